import type { FirebaseAnalytics } from './types';

// The browser build has no measurement id, so Firebase Analytics is off there: screen views go
// nowhere. The donation page still wants a reference to tie a donation to this app, so the page
// gets a random id made once per load (kept in memory only, nothing is stored).
let instanceId: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const firebaseAnalytics: FirebaseAnalytics = {
  logScreenView: async () => undefined,
  async getAppInstanceId() {
    if (!globalThis.crypto?.getRandomValues) return null;
    instanceId ??= randomId();
    return instanceId;
  },
};
