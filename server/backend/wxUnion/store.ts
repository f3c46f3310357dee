import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { ALL_CATEGORIES, SortType, UnionOrderState } from '../../../contract/wxUnion.ts'
import type { ProductRow, Summary } from './schema.ts'

const { settled, toSettle } = UnionOrderState

export interface NewProduct {
  productId: string
  catId: string
  shopId: string
  title: string
  headImgs: string[]
  minPriceFen: number
  maxPriceFen: number
  commissionFen: number
  commissionRatio: number
  /**
   * Rank in the default order: lower numbers come first.
   */
  curated: number
}

export interface NewOrder {
  userId: number
  productId: string
  priceFen: number
  estimatedFen: number
  createTime: string
  /**
   * Compared as text with the `now` given to `due`, so both need the same layout, one that sorts
   * by time.
   */
  settleAt: string
}

/** An order as its table holds it, with its product's title and thumbnail. */
export interface OrderRow {
  id: number
  user_id: number
  product_id: string
  title: string
  head_imgs: string
  price_fen: number
  estimated_commission_fen: number
  commission_fen: number
  state: UnionOrderState
  create_time: string
}

/**
 * Holds the FROM and JOIN as well as the columns, so a query built on it goes on with a further
 * JOIN or a WHERE.
 */
const productColumns = `p.product_id, p.title, p.head_imgs, p.min_price_fen, p.max_price_fen, p.commission_fen,
  p.commission_ratio, s.shop_id, s.app_id, s.name AS shop_name, s.head_img AS shop_head_img
  FROM union_products p JOIN union_shops s ON s.shop_id = p.shop_id`
/**
 * For the all-categories id the first half is true on every row, so one statement serves the whole
 * catalogue and a single category.
 */
const inCategory = `(@catId = '${ALL_CATEGORIES}' OR p.cat_id = @catId)`
/**
 * The product id breaks ties; without it, products of equal price could change places between two
 * pages and show up twice. `order` becomes part of the SQL itself, so it must be a fixed text.
 */
const catalogue = (order: string) =>
  `SELECT ${productColumns} WHERE ${inCategory} ORDER BY ${order}, p.product_id LIMIT @limit OFFSET @offset`

/** The union catalogue with its shops, each user's promoted products, promotion codes and commission orders. */
export function createUnionStore(db: Db) {
  const q = statements(db, {
    addShop: 'INSERT INTO union_shops (shop_id, app_id, name, head_img) VALUES (?, ?, ?, ?)',
    addCategory: 'INSERT INTO union_categories (cat_id, name, sort) VALUES (?, ?, ?)',
    addProduct: `INSERT INTO union_products (product_id, cat_id, shop_id, title, head_imgs, min_price_fen,
      max_price_fen, commission_fen, commission_ratio, curated) VALUES (@productId, @catId, @shopId, @title,
      @headImgs, @minPriceFen, @maxPriceFen, @commissionFen, @commissionRatio, @curated)`,
    categories: 'SELECT cat_id AS catId, name FROM union_categories ORDER BY sort, cat_id',
    curated: catalogue('p.curated'),
    byCommission: catalogue('p.commission_fen DESC'),
    byPrice: catalogue('p.min_price_fen'),
    catalogueCount: `SELECT count(*) FROM union_products p WHERE ${inCategory}`,
    product: `SELECT ${productColumns} WHERE p.product_id = ?`,
    shop: 'SELECT shop_id AS shopId, app_id AS appId, name, head_img AS headImgUrl FROM union_shops WHERE shop_id = ?',
    addGood: 'INSERT OR IGNORE INTO union_sell_goods (user_id, product_id, created_at) VALUES (?, ?, ?)',
    goods: `SELECT ${productColumns} JOIN union_sell_goods g ON g.product_id = p.product_id
      WHERE g.user_id = ? ORDER BY g.id LIMIT ? OFFSET ?`,
    goodsCount: 'SELECT count(*) FROM union_sell_goods WHERE user_id = ?',
    selling: 'SELECT 1 FROM union_sell_goods WHERE user_id = ? AND product_id = ?',
    cancel: 'DELETE FROM union_sell_goods WHERE user_id = ? AND product_id = ?',
    promotion: 'SELECT code FROM union_promotions WHERE user_id = ? AND product_id = ?',
    addPromotion: 'INSERT OR IGNORE INTO union_promotions (user_id, product_id, code) VALUES (?, ?, ?)',
    addOrder: `INSERT INTO union_orders (user_id, product_id, price_fen, estimated_commission_fen, create_time,
      settle_at) VALUES (@userId, @productId, @priceFen, @estimatedFen, @createTime, @settleAt)`,
    orders: `SELECT o.id, o.user_id, o.product_id, p.title, p.head_imgs, o.price_fen, o.estimated_commission_fen,
      o.commission_fen, o.state, o.create_time FROM union_orders o JOIN union_products p ON p.product_id = o.product_id
      WHERE o.user_id = ? AND o.state = ? ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
    orderCount: 'SELECT count(*) FROM union_orders WHERE user_id = ? AND state = ?',
    summary: `SELECT
        coalesce(sum(CASE WHEN substr(create_time, 1, 10) = @today THEN estimated_commission_fen END), 0)
          AS todayAmount,
        coalesce(sum(CASE WHEN state = ${toSettle} THEN estimated_commission_fen END), 0) AS waitSettleAmount,
        coalesce(sum(CASE WHEN state = ${settled} THEN commission_fen END), 0) AS totalAmount
      FROM union_orders WHERE user_id = @userId`,
    firstDue: `SELECT min(settle_at) AS at FROM union_orders
      WHERE state = ${toSettle} AND (@userId IS NULL OR user_id = @userId)`,
    due: `SELECT id, user_id AS userId, estimated_commission_fen AS fen FROM union_orders
      WHERE state = ${toSettle} AND settle_at <= @now AND (@userId IS NULL OR user_id = @userId) ORDER BY id`,
    settle: `UPDATE union_orders SET state = ${settled}, commission_fen = estimated_commission_fen, settled_at = ?
      WHERE id = ? AND state = ${toSettle}`,
  })
  // the lists' pages and totals, read once until the database changes
  const kept = keptReads(db)

  return {
    addShop(shopId: string, appId: string, name: string, headImg: string): void {
      q.addShop.run(shopId, appId, name, headImg)
    },
    addCategory(catId: string, name: string, sort: number): void {
      q.addCategory.run(catId, name, sort)
    },
    addProduct(product: NewProduct): void {
      q.addProduct.run({ ...product, headImgs: JSON.stringify(product.headImgs) })
    },
    categories: () => q.categories.all() as { catId: string; name: string }[],

    /** One page of a category (or of all) in one of the three sort orders, and the number of its products. */
    catalogue(catId: string, sortType: SortType, limit: number, offset: number) {
      const statement =
        sortType === SortType.byCommission
          ? q.byCommission
          : sortType === SortType.byPrice
            ? q.byPrice
            : q.curated
      return {
        rows: kept.all<ProductRow>(statement, { catId, limit, offset }),
        total: kept.count(q.catalogueCount, { catId }),
      }
    },
    product: (productId: string) => q.product.get(productId) as ProductRow | undefined,
    shop: (shopId: string) =>
      q.shop.get(shopId) as { shopId: string; appId: string; name: string; headImgUrl: string } | undefined,

    /** Adds a product to the user's promoted products; a product already there keeps its one entry. */
    addGood(userId: number, productId: string, at: string): void {
      q.addGood.run(userId, productId, at)
    },
    /** The user's promoted products, the first added first. */
    goods(userId: number, limit: number, offset: number) {
      return {
        rows: kept.all<ProductRow>(q.goods, userId, limit, offset),
        total: kept.count(q.goodsCount, userId),
      }
    },
    selling: (userId: number, productId: string) => q.selling.get(userId, productId) !== undefined,
    cancel(userId: number, productId: string): void {
      q.cancel.run(userId, productId)
    },

    /** The user's promotion code of a product: the one made before, or `fresh` kept as the new one. */
    promotionCode(userId: number, productId: string, fresh: string): string {
      q.addPromotion.run(userId, productId, fresh)
      return q.promotion.pluck().get(userId, productId) as string
    },

    addOrder(order: NewOrder): number {
      return Number(q.addOrder.run(order).lastInsertRowid)
    },
    /** The user's orders in one state, the newest first. */
    orders(userId: number, state: UnionOrderState, limit: number, offset: number) {
      return {
        rows: kept.all<OrderRow>(q.orders, userId, state, limit, offset),
        total: kept.count(q.orderCount, userId, state),
      }
    },
    orderCount: (userId: number, state: UnionOrderState) => q.orderCount.pluck().get(userId, state) as number,
    summary: (userId: number, today: string) => q.summary.get({ userId, today }) as Summary,
    /** The earliest settlement time of an order still to be settled (of one user, or of all), if any. */
    firstDue: (userId: number | null) => kept.get<{ at: string | null }>(q.firstDue, { userId })!.at,
    /** Orders still to be settled whose settlement time has come (of one user, or of all). */
    due: (now: string, userId: number | null) =>
      q.due.all({ now, userId }) as { id: number; userId: number; fen: number }[],
    /** Marks an order settled with its estimated commission; false when it was settled already. */
    settle(id: number, at: string): boolean {
      return q.settle.run(at, id).changes === 1
    },
  }
}

export type UnionStore = ReturnType<typeof createUnionStore>
