/*
 * Tests the storage layer against real SQLite files: schema migration, seeding and the folding of
 * search text. The database tests open a file in a temporary directory of their own, so they share
 * no rows, and a hook at the end removes the directories. Migrations are run again, run from an
 * older state and made to fail, with the schema and the recorded ids checked afterwards. Seeding
 * is repeated to show that it neither rewrites its rows nor drops others, then the seeded
 * catalogue is checked for content. The folding tests need no database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { seed } from '../seed';
import { migrate, openDatabase, type Db } from './index';
import { MIGRATIONS } from './migrations';
import { foldForSearch } from './searchText';

/**
 * Directories made by tempDir, kept here so that the hook below can remove them even when a test
 * has failed halfway.
 */
const dirs: string[] = [];
function tempDir() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvena-db-test-'));
  dirs.push(dir);
  return dir;
}
// Registered outside the suites, so it runs once after them. Removing the whole directory also
// takes the -wal and -shm files SQLite may leave beside the database.
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Every table's rows, to compare a database before and after. */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  // Sorting by the first two columns gives a fixed row order, because the primary key of these
  // tables lies within them, as with (playlist_id, position). A table with a single column would
  // make ORDER BY 2 an error, and a key reaching into a third column would leave ties in no fixed
  // order.
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all()]),
  );
}

const schema = (db: Db) => db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();

describe('migrations', () => {
  test('apply once, in order, and are recorded', () => {
    const db = openDatabase(tempDir());
    const recorded = db.prepare('SELECT id, name FROM migrations ORDER BY id').all() as { id: number; name: string }[];
    // The recorded rows come sorted by id and the list is taken as written, so this also fails if
    // MIGRATIONS is not in ascending order.
    assert.deepEqual(
      recorded,
      MIGRATIONS.map(({ id, name }) => ({ id, name })),
    );
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    const before = schema(db);
    // openDatabase has already run migrate, so this second run finds every id recorded and returns
    // an empty list.
    assert.deepEqual(migrate(db), []);
    assert.deepEqual(schema(db), before);
    db.close();
  });

  test('a database from an older version gets only the missing migrations, keeping its data', () => {
    const dir = tempDir();
    const old = openDatabase(dir);
    // Closing the last connection moves the write-ahead log into the database file and removes the
    // log, so deleting the file below leaves no old pages for the new database to meet.
    old.close();
    // Rebuild as a version-1 database: only the first migration, with a row in it.
    rmSync(path.join(dir, 'backend.sqlite'));
    // Opened directly because openDatabase would apply the whole list at once; migrate is then
    // given only the first entry.
    const v1 = new Database(path.join(dir, 'backend.sqlite'));
    migrate(v1, MIGRATIONS.slice(0, 1));
    v1.prepare("INSERT INTO meta (key, value) VALUES ('kept', 'yes')").run();
    v1.close();

    const db = openDatabase(dir);
    assert.deepEqual(
      (db.prepare('SELECT id FROM migrations ORDER BY id').all() as { id: number }[]).map((r) => r.id),
      MIGRATIONS.map((m) => m.id),
    );
    assert.equal((db.prepare("SELECT value FROM meta WHERE key = 'kept'").get() as { value: string }).value, 'yes');
    db.close();
  });

  test('a failing migration leaves nothing half-applied', () => {
    const db = openDatabase(tempDir());
    // Id 99 sorts last and the others are already recorded, so only the broken one runs. Its
    // CREATE TABLE succeeds before the SELECT fails, which makes the missing table below proof of
    // a rollback and not of a statement that didn't run.
    const broken = [
      ...MIGRATIONS,
      { id: 99, name: 'broken', sql: 'CREATE TABLE half (x); SELECT nonsense FROM nowhere;' },
    ];
    assert.throws(() => migrate(db, broken));
    assert.equal(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'half'").get(), undefined);
    assert.equal(db.prepare('SELECT 1 FROM migrations WHERE id = 99').get(), undefined);
    db.close();
  });
});

describe('seed', () => {
  test('running it again changes nothing, also after reopening the database', () => {
    const dir = tempDir();
    let db = openDatabase(dir);
    seed(db);
    const first = dump(db);
    const changesBefore = db.prepare('SELECT total_changes() AS n').get() as { n: number };
    seed(db);
    // total_changes counts rows written on this connection, even when an UPDATE stores the value
    // already there, so it is stricter than comparing contents. The count starts again with a new
    // connection, which is why the check after reopening compares dumps instead.
    assert.equal((db.prepare('SELECT total_changes() AS n').get() as { n: number }).n, changesBefore.n);
    db.close();
    db = openDatabase(dir);
    seed(db);
    assert.deepEqual(dump(db), first);
    db.close();
  });

  test('keeps what listeners and the studio added', () => {
    const db = openDatabase(tempDir());
    seed(db);
    db.prepare("INSERT INTO users (id, firebase_uid, name, created_on) VALUES ('u', 'uid', 'Listener', 1)").run();
    db.prepare("INSERT INTO notifications (id, title, subtitle, created_on) VALUES ('n', 'Studio', 'added', 2)").run();
    seed(db);
    assert.ok(db.prepare("SELECT 1 FROM users WHERE id = 'u' AND name = 'Listener'").get());
    assert.ok(db.prepare("SELECT 1 FROM notifications WHERE id = 'n'").get());
    db.close();
  });

  test('is a realistic bilingual catalogue', () => {
    const db = openDatabase(tempDir());
    seed(db);
    const all = (sql: string) => db.prepare(sql).all() as Record<string, any>[];
    const arabic = /[\u0600-\u06ff]/;

    const programs = all('SELECT * FROM programs');
    assert.ok(programs.length >= 10);
    for (const p of programs) assert.match(p.title, arabic);
    const rules = all('SELECT * FROM schedule_rules');
    assert.ok(rules.some((r) => r.freq === 'DAILY') && rules.some((r) => r.freq === 'WEEKLY'));
    assert.ok(programs.every((p) => rules.some((r) => r.program_id === p.id)));
    // The weekly live show: Tuesdays 18:05 to 18:45, Cairo (UTC+2 on that January date).
    const live = all(
      "SELECT r.* FROM schedule_rules r JOIN programs p ON p.id = r.program_id WHERE p.slug = 'tuesday-live-on-air'",
    );
    assert.equal(live.length, 1);
    const start = new Date(live[0].dtstart);
    assert.equal(live[0].freq, 'WEEKLY');
    assert.equal(start.getUTCDay(), 2);
    // The stored start is 16:05 UTC, and 16 + 2 gives 18:05 in Cairo. Adding two hours doesn't
    // cross midnight, so the UTC weekday checked above is also the local one.
    assert.deepEqual([start.getUTCHours() + 2, start.getUTCMinutes()], [18, 5]);
    assert.equal(live[0].duration_minutes, 40);

    const podcasts = all('SELECT * FROM podcasts');
    assert.ok(podcasts.length >= 8);
    assert.ok(podcasts.some((p) => p.type === 'podcast') && podcasts.some((p) => p.type === 'program'));
    for (const p of podcasts) {
      assert.match(p.title_ar, arabic);
      assert.doesNotMatch(p.title_en, arabic);
      assert.match(p.image, /^\/media\/images\/[a-z0-9-]+\.png$/);
      const episodes = all(`SELECT * FROM episodes WHERE podcast_id = '${p.id}'`);
      assert.ok(episodes.length >= 5, p.slug);
      for (const e of episodes) {
        assert.ok(e.duration >= 120 && e.duration <= 900, e.slug);
        // The file name carries both slug and duration: an episode "a" of 300 seconds must point
        // to /media/audio/a--300.mp3. Changing either one without the path fails here.
        assert.equal(e.audio, `/media/audio/${e.slug}--${e.duration}.mp3`);
        assert.match(e.title_ar, arabic);
      }
    }
    assert.ok(all('SELECT * FROM hosts').length >= 4);
    assert.ok(all('SELECT * FROM topics').length >= 6);
    const playlists = all('SELECT * FROM playlists');
    assert.ok(playlists.length >= 4);
    for (const pl of playlists) {
      assert.ok(all(`SELECT * FROM playlist_songs WHERE playlist_id = '${pl.id}'`).length >= 5);
    }
    for (const s of all('SELECT * FROM songs')) assert.equal(s.audio, `/media/audio/${s.slug}--${s.duration}.mp3`);

    const notifications = all('SELECT * FROM notifications ORDER BY created_on');
    // Whole days since the epoch in UTC, so two notifications count as one day when they fall
    // between the same UTC midnights.
    const days = new Set(notifications.map((n) => Math.floor(n.created_on / 86_400_000)));
    assert.ok(days.size >= 4, 'spread over several days');
    assert.ok(notifications.some((n) => n.program_id) && notifications.some((n) => !n.program_id));
    assert.ok(notifications.every((n) => n.created_on <= Date.now()));
    db.close();
  });
});

describe('search folding', () => {
  test('case, accents and Arabic spelling variants fold together', () => {
    const same: [string, string][] = [
      ['PSALMS', 'psalms'],
      ['Réunion', 'reunion'],
      ['أسئلة الإيمان', 'اسئله الايمان'],
      ['مُوسَى', 'موسي'],
      ['إيمـــان', 'ايمان'],
      ['آمين', 'امين'],
      ['المزمور ٢٣', 'المزمور 23'],
      ['  two   spaces ', 'two spaces'],
    ];
    // Both sides are folded, so this proves that the spellings meet, not what they become. For the
    // psalm, ٢ is U+0662, and 0x0662 - 0x0660 gives the digit 2.
    for (const [a, b] of same) assert.equal(foldForSearch(a), foldForSearch(b), `${a} / ${b}`);
    // Guards against folding too much: two words that differ in a base letter must stay apart.
    assert.notEqual(foldForSearch('سلام'), foldForSearch('كلام'));
  });
});
