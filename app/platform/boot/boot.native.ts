// On the phone the app registers itself at once, as the platform expects.
export function boot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/main');
}

// The root component must be registered before the bundle's first run ends.
export function runInTurns(steps: (() => void)[]): void {
  for (const step of steps) step();
}
