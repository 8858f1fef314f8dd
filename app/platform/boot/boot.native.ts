// On the phone the app registers itself at once, as the platform expects.
export function boot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/main');
}
