/**
 * @jest-environment jsdom
 */
import { LIVE_RECOVERY, probeLiveHost } from './LiveRecovery';

/**
 * Kept because stubFetch overwrites the global; the hook below puts it back even after a failed
 * test.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Replaces the global fetch with one that records its options and settles as `answer` decides. The
 * returned array fills as calls come in, so read it after the probe.
 */
function stubFetch(answer: (init: RequestInit) => Promise<Partial<Response>>) {
  const calls: RequestInit[] = [];
  globalThis.fetch = ((_url: string, init: RequestInit) => {
    calls.push(init);
    return answer(init);
  }) as typeof fetch;
  return calls;
}

describe('probing the stream host', () => {
  it.each([
    ['another origin answers (opaque)', { type: 'opaque', status: 0 }, true],
    ['our origin serves', { type: 'basic', status: 200 }, true],
    ['our origin refuses the method', { type: 'basic', status: 405 }, true],
    ['our origin is unavailable', { type: 'basic', status: 503 }, false],
  ] as const)('%s', async (_case, response, expected) => {
    const calls = stubFetch(async () => response as Partial<Response>);
    await expect(probeLiveHost('http://host/live')).resolves.toBe(expected);
    // Asks for headers only: no audio comes down for a probe.
    expect(calls[0]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('says no when the connection fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(probeLiveHost('http://host/live')).resolves.toBe(false);
  });

  it('gives up on a request that hangs', async () => {
    // Must come before the probe starts, which sets its timeout the moment it is called.
    jest.useFakeTimers();
    const calls = stubFetch(
      (init) =>
        new Promise((_resolve, reject) => {
          // Mimics a real fetch, which rejects when its signal aborts; without this the promise
          // would stay pending.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const answer = probeLiveHost('http://host/live');
    // Reaches the 1000 ms limit exactly: the abort rejects the fetch, and the probe's catch turns
    // that into false.
    jest.advanceTimersByTime(LIVE_RECOVERY.probeTimeout);
    await expect(answer).resolves.toBe(false);
    expect(calls[0].signal?.aborted).toBe(true);
  });
});
