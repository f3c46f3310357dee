/*
 * Drives the link conversion page from a pasted share text to a fetched product, a generated link,
 * and copying, previewing or sharing it. `open` scripts the product lookups of both marketplaces
 * and the generation, and lets a test replace them afterwards. The shared `app` has to be assigned
 * before `paste` is used, and `afterEach` closes it. The scripted delays leave time to tap again
 * or look at the indicator while a request is pending, so the `settle` calls between the steps are
 * part of what is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { eventBus } from '@/utils/eventBus'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type Scripted, type TestPlatform } from '../../../test/platform'
import { okReply, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The link stands after the marker '领券抢购：' and ends at the next space. The page has to cut it out,
 * since the text around it is no part of the address.
 */
const jdText =
  '【京东】绿茶礼盒 500g 限时特惠，品质保证，欢迎选购 领券抢购：https://u.jd.com/Qk8 复制整段文字打开京东'
/**
 * The empty discounted price makes the page fall back to `price`, 99. The other product has both,
 * and there the discounted 19.9 wins over 29.9.
 */
const jdProduct = { title: '绿茶礼盒', price: '99', discounts_price: '', image: 'http://img.test/jd.png' }
const pddProduct = {
  title: '拼单水果',
  price: '29.9',
  discounts_price: '19.9',
  image: 'http://img.test/pdd.png',
  cpsSign: 'cps1',
  duoduo_type: 2,
  goods_id: 881,
  goods_sign: 'sign1',
  pid: 'pid1',
  describe: '新鲜水果',
}

/**
 * The JD lookup and the generation answer after 200 ms, the Pinduoduo lookup without a delay.
 * Tests that use the delayed ones have to settle before they look at the outcome.
 */
function backEnd(p: TestPlatform) {
  p.on('GET 5011/jd/promotion', late(200, { result: jdProduct }))
  p.on('GET 5012/pdd/promotion', { result: pddProduct })
  p.on('POST /source/generate', late(200, okReply('http://links.test/s/9?mid=1&idx=2&sn=3&chksm=4')))
}

const open = (more: (p: TestPlatform) => void = () => {}) =>
  openAppAt('/pages/expandLinks/expandLinks', (p) => {
    backEnd(p)
    more(p)
  })

/**
 * Finds an input by its placeholder and gives its value, or undefined when there is no such input,
 * so a missing field is not mistaken for an empty one.
 */
const field = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value
const description = () => field('自动获取商品描述（点击修改）')
const price = () => field('自动获取商品价格（不可修改）')

/**
 * The clipboard has to be filled before the tap, because the button takes its text from there.
 */
async function paste(text: string) {
  app.setClipboard(text)
  await app.tap('快速粘贴')
}

describe('link conversion', () => {
  it('should cut the JD link out of a long share text, fetch the product and make its extended link', async () => {
    app = await open()
    await paste(jdText)
    await app.tap('点击获取')
    expect(app.showing()).toMatchObject({ title: '地址生成中，请耐心等待', icon: 'loading', mask: true })
    // This second tap comes while the first lookup is pending; the single request checked below
    // shows that it is ignored.
    await app.tap('点击获取')
    await settle(200)
    expect(app.requestsTo('5011/jd/promotion').map((r) => r.query)).toEqual([
      { link: 'https://u.jd.com/Qk8' },
    ])
    // no discounted price: the price itself
    expect([description(), price()]).toEqual(['绿茶礼盒', '99'])
    // The reply has arrived after 200 ms and the fields are filled, yet the indicator is still up.
    // It is gone 1000 ms later, which is why other tests settle for 1200 after a lookup.
    expect(app.showing()?.icon).toBe('loading')
    await settle(1000)
    expect(app.showing()).toBeNull()

    await app.tap('生成链接')
    expect(app.showing()).toMatchObject({ title: '加载中', icon: 'loading', mask: true })
    await settle(200)
    // The raw body is compared as text, so the order of the keys counts as well as their values.
    // Type 0 goes with the JD link, and `url` is the product's picture, not the link.
    expect(app.requestsTo('/source/generate').map((r) => r.raw)).toEqual([
      JSON.stringify({
        type: 0,
        title: '→点击购买同款「领券更优惠」',
        description: '绿茶礼盒',
        price: '99',
        sourceUrl: 'https://u.jd.com/Qk8',
        url: 'http://img.test/jd.png',
        author: '好物推荐',
      }),
    ])
    expect(app.showing()).toMatchObject({ title: '链接生成成功', icon: 'success' })
    expect(app.text()).toContain('扩展链接预览')
    await app.tap('复制链接')
    expect(await app.platform.clipboard.read()).toBe('http://links.test/s/9?mid=1&idx=2&sn=3&chksm=4')
    await app.tap('查看预览')
    // The link goes into the address as it is, its own ? and & included, so everything after
    // `url=` belongs to it.
    expect(app.addresses.at(-1)).toBe(
      '/pages/webView/ckyl?url=http://links.test/s/9?mid=1&idx=2&sn=3&chksm=4',
    )
  })

  it('should send a short Pinduoduo link whole and make the link with its promotion identifiers', async () => {
    app = await open()
    const link = 'https://mobile.yangkeduo.com/g.html?id=881'
    await paste(link)
    await app.tap('点击获取')
    expect(app.requestsTo('5012/pdd/promotion')[0]?.query).toEqual({ link })
    expect(price()).toBe('19.9')
    await app.tap('生成链接')
    await settle(200)
    // Here the type is 1 and the promotion identifiers go along under other names: `goods_id`
    // becomes `goodId` and `goods_sign` becomes `goodsSign`. The description comes from
    // `describe`, not from the product's title.
    expect(app.requestsTo('/source/generate')[0]?.raw).toBe(
      JSON.stringify({
        type: 1,
        cpsSign: 'cps1',
        duoduo_type: 2,
        goodId: 881,
        goodsSign: 'sign1',
        pid: 'pid1',
        description: '新鲜水果',
        price: '19.9',
        sourceUrl: link,
        title: '→点击购买同款「领券更优惠」',
        url: 'http://img.test/pdd.png',
        author: '好物推荐',
      }),
    )
  })

  it('should refuse a link of neither marketplace, and still generate without a fetched product', async () => {
    app = await open()
    await app.fill('将京东/拼多多的商品链接粘贴到此处...', 'https://item.taobao.com/item.htm?id=1')
    await app.tap('点击获取')
    expect(app.showing()).toMatchObject({ title: '该商品暂不支持!', icon: 'none' })
    // The link is refused before any lookup is sent, but generating does not depend on a fetched
    // product.
    expect(app.requests.filter((r) => r.path.includes('promotion'))).toEqual([])
    await app.tap('生成链接')
    await settle(200)
    expect(app.requestsTo('/source/generate')[0]?.body).toMatchObject({
      type: 1,
      sourceUrl: 'https://item.taobao.com/item.htm?id=1',
    })
  })

  it('should send a long Pinduoduo link pasted alone whole, trimmed, and make the link with it', async () => {
    app = await open()
    const link = 'https://mobile.yangkeduo.com/goods.html?goods_id=388812345&pid=38127_261025'
    // Spaces and a line break around the link must not reach the request. A long text that is
    // nothing but a link needs no marker, unlike the share texts in the table below.
    await paste(`  ${link}\n`)
    await app.tap('点击获取')
    expect(app.requestsTo('5012/pdd/promotion').map((r) => r.query)).toEqual([{ link }])
    expect(description()).toBe('拼单水果')
    await settle(1000)
    await app.tap('生成链接')
    await settle(200)
    expect(app.requestsTo('/source/generate')[0]?.body).toMatchObject({ type: 1, sourceUrl: link })
  })

  // The columns are the case, the text pasted second, the reply to its lookup and the message
  // expected. A null reply means the text itself is not recognised, so no lookup may be sent.
  it.each<[string, string, Scripted | null, string]>([
    ['a crawler without an answer', 'https://u.jd.com/Qk8', 'fail', '网络繁忙，请稍后再试'],
    ['a reply without a result', 'https://u.jd.com/Qk8', { message: 'busy' }, '未查询到该商品'],
    ['a link the crawler knows no product for', 'https://u.jd.com/Qk8', { result: null }, '未查询到该商品'],
    [
      'a long JD share text without a marker',
      `${jdText.replace('领券抢购：', '')}`,
      null,
      '未识别到商品链接',
    ],
    [
      'a long Pinduoduo share text without its marker',
      '【拼多多】拼单水果 新鲜直发 券后价19.9 https://mobile.yangkeduo.com/goods.html?goods_id=881 快来',
      null,
      '未识别到商品链接',
    ],
  ])(
    'should end with a message, no indicator and the screen usable after %s',
    async (_n, text, reply, message) => {
      // the first conversion finds the product, the second gets `reply`
      let asks = 0
      // `asks` counts the lookups: the first gets the product and later ones get `reply`. Without
      // a reply the default stays in place.
      app = await open((p) => {
        if (reply) p.on('GET 5011/jd/promotion', () => (asks++ === 0 ? { result: jdProduct } : reply))
      })
      await paste('https://u.jd.com/Qk8')
      await app.tap('点击获取')
      await settle(1200)
      // Taken after the first conversion, so the count below covers the second one alone: one more
      // lookup with a reply scripted, none without.
      const asked = app.requests.filter((r) => r.path.includes('promotion')).length
      await paste(text)
      await app.tap('点击获取')
      await settle(200)
      expect(app.requests.filter((r) => r.path.includes('promotion'))).toHaveLength(asked + (reply ? 1 : 0))
      expect(app.lastToast()).toBe(message)
      await settle(1000)
      // `showing()` may already be null here, which counts as no indicator.
      expect(app.showing()?.icon ?? 'none').not.toBe('loading')
      // what no product was found for shows no product; a crawler without an answer leaves the one shown
      expect(description()).toBe(reply === 'fail' ? '绿茶礼盒' : '')
      await app.tap('生成链接')
      await settle(200)
      expect(app.requestsTo('/source/generate')).toHaveLength(1)
    },
  )

  it('should keep the old link when generating is refused or answers no link', async () => {
    app = await open()
    await paste('https://u.jd.com/Qk8')
    await app.tap('生成链接')
    await settle(200)
    // Two ways of getting no link: a refusal, and an accepted reply whose data is null. Both show
    // the message of the reply, and the link made before them stays in the box.
    for (const reply of [refusal('生成失败'), okReply(null, '商品已失效')]) {
      app.on('POST /source/generate', reply)
      await app.tap('生成链接')
      expect(app.showing()).toMatchObject({ title: reply.msg, icon: 'none' })
      expect(document.querySelector<HTMLTextAreaElement>('.expand-made')?.value).toBe(
        'http://links.test/s/9?mid=1&idx=2&sn=3&chksm=4',
      )
    }
  })

  it('should take the phrase and author from the word stock, and clear everything back', async () => {
    app = await open()
    await paste('https://u.jd.com/Qk8')
    await app.tap('点击获取')
    await settle(1200)
    // The page takes a phrase from 'spuId' and an author from 'spuIdZZ'. Emitting both directly
    // checks the receiving side without opening the word stock.
    eventBus.emit('spuId', '→「百亿补贴」点击购买同款')
    eventBus.emit('spuIdZZ', '好书推荐')
    await settle()
    expect([field('点击购买同款「领券更优惠」'), field('好物推荐')]).toEqual([
      '→「百亿补贴」点击购买同款',
      '好书推荐',
    ])
    await app.tap('一键清空')
    expect([field('将京东/拼多多的商品链接粘贴到此处...'), description(), price()]).toEqual(['', '', ''])
    // Clearing empties the link, description and price, but puts the phrase and the author back to
    // their defaults, which are sent when a link is generated.
    expect([field('点击购买同款「领券更优惠」'), field('好物推荐')]).toEqual([
      '→点击购买同款「领券更优惠」',
      '好物推荐',
    ])
  })

  it('should open the word stock, the history and the help, and lead the back key to the home tab', async () => {
    app = await open((p) => {
      p.on('GET /wordStock/getPageList', okReply({ records: [] }))
      p.on('GET /source/getPageList', okReply({ records: [] }))
    })
    await app.tapSelector('[alt="选择作者"]')
    expect(app.addresses.at(-1)).toBe(
      '/pages/expandLinks/thesaurusManagement/thesaurusManagement?type=author',
    )
    app.pressBackKey()
    await settle()
    await app.tap('历史记录')
    expect(app.route()).toBe('/pages/expandLinks/linkLists/linkLists')
    app.pressBackKey()
    await settle()
    // the history is a page of its own: "商品信息" stays the selected tab
    expect(
      [...document.querySelectorAll('[aria-selected="true"]')].map((t) => t.textContent?.trim()),
    ).toEqual(['商品链接', '商品信息'])
    await app.tap('如何获取？')
    expect(app.route()).toBe('/pages/webView/webview22')
    app.pressBackKey()
    await settle()
    // Scripted just before the last back key, which is pressed on the conversion page itself and
    // leads to the home tab.
    app.on('GET /icon/list', okReply([]))
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/index/index')
  })

  it.each([
    ['without a share sheet', 'none' as const, []],
    [
      'with one',
      'links' as const,
      [{ text: '绿茶礼盒', url: 'http://links.test/s/9?mid=1&idx=2&sn=3&chksm=4' }],
    ],
  ])('should share the extended link with its product title %s', async (_case, sheet, shared) => {
    app = await open((p) => p.offerShare(sheet))
    await paste('https://u.jd.com/Qk8')
    await app.tap('点击获取')
    await settle(1200)
    // The share button needs a made link as well as a share sheet, so a fetched product alone does
    // not bring it up.
    expect(document.querySelector('[aria-label="分享扩展链接"]')).toBeNull()
    await app.tap('生成链接')
    await settle(1200)
    const button = document.querySelector<HTMLElement>('[aria-label="分享扩展链接"]')
    // Without a share sheet there is no button: the label is undefined, the click below does
    // nothing and nothing is shared.
    expect(button?.textContent?.trim()).toBe(shared.length ? '分享' : undefined)
    button?.click()
    await settle()
    expect(app.shares).toEqual(shared)
  })
})
