import type { Collection, DdpDocument } from './LocalCollection';

export type ConnectionStatus =
  /** Opening the socket or waiting for the server's `connected`. */
  | 'connecting'
  /** The session is up. */
  | 'connected'
  /** Dropped; the next attempt is scheduled. */
  | 'waiting'
  /** Closed by the app; no more attempts. */
  | 'closed';

export interface LoginResult {
  /** The backend user id. */
  id: string;
  /** The resume token that logs the connection in again after a reconnect. */
  token: string;
  tokenExpires?: Date;
  type?: string;
}

export interface CallOptions {
  /** Overrides the client's call timeout for this call. */
  timeoutMs?: number;
  /**
   * Sent as the call's `randomSeed`. The server knows a resend by it, so such a call is resent
   * after a dropped connection even when its method must not run twice.
   */
  randomSeed?: string;
}

export interface SubscriptionCallbacks {
  onReady?: () => void;
  /** Called when the server ends the subscription, with its error if it refused it. */
  onStop?: (error?: Error) => void;
}

export interface SubscriptionHandle {
  readonly id: string;
  /** True once the initial documents have arrived; stays true across a reconnect. Reactive. */
  ready(): boolean;
  /** The server's refusal, if any. Reactive. */
  error(): Error | undefined;
  stop(): void;
}

/** The realtime backend connection the app relies on. */
export interface DdpConnection {
  /** Opens the connection; it then keeps itself open until `close()`. Calling it again does nothing. */
  connect(): void;
  /** Closes the connection for good and rejects what is pending. */
  close(): void;
  /** Tries again now when waiting to reconnect. */
  reconnect(): void;
  /** Reactive. */
  status(): ConnectionStatus;

  /** Calls a method with exactly one argument (the single element of its params). */
  call<T = unknown>(name: string, arg: unknown, options?: CallOptions): Promise<T>;

  /** Logs the connection in with a Firebase ID token and the device's messaging token. */
  loginWithFirebase(token: string, fcmToken: string | null): Promise<LoginResult>;
  /** The logged-in backend user's id, or null. Reactive. */
  userId(): string | null;
  /** The logged-in user's document of the `users` collection, or null. Reactive. */
  user<T extends DdpDocument = DdpDocument>(): T | null;
  /** Called when a resumed login is refused after a reconnect, so the app can log in afresh. */
  onLoginLost(listener: (error: Error) => void): () => void;

  subscribe(name: string, params?: readonly unknown[], callbacks?: SubscriptionCallbacks): SubscriptionHandle;
  /** The local mirror of a server collection. */
  collection<T extends DdpDocument = DdpDocument>(name: string): Collection<T>;
}
