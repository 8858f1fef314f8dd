export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Push messaging: the permission to notify, the device's registration token, foreground messages. */
export interface Messaging {
  /** Asks the messaging service for permission to show notifications; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; rejects (never throws) when there is none. */
  getToken(): Promise<string>;
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Calls back with each new registration token; returns the way to stop listening. */
  onTokenRefresh(handler: (token: string) => void): () => void;
}
