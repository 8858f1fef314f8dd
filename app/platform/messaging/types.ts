export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Push messaging: the permission to notify, the device's registration token, foreground messages. */
export interface Messaging {
  /** Asks the messaging service for permission to show notifications; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onMessage(handler: (message: PushMessage) => void): () => void;
}
