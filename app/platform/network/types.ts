/** Whether the device has a network, and news of each change. */
export interface Network {
  /** Best knowledge now; true until the platform says otherwise. */
  isOnline(): boolean;
  /** Calls the listener with each change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
