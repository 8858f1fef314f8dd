/*
 * Fills the database with the station's catalogue and can be run again over an existing one. The
 * catalogue lists are turned into rows whose ids come from slugs or keys, so relations are built
 * without reading anything back, and each row goes through one insert-or-update helper. Everything
 * runs in a single transaction, with parents written before the rows that carry their ids. Dates
 * are offsets from an epoch stored in the database, read before any row is built. Rows are only
 * inserted or updated, so an entry taken out of the catalogue keeps the rows it already has.
 */
import type { Db } from '../db';
import { stableId } from '../ddp/random';
import { searchTextOf } from '../db/searchText';
import {
  CHAT,
  HOSTS,
  NOTIFICATIONS,
  PLAYLISTS,
  PODCASTS,
  PROGRAMS,
  STUDIO_NAME,
  TOPICS,
  type RuleSeed,
} from './catalogue';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const STUDIO_USER_ID = stableId('user:studio');
export const DEFAULT_IMAGE_PATH = '/media/images/orvena-radio.png';

/**
 * The prefix keeps kinds apart: a host and a topic sharing a slug still hash different strings.
 * Reruns find their rows through these ids, so changing a slug or a prefix creates a new row
 * instead of updating the old one.
 */
export const ids = {
  host: (slug: string) => stableId(`host:${slug}`),
  topic: (slug: string) => stableId(`topic:${slug}`),
  podcast: (slug: string) => stableId(`podcast:${slug}`),
  episode: (slug: string) => stableId(`episode:${slug}`),
  program: (slug: string) => stableId(`program:${slug}`),
  song: (slug: string) => stableId(`song:${slug}`),
  playlist: (slug: string) => stableId(`playlist:${slug}`),
  notification: (key: string) => stableId(`notification:${key}`),
  chat: (key: string) => stableId(`chat:${key}`),
};

export const imagePath = (slug: string) => `/media/images/${slug}.png`;
/**
 * The length is part of the file name: slug "a-3" with 90 seconds gives /media/audio/a-3--90.mp3,
 * so editing a duration also changes the path.
 */
export const audioPath = (slug: string, seconds: number) => `/media/audio/${slug}--${seconds}.mp3`;

type Row = Record<string, string | number | null>;

/**
 * Writes a row unless an identical one is there: a rerun of the seed changes nothing, while an
 * edited catalogue entry reaches an existing database.
 */
function upsert(db: Db, table: string, key: string[], row: Row): void {
  const columns = Object.keys(row);
  const others = columns.filter((c) => !key.includes(c));
  // IS NOT compares nulls as ordinary values, where <> would yield null and miss a change from
  // null to text. A row made only of key columns has nothing to update, and an empty SET would be
  // a syntax error, hence DO NOTHING.
  const update = others.length
    ? `DO UPDATE SET ${others.map((c) => `${c} = excluded.${c}`).join(', ')}
       WHERE ${others.map((c) => `${table}.${c} IS NOT excluded.${c}`).join(' OR ')}`
    : 'DO NOTHING';
  // Table and column names are pasted into the SQL, so they must come from code; the values are
  // bound by name. The key columns need a matching unique or primary key constraint, or SQLite
  // rejects the ON CONFLICT clause.
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (${key.join(', ')}) ${update}`,
  ).run(row);
}

/** Relative times ("two hours ago") are counted from the first seed, so later runs agree with it. */
function seedEpoch(db: Db): number {
  // Ignored when the key exists, so the read below returns the first run's time and not the one
  // just offered.
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('seedEpoch', ?)").run(String(Date.now()));
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seedEpoch'").get() as { value: string };
  return Number(row.value);
}

// First airings fall in the first week of January 2024, when Cairo was at UTC+2 all day long.
function dtstart(rule: RuleSeed): number {
  // 1 January 2024 was a Monday, so weekdays 1 to 6 are also the dates, and Sunday, 0, becomes the
  // 7th. A daily rule starts on the 1st and needs no weekday.
  const day = rule.freq === 'DAILY' ? 1 : rule.weekday === 0 ? 7 : rule.weekday!;
  // Rule times are Cairo time. An hour below 2 goes negative and Date.UTC rolls it back a day:
  // Wednesday at 01:30 becomes 2 January 23:30 UTC, the right instant.
  return Date.UTC(2024, 0, day, rule.time[0] - 2, rule.time[1]);
}

export function seed(db: Db): void {
  db.transaction(() => {
    const epoch = seedEpoch(db);
    const hostNames = new Map(HOSTS.map((h) => [h.slug, h.name]));
    const topicTitles = new Map(TOPICS.map((t) => [t.slug, t.title]));

    upsert(db, 'users', ['id'], {
      id: STUDIO_USER_ID,
      firebase_uid: null,
      name: STUDIO_NAME,
      created_on: epoch,
    });

    for (const host of HOSTS) {
      upsert(db, 'hosts', ['id'], {
        id: ids.host(host.slug),
        slug: host.slug,
        name_en: host.name.en,
        name_ar: host.name.ar,
        image: imagePath(`host-${host.slug}`),
      });
    }

    TOPICS.forEach((topic, position) => {
      upsert(db, 'topics', ['id'], {
        id: ids.topic(topic.slug),
        slug: topic.slug,
        title_en: topic.title.en,
        title_ar: topic.title.ar,
        color: topic.color,
        position,
      });
    });

    PODCASTS.forEach((podcast, position) => {
      const podcastId = ids.podcast(podcast.slug);
      // Host names and topic titles go into the search text, so renaming a host also rewrites the
      // podcasts that list it. A slug missing from either map throws here and stops the seed.
      upsert(db, 'podcasts', ['id'], {
        id: podcastId,
        slug: podcast.slug,
        type: podcast.type,
        title_en: podcast.title.en,
        title_ar: podcast.title.ar,
        description_en: podcast.description?.en ?? null,
        description_ar: podcast.description?.ar ?? null,
        image: imagePath(podcast.slug),
        image_thumb: imagePath(podcast.slug),
        is_featured: podcast.featured ? 1 : 0,
        position,
        search_text: searchTextOf([
          podcast.title.en,
          podcast.title.ar,
          podcast.description?.en,
          podcast.description?.ar,
          ...podcast.hosts.flatMap((h) => [hostNames.get(h)!.en, hostNames.get(h)!.ar]),
          ...podcast.topics.flatMap((t) => [topicTitles.get(t)!.en, topicTitles.get(t)!.ar]),
        ]),
      });
      podcast.hosts.forEach((host, hostPosition) => {
        upsert(db, 'podcast_hosts', ['podcast_id', 'host_id'], {
          podcast_id: podcastId,
          host_id: ids.host(host),
          position: hostPosition,
        });
      });
      for (const topic of podcast.topics) {
        upsert(db, 'podcast_topics', ['podcast_id', 'topic_id'], {
          podcast_id: podcastId,
          topic_id: ids.topic(topic),
        });
      }
      const count = podcast.episodes.length;
      podcast.episodes.forEach(([title, description, duration], index) => {
        // Numbered from the oldest, so a new episode never renumbers the others.
        const slug = `${podcast.slug}-${count - index}`;
        // The list runs newest first. With latestDaysAgo 2 and cadenceDays 7, indexes 0, 1 and 2
        // fall 2, 9 and 16 days before the epoch. `undated` holds list indexes, not episode
        // numbers, so adding an episode at the front shifts which ones it means. Rounding keeps
        // whole milliseconds when the days are fractional.
        const publishOn = podcast.undated?.includes(index)
          ? null
          : Math.round(epoch - (podcast.latestDaysAgo + index * podcast.cadenceDays) * DAY);
        upsert(db, 'episodes', ['id'], {
          id: ids.episode(slug),
          podcast_id: podcastId,
          slug,
          title_en: title.en,
          title_ar: title.ar,
          description_en: description?.en ?? null,
          description_ar: description?.ar ?? null,
          audio: audioPath(slug, duration),
          duration,
          publish_on: publishOn,
          search_text: searchTextOf([title.en, title.ar, description?.en, description?.ar]),
        });
      });
    });

    PROGRAMS.forEach((program, position) => {
      const programId = ids.program(program.slug);
      // Here the unsuffixed columns hold the Arabic text and only English has a suffix, unlike the
      // tables above.
      upsert(db, 'programs', ['id'], {
        id: programId,
        slug: program.slug,
        title: program.title.ar,
        artist: program.artist.ar,
        description: program.description.ar,
        title_en: program.title.en,
        artist_en: program.artist.en,
        description_en: program.description.en,
        image: imagePath(`program-${program.slug}`),
        image_thumb: imagePath(`program-${program.slug}`),
        podcast_id: program.podcast ? ids.podcast(program.podcast) : null,
        position,
      });
      // A rule is identified by its place in the list, so reordering rules rewrites the rows at
      // those positions.
      program.rules.forEach((rule, rulePosition) => {
        upsert(db, 'schedule_rules', ['program_id', 'position'], {
          program_id: programId,
          position: rulePosition,
          freq: rule.freq,
          dtstart: dtstart(rule),
          duration_minutes: rule.minutes,
        });
      });
    });

    PLAYLISTS.forEach((playlist, position) => {
      const playlistId = ids.playlist(playlist.slug);
      upsert(db, 'playlists', ['id'], {
        id: playlistId,
        slug: playlist.slug,
        title_en: playlist.title.en,
        title_ar: playlist.title.ar,
        image: imagePath(`playlist-${playlist.slug}`),
        image_thumb: playlist.withThumb ? imagePath(`playlist-${playlist.slug}`) : null,
        position,
      });
      playlist.songs.forEach((song, songPosition) => {
        const slug = `song-${song.slug}`;
        // A song listed in several playlists maps to one row, since its id comes from its slug
        // alone; if the entries differ, the last one written wins.
        upsert(db, 'songs', ['id'], {
          id: ids.song(song.slug),
          slug,
          title_en: song.title.en,
          title_ar: song.title.ar,
          audio: audioPath(slug, song.duration),
          duration: song.duration,
        });
        upsert(db, 'playlist_songs', ['playlist_id', 'position'], {
          playlist_id: playlistId,
          position: songPosition,
          song_id: ids.song(song.slug),
        });
      });
    });

    for (const notification of NOTIFICATIONS) {
      // Null means no picture at all, while an undefined image falls back to the program's
      // picture, then to the default.
      const image =
        notification.image === null
          ? null
          : notification.image
            ? imagePath(notification.image)
            : notification.program
              ? imagePath(`program-${notification.program}`)
              : DEFAULT_IMAGE_PATH;
      upsert(db, 'notifications', ['id'], {
        id: ids.notification(notification.key),
        title: notification.title,
        subtitle: notification.subtitle,
        image_thumb: image,
        created_on: Math.round(epoch - notification.hoursAgo * HOUR),
        program_id: notification.program ? ids.program(notification.program) : null,
      });
    }

    for (const message of CHAT) {
      upsert(db, 'chat_messages', ['id'], {
        id: ids.chat(message.key),
        text: message.text,
        created_on: Math.round(epoch - message.hoursAgo * HOUR),
        owner: STUDIO_USER_ID,
      });
    }
  })();
}
