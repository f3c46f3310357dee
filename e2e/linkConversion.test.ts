/*
 * Pastes JD and Pinduoduo links into the conversion screen and checks the description and price it
 * fills in, or the message it shows instead. The expected titles and prices come from the
 * crawler's own product maps. Each test keeps one page for all its cases, so the loading indicator
 * must be gone before the next case starts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { jdProducts, pddProducts } from '../server/crawler/marketplaces.ts'
import { journeys, session } from './harness'
import { top } from './screens'

// the JD and Pinduoduo conversions answer on the crawler's ports 5011 and 5012
const run = journeys({}, { crawlers: true })

const box = (page: Page) => top(page).getByPlaceholder('将京东/拼多多的商品链接粘贴到此处...')
const description = (page: Page) => top(page).getByPlaceholder('自动获取商品描述（点击修改）')
const price = (page: Page) => top(page).getByPlaceholder('自动获取商品价格（不可修改）')
/**
 * Matches visible toasts only, so one that stays hidden in the document counts as gone. With no
 * indicator up yet it returns at once, so call it after a result or message has been seen.
 */
const noLoading = (page: Page) => page.locator('.van-toast--loading:visible').waitFor({ state: 'detached' })

/** Pastes `text` (after "一键清空" with `clear`) and asks for the product. */
async function convert(page: Page, text: string, clear = false) {
  if (clear) await top(page).getByText('一键清空', { exact: true }).click()
  await box(page).fill(text)
  await top(page).getByText('点击获取', { exact: true }).click()
}

const jd = (code: string) => `https://u.jd.com/${code}`
const pdd = (id: string) => `https://mobile.yangkeduo.com/goods.html?goods_id=${id}`

// each demo link alone and inside a share text as the marketplaces' apps copy them, with each marker
const jdMarkers = ['领券抢购：', '抢购链接：', '参团链接：']
/**
 * Each row holds a case name, the pasted text and the expected fields. Markers pair with JD
 * products by position, so a fourth product needs a fourth marker. The share text quotes `price`
 * but the expectation prefers `discounts_price`, so where they differ a price copied out of the
 * text fails.
 */
const conversions: [string, string, { title: string; price: string }][] = [
  ...Object.entries(jdProducts).flatMap(([code, product], i) => [
    [`JD ${code} alone`, jd(code), product] as const,
    [
      `JD ${code} after ${jdMarkers[i]}`,
      `【京东】${product.title}\n京东价：￥${product.price}\n${jdMarkers[i]}${jd(code)}\n复制整段信息，打开京东App即可购买`,
      product,
    ] as const,
  ]),
  ...Object.entries(pddProducts).flatMap(([id, product]) => [
    [`Pinduoduo ${id} alone`, pdd(id), product] as const,
    [
      `Pinduoduo ${id} in a share text`,
      `【拼多多】${product.title} 券后价￥${product.price}\n商品链接：${pdd(id)}&pid=38127_261025\n复制整段话，打开拼多多App查看`,
      product,
    ] as const,
  ]),
].map(([name, text, product]) => [
  name,
  text,
  { title: product.title, price: product.discounts_price || product.price },
])

describe('link conversion', () => {
  it('should convert every demo link, alone and inside a share text', async (ctx) => {
    run.needsStandIn(ctx, "converts the stand-in crawler's demo links")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, hash: '#/pages/expandLinks/expandLinks' })
    // 49 characters of address plus a nine-digit id make 58, which keeps a bare link of more than
    // 50 characters among the inputs.
    expect(pdd('388812345').length).toBeGreaterThan(50)
    for (const [name, text, product] of conversions) {
      await convert(page, text, true)
      await expect.poll(() => description(page).inputValue(), { message: name }).toBe(product.title)
      // Read once, without polling: the price must already be there when the title is.
      expect(await price(page).inputValue(), name).toBe(product.price)
      await noLoading(page)
    }
  })

  it('should end every conversion that finds no product with a message and no indicator left', async (ctx) => {
    run.needsStandIn(ctx, "converts against the stand-in crawler's demo links")
    const { storage } = await session(run.stack)
    const phone = await run.open({ storage, hash: '#/pages/expandLinks/expandLinks' })
    const { page } = phone
    // Case name, pasted text, expected message. The first two carry well-formed links but no
    // marker, so no link is recognised; the last two are bare links that are recognised but lead
    // to no product.
    const failures: [string, string, string][] = [
      [
        'a long JD share text without a marker',
        `【京东】${jdProducts.Vx7kQ2a!.title} 限时特惠，品质保证 ${jd('Vx7kQ2a')} 复制整段信息打开京东`,
        '未识别到商品链接',
      ],
      [
        'a long Pinduoduo share text without its marker',
        `【拼多多】冰糖心苹果 5斤装 券后价￥19.9 ${pdd('388812345')} 复制整段话打开拼多多`,
        '未识别到商品链接',
      ],
      ['a JD link the crawler does not know', jd('Zz0none'), '未查询到该商品'],
      ['a Pinduoduo link to no product', pdd('100000001'), '未查询到该商品'],
    ]
    for (const [name, text, message] of failures) {
      // a product shown before must not stay beside a link that found none
      await convert(page, jd('Vx7kQ2a'))
      await expect.poll(() => description(page).inputValue()).toBe(jdProducts.Vx7kQ2a!.title)
      // Pasted without "一键清空", so emptying the old product's description is left to the conversion
      // itself.
      await convert(page, text)
      await page.locator('.van-toast').getByText(message).waitFor()
      await noLoading(page)
      expect(await description(page).inputValue(), name).toBe('')
    }

    // a crawler that does not answer
    await page.route('**/jd/promotion?**', (route) => route.abort())
    await convert(page, jd('Vx7kQ2a'))
    await page.locator('.van-toast').getByText('网络繁忙，请稍后再试').waitFor()
    await noLoading(page)
    await page.unroute('**/jd/promotion?**')
    // The same link again, now answered: one failed request must not block later conversions.
    await convert(page, jd('Vx7kQ2a'))
    await expect.poll(() => description(page).inputValue()).toBe(jdProducts.Vx7kQ2a!.title)
    // the request the journey itself cut off is reported by the browser; nothing else may be
    phone.errors.splice(
      0,
      phone.errors.length,
      ...phone.errors.filter((e) => !/Failed to load resource/.test(e)),
    )
  })
})
