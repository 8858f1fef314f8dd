import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The Auth instance of `app` with this platform's persistence. */
export declare function initAuth(app: FirebaseApp): Auth;
