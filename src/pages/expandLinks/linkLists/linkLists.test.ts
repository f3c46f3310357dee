/*
 * Opens the list of generated links with scripted pages and checks its rows, the requests for
 * paging and searching, and the copy and share buttons. The scripted titles repeat the search
 * words and page number of the request, so a row shows which request brought it. The shared `app`
 * is opened anew by every test and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../../test/app'
import type { SeenRequest } from '../../../../test/platform'
import { okReply, pageOf } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The address is built from the title, so a copied or shared link tells which row it came from.
 */
const record = (title: string, type: number) => ({
  image: '',
  type,
  title,
  createTime: '2026-12-01 09:30:00',
  url: `http://links.test/${title}`,
})

describe('link list', () => {
  it('should list the links, ask later pages with type 0, and search from page 1 again', async () => {
    app = await openAppAt('/pages/expandLinks/linkLists/linkLists', (p) =>
      p.on('GET /source/getPageList', (r: SeenRequest) =>
        pageOf([record(`${r.query.title || '全部'}${r.query.pageNum}`, Number(r.query.pageNum) % 2)]),
      ),
    )
    expect(app.text()).toContain('共1个')
    expect(document.querySelector('.links-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '扩展链接类型：拼夕夕商品标题：全部1生成时间：2026-12-0109:30:00复制',
    )
    await app.reachBottom()
    expect(app.text()).toContain('扩展链接类型：京东商品标题：全部2')
    await app.fill('请输入商品标题', '茶')
    await app.tap('搜索')
    expect(app.text()).toContain('共1个')
    await app.reachBottom()
    // The first page goes without a type and later pages with type 0, before and after a search
    // alike.
    expect(app.requestsTo('/source/getPageList').map((r) => r.query)).toEqual([
      { loginType: '0', pageNum: '1', pageSize: '10', title: '' },
      { loginType: '0', type: '0', pageNum: '2', pageSize: '10', title: '' },
      { loginType: '0', pageNum: '1', pageSize: '10', title: '茶' },
      { loginType: '0', type: '0', pageNum: '2', pageSize: '10', title: '茶' },
    ])
    // The index counts from 0, so this is the second row, the one page 2 of the search brought.
    await app.tap('复制', 1)
    expect(await app.platform.clipboard.read()).toBe('http://links.test/茶2')
  })

  it('should show the empty state without links', async () => {
    app = await openAppAt('/pages/expandLinks/linkLists/linkLists', (p) =>
      p.on('GET /source/getPageList', okReply(null)),
    )
    expect(app.text()).toContain('暂无内容')
    expect(app.text()).toContain('共0个')
  })

  it("should share a row's extended link with its title where the phone has a share sheet", async () => {
    app = await openAppAt('/pages/expandLinks/linkLists/linkLists', (p) => {
      p.offerShare('links')
      p.on('GET /source/getPageList', pageOf([record('绿茶', 0), record('苹果', 1)]))
    })
    await app.tap('分享', 1)
    expect(app.shares).toEqual([{ text: '苹果', url: 'http://links.test/苹果' }])
    expect(document.querySelector('[aria-label="分享扩展链接 苹果"]')).not.toBeNull()
  })
})
