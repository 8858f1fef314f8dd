/** Firebase Analytics as the app uses it: screen views and the app-instance id. */
export interface FirebaseAnalytics {
  /** Logs a screen view with `screen_name` and `screen_class` both set to `name`. */
  logScreenView(name: string): Promise<void>;
  /** The analytics instance id of this installation, or null when there is none. */
  getAppInstanceId(): Promise<string | null>;
}

/** The part of the Mixpanel client the app calls. */
export interface MixpanelClient {
  track(event: string, properties?: Record<string, unknown>): void | Promise<void>;
  identify(distinctId: string): void | Promise<void>;
  getPeople(): { setOnce(property: string, value: unknown): void };
  reset(): void | Promise<void>;
}

/** The part of the PostHog client the app calls. */
export interface PosthogClient {
  capture(event: string, properties?: Record<string, unknown>): void;
  identify(distinctId: string, properties?: Record<string, unknown>): void;
  reset(): void;
}
