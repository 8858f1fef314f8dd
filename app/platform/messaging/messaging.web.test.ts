/**
 * The browser's foreground pushes, from the real backend's "pushMessages" publication.
 * @jest-environment node
 */
import { type BackendForTests, sleep, startBackendForTests } from '../ddp/startBackendForTests';
import { createWebMessaging } from './messaging.web';
import type { PushMessage } from './types';

jest.setTimeout(60_000);

/**
 * One backend serves all the tests here; each test opens its own client, closed again after it.
 */
let backend: BackendForTests;
beforeAll(async () => {
  backend = await startBackendForTests();
});
afterEach(() => backend.closeClients());
afterAll(async () => {
  // `backend` is still undefined when the start itself failed, hence the `?.`.
  await backend?.stop();
});

/**
 * Polls every 25 ms for at most 200 rounds, about 5 seconds, then checks once more, so a condition
 * met during the last sleep still passes.
 */
const waitFor = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !check(); i++) await sleep(25);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
};

describe('web messaging', () => {
  it('delivers each studio push once as a foreground message, and stops with the last handler', async () => {
    const { client, net } = backend.connectClient();
    const messaging = createWebMessaging(client);
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((m) => received.push(m));
    await waitFor(() => net.on(0, 'in').some((f) => f.msg === 'ready'), 'the subscription');

    backend.server.backend.sendPush({ title: 'On air now', body: 'The morning prayer starts' });
    await waitFor(() => received.length === 1, 'the push');
    expect(received[0]).toMatchObject({ notification: { title: 'On air now', body: 'The morning prayer starts' } });

    // A reconnect resubscribes; what was shown stays shown once.
    await backend.server.restart();
    // The first socket already has a `ready` frame, so the check asks for a second socket and
    // looks for `ready` on the newest one.
    await waitFor(
      () => net.sockets.length > 1 && net.on(net.sockets.length - 1, 'in').some((f) => f.msg === 'ready'),
      'the resubscription',
    );
    backend.server.backend.sendPush({ title: 'Second', body: 'Evening hymns' });
    await waitFor(() => received.length === 2, 'the second push');
    // The full list of titles shows that the resubscription handed over nothing twice: a repeat
    // would appear as a third entry.
    expect(received.map((m) => m.notification?.title)).toEqual(['On air now', 'Second']);

    stop();
    // Removing the only handler empties the set and stops the feed, which is what sends `unsub`.
    await waitFor(() => net.wire.some((e) => e.dir === 'out' && e.frame.msg === 'unsub'), 'the unsubscription');
    backend.server.backend.sendPush({ title: 'Nobody listens', body: 'Too late' });
    // A push that must not arrive can't be polled for, so the test waits a fixed time before
    // counting.
    await sleep(200);
    expect(received).toHaveLength(2);
  });

  it('has no messaging token in the browser', async () => {
    const { client } = backend.connectClient();
    await expect(createWebMessaging(client).getToken()).rejects.toThrow();
  });
});
