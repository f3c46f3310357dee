/*
 * Follows the selling side of the app from the catalogue to the money, and turns marketplace share
 * texts into extended links. The first journey promotes a product, shares its video and poster,
 * and compares the income shown on two screens with the settled orders, the wallet and the ledger.
 * The second runs two share texts through fetching, choosing a phrase, generating and history,
 * then tries a link that is refused. Expected amounts are worked out from back-end replies, so
 * they follow the seed instead of being written down here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shareTexts } from '../server/crawler/marketplaces.ts'
import { callAs, journeys, session, type Stack } from './harness'
import { hash, top } from './screens'

// link conversion and the product video run on the crawler's ports 5011–5013, so its functions listen too
const run = journeys({}, { crawlers: true })

/**
 * Waits for the toast and fails by the locator's time-out. Toasts go away by themselves, so call
 * it straight after the step that raises one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor()

/** A back-end reply for the demo user, straight from the stand-in. */
const asUser = async (on: Stack, user: { token: string; id: number }, url: string) =>
  (await callAs(on, user, 'GET', url)) as Record<string, unknown>

/**
 * Turns fen into yuan the way the page prints it, without padding: 1250 gives "12.5" and 1200
 * gives "12".
 */
const yuan = (fen: number) => String(fen / 100)

describe('commerce', () => {
  it('should browse, promote a product, share its video and poster, and agree with the settled orders', async (ctx) => {
    run.needsStandIn(ctx, "reads the seeded union products and orders and the stand-in's ledger")
    const { storage, id } = await session(run.stack)
    const user = { token: storage.token, id }
    const phone = await run.open({ storage })
    const { page, context } = phone
    // The test reads the clipboard back after the copy button, which Chromium refuses to a page
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.locator('.tab-bar').waitFor()
    await page.locator('.tab-bar').getByText('带货', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/commerce/commerce')

    // the figures follow the settled orders, and the personal centre's commerce income is their sum
    const settled = (
      await asUser(run.stack, user, '/wxUnion/getPagesList?pageNum=1&pageSize=100&state=1&type=app')
    ).records as { commission: number }[]
    // Commissions are whole fen, so the sum is exact and is divided only for display. The request
    // asks for one page of 100, so the seed must not hold more settled orders than that.
    const settledFen = settled.reduce((sum, order) => sum + order.commission, 0)
    // With no settled orders the cards would agree on zero whatever they computed, so the seed
    // must give a positive sum.
    expect(settledFen).toBeGreaterThan(0)
    const totalCard = top(page).locator('.commerce-card').filter({ hasText: '累计收益' })
    await expect
      .poll(() => totalCard.locator('.commerce-card-value').textContent())
      .toBe(`￥${yuan(settledFen)}`)

    // the catalogue by category and sort order
    const rows = top(page).locator('.catalogue-row')
    await rows.first().waitFor()
    const category = top(page).locator('.commerce-cats .tabs-item').nth(2)
    const categoryName = (await category.textContent()) ?? ''
    const allFirst = await rows.first().locator('.commerce-title').textContent()
    await category.click()
    // The old rows may stay until the reply comes, so a changed first title marks the new list.
    // This needs a category whose first product is not the first of the whole catalogue.
    await expect.poll(() => rows.first().locator('.commerce-title').textContent()).not.toBe(allFirst)
    await top(page).getByText('价格', { exact: true }).click()
    await expect
      .poll(async () => {
        const prices = await rows.locator('.commerce-price').allTextContents()
        // "¥19.90" gives 19.9. A row without a readable price gives NaN, every comparison with it
        // is false, and the poll goes on.
        const numbers = prices.map((text) => Number(/¥([\d.]+)/.exec(text)?.[1]))
        // Ascending with equal neighbours allowed: 9.9, 9.9, 12 passes and 12, 9.9 does not. At
        // least two rows are required, as one alone is sorted by nature.
        return numbers.length > 1 && numbers.every((n, i) => i === 0 || numbers[i - 1]! <= n)
      })
      .toBe(true)
    // Guards the fixed tab position used above: if the third tab were the one for everything, the
    // category step would test nothing.
    expect(categoryName).not.toBe('全部')

    // one product promoted
    const title = (await rows.first().locator('.commerce-title').textContent())!.trim()
    await rows.first().getByText('带货', { exact: true }).click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/productDetails\/productDetails\?productId=/)
    await top(page).locator('.details-title').getByText(title).waitFor()
    await top(page).getByText('我要带货', { exact: true }).click()
    await toast(page, '带货成功')
    await expect.poll(() => hash(page)).toBe('#/pages/commerce/commerce')
    await top(page).locator('.commerce-top').getByText('我带的货', { exact: true }).click()
    // Found by title and not by position, since the user may have other promoted products.
    const mine = top(page).locator('.mine-row').filter({ hasText: title })
    await mine.waitFor()

    // its video and poster, the poster saved, the extended link copied
    await mine.getByText('分享', { exact: true }).click()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/share\/share\?/)
    await expect.poll(() => top(page).locator('.share-video video').getAttribute('src')).toMatch(/\.mp4$/)
    await expect
      .poll(() => top(page).locator('.share-link').getAttribute('placeholder'))
      .toMatch(/^https?:\/\//)
    // The field shows the link as its placeholder, not as its value, so the attribute is read; the
    // clipboard is compared with it later.
    const link = await top(page).locator('.share-link').getAttribute('placeholder')
    await top(page).getByText('海报', { exact: true }).click()
    // Until the poster is ready the image shows a stock picture, and saving before then would not
    // save the poster.
    await expect
      .poll(() => top(page).locator('.share-poster img').getAttribute('src'))
      .not.toBe('/static/commerce/add-picture.svg')
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await top(page).getByText('保存图片', { exact: true }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(svg|png|jpe?g)$/)
    await toast(page, '保存成功')
    await top(page).locator('.share-copy.grey').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await page.screenshot({ path: '/tmp/c5-share.png' })

    // the personal centre's "带货收益" is the settled commission
    await page.goBack()
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    const income = page.locator('.mine-figure').filter({ hasText: '带货收益' }).locator('b')
    // The same sum as on the commerce screen, here without the currency sign. The product promoted
    // above has no settled order yet, so it must not change the figure.
    await expect.poll(() => income.textContent()).toBe(yuan(settledFen))
    const wallet = await asUser(run.stack, user, '/user/getWallet')
    // The wallet reply is in yuan as a number while orders are in fen, hence the division.
    expect(wallet.commerceIncome).toBe(settledFen / 100)
    expect(run.stack.ctx.stores.ledger.check()).toEqual([])
  })

  it('should convert a JD and a Pinduoduo share text into extended links with a phrase of the word stock', async (ctx) => {
    run.needsStandIn(ctx, "converts the crawler directory's demo links")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, hash: '#/pages/expandLinks/expandLinks' })
    const box = () => top(page).getByPlaceholder('将京东/拼多多的商品链接粘贴到此处...')
    const description = () => top(page).getByPlaceholder('自动获取商品描述（点击修改）')
    // Each case holds the share text, the title expected from it and the price as the page prints
    // it, with two decimals.
    const cases: [string, string, string][] = [
      [shareTexts.jd, '维拉316不锈钢保温杯 500ml 长效保温', '59.00'],
      [shareTexts.pdd, '新疆阿克苏冰糖心苹果 5斤装', '19.90'],
    ]
    for (const [text, title, price] of cases) {
      // Makes sure a whole share text is pasted and not a bare link, so that finding the link
      // inside the text is tested too.
      expect(text.length).toBeGreaterThan(50)
      await box().fill(text)
      await top(page).getByText('点击获取', { exact: true }).click()
      await expect.poll(() => description().inputValue()).toBe(title)
      expect(await top(page).getByPlaceholder('自动获取商品价格（不可修改）').inputValue()).toBe(price)

      await top(page).getByAltText('选择推广语').click()
      await expect
        .poll(() => hash(page))
        .toBe('#/pages/expandLinks/thesaurusManagement/thesaurusManagement?type=promotionLanguage')
      // a saved phrase of the demo user
      await top(page).getByText('我的词库', { exact: true }).click()
      await top(page).locator('.words-saved').first().click()
      const phrase = await top(page).locator('.words-text').inputValue()
      // Either saved phrase will do, as the order of the list is not what is tested; the one that
      // was picked must then appear in the form.
      expect(['→限时秒杀，手慢无', '→点击领券，立减更多']).toContain(phrase)
      await top(page).getByText('使用', { exact: true }).click()
      await expect.poll(() => hash(page)).toBe('#/pages/expandLinks/expandLinks')
      expect(await top(page).getByPlaceholder('点击购买同款「领券更优惠」').inputValue()).toBe(phrase)

      await top(page).getByText('生成链接', { exact: true }).click()
      await toast(page, '链接生成成功')
      const made = await top(page).locator('.expand-made').inputValue()
      expect(made).toMatch(/^https?:\/\//)

      await top(page).getByText('历史记录', { exact: true }).click()
      await expect.poll(() => hash(page)).toBe('#/pages/expandLinks/linkLists/linkLists')
      // The history can hold other links, so the row is found by the product's title.
      await top(page).locator('.links-row').filter({ hasText: title }).first().waitFor()
      await page.goBack()
      await expect.poll(() => hash(page)).toBe('#/pages/expandLinks/expandLinks')
      // Empties the form so that the second case cannot pass on values left by the first.
      await top(page).getByText('一键清空', { exact: true }).click()
    }
    // a link of neither marketplace
    await box().fill('https://item.taobao.com/item.htm?id=1')
    await top(page).getByText('点击获取', { exact: true }).click()
    await toast(page, '该商品暂不支持!')
    await page.screenshot({ path: '/tmp/c5-links.png' })
  })
})
