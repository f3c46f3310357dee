/*
 * Creates the table the topic lists are ranked and filtered from. The primary key makes a repeated
 * topic and video pair conflict, which the store's insert ignores; the indexes serve the period
 * filter and lookups by video.
 */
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
]
