/* eslint-disable @typescript-eslint/no-require-imports */
// On the phone the app registers itself at once, as the platform expects; the gesture handler is
// loaded before anything else, as it asks.
export function boot(): void {
  require('react-native-gesture-handler');
  require('@/main');
}

// The root component must be registered before the bundle's first run ends.
export function runInTurns(steps: (() => void)[]): void {
  for (const step of steps) step();
}
