import { hideLoading, push, showLoading, switchTab } from '@/host'
import { delivered } from '@/utils/api'
import { taskOpening } from '@/utils/growth'
import { taskack, taskfinish, type GrowthTask } from '@/utils/task'

/** Opens the screen of a task operator; an unknown operator opens nothing. */
export function openTaskOperator(operator: number | null): void {
  const opening = taskOpening(operator)
  if (!opening) return
  void (opening.how === 'push' ? push(opening.path) : switchTab(opening.path))
}

/**
 * "去完成": reports the task as gone to, without waiting for the reply, and opens its operator's screen at
 * once. The home screen sends the stored `token` with the report.
 */
export function startTask(task: GrowthTask, token?: string): void {
  void taskfinish(token === undefined ? { taskId: task.id } : { taskId: task.id, token })
  openTaskOperator(task.operator)
}

/**
 * "领取": claims a done task's reward under a masked loading indicator, then reloads the tasks. A refusal
 * reaches no further (the service client's toast takes the place of the indicator); a request without an
 * answer closes it at once; a claim closes it 1000 ms later.
 */
export async function claimTask(task: GrowthTask, reload: () => void): Promise<void> {
  const loading = showLoading('加载中', { mask: true })
  const reply = await delivered(taskack({ taskId: task.id }))
  if (!reply) {
    hideLoading(loading)
    return
  }
  reload()
  hideLoading(loading, 1000)
}
