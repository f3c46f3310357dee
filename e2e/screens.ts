import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import type { Stack } from './harness'
import { ALL_CATEGORIES, SortType } from '../contract/wxUnion.ts'
import { CHANNELS, directory, type Platform } from '../server/crawler/directory.ts'

/** every page path of the page table */
export const pagePaths = [
  ...fs
    .readFileSync(path.join(import.meta.dirname, '../src/app/pages.ts'), 'utf8')
    .matchAll(/^\s*\[\s*'(\/pages\/[^']+)'/gm),
].map((m) => m[1]!)

/** Every row of a store's paged list (`list` asks for one page: so many rows from an offset). */
export function allRows<T>(list: (limit: number, offset: number) => { rows: T[]; total: number }): T[] {
  return list(list(0, 0).total, 0).rows
}

/**
 * The first account of a platform in the seeded catalogue (the seed adds the directory's accounts in its
 * order), with its newest `works`.
 */
export function seededCreator(stack: Stack, platform: Platform, works = 0) {
  const { uid } = directory.find((account) => account.platform === platform && account.inCatalogue)!
  const { video } = stack.ctx.stores
  return { uid, works: video.ofCreator(video.creatorId(platform, uid)!, works, 0).rows }
}

/**
 * The query of each screen that shows one record (a task, a video, a product, a web page), with records of
 * the stand-in's seeded data; the other screens open by their path alone.
 */
export function screenQueries(stack: Stack): Record<string, string> {
  const { mutualAid, spread, union, users } = stack.ctx.stores
  // the square's oldest task, the first demo user's oldest order (the journeys sign in as that user)
  const task = allRows((limit, offset) => mutualAid.page('square', 0, limit, offset)).at(-1)!.id
  const firstUser = users.byPhone(stack.ctx.settings.demoUsers[0]!.phone)!.id
  const order = allRows((limit, offset) => spread.mine(firstUser, limit, offset)).at(-1)!
  const channels = seededCreator(stack, CHANNELS, 1)
  const video = channels.works[0]!
  const product = union.catalogue(ALL_CATEGORIES, SortType.curated, 1, 0).rows[0]!.product_id
  return {
    '/pages/video/index/index': `?type=1&videoId=${video.video_id}&id=${video.id}&clickType=0`,
    '/pages/videoMaterial/personalHomepage/personalHomepage': `?uid=${channels.uid}`,
    '/pages/hotTopics/hotTopicsVideo/hotTopicsVideo': '?topicName=家常菜&avgLike=100',
    '/pages/productDetails/productDetails': `?productId=${product}`,
    '/pages/share/share': `?productId=${product}`,
    '/pages/promotionDetails/promotionDetails': `?id=${order.spread_id}`,
    // as the order list links it, with the order's own state (a state 0 of a settled order would watch a
    // deadline long past and report a time-out on the screen)
    '/pages/promotionDetails/settlementOrder': `?id=${order.id}&state=${order.state}`,
    '/pages/mutualAidDetails/mutualAidMy': `?id=${task}&aidPartId=${task}&aidState=-1`,
    '/pages/mutualAidDetails/mutualAidDetails': `?id=${task}&aidState=5&aidPartId=${task}`,
    '/pages/screenshotReview/screenshotReview': `?id=${task}`,
    '/pages/taskManagement/taskManagement': `?id=${task}`,
    '/pages/videoMaterial/videoContent/videoContent': `?type=1&videoId=${video.video_id}&uid=u&nickname=n`,
    '/pages/webView/webView': `?url=${stack.url}static/clips/sample1.mp4`,
    '/pages/webView/ggy': `?url=${stack.url}static/logo.svg`,
    '/pages/webView/ckyl': `?url=${stack.url}static/logo.svg?a=1&mid=2`,
  }
}

/**
 * Starts the app again at a link (a change of the address's hash alone navigates nowhere). The start mirrors
 * the login page and the home tab first: once the splash screen has gone, only the link's page is to come. An
 * app still starting would write its own page over the link, so the link waits for that too.
 */
export async function openAt(page: Page, url: string, at: string): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' })
  await page.goto(`${url}#${at}`)
  await page.reload()
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.host-page').last()

/** The app's address: its hash ("#/pages/…?…"), query included. */
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** The route of the app's address: its hash without the query. */
export const route = async (page: Page) => (await hash(page)).slice(1).split('?')[0]!

/** Scrolls the page on top from its start to its end, as a finger does, so that its list asks for more. */
export const toBottom = (page: Page) =>
  top(page).evaluate((box) => {
    box.scrollTop = 0
    box.dispatchEvent(new Event('scroll'))
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })

/** Runs a Playwright wait, its failure naming `message` (the screen it waited for). */
async function named(wait: Promise<unknown>, message?: string): Promise<void> {
  try {
    await wait
  } catch (error) {
    if (!message) throw error
    throw new Error(`${message}: ${(error as Error).message}`, { cause: error })
  }
}

/**
 * Waits until the page on top has had its first load: no loading row is left on it. (Playwright's own
 * waits, so that journeys running side by side can use it.)
 */
export const firstLoadOver = (page: Page, options: { timeout?: number; message?: string } = {}) =>
  named(
    top(page).locator('.load-state-loading').first().waitFor({ state: 'detached', timeout: options.timeout }),
    options.message,
  )

/** Waits until the screen `at` is the only page in the document and its first load is over. */
export async function shownAlone(page: Page, at: string, options: { timeout?: number } = {}): Promise<void> {
  await page.locator(`.host-page[data-route="${at}"]`).waitFor({ timeout: options.timeout })
  await named(
    page.locator('.host-page').nth(1).waitFor({ state: 'detached', timeout: options.timeout }),
    `${at} alone`,
  )
  await firstLoadOver(page, { ...options, message: `${at} loads` })
}

/** Starts the app again at the link `at` (see `openAt`) and waits until its screen shows alone, loaded. */
export async function openScreen(page: Page, url: string, at: string): Promise<void> {
  await openAt(page, url, at)
  await shownAlone(page, at.split('?')[0]!)
}

/**
 * Waits until what the page shows has come to rest: the pictures in view have loaded (or failed) and no
 * transition or animation of a set length is running (a spinner's or ticker's endless one may).
 */
export const atRest = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect()
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        return img.complete || !inView
      }) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )

/**
 * The system back key, as the browser's back button, over once the app has put its top page's address
 * back above its base entry: a second press before that would leave the app. (For a back that stays in it.)
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(() => (history.state as { vorla?: string } | null)?.vorla === 'top')
}
