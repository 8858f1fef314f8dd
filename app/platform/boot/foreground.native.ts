import { getApp } from '@react-native-firebase/app';
import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { AppState } from 'react-native';

import { whenInForeground } from './foregroundGate';

// iOS's messaging library knows when a push launched the app in the background; Android answers no.
const launchedInBackground = () => getIsHeadless(getMessaging(getApp()));

export function onForeground(start: () => void): void {
  whenInForeground(AppState, start, launchedInBackground);
}
