/*
 * Exercises the studio's archive endpoint over HTTP and reads the outcome back through a DDP
 * client, as the app would. One backend is started for the whole file and shared by the tests, so
 * podcasts added by one test are still there in the next; each test that adds one uses a slug of
 * its own. Clients are opened per test and closed in `finally`, so a failed assertion doesn't
 * leave a connection open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEV_STUDIO_KEY } from '../studio';
import { startTestBackend, TestDdpClient, type TestBackend } from '../testing';

let station: TestBackend;
before(async () => {
  station = await startTestBackend();
});
after(() => station.stop());

const archive = (body: unknown) =>
  fetch(`${station.httpUrl}/studio/archive`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEV_STUDIO_KEY}` },
    body: JSON.stringify(body),
  });

test('the studio adds a podcast with thousands of dated episodes, once', async () => {
  const first = await archive({ slug: 'big', episodes: 2000 });
  assert.equal(first.status, 200);
  const { podcastId } = (await first.json()) as { podcastId: string };
  // Again with the same numbers: nothing doubles.
  assert.equal((await archive({ slug: 'big', episodes: 2000 })).status, 200);

  const client = await TestDdpClient.connect(station.url);
  try {
    const podcast = (await client.call('getPodcastById', { _id: podcastId })) as {
      title: { en: string };
      episodes: { _id: string; publishOn: Date; permUrl: string }[];
    };
    assert.equal(podcast.episodes.length, 2000);
    assert.equal(new Set(podcast.episodes.map((e) => e._id)).size, 2000);
    assert.match(podcast.episodes[0].permUrl, /\/media\/audio\//);
    // Newest first, as the app lists them.
    assert.ok(podcast.episodes[0].publishOn.getTime() > podcast.episodes[1999].publishOn.getTime());
  } finally {
    await client.close();
  }
});

test("one podcast's thousands of episodes weigh only on its own answer", async () => {
  const { podcastId } = (await (await archive({ slug: 'heavy', episodes: 2000 })).json()) as { podcastId: string };
  const client = await TestDdpClient.connect(station.url);
  try {
    const bytes = async (method: string, arg: unknown) => {
      const result = await client.call<unknown>(method, arg);
      // Each call is awaited before the next is sent, so the last result frame belongs to this
      // call. Its length counts UTF-16 units, in which an Arabic letter is one, not the two bytes
      // of UTF-8.
      const frame = client.texts.filter((text) => text.startsWith('{"msg":"result"')).at(-1)!;
      return { result, size: frame.length };
    };
    const recommended = await bytes('getRecommendedEpisodes', {});
    // addArchivePodcast stores type 'podcast' and is_featured 0, so this filter matches the
    // archive podcast.
    const podcasts = await bytes('getPodcasts', { type: 'podcast', isFeatured: false });
    const related = await bytes('getRelatedPodcasts', { podcastId });
    for (const answer of [recommended, podcasts, related]) assert.ok(answer.size < 20_000, `${answer.size} bytes`);
    const listed = (podcasts.result as { _id: string; episodeCount: number }[]).find((p) => p._id === podcastId);
    assert.equal(listed?.episodeCount, 2000);
    const embedded = (recommended.result as { podcastId: string; podcast: object }[]).find(
      (e) => e.podcastId === podcastId,
    );
    // The highest-numbered episode is dated (episodes - number) = 0 days back, which is later than
    // the newest catalogue episode at 0.3 days.
    assert.ok(embedded, 'the newest episode of the big podcast is recommended');
    const full = await bytes('getPodcastById', { _id: podcastId });
    assert.equal((full.result as { episodes: unknown[] }).episodes.length, 2000);
  } finally {
    await client.close();
  }
});

test('a bad archive request is refused', async () => {
  for (const body of [
    { slug: 'Bad Slug', episodes: 10 },
    { slug: 'ok', episodes: 0 },
    { slug: 'ok', episodes: 1e6 },
    { slug: 'ok' },
  ]) {
    // archiveCheck allows lowercase letters, digits and hyphens in a slug, and 1 to 5000 episodes;
    // a missing count is refused as a required field.
    assert.equal((await archive(body)).status, 400, JSON.stringify(body));
  }
});
