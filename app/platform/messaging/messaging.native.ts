import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from './types';

const client = () => getMessaging(getApp());

export const messaging: Messaging = {
  async requestPermission() {
    const status = await requestPermission(client());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(client()),
  onMessage(handler) {
    return onMessage(client(), (message) =>
      handler({
        notification: message.notification
          ? { title: message.notification.title, body: message.notification.body }
          : undefined,
        data: message.data as PushMessage['data'],
      }),
    );
  },
};
