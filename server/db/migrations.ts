// Schema changes, in order. A migration that has shipped is never edited: add the next one.
// Times are milliseconds since the epoch; image and audio paths are stored relative to the media origin.
export interface Migration {
  /**
   * Key of the row that migrate writes to the migrations table, and the value it sorts by, so this
   * number decides the order and not the place in the array. A migration is skipped when its id is
   * among the recorded ones, not when it is below the highest: a database holding 1, 2 and 3 gets
   * 4 and 5. Ids must be unique. The recorded set is read once before the loop, so on a new
   * database a second migration with the same id would fail on the primary key, at the latest when
   * it is recorded.
   */
  id: number;
  /**
   * Stored beside the id for people reading the table; migrate doesn't compare it. Changing a name
   * leaves databases that already recorded the id with the old text, while new ones get the new
   * text.
   */
  name: string;
  sql: string;
}

/**
 * The default list for migrate. The foreign keys name no ON DELETE action and openDatabase
 * enforces them, so a parent row has to be inserted before its children, and can't be deleted
 * while they still point to it. Primary keys set what may repeat: playlist_songs is keyed by
 * position, so a song can appear twice in a playlist, while interactions holds one row per user
 * and title, either a like or a dislike. Columns added by migrations 4 and 5 are nullable without
 * a default, so rows from before them hold NULL and readers must allow for it.
 */
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'catalogue',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE hosts (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        image TEXT NOT NULL
      );

      CREATE TABLE topics (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        color TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE podcasts (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL CHECK (type IN ('podcast', 'program')),
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        description_en TEXT,
        description_ar TEXT,
        image TEXT NOT NULL,
        image_thumb TEXT,
        is_featured INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL,
        search_text TEXT NOT NULL
      );

      CREATE TABLE podcast_hosts (
        podcast_id TEXT NOT NULL REFERENCES podcasts(id),
        host_id TEXT NOT NULL REFERENCES hosts(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (podcast_id, host_id)
      );

      CREATE TABLE podcast_topics (
        podcast_id TEXT NOT NULL REFERENCES podcasts(id),
        topic_id TEXT NOT NULL REFERENCES topics(id),
        PRIMARY KEY (podcast_id, topic_id)
      );
      CREATE INDEX podcast_topics_topic ON podcast_topics(topic_id);

      CREATE TABLE episodes (
        id TEXT PRIMARY KEY,
        podcast_id TEXT NOT NULL REFERENCES podcasts(id),
        slug TEXT NOT NULL UNIQUE,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        description_en TEXT,
        description_ar TEXT,
        audio TEXT NOT NULL,
        duration INTEGER NOT NULL,
        publish_on INTEGER,
        search_text TEXT NOT NULL
      );
      CREATE INDEX episodes_podcast ON episodes(podcast_id, publish_on);

      CREATE TABLE programs (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL UNIQUE,
        artist TEXT NOT NULL,
        description TEXT NOT NULL,
        title_en TEXT NOT NULL,
        artist_en TEXT NOT NULL,
        description_en TEXT NOT NULL,
        image TEXT NOT NULL,
        image_thumb TEXT NOT NULL,
        podcast_id TEXT REFERENCES podcasts(id),
        position INTEGER NOT NULL
      );

      CREATE TABLE schedule_rules (
        program_id TEXT NOT NULL REFERENCES programs(id),
        position INTEGER NOT NULL,
        freq TEXT NOT NULL,
        dtstart INTEGER NOT NULL,
        duration_minutes INTEGER NOT NULL,
        PRIMARY KEY (program_id, position)
      );

      CREATE TABLE songs (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        audio TEXT NOT NULL,
        duration INTEGER NOT NULL
      );

      CREATE TABLE playlists (
        id TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        image TEXT,
        image_thumb TEXT,
        position INTEGER NOT NULL
      );

      CREATE TABLE playlist_songs (
        playlist_id TEXT NOT NULL REFERENCES playlists(id),
        position INTEGER NOT NULL,
        song_id TEXT NOT NULL REFERENCES songs(id),
        PRIMARY KEY (playlist_id, position)
      );

      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        image_thumb TEXT,
        created_on INTEGER NOT NULL,
        program_id TEXT REFERENCES programs(id)
      );
      CREATE INDEX notifications_created ON notifications(created_on);
    `,
  },
  {
    id: 2,
    name: 'accounts and listener data',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        firebase_uid TEXT UNIQUE,
        name TEXT,
        email TEXT,
        phone TEXT,
        country TEXT,
        fcm_token TEXT,
        created_on INTEGER NOT NULL,
        last_login_on INTEGER
      );

      CREATE TABLE login_tokens (
        hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        created_on INTEGER NOT NULL,
        expires_on INTEGER NOT NULL
      );
      CREATE INDEX login_tokens_user ON login_tokens(user_id);

      CREATE TABLE interactions (
        user_id TEXT NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        name TEXT NOT NULL CHECK (name IN ('like', 'dislike')),
        artist TEXT NOT NULL,
        image_url TEXT NOT NULL,
        updated_on INTEGER NOT NULL,
        PRIMARY KEY (user_id, title)
      );

      CREATE TABLE track_subscriptions (
        user_id TEXT NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        artist TEXT NOT NULL,
        image_url TEXT,
        created_on INTEGER NOT NULL,
        PRIMARY KEY (user_id, title)
      );

      CREATE TABLE follows (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        podcast_id TEXT NOT NULL REFERENCES podcasts(id),
        created_on INTEGER NOT NULL,
        played_on INTEGER NOT NULL,
        UNIQUE (user_id, podcast_id)
      );

      CREATE TABLE liked_songs (
        user_id TEXT NOT NULL REFERENCES users(id),
        song_id TEXT NOT NULL REFERENCES songs(id),
        created_on INTEGER NOT NULL,
        PRIMARY KEY (user_id, song_id)
      );

      CREATE TABLE feedback (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        rating INTEGER NOT NULL,
        text TEXT NOT NULL,
        created_on INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'chat and listening counts',
    sql: `
      CREATE TABLE chat_messages (
        id TEXT PRIMARY KEY,
        text TEXT NOT NULL,
        created_on INTEGER NOT NULL,
        owner TEXT NOT NULL REFERENCES users(id)
      );
      CREATE INDEX chat_messages_created ON chat_messages(created_on);

      CREATE TABLE track_counts (
        track_id TEXT PRIMARY KEY,
        plays INTEGER NOT NULL DEFAULT 0,
        minutes INTEGER NOT NULL DEFAULT 0,
        shares INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    id: 4,
    name: 'sign-in time of resume tokens, deleted accounts',
    sql: `
      ALTER TABLE login_tokens ADD COLUMN auth_time INTEGER;
      ALTER TABLE users ADD COLUMN deleted_on INTEGER;
    `,
  },
  {
    id: 5,
    name: 'when each Firebase account was last seen to exist',
    sql: `
      ALTER TABLE users ADD COLUMN auth_seen_on INTEGER;
    `,
  },
];
