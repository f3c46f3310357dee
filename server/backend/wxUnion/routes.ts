/*
 * Serves the shop union's catalogue, promoted products, orders and shops by turning stored rows
 * into reply shapes. Handlers read the union store directly and leave promotion addresses and
 * settlement to promote and settleDue. Routes that report orders or commission run settleDue
 * first, since an order is settled only when someone asks and the figures would otherwise lag
 * behind. Ids from requests are turned into text and trimmed before they reach the store.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'
import { dayText, timeText } from '../../lib/time.ts'
import { UnionOrderState } from '../../../contract/wxUnion.ts'
import type { Order, ProductEntry, ProductRow } from './schema.ts'
import type { OrderRow } from './store.ts'
import { promote, settleDue } from './rules.ts'
import * as schema from './schema.ts'

/**
 * The shop union over HTTP: the catalogue, the products each user promotes and the commission orders.
 * Amounts are whole fen here and on the wire; the catalogue replies carry JSON text in `data`. Promotion
 * addresses and the settlement of orders are the rules of rules.ts.
 */

const pictures = (row: { head_imgs: string }) => JSON.parse(row.head_imgs) as string[]

/**
 * Nests the flat row the way the catalogue reply needs it. Prices and commission stay in fen, and
 * head_imgs is a JSON array stored as text, so a row with malformed text would throw here.
 */
export function productEntry(row: ProductRow): ProductEntry {
  return {
    productId: row.product_id,
    product: {
      info: {
        title: row.title,
        headImg: pictures(row),
        minPrice: row.min_price_fen,
        maxPrice: row.max_price_fen,
      },
    },
    leagueExInfo: { commissionValue: row.commission_fen, commissionRatio: row.commission_ratio },
    shopInfo: { shopId: row.shop_id, appId: row.app_id, name: row.shop_name, headImgUrl: row.shop_head_img },
  }
}

/**
 * Returns text, not an object: ok() then carries it as a string, and the client has to parse data
 * a second time.
 */
const productListText = (rows: ProductRow[], total: number) =>
  JSON.stringify({ productList: rows.map(productEntry), total })

/**
 * The price passes through yuan(), while both commission figures go out as the stored fen. An
 * order without pictures gets an empty thumbnail.
 */
const orderOut = (row: OrderRow): Order => ({
  id: row.id,
  productId: row.product_id,
  thumbImg: pictures(row)[0] ?? '',
  title: row.title,
  price: yuan(row.price_fen),
  createTime: row.create_time,
  estimatedCommission: row.estimated_commission_fen,
  commission: row.commission_fen,
  state: row.state,
})

export function routes(app: Api, ctx: Context): void {
  const { union } = ctx.stores

  // Stops the request with a refusal when the product is not in the catalogue, so callers can use
  // the row without checking it.
  const known = (productId: string | number): ProductRow => {
    const row = union.product(String(productId).trim())
    if (!row) throw new Refusal('商品不存在')
    return row
  }

  app.get('/wxUnion/getCategories', { schema: schema.categories }, async () =>
    ok(JSON.stringify({ productCats: union.categories() })),
  )

  app.get('/wxUnion/getProducts', { schema: schema.products, config: { kept: true } }, async (request) => {
    const { productId, categoryId, sortType, pageNum, pageSize } = request.query
    // A given product id overrides category, sorting and paging. An unknown id yields an empty
    // list with total 0, not a refusal as in known.
    if (productId !== undefined) {
      const row = union.product(String(productId).trim())
      return ok(row ? productListText([row], 1) : productListText([], 0))
    }
    const { rows, total } = union.catalogue(
      categoryId.trim(),
      sortType,
      pageSize,
      offsetOf(pageNum, pageSize),
    )
    return ok(productListText(rows, total))
  })

  app.post('/wxUnion/addSellGood', { schema: schema.addSellGood }, async (request) => {
    const row = known(request.body.goodId)
    // Stores the catalogue's own product_id, not the id as it was sent, which may be a number or
    // have blanks around it.
    union.addGood(request.userId, row.product_id, timeText())
    return ok(null, '带货成功')
  })

  app.get('/wxUnion/mySellGood', { schema: schema.mySellGood, config: { kept: true } }, async (request) => {
    const { pageNum, pageSize } = request.query
    const { rows, total } = union.goods(request.userId, pageSize, offsetOf(pageNum, pageSize))
    return ok(productListText(rows, total))
  })

  app.get('/wxUnion/cancel', { schema: schema.cancel }, async (request) => {
    // The id is not looked up in the catalogue first, unlike when a product is added.
    union.cancel(request.userId, String(request.query.goodId).trim())
    return ok(null, '已取消带货')
  })

  app.get(
    '/wxUnion/getPagesList',
    // the orders that fell due are settled before the kept pages are looked at
    {
      schema: schema.orders,
      config: { kept: true },
      // Runs before the handler and waits for nothing but settleDue; void drops its result.
      preHandler: async (request) => void settleDue(ctx, request.userId),
    },
    async (request) => {
      const { state, pageNum, pageSize } = request.query
      const { rows, total } = union.orders(request.userId, state, pageSize, offsetOf(pageNum, pageSize))
      return ok(page(rows.map(orderOut), total))
    },
  )

  app.get('/wxUnion/appCount', { schema: schema.summary }, async (request) => {
    // Must come before the summary, or commission that fell due since the last request would be
    // missing from it.
    settleDue(ctx, request.userId)
    return ok(union.summary(request.userId, dayText()))
  })

  app.post('/wxUnion/generate', { schema: schema.generate }, async (request) => {
    const row = known(request.body.productId)
    const promotionUrl = promote(ctx, request.userId, row, request.body.appId)
    return ok({
      list: [
        {
          shareInfo: { promotionUrl },
          productInfo: { productId: row.product_id, title: row.title, headImg: pictures(row) },
        },
      ],
    })
  })

  app.get('/wxUnion/count', { schema: schema.count }, async (request) => {
    settleDue(ctx, request.userId)
    // Only the total of goods is used, so a page of one row is requested. The two order counts
    // rely on the settlement just above: an order that fell due has by then moved from the first
    // to the second.
    return ok({
      goods: union.goods(request.userId, 1, 0).total,
      waitSettleOrders: union.orderCount(request.userId, UnionOrderState.toSettle),
      settledOrders: union.orderCount(request.userId, UnionOrderState.settled),
    })
  })

  app.get('/merchants/regisrte/getShopByShopId', { schema: schema.shopByShopId }, async (request) => {
    const shop = union.shop(request.query.shopId.trim())
    if (!shop) throw new Refusal('店铺不存在')
    return ok(shop)
  })
}
