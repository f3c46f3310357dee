import { hideLoading, push, showLoading, switchTab } from '@/host'
import { delivered } from '@/utils/api'
import { taskOperators } from '@/utils/growth'
import type { Rec } from '@/utils/read'
import { taskack } from '@/utils/task'

/** Opens the screen of a task operator; an unknown operator opens nothing. */
export function openTaskOperator(operator: unknown): void {
  const opening = typeof operator === 'number' ? taskOperators[operator] : undefined
  if (!opening) return
  void (opening.how === 'push' ? push(opening.path) : switchTab(opening.path))
}

/**
 * "领取": claims a done task's reward under a masked loading indicator, then reloads the tasks. A refusal
 * reaches no further (the service client's toast takes the place of the indicator); a request without an
 * answer closes it at once; a claim closes it 1000 ms later.
 */
export async function claimTask(task: Rec, reload: () => void): Promise<void> {
  const loading = showLoading('加载中', { mask: true })
  const reply = await delivered(taskack({ taskId: task.id }))
  if (!reply) {
    hideLoading(loading)
    return
  }
  reload()
  hideLoading(loading, 1000)
}
