import { statements, type Db } from '../../db/index.ts'
import { keptCounts } from '../../db/counts.ts'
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
const figures = `
  (SELECT count(*) FROM videos w WHERE w.creator_id = c.id) AS works,
  (SELECT coalesce(sum(w.like_count), 0) FROM videos w WHERE w.creator_id = c.id) AS total_likes,
  (SELECT coalesce(max(w.like_count), 0) FROM videos w WHERE w.creator_id = c.id) AS max_likes`
const creatorSelect = `SELECT c.*, f.id AS follow_id, ${figures} FROM creators c
  LEFT JOIN follows f ON f.creator_id = c.id AND f.user_id = @userId`
const rankingJoin = `FROM creators c JOIN videos v ON v.creator_id = c.id AND ${published}`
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
    channels: `${videoSelect} ${channelsWhere} ORDER BY v.publish_time DESC, v.id DESC LIMIT @limit OFFSET @offset`,
    channelsCount: `SELECT count(*) FROM videos v JOIN creators c ON c.id = v.creator_id ${channelsWhere}`,
    shiwan: `${videoSelect} ${shiwanWhere} ORDER BY v.shiwan_day DESC, v.like_count DESC, v.id DESC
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
    ranking: `SELECT c.*, f.id AS follow_id, count(v.id) AS works, sum(v.like_count) AS total_likes,
        max(v.like_count) AS max_likes ${rankingJoin}
        LEFT JOIN follows f ON f.creator_id = c.id AND f.user_id = @userId ${rankingWhere}
      GROUP BY c.id ORDER BY total_likes DESC, c.id LIMIT @limit OFFSET @offset`,
    rankingCount: `SELECT count(DISTINCT c.id) ${rankingJoin} ${rankingWhere}`,
    follow: `INSERT INTO follows (user_id, creator_id, created_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id, creator_id) DO NOTHING`,
    followId: 'SELECT id FROM follows WHERE user_id = ? AND creator_id = ?',
    unfollow: 'DELETE FROM follows WHERE id = ? AND user_id = ?',
    followed: `SELECT c.*, f.id AS follow_id, ${figures} FROM follows f JOIN creators c ON c.id = f.creator_id
      WHERE f.user_id = ? AND c.platform = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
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
  const pageOf = <T>(rows: unknown[], total: unknown) => ({ rows: rows as T[], total: total as number })
  // the totals of the catalogue's lists, which change only with a new category, account or video
  const catalogue = keptCounts(db)
  return {
    addType(typeName: string, sort: number): void {
      q.addType.run(typeName, sort)
      catalogue.drop()
    },
    types: () => q.types.all() as { id: number; typeName: string }[],

    /** Adds a creator unless the platform's identifier is there already; its id either way. */
    addCreator(creator: NewCreator): number {
      if (q.addCreator.run(creator).changes === 1) catalogue.drop()
      return q.creatorId.pluck().get(creator.platform, creator.uid) as number
    },
    creatorId: (platform: Platform, uid: string) =>
      q.creatorId.pluck().get(platform, uid) as number | undefined,
    douyinBySecUid: (secUid: string) => q.creatorBySecUid.pluck().get(secUid) as number | undefined,
    creatorByUid: (platform: Platform, uid: string, userId: number) =>
      q.creatorByUid.get({ platform, uid, userId }) as CreatorRow | undefined,
    creatorById: (platform: Platform, id: number, userId: number) =>
      q.creatorById.get({ platform, id, userId }) as CreatorRow | undefined,
    /** Marks a crawl: the time, and the avatar when the catalogue had none. */
    touch(creatorId: number, at: string, headUrl: string | null): void {
      q.touch.run(at, headUrl, creatorId)
    },
    setUpdateTime(creatorId: number, at: string | null): void {
      q.setUpdateTime.run(at, creatorId)
    },
    /** Adds a video unless the platform's video id is there already; whether it was added. */
    addVideo(video: NewVideo): boolean {
      const added = q.addVideo.run(video).changes === 1
      if (added) catalogue.drop()
      return added
    },

    channels(filter: VideoFilter, limit: number, offset: number) {
      const params = { ...filter, linked: filter.linked ? 1 : 0 }
      return pageOf<VideoRow>(
        q.channels.all({ ...params, limit, offset }),
        catalogue.get(q.channelsCount, params),
      )
    },
    /** Channels videos past 100 000 likes; `day`: the day they passed the mark. */
    shiwan(
      filter: Published & { typeName: string | null; day: string | null },
      limit: number,
      offset: number,
    ) {
      return pageOf<VideoRow>(
        q.shiwan.all({ ...filter, limit, offset }),
        catalogue.get(q.shiwanCount, filter),
      )
    },
    /** Channels videos whose likes rose sharply; `day`: the day of the rise. */
    rising(day: string | null, limit: number, offset: number) {
      return pageOf<VideoRow>(q.rising.all({ day, limit, offset }), catalogue.get(q.risingCount, { day }))
    },
    ofCreator: (creatorId: number, limit: number, offset: number) =>
      pageOf<VideoRow>(q.ofCreator.all(creatorId, limit, offset), q.ofCreatorCount.pluck().get(creatorId)),
    /** the topics of each of a creator's videos, as stored ("a,b") */
    topicsOf: (creatorId: number) => q.topicsOf.pluck().all(creatorId) as string[],
    /** The Channels videos with topics after the id `after`, with what the topic lists rank them by. */
    topicIndex: (after = 0) =>
      q.topicIndex.all(after) as Pick<
        VideoRow,
        'id' | 'creator_id' | 'like_count' | 'publish_time' | 'is_link' | 'topics'
      >[],
    video: (id: number) => q.video.get(id) as VideoRow | undefined,
    videoByVideoId: (platform: Platform, videoId: string) =>
      q.videoByVideoId.get(platform, videoId) as VideoRow | undefined,
    /** Channels accounts by the likes of their videos published in the range. */
    ranking(filter: Published & { typeName: string | null }, userId: number, limit: number, offset: number) {
      return pageOf<CreatorRow>(
        q.ranking.all({ ...filter, userId, limit, offset }),
        catalogue.get(q.rankingCount, filter),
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
        q.followed.all(userId, platform, limit, offset),
        q.followedCount.pluck().get(userId, platform),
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
      pageOf<CollectRow>(q.collected.all(userId, limit, offset), q.collectedCount.pluck().get(userId)),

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
        q.tools.all({ userId, type, limit, offset }),
        q.toolsCount.pluck().get({ userId, type }),
      )
    },
  }
}

export type VideoStore = ReturnType<typeof createVideoStore>
