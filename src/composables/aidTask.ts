import { ref, type Ref } from 'vue'
import { mutualAidselectById, noTask, type AidTask } from '@/utils/mutualAid'
import { useLoad, type Load } from './useLoad'

/**
 * Loads the mutual-aid task of `id` when the screen loads. Until a task arrives, and on a reply without one,
 * the task stays as it was (the empty task at first, whose header shows its labels with empty values);
 * `found` sees each task that arrives, after it is shown.
 */
export function useAidTask(
  id: () => number | string,
  found?: (task: AidTask) => void,
): { task: Ref<AidTask>; load: Load } {
  const task = ref<AidTask>(noTask)
  const load = useLoad({
    on: 'load',
    fetch: () => mutualAidselectById({ id: id() }),
    apply: (arrived) => {
      if (!arrived) return
      task.value = arrived
      found?.(arrived)
    },
  })
  return { task, load }
}
