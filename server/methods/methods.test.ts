/*
 * Exercises a DDP backend end to end: client connections call its methods, and the answers, pushed
 * collection changes and SQLite rows are checked. One auth emulator and one backend start before
 * the tests and are shared by them, so rows written in one test are still there in the next. Tests
 * that need a listener with no data of their own sign in a new user, while catalogue reads mostly
 * go through a shared connection without a user. Refusals are told apart by code (400, 401, 404,
 * 429), and two tests compare snapshots of the whole database to show that nothing was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../db';
import { ids } from '../seed';
import { startAuthEmulator, startTestBackend, TestDdpClient, type AuthEmulator, type TestBackend } from '../testing';

/**
 * Assigned in the before hook, so these hold nothing while the describe bodies are being
 * collected; read them only inside tests, hooks or functions called from them.
 */
let emulator: AuthEmulator;
let tb: TestBackend;
let alice: TestDdpClient;
let aliceId: string;
let anonymous: TestDdpClient;
/**
 * Connections the after hook has to close. A test that opens its own connection must add it here,
 * as signedIn does.
 */
const clients: TestDdpClient[] = [];

/**
 * Creates a new emulator user on each call and exchanges its idToken for a login on a new
 * connection, so the caller gets a listener with no interactions, follows or likes. The client is
 * registered before the login, which means a failed login still leaves it to be closed.
 */
async function signedIn() {
  const client = await TestDdpClient.connect(tb.url);
  clients.push(client);
  const { id } = await client.login((await emulator.createUser()).idToken);
  return { client, id };
}

before(async () => {
  // The order matters: the backend is given the running emulator, and signedIn needs both the
  // emulator for a user and the backend's url for the connection.
  emulator = await startAuthEmulator();
  tb = await startTestBackend({ authEmulator: emulator });
  ({ client: alice, id: aliceId } = await signedIn());
  anonymous = await TestDdpClient.connect(tb.url);
  clients.push(anonymous);
});
after(async () => {
  // Teardown runs in the reverse order of setup: connections first, then the backend they talk to,
  // then the emulator the backend was given. The optional calls let the hook finish when setup
  // failed before tb or emulator was assigned.
  for (const c of clients) await c.close();
  await tb?.stop();
  await emulator?.stop();
});

/**
 * Builds a well-formed id from a slug without requiring that such a record exists. Tests rely on
 * this: podcastId('nope') passes the argument checks and reaches the lookup, whereas the plain
 * string 'nope' is refused with 400.
 */
const podcastId = (slug: string) => ids.podcast(slug);
const songId = (slug: string) => ids.song(slug);

/**
 * Snapshot of the database as table name to rows. Table names come from SQLite's own catalogue, so
 * a newly added table is covered without a change here. Taking one dump before and one after a
 * series of refused calls and comparing them shows that no row was added, changed or removed.
 */
function dump(db: Db) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/** Every string in a record that looks like a URL. */
function urls(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string' && /^(https?:)?\/\//.test(value)) found.push(value);
  else if (Array.isArray(value)) value.forEach((v) => urls(v, found));
  else if (value && typeof value === 'object' && !(value instanceof Date))
    Object.values(value).forEach((v) => urls(v, found));
  return found;
}

describe('schedule', () => {
  test('getRadioSchedules lists programmes with their rules', async () => {
    const programs = await anonymous.call<any[]>('getRadioSchedules', {});
    assert.ok(programs.length >= 10);
    for (const p of programs) {
      // Compares the complete sorted key list, so a field added to the answer fails the test just
      // as a dropped one does.
      assert.deepEqual(Object.keys(p).sort(), [
        '_id',
        'artist',
        'description',
        'imageUrl',
        'imageUrlThumb',
        'rrule',
        'title',
      ]);
      for (const rule of p.rrule) {
        assert.ok(rule.freq === 'DAILY' || rule.freq === 'WEEKLY');
        // The date has to survive the trip over the connection as a Date, not arrive as a string
        // or a number.
        assert.ok(rule.dtstart instanceof Date);
        assert.ok(Number.isInteger(rule.durationMinutes) && rule.durationMinutes > 0);
      }
    }
    // Walks whole records, so an image address in any field, nested or not, must point at this
    // test backend's own media path. The url is passed as the message to show which one failed.
    for (const url of urls(programs)) assert.ok(url.startsWith(`${tb.httpUrl}/media/images/`), url);
  });

  test('getProgramById and getProgramByTitle find one programme or nothing', async () => {
    const [first] = await anonymous.call<any[]>('getRadioSchedules', {});
    // The single lookups must return exactly the record the list returned, so the two shapes
    // cannot drift apart.
    assert.deepEqual(await anonymous.call('getProgramById', { _id: first._id }), first);
    assert.deepEqual(await anonymous.call('getProgramByTitle', { title: first.title }), first);
    // A programme whose title is returned in Arabic can also be looked up by an English title,
    // here typed in lower case.
    assert.equal(
      (await anonymous.call<any>('getProgramByTitle', { title: 'tuesday live' })).title,
      'لقاء الثلاثاء المباشر',
    );
    // An unknown id or title is answered with undefined, not with an error; compare the counters
    // and followPodcast, which answer 404.
    assert.equal(await anonymous.call('getProgramById', { _id: ids.program('nothing') }), undefined);
    assert.equal(await anonymous.call('getProgramByTitle', { title: 'No such show' }), undefined);
  });
});

describe('podcasts', () => {
  test('getPodcasts filters by featured, type, topic and limit', async () => {
    const all = await anonymous.call<any[]>('getPodcasts', { isFeatured: false });
    const featured = await anonymous.call<any[]>('getPodcasts', { isFeatured: true });
    // Strict on both sides: the seed needs at least one featured podcast, and the isFeatured:
    // false list must hold more than the featured ones.
    assert.ok(featured.length > 0 && featured.length < all.length);
    const six = await anonymous.call<any[]>('getPodcasts', { type: 'podcast', isFeatured: false, limit: 6 });
    // An exact count, so the seed must keep at least six records of type 'podcast'.
    assert.equal(six.length, 6);
    assert.ok(six.every((p) => p.type === 'podcast'));
    const programs = await anonymous.call<any[]>('getPodcasts', { type: 'program', isFeatured: false });
    assert.ok(programs.length > 0 && programs.every((p) => p.type === 'program'));
    // Takes whichever topic is listed first, so that topic needs at least one podcast in the seed.
    // An unknown topic gives an empty list.
    const [topic] = await anonymous.call<any[]>('getTopics', {});
    const byTopic = await anonymous.call<any[]>('getPodcasts', { topicId: topic._id, isFeatured: false });
    assert.ok(byTopic.length > 0 && byTopic.every((p) => p.topicIds.includes(topic._id)));
    assert.deepEqual(await anonymous.call('getPodcasts', { topicId: ids.topic('none'), isFeatured: false }), []);
    for (const p of all) {
      // Lists carry the count, not the episodes.
      assert.ok(p.episodeCount >= 5);
      assert.equal(p.episodes, undefined);
      // Without a signed-in user the follow field is still present, as an empty array, so readers
      // can use its length without a check.
      assert.deepEqual(p.userFollowPodcast, []);
    }
  });

  test('getPodcastById has episodes newest first, hosts and playable URLs', async () => {
    const podcast = await anonymous.call<any>('getPodcastById', { _id: podcastId('daily-bread') });
    assert.deepEqual(podcast.title, { en: 'Daily Bread', ar: 'الخبز اليومي' });
    assert.ok(podcast.hosts.length > 0 && podcast.hosts.every((h: any) => h.title.en && h.title.ar && h.imageUrlThumb));
    const dates = podcast.episodes.map((e: any) => e.publishOn.getTime());
    // The copy is essential: sort works in place, so sorting dates itself would compare the array
    // with itself and pass for any order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const e of podcast.episodes) {
      // The audio file name ends in the episode's own duration: an episode with duration 240 must
      // have a permUrl ending in '--240.mp3'. Changing one without the other breaks this match.
      assert.match(e.permUrl, new RegExp(`^${tb.httpUrl}/media/audio/[a-z0-9-]+--${e.duration}\\.mp3$`));
      assert.ok(e.duration >= 120 && e.duration <= 900);
    }
    assert.equal(await anonymous.call('getPodcastById', { _id: podcastId('nope') }), undefined);
  });

  test('getRecommendedEpisodes carry their podcast; getRelatedPodcasts share a topic', async () => {
    const recommended = await anonymous.call<any[]>('getRecommendedEpisodes', {});
    assert.ok(recommended.length > 0);
    for (const e of recommended) {
      assert.equal(e.podcast._id, e.podcastId);
      // What the card and the player read of it, and nothing more.
      assert.deepEqual(Object.keys(e.podcast).sort(), ['_id', 'imageUrl', 'imageUrlThumb', 'title', 'type']);
      // Fetches the full podcast to check that the recommended episode is its newest one, relying
      // on the newest-first order checked in the previous test.
      const newest = await anonymous.call<any>('getPodcastById', { _id: e.podcastId });
      assert.equal(newest.episodes[0]._id, e._id);
    }
    const source = await anonymous.call<any>('getPodcastById', { _id: podcastId('questions-of-faith') });
    const related = await anonymous.call<any[]>('getRelatedPodcasts', { podcastId: source._id });
    assert.ok(related.length > 0);
    for (const p of related) {
      // A podcast shares every topic with itself, so it has to be left out of its own related list
      // explicitly.
      assert.notEqual(p._id, source._id);
      assert.ok(p.topicIds.some((t: string) => source.topicIds.includes(t)));
    }
    assert.deepEqual(await anonymous.call('getRelatedPodcasts', { podcastId: podcastId('nope') }), []);
  });

  test('getTopics have bilingual titles and a colour', async () => {
    const topics = await anonymous.call<any[]>('getTopics', {});
    assert.ok(topics.length >= 6);
    for (const t of topics) {
      // Requires at least one character from the Arabic block, which catches an English title
      // copied into the ar field.
      assert.match(t.title.ar, /[\u0600-\u06ff]/);
      assert.match(t.color, /^#[0-9A-F]{6}$/i);
    }
  });
});

describe('search', () => {
  const search = (text: string) => anonymous.call<any[]>('search', { text });

  test('finds podcasts, programmes and episodes in either language, ignoring case and diacritics', async () => {
    const byEnglish = await search('PSALM');
    assert.ok(byEnglish.some((r) => r.type === 'podcast' && r._id === podcastId('psalms-for-life')));
    // Takes the first episode hit, so the assertions below also depend on result order: for this
    // query it must belong to psalms-for-life.
    const episodeHit = byEnglish.find((r) => r.type === 'episode')!;
    assert.equal(episodeHit.podcastId, podcastId('psalms-for-life'));
    assert.deepEqual(episodeHit.hostsString, { en: 'Pastor Samir Habib', ar: 'القس سمير حبيب' });
    assert.ok(episodeHit.image.startsWith(tb.httpUrl));

    const program = await search('لقاء الثلاثاء');
    // Search returns ids from the podcast id space even for type 'program'. They are not the
    // ids.program ids that getProgramById is tested with.
    assert.ok(program.some((r) => r.type === 'program' && r._id === podcastId('tuesday-live')));
    // Typed without hamza or shadda, still found.
    assert.ok((await search('اسئلة الايمان')).some((r) => r._id === podcastId('questions-of-faith')));
    assert.ok((await search('كفوا')).some((r) => r.type === 'episode'));
    // A host's name finds the podcasts they present.
    assert.ok((await search('mariam')).some((r) => r._id === podcastId('women-of-the-bible')));
  });

  test('no match, blanks and wildcard characters find nothing', async () => {
    // In SQL LIKE, '%' matches any text and '_' any one character, so either one passed through
    // unescaped would match far more than nothing. Blank text gives an empty list here, while
    // sendMessage refuses it with 400. JSON.stringify makes the blank cases readable in a failure
    // message.
    for (const text of ['zzqqxx', '   ', '', '%', '_']) assert.deepEqual(await search(text), [], JSON.stringify(text));
  });
});

describe('playlists and notifications', () => {
  test('getPlaylists lists song ids; getPlaylistById adds the songs in order', async () => {
    const playlists = await anonymous.call<any[]>('getPlaylists', {});
    assert.ok(playlists.length >= 4);
    assert.ok(playlists.every((p) => !('songs' in p) && p.songIds.length >= 5));
    const full = await anonymous.call<any>('getPlaylistById', { _id: playlists[0]._id });
    // The order of songs must follow songIds exactly; a query that fetched the songs by a set of
    // ids without restoring the order could fail here.
    assert.deepEqual(
      full.songs.map((s: any) => s._id),
      playlists[0].songIds,
    );
    for (const s of full.songs) assert.match(s.permUrl, /\/media\/audio\/song-[a-z0-9-]+--\d+\.mp3$/);
    assert.equal(await anonymous.call('getPlaylistById', { _id: ids.playlist('none') }), undefined);
  });

  test('getNotifications come newest first, some announcing a programme', async () => {
    const list = await anonymous.call<any[]>('getNotifications', {});
    const times = list.map((n) => n.createdOn.getTime());
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const withProgram = list.find((n) => n.programId)!;
    // A programId in a notification must resolve to an existing programme; undefined from the
    // lookup would fail this.
    assert.ok(await anonymous.call('getProgramById', { _id: withProgram.programId }));
    // A notification without a picture leaves the key out altogether, which is why the test uses
    // 'in' and does not compare with null or undefined.
    assert.ok(list.some((n) => !('imageUrlThumb' in n)));
  });
});

describe('counters', () => {
  test('take the bare id, count episodes and songs, and refuse unknown ids', async () => {
    // callWith takes the whole parameter list, so [episode] sends the id itself as the one
    // argument. The counter methods take that bare string, unlike the methods that take an object.
    const episode = (await anonymous.call<any>('getPodcastById', { _id: podcastId('daily-bread') })).episodes[0]._id;
    await anonymous.callWith('countTrackPlayed', [episode]);
    await anonymous.callWith('countTrackMinutePlayed', [episode]);
    await anonymous.callWith('countTrackMinutePlayed', [episode]);
    await alice.callWith('countTrackShared', [episode]);
    await alice.callWith('countTrackPlayed', [songId('hosanna')]);
    const counts = (id: string) =>
      tb.backend.db.prepare('SELECT plays, minutes, shares FROM track_counts WHERE track_id = ?').get(id);
    // One play, two minute calls and one share were sent, by two different connections, and they
    // add up in a single row per track. The song's row starts its untouched counters at 0.
    assert.deepEqual(counts(episode), { plays: 1, minutes: 2, shares: 1 });
    assert.deepEqual(counts(songId('hosanna')), { plays: 1, minutes: 0, shares: 0 });
    // A well-formed id that matches no track is 404; a value of the wrong shape, here an object
    // around a valid id, is 400.
    assert.equal((await anonymous.callError('countTrackPlayed', ids.episode('nothing'))).error, 404);
    assert.equal((await anonymous.callError('countTrackPlayed', { _id: episode })).error, 400);
  });

  test('a connection counting faster than a player could is refused, and the counts stop growing', async () => {
    const episode = (await anonymous.call<any>('getPodcastById', { _id: podcastId('psalms-for-life') })).episodes[0]
      ._id;
    // Uses a new connection so that counter calls made earlier on the shared ones cannot affect
    // the allowance, and an episode of another podcast so that its minutes start from zero.
    const c = await TestDdpClient.connect(tb.url);
    clients.push(c);
    // Each call is turned into a number, 200 or its error code, so Promise.all does not stop at
    // the first refusal. Of the 40 calls sent at once, 30 must succeed and 10 be refused with 429.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        c.callWith('countTrackMinutePlayed', [episode]).then(
          () => 200,
          (e) => e.error,
        ),
      ),
    );
    assert.deepEqual([answers.filter((a) => a === 200).length, answers.filter((a) => a === 429).length], [30, 10]);
    const { minutes } = tb.backend.db.prepare('SELECT minutes FROM track_counts WHERE track_id = ?').get(episode) as {
      minutes: number;
    };
    // The stored total must equal the accepted calls: a refused call must not have counted before
    // it was refused.
    assert.equal(minutes, 30);
  });
});

describe('listener data', () => {
  test('one interaction per title: a like replaces a dislike, removal goes by title', async () => {
    const { client } = await signedIn();
    const song = { title: 'Amazing Grace', artist: 'Choir', imageUrl: 'https://example.com/a.png' };
    await client.call('addInteraction', { name: 'dislike', ...song });
    await client.call('addInteraction', { name: 'like', title: 'Other', artist: 'n/a', imageUrl: 'n/a' });
    await client.call('addInteraction', { name: 'like', ...song });
    // The dislike for 'Amazing Grace' was added first, yet the like that replaced it comes after
    // 'Other'. A replacement therefore moves to the end and does not keep the old position.
    assert.deepEqual(await client.call('getMyInteractions', {}), [
      { name: 'like', title: 'Other', artist: 'n/a', imageUrl: 'n/a' },
      { name: 'like', ...song },
    ]);
    // Sends name 'dislike' although the stored interaction is a 'like', and it is removed all the
    // same: the title decides, not the name.
    await client.call('removeInteraction', { name: 'dislike', ...song });
    assert.deepEqual(await client.call('getMyInteractions', {}), [
      { name: 'like', title: 'Other', artist: 'n/a', imageUrl: 'n/a' },
    ]);
  });

  test('track subscriptions by title, with the programme picture when there is one', async () => {
    const { client } = await signedIn();
    const [program] = await client.call<any[]>('getRadioSchedules', {});
    await client.call('addTrackSubscription', {
      title: program.title,
      artist: program.artist,
      imageUrl: program.imageUrl,
    });
    await client.call('addTrackSubscription', {
      title: 'A live song',
      artist: 'n/a',
      imageUrl: 'https://cdn.example/x.jpg',
    });
    await client.call('addTrackSubscription', { title: 'Bare', artist: 'n/a' });
    const list = await client.call<any[]>('getMyTrackSubscriptions', {});
    assert.deepEqual(
      list.map((s) => s.title),
      [program.title, 'A live song', 'Bare'],
    );
    // Three sources for the thumbnail: a title matching a programme gets that programme's thumb,
    // another title with a picture gets its own imageUrl, and one without a picture gets an image
    // served by the backend. In the last case imageUrl itself stays absent.
    assert.equal(list[0].imageUrlThumb, program.imageUrlThumb);
    assert.equal(list[1].imageUrlThumb, 'https://cdn.example/x.jpg');
    assert.ok(list[2].imageUrlThumb.startsWith(tb.httpUrl) && !('imageUrl' in list[2]));
    await client.call('removeTrackSubscription', { title: 'A live song' });
    assert.deepEqual(
      (await client.call<any[]>('getMyTrackSubscriptions', {})).map((s) => s.title),
      [program.title, 'Bare'],
    );
  });

  test('following: the record shows it, new episodes raise the flag, playing clears it', async () => {
    const { client, id } = await signedIn();
    const target = podcastId('youth-corner');
    await client.call('followPodcast', { podcastId: target });
    // The repeated follow is deliberate: it must neither fail nor create a second record, as the
    // length check below shows.
    await client.call('followPodcast', { podcastId: target });
    await client.call('followPodcast', { podcastId: podcastId('daily-bread') });
    const record = await client.call<any>('getPodcastById', { _id: target });
    assert.equal(record.userFollowPodcast.length, 1);
    assert.equal(record.userFollowPodcast[0].userId, id);
    let following = await client.call<any[]>('getFollowingPodcasts', {});
    // Most recently followed first: daily-bread was followed after youth-corner, so it leads.
    assert.deepEqual(
      following.map((f) => f.podcast._id),
      [podcastId('daily-bread'), target],
    );
    assert.ok(following.every((f) => f.hasNewEpisodes === false && f.podcast.episodes.length >= 5));

    // Puts a few milliseconds between the follows and the new episode, so that their timestamps
    // differ and the episode counts as newer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const episode = tb.backend.addEpisode({
      podcast: 'youth-corner',
      titleEn: 'Hope for Exams',
      titleAr: 'رجاء في وقت الامتحانات',
      duration: 240,
    });
    following = await client.call<any[]>('getFollowingPodcasts', {});
    assert.equal(following.find((f) => f.podcast._id === target)!.hasNewEpisodes, true);
    const feed = await client.call<any[]>('getFollowingPodcastsEpisodes', {});
    // The podcast that just received an episode leads the feed, although daily-bread was followed
    // later.
    assert.equal(feed[0].podcast._id, target);
    assert.equal(feed[0].podcast.episodes[0]._id, episode._id);

    await client.call('markFollowingPodcastAsPlayed', { podcastId: target });
    following = await client.call<any[]>('getFollowingPodcasts', {});
    assert.ok(following.every((f) => f.hasNewEpisodes === false));

    await client.call('unfollowPodcast', { podcastId: target });
    assert.deepEqual((await client.call<any>('getPodcastById', { _id: target })).userFollowPodcast, []);
    assert.equal((await client.callError('followPodcast', { podcastId: podcastId('none') })).error, 404);
  });

  test('liked songs', async () => {
    const { client } = await signedIn();
    await client.call('likeSong', { songId: songId('emmanuel') });
    await client.call('likeSong', { songId: songId('hosanna') });
    // The second like of the same song must not list it twice. The result runs from the latest
    // like to the earliest, so hosanna comes before emmanuel.
    await client.call('likeSong', { songId: songId('hosanna') });
    assert.deepEqual(
      (await client.call<any[]>('getUserLikeSongs', {})).map((s) => s._id),
      [songId('hosanna'), songId('emmanuel')],
    );
    await client.call('unlikeSong', { songId: songId('emmanuel') });
    const liked = await client.call<any[]>('getUserLikeSongs', {});
    assert.deepEqual(liked, [
      {
        _id: songId('hosanna'),
        title: { en: 'Hosanna', ar: 'أوصنا' },
        permUrl: `${tb.httpUrl}/media/audio/song-hosanna--185.mp3`,
      },
    ]);
    assert.equal((await client.callError('likeSong', { songId: songId('none') })).error, 404);
  });

  test('profile changes reach every connection of the user as `changed`', async () => {
    const { client, id } = await signedIn();
    const second = await TestDdpClient.connect(tb.url);
    clients.push(second);
    // Logs the same user in on a second connection with the resume token from the first login,
    // giving two live connections for one account.
    await second.call('login', { resume: tokenOf(client) });
    // The wait is set up before the update is sent, so the frame cannot slip by between the two.
    // The name is stored trimmed: '  Mina  ' arrives as 'Mina'.
    const changed = second.waitFor((f) => f.msg === 'changed' && f.collection === 'users');
    await client.call('updateName', { name: '  Mina  ' });
    assert.deepEqual((await changed).fields, { profile: { name: 'Mina' } });

    await client.call('updateProfile', { name: 'Mina Adel', country: 'Egypt', phone: '+20 100 123 4567' });
    await client.call('updateProfile', { name: 'Mina Adel', email: 'mina@example.com' });
    // A field left out of updateProfile keeps its value: the second call names neither country nor
    // phone, and both survive beside the new email. The check runs directly after the call, so the
    // caller's own collection must be up to date by the time the method resolves.
    assert.deepEqual(client.collection('users').get(id), {
      profile: { name: 'Mina Adel', email: 'mina@example.com', phone: '+20 100 123 4567', country: 'Egypt' },
    });
    // Matching on 'Germany' skips `changed` frames from the earlier updates that may still be
    // arriving on the second connection. Reading its collection without this wait could show an
    // older profile.
    const last = second.waitFor((f) => f.msg === 'changed' && (f.fields as any).profile.country === 'Germany');
    // An empty phone deletes the field, while the omitted email is kept; the expected profile
    // below has email but no phone key.
    await client.call('updateProfile', { name: 'Mina Adel', country: 'Germany', phone: '' });
    await last;
    assert.deepEqual(second.collection('users').get(id), {
      profile: { name: 'Mina Adel', email: 'mina@example.com', country: 'Germany' },
    });
  });

  test('feedback is stored with its user', async () => {
    await alice.call('addFeedback', { rating: 4, text: 'بارك الله فيكم' });
    await alice.call('addFeedback', { rating: 0, text: '' });
    // Both rows may be written within one tick of the clock, so rowid breaks the tie and keeps
    // insertion order. Rating 0 with empty text is a valid entry and must be stored as given.
    const rows = tb.backend.db
      .prepare('SELECT rating, text FROM feedback WHERE user_id = ? ORDER BY created_on, rowid')
      .all(aliceId);
    assert.deepEqual(rows, [
      { rating: 4, text: 'بارك الله فيكم' },
      { rating: 0, text: '' },
    ]);
  });
});

/**
 * Reads the resume token out of the client's recorded frames: the first result frame that carries
 * one. The client must already have logged in, otherwise the non-null assertion hides an undefined
 * and the next property access throws.
 */
function tokenOf(client: TestDdpClient): string {
  const login = client.frames.find((f) => f.msg === 'result' && (f.result as { token?: string } | undefined)?.token);
  return (login!.result as { token: string }).token;
}

describe('ownership', () => {
  // The arguments here have a valid shape, so a refusal can only be due to the absent user and not
  // to an argument check. Add new methods that need a user to this list.
  const userMethods: [string, unknown][] = [
    ['getMyInteractions', {}],
    ['addInteraction', { name: 'like', title: 't', artist: 'a', imageUrl: 'i' }],
    ['removeInteraction', { name: 'like', title: 't', artist: 'a', imageUrl: 'i' }],
    ['getMyTrackSubscriptions', {}],
    ['addTrackSubscription', { title: 't', artist: 'a', imageUrl: 'i' }],
    ['removeTrackSubscription', { title: 't' }],
    ['getFollowingPodcasts', {}],
    ['getFollowingPodcastsEpisodes', {}],
    ['markFollowingPodcastAsPlayed', { podcastId: ids.podcast('daily-bread') }],
    ['followPodcast', { podcastId: ids.podcast('daily-bread') }],
    ['unfollowPodcast', { podcastId: ids.podcast('daily-bread') }],
    ['getUserLikeSongs', {}],
    ['likeSong', { songId: ids.song('hosanna') }],
    ['unlikeSong', { songId: ids.song('hosanna') }],
    ['sendMessage', { text: 'hello' }],
    ['updateName', { name: 'n' }],
    ['updateProfile', { name: 'n' }],
    ['addFeedback', { rating: 1, text: 't' }],
  ];

  test('methods about the listener refuse a connection without a user, writing nothing', async () => {
    // Shadows the imported before hook inside this test; here it is the snapshot to compare with.
    const before = dump(tb.backend.db);
    for (const [method, arg] of userMethods) {
      const error = await anonymous.callError(method, arg);
      assert.equal(error.error, 401, method);
      assert.equal(error.reason, 'You must be logged in', method);
    }
    assert.deepEqual(dump(tb.backend.db), before);
  });

  test("one listener can neither read nor change another's data", async () => {
    const { client: a } = await signedIn();
    const { client: b } = await signedIn();
    const item = { name: 'like', title: 'Shared title', artist: 'x', imageUrl: 'y' };
    await a.call('addInteraction', item);
    await a.call('addTrackSubscription', { title: 'Shared title', artist: 'x', imageUrl: 'y' });
    await a.call('followPodcast', { podcastId: ids.podcast('family-matters') });
    await a.call('likeSong', { songId: ids.song('alleluia') });

    assert.deepEqual(await b.call('getMyInteractions', {}), []);
    assert.deepEqual(await b.call('getMyTrackSubscriptions', {}), []);
    assert.deepEqual(await b.call('getFollowingPodcasts', {}), []);
    assert.deepEqual(await b.call('getUserLikeSongs', {}), []);
    assert.deepEqual(
      (await b.call<any>('getPodcastById', { _id: ids.podcast('family-matters') })).userFollowPodcast,
      [],
    );

    // The second listener uses exactly the first one's titles and ids, so a delete that forgot to
    // filter by user would remove the first listener's rows and fail the checks below.
    await b.call('removeInteraction', item);
    await b.call('removeTrackSubscription', { title: 'Shared title' });
    await b.call('unfollowPodcast', { podcastId: ids.podcast('family-matters') });
    await b.call('unlikeSong', { songId: ids.song('alleluia') });
    // The rule of one interaction per title holds per listener: this dislike must not replace the
    // like that the other listener has for the same title.
    await b.call('addInteraction', { ...item, name: 'dislike' });

    assert.deepEqual(await a.call('getMyInteractions', {}), [item]);
    assert.equal((await a.call<any[]>('getMyTrackSubscriptions', {})).length, 1);
    assert.equal((await a.call<any[]>('getFollowingPodcasts', {})).length, 1);
    assert.equal((await a.call<any[]>('getUserLikeSongs', {})).length, 1);
  });
});

describe('argument checks', () => {
  const id = ids.podcast('daily-bread');
  const long = (n: number) => 'x'.repeat(n);
  const interaction = { name: 'like', title: 't', artist: 'a', imageUrl: 'i' };
  // Each entry is a method and a list of arguments tried one at a time, so a nested array is
  // itself a bad argument: [[id]] sends [id]. The bad values include wrong types, unknown fields,
  // malformed ids and overlong text. A long(n) entry shows only that n characters are too many.
  const cases: [string, unknown[]][] = [
    ['getRadioSchedules', [undefined, null, [], 'x', { extra: 1 }]],
    ['getProgramById', [{}, { _id: 5 }, { _id: 'short' }, { _id: `${id}!` }, { _id: { $gt: '' } }, { id }]],
    ['getProgramByTitle', [{}, { title: '' }, { title: long(301) }, { title: ['a'] }]],
    ['getMyInteractions', [[{}], 'x']],
    [
      'addInteraction',
      [
        {},
        { ...interaction, name: 'love' },
        { ...interaction, title: '' },
        { ...interaction, title: long(301) },
        { ...interaction, imageUrl: long(2049) },
        { ...interaction, artist: 3 },
        { ...interaction, _id: 'x' },
        { ...interaction, title: 'bad\u0000title' },
      ],
    ],
    ['removeInteraction', [{ title: 't' }, { ...interaction, name: 1 }]],
    ['addTrackSubscription', [{ title: 't' }, { title: '', artist: 'a' }, { title: 't', artist: 'a', imageUrl: 7 }]],
    ['removeTrackSubscription', [{}, { title: 7 }, { title: long(301) }]],
    [
      'getPodcasts',
      [
        {},
        { isFeatured: 'yes' },
        { isFeatured: false, type: 'video' },
        { isFeatured: false, limit: 0 },
        { isFeatured: false, limit: 1.5 },
        { isFeatured: false, limit: 1000 },
        { isFeatured: false, topicId: 'x' },
      ],
    ],
    ['getPodcastById', [{}, { _id: null }, { podcastId: id }]],
    ['getRecommendedEpisodes', [{ limit: 3 }]],
    ['getRelatedPodcasts', [{}, { podcastId: '' }]],
    ['getTopics', [null]],
    ['getFollowingPodcasts', [{ all: true }]],
    ['getFollowingPodcastsEpisodes', [5]],
    ['markFollowingPodcastAsPlayed', [{}, { podcastId: 1 }]],
    ['followPodcast', [{}, { podcastId: 'nope' }, id]],
    ['unfollowPodcast', [{ podcastId: [id] }]],
    ['search', [{}, { text: 5 }, { text: long(201) }, 'psalm']],
    ['getPlaylists', [[]]],
    ['getPlaylistById', [{ _id: 'liked' }]],
    ['getUserLikeSongs', [{ x: 1 }]],
    ['likeSong', [{}, { songId: 'x' }, { id: songId('hosanna') }]],
    ['unlikeSong', [{ songId: null }]],
    ['countTrackPlayed', [{}, 5, 'short', null]],
    ['countTrackMinutePlayed', [[id]]],
    ['countTrackShared', [{ _id: id }]],
    ['getNotifications', [{ since: 1 }]],
    ['sendMessage', [{}, { text: '' }, { text: '   ' }, { text: long(1001) }, { text: 'hi', owner: 'x' }]],
    ['updateName', [{}, { name: '' }, { name: ' ' }, { name: long(101) }]],
    [
      'updateProfile',
      [
        {},
        { name: '' },
        { name: 'n', email: 'not-an-email' },
        { name: 'n', phone: 'call me' },
        { name: 'n', country: long(101) },
        { name: 'n', admin: true },
      ],
    ],
    [
      'addFeedback',
      [
        {},
        { rating: 5, text: '' },
        { rating: -1, text: '' },
        { rating: 1.5, text: '' },
        { rating: '3', text: '' },
        { rating: 1 },
        { rating: 1, text: long(5001) },
      ],
    ],
  ];

  test('a bad argument is a Meteor-style 400 with a reason, and writes nothing', async () => {
    const before = dump(tb.backend.db);
    for (const [method, args] of cases) {
      for (const arg of args) {
        const label = `${method}(${JSON.stringify(arg)})`;
        // Uses the signed-in connection, because the methods that need a user would answer 401 to
        // the anonymous one and hide the 400 under test.
        const error = await alice.callError(method, arg);
        assert.equal(error.error, 400, label);
        assert.equal(error.errorType, 'Meteor.Error', label);
        assert.ok(error.reason.length > 0, label);
        // The message on the wire is the reason followed by the code in brackets, for example
        // 'isFeatured is required [400]'.
        assert.equal(error.wire.message, `${error.reason} [400]`, label);
      }
    }
    assert.deepEqual(dump(tb.backend.db), before);
  });

  test('every method wants exactly one argument', async () => {
    for (const method of ['getTopics', 'search', 'countTrackPlayed', 'addFeedback']) {
      // Tries no argument and two. For getTopics a single {} is valid, so its refusal of [{}, {}]
      // can only come from the number of arguments.
      for (const params of [[], [{}, {}]]) {
        await assert.rejects(alice.callWith(method, params), (e: { error: number }) => e.error === 400, method);
      }
    }
  });

  test('the reason names the field at fault', async () => {
    // The exact wording is part of what is tested: the reason names the field and, for a range,
    // its inclusive limits, so 0 and 4 are valid ratings and 9 is not.
    assert.equal(
      (await alice.callError('addFeedback', { rating: 9, text: '' })).reason,
      'rating must be between 0 and 4',
    );
    assert.equal((await alice.callError('getPodcasts', {})).reason, 'isFeatured is required');
    assert.equal((await alice.callError('getTopics', { x: 1 })).reason, "Unknown field 'x'");
  });
});
