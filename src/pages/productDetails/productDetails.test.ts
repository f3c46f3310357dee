/*
 * Follows a product from its details to the user's own goods, and covers a missing product and a
 * refused addition. The page takes its product id from the address and looks the product up with
 * it. Adding is a slow request in the success case, so that a second tap can land while the first
 * is still open. Success moves on to the commerce tab, while the other outcomes stay on the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type TestPlatform } from '../../../test/platform'
import { okReply, refusal } from '../../../test/replies'
import { productsReply } from '../commerce/products.fixture'

let app: OpenedApp
afterEach(() => app?.close())

const page = '/pages/productDetails/productDetails?productId=p2'
/**
 * Registers the two requests for the commerce tab, which opens after a successful addition.
 */
const commerceTab = (p: TestPlatform) => {
  p.on('GET /wxUnion/appCount', okReply({}))
  p.on('GET /wxUnion/getCategories', okReply(null))
}

describe('product details', () => {
  it('should show the pictures, price and commission, and add the product to my goods', async () => {
    app = await openAppAt(page, (p) => {
      p.on('GET /wxUnion/getProducts', productsReply([2]))
      // The 300 ms delay keeps the request open long enough to observe the loading toast and to
      // tap again.
      p.on('POST /wxUnion/addSellGood', late(300, okReply(null)))
      commerceTab(p)
    })
    expect(app.requestsTo('/wxUnion/getProducts')[0]?.query).toEqual({ productId: 'p2' })
    const pictures = [...document.querySelectorAll('.picture-swiper-picture')].map((i) =>
      i.getAttribute('src'),
    )
    expect(pictures).toEqual(['http://img.test/p2-1.png', 'http://img.test/p2-2.png'])
    expect(document.querySelectorAll('.details-long')).toHaveLength(2)
    expect(document.querySelector('.details-card')?.textContent?.replace(/\s+/g, '')).toBe(
      '¥2.5商品2收益¥1.5收益率10%商品来源微信小店',
    )

    await app.tap('我要带货')
    expect(app.showing()).toMatchObject({ title: '带货加载中,请耐心等待', icon: 'loading', mask: false })
    // This tap arrives while the first request is pending and must be ignored, so a single body is
    // recorded below.
    await app.tap('我要带货')
    await settle(300)
    expect(app.requestsTo('/wxUnion/addSellGood').map((r) => r.body)).toEqual([{ goodId: 'p2' }])
    expect(app.toasts.at(-1)).toMatchObject({ title: '带货成功', icon: 'success', duration: 1000 })
    expect(app.route()).toBe('/pages/commerce/commerce')
  })

  // Both a null reply and an empty list mean the product does not exist.
  it.each([
    ['null', okReply(null)],
    ['an empty list', productsReply([])],
  ])('should stay usable without a product for %s, sending nothing on "我要带货"', async (_n, reply) => {
    app = await openAppAt(page, (p) => p.on('GET /wxUnion/getProducts', reply))
    expect(app.text()).toContain('商品不存在')
    await app.tap('我要带货')
    // There is no product id to send, so the tap has to end without a request.
    expect(app.requestsTo('/wxUnion/addSellGood')).toHaveLength(0)
  })

  it('should stay with the message when adding is refused', async () => {
    app = await openAppAt(page, (p) => {
      p.on('GET /wxUnion/getProducts', productsReply([2]))
      p.on('POST /wxUnion/addSellGood', refusal('已下架'))
    })
    await app.tap('我要带货')
    expect(app.showing()).toMatchObject({ title: '已下架', icon: 'none' })
    expect(app.route()).toBe('/pages/productDetails/productDetails')
    // The busy mark has to be cleared after a refusal, or the button would go on ignoring taps.
    expect(document.querySelector('.details-add')?.getAttribute('aria-busy')).toBe('false')
  })
})
