/*
 * Checks what the app hands to the browser's share sheet, and that it offers no share button where
 * there is none. The sheet is replaced in the page by a recorder, installed as an init script, so
 * it must be set before the app is loaded by openAt. Each press appends to window.shared, which
 * the tests read back through shared() by position. The material has to have arrived before a
 * button is pressed, which is why materialArrives and makeLink poll first. Both tests walk the
 * same two screens: a product's share screen, then the link conversion.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { jdProducts } from '../server/crawler/marketplaces.ts'
import { axeViolations } from './a11y'
import { journeys, session } from './harness'
import { openAt, top } from './screens'

// the product video and the JD conversion run on the crawler's ports
const run = journeys({}, { crawlers: true })

/**
 * One recorded call of navigator.share; files is filled in by the recorder, so it is an empty list
 * for a share without files.
 */
interface Shared {
  title?: string
  text?: string
  url?: string
  files: { name: string; type: string; size: number }[]
}

/**
 * A browser with the system share sheet (files too) that records what it is handed, or, with `sheet` false,
 * one without any; either way from the next start of the app.
 */
async function shareSheet(page: Page, sheet: boolean) {
  // An init script runs in each document created later and before its own scripts, so the page
  // already open stays as it is.
  await page.addInitScript((offered) => {
    if (!offered) {
      // Removed from the prototype, where the browser defines them, so that even 'share' in
      // navigator turns false.
      Reflect.deleteProperty(Navigator.prototype, 'share')
      Reflect.deleteProperty(Navigator.prototype, 'canShare')
      return
    }
    // The list lives in the document: every new load of the app starts again from an empty one.
    const shared: unknown[] = []
    Object.assign(window, { shared })
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Only plain values can leave the page through evaluate, so a File is reduced to its name,
        // type and size.
        const files = (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }))
        shared.push({ ...data, files })
        // Resolves at once, as a share that the user completed.
        return Promise.resolve()
      },
    })
  }, sheet)
}

/**
 * Works only after shareSheet(page, true) and a load; otherwise the window has no such list.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared)

/** The share screen of the demo user's first promoted product, as its row opens it. */
function sharePath(userId: number) {
  // The ! only quiets the type check: a user without a promoted product fails at the first
  // property read below.
  const row = run.stack.ctx.stores.union.goods(userId, 1, 0).rows[0]!
  // each value escaped, as the app's own paths carry them
  const query = Object.entries({
    productId: row.product_id,
    appId: row.app_id,
    title: row.title,
    headImgUrl: row.shop_head_img,
    price: String(row.min_price_fen / 100),
  })
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return { path: `/pages/share/share?${query}`, title: row.title }
}

/**
 * Matches by the start of the name, so a count of 0 rules out the video, picture and link buttons
 * together.
 */
const shareButtons = (page: Page) => top(page).getByRole('button', { name: /^分享/ })

/** The share screen with its video, its poster panel's picture and its extended link arrived. */
async function materialArrives(page: Page) {
  await expect.poll(() => top(page).locator('.share-video video').getAttribute('src')).toMatch(/\.mp4$/)
  await expect
    .poll(() => top(page).locator('.share-link').getAttribute('placeholder'))
    .toMatch(/^https?:\/\//)
}

/** Converts a JD link and makes its extended link. */
async function makeLink(page: Page) {
  // The key is the code in the short link, the value the product that the conversion should find
  // for it.
  const [code, product] = Object.entries(jdProducts)[0]!
  await top(page).getByPlaceholder('将京东/拼多多的商品链接粘贴到此处...').fill(`https://u.jd.com/${code}`)
  await top(page).getByText('点击获取', { exact: true }).click()
  // The filled-in title shows that the conversion has answered; the link is asked for only then.
  await expect
    .poll(() => top(page).getByPlaceholder('自动获取商品描述（点击修改）').inputValue())
    .toBe(product.title)
  await top(page).getByText('生成链接', { exact: true }).click()
  // The field counts as ready once it holds a web address, so the value returned below is not read
  // too early.
  await expect.poll(() => top(page).locator('.expand-made').inputValue()).toMatch(/^https?:\/\//)
  return { title: product.title, link: await top(page).locator('.expand-made').inputValue() }
}

describe('the share sheet', () => {
  it('should share the product video and poster as files and the extended links with their texts', async (ctx) => {
    run.needsStandIn(ctx, "reads the demo user's promoted products")
    const { storage, id } = await session(run.stack)
    const { page } = await run.open({ storage })
    await shareSheet(page, true)
    const { path, title } = sharePath(id)
    await openAt(page, run.stack.url, path)
    await materialArrives(page)

    await top(page).getByRole('button', { name: '分享视频' }).click()
    await expect.poll(async () => (await shared(page)).length).toBe(1)
    const [video] = await shared(page)
    // Matches a subset, which leaves the file's name and size to the two looser checks below.
    expect(video).toMatchObject({ text: title, files: [{ type: 'video/mp4' }] })
    expect(video!.files[0]!.name).toMatch(/\.mp4$/)
    expect(video!.files[0]!.size).toBeGreaterThan(0)

    await top(page).getByText('海报', { exact: true }).click()
    const poster = top(page).locator('.share-poster img')
    // Until the poster arrives the image shows the add-picture icon, and the name taken next would
    // be the icon's.
    await expect.poll(() => poster.getAttribute('src')).not.toBe('/static/commerce/add-picture.svg')
    const posterName = (await poster.getAttribute('src'))!.split('/').pop()
    await top(page).getByRole('button', { name: '分享图片' }).click()
    await expect.poll(async () => (await shared(page)).length).toBe(2)
    const posterShared = (await shared(page))[1]!
    expect(posterShared.files.map((f) => f.name)).toEqual([posterName])
    expect(posterShared.files[0]!.type).toMatch(/^image\//)

    const link = await top(page).locator('.share-link').getAttribute('placeholder')
    const caption = await top(page).locator('.share-caption').getAttribute('placeholder')
    await top(page).getByRole('button', { name: '分享扩展链接' }).click()
    // Third entry of the same document, after video and poster. toEqual ignores keys that are
    // undefined, so a title passed as undefined would also pass.
    await expect.poll(async () => (await shared(page))[2]).toEqual({ text: caption, url: link, files: [] })
    // the buttons have their names and the looks of the screen's own
    expect(await axeViolations(page, '.share')).toEqual([])

    // the link conversion's extended link goes with its product's title
    await openAt(page, run.stack.url, '/pages/expandLinks/expandLinks')
    const made = await makeLink(page)
    await top(page).getByRole('button', { name: '分享扩展链接' }).click()
    // Exactly one entry, not a fourth: this screen was loaded anew and with it the list.
    await expect.poll(() => shared(page)).toEqual([{ text: made.title, url: made.link, files: [] }])
    expect(await axeViolations(page, '.expand-preview-head')).toEqual([])
  })

  it('should show no "分享" where the browser has no share sheet, and save and copy as before', async (ctx) => {
    run.needsStandIn(ctx, "reads the demo user's promoted products")
    const { storage, id } = await session(run.stack)
    const { page } = await run.open({ storage })
    await shareSheet(page, false)
    await openAt(page, run.stack.url, sharePath(id).path)
    await materialArrives(page)
    // Proves that the removal took effect before the missing buttons are counted.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false)
    // Waiting for the save button first keeps the count of 0 from being read off a panel that is
    // not drawn yet.
    await top(page).getByText('保存视频', { exact: true }).waitFor()
    expect(await shareButtons(page).count()).toBe(0)
    await top(page).getByText('海报', { exact: true }).click()
    await top(page).getByText('保存图片', { exact: true }).waitFor()
    expect(await shareButtons(page).count()).toBe(0)

    await openAt(page, run.stack.url, '/pages/expandLinks/expandLinks')
    await makeLink(page)
    await top(page).getByText('复制链接', { exact: true }).waitFor()
    expect(await shareButtons(page).count()).toBe(0)
  })
})
