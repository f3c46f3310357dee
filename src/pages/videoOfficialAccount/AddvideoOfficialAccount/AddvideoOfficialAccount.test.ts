/*
 * Walks through adding a video account: search by name, claim a result or open an empty form,
 * upload a screenshot, send the save. openAdd scripts the search and gives the other routes a
 * plain success, while searchFor and fillForm perform the user's steps; the recorded saves, toasts
 * and routes are then checked. Order matters, because the link to the empty form is shown only
 * with search results, so even cases that claim nothing search first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { late, pickedFile, type Scripted, type TestPlatform } from '../../../../test/platform'
import { okReply } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount'
const listRoute = '/pages/videoOfficialAccount/videoOfficialAccount'

/**
 * A search hit under the crawler's field names, which the save renames, as from head_url to
 * headUrl. Its gender of 1 is not passed on: the save of a claimed account sends the form's own
 * "0".
 */
const found = {
  uid: 'sph_vl',
  nickname: '维拉美食',
  head_url: 'http://img.test/vl.png',
  type_name: '美食',
  province: '广东',
  city: '深圳',
  auth_profession: '美食博主',
  tags: ['家常菜', '探店'],
  signature: '每天一道菜',
  gender: 1,
}

/**
 * `search` may be a function, which lets a case change the answer between two searches. `prepare`
 * comes last so that it can replace the default replies.
 */
async function openAdd(
  search: Scripted | ((req: { query: Record<string, string> }) => Scripted),
  prepare: (p: TestPlatform) => void = () => {},
) {
  app = await openAppAt(route, (p) => {
    p.on('5007/sph/search', search)
    p.on('POST /userVideoAccount/save', okReply(null))
    p.on('GET /userVideoAccount/selectByUserId', okReply([]))
    prepare(p)
  })
  return app
}

async function searchFor(name: string) {
  await app.fill('请输入视频号名称', name)
  await app.tap('搜索')
}

/**
 * Gives null while the form is closed; with `?.value` a check then fails on undefined instead of
 * throwing.
 */
const field = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
const form = () => document.querySelector('.add-form')
const saves = () => app.requestsTo('/userVideoAccount/save')
const resultNames = () => [...document.querySelectorAll('.add-result-name')].map((n) => n.textContent)

async function fillForm(name: string, fans: string, screenshot: boolean) {
  await app.fill('请填写视频号名称', name)
  await app.fill('请填写粉丝数量', fans)
  if (screenshot) {
    // The file is handed over before the tap, so that it is ready when the tap asks for one.
    app.pick([pickedFile('home.png')])
    await app.tapSelector('.add-form-shot')
  }
}

describe('adding a video account', () => {
  it('should find the account by name, claim it and send it with the screenshot for review', async () => {
    await openAdd({ result: [found] })
    await searchFor('维拉 & 美食 #1 🍜')
    // The name has a space, "&", "#" and an emoji. Left unencoded in an address, "&" would begin
    // another parameter and "#" would end the query, so the keyword must come back whole.
    expect(app.requestsTo('5007/sph/search').map((r) => r.query)).toEqual([{ keyword: '维拉 & 美食 #1 🍜' }])
    expect(app.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', mask: false })
    expect(resultNames()).toEqual(['维拉美食美食'])
    expect(app.text()).toContain('广东.深圳')
    expect(app.text()).toContain('认证：美食博主')
    // Whitespace is removed first, so line breaks between the parts of this sentence in the markup
    // do not matter.
    expect(document.querySelector('.add-none-fit')?.textContent?.replace(/\s+/g, '')).toBe(
      '若无合适结果，请点此处添加',
    )
    await settle(1000)
    expect(app.showing()).toBeNull()

    await app.tap('认领视频号')
    expect(field('请填写视频号名称')?.value).toBe('维拉美食')
    await fillForm('维拉美食', '12', true)
    expect(app.toasts.find((t) => t.title === '上传中')).toMatchObject({ mask: true })
    // The preview shows the address that the upload answered, not the local home.png; the same
    // address goes into the save as `image`.
    expect(document.querySelector<HTMLImageElement>('.add-form-shot img')?.src).toBe(
      'http://files.test/picked.png',
    )
    await app.tap('立即添加')
    // The typed "12" is sent as a number, the array of tags as one text joined with commas, and
    // gender as text.
    expect(saves().map((r) => r.body)).toEqual([
      {
        accountName: '维拉美食',
        fansNumber: 12,
        image: 'http://files.test/picked.png',
        uid: 'sph_vl',
        nickname: '维拉美食',
        tags: '家常菜,探店',
        province: '广东',
        city: '深圳',
        signature: '每天一道菜',
        authProfession: '美食博主',
        typeName: '美食',
        headUrl: 'http://img.test/vl.png',
        gender: '0',
      },
    ])
    expect(app.toasts.at(-1)).toMatchObject({ title: '加载中', mask: true })
    expect(app.route()).toBe(listRoute)
    await settle(1000)
    expect(app.showing()).toBeNull()
    // the form stays open behind the list, empty
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/index/index')
  })

  it('should send the chosen fan gender and no result fields when nothing was claimed', async () => {
    await openAdd({ result: [found] })
    await searchFor('维拉')
    await app.tap('请点此处添加')
    await fillForm('自填号', '3', true)
    await app.tapSelector('input[value="1"]')
    await app.tap('立即添加')
    // Without a claim uid is null, the typed name also serves as nickname, and tags, province and
    // the other result fields are left out altogether.
    expect(saves().map((r) => r.body)).toEqual([
      {
        accountName: '自填号',
        fansNumber: 3,
        image: 'http://files.test/picked.png',
        uid: null,
        nickname: '自填号',
        gender: '1',
      },
    ])
  })

  it('should keep a claimed result, with its tag text unchanged, when the form is opened empty afterwards', async () => {
    // Here the tags arrive as a text and not as an array, so there is nothing to join and they
    // must go out as they came.
    await openAdd({ result: [{ ...found, tags: '家常菜' }] })
    await searchFor('维拉')
    await app.tap('认领视频号')
    // The close button empties the fields, unlike the back key in the next case, after which the
    // same link brings the typed values back.
    await app.tapSelector('.add-form-close')
    expect(form()).toBeNull()
    await app.tap('请点此处添加')
    expect(field('请填写视频号名称')?.value).toBe('')
    await fillForm('另一个名字', '7', true)
    await app.tap('立即添加')
    // Closing clears the form but not the claim: the save carries the new name together with the
    // uid of the account claimed earlier.
    expect(saves()[0]?.body).toMatchObject({ accountName: '另一个名字', uid: 'sph_vl', tags: '家常菜' })
  })

  it('should close the form on the back key keeping what was typed, and go home on the next back', async () => {
    await openAdd({ result: [found] })
    await searchFor('维拉')
    await app.tap('认领视频号')
    await fillForm('维拉美食', '12', true)
    // An open form uses up the back press, so the route stays the same; only a press with the form
    // closed leaves the page.
    app.pressBackKey()
    await settle()
    expect(form()).toBeNull()
    expect(app.route()).toBe(route)
    await app.tap('请点此处添加')
    expect([field('请填写视频号名称')?.value, field('请填写粉丝数量')?.value]).toEqual(['维拉美食', '12'])
    expect(document.querySelector<HTMLImageElement>('.add-form-shot img')?.src).toBe(
      'http://files.test/picked.png',
    )
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe(route)
    expect(form()).toBeNull()
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/index/index')
  })

  // The checks run in the order name, count, screenshot, so an empty form reports the name alone.
  // A count has to be a whole number above zero: "0" and "1.5" get the same message as an empty
  // field.
  it.each([
    ['no name', ['', '12', true], '请填写视频号名称'],
    ['a blank name', ['  ', '12', true], '请填写视频号名称'],
    ['no count', ['维拉', '', true], '请填写粉丝数量'],
    ['a count of 0', ['维拉', '0', true], '请填写粉丝数量'],
    ['a count with a fraction', ['维拉', '1.5', true], '请填写粉丝数量'],
    ['no screenshot', ['维拉', '12', false], '请上传图片'],
    ['nothing at all', ['', '', false], '请填写视频号名称'],
  ] as const)(
    'should refuse %s with its message and send nothing',
    async (_case, [name, fans, shot], message) => {
      await openAdd({ result: [found] })
      await searchFor('维拉')
      await app.tap('请点此处添加')
      await fillForm(name, fans, shot)
      // Marks where the earlier toasts end, so the comparison sees only those raised by this tap
      // and proves that there is exactly one.
      const before = app.toasts.length
      await app.tap('立即添加')
      expect(app.toasts.slice(before).map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
      expect(saves()).toEqual([])
      expect(field('请填写视频号名称')?.value).toBe(name)
    },
  )

  // Both rows are real answers meaning that nothing was found, one as a text and one as a text
  // inside an array. They empty the earlier list, and the link to the form goes with it.
  it.each([
    ['a text', { result: '暂未收录该视频号，请稍后再试' }, '暂未收录该视频号，请稍后再试'],
    ['an array holding "暂无"', { result: ['暂无'] }, '暂无'],
  ])('should empty the list and show the message for %s', async (_case, reply, message) => {
    let answer: Scripted = { result: [found] }
    await openAdd(() => answer)
    await searchFor('维拉')
    expect(resultNames()).toHaveLength(1)
    answer = reply
    await searchFor('不存在的号')
    expect(app.lastToast()).toBe(message)
    expect(resultNames()).toEqual([])
    expect(app.text()).toContain('暂无内容')
    expect(app.text()).not.toContain('请点此处添加')
    await settle(1000)
    // After a second the message must still be up: taking the loading toast down must not remove
    // the message that followed it.
    expect(app.showing()?.title).toBe(message)
  })

  // None of these replies says anything about the name searched for, so unlike an answer of
  // "nothing found" they leave the earlier results in place.
  it.each([
    ['without `result`', {}],
    ['with a record as `result`', { result: { uid: 'x' } }],
    ['with a body that is no JSON', { raw: 'Bad Gateway', status: 502 }],
  ])(
    'should keep the list and say the search failed for a reply %s, with no indicator left',
    async (_case, reply) => {
      let answer: Scripted = { result: [found] }
      await openAdd(() => answer)
      await searchFor('维拉')
      answer = reply
      await searchFor('维拉')
      expect(resultNames()).toHaveLength(1)
      expect(app.lastToast()).toBe('搜索失败，请稍后再试')
      await settle(1000)
      expect(app.showing()?.icon ?? 'none').not.toBe('loading')
    },
  )

  it('should keep the list and take the indicator down when the crawler does not answer', async () => {
    let answer: Scripted = { result: [found] }
    await openAdd(() => answer)
    await searchFor('维拉')
    answer = 'fail'
    await searchFor('维拉')
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    expect(resultNames()).toHaveLength(1)
    expect(app.showing()?.icon).not.toBe('loading')
  })

  it('should search once per tap and show no empty text while the search is out', async () => {
    // The reply takes 2500 ms, so the second tap comes while the first search is still out and
    // must not send another.
    await openAdd(late(2500, { result: [found] }))
    await app.fill('请输入视频号名称', '维拉')
    await app.tap('搜索')
    await app.tap('搜索')
    expect(app.requestsTo('5007/sph/search')).toHaveLength(1)
    expect(app.text()).not.toContain('暂无内容')
    await settle(2500)
    expect(resultNames()).toHaveLength(1)
  })

  it('should show the refusal of an oversize screenshot and keep the form filled', async () => {
    await openAdd({ result: [found] }, (p) =>
      p.setUploadReply({ code: 400, msg: '图片不能超过10MB', data: null }),
    )
    await searchFor('维拉')
    await app.tap('认领视频号')
    await fillForm('维拉美食', '12', true)
    expect(app.lastToast()).toBe('图片不能超过10MB')
    expect(field('请填写视频号名称')?.value).toBe('维拉美食')
    expect(field('请填写粉丝数量')?.value).toBe('12')
    // The refused upload left no image address behind, so sending stops at the screenshot check
    // although the name and the count are filled in.
    await app.tap('立即添加')
    expect(app.lastToast()).toBe('请上传图片')
  })

  it.each([
    ['a refusal it delivers', { code: 400, msg: '该视频号已被其他用户绑定', data: null }],
    ['a refusal the service client shows', { code: 500, msg: '该视频号已被其他用户绑定', data: null }],
  ])('should show %s once and keep the form filled', async (_case, refusal) => {
    // The delay of 500 ms keeps the save open during the second tap below, which therefore must
    // not send a second request. Both codes have to end the same way: the message shown, the page
    // still open and the form as it was.
    await openAdd({ result: [found] }, (p) => p.on('POST /userVideoAccount/save', late(500, refusal)))
    await searchFor('维拉')
    await app.tap('认领视频号')
    await fillForm('维拉美食', '12', true)
    await app.tap('立即添加')
    await app.tap('立即添加')
    await settle(500)
    expect(saves()).toHaveLength(1)
    expect(app.lastToast()).toBe('该视频号已被其他用户绑定')
    expect(app.route()).toBe(route)
    expect(field('请填写视频号名称')?.value).toBe('维拉美食')
    expect(document.querySelector<HTMLImageElement>('.add-form-shot img')?.src).toBe(
      'http://files.test/picked.png',
    )
  })
})
