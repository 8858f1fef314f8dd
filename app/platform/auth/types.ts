export interface FirebaseAuthOptions {
  apiKey: string;
  projectId: string;
  /** The Auth emulator's origin ("http://host:port"); empty for the real service. */
  emulator: string;
  /** A separate Firebase app name, so tests can run an instance beside the app's own. */
  appName?: string;
}
