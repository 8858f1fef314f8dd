import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import { MeteorError } from '../ddp/errors';

export interface AuthOptions {
  /** The Firebase project whose ID tokens are accepted. Always explicit: without it firebase-admin asks gcloud. */
  projectId: string;
  /** host:port of the Firebase Authentication emulator; development only. */
  emulatorHost?: string;
  dev: boolean;
}

export interface VerifiedIdentity {
  uid: string;
  name?: string;
  email?: string;
}

export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
  close(): Promise<void>;
}

let appCount = 0;
// Backends of this process using the emulator: the variable is ours to unset when the last one closes.
let emulatorUsers = 0;
let weSetEmulatorEnv = false;

/**
 * firebase-admin switches to the emulator for the whole process when FIREBASE_AUTH_EMULATOR_HOST is
 * set, and then accepts unsigned tokens, even ones edited to another uid. So the emulator is only
 * ever used when the backend is explicitly in development, and a production backend refuses to
 * start (or to verify) while that variable is set.
 */
export function createTokenVerifier(opts: AuthOptions): TokenVerifier {
  if (!opts.projectId) throw new Error('auth.projectId is required');
  const envHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!opts.dev) {
    if (opts.emulatorHost || envHost) {
      throw new Error(
        `Refusing to start: the Auth emulator (${opts.emulatorHost ?? envHost}) accepts forged tokens and may only be used in development`,
      );
    }
  } else if (opts.emulatorHost) {
    if (envHost && envHost !== opts.emulatorHost) {
      throw new Error(`FIREBASE_AUTH_EMULATOR_HOST is already ${envHost}; one process can use only one Auth emulator`);
    }
    if (!envHost) {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = opts.emulatorHost;
      weSetEmulatorEnv = true;
    }
  }
  const usesEmulator = opts.dev && Boolean(opts.emulatorHost);
  if (usesEmulator) emulatorUsers += 1;

  appCount += 1;
  const app: App = initializeApp({ projectId: opts.projectId }, `orvena-backend-${appCount}`);
  const auth: Auth = getAuth(app);

  return {
    async verify(idToken) {
      if (!opts.dev && process.env.FIREBASE_AUTH_EMULATOR_HOST) {
        throw new MeteorError(403, 'Sign-in is unavailable on this server');
      }
      try {
        // checkRevoked also refuses disabled and deleted accounts.
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          name: typeof decoded.name === 'string' ? decoded.name : undefined,
          email: typeof decoded.email === 'string' ? decoded.email : undefined,
        };
      } catch (error) {
        throw refusal(error);
      }
    },
    async close() {
      await deleteApp(app);
      if (usesEmulator && --emulatorUsers === 0 && weSetEmulatorEnv) {
        delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
        weSetEmulatorEnv = false;
      }
    },
  };
}

const REASONS: Record<string, string> = {
  'auth/id-token-expired': 'Firebase ID token has expired',
  'auth/id-token-revoked': 'Firebase ID token has been revoked',
  'auth/user-disabled': 'This account has been disabled',
  'auth/user-not-found': 'No account for this Firebase ID token',
};

function refusal(error: unknown): MeteorError {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && REASONS[code]) return new MeteorError(403, REASONS[code]);
  if (code === 'auth/argument-error' || code === 'auth/invalid-argument') {
    return new MeteorError(403, 'Invalid Firebase ID token');
  }
  // Key server or emulator unreachable: not the listener's fault, but still no login.
  return new MeteorError(503, 'Sign-in could not be checked, try again later');
}
