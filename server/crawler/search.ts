import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'
import {
  CHANNELS,
  DOUYIN,
  KUAISHOU,
  searchDirectory,
  type DirectoryAccount,
  type Platform,
} from './directory.ts'
import { countText } from '../backend/video/catalogue.ts'

/** The texts a search answers instead of a list. */
export const searchTexts = {
  failed: '操作失败',
  noName: '暂无搜索结果，请输入视频号名称',
  unknown: '暂未收录该视频号，换个名称试试吧',
}

/**
 * What a search answers for a typed name: the matching accounts, or a text for the user. Kuaishou always
 * answers a list (empty when nothing matches); Douyin answers "操作失败" when nothing matches; Channels
 * answers a "暂无…" text for an empty name and a "暂未收录…" text for a name it does not know.
 */
export function searchResult(platform: Platform, keyword: string): DirectoryAccount[] | string {
  const found = searchDirectory(platform, keyword)
  if (found.length > 0 || platform === KUAISHOU) return found
  if (platform === DOUYIN) return searchTexts.failed
  return keyword.trim() === '' ? searchTexts.noName : searchTexts.unknown
}

type Address = (file: string) => string

const kuaishouRecord = (a: DirectoryAccount, address: Address) => ({
  kwaiId: a.uid,
  name: a.nickname,
  sex: a.sex,
  fan: countText(a.fanCount),
  follow: String(a.followCount),
  photo: String(a.worksCount),
  avatar: address(a.headUrl),
  description: a.description,
})

const douyinRecord = (a: DirectoryAccount, address: Address) => ({
  uid: a.uid,
  sec_uid: a.secUid,
  unique_id: a.uniqueId,
  nickname: a.nickname,
  follower_count: a.fanCount,
  head_image_url: address(a.headUrl),
  versatile_display: a.signature,
})

const channelsRecord = (a: DirectoryAccount, address: Address) => ({
  uid: a.uid,
  nickname: a.nickname,
  head_url: address(a.headUrl),
  type_name: a.typeName,
  province: a.province,
  city: a.city,
  auth_profession: a.authProfession,
  tags: a.tags,
  signature: a.signature,
  // 1 male, 2 female, as the platform writes it
  gender: a.sex === 'M' ? 1 : 2,
})

const keywordQuery = {
  type: 'object',
  properties: { keyword: { type: 'string', maxLength: 100 } },
} as const

function search(
  name: string,
  port: number,
  path: string,
  platform: Platform,
  record: (a: DirectoryAccount, address: Address) => object,
): CrawlerFunction {
  return {
    name,
    port,
    routes(app, ctx) {
      app.get<{ Querystring: { keyword?: string } }>(
        path,
        { schema: { querystring: keywordQuery } },
        async (request) => {
          const found = searchResult(platform, request.query.keyword ?? '')
          const address = (file: string) => backendAddress(request, ctx.settings, file)
          return { result: typeof found === 'string' ? found : found.map((a) => record(a, address)) }
        },
      )
    },
  }
}

export const kuaishouSearch = search('kuaishouSearch', 5001, '/ks/search', KUAISHOU, kuaishouRecord)
export const douyinSearch = search('douyinSearch', 5004, '/dy/search', DOUYIN, douyinRecord)
export const channelsSearch = search('channelsSearch', 5007, '/sph/search', CHANNELS, channelsRecord)
