import { type AuthCredential, linkWithCredential, type User } from 'firebase/auth';

import { FIREBASE_AUTH_EMULATOR } from '@/config';

import { getFirebaseAuth } from './firebaseAuth';
import type { SocialAttempt } from './social';

// Against the Auth emulator the SDK's popup can't run offline: it loads Google's iframe library
// from the network. The emulator's own test sign-in page does the provider's part instead; it
// leaves its answer in the popup's session storage (same origin, through the local proxy).

const POLL_MS = 100;

export const usesAuthEmulator = (): boolean => FIREBASE_AUTH_EMULATOR !== '';

function cancelled(): Error {
  return Object.assign(new Error('The sign-in window was closed'), { code: 'auth/popup-closed-by-user' });
}

/** The emulator's sign-in page for `providerId`; resolves the ID token of the account picked there. */
function emulatorToken(providerId: string): Promise<string> {
  const { apiKey = '', projectId = '' } = getFirebaseAuth().app.options;
  const appName = getFirebaseAuth().app.name;
  const origin = FIREBASE_AUTH_EMULATOR.replace(/\/+$/, '');
  const query = new URLSearchParams({
    apiKey,
    appName,
    authType: 'signInViaRedirect',
    providerId,
    eventId: String(Date.now()),
    // Somewhere harmless on the same origin to land after the choice.
    redirectUrl: `${origin}/emulator/v1/projects/${projectId}/config`,
  });
  // Opened at once, while the press still counts as the person's gesture.
  const popup = window.open(`${origin}/emulator/auth/handler?${query}`, 'firebaseAuthEmulator', 'width=480,height=640');
  if (!popup) return Promise.reject(Object.assign(new Error('Popup blocked'), { code: 'auth/popup-blocked' }));
  const key = `firebase:redirectEvent:${apiKey}:${appName}`;
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      let stored: string | null = null;
      try {
        stored = popup.sessionStorage.getItem(key);
      } catch {
        // Still on a page of another origin, or between pages.
      }
      if (stored) {
        clearInterval(timer);
        popup.close();
        const event = JSON.parse(stored) as { urlResponse?: string };
        const token = new URL(event.urlResponse ?? '', origin).searchParams.get('id_token');
        if (token) resolve(token);
        else reject(new Error('The emulator answered without a token'));
      } else if (popup.closed) {
        clearInterval(timer);
        reject(cancelled());
      }
    }, POLL_MS);
  });
}

/** A social sign-in through the emulator's test page; `toCredential` makes the provider's credential. */
export function emulatorPopupAttempt(
  providerId: string,
  toCredential: (token: string) => AuthCredential,
): SocialAttempt {
  const credential = emulatorToken(providerId).then(toCredential);
  // A closed window before `link` is called must not count as an unhandled failure.
  credential.catch(() => undefined);
  let obtained: AuthCredential | null = null;
  return {
    link: async (user: User) => {
      obtained = await credential;
      return (await linkWithCredential(user, obtained)).user;
    },
    credentialAfter: () => obtained,
  };
}
