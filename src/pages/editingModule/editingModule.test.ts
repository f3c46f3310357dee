/*
 * Opens the profile editing screen with a scripted profile and checks the values shown, the body
 * of the save request and the handling of avatar uploads. `openEditing` fills the store, scripts
 * loading and saving, and waits until the screen has settled. `shown` then reads the form from the
 * page, and `save` taps the button and returns the body that was sent, so a test can compare what
 * the user sees with what goes out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import { late, pickedFile, type Scripted, type TestPlatform } from '../../../test/platform'
import { refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The record that the screen falls back to for nickname and avatar. Its username differs from the
 * profile's `userName`, so the account check proves which of the two is shown.
 */
const stored = { username: '13800000001', nickName: '存的昵称', headPortrait: 'http://img.test/stored.png' }

/**
 * Fields other than `userName` start as null, and `fields` is spread last so that its values win;
 * a test names only what matters to it.
 */
function profile(fields: Record<string, unknown>): Scripted {
  return {
    code: 200,
    msg: 'ok',
    data: {
      headPortrait: null,
      nickname: null,
      userName: 'vl123',
      province: null,
      city: null,
      sex: null,
      ...fields,
    },
  }
}

async function openEditing(
  reply: Scripted | (() => Scripted),
  prepare: (p: TestPlatform) => void = () => {},
) {
  app = await openApp((p) => {
    p.store.set('token', 'tok-1')
    p.store.set('id', 7)
    p.store.set('userInfo', stored)
    p.on('GET /user/selectById/7', reply)
    p.on('PUT /user/update', { code: 200, msg: '保存成功', data: null })
    // Runs last, so a test can replace a reply or a stored value set above, such as the update
    // reply or `userInfo`.
    prepare(p)
  })
  const opening = push('/pages/editingModule/editingModule')
  await settle()
  await opening
}

/**
 * An element that is not on the page gives undefined for its field instead of throwing.
 */
const shown = () => ({
  avatar: document.querySelector('.editing-avatar img')?.getAttribute('src'),
  nickname: document.querySelector<HTMLInputElement>('.editing-row input')?.value,
  account: document.querySelector('.editing-account')?.textContent,
  sex: document.querySelector('.editing-sex')?.textContent,
  region: document.querySelector('.editing-region .region-picker-trigger')?.textContent,
})

/**
 * Returns the body of the latest update request, or undefined if none was sent, which is how the
 * test of a failed load sees that saving was held back.
 */
async function save() {
  await app.tap('保存')
  return app.requestsTo('/user/update').at(-1)?.body as Record<string, unknown>
}

describe('profile editing', () => {
  // The cases fix the sex codes: 0 is 男, 1 is 女, and both 2 and null read 未知. A region with
  // neither part reads 暂无地址, a city alone counts as not chosen, and a province alone is shown as
  // it is. Expected objects name only the fields that a case is about.
  it.each([
    [
      'a profile without anything set falls back to the stored record',
      {},
      {
        avatar: stored.headPortrait,
        nickname: '存的昵称',
        account: 'vl123',
        sex: '未知',
        region: '暂无地址',
      },
    ],
    [
      'a full profile',
      { headPortrait: 'http://img.test/p.png', nickname: '小红', sex: 1, province: '广东省', city: '深圳市' },
      { avatar: 'http://img.test/p.png', nickname: '小红', sex: '女', region: '广东省-深圳市' },
    ],
    ['an empty avatar address as the stored picture', { headPortrait: '' }, { avatar: stored.headPortrait }],
    ['a city without a province', { city: '深圳市', sex: 0 }, { sex: '男', region: '请选择地址' }],
    ['a province without a city', { province: '北京市', sex: 2 }, { sex: '未知', region: '北京市' }],
  ])('should show %s', async (_case, fields, expected) => {
    await openEditing(profile(fields))
    expect(app.requestsTo('/user/selectById/7')[0]?.query).toEqual({})
    expect(shown()).toMatchObject(expected)
  })

  it('should show "女" at once when chosen and save sex 1, the edits and the profile’s values', async () => {
    await openEditing(
      profile({
        headPortrait: 'http://img.test/p.png',
        nickname: '小红',
        province: '广东省',
        city: '深圳市',
      }),
    )
    // The selector is opened by tapping its current value, and the next tap picks the option.
    await app.tap('未知')
    await app.tap('女')
    expect(shown().sex).toBe('女')
    const input = document.querySelector<HTMLInputElement>('.editing-row input')!
    input.value = '新名字'
    // Setting `value` from code fires no event, so the screen would not notice the edit without
    // this one.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(await save()).toEqual({
      id: 7,
      province: '广东省',
      city: '深圳市',
      nickname: '新名字',
      headPortrait: 'http://img.test/p.png',
      sex: 1,
    })
    expect(app.route()).toBe('/pages/personalCenter/personalCenter')
  })

  it('should send no sex when the selector was not touched', async () => {
    await openEditing(profile({ sex: 0 }))
    // The profile's own sex 0 is not sent back either; the field goes out only after a choice.
    expect(await save()).not.toHaveProperty('sex')
  })

  it('should take the province and the city from the region picker', async () => {
    await openEditing(profile({}))
    await app.tap('暂无地址')
    await app.tap('广东省')
    await app.tap('深圳市')
    await app.tap('确认')
    expect(shown().region).toBe('广东省-深圳市')
    expect(await save()).toMatchObject({ province: '广东省', city: '深圳市' })
  })

  it('should show an uploaded avatar and save its address; a refused upload keeps the old one', async () => {
    await openEditing(profile({ headPortrait: 'http://img.test/p.png' }), (p) =>
      p.setUploadReply(late(1000, { code: 200, msg: '上传成功', data: 'http://files.test/u/new.png' })),
    )
    app.pick([pickedFile('me.png')])
    await app.tap('点击更换头像')
    // the upload shows its loading indicator until it has settled
    expect(app.showing()).toMatchObject({ icon: 'loading', mask: true })
    // Lets the 1000 ms of the scripted upload pass; the new address replaces the avatar only then.
    await settle(1000)
    expect(app.showing()).toBeNull()
    expect(shown().avatar).toBe('http://files.test/u/new.png')
    app.setUploadReply({ code: 500, msg: '文件不能超过20MB', data: null })
    app.pick([pickedFile('big.png')])
    await app.tap('点击更换头像')
    expect(app.lastToast()).toBe('文件不能超过20MB')
    expect(shown().avatar).toBe('http://files.test/u/new.png')
    // The address comes from the upload that succeeded, not from the refused one after it.
    expect(await save()).toMatchObject({ headPortrait: 'http://files.test/u/new.png' })
  })

  it('should send nothing before the profile has loaded, and stay with the edits when the save is refused', async () => {
    // Read by the reply function at each request, so the retry below gets the profile assigned in
    // the meantime.
    let reply: Scripted = refusal('只能查看自己的资料')
    await openEditing(
      () => reply,
      (p) => p.on('PUT /user/update', refusal('只能修改自己的资料')),
    )
    // Until a profile has loaded, the stored nickname is not filled in, and the region asks for a
    // choice instead of reading 暂无地址.
    expect(shown()).toMatchObject({ nickname: '', account: '', sex: '未知', region: '请选择地址' })
    expect(app.text()).toContain('加载失败重试')
    expect(await save()).toBeUndefined()

    reply = profile({ nickname: '小红' })
    await app.tap('重试')
    expect(shown()).toMatchObject({ nickname: '小红', region: '暂无地址' })
    expect(app.text()).not.toContain('重试')
    // neither the stored avatar nor the missing region is replaced by nothing
    expect(await save()).toEqual({ id: 7, nickname: '小红', headPortrait: stored.headPortrait })
    expect(app.lastToast()).toBe('只能修改自己的资料')
    expect(app.route()).toBe('/pages/editingModule/editingModule')
  })

  it('should send no avatar and no region that the profile does not have', async () => {
    // This stored record has no picture, so there is nothing to fall back to for the avatar.
    await openEditing(profile({ nickname: '小红' }), (p) => p.store.set('userInfo', { nickName: '存的' }))
    expect(shown().avatar).toBe('/static/avatar-default.svg')
    // The default picture is for display only, and its path must not be saved as the user's
    // avatar.
    expect(await save()).toEqual({ id: 7, nickname: '小红' })
  })
})
