import { ANY_CATEGORY, PricingType, PromotionPlatform, RepostForm, type OrderState } from '@contract/spread'
import { text } from './decode'

/** How a promotion's fields read on screen. */

/** The picture of a promotion without a cover. */
export const promotionCover = '/static/spread/cover.svg'

/**
 * The categories line of a promotion's `videoAccountType`: `ANY_CATEGORY` accepts any ("不限"), anything
 * else is a JSON text of an array of names, shown joined with "、". A text that is no JSON array gives no
 * categories.
 */
export function categoriesText(videoAccountType: unknown): string {
  const value = text(videoAccountType)
  if (value === ANY_CATEGORY) return '不限'
  let names: unknown = []
  try {
    names = JSON.parse(value)
  } catch {
    // no categories
  }
  return Array.isArray(names)
    ? names
        .map((name) => text(name))
        .filter(Boolean)
        .join('、')
    : ''
}

/** The price label of a pricing `type`; none for a pricing the screens do not know. */
export function priceLabel(type: PricingType | null): string {
  return type === PricingType.perThousandFans
    ? '千粉价：'
    : type === PricingType.perThousandPlays
      ? '千播价：'
      : ''
}

const forms: Record<RepostForm, ('视频' | '链接')[]> = {
  [RepostForm.video]: ['视频'],
  [RepostForm.link]: ['链接'],
  [RepostForm.videoAndLink]: ['视频', '链接'],
}

/** The repost forms of a `repostType`, as the rows name them. */
export const repostFormNames = (repostType: RepostForm | null) =>
  repostType === null ? [] : forms[repostType]

/** A promotion with a link to post: the forms link, and video and link. */
export const postsLink = (repostType: RepostForm | null) =>
  repostType === RepostForm.link || repostType === RepostForm.videoAndLink

const platforms: Record<PromotionPlatform, string> = {
  [PromotionPlatform.douyin]: '抖音',
  [PromotionPlatform.kuaishou]: '快手',
  [PromotionPlatform.channels]: '视频号',
}

/** The platform of the receiving account, from the promotion's `videoType`. */
export const platformName = (videoType: PromotionPlatform | null) =>
  videoType === null ? '' : platforms[videoType]

/**
 * The settlement screen of an order: its id and state, the `receiveId` where the opener has it, and the
 * user's id, which the screen keeps without use.
 */
export function settlementOrderPath(order: {
  id: number
  state: OrderState | null
  receiveId?: number
  userId: number
}): string {
  const receiveId = order.receiveId === undefined ? '' : `&receiveId=${order.receiveId}`
  return (
    `/pages/promotionDetails/settlementOrder?id=${order.id}&state=${order.state ?? ''}` +
    `${receiveId}&userId=${order.userId}`
  )
}
