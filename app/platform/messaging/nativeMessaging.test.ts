/*
 * Runs the phone adapter and the background registration against a fake messaging library, with no
 * device or Firebase app. `fakeLibrary` returns the library together with the state it records:
 * listeners, background handlers and the order of calls. One group covers a build without a
 * Firebase app, where errors must come as rejections or no-op listeners; the other covers tokens,
 * permissions, message delivery and unsubscribing.
 */
import {
  createNativeMessaging,
  type MessagingLibrary,
  type NativeRemoteMessage,
  registerBackgroundHandler,
  type NotificationSystem,
} from './nativeMessaging';

// A fake of the messaging library's modular functions. `app: false` is a build with no Firebase
// app: getting the client throws, as getApp() does ("No Firebase App '[DEFAULT]' has been created").
function fakeLibrary(opts: { app?: boolean; status?: number; registered?: boolean } = {}) {
  const client = { name: 'messaging' };
  // The tests read this object after the calls and fire the listeners held in it, so the adapter
  // and the assertions share it. The device counts as registered unless a test says otherwise.
  const state = {
    registered: opts.registered ?? true,
    messageListeners: new Set<(m: NativeRemoteMessage) => void>(),
    tokenListeners: new Set<(t: string) => void>(),
    background: [] as unknown[],
    calls: [] as string[],
  };
  const lib: MessagingLibrary<typeof client> = {
    client() {
      if (opts.app === false) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return client;
    },
    // `??` keeps a status of 0, which is the denied case; `||` would turn it into 1 and make it
    // look authorised.
    requestPermission: async () => opts.status ?? 1,
    async getToken() {
      state.calls.push('getToken');
      // As on iOS: no token until the device has registered with APNs.
      if (!state.registered) throw new Error('[messaging/unregistered] You must be registered for remote messages');
      return 'fcm-token';
    },
    isDeviceRegisteredForRemoteMessages: () => state.registered,
    async registerDeviceForRemoteMessages() {
      state.calls.push('register');
      // Registration completes one microtask late, so an adapter that didn't await it would ask
      // for the token while `registered` is still false and get the error above.
      await Promise.resolve();
      state.registered = true;
    },
    onMessage(_c, listener) {
      state.messageListeners.add(listener);
      return () => state.messageListeners.delete(listener);
    },
    onTokenRefresh(_c, listener) {
      state.tokenListeners.add(listener);
      return () => state.tokenListeners.delete(listener);
    },
    setBackgroundMessageHandler(_c, handler) {
      state.background.push(handler);
    },
  };
  return { lib, state };
}

/**
 * The system's answer is false here, yet the authorised iOS cases expect true: on iOS only the
 * library's status counts.
 */
const ios: NotificationSystem = { os: 'ios', notificationsPermitted: async () => false };
const android = (apiLevel: number, permitted: boolean): NotificationSystem => ({
  os: 'android',
  apiLevel,
  notificationsPermitted: async () => permitted,
});

let log: jest.SpyInstance;
beforeEach(() => {
  // The adapter logs the errors it catches in its listeners and in the background registration;
  // the mock keeps that expected output quiet.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('phone messaging without a Firebase app', () => {
  it.each([['ios', ios] as const, ['android', android(34, true)] as const])(
    'on %s: nothing throws, getToken rejects, listeners are no-ops',
    async (_os, system) => {
      const { lib } = fakeLibrary({ app: false });
      const messaging = createNativeMessaging(lib, system);

      let token: Promise<string> | undefined;
      // The call sits in a plain function so that a synchronous throw and a rejected promise are
      // told apart: the first fails here, the second is checked on the next line.
      expect(() => {
        token = messaging.getToken();
      }).not.toThrow();
      await expect(token).rejects.toThrow('No Firebase App');

      const stopMessages = messaging.onMessage(() => undefined);
      const stopTokens = messaging.onTokenRefresh(() => undefined);
      // With no client nothing was subscribed, but callers still get a function they can call at
      // clean-up.
      expect(() => stopMessages()).not.toThrow();
      expect(() => stopTokens()).not.toThrow();
    },
  );

  it('rejects the iOS permission request instead of throwing', async () => {
    // Only iOS is tried, because on Android the permission request never asks the library for its
    // client.
    const messaging = createNativeMessaging(fakeLibrary({ app: false }).lib, ios);
    let answer: Promise<boolean> | undefined;
    expect(() => {
      answer = messaging.requestPermission();
    }).not.toThrow();
    await expect(answer).rejects.toThrow('No Firebase App');
  });

  it('registers no background handler and does not throw', () => {
    const { lib, state } = fakeLibrary({ app: false });
    expect(() => registerBackgroundHandler(lib)).not.toThrow();
    expect(state.background).toHaveLength(0);
  });
});

describe('phone messaging', () => {
  it('waits for the iOS device registration before asking for the token', async () => {
    const { lib, state } = fakeLibrary({ registered: false });
    await expect(createNativeMessaging(lib, ios).getToken()).resolves.toBe('fcm-token');
    // The order matters as much as the calls: `register` has to come first, and finish, before
    // `getToken`.
    expect(state.calls).toEqual(['register', 'getToken']);
  });

  it('asks Android for the token directly', async () => {
    const { lib, state } = fakeLibrary();
    await expect(createNativeMessaging(lib, android(34, true)).getToken()).resolves.toBe('fcm-token');
    expect(state.calls).toEqual(['getToken']);
  });

  // The library's AuthorizationStatus: -1 not determined, 0 denied, 1 authorised, 2 provisional, 3 ephemeral.
  it.each([
    ['iOS authorised', ios, 1, true],
    ['iOS provisional', ios, 2, true],
    ['iOS ephemeral', ios, 3, true],
    ['iOS denied', ios, 0, false],
    ['iOS not determined', ios, -1, false],
    // The library says "authorised" on every Android; the system's permission decides since 13.
    ['Android 13 refused', android(33, false), 1, false],
    ['Android 14 granted', android(34, true), 1, true],
    ['Android 12 (no runtime permission)', android(31, false), 1, true],
  ])('permission: %s', async (_case, system, status, granted) => {
    // The library's status and the system's answer are set apart to show which one wins. At level
    // 33 with status 1 and a refusal the result is false, since 33 >= 33 asks the system; at level
    // 31 the same refusal is ignored and the result is true.
    const messaging = createNativeMessaging(fakeLibrary({ status }).lib, system);
    await expect(messaging.requestPermission()).resolves.toBe(granted);
  });

  it('hands foreground messages and new tokens to their handlers until unsubscribed', () => {
    const { lib, state } = fakeLibrary();
    const messaging = createNativeMessaging(lib, ios);
    const messages: unknown[] = [];
    const tokens: string[] = [];
    const stopMessages = messaging.onMessage((m) => messages.push(m));
    const stopTokens = messaging.onTokenRefresh((t) => tokens.push(t));

    // Calling the stored listeners directly plays the part of the library; the message passes
    // through the adapter's conversion before it reaches the handler.
    state.messageListeners.forEach((l) => l({ notification: { title: 'On air', body: 'Now' }, data: { id: '1' } }));
    state.tokenListeners.forEach((l) => l('fcm-2'));
    expect(messages).toEqual([{ notification: { title: 'On air', body: 'Now' }, data: { id: '1' } }]);
    expect(tokens).toEqual(['fcm-2']);

    stopMessages();
    stopTokens();
    // Set sizes can't be negative, so a sum of 0 means that both listeners are gone.
    expect(state.messageListeners.size + state.tokenListeners.size).toBe(0);
  });

  it('registers a background handler that settles', async () => {
    const { lib, state } = fakeLibrary();
    registerBackgroundHandler(lib);
    expect(state.background).toHaveLength(1);
    // The handler is called as the library would call it, with a data-only message, and its
    // promise has to resolve rather than stay pending.
    await expect(
      (state.background[0] as (m: NativeRemoteMessage) => Promise<void>)({ data: { a: 'b' } }),
    ).resolves.toBeUndefined();
  });
});
