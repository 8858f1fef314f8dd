/**
 * The Firebase SDK's React Native build, as the phone's bundler picks it (its package exports
 * don't list that file, so it is reached by path).
 * @jest-environment node
 */
import type { AuthCredential, User } from 'firebase/auth';

import type { SocialAttempt } from '@/platform/auth';

import { copyUser, linkOrSwitch, type LinkOrSwitchDeps, SOCIAL_SWITCH, type SwitchRule } from './linkOrSwitch';

jest.mock('firebase/auth', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.requireActual(require('node:path').resolve('node_modules/@firebase/auth/dist/rn/index.js')),
);

/**
 * Stands in for the SDK's user class. getIdToken lives on the prototype, not on the object, so a
 * copy made by spreading the fields would lose it; the tests of the copy depend on that.
 */
class FakeUser {
  constructor(
    public uid: string,
    public isAnonymous: boolean,
    public displayName: string | null = null,
  ) {}
  getIdToken() {
    return Promise.resolve(`token-of-${this.uid}`);
  }
}

/**
 * Only its identity matters: the tests check that this object is handed on to
 * signInWithCredential.
 */
const credential = { providerId: 'google.com' } as AuthCredential;
/**
 * Without an argument the error has no code property at all, like a failure that didn't come from
 * Firebase.
 */
const refused = (code?: string) => Object.assign(new Error(code ?? 'no code'), code ? { code } : {});

/**
 * For current and fromError, null and undefined differ: null means nobody signed in or no
 * credential in the error, while leaving the option out gives an anonymous user and the shared
 * credential.
 */
function setup(options: { current?: User | null; linkError?: Error; fromError?: AuthCredential | null } = {}) {
  const current = options.current === undefined ? (new FakeUser('anon-1', true) as unknown as User) : options.current;
  // Same uid as the anonymous user but no longer anonymous, since linking upgrades an account in
  // place.
  const linkedUser = new FakeUser('anon-1', false) as unknown as User;
  const attempt: SocialAttempt = {
    link: jest.fn(async () => {
      if (options.linkError) throw options.linkError;
      return linkedUser;
    }),
    credentialAfter: jest.fn(() => (options.fromError === undefined ? credential : options.fromError)),
  };
  // "satisfies" checks the object against LinkOrSwitchDeps yet keeps the jest.fn types, so tests
  // can read mock.calls and call mockRejectedValueOnce without casts.
  const deps = {
    currentUser: jest.fn(async () => current),
    signInWithCredential: jest.fn(async (_c: AuthCredential) => new FakeUser('other', false) as unknown as User),
    setUser: jest.fn((_u: User) => undefined),
    showError: jest.fn((_e: unknown) => undefined),
  } satisfies LinkOrSwitchDeps;
  return { attempt, deps, linkedUser };
}

describe('linkOrSwitch', () => {
  it('links to the current user and stores a copy that still has the user methods', async () => {
    const { attempt, deps, linkedUser } = setup();
    // The caller gets the linked user itself, while the store gets a copy of it.
    await expect(linkOrSwitch(attempt, SOCIAL_SWITCH.google, deps)).resolves.toBe(linkedUser);
    const stored = deps.setUser.mock.calls[0][0] as User;
    expect(stored).not.toBe(linkedUser);
    expect(stored.uid).toBe('anon-1');
    // Passes only if the copy kept the prototype of the user.
    await expect(stored.getIdToken()).resolves.toBe('token-of-anon-1');
    expect(deps.signInWithCredential).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  // Which refusals switch to the owning account and which are shown, per provider.
  const cases: [string, SwitchRule, string | undefined, AuthCredential | null, 'switch' | 'notice' | 'quiet'][] = [
    ['google', SOCIAL_SWITCH.google, 'auth/credential-already-in-use', credential, 'switch'],
    ['google', SOCIAL_SWITCH.google, 'auth/email-already-in-use', credential, 'switch'],
    ['google', SOCIAL_SWITCH.google, 'auth/network-request-failed', credential, 'notice'],
    ['google', SOCIAL_SWITCH.google, undefined, credential, 'notice'],
    ['facebook', SOCIAL_SWITCH.facebook, 'auth/email-already-in-use', credential, 'switch'],
    ['apple', SOCIAL_SWITCH.apple, 'auth/credential-already-in-use', credential, 'switch'],
    ['apple', SOCIAL_SWITCH.apple, 'auth/credential-already-in-use', null, 'notice'],
    ['apple', SOCIAL_SWITCH.apple, 'auth/email-already-in-use', credential, 'notice'],
    ['google', SOCIAL_SWITCH.google, 'auth/popup-closed-by-user', credential, 'quiet'],
  ];
  // A switch needs two things: a code that the provider's rule lists and a credential recovered
  // from the error. Apple shows both halves: credential-already-in-use without a credential is
  // only shown, and so is email-already-in-use although a credential is there. A closed popup is
  // the user's own choice, so it rejects without a notice.
  it.each(cases)('%s refused with %s (credential %p): %s', async (_p, rule, code, fromError, outcome) => {
    const error = refused(code);
    const { attempt, deps } = setup({ linkError: error, fromError });
    const result = linkOrSwitch(attempt, rule, deps);
    if (outcome === 'switch') {
      // Null tells the caller that the account was switched, as opposed to the linked user that a
      // successful link returns.
      await expect(result).resolves.toBeNull();
      expect(deps.signInWithCredential).toHaveBeenCalledWith(fromError);
      expect(deps.showError).not.toHaveBeenCalled();
    } else {
      // Compared by identity: the caller receives the original error, not a wrapped one.
      await expect(result).rejects.toBe(error);
      expect(deps.signInWithCredential).not.toHaveBeenCalled();
      // One call with that error for a notice, no call for the quiet case.
      expect(deps.showError.mock.calls).toEqual(outcome === 'notice' ? [[error]] : []);
    }
    // Holds for the three outcomes alike: setUser serves the linked user only, and a switched
    // account is not stored from here.
    expect(deps.setUser).not.toHaveBeenCalled();
  });

  it('shows the refusal of the sign-in that replaces a taken link', async () => {
    const { attempt, deps } = setup({ linkError: refused('auth/credential-already-in-use') });
    const disabled = refused('auth/user-disabled');
    // The link is refused with a code that leads to a switch, then the switch fails too. The
    // second error is the one shown and rejected with, not the first.
    deps.signInWithCredential.mockRejectedValueOnce(disabled);
    await expect(linkOrSwitch(attempt, SOCIAL_SWITCH.google, deps)).rejects.toBe(disabled);
    expect(deps.showError).toHaveBeenCalledWith(disabled);
  });

  it('with nobody signed in fails without a code, which reads as "Invalid Login"', async () => {
    const { attempt, deps } = setup({ current: null });
    await expect(linkOrSwitch(attempt, SOCIAL_SWITCH.google, deps)).rejects.toThrow();
    // Without a user there is nothing to link to, so the provider's link step must not even start.
    expect(attempt.link).not.toHaveBeenCalled();
    const shown = deps.showError.mock.calls[0][0] as { code?: string };
    expect(shown.code).toBeUndefined();
  });
});

describe('copyUser', () => {
  it('overrides the display name without touching the original', () => {
    const user = new FakeUser('u', false, 'Old') as unknown as User;
    const copy = copyUser(user, { displayName: 'New' });
    expect([copy.displayName, user.displayName]).toEqual(['New', 'Old']);
    // An object literal with the same fields would fail here; the copy has to stay an instance of
    // the user's class to keep its methods.
    expect(copy).toBeInstanceOf(FakeUser);
  });
});
