import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import type { Published } from '../video/store.ts'
import { coversAll } from '../video/periods.ts'
import { ProductLink } from '../../../contract/video.ts'
import { TopicOrder, TopicVideoOrder } from '../../../contract/topic.ts'

/** A topic as the hot-topic list shows it. */
export interface TopicRow {
  topicName: string
  accountNum: number
  avgLike: number
}

const inRange = 'day >= @from AND day < @to'
const linked = ProductLink.linked
// a period's topics: the figures of the days it covers, summed
const meanInRange = 'CAST(sum(likes) AS REAL) / sum(videos)'
const topicsInRange = `SELECT topic AS topicName, count(DISTINCT creator_id) AS accountNum,
    CAST(round(${meanInRange}) AS INTEGER) AS avgLike
  FROM topic_days WHERE ${inRange} GROUP BY topic`
const allTopics = 'SELECT topic AS topicName, accounts AS accountNum, avg_like AS avgLike FROM topic_figures'
const page = 'LIMIT @limit OFFSET @offset'
const ofTopic = `SELECT video_id FROM topic_videos WHERE topic = @topic AND (@linked = 0 OR is_link = ${linked})`

/** The topics of the Channels videos: which videos use them, and how many accounts and likes they gather. */
export function createTopicStore(db: Db) {
  const q = statements(db, {
    add: `INSERT INTO topic_videos (topic, video_id, creator_id, like_count, publish_time, is_link)
      VALUES (@topic, @id, @creator_id, @like_count, @publish_time, @is_link) ON CONFLICT (topic, video_id) DO NOTHING`,
    used: 'SELECT 1 FROM topic_days WHERE topic = @topic AND creator_id = @creator_id LIMIT 1',
    addFigures: `INSERT INTO topic_figures (topic, videos, likes, accounts) VALUES (@topic, 1, @like_count, @newAccount)
      ON CONFLICT (topic) DO UPDATE SET videos = videos + 1, likes = likes + excluded.likes,
        accounts = accounts + excluded.accounts`,
    addDay: `INSERT INTO topic_days (topic, creator_id, day, videos, likes)
        VALUES (@topic, @creator_id, substr(@publish_time, 1, 10), 1, @like_count)
      ON CONFLICT (topic, creator_id, day) DO UPDATE SET videos = videos + 1, likes = likes + excluded.likes`,
    lastIndexed: 'SELECT coalesce(max(video_id), 0) FROM topic_videos',
    byAccounts: `${allTopics} ORDER BY accounts DESC, avg_like DESC, topic ${page}`,
    byAverageLikes: `${allTopics} ORDER BY mean_likes DESC, accounts DESC, avg_like DESC, topic ${page}`,
    topicsCount: 'SELECT count(*) FROM topic_figures',
    byAccountsInRange: `${topicsInRange} ORDER BY accountNum DESC, avgLike DESC, topic ${page}`,
    byAverageLikesInRange: `${topicsInRange} ORDER BY ${meanInRange} DESC, accountNum DESC, avgLike DESC, topic ${page}`,
    topicsInRangeCount: `SELECT count(DISTINCT topic) FROM topic_days WHERE ${inRange}`,
    byLikes: `${ofTopic} ORDER BY like_count DESC, video_id DESC ${page}`,
    newest: `${ofTopic} ORDER BY publish_time DESC, like_count DESC, video_id DESC ${page}`,
    videosCount: `SELECT count(*) FROM topic_videos WHERE topic = @topic AND (@linked = 0 OR is_link = ${linked})`,
  })
  // each order is a statement of its own, which an index serves (prepared at the first use, after the migrations)
  const topicList = (order: TopicOrder, inAll: boolean) =>
    order === TopicOrder.byAverageLikes
      ? inAll
        ? q.byAverageLikes
        : q.byAverageLikesInRange
      : inAll
        ? q.byAccounts
        : q.byAccountsInRange
  // the pages and totals of both lists, read once until the database changes
  const kept = keptReads(db)
  return {
    /** the catalogue id of the newest video indexed */
    lastIndexed: () => kept.count(q.lastIndexed),
    /**
     * Indexes a video under each of its topics ("a,b") and counts it in the topics' figures; indexing it again
     * changes nothing.
     */
    index: db.transaction(
      (video: {
        id: number
        creator_id: number
        like_count: number
        publish_time: string
        is_link: ProductLink
        topics: string
      }): void => {
        for (const topic of new Set(video.topics.split(',').map((t) => t.trim()))) {
          if (topic === '' || q.add.run({ ...video, topic }).changes === 0) continue
          const newAccount = q.used.get({ topic, creator_id: video.creator_id }) === undefined ? 1 : 0
          q.addFigures.run({ topic, like_count: video.like_count, newAccount })
          q.addDay.run({ ...video, topic })
        }
      },
    ),
    /** The topics of the videos published in the range. */
    topics(range: Published, order: TopicOrder, limit: number, offset: number) {
      const inAll = coversAll(range)
      return {
        rows: kept.all<TopicRow>(topicList(order, inAll), { ...range, limit, offset }),
        total: inAll ? kept.count(q.topicsCount) : kept.count(q.topicsInRangeCount, range),
      }
    },
    /** The catalogue ids of a topic's videos, by likes or newest first. */
    videoIds(topic: string, order: TopicVideoOrder, linked: boolean, limit: number, offset: number) {
      const filter = { topic, linked: linked ? 1 : 0 }
      return {
        ids: kept.all<number>((order === TopicVideoOrder.newest ? q.newest : q.byLikes).pluck(), {
          ...filter,
          limit,
          offset,
        }),
        total: kept.count(q.videosCount, filter),
      }
    },
  }
}

export type TopicStore = ReturnType<typeof createTopicStore>
