import { TaskOperator } from '@contract/growth'

/** What the growth-task rows and the home screen's icon grid share. */

type Opening = { how: 'push' | 'switchTab'; path: string }

const commerce: Opening = { how: 'switchTab', path: '/pages/commerce/commerce' }
const addAttention = '/pages/myVideoLibrary/addAttention/addAttention'

/** The screen that "去完成" opens, by the task's `operator`. */
export const taskOperators: Record<TaskOperator, Opening> = {
  [TaskOperator.course]: { how: 'push', path: '/pages/vorlaClass/vorlaClass?index=0' },
  [TaskOperator.videoAccounts]: { how: 'push', path: '/pages/videoOfficialAccount/videoOfficialAccount' },
  [TaskOperator.taskHall]: { how: 'push', path: '/pages/mutualAid/mutualAid' },
  [TaskOperator.publishTask]: { how: 'push', path: '/pages/release/release' },
  [TaskOperator.commerce]: commerce,
  [TaskOperator.commerceAgain]: commerce,
  [TaskOperator.promotions]: { how: 'push', path: '/pages/promotionProfit/promotionProfit' },
  [TaskOperator.expandLinks]: { how: 'push', path: '/pages/expandLinks/expandLinks' },
  [TaskOperator.videoTools]: { how: 'push', path: '/pages/videoTools/videoTools' },
  [TaskOperator.followChannels]: { how: 'push', path: `${addAttention}?type=2` },
  [TaskOperator.followDouyin]: { how: 'push', path: `${addAttention}?type=1` },
  [TaskOperator.followKuaishou]: { how: 'push', path: addAttention },
}

/** The screen of an operator; undefined for one that opens nothing (none, or a number the app does not know). */
export const taskOpening = (operator: number | null): Opening | undefined =>
  operator === null ? undefined : (taskOperators as Record<number, Opening | undefined>)[operator]

/** The home screen's icon grid: icons 1 to 10 on page 1, 11 to 20 kept for page 2, dots beyond 10 icons. */
export function iconPages<T>(icons: T[]): { first: T[]; second: T[]; dots: boolean } {
  return { first: icons.slice(0, 10), second: icons.slice(10, 20), dots: icons.length > 10 }
}
