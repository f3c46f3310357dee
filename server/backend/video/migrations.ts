/*
 * Builds the catalogue's tables in three steps: the base tables, an index for the rising list,
 * then an index for the 100 000-likes list together with summed figures per account. Videos hang
 * on creators, while follows, collections, saved videos and tool records hang on the user domain's
 * users table. The two figures tables repeat what could be computed from videos, so that rankings
 * need not add up every video. The last step fills them from the rows already present, which makes
 * an existing database start with complete totals; later changes come from the store.
 */
import type { Migration } from '../../db/index.ts'

/**
 * Order counts: video-3 reads the tables video-1 creates. For an account with videos of 10 and 30
 * likes published on 2026-03-08 and one of 5 on 2026-03-09, it writes one creator_figures row (3
 * works, 45 likes, most 30) and two creator_days rows (2, 40, 30 and 1, 5, 5). An account without
 * videos gets no row in either. No trigger keeps these sums current, so a write to videos that
 * bypasses the store leaves them behind. The partial indexes hold just rows whose day is set, and
 * serve queries whose condition rules out null.
 */
export const migrations: Migration[] = [
  {
    id: 'video-1',
    sql: `
      CREATE TABLE video_types (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- platform 0 Kuaishou, 1 Douyin, 2 WeChat Channels; uid: Channels uid, kwaiId or Douyin uid.
      -- update_time: the last crawl, null when never crawled
      CREATE TABLE creators (
        id INTEGER PRIMARY KEY,
        platform INTEGER NOT NULL CHECK (platform IN (0, 1, 2)),
        uid TEXT NOT NULL CHECK (uid <> ''),
        sec_uid TEXT,
        unique_id TEXT,
        nickname TEXT NOT NULL,
        head_url TEXT,
        type_name TEXT NOT NULL DEFAULT '',
        signature TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        auth_profession TEXT NOT NULL DEFAULT '',
        tags TEXT NOT NULL DEFAULT '',
        follow_count INTEGER NOT NULL DEFAULT 0,
        fan_count INTEGER NOT NULL DEFAULT 0,
        works_count INTEGER NOT NULL DEFAULT 0,
        update_time TEXT,
        UNIQUE (platform, uid)
      );
      CREATE INDEX creators_by_sec_uid ON creators (sec_uid);
      -- cover_url "None": no cover; video_url and cover_url are addresses on this server.
      -- shiwan_day: the day the likes passed 100 000; rise_day: the day of a sudden rise
      CREATE TABLE videos (
        id INTEGER PRIMARY KEY,
        creator_id INTEGER NOT NULL REFERENCES creators(id),
        platform INTEGER NOT NULL CHECK (platform IN (0, 1, 2)),
        video_id TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        cover_url TEXT NOT NULL,
        video_url TEXT NOT NULL,
        like_count INTEGER NOT NULL DEFAULT 0,
        type_name TEXT NOT NULL DEFAULT '',
        topics TEXT NOT NULL DEFAULT '',
        is_link INTEGER NOT NULL DEFAULT 0 CHECK (is_link IN (0, 1)),
        publish_time TEXT NOT NULL,
        shiwan_day TEXT,
        rise_day TEXT,
        UNIQUE (platform, video_id)
      );
      CREATE INDEX videos_by_creator ON videos (creator_id, publish_time);
      CREATE INDEX videos_by_publish ON videos (platform, publish_time);
      CREATE TABLE follows (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        creator_id INTEGER NOT NULL REFERENCES creators(id),
        created_at TEXT NOT NULL,
        UNIQUE (user_id, creator_id)
      );
      -- video_type: the list the video was collected from (0 library, 1 rising, 2 100 000 likes, 3 topic)
      CREATE TABLE collects (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        video_id INTEGER NOT NULL REFERENCES videos(id),
        video_type INTEGER NOT NULL DEFAULT 0 CHECK (video_type IN (0, 1, 2, 3)),
        video_url TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        UNIQUE (user_id, video_id)
      );
      CREATE INDEX collects_by_user ON collects (user_id, id);
      -- platform of the saved video; source: the list code the player reported (Channels), else null;
      -- reference: the id or address the player reported
      CREATE TABLE video_downloads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        platform INTEGER NOT NULL CHECK (platform IN (0, 1, 2)),
        source INTEGER,
        reference TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      -- type 0: a Kuaishou link, 1: any other
      CREATE TABLE tool_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        url TEXT NOT NULL,
        type INTEGER NOT NULL CHECK (type IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX tool_records_by_user ON tool_records (user_id, id);
    `,
  },
  {
    // the rising videos' list in its own order, so that a page reads its own rows rather than sorting every
    // Channels video
    id: 'video-2',
    sql: 'CREATE INDEX videos_rising ON videos (platform, rise_day, like_count) WHERE rise_day IS NOT NULL',
  },
  {
    // The 100 000-likes list in its own order, as the rising videos'. The figures of each account's videos
    // (how many, their likes, the most liked), in all and per day of publishing, kept by the store as it adds a
    // video: the ranking reads the accounts in its order, and an account's figures are one row, however many
    // videos it has. A day is the first ten characters of the publishing time ("2026-03-08").
    id: 'video-3',
    sql: `
      CREATE INDEX videos_shiwan ON videos (platform, shiwan_day, like_count) WHERE shiwan_day IS NOT NULL;
      CREATE TABLE creator_figures (
        creator_id INTEGER PRIMARY KEY REFERENCES creators(id),
        platform INTEGER NOT NULL,
        works INTEGER NOT NULL,
        total_likes INTEGER NOT NULL,
        max_likes INTEGER NOT NULL
      );
      CREATE INDEX creator_figures_by_likes ON creator_figures (platform, total_likes DESC);
      CREATE TABLE creator_days (
        creator_id INTEGER NOT NULL REFERENCES creators(id),
        day TEXT NOT NULL,
        works INTEGER NOT NULL,
        total_likes INTEGER NOT NULL,
        max_likes INTEGER NOT NULL,
        PRIMARY KEY (creator_id, day)
      ) WITHOUT ROWID;
      CREATE INDEX creator_days_by_day ON creator_days (day);
      INSERT INTO creator_figures (creator_id, platform, works, total_likes, max_likes)
        SELECT c.id, c.platform, count(*), sum(v.like_count), max(v.like_count)
        FROM creators c JOIN videos v ON v.creator_id = c.id GROUP BY c.id;
      INSERT INTO creator_days (creator_id, day, works, total_likes, max_likes)
        SELECT creator_id, substr(publish_time, 1, 10), count(*), sum(like_count), max(like_count)
        FROM videos GROUP BY 1, 2;
    `,
  },
]
