import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  type PopupRedirectResolver,
} from 'firebase/auth';

export function initAuth(app: FirebaseApp): Auth {
  // No popup resolver here: given at start, it fetches Google's popup script on every page load
  // (which the page's policy refuses). The social sign-ins pass it when they open a popup.
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}

/** For the SDK's popups; without it they fail with argument-error. */
export const popupResolver: PopupRedirectResolver | undefined = browserPopupRedirectResolver;
