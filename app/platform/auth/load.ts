/**
 * The Firebase SDK's module, fetched on first use. In the browser it is a chunk of its own that
 * only this import reaches, so the first screen is drawn without it; any other module reaching
 * it statically would put it back among the scripts fetched at start.
 */
type FirebaseModule = typeof import('./firebase');

let loading: Promise<FirebaseModule> | null = null;

export function loadFirebase(): Promise<FirebaseModule> {
  // A failed fetch (offline at start) is tried again by the next caller.
  loading ??= import('./firebase').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
