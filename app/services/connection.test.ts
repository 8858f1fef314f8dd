/*
 * Checks the two pure functions behind the connection notice with a fixed clock, so no timers or
 * live connections are involved.
 */
import { BACKEND_GRACE_MS, connectionNotice, nextChange, STREAM_GRACE_MS } from './connection';

describe('the connection notice', () => {
  const now = 100_000;
  // Drops are written relative to `now`; one lasting exactly the grace period already shows the
  // notice, because the comparison is >=.
  it.each([
    ['all well', { online: true, backendDownSince: null, streamWaitingSince: null }, null],
    ['offline, whatever else', { online: false, backendDownSince: null, streamWaitingSince: null }, 'Offline'],
    ['offline with the backend gone too', { online: false, backendDownSince: 0, streamWaitingSince: 0 }, 'Offline'],
    ['a backend drop just begun', { online: true, backendDownSince: now - 500, streamWaitingSince: null }, null],
    [
      'a backend drop past the grace',
      { online: true, backendDownSince: now - BACKEND_GRACE_MS, streamWaitingSince: null },
      'Reconnecting',
    ],
    ['the stream waiting a moment', { online: true, backendDownSince: null, streamWaitingSince: now - 1000 }, null],
    [
      'the stream waiting past the grace',
      { online: true, backendDownSince: null, streamWaitingSince: now - STREAM_GRACE_MS },
      'Reconnecting',
    ],
  ] as const)('%s', (_, facts, notice) => {
    expect(connectionNotice({ ...facts, now })).toBe(notice);
  });

  it('knows when it will change by itself, so a timer can show it on time', () => {
    // The backend falls due at 101,500 and the stream at 102,400, so the earlier wins. With the
    // clock at 102,000 the backend's instant has passed and is left out, which leaves 102,400.
    const facts = { online: true, backendDownSince: now - 500, streamWaitingSince: now - 100 };
    expect(nextChange({ ...facts, now })).toBe(now - 500 + BACKEND_GRACE_MS);
    expect(nextChange({ ...facts, now: now + BACKEND_GRACE_MS })).toBe(now - 100 + STREAM_GRACE_MS);
    expect(nextChange({ online: true, backendDownSince: null, streamWaitingSince: null, now })).toBeNull();
  });
});
