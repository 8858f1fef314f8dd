/*
 * Passes screen views and instance id requests to the phone's Firebase module.
 */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, getAppInstanceId, logScreenView } from '@react-native-firebase/analytics';

import type { FirebaseAnalytics } from './types';

/**
 * Looked up on each call, so importing this module needs no initialised app.
 */
const client = () => getAnalytics(getApp());

export const firebaseAnalytics: FirebaseAnalytics = {
  logScreenView: (name) => logScreenView(client(), { screen_name: name, screen_class: name }),
  getAppInstanceId: () => getAppInstanceId(client()),
};
