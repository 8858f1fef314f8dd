/*
 * Builds the phone's `messaging` from the Firebase functions and the system's own facts about
 * notifications.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseMessaging } from './firebaseMessaging';
import { createNativeMessaging } from './nativeMessaging';
import type { Messaging } from './types';

export const messaging: Messaging = createNativeMessaging(firebaseMessaging, {
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined,
  // `check` reads the current grant and shows no prompt; the adapter calls it only from API level
  // 33 up.
  notificationsPermitted: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
});
