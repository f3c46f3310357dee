/*
 * Drives the union's endpoints over a test server as two demo users and checks that the replies
 * agree with one another: catalogue, promoted products, promotion addresses, orders, summary and
 * wallet. Small helpers fetch and parse the replies. Tests that change something read the figures
 * first and compare against them afterwards, so they depend little on exact seed values. Two tests
 * also reach into the stores, one to add an order that is already due, the other to write an older
 * opening figure in a context of its own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { withBareContext, withTestServer } from '../../testing.ts'
import { dayText, timeText } from '../../lib/time.ts'
import { prepareDatabase } from '../../app.ts'
import { domains } from '../domains.ts'
import type { ProductEntry } from './schema.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

/**
 * Requests go out as the first demo user unless other headers are given. An empty object replaces
 * that default, which is how the session test asks without a user.
 */
const get = (url: string, headers = me.headers) => server.get(url, headers)
const post = (url: string, payload: object, headers = me.headers) =>
  server.send('POST', url, payload, headers)

/** The parsed JSON text of a catalogue reply. */
const parsed = async (url: string, headers = me.headers) => {
  const reply = await get(url, headers)
  // The data is JSON text inside the JSON reply, so it is parsed a second time; a plain object
  // here would mean the wire form had changed.
  expect(typeof reply.data).toBe('string')
  return JSON.parse(reply.data) as { productList: ProductEntry[]; total: number }
}
const products = (query: string) => parsed(`/wxUnion/getProducts?${query}`)
/**
 * Reads one page of ten, so comparing whole lists works only while a user promotes ten products or
 * fewer.
 */
const myGoods = async (headers = me.headers) =>
  (await parsed('/wxUnion/mySellGood?pageNum=1&pageSize=10', headers)).productList.map((e) => e.productId)
/**
 * The wallet answers in yuan while the summary and the commissions are in fen, hence the division
 * by 100 and the 7.33 for 733 fen below.
 */
const wallet = async (headers = me.headers) => (await get('/user/getWallet', headers)).data
const summary = async (headers = me.headers) => (await get('/wxUnion/appCount?token=x', headers)).data
/**
 * State 0 is waiting and 1 is settled. The page of 50 has to hold all orders of a state, because
 * the sums below are taken over its records.
 */
const orders = async (state: number, headers = me.headers) =>
  (await get(`/wxUnion/getPagesList?pageNum=1&pageSize=50&state=${state}&type=app`, headers)).data

/**
 * The addresses start with a slash; path.join still keeps them below the public directory, where
 * path.resolve would drop it.
 */
const publicFile = (address: string) => path.join(import.meta.dirname, '../../../public', address)
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

describe('the union catalogue', () => {
  it('should answer categories and at least 60 products with pictures as JSON text', async () => {
    const cats = JSON.parse((await get('/wxUnion/getCategories?token=x')).data).productCats
    expect(cats.length).toBeGreaterThanOrEqual(8)
    expect(cats[0]).toEqual({ catId: expect.any(String), name: expect.any(String) })
    expect(cats.map((c: { catId: string }) => c.catId)).not.toContain('000')

    const all = await products('categoryId=000&pageNum=1&pageSize=100&sortType=0')
    expect(all.total).toBeGreaterThanOrEqual(60)
    // The seed makes 8 categories of 8 products, so one page of 100 holds all 64. A catalogue of
    // more than 100 would need paging here.
    expect(all.productList).toHaveLength(all.total)
    for (const entry of all.productList) {
      const { info } = entry.product
      expect(info.headImg.length, entry.productId).toBeGreaterThan(1)
      for (const image of info.headImg) expect(fs.existsSync(publicFile(image)), image).toBe(true)
      expect(fs.existsSync(publicFile(entry.shopInfo.headImgUrl))).toBe(true)
      expect(Number.isInteger(info.minPrice) && info.minPrice > 0).toBe(true)
      expect(info.maxPrice).toBeGreaterThanOrEqual(info.minPrice)
      const { commissionValue, commissionRatio } = entry.leagueExInfo
      // The rate is in hundredths of a percent: 5990 fen at 500 gives 299.5, rounded to 300. The
      // seed stores the rounded amount, so both sides must round alike.
      expect(commissionValue).toBe(Math.round((info.minPrice * commissionRatio) / 10_000))
    }

    const first = await products(`categoryId=${cats[0].catId}&pageNum=1&pageSize=100&sortType=0`)
    expect(first.total).toBeGreaterThan(0)
    expect(first.total).toBeLessThan(all.total)
  })

  it('should sort by the three orders and page each of them', async () => {
    const list = async (sortType: number, pageNum = 1) =>
      (await products(`categoryId=000&pageNum=${pageNum}&pageSize=10&sortType=${sortType}`)).productList
    const commissions = (await list(6)).map((e) => e.leagueExInfo.commissionValue)
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. Values are compared, not ids, because equal commissions are ordered by product id.
    expect(commissions).toEqual([...commissions].sort((a, b) => b - a))
    const prices = (await list(1)).map((e) => e.product.info.minPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const curated = (await list(0)).map((e) => e.productId)
    expect(curated).not.toEqual((await list(1)).map((e) => e.productId))
    // pages follow on without repeating, and a page beyond the end is empty
    const second = (await list(6, 2)).map((e) => e.leagueExInfo.commissionValue)
    // Equal is allowed, since products with the same commission may fall on both sides of the page
    // break.
    expect(second[0]).toBeLessThanOrEqual(commissions.at(-1)!)
    expect(await list(0, 100)).toEqual([])
  })

  it('should answer the single form with one product, and an unknown one with an empty list', async () => {
    const [entry] = (await products('categoryId=000&pageNum=1&pageSize=1&sortType=0')).productList
    expect(await products(`productId=${entry!.productId}`)).toEqual({ productList: [entry], total: 1 })
    expect(await products('productId=nothing')).toEqual({ productList: [], total: 0 })
    expect((await get('/wxUnion/getProducts?sortType=2')).msg).toMatch(/^参数错误/)
  })
})

describe('my goods', () => {
  it('should add a product once, list the first added first and cancel it', async () => {
    const seeded = await myGoods()
    const theirs = await myGoods(other.headers)
    expect(seeded.length).toBeGreaterThan(0)
    // Price order gives the two cheapest products, which the seed does not put among this user's
    // goods. One already promoted would keep its old place and break the expected order.
    const [a, b] = (await products('categoryId=000&pageNum=1&pageSize=10&sortType=1')).productList
    expect(await post('/wxUnion/addSellGood', { goodId: a!.productId })).toMatchObject({ code: 200 })
    // as a number, the way a parsed id may come back
    await post('/wxUnion/addSellGood', { goodId: Number(b!.productId) })
    // The repeated add is ignored by the insert, so the product keeps its first place and three
    // adds raise the total by two.
    await post('/wxUnion/addSellGood', { goodId: a!.productId })
    expect(await myGoods()).toEqual([...seeded, a!.productId, b!.productId])
    const mine = await parsed('/wxUnion/mySellGood?pageNum=1&pageSize=10')
    expect(mine.total).toBe(seeded.length + 2)
    expect(mine.productList.at(-1)!.shopInfo).toEqual(b!.shopInfo)

    expect((await get(`/wxUnion/cancel?goodId=${a!.productId}`)).code).toBe(200)
    expect(await myGoods()).toEqual([...seeded, b!.productId])
    // the other user's list is their own
    expect(await myGoods(other.headers)).toEqual(theirs)
  })

  it('should refuse a product that does not exist', async () => {
    expect(await post('/wxUnion/addSellGood', { goodId: '999' })).toEqual({
      code: 500,
      msg: '商品不存在',
      data: null,
    })
    expect((await post('/wxUnion/addSellGood', {})).msg).toMatch(/^参数错误/)
  })
})

describe('promotion information', () => {
  it('should give a promoted product its promotion address per user, the same at each ask', async () => {
    const [own] = (await parsed('/wxUnion/mySellGood?pageNum=1&pageSize=10')).productList
    const ask = (headers = me.headers) =>
      post('/wxUnion/generate', { appId: own!.shopInfo.appId, productId: own!.productId }, headers)
    const reply = await ask()
    expect(reply.data.list[0].productInfo).toEqual({
      productId: own!.productId,
      title: own!.product.info.title,
      headImg: own!.product.info.headImg,
    })
    const address = reply.data.list[0].shareInfo.promotionUrl as string
    expect(address).toMatch(/^https:\/\//)
    // Each ask generates a fresh random code, but the insert is ignored when the user already has
    // one for the product, and the stored code is read back.
    expect((await ask()).data.list[0].shareInfo.promotionUrl).toBe(address)

    // This must come before the add below: the product exists, but the second user does not sell
    // it yet.
    expect(await ask(other.headers)).toMatchObject({ code: 500, msg: '请先带货该商品' })
    await post('/wxUnion/addSellGood', { goodId: own!.productId }, other.headers)
    expect((await ask(other.headers)).data.list[0].shareInfo.promotionUrl).not.toBe(address)
    // The shop is compared before the selling check, so even a user who sells the product is
    // refused when the app id is another shop's.
    expect(await post('/wxUnion/generate', { appId: 'wx0', productId: own!.productId })).toMatchObject({
      msg: '商品不存在',
    })
  })
})

describe('commission orders', () => {
  it.each([0, 1])(
    'should give demo user %i a summary and an income that follow from the orders',
    async (index) => {
      const { headers } = [me, other][index]!
      const waiting = await orders(0, headers)
      const settled = await orders(1, headers)
      expect(waiting.total).toBeGreaterThan(0)
      expect(settled.total).toBeGreaterThan(0)
      expect(settled.records[0]).toMatchObject({
        thumbImg: expect.stringMatching(/^\/static\/union\//),
        title: expect.any(String),
        price: expect.any(Number),
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      })
      const totalAmount = sum(settled.records.map((o: { commission: number }) => o.commission))
      const today = timeText().slice(0, 10)
      const all = [...waiting.records, ...settled.records] as {
        createTime: string
        estimatedCommission: number
      }[]
      // placed over several days, some of them today
      expect(new Set(all.map((o) => o.createTime.slice(0, 10))).size).toBeGreaterThan(2)
      expect(all.filter((o) => o.createTime.startsWith(today)).length).toBeLessThan(all.length / 2)
      // Today's amount counts both states by creation day, using the estimate. For the first
      // user's seeded orders it is 356 + 1280 = 1636, the waiting amount 4801 and the settled
      // total 8820.
      expect(await summary(headers)).toEqual({
        todayAmount: sum(all.filter((o) => o.createTime.startsWith(today)).map((o) => o.estimatedCommission)),
        waitSettleAmount: sum(
          waiting.records.map((o: { estimatedCommission: number }) => o.estimatedCommission),
        ),
        totalAmount,
      })
      expect((await wallet(headers)).commerceIncome).toBe(totalAmount / 100)
      expect(server.ctx.stores.ledger.check()).toEqual([])
    },
  )

  it('should settle an order when its time comes: once, into the commerce income and the balance', async () => {
    const before = await wallet()
    const { totalAmount, waitSettleAmount } = await summary()
    const [entry] = (await products('categoryId=000&pageNum=1&pageSize=1&sortType=0')).productList
    // Added through the store with a settlement time one second past, so it is due at once. Being
    // created 20 days ago keeps it out of today's amount.
    const id = server.ctx.stores.union.addOrder({
      userId: me.id,
      productId: entry!.productId,
      priceFen: 5_000,
      estimatedFen: 733,
      createTime: timeText(new Date(Date.now() - 20 * 86_400_000)),
      settleAt: timeText(new Date(Date.now() - 1000)),
    })
    // Sent together, several reads may find the same order due. The update changes a row only
    // while it is still waiting, so the commission moves once.
    const replies = await Promise.all([summary(), summary(), orders(1)])
    // The waiting amount stays as it was, because the order is settled before the summary is added
    // up.
    expect(replies[0]).toMatchObject({ totalAmount: totalAmount + 733, waitSettleAmount })
    expect(replies[2].records.find((o: { id: number }) => o.id === id)).toMatchObject({
      commission: 733,
      estimatedCommission: 733,
      state: 1,
    })
    expect(await wallet()).toMatchObject({
      commerceIncome: before.commerceIncome + 7.33,
      balance: before.balance + 7.33,
    })
    const moves = server.ctx.stores.ledger.movements(me.id).filter((m) => m.reference === `unionOrder:${id}`)
    // One movement for each figure; a second settlement would show as four. The balance comes
    // first although settleDue names the income first, so the order is the ledger's.
    expect(moves).toEqual([
      { kind: 'balance', amount: 733, reason: 'commission', reference: `unionOrder:${id}` },
      { kind: 'commerceIncome', amount: 733, reason: 'commission', reference: `unionOrder:${id}` },
    ])
    expect(server.ctx.stores.ledger.check()).toEqual([])
  })

  it('should page the orders of one state, the newest first', async () => {
    const page = async (pageNum: number) =>
      (await get(`/wxUnion/getPagesList?pageNum=${pageNum}&pageSize=2&state=0&type=app`)).data
    const [one, two] = [await page(1), await page(2)]
    expect(one.records).toHaveLength(2)
    // The times are text of fixed width, so comparing them as strings compares them in time. Equal
    // times are possible and then the higher id comes first.
    expect(two.records[0].createTime <= one.records[1].createTime).toBe(true)
    expect(one.records.every((o: { state: number }) => o.state === 0)).toBe(true)
  })
})

describe('the other union endpoints', () => {
  it('should count, find a shop by its id with the path as spelled, and ask for a session', async () => {
    const counts = (await get('/wxUnion/count')).data
    expect(counts).toEqual({
      goods: (await myGoods()).length,
      waitSettleOrders: (await orders(0)).total,
      settledOrders: (await orders(1)).total,
    })
    const [entry] = (await products('categoryId=000&pageNum=1&pageSize=1&sortType=0')).productList
    expect((await get(`/merchants/regisrte/getShopByShopId?shopId=${entry!.shopInfo.shopId}`)).data).toEqual(
      entry!.shopInfo,
    )
    expect(await get('/merchants/regisrte/getShopByShopId?shopId=1')).toMatchObject({ msg: '店铺不存在' })
    // Without a session the code is 501, distinct from the 500 of a refused request.
    expect((await get('/wxUnion/getCategories', {})).code).toBe(501)
    expect((await get('/wxUnion/mySellGood', {})).code).toBe(501)
  })
})

describe('a database seeded before the union', () => {
  it('should keep the commerce income that its opening figures held, in agreement with the orders', async () => {
    await withBareContext(async (ctx) => {
      await prepareDatabase(
        ctx,
        domains.filter((d) => d.name !== 'wxUnion'),
      )
      const user = ctx.stores.users.byPhone(ctx.settings.demoUsers[0]!.phone)!
      // the opening figure as the demo seed wrote it before the union had orders
      ctx.stores.ledger.move(user.id, { commerceIncome: 8_820 }, 'opening', 'demo')
      // Now the union is seeded too. It finds the opening movement with reference demo and settles
      // the five old orders without moving income again: 1990 + 2560 + 1200 + 880 + 2190 = 8820.
      // Counting them twice would give 17640.
      await prepareDatabase(ctx)
      const { totalAmount } = ctx.stores.union.summary(user.id, dayText())
      expect(totalAmount).toBe(8_820)
      expect(ctx.stores.ledger.figures(user.id)!.commerceIncome).toBe(totalAmount)
      expect(ctx.stores.ledger.check()).toEqual([])
    })
  })
})
