/*
 * Opens the account list in a test app with scripted replies and checks what the page shows and
 * which requests it sends. The cases go through `openList`, act on `app`, then read the rows, the
 * page text or the request log. `app` is shared by the whole suite, and the hook below closes it
 * after each case so that the next one starts with its own. `settle` lets pending work run, and
 * takes a number of ms where polling or a late reply matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, pickedFile, type Scripted, type SeenRequest } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/videoOfficialAccount/videoOfficialAccount'

// oldest first, as the back end lists them
const accounts = [
  { userVideoAccountId: 11, nickname: '老号', typeName: '美食', state: 0, signature: '', followerCount: 30 },
  { userVideoAccountId: 12, nickname: '被拒号', typeName: '', state: 1, signature: '拒了' },
  { userVideoAccountId: 13, nickname: '新号', typeName: '旅行', state: -1, signature: '在路上', fanCount: 5 },
]

/**
 * `prepare` runs after the two default replies are set but still inside the opening callback, so
 * it can shape the very first read, as the case with the back end down does.
 */
async function openList(
  reply: Scripted | ((req: SeenRequest) => Scripted),
  prepare: Parameters<typeof openAppAt>[1] = () => {},
) {
  app = await openAppAt(route, (p) => {
    p.on('GET /userVideoAccount/selectByUserId', reply)
    p.on('PUT /userVideoAccount/update', okReply(null))
    prepare(p)
  })
  return app
}

const rowNames = () => [...document.querySelectorAll('.list-data-name')].map((n) => n.textContent)
const states = () => [...document.querySelectorAll('.list-data-state')].map((s) => s.textContent?.trim())

describe('video account list', () => {
  it('should list the accounts newest first with their review states', async () => {
    await openList(okReply(accounts))
    expect(app.requestsTo('/userVideoAccount/selectByUserId')).toHaveLength(1)
    expect(rowNames()).toEqual(['新号', '被拒号', '老号'])
    expect(states()).toEqual(['待审核', '拒绝', '通过'])
    expect(app.text()).toContain('暂无') // the old account's empty signature
    expect(app.text()).toContain('微信视频号')
  })

  it('should read the accounts again on every show, and every 3 s while one is in review', async () => {
    // The reply is scripted as a function, so it looks at `listed` on each request, and
    // reassigning the variable below changes what later reads return.
    let listed = accounts
    await openList(() => okReply(listed))
    const reads = () => app.requestsTo('/userVideoAccount/selectByUserId').length
    // Account 13 has state -1, which keeps the page polling: the opening read plus one poll after
    // 3 s makes 2.
    await settle(3000)
    expect(reads()).toBe(2)
    // Account 13 goes from -1 to 0 here. The third read then finds no account in review, so the 10
    // s that follow add no fourth one.
    listed = accounts.map((account) => ({ ...account, state: account.state === -1 ? 0 : account.state }))
    await settle(3000)
    expect([reads(), states()]).toEqual([3, ['通过', '拒绝', '通过']])
    await settle(10_000)
    expect(reads()).toBe(3)
    app.setVisible(false)
    app.setVisible(true)
    await settle()
    expect(reads()).toBe(4)
  })

  it('should replace the screenshot of the account in review whose button was tapped', async () => {
    // Account 14 is last in the reply and therefore first on the page, but it is not in review.
    // The id 13 in the update below shows that the tapped row decides, not the top one.
    await openList(okReply([...accounts, { userVideoAccountId: 14, nickname: '最新', state: 0 }]))
    app.pick([pickedFile('new.png')])
    await app.tap('待审核')
    expect(app.uploads.map((u) => u.file.name)).toEqual(['new.png'])
    expect(app.toasts.find((t) => t.title === '上传中')).toMatchObject({ icon: 'loading', mask: true })
    expect(app.requestsTo('/userVideoAccount/update').map((r) => r.body)).toEqual([
      { id: 13, image: 'http://files.test/picked.png' },
    ])
    expect(app.showing()).toBeNull()
    expect(app.requestsTo('/userVideoAccount/selectByUserId')).toHaveLength(1)
  })

  it('should send nothing when no picture is picked or the upload gives no address', async () => {
    await openList(okReply(accounts))
    await app.tap('待审核')
    // With `data` null the upload reply yields no address, so the second tap ends without an
    // update just as the first one did without a picture.
    app.setUploadReply({ code: 200, msg: 'ok', data: null })
    app.pick([pickedFile()])
    await app.tap('待审核')
    expect(app.requestsTo('/userVideoAccount/update')).toEqual([])
    expect(app.showing()).toBeNull()
  })

  it('should show a loading row while the reply is late, then the empty list', async () => {
    await openList(late(2500, okReply([])))
    expect(document.querySelector('.load-state-loading')).not.toBeNull()
    expect(app.text()).not.toContain('暂无内容')
    await settle(2500)
    expect(document.querySelector('.load-state-loading')).toBeNull()
    expect(app.text()).toContain('暂无内容')
  })

  it('should offer "重试" when the back end does not answer, and list the accounts after it', async () => {
    await openList(okReply(accounts), (p) => p.setDown(true))
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('暂无内容')
    app.setDown(false)
    await app.tap('重试')
    expect(rowNames()).toEqual(['新号', '被拒号', '老号'])
  })

  it('should show an empty list for a reply without an array', async () => {
    // The accounts sit under `records`, so `data` is an object. The page must read that as no
    // accounts rather than fail on it.
    await openList(okReply({ records: accounts }))
    expect(rowNames()).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })

  it('should open the add screen, and go to the home tab on the back key', async () => {
    await openList(okReply(accounts))
    await app.tap('添加')
    expect(app.route()).toBe('/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount')
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/index/index')
  })
})
