import { hideLoading, push, showLoading, switchTab } from '@/host'
import { taskack } from './task'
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

/** Opens the screen of a task operator; an unknown operator opens nothing. */
export function openTaskOperator(operator: unknown): void {
  const opening = typeof operator === 'number' ? taskOperators[operator] : undefined
  if (!opening) return
  void (opening.how === 'push' ? push(opening.path) : switchTab(opening.path))
}

/** The button of a task row by its `finishState`: 0 do it, 1 claim the reward, 2 claimed. */
export function taskButton(finishState: unknown): 'do' | 'claim' | 'done' {
  return finishState === 1 ? 'claim' : finishState === 2 ? 'done' : 'do'
}

/** A course reply's records, last first, as every course list shows them; null for a reply of another shape. */
export function reversedCourses(data: unknown): Rec[] | null {
  return pageReply(data)?.records.reverse() ?? null
}

/** The home screen's icon grid: icons 1 to 10 on page 1, 11 to 20 kept for page 2, dots beyond 10 icons. */
export function iconPages(icons: Rec[]): { first: Rec[]; second: Rec[]; dots: boolean } {
  return { first: icons.slice(0, 10), second: icons.slice(10, 20), dots: icons.length > 10 }
}

/**
 * "领取": claims a done task's reward under a masked loading indicator, then reloads the tasks. A refusal
 * reaches no further (the service client's toast takes the place of the indicator); a request without an
 * answer closes it at once; a claim closes it 1000 ms later.
 */
export async function claimTask(task: Rec, reload: () => void): Promise<void> {
  showLoading('加载中', { mask: true })
  try {
    await taskack({ taskId: task.id })
  } catch {
    hideLoading()
    return
  }
  reload()
  setTimeout(hideLoading, 1000)
}
