import type { Messaging, PushMessage } from './types';

/** The part of the messaging library the phone adapter uses, as its modular functions take it. */
export interface MessagingLibrary<M = unknown> {
  /** The client of the default Firebase app; throws when the app has none. */
  client(): M;
  requestPermission(client: M): Promise<number>;
  getToken(client: M): Promise<string>;
  isDeviceRegisteredForRemoteMessages(client: M): boolean;
  registerDeviceForRemoteMessages(client: M): Promise<void>;
  onMessage(client: M, listener: (message: NativeRemoteMessage) => void): () => void;
  onTokenRefresh(client: M, listener: (token: string) => void): () => void;
  setBackgroundMessageHandler(client: M, handler: (message: NativeRemoteMessage) => Promise<void>): void;
}

export interface NativeRemoteMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** What the phone itself says about notifications. */
export interface NotificationSystem {
  os: 'ios' | 'android' | string;
  /** Android's API level; undefined elsewhere. */
  apiLevel?: number;
  /** Android 13+: whether the notification permission is granted. */
  notificationsPermitted(): Promise<boolean>;
}

// The library's AuthorizationStatus: authorised, provisional (quiet delivery) and ephemeral
// (App Clips) all let notifications through.
const GRANTED_STATUSES = new Set([1, 2, 3]);
const POST_NOTIFICATIONS_SINCE_API = 33;

const toPushMessage = (message: NativeRemoteMessage): PushMessage => ({
  notification: message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined,
  data: message.data as PushMessage['data'],
});

const noop = () => undefined;

/**
 * The phone's messaging over the library. Nothing here throws: with no Firebase app (a build
 * without its services files) every call rejects or, for listeners, does nothing.
 */
export function createNativeMessaging<M>(lib: MessagingLibrary<M>, system: NotificationSystem): Messaging {
  const listen = <T>(
    subscribe: (client: M, listener: (value: T) => void) => () => void,
    listener: (value: T) => void,
  ) => {
    try {
      return subscribe(lib.client(), listener);
    } catch (error) {
      console.log('Error [messaging]', error);
      return noop;
    }
  };

  return {
    async requestPermission() {
      if (system.os === 'android') {
        // The library answers "authorised" on every Android; since 13 the system decides.
        if ((system.apiLevel ?? 0) >= POST_NOTIFICATIONS_SINCE_API) return system.notificationsPermitted();
        return true;
      }
      return GRANTED_STATUSES.has(await lib.requestPermission(lib.client()));
    },
    async getToken() {
      const client = lib.client();
      // On iOS the token exists only once the device is registered with APNs.
      if (system.os === 'ios' && !lib.isDeviceRegisteredForRemoteMessages(client)) {
        await lib.registerDeviceForRemoteMessages(client);
      }
      return lib.getToken(client);
    },
    onMessage(handler) {
      return listen<NativeRemoteMessage>(lib.onMessage, (message) => handler(toPushMessage(message)));
    },
    onTokenRefresh(handler) {
      return listen<string>(lib.onTokenRefresh, handler);
    },
  };
}

/**
 * Registers what a push received while the app isn't in the foreground does. It must be called
 * before the root component is registered: on a headless Android start the library looks for it
 * then, and drops the message otherwise. The push itself is shown by the system; nothing else to do.
 */
export function registerBackgroundHandler<M>(lib: MessagingLibrary<M>): void {
  try {
    lib.setBackgroundMessageHandler(lib.client(), async () => undefined);
  } catch (error) {
    console.log('Error [setBackgroundMessageHandler]', error);
  }
}
