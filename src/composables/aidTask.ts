import { reactive } from 'vue'
import { mutualAidselectById, taskHeader } from '@/utils/mutualAid'
import { recordOrNull, type Rec } from '@/utils/read'
import { useLoad, type Load } from './useLoad'

/** A mutual-aid task as its screens show it: the record, and the task header block's input made of it. */
export interface AidTask {
  info: Rec
  header: Rec
}

/**
 * Loads the mutual-aid task of `id` when the screen loads. A reply without a record leaves the task as it
 * was (empty at first); `found` sees each record that arrives, after it is shown.
 */
export function useAidTask(id: () => unknown, found?: (task: Rec) => void): { task: AidTask; load: Load } {
  const task: AidTask = reactive({ info: {}, header: {} })
  const load = useLoad({
    on: 'load',
    fetch: () => mutualAidselectById({ id: id() }),
    apply: (data) => {
      const record = recordOrNull(data)
      if (!record) return
      task.info = record
      task.header = taskHeader(record)
      found?.(record)
    },
  })
  return { task, load }
}
