/*
 * Opens the management screen of one task and checks its text, its figures, the copied nickname
 * and the address of the review page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../test/app'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

describe('task management', () => {
  it('should show the task, its steps and figures, and open its review', async () => {
    app = await openAppAt('/pages/taskManagement/taskManagement?id=12', (p) => {
      p.on(
        'GET /mutualAid/selectById/12',
        okReply({
          id: 12,
          nickname: '阿维',
          type: '2',
          reward: 60,
          surplus: 1,
          state: 1,
          image: 'http://img.test/t.png',
        }),
      )
      p.on('GET /mutualAid/selectByAidId/12', okReply({ alreadyAidQty: 4, waitVerifyQty: 1 }))
      p.on('GET /mutualAid/participate/getPageList', okReply({ records: [], total: 0 }))
    })
    const text = app.text()
    // The text is read without separators between elements, so labels and values run together. The
    // type "2" of the reply appears as 关注.
    expect(text).toContain('阿维互助类型：关注互助奖励：60币剩余：1')
    expect(text).toContain('第①步 点按钮，打开视频号，在搜索框粘贴或 输入“阿维”，进行搜索')
    expect(text).toContain('第②步 选择账号“阿维”视频号，点击打开 在当前视频号动态中找到指定作品(看下图)。')
    expect(text).toContain('第③步 规定时间内完成互助任务后，及时点底部< 上传截图 >。截图示例')
    // The reply has no third figure, and the screen is expected to show 0 for it rather than a
    // blank.
    expect([...document.querySelectorAll('.manage-count')].map((c) => c.textContent)).toEqual([
      '4已互助人数',
      '1待审核数',
      '0已审核数',
    ])
    await app.tap('复制')
    expect(await app.platform.clipboard.read()).toBe('阿维')
    await app.tap('互助任务审核')
    // The review page gets the task's id and its state, both 1 and 12 being the values scripted
    // above.
    expect(app.addresses.at(-1)).toBe('/pages/screenshotReview/screenshotReview?id=12&state=1')
  })
})
