import { pageReply, type Rec } from './read'

/** What the growth-task rows and the course lists of several screens share. */

type Opening = { how: 'push' | 'switchTab'; path: string }

const commerce: Opening = { how: 'switchTab', path: '/pages/commerce/commerce' }

/** The screen that "去完成" opens, by the task's `operator`. */
export const taskOperators: Record<number, Opening> = {
  0: { how: 'push', path: '/pages/vorlaClass/vorlaClass?index=0' },
  1: { how: 'push', path: '/pages/videoOfficialAccount/videoOfficialAccount' },
  2: { how: 'push', path: '/pages/mutualAid/mutualAid' },
  3: { how: 'push', path: '/pages/release/release' },
  4: commerce,
  5: commerce,
  6: { how: 'push', path: '/pages/promotionProfit/promotionProfit' },
  7: { how: 'push', path: '/pages/expandLinks/expandLinks' },
  8: { how: 'push', path: '/pages/videoTools/videoTools' },
  9: { how: 'push', path: '/pages/myVideoLibrary/addAttention/addAttention?type=2' },
  10: { how: 'push', path: '/pages/myVideoLibrary/addAttention/addAttention?type=1' },
  11: { how: 'push', path: '/pages/myVideoLibrary/addAttention/addAttention' },
}

/** The button of a task row by its `finishState`: 0 do it, 1 claim the reward, 2 claimed. */
export function taskButton(finishState: unknown): 'do' | 'claim' | 'done' {
  return finishState === 1 ? 'claim' : finishState === 2 ? 'done' : 'do'
}

/** A course page reply with its records last first, as every course list shows them; null for another shape. */
export function coursePage(data: unknown): { records: Rec[]; total: number } | null {
  const page = pageReply(data)
  return page && { records: page.records.reverse(), total: page.total }
}

/** A course reply's records, last first; null for a reply of another shape. */
export function reversedCourses(data: unknown): Rec[] | null {
  return coursePage(data)?.records ?? null
}

/** The home screen's icon grid: icons 1 to 10 on page 1, 11 to 20 kept for page 2, dots beyond 10 icons. */
export function iconPages(icons: Rec[]): { first: Rec[]; second: Rec[]; dots: boolean } {
  return { first: icons.slice(0, 10), second: icons.slice(10, 20), dots: icons.length > 10 }
}
