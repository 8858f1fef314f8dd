import type { AuthCredential, User } from 'firebase/auth';

import { CANCELLED_CODES, type SocialAttempt } from '@/platform/auth';

/** When a refused link may sign in to the account that owns the credential instead. */
export interface SwitchRule {
  codes: readonly string[];
}

/** Google and Facebook switch on both codes; Apple only when its credential is taken. */
export const SOCIAL_SWITCH = {
  google: { codes: ['auth/credential-already-in-use', 'auth/email-already-in-use'] },
  facebook: { codes: ['auth/credential-already-in-use', 'auth/email-already-in-use'] },
  apple: { codes: ['auth/credential-already-in-use'] },
} satisfies Record<string, SwitchRule>;

export interface LinkOrSwitchDeps {
  currentUser(): Promise<User | null>;
  signInWithCredential(credential: AuthCredential): Promise<User>;
  setUser(user: User): void;
  showError(error: unknown): void;
}

/**
 * A copy of a Firebase user that keeps its methods. Linking changes the same user object, so
 * the store needs a new one to notice; `changes` overrides fields the SDK updates later.
 */
export function copyUser(user: User, changes: Partial<Pick<User, 'displayName'>> = {}): User {
  const copy = Object.create(Object.getPrototypeOf(user) as object) as User;
  return Object.assign(copy, user, changes);
}

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Links the provider's account to the current user, so its uid (and the backend data behind it)
 * stays; when the account already belongs to another user and `rule` allows it, signs in to that
 * user instead (the authentication listener takes it from there). Other refusals are shown.
 * Resolves the linked user, or null after a switch; rejects after a refusal.
 */
export async function linkOrSwitch(
  attempt: SocialAttempt,
  rule: SwitchRule,
  deps: LinkOrSwitchDeps,
): Promise<User | null> {
  const user = await deps.currentUser();
  if (!user) {
    const error = new Error('There is no user to link to');
    deps.showError(error);
    throw error;
  }
  let linked: User;
  try {
    linked = await attempt.link(user);
  } catch (error) {
    const code = errorCode(error);
    // A closed dialog is the person's choice, not a failure to report.
    if (code && CANCELLED_CODES.includes(code)) throw error;
    const credential = code && rule.codes.includes(code) ? attempt.credentialAfter(error) : null;
    if (!credential) {
      deps.showError(error);
      throw error;
    }
    try {
      await deps.signInWithCredential(credential);
      return null;
    } catch (signInError) {
      deps.showError(signInError);
      throw signInError;
    }
  }
  deps.setUser(copyUser(linked));
  return linked;
}
