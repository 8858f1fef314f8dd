/*
 * Puts the messaging library's modular functions into the `MessagingLibrary` shape, so the phone
 * adapter receives them as a parameter and its tests can pass a fake.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { MessagingLibrary } from './nativeMessaging';

type Client = ReturnType<typeof getMessaging>;

// The only module that reaches the phone's messaging library; imported by the phone's files only.
export const firebaseMessaging: MessagingLibrary<Client> = {
  // Looked up at each call, not at import: `getApp()` throws when there is no default app, and
  // this way the error lands in the adapter's own try block or rejected promise.
  client: () => getMessaging(getApp()),
  requestPermission: (client) => requestPermission(client),
  getToken: (client) => getToken(client),
  isDeviceRegisteredForRemoteMessages: (client) => isDeviceRegisteredForRemoteMessages(client),
  registerDeviceForRemoteMessages: (client) => registerDeviceForRemoteMessages(client),
  onMessage: (client, listener) => onMessage(client, listener),
  onTokenRefresh: (client, listener) => onTokenRefresh(client, listener),
  setBackgroundMessageHandler: (client, handler) => setBackgroundMessageHandler(client, handler),
};
