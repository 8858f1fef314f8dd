/*
 * Checks what one authentication change or one new messaging token makes the bridge send, and in
 * which order. Fake services append each request to a single timeline, so a test can compare the
 * whole sequence or filter it by name. Option flags make single services fail. Timers are faked
 * because Mixpanel is identified by a delayed callback, which a test has to reach by advancing the
 * clock after handleAuthChange has resolved.
 */
import type { MixpanelClient, PosthogClient } from '@/platform/analytics';

import { createNativeMessaging, type MessagingLibrary } from '@/platform/messaging/nativeMessaging';

import {
  type AuthBridgeDeps,
  type BridgeUser,
  handleAuthChange,
  handleMessagingTokenChange,
  MIXPANEL_IDENTIFY_DELAY_MS,
} from './authBridge';

// The phone's Firebase modules are native; the bridge never reaches them here.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({}));

// The services an authentication change reaches, recording what they are asked in one timeline.
function services(
  opts: { posthogFails?: boolean; messagingFails?: boolean; mixpanelFails?: boolean; loginFails?: boolean } = {},
) {
  const calls: unknown[][] = [];
  const posthog: PosthogClient = {
    capture: () => undefined,
    identify: (id, props) => {
      // Thrown synchronously, but inside the async identifyPosthog, so the bridge sees a rejection
      // and ends the change there.
      if (opts.posthogFails) throw new Error('posthog down');
      calls.push(['posthog.identify', id, props]);
    },
    reset: () => undefined,
  };
  const mixpanel: MixpanelClient = {
    track: () => undefined,
    identify: (id) => {
      // Caught within updateMixPanelUser, which logs it; it runs from a timer, where no caller
      // could handle a rejection.
      if (opts.mixpanelFails) throw new Error('mixpanel down');
      calls.push(['mixpanel.identify', id]);
    },
    getPeople: () => ({ setOnce: (prop, value) => calls.push(['mixpanel.setOnce', prop, value]) }),
    reset: () => undefined,
  };
  const deps: AuthBridgeDeps = {
    setUser: (user) => calls.push(['setUser', user?.uid ?? null]),
    posthog: Promise.resolve(posthog),
    mixpanel: Promise.resolve(mixpanel),
    getMessagingToken: async () => {
      if (opts.messagingFails) throw new Error('messaging/permission-blocked');
      return 'fcm-1';
    },
    login: async (token, fcm) => {
      // Recorded before the failure below, so a refused login still shows in the timeline.
      calls.push(['login', token, fcm]);
      if (opts.loginFails) throw new Error('bad token');
    },
  };
  return { calls, deps, of: (name: string) => calls.filter((c) => c[0] === name) };
}

/**
 * By default a user without name or e-mail, as an anonymous one is. The fields are spread last, so
 * a test can replace getIdToken as well.
 */
const user = (uid: string, fields: Partial<BridgeUser> = {}): BridgeUser => ({
  uid,
  displayName: null,
  email: null,
  getIdToken: async () => `id-token-${uid}`,
  ...fields,
});

let log: jest.SpyInstance;
// Silences console.log and records it: for the failures the bridge swallows, the log is what a
// test can observe.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('an authentication change', () => {
  it('stores the user, identifies it to PostHog, logs the backend in, and Mixpanel 5000 ms later', async () => {
    const { calls, deps, of } = services();
    // Resolves without waiting for the Mixpanel timer or for the answer to the login.
    const done = await handleAuthChange(user('u1', { displayName: 'Mona', email: 'mona@example.org' }), deps);

    expect(done).toBe(true);
    expect(calls).toEqual([
      ['setUser', 'u1'],
      ['posthog.identify', 'u1', { name: 'Mona', email: 'mona@example.org' }],
      ['login', 'id-token-u1', 'fcm-1'],
    ]);
    // Stops at 4999 ms, where nothing may have happened yet; the single millisecond after it fires
    // the timer. The async variant also lets promises settle between timers, which
    // updateMixPanelUser needs for its awaits.
    await jest.advanceTimersByTimeAsync(MIXPANEL_IDENTIFY_DELAY_MS - 1);
    expect(of('mixpanel.identify')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The first three entries were compared above; the rest came from the timer.
    expect(calls.slice(3)).toEqual([
      ['mixpanel.identify', 'u1'],
      ['mixpanel.setOnce', '$email', 'mona@example.org'],
      ['mixpanel.setOnce', '$name', 'Mona'],
    ]);
  });

  it('identifies an anonymous user too, with empty name and e-mail, and sets nothing once for it', async () => {
    const { deps, of } = services();
    await handleAuthChange(user('anon'), deps);
    expect(of('posthog.identify')).toEqual([['posthog.identify', 'anon', { name: '', email: '' }]]);
    await jest.advanceTimersByTimeAsync(MIXPANEL_IDENTIFY_DELAY_MS);
    expect(of('mixpanel.identify')).toEqual([['mixpanel.identify', 'anon']]);
    // An empty set-once would keep the address of the account this user becomes from being recorded.
    expect(of('mixpanel.setOnce')).toEqual([]);
  });

  // The first timer is due at 5000 ms. The sign-out and u2 come at 2000 ms, so u2's timer is due
  // at 7000 ms. Advancing by 3000 reaches the first, and by another 2000 the second.
  it('still identifies an earlier user to Mixpanel after a later change', async () => {
    const { deps, of } = services();
    await handleAuthChange(user('anon'), deps);
    await jest.advanceTimersByTimeAsync(2000);
    await handleAuthChange(null, deps);
    await handleAuthChange(user('u2'), deps);
    await jest.advanceTimersByTimeAsync(3000);
    expect(of('mixpanel.identify')).toEqual([['mixpanel.identify', 'anon']]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(of('mixpanel.identify')).toEqual([
      ['mixpanel.identify', 'anon'],
      ['mixpanel.identify', 'u2'],
    ]);
    // The sign-out between the two users added no login.
    expect(of('login').map((c) => c[1])).toEqual(['id-token-anon', 'id-token-u2']);
  });

  // The real phone adapter around a library whose client can't be created. Whether getToken then
  // throws or rejects makes no difference to the bridge, which must end up with a null token.
  const noFirebaseApp = createNativeMessaging(
    {
      client: () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    } as unknown as MessagingLibrary,
    { os: 'ios', notificationsPermitted: async () => false },
  );
  it.each<[string, () => Promise<string>, string | null]>([
    ['resolves', async () => 'fcm-1', 'fcm-1'],
    ['rejects', () => Promise.reject(new Error('messaging/permission-blocked')), null],
    [
      'throws synchronously',
      () => {
        // The call stands inside the try of the async messagingTokenOrNull, so a throw before any
        // promise exists becomes null just like a rejection.
        throw new Error('messaging/unavailable');
      },
      null,
    ],
    ['comes from the phone adapter without a Firebase app', () => noFirebaseApp.getToken(), null],
  ])('logs the backend in when the messaging token %s', async (_case, getMessagingToken, fcm) => {
    const { deps, of } = services();
    expect(await handleAuthChange(user('u1'), { ...deps, getMessagingToken })).toBe(true);
    expect(of('login')).toEqual([['login', 'id-token-u1', fcm]]);
  });

  // Both steps come before the login and share one try block, so either failure skips it. They
  // differ in Mixpanel: its timer is set after the PostHog step but before the ID token is asked
  // for, so only the second case has scheduled it.
  it.each([
    ['the PostHog identify throws', { posthogFails: true }, user('u1')],
    [
      'the ID token cannot be had',
      {},
      user('u1', { getIdToken: () => Promise.reject(new Error('auth/network-request-failed')) }),
    ],
  ])('ends without a backend login when %s', async (_case, opts, who) => {
    const { deps, of } = services(opts);
    expect(await handleAuthChange(who, deps)).toBe(false);
    // The user is stored before the try block, so a failed change still leaves it set.
    expect(of('setUser')).toEqual([['setUser', 'u1']]);
    expect(of('login')).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error [onAuthStateChanged]', expect.any(Error));
  });

  it("a provider's name taken for a nameless account goes to the backend in a fresh token", async () => {
    const { deps, of } = services();
    const tokens: (boolean | undefined)[] = [];
    // Returns a different token for a forced refresh, so the login shows which of the two was
    // sent.
    const signedIn = user('g1', {
      getIdToken: async (forceRefresh?: boolean) => {
        tokens.push(forceRefresh);
        return forceRefresh ? 'id-token-g1-named' : 'id-token-g1';
      },
    });
    await handleAuthChange(signedIn, { ...deps, adoptProviderName: async () => true });
    // The result of adoptProviderName is passed on as forceRefresh: true asks for a new token that
    // carries the name, false accepts the cached one.
    expect(tokens).toEqual([true]);
    expect(of('login')).toEqual([['login', 'id-token-g1-named', 'fcm-1']]);
    await handleAuthChange(signedIn, { ...deps, adoptProviderName: async () => false });
    expect(tokens).toEqual([true, false]);
  });

  it('skips a PostHog that is off and goes on', async () => {
    const { deps, of } = services();
    await handleAuthChange(user('u1'), { ...deps, posthog: Promise.resolve(undefined) });
    expect(of('login')).toHaveLength(1);
  });

  it('sends nothing to the backend when the user goes away', async () => {
    const { calls, deps } = services();
    expect(await handleAuthChange(null, deps)).toBe(true);
    // Had the sign-out scheduled an identify, it would fire here; the change returns right after
    // storing null, before any timer is set.
    await jest.advanceTimersByTimeAsync(MIXPANEL_IDENTIFY_DELAY_MS);
    expect(calls).toEqual([['setUser', null]]);
  });

  it('logs a refused backend login and a failing Mixpanel, and nothing else comes of them', async () => {
    const { deps } = services({ loginFails: true, mixpanelFails: true });
    // The login is not awaited, so its refusal reaches the log through its own catch and doesn't
    // alter the outcome of the change.
    await handleAuthChange(user('u1'), deps);
    await jest.advanceTimersByTimeAsync(MIXPANEL_IDENTIFY_DELAY_MS);
    expect(log).toHaveBeenCalledWith('Backend login error', expect.objectContaining({ message: 'bad token' }));
    expect(log).toHaveBeenCalledWith(
      'Error [updateMixPanelUser]',
      expect.objectContaining({ message: 'mixpanel down' }),
    );
  });
});

describe('a new messaging token', () => {
  // Only the login is repeated: the user is neither stored nor identified again, and the token is
  // passed in rather than fetched from the messaging service.
  it('logs the signed-in user in again with it', async () => {
    const { deps, of } = services();
    await handleMessagingTokenChange(user('u1'), 'fcm-2', deps);
    expect(of('login')).toEqual([['login', 'id-token-u1', 'fcm-2']]);
  });

  it('sends nothing without a user, and logs a failed login', async () => {
    const { deps, of } = services({ loginFails: true });
    await handleMessagingTokenChange(null, 'fcm-2', deps);
    expect(of('login')).toEqual([]);
    await handleMessagingTokenChange(user('u1'), 'fcm-3', deps);
    // Unlike handleAuthChange, this path awaits the login, so the failure is already logged when
    // the call resolves.
    expect(log).toHaveBeenCalledWith('Backend login error', expect.objectContaining({ message: 'bad token' }));
  });
});
