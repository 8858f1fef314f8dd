import { firebaseAnalytics } from '@/platform/analytics';

/** Logs a screen view named after the route, both as screen name and class. Never rejects. */
export async function logScreenView(name: string): Promise<void> {
  try {
    await firebaseAnalytics.logScreenView(name);
  } catch (error) {
    console.log('Error [logScreenView]', error);
  }
}

/**
 * The navigation container's two callbacks, given the focused route's name each time: the first
 * screen is remembered without a log, later ones are logged only when the name changes (one
 * podcast's details to another's is the same screen).
 */
export function createScreenViewLogger(log: (name: string) => unknown = logScreenView) {
  let current: string | undefined;
  return {
    onReady(name: string | undefined) {
      current = name;
    },
    onStateChange(name: string | undefined) {
      if (!name || name === current) return;
      current = name;
      void log(name);
    },
  };
}

/** Firebase Analytics' app-instance id, or null when it can't be had. Never rejects. */
export async function getAppInstanceId(): Promise<string | null> {
  try {
    return await firebaseAnalytics.getAppInstanceId();
  } catch (error) {
    console.log('Error [getAppInstanceId]', error);
    return null;
  }
}
