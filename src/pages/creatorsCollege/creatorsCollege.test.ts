/*
 * Opens the course list from a running app and checks the order of lessons, paging, the change of
 * tab, the empty state and the ways out of the screen. `openCollege` puts a token and an id in the
 * store, scripts the course reply and pushes the screen. Unless a test passes its own reply, each
 * request gets three courses whose titles carry its type and page, so the captions show which
 * request they came from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import { push } from '@/host'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * Type 2, page 1, n 3 gives the id 2 * 100 + 1 * 10 + 3 = 213 and the title T2P1-3.
 */
const course = (type: string, page: string, n: number) => ({
  id: Number(type) * 100 + Number(page) * 10 + n,
  type: Number(type),
  title: `T${type}P${page}-${n}`,
  coverUrl: `/c${n}.svg`,
})

async function openCollege(reply?: (q: Record<string, string>) => unknown) {
  app = await openApp((p) => {
    p.store.set('token', 'tok')
    p.store.set('id', 7)
    p.on('GET /course/getAppPageLst', (req) =>
      reply
        ? (reply(req.query) as Record<string, unknown>)
        : okReply({
            records: [1, 2, 3].map((n) => course(req.query.type!, req.query.pageNum!, n)),
            total: 30,
          }),
    )
  })
  // Drops the requests sent before the screen is pushed, so index 0 in a test is the screen's own
  // first request.
  app.requests.splice(0)
  await push('/pages/creatorsCollege/creatorsCollege')
  await settle()
}

const titles = () => [...document.querySelectorAll('.video-com-caption')].map((e) => e.textContent)

describe('college screen', () => {
  it('should list the guide lessons last first, append pages reversed, and restart at page 1 on a tab', async () => {
    await openCollege()
    expect(app.text()).toContain('使用指南创作经营运营经验商业变现')
    expect(app.requestsTo('/course/getAppPageLst')[0]?.query).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '0',
    })
    expect(titles()).toEqual(['T0P1-3', 'T0P1-2', 'T0P1-1'])
    await app.reachBottom()
    // Each page is reversed by itself and then added below, so page 2 does not move above page 1.
    expect(titles()).toEqual(['T0P1-3', 'T0P1-2', 'T0P1-1', 'T0P2-3', 'T0P2-2', 'T0P2-1'])
    await app.tap('运营经验')
    expect(app.requestsTo('/course/getAppPageLst').at(-1)?.query).toEqual({
      pageNum: '1',
      pageSize: '10',
      type: '2',
    })
    expect(titles()).toEqual(['T2P1-3', 'T2P1-2', 'T2P1-1'])
    await app.reachBottom()
    expect(app.requestsTo('/course/getAppPageLst').at(-1)?.query).toEqual({
      pageNum: '2',
      pageSize: '10',
      type: '2',
    })
  })

  it('should open a lesson with its type, id and position in the list', async () => {
    await openCollege()
    await app.tap('T0P1-2')
    expect(app.route()).toBe('/pages/vorlaClass/vorlaClass')
    // Type 0, page 1, n 2 gives id 12, and `index` counts from 0 in the list as shown: 3, 2, 1.
    expect(app.addresses.at(-1)).toBe('/pages/vorlaClass/vorlaClass?type=0&id=12&index=1')
  })

  it('should show the empty state with no courses and keep the list on an odd reply', async () => {
    await openCollege((q) =>
      q.type === '1'
        ? okReply({ records: [], total: 0 })
        : q.type === '0'
          ? okReply({ records: [course('0', '1', 1)], total: 1 })
          : okReply(null),
    )
    await app.tap('商业变现')
    // The null reply leaves the old lesson on screen, whereas the empty `records` of the next tab
    // clears the list.
    expect(titles()).toEqual(['T0P1-1'])
    await app.tap('创作经营')
    expect(titles()).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })

  it('should go back from its header, whose arrow stands out from the white bar', async () => {
    await openCollege()
    const arrow = document.querySelector<HTMLElement>('.my-header-back')!
    expect(['', '#fff', 'rgb(255, 255, 255)', 'white']).not.toContain(arrow.style.color)
    await app.tapSelector('.my-header-back')
    expect(app.route()).toBe('/pages/index/index')
  })
})
