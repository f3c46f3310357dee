/*
 * Serves the video API: catalogue lists, creator pages, downloads, collections, follows and tool
 * records. A request's query is first tidied by plainQuery and then checked against its schema;
 * the handler calls the video store and turns the rows into reply fields with one of the `...Out`
 * functions. Lists share one path: page number and size become an offset, the store returns rows
 * with a total, and pageOf wraps both. Something not found is either thrown as a Refusal or
 * answered as a null result with a message, depending on the route. The user whose records are
 * read or changed is request.userId, not an id from the client.
 */
import type { FastifyRequest } from 'fastify'
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { timeText } from '../../lib/time.ts'
import { directoryAccount } from '../../crawler/directory.ts'
import { DetailType, LinkFilter, Platform, VideoSource } from '../../../contract/video.ts'
import { countText, creatorOf } from './catalogue.ts'
import { periodRange } from './periods.ts'
import type { CollectRow, CreatorRow, VideoRow } from './store.ts'
import type { ChannelsAccount, DouyinAccount, KuaishouAccount, VideoDetail, VideoEntry } from './schema.ts'
import * as schema from './schema.ts'

/**
 * Columns are picked one by one, so a new column of `videos` stays out of the replies until it is
 * added both here and to the VideoEntry schema. collectedOut builds on this and overwrites some of
 * the fields.
 */
export const videoOut = (row: VideoRow): VideoEntry => ({
  id: row.id,
  videoId: row.video_id,
  coverUrl: row.cover_url,
  title: row.title,
  description: row.description,
  videoUrl: row.video_url,
  likeCount: row.like_count,
  typeName: row.type_name,
  publishTime: row.publish_time,
  isLink: row.is_link,
  uid: row.uid,
  nickname: row.nickname,
})

// the collect record's fields over the video's, assigned (a spread followed by the same keys is slow)
const collectedOut = (row: CollectRow) =>
  Object.assign(videoOut(row), {
    id: row.collect_id,
    collectId: row.collect_id,
    description: row.collected_description || row.description,
    videoUrl: row.collected_url || row.video_url,
    type: row.platform,
    videoType: row.video_type,
  })

/**
 * The guard keeps an account without videos at 0 instead of the NaN of 0 / 0. With 1000 likes over
 * 3 works the result is 333.
 */
const average = (row: CreatorRow) => (row.works > 0 ? Math.round(row.total_likes / row.works) : 0)

/**
 * The figures are those of the query that read the row: a ranking with a period sums only the days
 * in its range, so the same account can get another text there than from selectByUid.
 */
function analysis(row: CreatorRow): string {
  // Without works there is nothing to average, so the text stays empty and does not show zeros.
  if (row.works === 0) return ''
  return `共收录${row.works}条作品，平均点赞${countText(average(row))}，最高点赞${countText(row.max_likes)}，以${row.type_name || '综合'}类内容为主`
}

/** The three topics its videos use most, joined with ",". */
function commonTopic(topicLists: string[]): string {
  // Counts per topic over all lists. For "a,b", "b,c" and "b" it holds a 1, b 3, c 1, and the
  // result is "b,a,c".
  const uses = new Map<string, number>()
  // An empty list would split into one empty topic and be counted; topicsOf of the store leaves
  // such rows out. A topic repeated within one list counts each time.
  for (const list of topicLists) for (const t of list.split(',')) uses.set(t, (uses.get(t) ?? 0) + 1)
  // Ties are settled by name, so the result does not depend on the order in which the rows were
  // read.
  return [...uses.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([t]) => t)
    .join(',')
}

/**
 * `topics` needs a further read for each account, so only selectByUid passes it; the ranking and
 * the follow list send it empty.
 */
const channelsOut = (row: CreatorRow, topics = ''): ChannelsAccount => ({
  id: row.id,
  uid: row.uid,
  headUrl: row.head_url,
  nickname: row.nickname,
  typeName: row.type_name,
  signature: row.signature,
  province: row.province,
  city: row.city,
  authProfession: row.auth_profession,
  tags: row.tags,
  totalLikeCount: row.total_likes,
  avgLikeCount: average(row),
  maxLikeCount: row.max_likes,
  commonTopic: topics,
  productAnalysis: analysis(row),
  followId: row.follow_id,
  updateTime: row.update_time,
})

/**
 * The row's uid goes out as kwaiId and works_count as photoCount. The fan count becomes a text
 * here, while douyinOut sends the number.
 */
const kuaishouOut = (row: CreatorRow): KuaishouAccount => ({
  id: row.id,
  kwaiId: row.uid,
  nickname: row.nickname,
  description: row.description,
  signature: row.signature,
  headImageUrl: row.head_url,
  sex: row.sex,
  followCount: row.follow_count,
  photoCount: row.works_count,
  fanCount: countText(row.fan_count),
  type: row.type_name,
  followId: row.follow_id,
  updateTime: row.update_time,
})

/**
 * sec_uid and unique_id may be null in the table, but the reply schema wants strings, hence the
 * empty text.
 */
const douyinOut = (row: CreatorRow): DouyinAccount => ({
  id: row.id,
  uid: row.uid,
  secUid: row.sec_uid ?? '',
  uniqueId: row.unique_id ?? '',
  nickname: row.nickname,
  description: row.description,
  signature: row.signature,
  headImageUrl: row.head_url,
  followingCount: row.follow_count,
  awemeCount: row.works_count,
  followerCount: row.fan_count,
  type: row.type_name,
  followId: row.follow_id,
  updateTime: row.update_time,
})

/** The platform of a detail type: the lists' types are Channels videos. */
const platformOfDetail = (type: DetailType): Platform =>
  type === DetailType.kuaishou
    ? Platform.kuaishou
    : type === DetailType.douyin
      ? Platform.douyin
      : Platform.channels

/** A count given as a number or as a text ("1.2w", "3500"); 0 when it is neither. */
function countOf(value: string | number | undefined): number {
  // NaN, infinite and negative numbers count as 0; a fraction is cut off, so 3.7 gives 3.
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  // The whole text has to match: "1,200", "-5" and a missing value (read as an empty text) all end
  // as 0.
  const found = /^\s*(\d+(?:\.\d+)?)\s*([wW万])?\s*$/.exec(value ?? '')
  if (!found) return 0
  // A unit multiplies by ten thousand: "1.2w" gives 12000, "3500" stays 3500.
  return Math.floor(Number(found[1]) * (found[2] ? 10_000 : 1))
}

/**
 * Query fields as the client sends them: a value built into the address and sent as a field too arrives
 * twice, and an optional filter without a value arrives empty or as the text "null"; a repeated value counts
 * once and an empty filter counts as left out.
 */
export async function plainQuery(request: FastifyRequest): Promise<void> {
  // The query object is changed in place, and this runs before validation, so both the schema and
  // the handler see the tidied values.
  const query = request.query as Record<string, unknown>
  // Object.entries has taken its list before the loop starts, so deleting a field inside it skips
  // none of the others.
  for (const [name, value] of Object.entries(query)) {
    // Blanks go before values are compared, so a field sent as "null" and as "5" comes out as "5".
    const values = (Array.isArray(value) ? value : [value]).filter((v) => !blank.has(v as string))
    // The field is deleted, not emptied, so that an optional one passes as absent. Differing
    // values, such as "1" and "2", stay an array and are left to the schema.
    if (values.length === 0) delete query[name]
    else query[name] = values.every((v) => v === values[0]) ? values[0] : values
  }
}

/**
 * Read only when a request arrives, by which time the module has loaded, so it may stand below the
 * function using it. The match is exact: a space or "NULL" is not blank.
 */
const blank = new Set(['', 'null', 'undefined'])

export function routes(app: Api, ctx: Context): void {
  const { video } = ctx.stores
  // `total` counts all rows the filter finds, not those of this page; the store delivers both
  // together.
  const pageOf = <R, T>({ rows, total }: { rows: R[]; total: number }, out: (row: R) => T) =>
    ok(page(rows.map(out), total))

  app.register(async (api: Api) => {
    // The hook sits inside the registered plugin, so Fastify applies it to the routes of this
    // scope and not to those registered elsewhere.
    api.addHook('preValidation', plainQuery)

    api.get('/type/list', { schema: schema.typeList }, async () => ok(video.types()))

    api.get(
      '/videoInfo/getAppPageList',
      { schema: schema.channelsPageList, config: { kept: true } },
      async (request) => {
        const { UID, isLink, typeName, searchTime, pageNum, pageSize } = request.query
        // A null field switches its condition off in the store's SQL. `linked` is true for one
        // choice alone; every other value, or none, lists videos with and without a product.
        // Without a period the range covers every time.
        const filter = {
          uid: UID ?? null,
          linked: isLink === LinkFilter.linked,
          typeName: typeName ?? null,
          ...periodRange(searchTime),
        }
        return pageOf(video.channels(filter, pageSize, offsetOf(pageNum, pageSize)), videoOut)
      },
    )

    api.get(
      '/shiwanLike/getPageList',
      { schema: schema.shiwanPageList, config: { kept: true } },
      async (request) => {
        // Two separate times: searchTime is one day, compared with the video's shiwan_day, while
        // publishSearchTime is a period of publishing times. Given together, both must hold.
        const { typeName, publishSearchTime, searchTime, pageNum, pageSize } = request.query
        const filter = {
          typeName: typeName ?? null,
          day: searchTime ?? null,
          ...periodRange(publishSearchTime),
        }
        return pageOf(video.shiwan(filter, pageSize, offsetOf(pageNum, pageSize)), videoOut)
      },
    )

    api.get(
      '/hotVideo/getAppPageList',
      { schema: schema.hotPageList, config: { kept: true } },
      async (request) => {
        const { searchTime, pageNum, pageSize } = request.query
        return pageOf(video.rising(searchTime ?? null, pageSize, offsetOf(pageNum, pageSize)), videoOut)
      },
    )

    // Registers the same three routes for each platform. `as const` keeps every entry a tuple with
    // its own types instead of an array of their union.
    for (const [platform, path, out, schemas] of [
      [Platform.kuaishou, 'kuaishouVideoInfo', kuaishouOut, schema.kuaishouSelectById],
      [Platform.douyin, 'douyinVideoInfo', douyinOut, schema.douyinSelectById],
    ] as const) {
      api.get(
        `/${path}/getPageList`,
        { schema: schema.creatorVideos, config: { kept: true } },
        async (request) => {
          const { accountId, pageNum, pageSize } = request.query
          // an account of another platform (or none) has no works here: an empty page, not a refusal
          if (!video.creatorById(platform, accountId, request.userId)) return ok(page([], 0))
          // ofCreator selects by the creator's id alone; the check above is what binds the list to
          // this platform.
          return pageOf(video.ofCreator(accountId, pageSize, offsetOf(pageNum, pageSize)), videoOut)
        },
      )
      api.get(`/${path}/selectById/:id`, { schema: schemas }, async (request) => {
        const row = video.creatorById(platform, request.params.id, request.userId)
        // the creator homepage shows its empty state for an account of another platform
        if (!row) return ok(null, '账号不存在')
        // `out` and the schema vary with the loop, and the compiler cannot pair them up, hence the
        // cast. An entry must therefore name the mapper and the schema of the same platform.
        return ok(out(row) as never)
      })
      // A GET that writes: each call adds a download record.
      api.get(`/${path}/download`, { schema: schema.platformDownload }, async (request) => {
        const { id, videoId, videoUrl } = request.query
        // The first identifier given wins, in the order id, videoId, videoUrl; with none the
        // reference is an empty text.
        const reference = String(id ?? videoId ?? videoUrl ?? '')
        video.recordDownload(request.userId, platform, null, reference, timeText())
        return ok()
      })
    }

    api.put('/videoInfo/download', { schema: schema.channelsDownload }, async (request) => {
      const { type, id } = request.body
      video.recordDownload(request.userId, Platform.channels, type, String(id), timeText())
      return ok()
    })

    api.get('/accountInfo/ranking', { schema: schema.ranking, config: { kept: true } }, async (request) => {
      const { typeName, searchTime, pageNum, pageSize } = request.query
      const filter = { typeName: typeName ?? null, ...periodRange(searchTime) }
      // The user id does not narrow the ranking; it only fills each row's follow_id. A typeName
      // that names no category is looked for in the nicknames instead.
      const ranked = video.ranking(filter, request.userId, pageSize, offsetOf(pageNum, pageSize))
      // The arrow matters: pageOf hands the mapper to `rows.map`, which also passes the index, and
      // channelsOut would take that as its `topics`.
      return pageOf(ranked, (row) => channelsOut(row))
    })

    api.get('/accountInfo/selectByUid', { schema: schema.selectByUid }, async (request) => {
      const row = video.creatorByUid(Platform.channels, request.query.uid, request.userId)
      if (!row) return ok(null, '该视频号暂未收录')
      return ok(channelsOut(row, commonTopic(video.topicsOf(row.id))))
    })

    api.get('/videoInfo/detail', { schema: schema.detail }, async (request) => {
      const { id, type } = request.query
      const row = video.video(id)
      // Ids are shared by all platforms in one table, so the row's platform is compared with the
      // requested type; a Douyin video asked for as a Channels one is refused.
      if (!row || row.platform !== platformOfDetail(type)) throw new Refusal('视频不存在')
      return ok({ ...detailOut(row, request.userId), type })
    })

    api.get('/videoInfo/detailByVideoId', { schema: schema.detailByVideoId }, async (request) => {
      const { videoId, type } = request.query
      // The search is already limited to the platform, so unlike the lookup by id it needs no
      // second check.
      const row = video.videoByVideoId(platformOfDetail(type), videoId)
      if (!row) throw new Refusal('视频不存在')
      return ok(detailOut(row, request.userId))
    })

    api.get(
      '/collectVideo/getPageList',
      { schema: schema.collectPageList, config: { kept: true } },
      async (request) => {
        const { pageNum, pageSize } = request.query
        return pageOf(video.collected(request.userId, pageSize, offsetOf(pageNum, pageSize)), collectedOut)
      },
    )

    api.post('/collectVideo/save', { schema: schema.collectSave }, async (request) => {
      const body = request.body
      // A userId in the body is only compared, never used: the record is made for the signed-in
      // user.
      if (body.userId !== undefined && body.userId !== request.userId)
        throw new Refusal('只能收藏到自己的账号')
      // the platform's video id names the video; the entry id serves when it is missing
      const row =
        (body.videoId ? video.videoByVideoId(body.type, body.videoId) : undefined) ??
        (body.id !== undefined ? video.video(body.id) : undefined)
      // The fallback lookup by entry id ignores the platform, so it is checked here for both ways.
      if (!row || row.platform !== body.type) throw new Refusal('视频不存在')
      // A video collected before keeps its first record, and that record's id is returned. Empty
      // url and description texts make collectedOut show the video's own.
      const collectId = video.collect(
        request.userId,
        row.id,
        body.videoType ?? VideoSource.library,
        body.videoUrl ?? '',
        body.description ?? '',
        timeText(),
      )
      return ok({ collectId }, '收藏成功')
    })

    api.delete('/collectVideo/delete/:id', { schema: schema.collectDelete }, async (request) => {
      // False covers an unknown id as well as another user's record, so the two cannot be told
      // apart from the reply.
      if (!video.uncollect(request.params.id, request.userId)) throw new Refusal('收藏记录不存在')
      return ok(null, '已取消收藏')
    })

    api.post('/follow/save', { schema: schema.followSave }, async (request) => {
      const body = request.body
      const platform = body.type
      // `||` lets an empty uid fall through to accountInfoId, which `??` would not.
      const uid = (body.uid || body.accountInfoId || '').trim()
      if (uid === '') throw new Refusal('关注的账号不存在')
      // Looking up and adding form one transaction; the `()` at the end runs the function that
      // `transaction` returns.
      const creatorId = ctx.db.transaction(() => {
        const known = video.creatorId(platform, uid)
        // A creator already in the catalogue is used as it stands: the details in the body do not
        // update it.
        if (known) return known
        const listed = directoryAccount(platform, uid)
        if (listed) return video.addCreator(creatorOf(listed))
        // an account the directory does not know: kept as the follow record describes it
        const nickname = (body.nickname ?? body.name ?? '').trim()
        // Thrown inside the transaction, before anything is written, so a refused follow leaves no
        // creator behind.
        if (nickname === '') throw new Refusal('关注的账号不存在')
        // Clients name some fields differently by platform, hence the pairs nickname/name,
        // headImageUrl/avatar and fan/followerCount. Counts may come as texts and pass through
        // countOf.
        return video.addCreator({
          platform,
          uid,
          sec_uid: body.secUid ?? null,
          unique_id: body.uniqueId ?? null,
          nickname,
          head_url: body.headImageUrl ?? body.avatar ?? null,
          type_name: body.typeName ?? '',
          signature: body.signature ?? '',
          description: body.description ?? '',
          sex: body.sex ?? '',
          province: body.province ?? '',
          city: body.city ?? '',
          auth_profession: body.authProfession ?? '',
          tags: body.tags ?? '',
          follow_count: countOf(body.follow),
          fan_count: countOf(body.fan ?? body.followerCount),
          works_count: countOf(body.photo),
        })
      })()
      // Following again is no error: the store ignores the second insert and returns the id of the
      // existing follow.
      return ok({ followId: video.follow(request.userId, creatorId, timeText()) }, '关注成功')
    })

    api.delete('/follow/delete/:id', { schema: schema.followDelete }, async (request) => {
      if (!video.unfollow(request.params.id, request.userId)) throw new Refusal('关注记录不存在')
      return ok(null, '已取消关注')
    })

    // One follow list per platform. Channels is wrapped in an arrow for the same reason as in the
    // ranking: the map index must not reach `topics`.
    for (const [platform, path, out, schemas] of [
      [Platform.kuaishou, 'getKuaishouFollowList', kuaishouOut, schema.followPageList.kuaishou],
      [Platform.douyin, 'getDouyinFollowList', douyinOut, schema.followPageList.douyin],
      [
        Platform.channels,
        'getVideoFollowList',
        (row: CreatorRow) => channelsOut(row),
        schema.followPageList.channels,
      ],
    ] as const) {
      api.get(`/follow/${path}`, { schema: schemas, config: { kept: true } }, async (request) => {
        const { pageNum, pageSize } = request.query
        const followed = video.followed(request.userId, platform, pageSize, offsetOf(pageNum, pageSize))
        return pageOf(followed, out as (row: CreatorRow) => never)
      })
    }

    api.get(
      '/tool/waterRemark/getPageList',
      { schema: schema.toolPageList, config: { kept: true } },
      async (request) => {
        const { type, pageNum, pageSize } = request.query
        // The rows need no mapping, since the query already names its columns as the reply does
        // (created_at AS createTime).
        return pageOf(
          video.tools(request.userId, type ?? null, pageSize, offsetOf(pageNum, pageSize)),
          (r) => r,
        )
      },
    )

    api.post('/tool/save', { schema: schema.toolSave }, async (request) => {
      // Trimmed before the check and before storing: a text of spaces satisfies the schema's
      // minimum length but is refused here.
      const url = request.body.url.trim()
      if (!/^https?:\/\//i.test(url)) throw new Refusal('请输入正确的视频地址')
      video.recordTool(request.userId, url, request.body.type, timeText())
      return ok()
    })
  })

  // `type` is left out because the row does not hold it; the detail route adds the one it was
  // asked with. collectId is null when this user has not collected the video.
  function detailOut(row: VideoRow, userId: number): Omit<VideoDetail, 'type'> {
    return {
      id: row.id,
      videoId: row.video_id,
      nickname: row.nickname,
      headUrl: row.head_url,
      uid: row.uid,
      description: row.description,
      title: row.title,
      coverUrl: row.cover_url,
      videoUrl: row.video_url,
      addLikeNum: row.like_count,
      collectId: video.collectId(userId, row.id),
    }
  }
}
