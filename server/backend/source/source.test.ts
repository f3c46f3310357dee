/*
 * Exercises the source routes through a test server: links are posted as one user, their pages are
 * opened at the address in the reply, and the list is read back, also as a second user. Totals are
 * compared with a count taken within the same test, not with fixed numbers, because links made by
 * one test can still be listed in the next.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

/**
 * The expected link addresses begin with this host and port, so requests that check them must send
 * it.
 */
const headers = () => ({ ...me.headers, host: 'vorla.test:8228' })
const generate = (payload: object) => server.send('POST', '/source/generate', payload, headers())
const links = async (query: string, h: Record<string, string> = headers()) =>
  (await server.get(`/source/getPageList?loginType=0&${query}`, h)).data

const jd = {
  title: '→「京东正品」点击购买同款',
  description: '维拉316不锈钢保温杯 500ml 长效保温',
  price: '59.00',
  sourceUrl: 'https://u.jd.com/Vx7kQ2a',
  type: 0,
  url: 'http://vorla.test:8228/static/union/jd-1.svg',
  author: '好物推荐',
}
const pdd = {
  cpsSign: 'CC_1',
  duoduo_type: 2,
  goodId: '388812345',
  goodsSign: 'E9H2',
  pid: '38127_261025',
  description: '新疆阿克苏冰糖心苹果 5斤装 <b>脆甜</b>',
  price: 19.9,
  sourceUrl: 'https://mobile.yangkeduo.com/goods.html?goods_id=388812345&pid=38127_261025',
  title: '→点击购买同款「领券更优惠」',
  type: 1,
  url: '/static/union/pdd-1.svg',
  author: '水果推荐',
}

/**
 * The reply holds a full address, while the injected request needs just its path.
 */
const page = (address: string) => server.app.inject({ method: 'GET', url: new URL(address).pathname })

describe('extended links', () => {
  it('should make a promotion page for a JD, a Pinduoduo and a union product', async () => {
    const share = {
      appId: 'wx5f1c2a9e7b3d0461',
      title: '阿克苏冰糖心苹果 5斤装 脆甜多汁',
      description: '阿克苏冰糖心苹果 5斤装 脆甜多汁',
      price: '39.9',
      sourceUrl: 'https://shop.vorla.example/union/10001001?promoter=ab',
      type: 2,
      url: '/static/union/shop-1.svg',
    }
    // Each payload is paired with fragments its page must contain. The Pinduoduo description
    // carries a `<b>` tag and its address an `&`, so both are expected in escaped form.
    for (const [payload, shown] of [
      [
        jd,
        ['维拉316不锈钢保温杯', '￥59.00', '→「京东正品」点击购买同款', 'href="https://u.jd.com/Vx7kQ2a"'],
      ],
      [pdd, ['&lt;b&gt;脆甜&lt;/b&gt;', '￥19.9', '水果推荐', 'goods_id=388812345&amp;pid=38127_261025']],
      [
        share,
        ['<h1>阿克苏冰糖心苹果', '￥39.9', 'href="https://shop.vorla.example/union/10001001?promoter=ab"'],
      ],
    ] as const) {
      const reply = await generate(payload)
      expect(reply).toMatchObject({
        code: 200,
        data: expect.stringMatching(/^http:\/\/vorla\.test:8228\/vorla-link\//),
      })
      const html = await page(reply.data)
      expect(html.statusCode).toBe(200)
      expect(html.headers['content-security-policy']).toMatch(/default-src 'none'/)
      for (const text of shown) expect(html.body).toContain(text)
      // Finding the escaped text does not rule out a second, raw copy elsewhere on the page, hence
      // this separate check.
      expect(html.body).not.toContain('<b>')
    }
    // The code has the 16 hex digits the schema asks for, so this 404 means an unknown link, not a
    // malformed code.
    expect((await server.app.inject({ method: 'GET', url: '/vorla-link/0123456789abcdef' })).statusCode).toBe(
      404,
    )
  })

  it.each([
    ['no product was fetched', { ...jd, description: '' }, '请先获取商品信息'],
    ['the fields are missing', { type: 1 }, '请先获取商品信息'],
    ['the link is not a web address', { ...pdd, sourceUrl: 'javascript:alert(1)' }, '商品链接不正确'],
  ])('should refuse a link when %s, and list nothing new', async (_case, payload, message) => {
    // A refusal must leave no row behind, so the total is taken before and after.
    const before = (await links('pageNum=1&pageSize=10&title=')).total
    expect(await generate(payload)).toEqual({ code: 500, msg: message, data: null })
    expect((await links('pageNum=1&pageSize=10&title=')).total).toBe(before)
  })

  it('should list the JD and Pinduoduo links, the newest first, searched by product title and paged', async () => {
    // the seeded list, before the other tests add to it
    await server.isolate()
    const seeded = await links('pageNum=1&pageSize=10&title=')
    expect(seeded.records.map((r: { type: number }) => r.type)).toEqual([1, 0])
    for (let i = 0; i < 11; i++) await generate({ ...jd, description: `保温杯 ${i}` })
    await generate(pdd)
    await generate({ ...jd, type: 2, appId: 'wx5f1c2a9e7b3d0461' })
    const first = await links('pageNum=1&pageSize=10&title=')
    // Eleven JD links and one Pinduoduo link make 12; the type 2 link is left out because the
    // list's query keeps JD and Pinduoduo only.
    expect(first.total).toBe(seeded.total + 12)
    expect(first.records[0]).toEqual({
      id: expect.any(Number),
      type: 1,
      title: pdd.description,
      image: pdd.url,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      url: expect.stringMatching(/^http:\/\/vorla\.test:8228\/vorla-link\/[0-9a-f]{16}$/),
    })
    // later pages carry type 0 too, and go on with the same list
    const second = await links('type=0&pageNum=2&pageSize=10&title=')
    // With two seeded links there are 14 rows. Page one takes the new Pinduoduo link and cups 10
    // to 2, leaving cups 1 and 0 and the seeded pair. The type 1 row here is therefore the seeded
    // one, which shows that `type=0` does not filter.
    expect(second.records.map((r: { title: string }) => r.title)).toContain('保温杯 0')
    expect(second.records.map((r: { type: number }) => r.type)).toContain(1)
    // The search matches any part of the title, so "保温杯 1" finds cup 10 as well, and the newer one
    // comes first.
    expect(
      (await links(`pageNum=1&pageSize=10&title=${encodeURIComponent('保温杯 1')}`)).records.map(
        (r: { title: string }) => r.title,
      ),
    ).toEqual(['保温杯 10', '保温杯 1'])
    // another user sees none of them
    expect((await links('pageNum=1&pageSize=10&title=', other.headers)).total).toBe(0)
  })
})
