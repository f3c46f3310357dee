import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, journeys, session } from './harness'
import { firstLoadOver, top, route } from './screens'
import { tabTo } from './a11y'
import { pictureFile, recordingFile as recording } from './files'

// the share screen's product video and link conversion call the crawler
const run = journeys({}, { crawlers: true })

const picture = pictureFile('proof.png')

type Role = 'button' | 'textbox' | 'searchbox'
type Name = string | RegExp
/**
 * What the keyboard does, each after Tab has brought the focus there: Enter on a control, typing into a
 * field, Enter on a control that opens the picker (which gets the file), or waiting for a loading line to
 * come and go.
 */
type Step =
  | ['press', Role, Name]
  | ['type', Role, Name, string]
  | ['pick', Role, Name, typeof picture]
  | ['wait', string]
/** what shows after the last step: the page path on top, a text, or a field's value */
type Shows = { route: string } | { text: string } | { field: string; value: string }

interface Records {
  storage: Record<string, unknown>
  /** a task of the square the first user has not taken */
  task: number
  /** the first user's participation whose proof is due, with its task and deadline */
  taken: { id: number; task_id: number; invalid_time: string }
  /** the first user's own task, with a proof of the second user waiting for review */
  published: number
  /** a promotion the first user's account receives at once */
  promotion: number
  /** the first user's order whose settlement recording is due */
  order: number
  /** a union product the first user does not promote yet, and one they do */
  product: string
  promoted: string
}

let records: Promise<Records> | undefined

/** The seeded records the screens open with, and the proof to review, made once through the back end. */
function seeded(): Promise<Records> {
  records ??= (async () => {
    const db = run.stack.ctx.db
    const one = (sql: string, ...args: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...args)
    const a = await session(run.stack, 0)
    const b = await session(run.stack, 1)
    const call = (who: typeof a, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
      callAs(run.stack, who.storage, method, url, payload)
    // the first user publishes a task, the review lets it in, the second takes it and hands in a proof
    const accounts = (await call(a, 'GET', '/userVideoAccount/selectByUserId')) as {
      uid: string
      state: number
    }[]
    const uid = accounts.find((account) => account.state === 0)!.uid
    const image = '/static/video/cover-1.svg'
    await call(a, 'POST', '/mutualAid/save', {
      quantity: '1',
      surplus: '1',
      reward: '50',
      image,
      type: 1,
      uid,
    })
    expect(run.stack.ctx.review.decideAll('mutualAid', true)).toBe(1)
    const published = one('SELECT max(id) FROM aid_tasks WHERE user_id = ?', a.id) as number
    const proof = (await call(b, 'POST', '/mutualAid/participate/save', { aidId: published })) as {
      id: number
    }
    await call(b, 'PUT', '/mutualAid/upload', { id: proof.id, image })
    return {
      storage: a.storage,
      task: one(
        'SELECT id FROM aid_tasks WHERE user_id <> ? AND surplus > 0 AND id NOT IN ' +
          '(SELECT task_id FROM aid_participations WHERE user_id = ?) ORDER BY id LIMIT 1',
        a.id,
        a.id,
      ) as number,
      taken: db
        .prepare('SELECT id, task_id, invalid_time FROM aid_participations WHERE user_id = ? AND state = 3')
        .get(a.id) as Records['taken'],
      published,
      promotion: one("SELECT id FROM spreads WHERE title = '周末自驾路线'") as number,
      order: one('SELECT id FROM spread_orders WHERE user_id = ? AND state = 1', a.id) as number,
      product: one(
        'SELECT product_id FROM union_products WHERE product_id NOT IN ' +
          '(SELECT product_id FROM union_sell_goods WHERE user_id = ?) LIMIT 1',
        a.id,
      ) as string,
      promoted: one('SELECT product_id FROM union_sell_goods WHERE user_id = ? LIMIT 1', a.id) as string,
    }
  })()
  return records
}

interface Row {
  screen: string
  link: (r: Records) => string
  steps: Step[]
  shows: Shows
}

const hall = '/pages/mutualAid/mutualAid'
const expandLinks = '/pages/expandLinks/expandLinks'

const rows: Row[] = [
  {
    screen: 'the task hall opens the first task of the square',
    link: () => hall,
    steps: [['press', 'button', '去完成']],
    shows: { route: '/pages/mutualAidDetails/mutualAidMy' },
  },
  {
    screen: 'the take screen takes the task',
    link: (r) => `/pages/mutualAidDetails/mutualAidMy?id=${r.task}&aidPartId=${r.task}&aidState=-1`,
    steps: [['press', 'button', '我来互助']],
    shows: { route: '/pages/mutualAidDetails/mutualAidDetails' },
  },
  {
    screen: 'the participation screen uploads the proof',
    link: (r) =>
      `/pages/mutualAidDetails/mutualAidDetails?id=${r.taken.id}&aidState=3` +
      `&invalidTime=${r.taken.invalid_time}&aidPartId=${r.taken.task_id}`,
    steps: [['pick', 'button', /^上传任务截图，倒计时:/, picture]],
    shows: { text: '已完成互助，等待审核' },
  },
  {
    screen: 'the publish screen publishes a task',
    link: () => '/pages/release/release',
    steps: [
      ['pick', 'button', '上传指定视频截图', picture],
      ['type', 'textbox', '需要互助人数', '1'],
      ['type', 'textbox', /^每个互助奖励/, '50'],
      ['press', 'button', '我要发布'],
    ],
    shows: { route: hall },
  },
  {
    screen: 'the review screen accepts a proof',
    link: (r) => `/pages/screenshotReview/screenshotReview?id=${r.published}`,
    steps: [['press', 'button', '待审核']],
    shows: { text: '暂无内容' },
  },
  {
    screen: 'the task management screen opens the review',
    link: (r) => `/pages/taskManagement/taskManagement?id=${r.published}`,
    steps: [['press', 'button', '互助任务审核']],
    shows: { route: '/pages/screenshotReview/screenshotReview' },
  },
  {
    screen: 'the promotion list opens the first promotion',
    link: () => '/pages/promotionProfit/promotionProfit',
    steps: [['press', 'button', '去接单']],
    shows: { route: '/pages/promotionDetails/promotionDetails' },
  },
  {
    screen: 'the promotion details receive the promotion',
    link: (r) => `/pages/promotionDetails/promotionDetails?id=${r.promotion}`,
    steps: [['press', 'button', '我要接单']],
    shows: { route: '/pages/promotionDetails/settlementOrder' },
  },
  {
    screen: 'the settlement screen hands in the settlement recording',
    link: (r) => `/pages/promotionDetails/settlementOrder?id=${r.order}&state=1`,
    steps: [['pick', 'button', /^请上传录屏进行结算申请，倒计时:/, recording]],
    shows: { text: '等待结算' },
  },
  {
    screen: 'the commerce screen opens the first product',
    link: () => '/pages/commerce/commerce',
    steps: [['press', 'button', '带货']],
    shows: { route: '/pages/productDetails/productDetails' },
  },
  {
    screen: 'the product details promote the product',
    link: (r) => `/pages/productDetails/productDetails?productId=${r.product}`,
    steps: [['press', 'button', '我要带货']],
    shows: { route: '/pages/commerce/commerce' },
  },
  {
    screen: 'the share screen saves the product video',
    link: (r) =>
      `/pages/share/share?productId=${r.promoted}&appId=wx&title=t&headImgUrl=/static/logo.svg&price=1`,
    steps: [['press', 'button', '保存视频']],
    shows: { text: '保存成功' },
  },
  {
    screen: 'link conversion makes an extended link',
    link: () => expandLinks,
    steps: [
      ['type', 'textbox', '京东、拼多多等商品链接', 'https://u.jd.com/Vx7kQ2a'],
      ['press', 'button', '点击获取'],
      ['wait', '地址生成中，请耐心等待'],
      ['press', 'button', '生成链接'],
    ],
    shows: { text: '扩展链接预览' },
  },
  {
    screen: 'the link list searches',
    link: () => '/pages/expandLinks/linkLists/linkLists',
    steps: [
      ['type', 'searchbox', '商品标题', '咖啡'],
      ['press', 'button', '搜索'],
    ],
    shows: { text: '共1个' },
  },
  {
    screen: 'the word stock hands an author back to link conversion',
    link: () => expandLinks,
    steps: [
      ['press', 'button', '选择作者'],
      ['press', 'button', '好书推荐'],
      ['press', 'button', '使用'],
    ],
    shows: { field: '作者：', value: '好书推荐' },
  },
]

/** Tab to the control of a step; a screen's first load must be over before the keyboard acts on it. */
async function reach(page: Page, role: Role, name: Name) {
  await firstLoadOver(page)
  const control = top(page)
    .getByRole(role, { name, exact: typeof name === 'string' })
    .first()
  await control.waitFor()
  await tabTo(page, control)
}

async function act(page: Page, step: Step) {
  switch (step[0]) {
    case 'press':
      await reach(page, step[1], step[2])
      await page.keyboard.press('Enter')
      return
    case 'type':
      await reach(page, step[1], step[2])
      await page.keyboard.type(step[3])
      return
    case 'pick': {
      // the picker is awaited before the keys: the browser must be catching it when Enter opens it
      const chooser = page.waitForEvent('filechooser')
      await reach(page, step[1], step[2])
      await page.keyboard.press('Enter')
      await (await chooser).setFiles(step[3])
      return
    }
    case 'wait':
      await page.getByText(step[1]).waitFor()
      await page.getByText(step[1]).waitFor({ state: 'hidden' })
  }
}

describe('the keyboard alone', () => {
  it.for(rows)('should do the main action: $screen', async (row, ctx) => {
    run.needsStandIn(
      ctx,
      'opens the seeded tasks, orders and products by their ids and reviews a proof made through the stand-in',
    )
    const r = await seeded()
    const { page } = await run.open({ storage: r.storage, hash: `#${row.link(r)}` })
    await page.locator('.host-page').first().waitFor()
    for (const step of row.steps) await act(page, step)
    const shows = row.shows
    if ('route' in shows) await expect.poll(() => route(page)).toBe(shows.route)
    else if ('text' in shows) await page.getByText(shows.text, { exact: true }).first().waitFor()
    else
      await expect
        .poll(() => top(page).getByRole('textbox', { name: shows.field }).inputValue())
        .toBe(shows.value)
  })
})
