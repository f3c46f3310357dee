import { statements, type Db, type Statement } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { ParticipationState, TaskState, type AidKind } from '../../../contract/mutualAid.ts'

/** A row of `aid_tasks`, with the id of the viewer's participation in it (null: none). */
export interface TaskRow {
  id: number
  user_id: number
  video_account_id: number
  nickname: string
  head_image: string
  type: AidKind
  image: string
  reward: number
  quantity: number
  surplus: number
  state: TaskState
  create_time: string
  verify_time: string | null
  part_id: number | null
}

export type NewTask = Omit<TaskRow, 'id' | 'surplus' | 'verify_time' | 'part_id'>

/** A row of `aid_participations`, with what the taker's list shows of its task. */
export interface ParticipationRow {
  id: number
  task_id: number
  user_id: number
  state: ParticipationState
  image: string
  invalid_time: string
  deadline_ms: number
  create_time: string
  upload_time: string | null
  verify_time: string | null
  publisher_id: number
  type: AidKind
  reward: number
  nickname: string
  head_image: string
  task_image: string
}

export type NewParticipation = Pick<
  ParticipationRow,
  'task_id' | 'user_id' | 'invalid_time' | 'deadline_ms' | 'create_time'
>

const taskColumns = `t.*, (SELECT p.id FROM aid_participations p WHERE p.task_id = t.id AND p.user_id = @viewer)
  AS part_id`
/** The task lists: the square (passed tasks of others), the viewer's own, the ones the viewer took. */
export type TaskListName = 'square' | 'own' | 'taken'

const listWhere: Record<TaskListName, string> = {
  square: `t.state = ${TaskState.inSquare} AND t.user_id <> @viewer`,
  own: 't.user_id = @viewer',
  taken: 't.id IN (SELECT task_id FROM aid_participations WHERE user_id = @viewer)',
}
// a proof handed in waits for its verdict; a decided one was accepted, declined or sent back
const waiting = ParticipationState.waiting
const decided = [
  ParticipationState.accepted,
  ParticipationState.declined,
  ParticipationState.uploadAgain,
].join(', ')
const participationColumns = `p.*, t.user_id AS publisher_id, t.type, t.reward, t.nickname, t.head_image,
  t.image AS task_image FROM aid_participations p JOIN aid_tasks t ON t.id = p.task_id`

/** Mutual-aid tasks and their participations. Places and states change only by conditional updates. */
export function createMutualAidStore(db: Db) {
  const lists = Object.fromEntries(
    Object.entries(listWhere).map(([which, where]) => [
      which,
      statements(db, {
        page: `SELECT ${taskColumns} FROM aid_tasks t WHERE ${where} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
        count: `SELECT count(*) FROM aid_tasks t WHERE ${where}`,
      }),
    ]),
  ) as Record<TaskListName, { page: Statement; count: Statement }>
  const q = statements(db, {
    insertTask: `INSERT INTO aid_tasks (user_id, video_account_id, nickname, head_image, type, image, reward,
        quantity, surplus, state, create_time)
      VALUES (@user_id, @video_account_id, @nickname, @head_image, @type, @image, @reward, @quantity,
        @quantity, @state, @create_time)`,
    task: `SELECT ${taskColumns} FROM aid_tasks t WHERE t.id = @id`,
    decideTask: `UPDATE aid_tasks SET state = ?, verify_time = ? WHERE id = ? AND state = ${TaskState.inReview}`,
    waitingTasks: `SELECT id FROM aid_tasks WHERE state = ${TaskState.inReview} ORDER BY id`,
    takePlace: `UPDATE aid_tasks SET surplus = surplus - 1 WHERE id = ? AND state = ${TaskState.inSquare} AND surplus > 0`,
    reopenPlace: 'UPDATE aid_tasks SET surplus = surplus + 1 WHERE id = ?',
    insertParticipation: `INSERT INTO aid_participations (task_id, user_id, state, invalid_time, deadline_ms,
        create_time)
      VALUES (@task_id, @user_id, ${ParticipationState.taken}, @invalid_time, @deadline_ms, @create_time)`,
    participation: `SELECT ${participationColumns} WHERE p.id = ?`,
    mine: `SELECT ${participationColumns} WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    mineCount: 'SELECT count(*) FROM aid_participations WHERE user_id = ?',
    proofs: `SELECT ${participationColumns} WHERE p.task_id = ? AND p.state IN (?, ?) ORDER BY p.id`,
    // a proof is taken while the deadline runs, or after the publisher sent it back
    prove: `UPDATE aid_participations SET state = ${ParticipationState.waiting}, image = @image, upload_time = @at
      WHERE id = @id AND (state = ${ParticipationState.uploadAgain}
        OR (state = ${ParticipationState.taken} AND deadline_ms >= @now))`,
    setState: 'UPDATE aid_participations SET state = @to, verify_time = @at WHERE id = @id AND state = @from',
    overdue: `SELECT id, task_id FROM aid_participations WHERE state = ${ParticipationState.taken} AND deadline_ms < ?`,
    firstDeadline: `SELECT min(deadline_ms) AS at FROM aid_participations WHERE state = ${ParticipationState.taken}`,
    figures: `SELECT count(*) FILTER (WHERE state IN (${waiting}, ${decided})) AS alreadyAidQty,
        count(*) FILTER (WHERE state = ${waiting}) AS waitVerifyQty,
        count(*) FILTER (WHERE state IN (${decided})) AS alreadyVerifyQty
      FROM aid_participations WHERE task_id = ?`,
  })
  // the lists' pages and totals, read once until the database changes
  const kept = keptReads(db)
  return {
    /** A new task, in review, with every place open; its id. */
    insertTask: (task: NewTask) => Number(q.insertTask.run(task).lastInsertRowid),
    /** a task, with the viewer's participation in it */
    task: (id: number, viewer = 0) => q.task.get({ id, viewer }) as TaskRow | undefined,
    page(which: TaskListName, viewer: number, limit: number, offset: number) {
      return {
        rows: kept.all<TaskRow>(lists[which].page, { viewer, limit, offset }),
        total: kept.count(lists[which].count, { viewer }),
      }
    },
    /** Gives a task in review its verdict; false when it was decided already. */
    decideTask: (id: number, state: TaskState, at: string) => q.decideTask.run(state, at, id).changes === 1,
    waitingTasks: () => q.waitingTasks.pluck().all() as number[],
    /** Takes one open place of a task in the square; false when none is left. */
    takePlace: (taskId: number) => q.takePlace.run(taskId).changes === 1,
    reopenPlace(taskId: number): void {
      q.reopenPlace.run(taskId)
    },
    insertParticipation: (p: NewParticipation) => Number(q.insertParticipation.run(p).lastInsertRowid),
    participation: (id: number) => q.participation.get(id) as ParticipationRow | undefined,
    mine(userId: number, limit: number, offset: number) {
      return {
        rows: kept.all<ParticipationRow>(q.mine, userId, limit, offset),
        total: kept.count(q.mineCount, userId),
      }
    },
    /** the participations of a task in one of two states, oldest first */
    proofs: (taskId: number, [a, b]: readonly [ParticipationState, ParticipationState]) =>
      q.proofs.all(taskId, a, b) as ParticipationRow[],
    /** Records a proof; false when the participation takes none now (or its deadline passed). */
    prove: (id: number, image: string, at: string, now: number) =>
      q.prove.run({ id, image, at, now }).changes === 1,
    /** Moves a participation from one state to another; false when it was not in the first. */
    setState: (id: number, from: ParticipationState, to: ParticipationState, at: string | null) =>
      q.setState.run({ id, from, to, at }).changes === 1,
    /** taken participations whose deadline lies before the given time */
    overdue: (now: number) => q.overdue.all(now) as { id: number; task_id: number }[],
    /** the earliest deadline of a taken participation (null: none runs), kept until the database changes */
    firstDeadline: () => kept.get<{ at: number | null }>(q.firstDeadline)!.at,
    figures: (taskId: number) =>
      q.figures.get(taskId) as { alreadyAidQty: number; waitVerifyQty: number; alreadyVerifyQty: number },
  }
}

export type MutualAidStore = ReturnType<typeof createMutualAidStore>
