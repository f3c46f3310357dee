import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { coversAll } from './periods.ts'
import {
  Platform,
  ProductLink,
  type ToolLink,
  type ToolRecordWire,
  type VideoSource,
} from '../../../contract/video.ts'

/** A row of `creators`, with the signed-in user's follow and the figures of its works in the catalogue. */
export interface CreatorRow {
  id: number
  platform: Platform
  uid: string
  sec_uid: string | null
  unique_id: string | null
  nickname: string
  head_url: string | null
  type_name: string
  signature: string
  description: string
  sex: string
  province: string
  city: string
  auth_profession: string
  tags: string
  follow_count: number
  fan_count: number
  works_count: number
  update_time: string | null
  follow_id: number | null
  works: number
  total_likes: number
  max_likes: number
}

/** A row of `videos` with its creator's identifier, name and avatar. */
export interface VideoRow {
  id: number
  creator_id: number
  platform: Platform
  video_id: string
  title: string
  description: string
  cover_url: string
  video_url: string
  like_count: number
  type_name: string
  topics: string
  is_link: ProductLink
  publish_time: string
  shiwan_day: string | null
  rise_day: string | null
  uid: string
  nickname: string
  head_url: string | null
}

/** A collected video: the video's row with the collect record. */
export interface CollectRow extends VideoRow {
  collect_id: number
  video_type: VideoSource
  collected_url: string
  collected_description: string
}

export type NewCreator = Omit<
  CreatorRow,
  'id' | 'follow_id' | 'works' | 'total_likes' | 'max_likes' | 'update_time'
>
export type NewVideo = Omit<VideoRow, 'id' | 'uid' | 'nickname' | 'head_url'>

/** A time range of publishing ("" to "~" for every time). */
export interface Published {
  from: string
  to: string
}

export interface VideoFilter extends Published {
  /** a Channels account's uid */
  uid: string | null
  /** only videos with a product link */
  linked: boolean
  typeName: string | null
}

const videoSelect = `SELECT v.*, c.uid, c.nickname, c.head_url FROM videos v JOIN creators c ON c.id = v.creator_id`
const published = 'v.publish_time >= @from AND v.publish_time < @to'
const channelsWhere = `WHERE v.platform = ${Platform.channels} AND (@uid IS NULL OR c.uid = @uid)
  AND (@linked = 0 OR v.is_link = ${ProductLink.linked})
  AND (@typeName IS NULL OR v.type_name = @typeName) AND ${published}`
const shiwanWhere = `WHERE v.platform = ${Platform.channels} AND v.shiwan_day IS NOT NULL AND (@typeName IS NULL OR v.type_name = @typeName)
  AND (@day IS NULL OR v.shiwan_day = @day) AND ${published}`
const risingWhere = `WHERE v.platform = ${Platform.channels} AND v.rise_day IS NOT NULL AND (@day IS NULL OR v.rise_day = @day)`
// an account's figures in all, from its row of creator_figures (none: no videos yet)
const figures = `coalesce(g.works, 0) AS works, coalesce(g.total_likes, 0) AS total_likes,
  coalesce(g.max_likes, 0) AS max_likes`
const withFigures = 'LEFT JOIN creator_figures g ON g.creator_id = c.id'
const creatorSelect = `SELECT c.*, f.id AS follow_id, ${figures} FROM creators c ${withFigures}
  LEFT JOIN follows f ON f.creator_id = c.id AND f.user_id = @userId`
// the ranking's figures: in all, or summed over the days of publishing in the range
const rankedInAll = `FROM creator_figures g JOIN creators c ON c.id = g.creator_id`
const rankedInRange = `FROM (SELECT creator_id, sum(works) AS works, sum(total_likes) AS total_likes,
    max(max_likes) AS max_likes FROM creator_days WHERE day >= @from AND day < @to GROUP BY creator_id) g
  JOIN creators c ON c.id = g.creator_id`
// a category's accounts; a text that names no category finds the accounts whose name holds it (the follow
// search asks the ranking with the typed name)
const rankingWhere = `WHERE c.platform = ${Platform.channels} AND (@typeName IS NULL OR c.type_name = @typeName
  OR (NOT EXISTS (SELECT 1 FROM video_types t WHERE t.type_name = @typeName)
    AND instr(lower(c.nickname), lower(@typeName)) > 0))`

/**
 * The catalogue of creator accounts and their videos on the three platforms, the categories, and what users
 * do with them: follows, collections, saved videos and watermark-tool records.
 */
export function createVideoStore(db: Db) {
  const q = statements(db, {
    addType: 'INSERT INTO video_types (type_name, sort) VALUES (?, ?)',
    types: 'SELECT id, type_name AS typeName FROM video_types ORDER BY sort, id',
    addCreator: `INSERT INTO creators (platform, uid, sec_uid, unique_id, nickname, head_url, type_name, signature,
        description, sex, province, city, auth_profession, tags, follow_count, fan_count, works_count)
      VALUES (@platform, @uid, @sec_uid, @unique_id, @nickname, @head_url, @type_name, @signature, @description,
        @sex, @province, @city, @auth_profession, @tags, @follow_count, @fan_count, @works_count)
      ON CONFLICT (platform, uid) DO NOTHING`,
    creatorId: 'SELECT id FROM creators WHERE platform = ? AND uid = ?',
    creatorBySecUid: `SELECT id FROM creators WHERE platform = ${Platform.douyin} AND sec_uid = ?`,
    creatorByUid: `${creatorSelect} WHERE c.platform = @platform AND c.uid = @uid`,
    creatorById: `${creatorSelect} WHERE c.platform = @platform AND c.id = @id`,
    touch: 'UPDATE creators SET update_time = ?, head_url = coalesce(head_url, ?) WHERE id = ?',
    setUpdateTime: 'UPDATE creators SET update_time = ? WHERE id = ?',
    addVideo: `INSERT INTO videos (creator_id, platform, video_id, title, description, cover_url, video_url,
        like_count, type_name, topics, is_link, publish_time, shiwan_day, rise_day)
      VALUES (@creator_id, @platform, @video_id, @title, @description, @cover_url, @video_url, @like_count,
        @type_name, @topics, @is_link, @publish_time, @shiwan_day, @rise_day)
      ON CONFLICT (platform, video_id) DO NOTHING`,
    addFigures: `INSERT INTO creator_figures (creator_id, platform, works, total_likes, max_likes)
        SELECT id, platform, 1, @like_count, @like_count FROM creators WHERE id = @creator_id
      ON CONFLICT (creator_id) DO UPDATE SET works = works + 1, total_likes = total_likes + excluded.total_likes,
        max_likes = max(max_likes, excluded.max_likes)`,
    addDay: `INSERT INTO creator_days (creator_id, day, works, total_likes, max_likes)
        VALUES (@creator_id, substr(@publish_time, 1, 10), 1, @like_count, @like_count)
      ON CONFLICT (creator_id, day) DO UPDATE SET works = works + 1,
        total_likes = total_likes + excluded.total_likes, max_likes = max(max_likes, excluded.max_likes)`,
    channels: `${videoSelect} ${channelsWhere} ORDER BY v.publish_time DESC, v.id DESC LIMIT @limit OFFSET @offset`,
    channelsCount: `SELECT count(*) FROM videos v JOIN creators c ON c.id = v.creator_id ${channelsWhere}`,
    // read in its index's order: the range of publishing times would choose the index by time, and sort
    shiwan: `SELECT v.*, c.uid, c.nickname, c.head_url FROM videos v INDEXED BY videos_shiwan
        JOIN creators c ON c.id = v.creator_id ${shiwanWhere} ORDER BY v.shiwan_day DESC, v.like_count DESC, v.id DESC
      LIMIT @limit OFFSET @offset`,
    shiwanCount: `SELECT count(*) FROM videos v ${shiwanWhere}`,
    rising: `${videoSelect} ${risingWhere} ORDER BY v.rise_day DESC, v.like_count DESC, v.id DESC
      LIMIT @limit OFFSET @offset`,
    risingCount: `SELECT count(*) FROM videos v ${risingWhere}`,
    ofCreator: `${videoSelect} WHERE v.creator_id = ? ORDER BY v.publish_time DESC, v.id DESC LIMIT ? OFFSET ?`,
    ofCreatorCount: 'SELECT count(*) FROM videos WHERE creator_id = ?',
    topicsOf: "SELECT topics FROM videos WHERE creator_id = ? AND topics <> ''",
    topicIndex: `SELECT id, creator_id, like_count, publish_time, is_link, topics FROM videos
      WHERE platform = ${Platform.channels} AND topics <> '' AND id > ? ORDER BY id`,
    video: `${videoSelect} WHERE v.id = ?`,
    videoByVideoId: `${videoSelect} WHERE v.platform = ? AND v.video_id = ?`,
    ranking: `SELECT c.*, f.id AS follow_id, g.works, g.total_likes, g.max_likes ${rankedInAll}
        LEFT JOIN follows f ON f.creator_id = c.id AND f.user_id = @userId
      ${rankingWhere} AND g.platform = ${Platform.channels}
      ORDER BY g.total_likes DESC, g.creator_id LIMIT @limit OFFSET @offset`,
    rankingCount: `SELECT count(*) ${rankedInAll} ${rankingWhere} AND g.platform = ${Platform.channels}`,
    rankingInRange: `SELECT c.*, f.id AS follow_id, g.works, g.total_likes, g.max_likes ${rankedInRange}
        LEFT JOIN follows f ON f.creator_id = c.id AND f.user_id = @userId ${rankingWhere}
      ORDER BY g.total_likes DESC, g.creator_id LIMIT @limit OFFSET @offset`,
    rankingInRangeCount: `SELECT count(*) ${rankedInRange} ${rankingWhere}`,
    follow: `INSERT INTO follows (user_id, creator_id, created_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id, creator_id) DO NOTHING`,
    followId: 'SELECT id FROM follows WHERE user_id = ? AND creator_id = ?',
    unfollow: 'DELETE FROM follows WHERE id = ? AND user_id = ?',
    followed: `SELECT c.*, f.id AS follow_id, ${figures} FROM follows f JOIN creators c ON c.id = f.creator_id
      ${withFigures} WHERE f.user_id = ? AND c.platform = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    followedCount: `SELECT count(*) FROM follows f JOIN creators c ON c.id = f.creator_id
      WHERE f.user_id = ? AND c.platform = ?`,
    collect: `INSERT INTO collects (user_id, video_id, video_type, video_url, description, created_at)
      VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, video_id) DO NOTHING`,
    collectId: 'SELECT id FROM collects WHERE user_id = ? AND video_id = ?',
    uncollect: 'DELETE FROM collects WHERE id = ? AND user_id = ?',
    collected: `SELECT v.*, c.uid, c.nickname, c.head_url, k.id AS collect_id, k.video_type,
        k.video_url AS collected_url, k.description AS collected_description
      FROM collects k JOIN videos v ON v.id = k.video_id JOIN creators c ON c.id = v.creator_id
      WHERE k.user_id = ? ORDER BY k.id DESC LIMIT ? OFFSET ?`,
    collectedCount: 'SELECT count(*) FROM collects WHERE user_id = ?',
    download: `INSERT INTO video_downloads (user_id, platform, source, reference, created_at)
      VALUES (?, ?, ?, ?, ?)`,
    downloads: 'SELECT platform, source, reference FROM video_downloads WHERE user_id = ? ORDER BY id',
    tool: 'INSERT INTO tool_records (user_id, url, type, created_at) VALUES (?, ?, ?, ?)',
    tools: `SELECT id, url, type, created_at AS createTime FROM tool_records
      WHERE user_id = @userId AND (@type IS NULL OR type = @type) ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    toolsCount:
      'SELECT count(*) FROM tool_records WHERE user_id = @userId AND (@type IS NULL OR type = @type)',
  })
  const pageOf = <T>(rows: unknown[], total: number) => ({ rows: rows as T[], total })
  // the lists' pages and totals and the records they show, read once until the database changes
  const kept = keptReads(db)
  return {
    addType(typeName: string, sort: number): void {
      q.addType.run(typeName, sort)
    },
    types: () => q.types.all() as { id: number; typeName: string }[],

    /** Adds a creator unless the platform's identifier is there already; its id either way. */
    addCreator(creator: NewCreator): number {
      q.addCreator.run(creator)
      return q.creatorId.pluck().get(creator.platform, creator.uid) as number
    },
    creatorId: (platform: Platform, uid: string) =>
      q.creatorId.pluck().get(platform, uid) as number | undefined,
    douyinBySecUid: (secUid: string) => q.creatorBySecUid.pluck().get(secUid) as number | undefined,
    creatorByUid: (platform: Platform, uid: string, userId: number) =>
      kept.get<CreatorRow>(q.creatorByUid, { platform, uid, userId }),
    creatorById: (platform: Platform, id: number, userId: number) =>
      kept.get<CreatorRow>(q.creatorById, { platform, id, userId }),
    /** Marks a crawl: the time, and the avatar when the catalogue had none. */
    touch(creatorId: number, at: string, headUrl: string | null): void {
      q.touch.run(at, headUrl, creatorId)
    },
    setUpdateTime(creatorId: number, at: string | null): void {
      q.setUpdateTime.run(at, creatorId)
    },
    /**
     * Adds a video unless the platform's video id is there already, and counts it in its account's figures;
     * whether it was added.
     */
    addVideo: db.transaction((video: NewVideo): boolean => {
      if (q.addVideo.run(video).changes === 0) return false
      q.addFigures.run(video)
      q.addDay.run(video)
      return true
    }),

    channels(filter: VideoFilter, limit: number, offset: number) {
      const params = { ...filter, linked: filter.linked ? 1 : 0 }
      return pageOf<VideoRow>(
        kept.all(q.channels, { ...params, limit, offset }),
        kept.count(q.channelsCount, params),
      )
    },
    /** Channels videos past 100 000 likes; `day`: the day they passed the mark. */
    shiwan(
      filter: Published & { typeName: string | null; day: string | null },
      limit: number,
      offset: number,
    ) {
      return pageOf<VideoRow>(
        kept.all(q.shiwan, { ...filter, limit, offset }),
        kept.count(q.shiwanCount, filter),
      )
    },
    /** Channels videos whose likes rose sharply; `day`: the day of the rise. */
    rising(day: string | null, limit: number, offset: number) {
      return pageOf<VideoRow>(kept.all(q.rising, { day, limit, offset }), kept.count(q.risingCount, { day }))
    },
    ofCreator: (creatorId: number, limit: number, offset: number) =>
      pageOf<VideoRow>(
        kept.all(q.ofCreator, creatorId, limit, offset),
        kept.count(q.ofCreatorCount, creatorId),
      ),
    /** the topics of each of a creator's videos, as stored ("a,b") */
    topicsOf: (creatorId: number) => q.topicsOf.pluck().all(creatorId) as string[],
    /** The Channels videos with topics after the id `after`, with what the topic lists rank them by. */
    topicIndex: (after = 0) =>
      kept.all<Pick<VideoRow, 'id' | 'creator_id' | 'like_count' | 'publish_time' | 'is_link' | 'topics'>>(
        q.topicIndex,
        after,
      ),
    video: (id: number) => kept.get<VideoRow>(q.video, id),
    videoByVideoId: (platform: Platform, videoId: string) =>
      q.videoByVideoId.get(platform, videoId) as VideoRow | undefined,
    /** Channels accounts by the likes of their videos published in the range. */
    ranking(filter: Published & { typeName: string | null }, userId: number, limit: number, offset: number) {
      const inAll = coversAll(filter)
      const [page, count] = inAll ? [q.ranking, q.rankingCount] : [q.rankingInRange, q.rankingInRangeCount]
      return pageOf<CreatorRow>(
        kept.all(page, { ...filter, userId, limit, offset }),
        kept.count(count, filter),
      )
    },

    /** The user's follow of a creator, made once; its id. */
    follow(userId: number, creatorId: number, at: string): number {
      q.follow.run(userId, creatorId, at)
      return q.followId.pluck().get(userId, creatorId) as number
    },
    /** Ends one of the user's own follows; false when the user has no follow of that id. */
    unfollow: (id: number, userId: number) => q.unfollow.run(id, userId).changes === 1,
    followed: (userId: number, platform: Platform, limit: number, offset: number) =>
      pageOf<CreatorRow>(
        kept.all(q.followed, userId, platform, limit, offset),
        kept.count(q.followedCount, userId, platform),
      ),

    /** The user's collect record of a video, made once; its id. */
    collect(
      userId: number,
      videoId: number,
      videoType: VideoSource,
      videoUrl: string,
      description: string,
      at: string,
    ) {
      q.collect.run(userId, videoId, videoType, videoUrl, description, at)
      return q.collectId.pluck().get(userId, videoId) as number
    },
    collectId: (userId: number, videoId: number) =>
      (q.collectId.pluck().get(userId, videoId) as number | undefined) ?? null,
    /** Removes one of the user's own collect records; false when the user has none of that id. */
    uncollect: (id: number, userId: number) => q.uncollect.run(id, userId).changes === 1,
    collected: (userId: number, limit: number, offset: number) =>
      pageOf<CollectRow>(kept.all(q.collected, userId, limit, offset), kept.count(q.collectedCount, userId)),

    recordDownload(
      userId: number,
      platform: Platform,
      source: VideoSource | null,
      reference: string,
      at: string,
    ): void {
      q.download.run(userId, platform, source, reference, at)
    },
    downloads: (userId: number) =>
      q.downloads.all(userId) as { platform: Platform; source: VideoSource | null; reference: string }[],
    recordTool(userId: number, url: string, type: ToolLink, at: string): void {
      q.tool.run(userId, url, type, at)
    },
    tools(userId: number, type: ToolLink | null, limit: number, offset: number) {
      return pageOf<ToolRecordWire>(
        kept.all(q.tools, { userId, type, limit, offset }),
        kept.count(q.toolsCount, { userId, type }),
      )
    },
  }
}

export type VideoStore = ReturnType<typeof createVideoStore>
