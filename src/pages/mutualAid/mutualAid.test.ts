/*
 * Drives the task hall, which shows wallet figures above tabs for the open tasks, one's own tasks
 * and one's participations. `hall` scripts the wallet and both lists, and each test opens the page
 * with its own set of records. The page asks for both lists whichever tab is selected, so
 * `listAsks` records their requests in one sequence. The tests follow the rows, their buttons and
 * the addresses these open. Returning to the page selects the first tab again, so some steps have
 * to choose their tab anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { SeenRequest, TestPlatform } from '../../../test/platform'
import { okReply, pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * `aidPartId` is 90 above the id, so an address shows which of the two was used. `fields` come
 * last and override the defaults.
 */
const task = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  headImage: `http://img.test/${id}.png`,
  nickname: `账号${id}`,
  type: '1',
  reward: 60,
  surplus: 3,
  createTime: '2026-06-01 10:00:00',
  state: 1,
  aidPartId: 90 + id,
  ...fields,
})
/**
 * The id of the participation and that of its task, `aidId`, lie 40 apart: participation 4 belongs
 * to task 44.
 */
const participation = (id: number, state: number, fields: Record<string, unknown> = {}) => ({
  id,
  aidId: 40 + id,
  image: 'http://img.test/proof.png',
  headUrl: `http://img.test/h${id}.png`,
  nickname: `参与${id}`,
  type: 0,
  reward: 50,
  createTime: '2026-06-01 11:00:00',
  state,
  invalidTime: '2026-06-01 18:30:00',
  ...fields,
})

/** a page of ten records, numbered from the page */
const pages =
  (make: (id: number) => unknown) =>
  (req: SeenRequest): Record<string, unknown> => {
    // Page 1 holds the ids 100 to 109 and page 2 those from 200 to 209, so a row tells its page.
    const pageNum = Number(req.query.pageNum)
    return pageOf(
      Array.from({ length: 10 }, (_, i) => make(pageNum * 100 + i)),
      100,
    )
  }

/**
 * The default wallet lacks its third figure on purpose, which has to show as 0. Passing null
 * replaces the default, since a default value applies only to undefined.
 */
function hall(tasks: unknown, mine: unknown, wallet: unknown = { coin: 320, aidCoin: 60 }) {
  return (p: TestPlatform) => {
    p.on('GET /user/getWallet', okReply(wallet))
    p.on('POST /mutualAid/getPageList', tasks as never)
    p.on('GET /mutualAid/participate/getMyPageList', mine as never)
  }
}

const rows = () => [...document.querySelectorAll('.hall-row')]
const rowText = (i: number) => rows()[i]?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Clicks the button even when it is marked as unavailable, so a test can show that nothing opens.
 * A row without a button is passed over.
 */
const tapRowButton = async (i: number) => {
  rows()[i]?.querySelector<HTMLElement>('.my-button')?.click()
  await settle()
}
/**
 * Both lists are written into one sequence as kind and page, 'tasks 0/2' or 'mine 2', which makes
 * it visible that they advance together.
 */
const listAsks = () =>
  app.requests
    .filter((r) => r.path === '/mutualAid/getPageList' || r.path === '/mutualAid/participate/getMyPageList')
    .map((r) =>
      r.path === '/mutualAid/getPageList'
        ? `tasks ${r.query.type}/${r.query.pageNum}`
        : `mine ${r.query.pageNum}`,
    )

describe('task hall', () => {
  it('should show the three figures, 0 for a missing one, and the square with a button by places left', async () => {
    app = await openAppAt(
      '/pages/mutualAid/mutualAid',
      hall(pageOf([task(1, { surplus: 0 }), task(2), task(3, { type: 0, headImage: '' })]), pageOf([])),
    )
    expect([...document.querySelectorAll('.hall-figure')].map((f) => f.textContent)).toEqual([
      '320我的Vorla币',
      '60互助获的',
      '0发布消耗',
    ])
    // The paging fields travel in the query although the method is POST; the body stays an empty
    // object.
    const first = app.requestsTo('/mutualAid/getPageList')[0]!
    expect([first.method, first.query, first.body]).toEqual([
      'POST',
      { type: '0', pageNum: '1', pageSize: '10' },
      {},
    ])
    expect(rowText(0)).toBe('账号1互助类型：评论互助奖励：60币2026-06-0110:00:00已完成剩余：0')
    expect(rows()[0]?.querySelector('.my-button')?.classList.contains('bgc_grey')).toBe(true)
    expect(rowText(1)).toContain('去完成剩余：3')
    // a button that opens nothing says it is unavailable
    const unavailable = () =>
      rows().map((row) => row.querySelector('.my-button')?.getAttribute('aria-disabled'))
    expect(unavailable().slice(0, 2)).toEqual(['true', 'false'])
    // a kind that comes as a number shows no kind line; no avatar shows the framed blank
    expect(rowText(2)).toBe('账号3互助奖励：60币2026-06-0110:00:00去完成剩余：3')
    expect(rows()[2]?.querySelector('.help-top-avatar.blank')).not.toBeNull()

    await tapRowButton(0)
    expect(app.route()).toBe('/pages/mutualAid/mutualAid')
    await tapRowButton(1)
    // Both ids in the address are the task's own id, 2, not the 92 of its `aidPartId`. The state
    // of -1 goes along where no participation exists yet.
    expect(app.addresses.at(-1)).toBe('/pages/mutualAidDetails/mutualAidMy?id=2&aidPartId=2&aidState=-1')
  })

  it('should open the review of an own task whatever its places left', async () => {
    app = await openAppAt(
      '/pages/mutualAid/mutualAid',
      hall(
        (req: SeenRequest) => pageOf(req.query.type === '1' ? [task(5, { surplus: 0 }), task(6)] : []),
        pageOf([]),
      ),
    )
    await app.tap('我发布的')
    // The last seven characters are the button's label and the places left, for example '已结束剩余：0'.
    expect([rowText(0), rowText(1)].map((t) => t.slice(-7))).toEqual(['已结束剩余：0', '进行中剩余：3'])
    // Pairs of row and task id. Here the address does carry the record's `aidPartId`, 95 and 96,
    // and the task without places left opens too.
    for (const [i, id] of [
      [0, 5],
      [1, 6],
    ]) {
      await tapRowButton(i!)
      expect(app.addresses.at(-1)).toBe(
        `/pages/screenshotReview/screenshotReview?id=${id}&state=1&aidPartId=${90 + id!}`,
      )
      app.pressBackKey()
      await settle()
      // The back key shows the page again with its first tab selected, so the own tasks have to be
      // chosen once more for the next row.
      await app.tap('我发布的')
    }
  })

  it('should show each participation by its state and open only those to upload', async () => {
    // Ids are the state plus 1, so state 3 is participation 4. State 9 is unknown to the page and
    // gets a row without a button.
    const mine = [0, 1, 2, 3, 4, 5, 9].map((state) => participation(state + 1, state))
    mine.push(participation(20, 3, { image: '', type: 7, invalidTime: null }))
    app = await openAppAt('/pages/mutualAid/mutualAid', hall(pageOf([]), pageOf(mine)))
    expect(app.text()).toContain('暂无内容')
    await app.tap('我参与的')
    expect(app.text()).not.toContain('暂无内容')
    expect(rows().map((row) => row.querySelector('.my-button')?.textContent ?? '')).toEqual([
      '待审核',
      '已审核',
      '未通过',
      '待上传',
      '已超时',
      '重新上传',
      '',
      '待上传',
    ])
    // Only states 3 and 5 can be opened. The null belongs to the row that has no button at all.
    expect(
      rows().map((row) => row.querySelector('.my-button')?.getAttribute('aria-disabled') ?? null),
    ).toEqual(['true', 'true', 'true', 'false', 'true', 'false', null, 'false'])
    expect(rowText(0)).toBe('参与1互助类型：点赞互助奖励：50币2026-06-0111:00:00待审核')
    // without a proof picture the avatar stays blank; an unknown kind shows no kind line
    expect(rows()[7]?.querySelector('img')).toBeNull()
    expect(rowText(7)).toBe('参与20互助奖励：50币2026-06-0111:00:00待上传')

    for (const i of [0, 1, 2, 4]) {
      await tapRowButton(i)
      expect(app.route()).toBe('/pages/mutualAid/mutualAid')
    }
    // `id` is the participation and `aidPartId` its task, so 4 goes with 44. The deadline is added
    // for state 3 and left out for state 5.
    const opened: [number, string][] = [
      [
        3,
        '/pages/mutualAidDetails/mutualAidDetails?id=4&aidState=3&invalidTime=2026-06-01 18:30:00&aidPartId=44',
      ],
      [5, '/pages/mutualAidDetails/mutualAidDetails?id=6&aidState=5&aidPartId=46'],
      // a deadline that came as null goes as it is, and counts as passed there
      [7, '/pages/mutualAidDetails/mutualAidDetails?id=20&aidState=3&invalidTime=null&aidPartId=60'],
    ]
    for (const [i, address] of opened) {
      await app.tap('我参与的')
      await tapRowButton(i)
      expect(app.route()).toBe('/pages/mutualAidDetails/mutualAidDetails')
      expect(app.addresses.at(-1)).toBe(address)
      app.pressBackKey()
      await settle()
    }
  })

  it('should advance both lists together and start both again at page 1 on a tab change and a new show', async () => {
    app = await openAppAt(
      '/pages/mutualAid/mutualAid',
      hall(
        pages((id) => task(id)),
        pages((id) => participation(id, 1)),
      ),
    )
    await app.reachBottom()
    await app.reachBottom()
    // Ten rows from opening and ten from each of the two further pages.
    expect(rows()).toHaveLength(30)
    await app.tap('我参与的')
    expect(rows()).toHaveLength(10)
    expect(rowText(0)).toContain('参与100')
    await app.reachBottom()
    expect(rows()).toHaveLength(20)
    // The change to the third tab starts both lists at page 1 again. The tasks are still asked for
    // there, with type 2, though the rows shown are participations.
    expect(listAsks()).toEqual([
      'tasks 0/1',
      'mine 1',
      'tasks 0/2',
      'mine 2',
      'tasks 0/3',
      'mine 3',
      'tasks 2/1',
      'mine 1',
      'tasks 2/2',
      'mine 2',
    ])
    // shown again: the first tab, page 1 of both
    await app.tap('发布')
    expect(app.route()).toBe('/pages/release/release')
    app.pressBackKey()
    await settle()
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('互助广场')
    expect(rows()).toHaveLength(10)
    expect(listAsks().slice(-2)).toEqual(['tasks 0/1', 'mine 1'])
  })

  it('should show the tasks of the new tab only, emptied at once, and never throw on missing fields', async () => {
    app = await openAppAt(
      '/pages/mutualAid/mutualAid',
      hall(
        (req: SeenRequest) =>
          req.query.type === '1'
            ? { code: 200, msg: 'ok', data: { records: [null, {}, { id: 3 }] } }
            : pageOf([task(1)]),
        okReply(null),
        null,
      ),
    )
    // The whole wallet is null here, not just one figure, and still gives three zeros.
    expect([...document.querySelectorAll('.hall-figure b')].map((f) => f.textContent)).toEqual([
      '0',
      '0',
      '0',
    ])
    app.delayReplies(1000)
    await app.tap('我发布的')
    // Checked while the delayed replies are pending: the row of the former tab has to be gone
    // before the new ones arrive.
    expect(rows()).toHaveLength(0)
    expect(document.querySelector('.load-state-loading')).not.toBeNull()
    await settle(1000)
    // Three records arrive; the null one is dropped and the two incomplete ones stay.
    expect(rows()).toHaveLength(2)
    // Missing values leave blanks, and a missing number of places does not count as 0, so the
    // label is '进行中' and not '已结束'.
    expect(rowText(0)).toBe('互助奖励：币进行中剩余：')
    await app.tap('我参与的')
    await settle(1000)
    expect(app.text()).toContain('暂无内容')
  })
})
