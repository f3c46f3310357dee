/*
 * Fills in and submits the feedback form in an opened app, then checks the toast, the request body
 * and the page that is left showing. The openFeedback helper stores a signed-in user and a
 * successful save reply before it navigates, and a test can pass a function to change those
 * replies. Pictures go through a scripted picker and upload reply, which must be set before the
 * tap that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import { pickedFile, type TestPlatform } from '../../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

async function openFeedback(prepare: (p: TestPlatform) => void = () => {}) {
  app = await openApp((p) => {
    p.store.set('token', 'tok-1')
    p.store.set('id', 7)
    p.store.set('userInfo', { username: '13800000001', nickName: '小红' })
    p.on('POST /feedback/save', { code: 200, msg: '提交成功', data: null })
    // Runs after the default replies are registered, so the test of a refused save can register
    // its own reply for the same path.
    prepare(p)
  })
  const opening = push('/pages/yiJianFanKui/yiJianFanKui')
  await settle()
  await opening
}

/**
 * Gives undefined while no picture is shown.
 */
const picture = () => document.querySelector('.feedback-upload img.feedback-picture')?.getAttribute('src')

describe('feedback', () => {
  it.each([
    ['no text', '', 'qq 123', '请填写反馈意见'],
    ['no contact', '闪退了', '', '请留下您的手机/QQ/邮箱'],
  ])('should refuse %s without a request', async (_case, remark, phone, message) => {
    await openFeedback()
    await app.fill('请输入您要反馈得问题,谢谢!', remark)
    await app.fill('您的手机/QQ/邮箱', phone)
    await app.tap('提交')
    expect(app.lastToast()).toBe(message)
    expect(app.requestsTo('/feedback/save')).toEqual([])
  })

  it('should send blanks and no picture as they are, then show the thanks over the personal centre', async () => {
    await openFeedback()
    expect(app.text()).toContain('上传')
    await app.fill('请输入您要反馈得问题,谢谢!', '   ')
    // Three blanks count as text, since the check is for an empty field, and they are sent
    // untrimmed.
    await app.fill('您的手机/QQ/邮箱', 'qq 123')
    await app.tap('提交')
    expect(app.requestsTo('/feedback/save')[0]?.body).toEqual({
      content: '   ',
      image: '',
      linkMethod: 'qq 123',
      userId: 7,
      username: '13800000001',
    })
    // The thanks are the page's own words, not the msg of the reply, which is just "提交成功".
    expect(app.lastToast()).toBe('提交成功，我们将尽快与您取得联系！')
    expect(app.route()).toBe('/pages/personalCenter/personalCenter')
  })

  it('should upload the picked picture with the token alone and send its address', async () => {
    await openFeedback((p) =>
      p.setUploadReply({ code: 200, msg: '上传成功', data: 'http://files.test/u/1.png' }),
    )
    app.pick([pickedFile('a.png')])
    await app.tap('上传')
    // The comparison is exact, so an added id or content-type header would fail here.
    expect(app.uploads.map((u) => u.headers)).toEqual([{ token: 'tok-1' }])
    expect(picture()).toBe('http://files.test/u/1.png')
    // tapping the picture picks again; a refused file keeps the picture and shows why
    app.setUploadReply({ code: 500, msg: '只能上传图片或视频', data: null })
    // The new reply has data null, so it yields no address to replace the first one; the later
    // submit must still send 1.png.
    app.pick([pickedFile('notes.txt', 'text/plain')])
    await app.tapSelector('.feedback-upload')
    expect(app.lastToast()).toBe('只能上传图片或视频')
    expect(picture()).toBe('http://files.test/u/1.png')
    await app.fill('请输入您要反馈得问题,谢谢!', '截图里的按钮点不动')
    await app.fill('您的手机/QQ/邮箱', 'a@b.c')
    await app.tap('提交')
    expect(app.requestsTo('/feedback/save')[0]?.body).toMatchObject({ image: 'http://files.test/u/1.png' })
  })

  it('should keep the inputs when the back end refuses', async () => {
    await openFeedback((p) =>
      p.on('POST /feedback/save', { code: 500, msg: '服务繁忙，请稍后再试', data: null }),
    )
    await app.fill('请输入您要反馈得问题,谢谢!', '闪退了')
    await app.fill('您的手机/QQ/邮箱', 'qq 123')
    await app.tap('提交')
    expect(app.lastToast()).toBe('服务繁忙，请稍后再试')
    // Staying on the form matters because the user can then send the same text again.
    expect(app.route()).toBe('/pages/yiJianFanKui/yiJianFanKui')
    expect(document.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('闪退了')
  })
})
