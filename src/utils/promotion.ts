import { asList, asText } from './read'

/** How a promotion's fields read on screen. */

/**
 * The account categories a promotion accepts, from its `videoAccountType`: the text "0" accepts any
 * ("不限"), anything else is a JSON text of an array of names, shown joined with "、". A text that is no
 * JSON array gives no categories.
 */
export function acceptedCategories(value: unknown): {
  videoAccountType: string
  videoAccountTypeList: string
} {
  const text = asText(value)
  if (text === '0') return { videoAccountType: '不限', videoAccountTypeList: '' }
  let names: unknown[] = []
  try {
    names = asList(JSON.parse(text))
  } catch {
    // no categories
  }
  return {
    videoAccountType: '',
    videoAccountTypeList: names
      .map((name) => asText(name))
      .filter(Boolean)
      .join('、'),
  }
}

/** The categories line: the names when there are any, else "不限" or nothing. */
export const categoriesText = (c: { videoAccountType: string; videoAccountTypeList: string }) =>
  c.videoAccountTypeList || c.videoAccountType

/** The price label of a pricing `type`: 0 per thousand plays, 1 per thousand fans. */
export function priceLabel(type: unknown): string {
  return type === 1 ? '千粉价：' : type === 0 ? '千播价：' : ''
}

/** The repost forms of a `repostType`: 0 video, 1 link, 2 both. */
export function repostForms(repostType: unknown): ('视频' | '链接')[] {
  return repostType === 0 ? ['视频'] : repostType === 1 ? ['链接'] : repostType === 2 ? ['视频', '链接'] : []
}

/** A promotion with a link to post: repost forms 1 and 2. */
export const postsLink = (repostType: unknown) => repostType === 1 || repostType === 2

const platforms: Record<string, string> = { '0': '抖音', '1': '快手', '2': '视频号' }

/** The platform of the receiving account, from the promotion's `videoType` text. */
export const platformName = (videoType: unknown) => platforms[asText(videoType)] ?? ''
