import { TestDdpClient } from '../server/testing';

import { expect, test } from './fixtures';
import { studioPush, watchDdp } from './support';

type Frame = Record<string, unknown>;

/** The answers to the page's `login` calls, oldest first. */
function logins(ddp: ReturnType<typeof watchDdp>) {
  const ids = new Set(ddp.sent.filter((f) => f.msg === 'method' && f.method === 'login').map((f) => f.id));
  return ddp.received.filter((f) => f.msg === 'result' && ids.has(f.id)) as (Frame & {
    result?: { id: string; token: string; type: string };
    error?: unknown;
  })[];
}

/** How many times the page has been told its `name` subscription is ready. */
function readyCount(ddp: ReturnType<typeof watchDdp>, name: string) {
  const ids = new Set(ddp.sent.filter((f) => f.msg === 'sub' && f.name === name).map((f) => f.id));
  return ddp.received.filter((f) => f.msg === 'ready' && Array.isArray(f.subs) && f.subs.some((s) => ids.has(s)))
    .length;
}

test.describe('a station restart while the app is open', () => {
  test('the app logs in again by itself as the same listener, and their data is there', async ({
    page,
    station,
    request,
  }) => {
    const ddp = watchDdp(page);
    await page.goto('/');
    await expect.poll(() => logins(ddp).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const first = logins(ddp)[0];
    expect(first.error).toBeUndefined();
    const userId = first.result!.id;
    await expect.poll(() => readyCount(ddp, 'pushMessages'), { timeout: 20_000 }).toBe(1);
    const accountsBefore = await emulatorAccountCount(request, station);

    // Something of the listener's own, made before the restart on their account.
    const side = await TestDdpClient.connect(`${station.origin.replace('http', 'ws')}/websocket`);
    await side.call('login', { resume: first.result!.token });
    const [playlist] = await side.call<{ _id: string }[]>('getPlaylists', {});
    const { songs } = await side.call<{ songs: { _id: string }[] }>('getPlaylistById', { _id: playlist._id });
    await side.call('likeSong', { songId: songs[0]._id });
    await side.call('addTrackSubscription', { title: 'صلاة الصباح', artist: 'أبونا يوحنا', imageUrl: null });
    await side.close();

    await station.restart();

    // The app reconnects and logs in again without being asked to, as the same backend user,
    // and without a new Firebase account.
    await expect
      .poll(() => logins(ddp).filter((l) => l !== first && l.result?.id === userId).length, { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect(logins(ddp).every((l) => l.error === undefined)).toBe(true);
    expect(await emulatorAccountCount(request, station)).toBe(accountsBefore);
    // Its subscriptions are set up again (the chat's will be checked the same way).
    await expect.poll(() => readyCount(ddp, 'pushMessages'), { timeout: 20_000 }).toBe(2);

    // The backend ties the page to that listener again: a push for them alone reaches it.
    await studioPush(page, { title: 'Welcome back', body: 'The station is on air again.', userId });
    await expect(page.getByText('Welcome back')).toBeVisible();

    // And the token the app holds now opens the same data as before the restart.
    const latest = logins(ddp).at(-1)!.result!;
    const check = await TestDdpClient.connect(`${station.origin.replace('http', 'ws')}/websocket`);
    expect((await check.call<{ id: string }>('login', { resume: latest.token })).id).toBe(userId);
    expect((await check.call<{ _id: string }[]>('getUserLikeSongs', {})).map((s) => s._id)).toEqual([songs[0]._id]);
    expect((await check.call<{ title: string }[]>('getMyTrackSubscriptions', {})).map((s) => s.title)).toEqual([
      'صلاة الصباح',
    ]);
    await check.close();
  });
});

async function emulatorAccountCount(
  request: import('@playwright/test').APIRequestContext,
  station: { authHost: string; projectId: string },
) {
  const answer = await request.get(
    `http://${station.authHost}/identitytoolkit.googleapis.com/v1/projects/${station.projectId}/accounts:batchGet?maxResults=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return (((await answer.json()) as { users?: unknown[] }).users ?? []).length;
}
