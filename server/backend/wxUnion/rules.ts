import crypto from 'node:crypto'
import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { timeText } from '../../lib/time.ts'
import type { ProductRow } from './schema.ts'

/**
 * The shop union's rules: a user promotes the products they sell, each with a promotion code of their own,
 * and an order settles when its settlement time has come: its commission then moves, through the ledger,
 * into the wallet's commerce income and balance, so the summary's settled total is the income.
 */

/** The address a user's promotion code of a product opens. */
export const promotionAddress = (productId: string, code: string) =>
  `https://shop.vorla.example/union/${encodeURIComponent(productId)}?promoter=${code}`

/** The ledger's reference of a commission order. */
export const orderReference = (id: number) => `unionOrder:${id}`

/**
 * Settles the orders whose time has come (of one user, or of everyone): each is marked settled once and its
 * commission moves into the wallet's commerce income and balance.
 */
export function settleDue(ctx: Context, userId: number | null = null): number {
  if (!ctx.db.open) return 0
  const { union, ledger } = ctx.stores
  const now = timeText()
  // most reads find nothing due: the earliest settlement time is kept, and they open no transaction
  const first = union.firstDue(userId)
  if (first === null || first > now) return 0
  return ctx.db.transaction(() => {
    let settled = 0
    for (const order of union.due(now, userId)) {
      if (!union.settle(order.id, now)) continue
      const change = { commerceIncome: order.fen, balance: order.fen }
      if (!ledger.move(order.userId, change, 'commission', orderReference(order.id)))
        throw new Error(`user ${order.userId} has no wallet for order ${order.id}`)
      settled++
    }
    return settled
  })()
}

/** Orders that fell due while the back end was stopped are settled when it starts. */
export function start(ctx: Context): void {
  settleDue(ctx)
}

/**
 * The promotion address of a product the user sells (of the shop named, when one is): the user's own
 * promotion code of it, made once.
 */
export function promote(ctx: Context, userId: number, row: ProductRow, appId: string | undefined): string {
  const { union } = ctx.stores
  const shop = appId?.trim()
  if (shop && shop !== row.app_id) throw new Refusal('商品不存在')
  if (!union.selling(userId, row.product_id)) throw new Refusal('请先带货该商品')
  const code = union.promotionCode(userId, row.product_id, crypto.randomBytes(8).toString('hex'))
  return promotionAddress(row.product_id, code)
}
