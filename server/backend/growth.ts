/*
 * Supplies the `growth` domain: the SQL for its tables, a seed that fills tasks, lessons and
 * sign-in rewards, and the routes over them. Handlers take the user from `request.userId` and pass
 * it with `ctx` to small query helpers, whose rows `taskOut` and `courseOut` turn into the reply
 * shape. A rule that is not met throws `Refusal`; inside a transaction this also undoes the writes
 * made so far. Coins are paid only through `creditCoins`, in the same transaction as the row that
 * prevents a second payment. The sign-in routes hand the last log entry, today's date and the
 * table length to the run arithmetic in `signDays.ts`.
 */
import type { Context, Domain } from './context.ts'
import { envelopeSchema, ok, page, pagingQuery, Refusal, pageSchema } from './envelope.ts'
import { calendarDay, nextRunDay, runLength, type LastSign } from './signDays.ts'

/**
 * Growth tasks with their per-user state, the daily sign-in with its reward table, and the video courses
 * with each user's study records. Coins are whole counts in the `wallets` table of the user domain.
 */

const migrations = [
  {
    id: 'growth-1',
    sql: `
      CREATE TABLE growth_tasks (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        reward INTEGER NOT NULL CHECK (reward >= 0),
        content TEXT NOT NULL DEFAULT '',
        operator INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- 0 not done, 1 done and not claimed, 2 claimed; a missing row is 0
      CREATE TABLE growth_task_states (
        user_id INTEGER NOT NULL REFERENCES users(id),
        task_id INTEGER NOT NULL REFERENCES growth_tasks(id),
        finish_state INTEGER NOT NULL CHECK (finish_state IN (0, 1, 2)),
        updated_at TEXT NOT NULL DEFAULT (datetime('now')),
        PRIMARY KEY (user_id, task_id)
      );
      CREATE TABLE sign_rewards (
        id INTEGER PRIMARY KEY,
        day INTEGER NOT NULL UNIQUE CHECK (day >= 1),
        reward INTEGER NOT NULL CHECK (reward >= 0)
      );
      CREATE TABLE sign_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        sign_day TEXT NOT NULL,
        run_day INTEGER NOT NULL,
        reward INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (user_id, sign_day)
      );
      CREATE TABLE courses (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
        title TEXT NOT NULL,
        cover_url TEXT NOT NULL,
        video_url TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- state 0 started, 1 finished
      CREATE TABLE study_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        course_id INTEGER NOT NULL REFERENCES courses(id),
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        finished_at TEXT,
        UNIQUE (user_id, course_id)
      );
    `,
  },
]

const taskImage = (name: string) => `/static/growth/task-${name}.svg`

/** [type, name, picture, reward, content, operator]: every operator of the client's table appears once. */
const seedTasks: [number, string, string, number, string, number][] = [
  [0, '观看一节课程', taskImage('course'), 10, '在Vorla学院学习一节课程，了解视频号的玩法', 0],
  [0, '完成一次互助', taskImage('aid'), 20, '在互助大厅完成一个互助任务，和其他创作者互相助力', 2],
  [0, '转换一次链接', taskImage('link'), 10, '把一个京东或拼多多商品链接转换为推广链接', 7],
  [0, '使用一次视频工具', taskImage('tool'), 10, '用视频工具解析一个视频并保存到相册', 8],
  [1, '绑定视频号', taskImage('account'), 50, '授权绑定一个自己的视频号，审核通过后即可参与推广', 1],
  [1, '关注一位视频号作者', taskImage('follow'), 20, '在我的关注中添加一位视频号作者，及时看到他的新作品', 9],
  [1, '关注一位抖音作者', taskImage('follow'), 20, '在我的关注中添加一位抖音作者', 10],
  [1, '关注一位快手作者', taskImage('follow'), 20, '在我的关注中添加一位快手作者', 11],
  [2, '发布一个互助任务', taskImage('release'), 50, '发布一个互助任务，让其他创作者为你的视频点赞评论', 3],
  [2, '带货一件商品', taskImage('goods'), 80, '在带货页选择一件联盟商品加入橱窗', 4],
  [2, '分享一件商品', taskImage('share'), 60, '生成商品的分享海报并发给好友', 5],
  [2, '领取一个推广任务', '', 100, '用绑定的视频号领取一个推广任务并完成转发', 6],
]

/**
 * The outer position is the course type and the inner position becomes `sort`. A fifth list would
 * need type 4, which the table's CHECK and the query schemas both reject.
 */
const courseTitles: string[][] = [
  [
    '认识Vorla号：三分钟看懂首页',
    '如何绑定自己的视频号',
    '互助大厅：发布与完成互助任务',
    '推广盈利：领取任务到结算',
    '带货入门：选品与分享海报',
    '视频素材库的使用方法',
  ],
  ['找准账号定位', '爆款选题的五个来源', '拍摄与剪辑的基本功', '标题与封面怎么写'],
  ['冷启动期的运营节奏', '读懂视频号的数据', '评论区的互动技巧', '直播预约与引流'],
  ['橱窗带货的选品逻辑', '推广佣金怎么算', '私域转化的三个步骤', '从零到第一笔收益'],
]

/**
 * Position 0 is day 1. The number of entries also sets how long a run lasts, since the routes use
 * the stored table's length for that. The values reach the database only through the seed.
 */
const signRewardTable = [5, 10, 15, 20, 25, 30, 50]

/**
 * Must stay in step with `taskOut`: a field added to one belongs in the other too.
 */
const taskRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    reward: { type: 'integer' },
    content: { type: 'string' },
    finishState: { type: 'integer' },
    operator: { type: 'integer' },
  },
}

const courseRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    title: { type: 'string' },
    coverUrl: { type: 'string' },
    videoUrl: { type: 'string' },
    isStudy: { type: 'integer' },
  },
}

/**
 * `sameTask` compares the path id strictly with the number in the body, so the id has to reach the
 * handler as an integer, not as text.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
}

interface TaskRow {
  id: number
  type: number
  name: string
  image: string
  reward: number
  content: string
  operator: number
  /**
   * Null when the LEFT JOIN finds no state row, which is the case until the user first finishes
   * the task.
   */
  finish_state: number | null
}

interface CourseRow {
  id: number
  type: number
  title: string
  cover_url: string
  video_url: string
  /**
   * The result of EXISTS: 1 when the user has a finished record for the lesson, otherwise 0.
   * `courseOut` reverses it for the client.
   */
  studied: number
}

/**
 * A missing state row becomes `finishState` 0 here, so the client never sees null.
 */
const taskOut = (row: TaskRow) => ({
  id: row.id,
  type: row.type,
  name: row.name,
  image: row.image,
  reward: row.reward,
  content: row.content,
  finishState: row.finish_state ?? 0,
  operator: row.operator,
})

// isStudy: 0 studied, 1 not yet
const courseOut = (row: CourseRow) => ({
  id: row.id,
  type: row.type,
  title: row.title,
  coverUrl: row.cover_url,
  videoUrl: row.video_url,
  isStudy: row.studied ? 0 : 1,
})

/**
 * Returns one page of tasks with this user's state, and without a `type` it covers all types.
 * Pages count from 1: page 2 with size 10 skips 10 rows and returns the 11th and 12th of twelve
 * tasks. The user condition belongs in the join; in the WHERE clause it would drop the tasks the
 * user has not touched.
 */
function tasksPage(
  ctx: Context,
  userId: number,
  type: number | undefined,
  pageNum: number,
  pageSize: number,
) {
  // Only one of two fixed strings enters the SQL; the value of `type` itself is bound as a
  // parameter.
  const where = type === undefined ? '' : 'WHERE t.type = @type'
  const rows = ctx.db
    .prepare(
      `SELECT t.*, s.finish_state FROM growth_tasks t
       LEFT JOIN growth_task_states s ON s.task_id = t.id AND s.user_id = @userId
       ${where} ORDER BY t.sort, t.id LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, type, limit: pageSize, offset: (pageNum - 1) * pageSize }) as TaskRow[]
  // The count needs no join with the states. Their primary key allows one row per user and task,
  // so the join above cannot multiply tasks.
  const total = ctx.db.prepare(`SELECT count(*) FROM growth_tasks t ${where}`).pluck().get({ type }) as number
  return page(rows.map(taskOut), total)
}

/**
 * Returns one page of lessons of a type, marked for this user. Only records with state 1 count, so
 * a lesson that was merely started is reported as not studied. Ordering by `id` after `sort` keeps
 * pages stable when two lessons share a position.
 */
function coursesPage(ctx: Context, userId: number, type: number, pageNum: number, pageSize: number) {
  const rows = ctx.db
    .prepare(
      `SELECT c.*, EXISTS (SELECT 1 FROM study_records r
         WHERE r.course_id = c.id AND r.user_id = @userId AND r.state = 1) AS studied
       FROM courses c WHERE c.type = @type ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, type, limit: pageSize, offset: (pageNum - 1) * pageSize }) as CourseRow[]
  const total = ctx.db.prepare('SELECT count(*) FROM courses WHERE type = ?').pluck().get(type) as number
  return page(rows.map(courseOut), total)
}

/**
 * Reads the reward and the user's state together. It is also the existence check for the finish
 * and claim routes: an unknown task is refused, while a known task without a state row yields
 * state 0.
 */
function taskState(ctx: Context, userId: number, taskId: number): { reward: number; state: number } {
  const row = ctx.db
    .prepare(
      `SELECT t.reward, s.finish_state FROM growth_tasks t
       LEFT JOIN growth_task_states s ON s.task_id = t.id AND s.user_id = ?
       WHERE t.id = ?`,
    )
    .get(userId, taskId) as { reward: number; finish_state: number | null } | undefined
  if (!row) throw new Refusal('任务不存在')
  return { reward: row.reward, state: row.finish_state ?? 0 }
}

/**
 * Inserts the row or overwrites the existing one. It accepts any move between states, so callers
 * must first read the current state, in the same transaction, and decide whether the move is
 * allowed.
 */
function setTaskState(ctx: Context, userId: number, taskId: number, state: number): void {
  ctx.db
    .prepare(
      `INSERT INTO growth_task_states (user_id, task_id, finish_state) VALUES (?, ?, ?)
       ON CONFLICT (user_id, task_id) DO UPDATE SET finish_state = excluded.finish_state,
         updated_at = datetime('now')`,
    )
    .run(userId, taskId, state)
}

/** Adds coins earned through growth (tasks and sign-in) to both coin figures of the wallet. */
function creditCoins(ctx: Context, userId: number, coins: number): void {
  const { changes } = ctx.db
    .prepare(
      'UPDATE wallets SET coin = coin + @coins, eran_coin = eran_coin + @coins WHERE user_id = @userId',
    )
    .run({ coins, userId })
  // Without a wallet the UPDATE touches no row and raises no error by itself. Throwing here makes
  // the caller's transaction roll back, so a task is not left claimed, nor a day signed, without
  // its coins.
  if (changes !== 1) throw new Refusal('钱包不存在')
}

/**
 * Sorting by the text of `sign_day` finds the latest entry only while the day strings sort in date
 * order, as in "2024-04-30" before "2024-05-01". Null means the user has never signed in.
 */
function lastSign(ctx: Context, userId: number): LastSign | null {
  const row = ctx.db
    .prepare('SELECT sign_day, run_day FROM sign_logs WHERE user_id = ? ORDER BY sign_day DESC LIMIT 1')
    .get(userId) as { sign_day: string; run_day: number } | undefined
  return row ? { day: row.sign_day, runDay: row.run_day } : null
}

/**
 * The order matters: the sign-in route takes day n from position n - 1, so the stored days must
 * run from 1 without gaps. With days 1, 2 and 4, the third position would pay the reward of day 4.
 */
function rewardTable(ctx: Context): { id: number; day: number; reward: number }[] {
  return ctx.db.prepare('SELECT id, day, reward FROM sign_rewards ORDER BY day').all() as {
    id: number
    day: number
    reward: number
  }[]
}

/** The taskId of the body must name the task of the path. */
function sameTask(params: { id: number }, body: { taskId?: number } | undefined): number {
  // A missing body or a missing `taskId` is accepted and the path decides. Path 1 with `taskId` 2
  // is refused.
  if (body?.taskId !== undefined && body.taskId !== params.id) throw new Refusal('任务编号不一致')
  return params.id
}

export const growth: Domain = {
  name: 'growth',
  migrations,

  // Expects empty tables. Nothing here looks for existing rows, so another run would insert the
  // tasks and lessons again and then fail on the unique `day` of the rewards.
  seed(ctx) {
    const task = ctx.db.prepare(
      `INSERT INTO growth_tasks (type, name, image, reward, content, operator, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // The array position is stored as `sort`, so the lists show the tasks in the order written
    // above.
    seedTasks.forEach(([type, name, image, reward, content, operator], index) =>
      task.run(type, name, image, reward, content, operator, index),
    )
    const course = ctx.db.prepare(
      'INSERT INTO courses (type, title, cover_url, video_url, sort) VALUES (?, ?, ?, ?, ?)',
    )
    // Pictures and clips repeat in threes: positions 0 to 5 use numbers 1, 2, 3, 1, 2, 3.
    courseTitles.forEach((titles, type) =>
      titles.forEach((title, index) =>
        course.run(
          type,
          title,
          `/static/growth/course-${type}-${(index % 3) + 1}.svg`,
          `/static/clips/sample${(index % 3) + 1}.mp4`,
          index,
        ),
      ),
    )
    const reward = ctx.db.prepare('INSERT INTO sign_rewards (day, reward) VALUES (?, ?)')
    signRewardTable.forEach((coins, index) => reward.run(index + 1, coins))
  },

  routes(app, ctx) {
    // `type` has no default, unlike in the course query, because leaving it out means tasks of all
    // types.
    const taskList = {
      type: 'object',
      additionalProperties: false,
      properties: { ...pagingQuery, type: { type: 'integer', enum: [0, 1, 2] } },
    }

    app.get<{ Querystring: { pageNum: number; pageSize: number; type?: number } }>(
      '/task/getAppList',
      { schema: { querystring: taskList, response: pageSchema(taskRecord) } },
      async (request) => {
        const { pageNum, pageSize, type } = request.query
        return ok(tasksPage(ctx, request.userId, type, pageNum, pageSize))
      },
    )

    app.get<{ Querystring: { pageNum: number; pageSize: number; type?: number; name?: string } }>(
      '/task/getPageList',
      {
        schema: {
          querystring: {
            ...taskList,
            properties: { ...taskList.properties, name: { type: 'string', maxLength: 50 } },
          },
          response: pageSchema(taskRecord),
        },
      },
      async (request) => {
        const { pageNum, pageSize, type, name } = request.query
        // The name filter runs in memory, so the tasks are fetched as one large page of up to 1000
        // and cut into the requested pages only after filtering.
        const all = tasksPage(ctx, request.userId, type, 1, 1000).records
        // A missing or empty name keeps the whole list; otherwise the name must contain the given
        // text, with case respected.
        const found = name ? all.filter((t) => t.name.includes(name)) : all
        // The total is the number of matches, not of tasks. Page 2 with size 5 takes positions 5
        // to 9, and a page past the end is empty but still carries the total.
        return ok(page(found.slice((pageNum - 1) * pageSize, pageNum * pageSize), found.length))
      },
    )

    const taskBody = {
      type: 'object',
      additionalProperties: false,
      properties: {
        taskId: { type: 'integer' },
        // the home screen sends the stored token along; the header is what signs the request in
        token: { type: 'string', maxLength: 128 },
      },
    }

    app.put<{ Params: { id: number }; Body: { taskId?: number; token?: string } }>(
      '/task/finish/:id',
      { schema: { params: idParams, body: taskBody, response: envelopeSchema() } },
      async (request) => {
        const taskId = sameTask(request.params, request.body)
        // Reading and writing the state in one transaction keeps a claim from slipping in between
        // and being set back from 2 to 1.
        ctx.db.transaction(() => {
          // going to the task marks it done; a claimed or already done task stays as it is
          if (taskState(ctx, request.userId, taskId).state === 0) setTaskState(ctx, request.userId, taskId, 1)
        })()
        return ok()
      },
    )

    app.put<{ Params: { id: number }; Body: { taskId?: number } }>(
      '/task/ack/:id',
      {
        schema: {
          params: idParams,
          body: { ...taskBody, properties: { taskId: taskBody.properties.taskId } },
          response: envelopeSchema(),
        },
      },
      async (request) => {
        const taskId = sameTask(request.params, request.body)
        // The check, the new state and the payment succeed or fail together. For a task worth 20
        // coins in state 1, the state becomes 2 and both coin figures rise by 20; a repeated
        // request then finds state 2 and pays nothing.
        ctx.db.transaction(() => {
          const { reward, state } = taskState(ctx, request.userId, taskId)
          // State 0 also covers a task the user has never touched. After these two checks only
          // state 1 is left.
          if (state === 0) throw new Refusal('任务还未完成，完成后才能领取奖励')
          if (state === 2) throw new Refusal('该任务的奖励已经领取过了')
          setTaskState(ctx, request.userId, taskId, 2)
          creditCoins(ctx, request.userId, reward)
        })()
        return ok(null, '领取成功')
      },
    )

    // The default of 0 means `coursesPage` receives one definite type, so a request without `type`
    // lists the lessons of type 0 and not all of them.
    const courseQuery = {
      type: 'object',
      additionalProperties: false,
      properties: { ...pagingQuery, type: { type: 'integer', enum: [0, 1, 2, 3], default: 0 } },
    }

    // without paging fields the first 10 lessons of the type come back, the same list the home screen and
    // the lesson screen count their positions in
    app.get<{ Querystring: { pageNum: number; pageSize: number; type: number } }>(
      '/course/getAppPageLst',
      { schema: { querystring: courseQuery, response: pageSchema(courseRecord) } },
      async (request) => {
        const { pageNum, pageSize, type } = request.query
        return ok(coursesPage(ctx, request.userId, type, pageNum, pageSize))
      },
    )

    app.get<{ Querystring: { pageNum: number; pageSize: number; type: number } }>(
      '/course/getDetailPageLst',
      { schema: { querystring: courseQuery, response: pageSchema(courseRecord) } },
      async (request) => {
        // Answers the same list as `/course/getAppPageLst`; a change in `coursesPage` shows in
        // both routes.
        const { pageNum, pageSize, type } = request.query
        return ok(coursesPage(ctx, request.userId, type, pageNum, pageSize))
      },
    )

    app.get<{ Querystring: { type: number } }>(
      '/study/progress',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: { type: { type: 'integer', enum: [0, 1, 2, 3], default: 0 } },
          },
          response: envelopeSchema({ type: 'string' }),
        },
      },
      async (request) => {
        // Counts the lessons of the type and, among them, those the user has finished. A sum over
        // no rows is NULL, so the coalesce makes a type without lessons read "0/0". One finished
        // lesson out of four gives "1/4".
        const row = ctx.db
          .prepare(
            `SELECT count(*) AS total, coalesce(sum(EXISTS (SELECT 1 FROM study_records r
               WHERE r.course_id = c.id AND r.user_id = ? AND r.state = 1)), 0) AS studied
             FROM courses c WHERE c.type = ?`,
          )
          .get(request.userId, request.query.type) as { total: number; studied: number }
        return ok(`${row.studied}/${row.total}`)
      },
    )

    app.post<{ Body: { courseId: number; type?: number } }>(
      '/study/save',
      {
        schema: {
          body: {
            type: 'object',
            required: ['courseId'],
            additionalProperties: false,
            properties: {
              courseId: { type: 'integer', minimum: 1 },
              type: { type: 'integer', enum: [0, 1, 2, 3] },
            },
          },
          response: envelopeSchema({
            type: 'object',
            properties: { courseId: { type: 'integer' }, state: { type: 'integer' } },
          }),
        },
      },
      async (request) => {
        const { courseId, type } = request.body
        const save = ctx.db.transaction(() => {
          const course = ctx.db.prepare('SELECT type FROM courses WHERE id = ?').get(courseId) as
            { type: number } | undefined
          if (!course) throw new Refusal('课程不存在')
          // The type is optional and serves only as a cross-check; the record stores just the
          // course id.
          if (type !== undefined && type !== course.type) throw new Refusal('课程类型不符')
          // The unique pair of user and course makes a repeated save a no-op. A new record starts
          // at state 0, and a finished one keeps state 1, which is why the state is read back
          // below instead of being assumed.
          ctx.db
            .prepare('INSERT OR IGNORE INTO study_records (user_id, course_id) VALUES (?, ?)')
            .run(request.userId, courseId)
          return ctx.db
            .prepare(
              'SELECT course_id AS courseId, state FROM study_records WHERE user_id = ? AND course_id = ?',
            )
            .get(request.userId, courseId) as { courseId: number; state: number }
        })
        return ok(save())
      },
    )

    // The body may carry `state`, so the client can return the reply of `/study/save` as it is.
    // The handler does not read it and sets the record to 1.
    app.put<{ Body: { courseId: number; state?: number } }>(
      '/study/finish',
      {
        schema: {
          body: {
            type: 'object',
            required: ['courseId'],
            additionalProperties: false,
            properties: {
              courseId: { type: 'integer', minimum: 1 },
              state: { type: 'integer', enum: [0, 1] },
            },
          },
          response: envelopeSchema(),
        },
      },
      async (request) => {
        // only the caller's own study record can be finished
        const { changes } = ctx.db
          .prepare(
            `UPDATE study_records SET state = 1, finished_at = coalesce(finished_at, datetime('now'))
             WHERE user_id = ? AND course_id = ?`,
          )
          .run(request.userId, request.body.courseId)
        // An existing record counts as changed even if it was already finished, so a repeated
        // finish succeeds and the coalesce keeps its first `finished_at`. Zero means there is no
        // record, which is also the answer for an unknown course.
        if (changes === 0) throw new Refusal('没有这节课程的学习记录，请先开始学习')
        return ok()
      },
    )

    app.get(
      '/signLog/list',
      {
        schema: {
          response: envelopeSchema({
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id: { type: 'integer' },
                day: { type: 'integer' },
                signDay: { type: 'string' },
                reward: { type: 'integer' },
              },
            },
          }),
        },
      },
      async (request) => {
        // The run length serves as the LIMIT below. It is 0 once a day was missed, or on the day
        // after a complete run, and the list is then empty although older log rows remain.
        const length = runLength(
          lastSign(ctx, request.userId),
          calendarDay(new Date()),
          rewardTable(ctx).length,
        )
        const rows = ctx.db
          .prepare(
            `SELECT id, run_day AS day, sign_day AS signDay, reward FROM sign_logs WHERE user_id = ?
             ORDER BY sign_day DESC LIMIT ?`,
          )
          .all(request.userId, length) as { id: number; day: number; signDay: string; reward: number }[]
        // The query takes the newest rows first so that LIMIT keeps the current run; reversing
        // them puts day 1 at the front.
        return ok(rows.reverse())
      },
    )

    app.get(
      '/signLog/reward/list',
      {
        schema: {
          response: envelopeSchema({
            type: 'array',
            items: {
              type: 'object',
              properties: { id: { type: 'integer' }, day: { type: 'integer' }, reward: { type: 'integer' } },
            },
          }),
        },
      },
      async () => ok(rewardTable(ctx)),
    )

    app.post<{ Body: { day?: number; signReward?: number } }>(
      '/signLog/sign',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: { day: { type: 'integer', minimum: 1 }, signReward: { type: 'number', minimum: 0 } },
          },
          response: envelopeSchema({
            type: 'object',
            properties: { day: { type: 'integer' }, reward: { type: 'integer' } },
          }),
        },
      },
      async (request) => {
        // the day and the reward come from the back end's own table: the figures the client sends are only
        // what it showed, never what gets credited
        const sign = ctx.db.transaction(() => {
          // The table is read inside the transaction, so the run length and the reward paid come
          // from the same state of the data.
          const table = rewardTable(ctx)
          const today = calendarDay(new Date())
          // Null means today is already signed. Otherwise the result is the day within the run,
          // from 1 up to the table's length, and 1 again after a gap or a complete run.
          const day = nextRunDay(lastSign(ctx, request.userId), today, table.length)
          if (day === null) throw new Refusal('今天已经签到过了，明天再来吧')
          // Days count from 1 and positions from 0, so day 3 reads `table[2]`, which is 15 coins
          // in the seeded table. With an empty reward table there is no entry and the sign-in is
          // refused before anything is written.
          const entry = table[day - 1]
          if (!entry) throw new Refusal('签到奖励尚未设置')
          // The reward is copied into the log, so past entries keep their figure if the table
          // changes. The unique pair of user and day also stops a second row for the same day.
          ctx.db
            .prepare('INSERT INTO sign_logs (user_id, sign_day, run_day, reward) VALUES (?, ?, ?, ?)')
            .run(request.userId, today, day, entry.reward)
          // If this throws for lack of a wallet, the log row above is rolled back too and the day
          // remains unsigned.
          creditCoins(ctx, request.userId, entry.reward)
          return { day, reward: entry.reward }
        })
        return ok(sign(), '签到成功')
      },
    )

    // the reward table is the operator's; no app user may change it
    app.post(
      '/signLog/reward/save',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              id: { type: 'integer' },
              day: { type: 'integer', minimum: 1 },
              reward: { type: 'integer', minimum: 0 },
            },
          },
          response: envelopeSchema(),
        },
      },
      async () => {
        // Refuses every request that passes the schema, whatever values it carries, and never
        // touches the table.
        throw new Refusal('签到奖励由平台设置，无权修改')
      },
    )
  },
}
