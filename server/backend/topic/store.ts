import { statements, type Db } from '../../db/index.ts'
import { keptCounts } from '../../db/counts.ts'
import type { Published } from '../video/store.ts'
import { ProductLink } from '../../../contract/video.ts'
import { TopicOrder, TopicVideoOrder } from '../../../contract/topic.ts'

/** A topic as the hot-topic list shows it. */
export interface TopicRow {
  topicName: string
  accountNum: number
  avgLike: number
}

const inRange = 'publish_time >= @from AND publish_time < @to'
const linked = ProductLink.linked

/** The topics of the Channels videos: which videos use them, and how many accounts and likes they gather. */
export function createTopicStore(db: Db) {
  const q = statements(db, {
    add: `INSERT INTO topic_videos (topic, video_id, creator_id, like_count, publish_time, is_link)
      VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (topic, video_id) DO NOTHING`,
    lastIndexed: 'SELECT coalesce(max(video_id), 0) FROM topic_videos',
    topics: `SELECT topic AS topicName, count(DISTINCT creator_id) AS accountNum,
        CAST(round(avg(like_count)) AS INTEGER) AS avgLike
      FROM topic_videos WHERE ${inRange} GROUP BY topic
      ORDER BY CASE WHEN @order = ${TopicOrder.byAverageLikes} THEN avg(like_count) END DESC, accountNum DESC, avgLike DESC, topic
      LIMIT @limit OFFSET @offset`,
    topicsCount: `SELECT count(DISTINCT topic) FROM topic_videos WHERE ${inRange}`,
    videos: `SELECT video_id FROM topic_videos WHERE topic = @topic AND (@linked = 0 OR is_link = ${linked})
      ORDER BY CASE WHEN @order = ${TopicVideoOrder.newest} THEN publish_time END DESC, like_count DESC, video_id DESC
      LIMIT @limit OFFSET @offset`,
    videosCount: `SELECT count(*) FROM topic_videos WHERE topic = @topic AND (@linked = 0 OR is_link = ${linked})`,
  })
  // the totals of both lists, which change only as videos are indexed
  const counts = keptCounts(db)
  return {
    /** the catalogue id of the newest video indexed */
    lastIndexed: () => q.lastIndexed.pluck().get() as number,
    /** Indexes a video under each of its topics ("a,b"); indexing it again changes nothing. */
    index(video: {
      id: number
      creator_id: number
      like_count: number
      publish_time: string
      is_link: ProductLink
      topics: string
    }): void {
      for (const topic of new Set(video.topics.split(',').map((t) => t.trim())))
        if (topic !== '')
          q.add.run(topic, video.id, video.creator_id, video.like_count, video.publish_time, video.is_link)
      counts.drop()
    },
    /** The topics of the videos published in the range. */
    topics(range: Published, order: TopicOrder, limit: number, offset: number) {
      return {
        rows: q.topics.all({ ...range, order, limit, offset }) as TopicRow[],
        total: counts.get(q.topicsCount, range),
      }
    },
    /** The catalogue ids of a topic's videos, by likes or newest first. */
    videoIds(topic: string, order: TopicVideoOrder, linked: boolean, limit: number, offset: number) {
      const filter = { topic, linked: linked ? 1 : 0 }
      return {
        ids: q.videos.pluck().all({ ...filter, order, limit, offset }) as number[],
        total: counts.get(q.videosCount, filter),
      }
    },
  }
}

export type TopicStore = ReturnType<typeof createTopicStore>
