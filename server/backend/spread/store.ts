import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import {
  OrderState,
  RepostVerdict,
  type Approval,
  type PricingType,
  type PromotionPlatform,
  type ReceiveState,
  type RepostForm,
} from '../../../contract/spread.ts'

const { awaitingApproval, cancelled, repostAgain, repostDue, settled, settlementDue, settling, timedOut } =
  OrderState
/** the orders whose recording is due before a deadline */
const running = `${repostDue}, ${settlementDue}`

/** A row of `spreads`, with whether the viewer holds an order of it. */
export interface SpreadRow {
  id: number
  title: string
  dynamic: string
  cover_url: string
  video_url: string
  url: string
  type: PricingType
  media_price_fen: number
  repost_type: RepostForm
  video_type: PromotionPlatform
  video_account_type: string
  fans_number: number
  start_day: string
  end_day: string
  need_approval: Approval
  create_time: string
  received: ReceiveState
}

export type NewSpread = Omit<SpreadRow, 'id' | 'received'>

/** A row of `spread_orders`, with its promotion's fields. */
export interface OrderRow {
  id: number
  spread_id: number
  user_id: number
  video_account_id: number
  account_name: string
  state: OrderState
  status: RepostVerdict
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
  AND o.state <> ${cancelled}) AS received`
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
    held: `SELECT id FROM spread_orders WHERE spread_id = ? AND video_account_id = ? AND state <> ${cancelled}`,
    mine: `SELECT ${orderColumns} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    mineCount: 'SELECT count(*) FROM spread_orders WHERE user_id = ?',
    setState: `UPDATE spread_orders SET state = @to WHERE id = @id AND state IN (SELECT value FROM json_each(@from))`,
    setDeadline: `UPDATE spread_orders SET state = @to, invalid_time = @invalid_time, deadline_ms = @deadline_ms
      WHERE id = @id AND state = @from`,
    // a recording is taken while its deadline runs (a repost again after it was not accepted)
    repost: `UPDATE spread_orders SET state = ${settlementDue}, status = ${RepostVerdict.none}, repost_image = @image,
        invalid_time = @invalid_time, deadline_ms = @deadline_ms
      WHERE id = @id AND (state = ${repostAgain} OR (state = ${repostDue} AND deadline_ms >= @now))`,
    settlement: `UPDATE spread_orders SET state = ${settling}, settle_image = @image
      WHERE id = @id AND state = ${settlementDue} AND deadline_ms >= @now`,
    // a repost recording not accepted sends the order back for another
    judgeRepost: `UPDATE spread_orders SET status = @status,
        state = CASE WHEN @status = ${RepostVerdict.refused} THEN ${repostAgain} ELSE state END
      WHERE id = @id AND status = ${RepostVerdict.none} AND state IN (${settlementDue}, ${settling})`,
    settle: `UPDATE spread_orders SET state = ${settled}, settle_time = ? WHERE id = ? AND state = ${settling}`,
    firstDeadline: `SELECT min(deadline_ms) AS at FROM spread_orders WHERE state IN (${running})`,
    expire: `UPDATE spread_orders SET state = ${timedOut} WHERE state IN (${running}) AND deadline_ms < ?`,
    awaiting: `SELECT id, state FROM spread_orders WHERE state = ${awaitingApproval} OR state = ${settling}
      OR (state = ${settlementDue} AND status = ${RepostVerdict.none} AND repost_image <> '') ORDER BY id`,
    income: `SELECT coalesce(sum(income_fen) FILTER (WHERE settle_time >= @today), 0) AS today,
        coalesce(sum(income_fen), 0) AS total, count(*) AS qty
      FROM spread_orders WHERE user_id = @userId AND state = ${settled}`,
  })
  // the lists' pages and totals, read once until the database changes
  const kept = keptReads(db)
  return {
    insertSpread: (spread: NewSpread) => Number(q.insertSpread.run(spread).lastInsertRowid),
    spread: (id: number, viewer = 0) => q.spread.get({ id, viewer }) as SpreadRow | undefined,
    /** the promotions whose period includes the day ("2026-12-24"), newest first */
    square(viewer: number, today: string, limit: number, offset: number) {
      return {
        rows: kept.all<SpreadRow>(q.square, { viewer, today, limit, offset }),
        total: kept.count(q.squareCount, { today }),
      }
    },
    insertOrder: (order: NewOrder) => Number(q.insertOrder.run(order).lastInsertRowid),
    order: (id: number) => orderRow(q.order.get(id) as Joined | undefined),
    /** whether the account holds an order of the promotion that is not cancelled */
    held: (spreadId: number, accountId: number) => q.held.get(spreadId, accountId) !== undefined,
    mine(userId: number, limit: number, offset: number) {
      return {
        rows: kept.all<Joined>(q.mine, userId, limit, offset).map((row) => orderRow(row)!),
        total: kept.count(q.mineCount, userId),
      }
    },
    /** Moves an order from one of the given states to another; false when it was in none of them. */
    setState: (id: number, from: readonly OrderState[], to: OrderState) =>
      q.setState.run({ id, from: JSON.stringify(from), to }).changes === 1,
    /** Moves an order from a state to one whose recording has the given deadline. */
    setDeadline: (id: number, from: OrderState, to: OrderState, invalid_time: string, deadline_ms: number) =>
      q.setDeadline.run({ id, from, to, invalid_time, deadline_ms }).changes === 1,
    /** Records the repost recording, which starts the settlement deadline; false when none is taken now. */
    repost: (id: number, image: string, invalid_time: string, deadline_ms: number, now: number) =>
      q.repost.run({ id, image, invalid_time, deadline_ms, now }).changes === 1,
    /** Records the settlement recording; false when none is taken now (or its deadline passed). */
    settlement: (id: number, image: string, now: number) =>
      q.settlement.run({ id, image, now }).changes === 1,
    /** The verdict on a repost recording waiting for one; one not accepted sends the order back for another. */
    judgeRepost: (id: number, accepted: boolean) =>
      q.judgeRepost.run({ id, status: accepted ? RepostVerdict.accepted : RepostVerdict.refused }).changes ===
      1,
    /** Marks an order waiting for settlement as settled; false when it was not waiting. */
    settle: (id: number, at: string) => q.settle.run(at, id).changes === 1,
    /** Times out every order whose deadline lies before the given time; how many. */
    expire(now: number): number {
      // the earliest running deadline is kept until the orders change: most reads find it ahead
      const first = kept.get<{ at: number | null }>(q.firstDeadline)!.at
      return first === null || first >= now ? 0 : q.expire.run(now).changes
    },
    /** the orders waiting for a verdict: approval, a repost recording or the settlement */
    awaiting: () => q.awaiting.all() as { id: number; state: OrderState }[],
    /** the user's settled orders: today's income and all income in fen, and how many */
    income: (userId: number, today: string) =>
      q.income.get({ userId, today }) as { today: number; total: number; qty: number },
  }
}

export type SpreadStore = ReturnType<typeof createSpreadStore>
