/*
 * Describes what the video routes accept and reply, as TypeBox schemas. Small shared pieces
 * (paging, period, category name, platform) are combined into one object per route, holding its
 * query, path parameters or body and its response; routes.ts passes these objects on registration.
 * The reply records also yield their TypeScript types through Static, so a shape is written once,
 * and wireChecks compares those types with the contract at compile time. The constants are
 * evaluated from top to bottom, so a shared piece has to stand above the objects that use it.
 */
import { Type, type Static } from 'typebox'
import {
  detailTypes,
  linkFilters,
  periods,
  platforms,
  productLinks,
  toolLinks,
  videoSources,
  type CategoryWire,
  type ChannelsAccountWire,
  type CollectedEntryWire,
  type CollectWire,
  type DouyinAccountWire,
  type FollowWire,
  type KuaishouAccountWire,
  type ToolRecordWire,
  type VideoDetailWire,
  type VideoEntryWire,
} from '../../../contract/video.ts'
import {
  type Same,
  choice,
  envelope,
  id,
  input,
  nullable,
  pageEnvelope,
  pagingQuery,
  text,
  textChoice,
  typedNumber,
} from '../schema.ts'

/** A video in a list, as the cover cards and the player read it. */
export const VideoEntry = Type.Object({
  id: Type.Integer(),
  videoId: Type.String(),
  /** "None" for a video without a cover */
  coverUrl: Type.String(),
  title: Type.String(),
  description: Type.String(),
  videoUrl: Type.String(),
  likeCount: Type.Integer(),
  typeName: Type.String(),
  publishTime: Type.String(),
  /** whether the video has a linked product */
  isLink: choice(productLinks),
  uid: Type.String(),
  nickname: Type.String(),
})
/**
 * The type shares its name with the schema value: TypeScript keeps types and values apart, so one
 * name serves both.
 */
export type VideoEntry = Static<typeof VideoEntry>

/** A collected video: `id` is the collect record's, `type` the platform, `videoType` the list it came from. */
export const CollectedEntry = Type.Object({
  ...VideoEntry.properties,
  type: choice(platforms),
  videoType: choice(videoSources),
  collectId: Type.Integer(),
})

/**
 * Null when the signed-in user does not follow the account; otherwise the id that the delete route
 * for follows expects.
 */
const followId = nullable(Type.Integer())
/**
 * Null for an account without a recorded update, such as one just added by a follow: addCreator
 * does not set the time.
 */
const updateTime = nullable(Type.String())

/**
 * The average fits an integer because the route rounds it. commonTopic is an empty text wherever
 * topics are not read, and productAnalysis is empty for an account without videos.
 */
export const ChannelsAccount = Type.Object({
  id: Type.Integer(),
  uid: Type.String(),
  headUrl: nullable(Type.String()),
  nickname: Type.String(),
  typeName: Type.String(),
  signature: Type.String(),
  province: Type.String(),
  city: Type.String(),
  authProfession: Type.String(),
  tags: Type.String(),
  totalLikeCount: Type.Integer(),
  avgLikeCount: Type.Integer(),
  maxLikeCount: Type.Integer(),
  /** the most used topics, joined with "," */
  commonTopic: Type.String(),
  productAnalysis: Type.String(),
  followId,
  updateTime,
})
export type ChannelsAccount = Static<typeof ChannelsAccount>

/**
 * fanCount is a text here, whereas the Douyin record carries its follower count as an integer; the
 * two mappers in routes.ts differ accordingly.
 */
export const KuaishouAccount = Type.Object({
  id: Type.Integer(),
  kwaiId: Type.String(),
  nickname: Type.String(),
  description: Type.String(),
  signature: Type.String(),
  headImageUrl: nullable(Type.String()),
  sex: Type.String(),
  followCount: Type.Integer(),
  photoCount: Type.Integer(),
  /** a count text as the platform shows it ("12.6w") */
  fanCount: Type.String(),
  type: Type.String(),
  followId,
  updateTime,
})
export type KuaishouAccount = Static<typeof KuaishouAccount>

/**
 * secUid and uniqueId are required strings although their columns may be null, so the mapper sends
 * an empty text for a missing one.
 */
export const DouyinAccount = Type.Object({
  id: Type.Integer(),
  uid: Type.String(),
  secUid: Type.String(),
  uniqueId: Type.String(),
  nickname: Type.String(),
  description: Type.String(),
  signature: Type.String(),
  headImageUrl: nullable(Type.String()),
  followingCount: Type.Integer(),
  awemeCount: Type.Integer(),
  followerCount: Type.Integer(),
  type: Type.String(),
  followId,
  updateTime,
})
export type DouyinAccount = Static<typeof DouyinAccount>

/** What the player shows of a video: its creator, caption, likes and the user's collect record. */
export const VideoDetail = Type.Object({
  id: Type.Integer(),
  videoId: Type.String(),
  nickname: Type.String(),
  headUrl: nullable(Type.String()),
  uid: Type.String(),
  description: Type.String(),
  title: Type.String(),
  coverUrl: Type.String(),
  videoUrl: Type.String(),
  addLikeNum: Type.Integer(),
  type: choice(detailTypes),
  collectId: nullable(Type.Integer()),
})
export type VideoDetail = Static<typeof VideoDetail>

/**
 * The two fields match the columns the store's category query selects, so its rows go out as they
 * are.
 */
export const Category = Type.Object({ id: Type.Integer(), typeName: Type.String() })

/**
 * Rows of the tool query are sent unmapped, so a field renamed here has to be renamed in the SQL
 * too.
 */
const ToolRecord = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  type: choice(toolLinks),
  createTime: Type.String(),
})
/**
 * The id is returned whether the record was just made or existed before; the same holds for a
 * follow.
 */
const Collected = Type.Object({ collectId: Type.Integer() })
const Followed = Type.Object({ followId: Type.Integer() })

// the replies are the contract's wire records
export const wireChecks: [
  Same<VideoEntry, VideoEntryWire>,
  Same<Static<typeof CollectedEntry>, CollectedEntryWire>,
  Same<ChannelsAccount, ChannelsAccountWire>,
  Same<KuaishouAccount, KuaishouAccountWire>,
  Same<DouyinAccount, DouyinAccountWire>,
  Same<VideoDetail, VideoDetailWire>,
  Same<Static<typeof Category>, CategoryWire>,
  Same<Static<typeof ToolRecord>, ToolRecordWire>,
  Same<Static<typeof Collected>, CollectWire>,
  Same<Static<typeof Followed>, FollowWire>,
] = [true, true, true, true, true, true, true, true, true, true]

/** a period of the lists */
export const period = Type.Optional(textChoice(periods))
/**
 * One day, unlike `period`. Only the form is checked, four, two and two digits with hyphens; the
 * store then compares the text for equality with a video's stored day.
 */
const date = Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }))
/**
 * Shared by list filters and followSave. In the ranking it may also be part of a nickname, so it
 * is not restricted to known categories.
 */
const typeName = Type.Optional(text(32))
/** the list the player was opened from */
const videoSource = choice(videoSources)
/** a Channels video of one of the lists, a Kuaishou or a Douyin video */
const detailType = choice(detailTypes)
/**
 * The platform itself, as stored with creators and videos. detailType is a separate choice, since
 * there several values lead to Channels; the route translates them.
 */
const platform = choice(platforms)
/** a count as the platforms give it: a number or a text such as "1.2w" */
const count = Type.Optional(typedNumber(32))
const idPath = input({ id })
/**
 * An id some requests carry beside the one in the path. The handlers read the path's id and leave
 * this one alone.
 */
const accountQuery = input({ id: Type.Optional(id) })
const nothing = envelope()

/**
 * The two times differ in kind: publishSearchTime is a period such as the last 7 days, searchTime
 * a single day.
 */
export const shiwanPageList = {
  querystring: input({ ...pagingQuery, typeName, publishSearchTime: period, searchTime: date }),
  response: pageEnvelope(VideoEntry),
}
export const hotPageList = {
  querystring: input({ ...pagingQuery, searchTime: date }),
  response: pageEnvelope(VideoEntry),
}
export const collectPageList = { querystring: input(pagingQuery), response: pageEnvelope(CollectedEntry) }
export const collectDelete = { params: idPath, body: Type.Optional(accountQuery), response: nothing }
/**
 * Both id and videoId may be missing as far as the schema goes; the handler tries videoId first,
 * then id, and refuses when neither finds a video of the given platform. uid and likeNum are
 * accepted but not read there.
 */
export const collectSave = {
  body: input({
    id: Type.Optional(id),
    videoId: Type.Optional(text(64)),
    type: platform,
    videoType: Type.Optional(videoSource),
    uid: Type.Optional(text(64)),
    userId: Type.Optional(Type.Integer()),
    description: Type.Optional(text(2000)),
    videoUrl: Type.Optional(text(2000)),
    likeNum: count,
  }),
  response: envelope(Collected),
}
/**
 * Keyed by platform because each follow list replies with that platform's own account record.
 */
export const followPageList = {
  channels: { querystring: input(pagingQuery), response: pageEnvelope(ChannelsAccount) },
  kuaishou: { querystring: input(pagingQuery), response: pageEnvelope(KuaishouAccount) },
  douyin: { querystring: input(pagingQuery), response: pageEnvelope(DouyinAccount) },
}
/**
 * accountId is the catalogue's own numeric id of the creator, not the uid the platform gives.
 */
export const creatorVideos = {
  querystring: input({ accountId: id, ...pagingQuery }),
  response: pageEnvelope(VideoEntry),
}
export const kuaishouSelectById = {
  params: idPath,
  querystring: accountQuery,
  response: envelope(KuaishouAccount),
}
export const douyinSelectById = {
  params: idPath,
  querystring: accountQuery,
  response: envelope(DouyinAccount),
}
/**
 * `UID` is spelled in capitals on the wire, and field names are case-sensitive; the route passes
 * it on as the filter's `uid`.
 */
export const channelsPageList = {
  querystring: input({
    UID: Type.Optional(text(64)),
    isLink: Type.Optional(choice(linkFilters)),
    typeName,
    searchTime: period,
    ...pagingQuery,
  }),
  response: pageEnvelope(VideoEntry),
}
/**
 * No identifier is required. The handler records the first one present, so adding a field here has
 * no effect until it is read there.
 */
export const platformDownload = {
  querystring: input({
    id: Type.Optional(id),
    videoId: Type.Optional(text(64)),
    videoUrl: Type.Optional(text(2000)),
  }),
  response: nothing,
}
/**
 * `type` is the list the video was downloaded from; the platform is not sent, as the route always
 * records Channels.
 */
export const channelsDownload = { body: input({ type: videoSource, id }), response: nothing }
export const typeList = { response: envelope(Type.Array(Category)) }
/**
 * searchTime is a period here, while under the same name shiwanPageList and hotPageList take a
 * single day.
 */
export const ranking = {
  querystring: input({ ...pagingQuery, typeName, searchTime: period }),
  response: pageEnvelope(ChannelsAccount),
}
export const selectByUid = { querystring: input({ uid: text(64) }), response: envelope(ChannelsAccount) }
/**
 * Without a type the records of every tool are listed.
 */
export const toolPageList = {
  querystring: input({ ...pagingQuery, type: Type.Optional(choice(toolLinks)) }),
  response: pageEnvelope(ToolRecord),
}
/**
 * The length is checked on the text as sent; the handler trims it and requires an http or https
 * address.
 */
export const toolSave = {
  body: input({ url: Type.String({ minLength: 1, maxLength: 2000 }), type: choice(toolLinks) }),
  response: nothing,
}
export const followDelete = { params: idPath, body: Type.Optional(accountQuery), response: nothing }
export const detail = { querystring: input({ id, type: detailType }), response: envelope(VideoDetail) }
/**
 * The reply goes without `type`, matching detailOut, which does not supply it.
 */
export const detailByVideoId = {
  querystring: input({ videoId: text(64), type: detailType }),
  response: envelope(Type.Omit(VideoDetail, ['type'])),
}
/**
 * Only `type` is required, since the platforms send different fields. The handler still needs uid
 * or accountInfoId, and a nickname or name when neither the catalogue nor the directory knows the
 * account.
 */
export const followSave = {
  body: input({
    type: platform,
    uid: Type.Optional(text(64)),
    accountInfoId: Type.Optional(text(64)),
    // Kuaishou
    avatar: Type.Optional(text(1000)),
    name: Type.Optional(text(64)),
    sex: Type.Optional(text(8)),
    fan: count,
    follow: count,
    photo: count,
    // Douyin and Channels
    headImageUrl: Type.Optional(text(1000)),
    followerCount: count,
    secUid: Type.Optional(text(128)),
    uniqueId: Type.Optional(text(64)),
    nickname: Type.Optional(text(64)),
    description: Type.Optional(text(500)),
    tags: Type.Optional(text(500)),
    province: Type.Optional(text(32)),
    city: Type.Optional(text(32)),
    authProfession: Type.Optional(text(100)),
    signature: Type.Optional(text(500)),
    typeName,
  }),
  response: envelope(Followed),
}
