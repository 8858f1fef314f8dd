import type { FirebaseApp } from 'firebase/app';
import type { Auth, PopupRedirectResolver } from 'firebase/auth';

/** The Auth instance of `app` with this platform's persistence. */
export declare function initAuth(app: FirebaseApp): Auth;

/** What the SDK's popup sign-ins need in a browser; none on the phone. */
export declare const popupResolver: PopupRedirectResolver | undefined;
