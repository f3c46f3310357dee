/*
 * Runs the two link conversions and the product video through injected requests, using three
 * crawler functions that are set up once and shared by the tests. The links come from literals and
 * from the sample share texts, and the expected products match the marketplace tables. Changing a
 * product or a share text there therefore means changing the expectations here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { jdPromotion, pddPromotion } from './promotion.ts'
import { productVideo } from './productVideo.ts'
import { shareTexts } from './marketplaces.ts'
import { withTestServer } from '../testing.ts'

const server = withTestServer()
let jd: FastifyInstance
let pdd: FastifyInstance
let video: FastifyInstance
beforeAll(async () => {
  jd = await server.crawler(jdPromotion)
  pdd = await server.crawler(pddPromotion)
  video = await server.crawler(productVideo)
})

/**
 * All three functions get this one header. Only the host name reaches the reply, where the port
 * becomes 8228.
 */
const host = { host: 'vorla.test:5011' }
const result = async (app: FastifyInstance, url: string) =>
  (await app.inject({ url, headers: host })).json().result

describe('link conversion', () => {
  it.each([
    ['a bare JD short link', 'https://u.jd.com/Vx7kQ2a', '维拉316不锈钢保温杯 500ml 长效保温'],
    ['an escaped link', encodeURIComponent('https://u.jd.com/Hq3mZ8p'), '拉拉主动降噪蓝牙耳机 长续航'],
    ['a whole share text', encodeURIComponent(shareTexts.jdBuyLink), '拉拉主动降噪蓝牙耳机 长续航'],
  ])('should convert %s on the JD port', async (_case, link, title) => {
    const found = await result(jd, `/jd/promotion?link=${link}`)
    // `discounts_price` is checked only as a string because the product behind Hq3mZ8p has ""
    // there.
    expect(found).toMatchObject({ title, price: expect.any(String), discounts_price: expect.any(String) })
    expect(found.image).toMatch(/^http:\/\/vorla\.test:8228\/static\/union\/jd-\d\.svg$/)
  })

  it('should convert a Pinduoduo address whose own fields come unescaped after the link', async () => {
    // The capture stops at the first white space, so it ends with the `pid` field and leaves out
    // the line that follows.
    const link = /商品链接：(\S+)/.exec(shareTexts.pdd)![1]!
    // Guards the premise of the test: without an `&` in the link, the unescaped form would prove
    // nothing.
    expect(link).toContain('&')
    // The bare link passes through decoding unchanged and the encoded one is turned back into it,
    // so both must give the same complete record.
    for (const sent of [link, encodeURIComponent(link)])
      expect(await result(pdd, `/pdd/promotion?link=${sent}`)).toEqual({
        title: '新疆阿克苏冰糖心苹果 5斤装',
        price: '29.90',
        discounts_price: '19.90',
        image: 'http://vorla.test:8228/static/union/pdd-1.svg',
        cpsSign: expect.any(String),
        duoduo_type: 2,
        goods_id: '388812345',
        goods_sign: expect.any(String),
        pid: '38127_261025',
        describe: expect.stringContaining('阿克苏'),
      })
  })

  it.each([
    ['jd', '/jd/promotion?link=https://u.jd.com/unknown1'],
    ['jd', '/jd/promotion?link=https://mobile.yangkeduo.com/goods.html?goods_id=388812345'],
    ['jd', '/jd/promotion'],
    ['pdd', '/pdd/promotion?link=https://mobile.yangkeduo.com/goods.html?goods_id=1'],
    ['pdd', '/pdd/promotion?link=https://u.jd.com/Vx7kQ2a'],
    ['pdd', '/pdd/promotion?link=%E0%A4%A'],
  ])('should answer null on the %s port for a link it does not know: %s', async (port, url) => {
    // `%E0%A4%A` is a cut-off escape that makes decoding throw; the raw text is then searched and
    // matches no product. `toBeNull` also rejects undefined, so a reply without a `result` field
    // fails.
    expect(await result(port === 'jd' ? jd : pdd, url)).toBeNull()
  })

  it('should give every share text a marker the screen cuts the link after, in a text longer than 50', () => {
    // Goes over the values of the object, so a share text added later is held to the same rule.
    for (const text of Object.values(shareTexts)) {
      expect(text.length).toBeGreaterThan(50)
      expect(text).toMatch(/(领券抢购：|抢购链接：|商品链接：)https:\/\/\S+/)
    }
  })
})

describe('the product video', () => {
  it('should answer a served sample clip for the pictures of a product, the same one each time', async () => {
    const make = (payload: object) =>
      video.inject({ method: 'POST', url: '/image_video', headers: host, payload })
    const img = ['/static/union/cat-1-1.svg', '/static/union/cat-1-2.svg']
    // The id picks the clip by its character codes: three "1" (49) and five "0" (48) add up to
    // 387, 387 % 3 is 0, so the clip is sample1.
    const clip = (await make({ img, id: '10001001' })).json().result
    expect(clip).toMatch(/^http:\/\/vorla\.test:8228\/static\/clips\/sample[123]\.mp4$/)
    expect((await make({ img, id: '10001001' })).json().result).toBe(clip)
    expect((await make({ img: [], id: '10001001' })).json().result).toBeNull()
    // A missing `img` counts as an empty list. The id is sent as a number here, where the schema
    // asks for a string.
    expect((await make({ id: 1 })).json().result).toBeNull()
  })
})
