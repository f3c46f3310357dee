/*
 * Drives the lesson page in an opened app against a scripted back end and checks the video source,
 * the lesson cells and the requests that playing sends. Each test goes through openLesson, which
 * stores the credentials, registers the test's replies and then navigates. The shared variable app
 * holds the app opened last, and afterEach closes it. The lessons helper and the test share the
 * set of studied ids, so a reply handler can change what a later list request reports.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import { late, type TestPlatform } from '../../../test/platform'
import { push } from '@/host'
import { okReply, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/** Lessons A to D of a type as the back end lists them; `studied` holds the ids already studied. */
function lessons(p: TestPlatform, studied: Set<number>) {
  // The handler looks into the set on each request, so an id added later counts from the next list
  // reply on. The flag runs backwards: isStudy 0 means studied and 1 means not yet studied.
  p.on('GET /course/getAppPageLst', (req) =>
    okReply({
      records: ['A', 'B', 'C', 'D'].map((t, i) => ({
        id: i + 1,
        type: Number(req.query.type),
        title: `课程${t}`,
        videoUrl: `/static/clips/${t}.mp4`,
        isStudy: studied.has(i + 1) ? 0 : 1,
      })),
      total: 4,
    }),
  )
}

async function openLesson(path: string, prepare: (p: TestPlatform) => void) {
  app = await openApp((p) => {
    p.store.set('token', 'tok')
    p.store.set('id', 7)
    p.on('GET /study/progress', (req) => okReply(`${req.query.type}/4`))
    prepare(p)
  })
  // Drops the requests made while the app opened, so index 0 in the tests is the first request
  // after the navigation.
  app.requests.splice(0)
  await push(path)
  await settle()
}

const player = () => document.querySelector<HTMLVideoElement>('.lesson-player')!
const cells = () => [...document.querySelectorAll('.lesson-cell')]

describe('lesson screen', () => {
  it('should play the lesson at the index of the reversed list and highlight it', async () => {
    // The list arrives as A, B, C, D and is shown as D, C, B, A, so index 2 is lesson B with id 2,
    // and the first cell holds lesson D.
    await openLesson('/pages/vorlaClass/vorlaClass?type=2&id=2&index=2', (p) => lessons(p, new Set()))
    expect(app.requestsTo('/course/getAppPageLst')[0]?.query).toEqual({ type: '2' })
    expect(player().getAttribute('src')).toBe('/static/clips/B.mp4')
    expect(cells()[2]?.classList.contains('current')).toBe(true)
    expect(cells()[0]?.textContent).toContain('第1课(未学习)')
    expect(cells()[0]?.textContent).toContain('课程D')
    await app.tap('课程A')
    expect(player().getAttribute('src')).toBe('/static/clips/A.mp4')
    expect(cells()[3]?.classList.contains('current')).toBe(true)
  })

  // The progress reply echoes the requested type as its first number, so "3/4" on the page shows
  // that type 3 was really sent.
  it.each([
    ['0', '使用指南.学习进度 0/4'],
    ['3', '使用指南.学习进度 3/4'],
  ])('should read the progress line the same way for type %s', async (type, line) => {
    await openLesson(`/pages/vorlaClass/vorlaClass?type=${type}&index=0`, (p) => lessons(p, new Set()))
    expect(app.requestsTo('/study/progress')[0]?.query).toEqual({ type })
    expect(app.text()).toContain(line)
    expect(app.text()).toContain('学完所有课程，有大奖哦~')
  })

  it('should record an unstudied lesson on play, mark it studied, and send nothing the next time', async () => {
    const studied = new Set<number>()
    await openLesson('/pages/vorlaClass/vorlaClass?index=1', (p) => {
      lessons(p, studied)
      p.on('POST /study/save', (req) =>
        okReply({ courseId: (req.body as { courseId: number }).courseId, state: 0 }),
      )
      // Adding the id here makes the back end agree with the page: a list fetched after this
      // reports lesson 3 as studied.
      p.on('PUT /study/finish', (req) => {
        studied.add((req.body as { courseId: number }).courseId)
        return okReply(null)
      })
    })
    // the guide's lessons when the query names no type
    expect(app.requestsTo('/course/getAppPageLst')[0]?.query).toEqual({ type: '0' })
    expect(cells()[1]?.textContent).toContain('第2课(未学习)')
    // Both events fire before any reply can arrive, yet one record is expected. Index 1 of the
    // reversed list is lesson C, hence courseId 3.
    player().dispatchEvent(new Event('play'))
    player().dispatchEvent(new Event('play'))
    await settle()
    expect(app.requestsTo('/study/save').map((r) => r.body)).toEqual([{ courseId: 3, type: 0 }])
    expect(app.requestsTo('/study/finish').map((r) => r.body)).toEqual([{ courseId: 3, state: 0 }])
    expect(cells()[1]?.textContent).toContain('第2课(已学习)')
    player().dispatchEvent(new Event('play'))
    await settle()
    expect(app.requestsTo('/study/save')).toHaveLength(1)
    expect(app.requestsTo('/study/progress')).toHaveLength(1)
  })

  it('should record a start once while the record is outstanding, and try again after a refusal', async () => {
    await openLesson('/pages/vorlaClass/vorlaClass?index=0', (p) => {
      lessons(p, new Set())
      p.on('POST /study/save', late(1000, refusal('服务繁忙，请稍后再试')))
    })
    player().dispatchEvent(new Event('play'))
    player().dispatchEvent(new Event('play'))
    await settle(1000)
    expect(app.lastToast()).toBe('服务繁忙，请稍后再试')
    expect(app.requestsTo('/study/save')).toHaveLength(1)
    // The refused start must not leave the lesson blocked, so this play sends the second record.
    player().dispatchEvent(new Event('play'))
    await settle(1000)
    expect(app.requestsTo('/study/save')).toHaveLength(2)
  })

  it('should leave the player without source beyond the list and on an odd reply', async () => {
    await openLesson('/pages/vorlaClass/vorlaClass?type=1&index=9', (p) => lessons(p, new Set()))
    expect(player().hasAttribute('src')).toBe(false)
    player().dispatchEvent(new Event('play'))
    await settle()
    expect(app.requestsTo('/study/save')).toHaveLength(0)
    // The second openLesson overwrites app, and afterEach closes just the last one, so the first
    // app is closed here.
    app.close()
    await openLesson('/pages/vorlaClass/vorlaClass?type=1&index=0', (p) =>
      p.on('GET /course/getAppPageLst', okReply(null)),
    )
    expect(player().hasAttribute('src')).toBe(false)
    expect(cells()).toHaveLength(0)
  })
})
