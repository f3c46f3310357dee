import { ANY_CATEGORY, PromotionPlatform } from '../../../contract/spread.ts'

/**
 * The terms of a promotion: who may receive it and what an order of it pays. Pure, so that the square,
 * the income estimate and receiving judge an account alike.
 */

/** The platform names of a promotion's `videoType`. */
const platformNames: Record<string, string> = {
  [PromotionPlatform.douyin]: '抖音',
  [PromotionPlatform.kuaishou]: '快手',
  [PromotionPlatform.channels]: '视频号',
}

/**
 * The account categories a promotion accepts: null for any, else the names of its JSON array. A text
 * that is neither reads as no category at all, so nobody qualifies rather than everybody.
 */
export function acceptedCategories(videoAccountType: string): string[] | null {
  if (videoAccountType.trim() === ANY_CATEGORY) return null
  try {
    const names: unknown = JSON.parse(videoAccountType)
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
  } catch {
    return []
  }
}

/**
 * The most an order can pay, in fen: the price is per thousand fans, or per thousand plays with at most one
 * play counted per fan, so both come to fans x price / 1000, rounded down to the fen.
 */
export function largestIncomeFen(fans: number, mediaPriceFen: number): number {
  return Math.floor((fans * mediaPriceFen) / 1000)
}

export interface Terms {
  video_type: string
  video_account_type: string
  fans_number: number
}

export interface Candidate {
  /** the account's category ("旅行") */
  type_name: string
  fans_number: number
}

/** Why an account of the user's own may not receive a promotion, or null when it may. */
export function ineligibility(terms: Terms, account: Candidate): string | null {
  // bound video accounts are WeChat Channels accounts
  if (terms.video_type !== PromotionPlatform.channels)
    return `该推广需要${platformNames[terms.video_type] ?? '其他平台'}账号接单，视频号不能接此单`
  const categories = acceptedCategories(terms.video_account_type)
  if (categories !== null && !categories.includes(account.type_name))
    return categories.length === 0
      ? '该推广暂不接受任何类别的账号'
      : `该推广只接受${categories.join('、')}类账号，此号不符合`
  if (account.fans_number < terms.fans_number)
    return `该推广要求粉丝数大于等于${terms.fans_number}，此号粉丝数不足`
  return null
}
