import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'topic-1',
    sql: `
      -- one row a topic of a Channels video, with what the lists rank by (copied when the video is indexed)
      CREATE TABLE topic_videos (
        topic TEXT NOT NULL CHECK (topic <> ''),
        video_id INTEGER NOT NULL REFERENCES videos(id),
        creator_id INTEGER NOT NULL,
        like_count INTEGER NOT NULL,
        publish_time TEXT NOT NULL,
        is_link INTEGER NOT NULL,
        PRIMARY KEY (topic, video_id)
      );
      CREATE INDEX topic_videos_by_time ON topic_videos (publish_time);
      CREATE INDEX topic_videos_by_video ON topic_videos (video_id);
    `,
  },
  {
    // A topic's videos in both orders of its list. Each topic's figures in all (its videos, their likes, the
    // accounts using it) and per account and day of publishing, kept as videos are indexed: the list of all
    // topics reads them in its two orders, a period's list sums the days it covers. A day is the first ten
    // characters of the publishing time ("2026-03-08").
    id: 'topic-2',
    sql: `
      CREATE INDEX topic_videos_by_likes ON topic_videos (topic, like_count, video_id, is_link);
      CREATE INDEX topic_videos_by_newest ON topic_videos (topic, publish_time, like_count, video_id, is_link);
      DROP INDEX topic_videos_by_time;
      CREATE TABLE topic_figures (
        topic TEXT PRIMARY KEY,
        videos INTEGER NOT NULL CHECK (videos > 0),
        likes INTEGER NOT NULL,
        accounts INTEGER NOT NULL,
        -- the average likes, and as the list shows it
        mean_likes REAL GENERATED ALWAYS AS (CAST(likes AS REAL) / videos) VIRTUAL,
        avg_like INTEGER GENERATED ALWAYS AS (CAST(round(CAST(likes AS REAL) / videos) AS INTEGER)) VIRTUAL
      );
      CREATE INDEX topic_figures_by_accounts ON topic_figures (accounts DESC, avg_like DESC, topic);
      CREATE INDEX topic_figures_by_likes ON topic_figures (mean_likes DESC, accounts DESC, avg_like DESC, topic);
      CREATE TABLE topic_days (
        topic TEXT NOT NULL,
        creator_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        videos INTEGER NOT NULL,
        likes INTEGER NOT NULL,
        PRIMARY KEY (topic, creator_id, day)
      ) WITHOUT ROWID;
      CREATE INDEX topic_days_by_day ON topic_days (day);
      INSERT INTO topic_figures (topic, videos, likes, accounts)
        SELECT topic, count(*), sum(like_count), count(DISTINCT creator_id) FROM topic_videos GROUP BY topic;
      INSERT INTO topic_days (topic, creator_id, day, videos, likes)
        SELECT topic, creator_id, substr(publish_time, 1, 10), count(*), sum(like_count)
        FROM topic_videos GROUP BY 1, 2, 3;
    `,
  },
]
