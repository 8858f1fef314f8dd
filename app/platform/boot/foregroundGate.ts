export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension' | string;

export interface AppStateSource {
  currentState: AppStateName | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateName) => void): { remove(): void };
}

/**
 * Runs `start` once the listener has the app in front of them: at once when it is active, else at
 * its first activation. A push that wakes the app in the background (iOS launches it for a
 * content-available message, Android runs its handler without a screen) must not start the radio
 * or connect to the backend. `launchedInBackground` is the messaging library's own word on an iOS
 * background launch, asked only when the app state alone doesn't say it is active.
 */
export function whenInForeground(
  appState: AppStateSource,
  start: () => void,
  launchedInBackground: () => Promise<boolean> = async () => false,
): void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    subscription.remove();
    start();
  };
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') run();
  });
  if (appState.currentState === 'active') return run();
  // A normal launch can still read "unknown" or "inactive" for a moment: only a background
  // launch (or a background state) holds the start back until an activation.
  if (appState.currentState === 'background') return;
  Promise.resolve()
    .then(launchedInBackground)
    .catch(() => false)
    .then((background) => {
      if (!background) run();
    });
}
