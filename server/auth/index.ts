import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import { MeteorError } from '../ddp/errors';

export interface AuthOptions {
  /** The Firebase project whose ID tokens are accepted. Always explicit: without it firebase-admin asks gcloud. */
  projectId: string;
  /** host:port of the Firebase Authentication emulator; development only. */
  emulatorHost?: string;
  dev: boolean;
  /**
   * Development: when (ms) the emulator last loaded its saved users. Its import stamps every
   * account "revoked until now", which would sign every returning listener out; revocations up
   * to this moment are therefore not counted.
   */
  emulatorRestoredAt?: number;
}

export interface VerifiedIdentity {
  uid: string;
  name?: string;
  email?: string;
  /** When the listener signed in (ms): tokens from before a revocation die with it. */
  authTime: number;
}

export interface AccountState {
  exists: boolean;
  disabled: boolean;
  /** Sign-ins before this moment (ms) are revoked; 0 when there was no revocation. */
  revokedBefore: number;
}

export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
  /** The accounts' current state, by uid; a uid missing from the answer could not be checked. */
  accounts(uids: string[]): Promise<Map<string, AccountState>>;
  /**
   * The emulator only: adds an account that no listener uses, whose absence later shows the
   * emulator lost its accounts (restarted without its saved users) rather than that they were deleted.
   */
  createMarker?(): Promise<string>;
  close(): Promise<void>;
}

// Clocks of phones and servers differ a little; more than this ahead is a made-up token.
const CLOCK_SKEW_S = 300;

/** Whether a sign-in at `authTime` no longer counts for this account. */
export function signInRevoked(state: AccountState, authTime: number | null): boolean {
  if (!state.exists || state.disabled) return true;
  return state.revokedBefore > 0 && (authTime ?? 0) < state.revokedBefore;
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

  const restoredAt = usesEmulator ? (opts.emulatorRestoredAt ?? 0) : 0;
  const accounts = async (uids: string[]) => {
    const out = new Map<string, AccountState>();
    for (let i = 0; i < uids.length; i += 100) {
      const batch = uids.slice(i, i + 100);
      const { users, notFound } = await auth.getUsers(batch.map((uid) => ({ uid })));
      for (const user of users) {
        const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : 0;
        out.set(user.uid, {
          exists: true,
          disabled: user.disabled,
          revokedBefore: validAfter > restoredAt ? validAfter : 0,
        });
      }
      for (const missing of notFound) {
        if ('uid' in missing) out.set(missing.uid, { exists: false, disabled: false, revokedBefore: 0 });
      }
    }
    return out;
  };

  return {
    async verify(idToken) {
      if (!opts.dev && process.env.FIREBASE_AUTH_EMULATOR_HOST) {
        throw new MeteorError(403, 'Sign-in is unavailable on this server');
      }
      let identity: VerifiedIdentity;
      try {
        // firebase-admin checks revocation itself when it talks to the emulator, and would take
        // the restore for one; emulator tokens are unsigned, so the claims are all there is.
        const decoded = usesEmulator ? emulatorClaims(idToken, opts.projectId) : await auth.verifyIdToken(idToken);
        const nowS = Date.now() / 1000;
        if (decoded.iat > nowS + CLOCK_SKEW_S || decoded.auth_time > nowS + CLOCK_SKEW_S) {
          throw new MeteorError(403, 'Firebase ID token was issued in the future');
        }
        identity = {
          uid: decoded.uid,
          name: typeof decoded.name === 'string' ? decoded.name : undefined,
          email: typeof decoded.email === 'string' ? decoded.email : undefined,
          authTime: decoded.auth_time * 1000,
        };
      } catch (error) {
        throw refusal(error);
      }
      // Revocation checked here rather than by firebase-admin, so that the emulator's restore
      // (see emulatorRestoredAt) is not taken for one.
      let state: AccountState | undefined;
      try {
        state = (await accounts([identity.uid])).get(identity.uid);
      } catch (error) {
        throw refusal(error);
      }
      if (!state?.exists) throw new MeteorError(403, REASONS['auth/user-not-found']);
      if (state.disabled) throw new MeteorError(403, REASONS['auth/user-disabled']);
      if (signInRevoked(state, identity.authTime)) throw new MeteorError(403, REASONS['auth/id-token-revoked']);
      return identity;
    },
    accounts,
    ...(usesEmulator
      ? {
          async createMarker() {
            const uid = `station-marker-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
            await auth.createUser({ uid, displayName: 'Station marker (not a listener)' });
            return uid;
          },
        }
      : {}),
    async close() {
      await deleteApp(app);
      if (usesEmulator && --emulatorUsers === 0 && weSetEmulatorEnv) {
        delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
        weSetEmulatorEnv = false;
      }
    },
  };
}

interface Claims {
  uid: string;
  iat: number;
  auth_time: number;
  name?: unknown;
  email?: unknown;
}

/** The checks firebase-admin makes of an emulator token, short of asking the emulator. */
function emulatorClaims(idToken: string, projectId: string): Claims {
  const invalid = () => new MeteorError(403, 'Invalid Firebase ID token');
  const parts = idToken.split('.');
  if (parts.length !== 3) throw invalid();
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    throw invalid();
  }
  const nowS = Date.now() / 1000;
  const { sub, exp, iat, auth_time: authTime } = claims;
  if (
    claims.aud !== projectId ||
    claims.iss !== `https://securetoken.google.com/${projectId}` ||
    typeof sub !== 'string' ||
    sub.length === 0 ||
    sub.length > 128 ||
    typeof iat !== 'number' ||
    typeof authTime !== 'number'
  ) {
    throw invalid();
  }
  if (typeof exp !== 'number' || exp <= nowS) throw new MeteorError(403, REASONS['auth/id-token-expired']);
  return { ...claims, uid: sub, iat, auth_time: authTime };
}

const REASONS: Record<string, string> = {
  'auth/id-token-expired': 'Firebase ID token has expired',
  'auth/id-token-revoked': 'Firebase ID token has been revoked',
  'auth/user-disabled': 'This account has been disabled',
  'auth/user-not-found': 'No account for this Firebase ID token',
};

function refusal(error: unknown): MeteorError {
  if (error instanceof MeteorError) return error;
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && REASONS[code]) return new MeteorError(403, REASONS[code]);
  if (code === 'auth/argument-error' || code === 'auth/invalid-argument') {
    return new MeteorError(403, 'Invalid Firebase ID token');
  }
  // Key server or emulator unreachable: not the listener's fault, but still no login.
  return new MeteorError(503, 'Sign-in could not be checked, try again later');
}
