import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, journeys, session } from './harness'
import { allRows, firstLoadOver, route, shownAlone, top } from './screens'
import { tabAndPress, tabAndType } from './a11y'
import { pick, pictureFile, recordingFile as recording } from './files'
import { dayText } from '../server/lib/time.ts'
import { ParticipationState } from '../contract/mutualAid.ts'
import { OrderState } from '../contract/spread.ts'
import { ALL_CATEGORIES, SortType } from '../contract/wxUnion.ts'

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
    const { mutualAid, spread, union } = run.stack.ctx.stores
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
    const { id: published } = (await call(a, 'POST', '/mutualAid/save', {
      quantity: '1',
      surplus: '1',
      reward: '50',
      image,
      type: 1,
      uid,
    })) as { id: number }
    expect(run.stack.ctx.review.decideAll('mutualAid', true)).toBe(1)
    const proof = (await call(b, 'POST', '/mutualAid/participate/save', { aidId: published })) as {
      id: number
    }
    await call(b, 'PUT', '/mutualAid/upload', { id: proof.id, image })
    const square = allRows((limit, offset) => mutualAid.page('square', a.id, limit, offset))
    const participations = allRows((limit, offset) => mutualAid.mine(a.id, limit, offset))
    const orders = allRows((limit, offset) => spread.mine(a.id, limit, offset))
    const promotions = allRows((limit, offset) => spread.square(a.id, dayText(), limit, offset))
    const products = allRows((limit, offset) =>
      union.catalogue(ALL_CATEGORIES, SortType.curated, limit, offset),
    )
    return {
      storage: a.storage,
      // the oldest of the square with a place left that the first user has not taken (newest come first)
      task: square.filter((t) => t.surplus > 0 && t.part_id === null).at(-1)!.id,
      taken: participations.find((p) => p.state === ParticipationState.taken)!,
      published,
      promotion: promotions.find((p) => p.title === '周末自驾路线')!.id,
      order: orders.find((o) => o.state === OrderState.settlementDue)!.id,
      product: products.find((p) => !union.selling(a.id, p.product_id))!.product_id,
      promoted: union.goods(a.id, 1, 0).rows[0]!.product_id,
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

/** The control of a step on the top page; a screen's first load must be over before the keyboard acts on it. */
async function control(page: Page, role: Role, name: Name) {
  await firstLoadOver(page)
  const found = top(page)
    .getByRole(role, { name, exact: typeof name === 'string' })
    .first()
  await found.waitFor()
  return found
}

async function act(page: Page, step: Step) {
  switch (step[0]) {
    case 'press':
      await tabAndPress(page, await control(page, step[1], step[2]))
      return
    case 'type':
      await tabAndType(page, await control(page, step[1], step[2]), step[3])
      return
    case 'pick': {
      const button = await control(page, step[1], step[2])
      await pick(page, () => tabAndPress(page, button), step[3])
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
    const link = row.link(r)
    const { page } = await run.open({ storage: r.storage, hash: `#${link}` })
    await shownAlone(page, link.split('?')[0]!)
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
