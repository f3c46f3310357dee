import { statements, type Db } from '../../db/index.ts'
import { AWAITING_APPROVAL, CANCELLED, NO_VERDICT, SETTLED, SETTLEMENT_DUE, SETTLING } from './schema.ts'

/** A row of `spreads`, with whether the viewer holds an order of it (1) or not (0). */
export interface SpreadRow {
  id: number
  title: string
  dynamic: string
  cover_url: string
  video_url: string
  url: string
  type: number
  media_price_fen: number
  repost_type: number
  video_type: string
  video_account_type: string
  fans_number: number
  start_day: string
  end_day: string
  need_approval: number
  create_time: string
  received: number
}

export type NewSpread = Omit<SpreadRow, 'id' | 'received'>

/** A row of `spread_orders`, with its promotion's fields. */
export interface OrderRow {
  id: number
  spread_id: number
  user_id: number
  video_account_id: number
  account_name: string
  state: number
  status: number
  income_fen: number
  invalid_time: string | null
  deadline_ms: number | null
  repost_image: string
  settle_image: string
  create_time: string
  settle_time: string | null
  spread: Omit<SpreadRow, 'received'>
}

export type NewOrder = Pick<
  OrderRow,
  | 'spread_id'
  | 'user_id'
  | 'video_account_id'
  | 'account_name'
  | 'state'
  | 'income_fen'
  | 'invalid_time'
  | 'deadline_ms'
  | 'create_time'
>

const spreadColumns = `s.*, EXISTS (SELECT 1 FROM spread_orders o WHERE o.spread_id = s.id AND o.user_id = @viewer
  AND o.state <> ${CANCELLED}) AS received`
const orderColumns = `o.*, s.title, s.dynamic, s.cover_url, s.video_url, s.url, s.type, s.media_price_fen,
  s.repost_type, s.video_type, s.video_account_type, s.fans_number, s.start_day, s.end_day, s.need_approval,
  s.create_time AS spread_create_time FROM spread_orders o JOIN spreads s ON s.id = o.spread_id`

type Joined = Omit<OrderRow, 'spread'> &
  Omit<SpreadRow, 'id' | 'create_time' | 'received'> & {
    spread_create_time: string
  }

function orderRow(row: Joined | undefined): OrderRow | undefined {
  if (!row) return undefined
  return {
    id: row.id,
    spread_id: row.spread_id,
    user_id: row.user_id,
    video_account_id: row.video_account_id,
    account_name: row.account_name,
    state: row.state,
    status: row.status,
    income_fen: row.income_fen,
    invalid_time: row.invalid_time,
    deadline_ms: row.deadline_ms,
    repost_image: row.repost_image,
    settle_image: row.settle_image,
    create_time: row.create_time,
    settle_time: row.settle_time,
    spread: {
      id: row.spread_id,
      title: row.title,
      dynamic: row.dynamic,
      cover_url: row.cover_url,
      video_url: row.video_url,
      url: row.url,
      type: row.type,
      media_price_fen: row.media_price_fen,
      repost_type: row.repost_type,
      video_type: row.video_type,
      video_account_type: row.video_account_type,
      fans_number: row.fans_number,
      start_day: row.start_day,
      end_day: row.end_day,
      need_approval: row.need_approval,
      create_time: row.spread_create_time,
    },
  }
}

/** Promotions and their orders. States change only by conditional updates. */
export function createSpreadStore(db: Db) {
  const q = statements(db, {
    insertSpread: `INSERT INTO spreads (title, dynamic, cover_url, video_url, url, type, media_price_fen,
        repost_type, video_type, video_account_type, fans_number, start_day, end_day, need_approval, create_time)
      VALUES (@title, @dynamic, @cover_url, @video_url, @url, @type, @media_price_fen, @repost_type, @video_type,
        @video_account_type, @fans_number, @start_day, @end_day, @need_approval, @create_time)`,
    spread: `SELECT ${spreadColumns} FROM spreads s WHERE s.id = @id`,
    square: `SELECT ${spreadColumns} FROM spreads s WHERE s.start_day <= @today AND s.end_day >= @today
      ORDER BY s.id DESC LIMIT @limit OFFSET @offset`,
    squareCount: 'SELECT count(*) FROM spreads WHERE start_day <= @today AND end_day >= @today',
    insertOrder: `INSERT INTO spread_orders (spread_id, user_id, video_account_id, account_name, state, income_fen,
        invalid_time, deadline_ms, create_time)
      VALUES (@spread_id, @user_id, @video_account_id, @account_name, @state, @income_fen, @invalid_time,
        @deadline_ms, @create_time)`,
    order: `SELECT ${orderColumns} WHERE o.id = ?`,
    held: `SELECT id FROM spread_orders WHERE spread_id = ? AND video_account_id = ? AND state <> ${CANCELLED}`,
    mine: `SELECT ${orderColumns} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    mineCount: 'SELECT count(*) FROM spread_orders WHERE user_id = ?',
    setState: `UPDATE spread_orders SET state = @to WHERE id = @id AND state IN (SELECT value FROM json_each(@from))`,
    setDeadline: `UPDATE spread_orders SET state = @to, invalid_time = @invalid_time, deadline_ms = @deadline_ms
      WHERE id = @id AND state = @from`,
    // a recording is taken while its deadline runs (a repost again after it was not accepted)
    repost: `UPDATE spread_orders SET state = ${SETTLEMENT_DUE}, status = ${NO_VERDICT}, repost_image = @image,
        invalid_time = @invalid_time, deadline_ms = @deadline_ms
      WHERE id = @id AND (state = 6 OR (state = 0 AND deadline_ms >= @now))`,
    settlement: `UPDATE spread_orders SET state = ${SETTLING}, settle_image = @image
      WHERE id = @id AND state = ${SETTLEMENT_DUE} AND deadline_ms >= @now`,
    judgeRepost: `UPDATE spread_orders SET status = @status, state = CASE WHEN @status = 2 THEN 6 ELSE state END
      WHERE id = @id AND status = ${NO_VERDICT} AND state IN (${SETTLEMENT_DUE}, ${SETTLING})`,
    settle: `UPDATE spread_orders SET state = ${SETTLED}, settle_time = ? WHERE id = ? AND state = ${SETTLING}`,
    overdue: `SELECT 1 FROM spread_orders WHERE state IN (0, 1) AND deadline_ms < ? LIMIT 1`,
    expire: `UPDATE spread_orders SET state = 7 WHERE state IN (0, 1) AND deadline_ms < ?`,
    awaiting: `SELECT id, state FROM spread_orders WHERE state = ${AWAITING_APPROVAL} OR state = ${SETTLING}
      OR (state = ${SETTLEMENT_DUE} AND status = ${NO_VERDICT} AND repost_image <> '') ORDER BY id`,
    income: `SELECT coalesce(sum(income_fen) FILTER (WHERE settle_time >= @today), 0) AS today,
        coalesce(sum(income_fen), 0) AS total, count(*) AS qty
      FROM spread_orders WHERE user_id = @userId AND state = ${SETTLED}`,
  })
  return {
    insertSpread: (spread: NewSpread) => Number(q.insertSpread.run(spread).lastInsertRowid),
    spread: (id: number, viewer = 0) => q.spread.get({ id, viewer }) as SpreadRow | undefined,
    /** the promotions whose period includes the day ("2026-12-24"), newest first */
    square(viewer: number, today: string, limit: number, offset: number) {
      return {
        rows: q.square.all({ viewer, today, limit, offset }) as SpreadRow[],
        total: q.squareCount.pluck().get({ today }) as number,
      }
    },
    insertOrder: (order: NewOrder) => Number(q.insertOrder.run(order).lastInsertRowid),
    order: (id: number) => orderRow(q.order.get(id) as Joined | undefined),
    /** whether the account holds an order of the promotion that is not cancelled */
    held: (spreadId: number, accountId: number) => q.held.get(spreadId, accountId) !== undefined,
    mine(userId: number, limit: number, offset: number) {
      return {
        rows: (q.mine.all(userId, limit, offset) as Joined[]).map((row) => orderRow(row)!),
        total: q.mineCount.pluck().get(userId) as number,
      }
    },
    /** Moves an order from one of the given states to another; false when it was in none of them. */
    setState: (id: number, from: readonly number[], to: number) =>
      q.setState.run({ id, from: JSON.stringify(from), to }).changes === 1,
    /** Moves an order from a state to one whose recording has the given deadline. */
    setDeadline: (id: number, from: number, to: number, invalid_time: string, deadline_ms: number) =>
      q.setDeadline.run({ id, from, to, invalid_time, deadline_ms }).changes === 1,
    /** Records the repost recording, which starts the settlement deadline; false when none is taken now. */
    repost: (id: number, image: string, invalid_time: string, deadline_ms: number, now: number) =>
      q.repost.run({ id, image, invalid_time, deadline_ms, now }).changes === 1,
    /** Records the settlement recording; false when none is taken now (or its deadline passed). */
    settlement: (id: number, image: string, now: number) =>
      q.settlement.run({ id, image, now }).changes === 1,
    /** The verdict on a repost recording waiting for one; one not accepted sends the order back to 6. */
    judgeRepost: (id: number, accepted: boolean) =>
      q.judgeRepost.run({ id, status: accepted ? 1 : 2 }).changes === 1,
    /** Marks an order waiting for settlement as settled; false when it was not waiting. */
    settle: (id: number, at: string) => q.settle.run(at, id).changes === 1,
    /** Times out every order whose deadline lies before the given time; how many. */
    expire: (now: number) => (q.overdue.get(now) === undefined ? 0 : q.expire.run(now).changes),
    /** the orders waiting for a verdict: approval (4), a repost recording (1) or the settlement (2) */
    awaiting: () => q.awaiting.all() as { id: number; state: number }[],
    /** the user's settled orders: today's income and all income in fen, and how many */
    income: (userId: number, today: string) =>
      q.income.get({ userId, today }) as { today: number; total: number; qty: number },
  }
}

export type SpreadStore = ReturnType<typeof createSpreadStore>
