/*
 * Keeps growth tasks in one table and each user's progress in another, joined whenever they are
 * read. A progress row exists only once a state has been set, so reads take a missing one as not
 * done. Task pages go through the kept reads, while the single state that claiming relies on is
 * queried each time.
 */
import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { FinishState, type TaskType } from '../../../contract/growth.ts'
import type { TaskRow } from './schema.ts'

export type NewTask = Omit<TaskRow, 'id' | 'finish_state'> & { sort: number }

/** The growth tasks and each user's state of them. */
export function createTaskStore(db: Db) {
  const typed = '(@type IS NULL OR t.type = @type)'
  const q = statements(db, {
    insert: `INSERT INTO growth_tasks (type, name, image, reward, content, operator, sort)
      VALUES (@type, @name, @image, @reward, @content, @operator, @sort)`,
    page: `SELECT t.id, t.type, t.name, t.image, t.reward, t.content, t.operator, s.finish_state
      FROM growth_tasks t LEFT JOIN growth_task_states s ON s.task_id = t.id AND s.user_id = @userId
      WHERE ${typed} ORDER BY t.sort, t.id LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) FROM growth_tasks t WHERE ${typed}`,
    state: `SELECT t.reward, s.finish_state FROM growth_tasks t
      LEFT JOIN growth_task_states s ON s.task_id = t.id AND s.user_id = ? WHERE t.id = ?`,
    setState: `INSERT INTO growth_task_states (user_id, task_id, finish_state) VALUES (?, ?, ?)
      ON CONFLICT (user_id, task_id) DO UPDATE SET finish_state = excluded.finish_state,
        updated_at = datetime('now')`,
  })
  // the pages of tasks and their totals, read once until the database changes
  const kept = keptReads(db)
  return {
    insert(task: NewTask): void {
      q.insert.run(task)
    },
    page(userId: number, type: TaskType | undefined, limit: number, offset: number) {
      return {
        rows: kept.all<TaskRow>(q.page, { userId, type: type ?? null, limit, offset }),
        total: kept.count(q.count, { type: type ?? null }),
      }
    },
    /** a task's reward and the user's progress with it, or nothing for an unknown task */
    state(userId: number, taskId: number): { reward: number; state: FinishState } | undefined {
      // The user id is bound first because the join comes before the WHERE. The left join keeps a
      // task without progress, so no row means no such task.
      const row = q.state.get(userId, taskId) as
        { reward: number; finish_state: FinishState | null } | undefined
      return row && { reward: row.reward, state: row.finish_state ?? FinishState.notDone }
    },
    // Overwrites whatever state is there, even a claimed one, so callers check the current state
    // first, in the same transaction.
    setState(userId: number, taskId: number, state: FinishState): void {
      q.setState.run(userId, taskId, state)
    },
  }
}

export type TaskStore = ReturnType<typeof createTaskStore>
