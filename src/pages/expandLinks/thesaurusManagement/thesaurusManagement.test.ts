/*
 * Drives the word stock page inside the whole running app against a scripted back end: choosing a
 * phrase and handing it to link conversion, then editing, saving and deleting saved entries. The
 * scripted list lives in a variable shared by the reply functions, so a deletion is visible to the
 * next list request. Tests act through visible text and selectors, then judge the outcome by the
 * DOM, the recorded requests and the last toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { late, type TestPlatform } from '../../../../test/platform'
import { okReply, refusal } from '../../../../test/replies'

let app: OpenedApp
// No app is assigned until a test has opened one, hence the optional call.
afterEach(() => app?.close())

const page = '/pages/expandLinks/thesaurusManagement/thesaurusManagement'
let stock: { id: number; content: string }[] = []

function backEnd(p: TestPlatform) {
  // Filled anew for each app start, so a deletion in one test does not reach the next.
  stock = [
    { id: 31, content: '我的推荐' },
    { id: 32, content: '店长推荐' },
  ]
  // The reply is a function so that it reads the list at request time. The delete below assigns a
  // new array, which a reply built once here would miss.
  p.on('GET /wordStock/getPageList', () => okReply({ records: stock }))
  p.on('POST /wordStock/save', okReply(null))
  p.on('PUT /wordStock/update', okReply(null))
  p.on('DELETE /wordStock/delete/31', () => {
    stock = stock.filter((e) => e.id !== 31)
    return okReply(null)
  })
}

const box = () => document.querySelector<HTMLTextAreaElement>('.words-text')!
const saved = () =>
  [...document.querySelectorAll<HTMLElement>('.words-saved .words-choose')].map((entry) =>
    entry.textContent?.trim(),
  )
// Vue drops an event on a handler attached in the same millisecond: the fake clock moves on first
const iconOf = async (n: number, icon: string) => {
  await settle(1)
  await app.tapSelector(`.words-saved:nth-child(${n}) [alt="${icon}"]`)
}
const edit = (n: number) => iconOf(n, '编辑')
const type = async (text: string) => {
  // Assigning the value from a script fires no event, so the input event is sent by hand for the
  // page to notice the text.
  box().value = text
  box().dispatchEvent(new Event('input'))
  await settle()
}

describe('word stock', () => {
  it('should hand the author back to link conversion with "使用"', async () => {
    app = await openAppAt('/pages/expandLinks/expandLinks', backEnd)
    void push(`${page}?type=author`)
    await settle()
    expect([...document.querySelectorAll('.words-fixed')].map((e) => e.textContent?.trim())).toEqual([
      '好物推荐',
      '水果推荐',
      '好书推荐',
      '精品推荐',
    ])
    expect(box().value).toBe('好物推荐')
    // Opening with type=author asks for list type 2, while the promotionLanguage tests below
    // expect type 1 in their request bodies.
    expect(app.requestsTo('/wordStock/getPageList')[0]?.query).toEqual({ type: '2' })
    await app.tap('好书推荐')
    await app.tap('使用')
    expect(app.route()).toBe('/pages/expandLinks/expandLinks')
    expect(document.querySelector<HTMLInputElement>('[placeholder="好物推荐"]')?.value).toBe('好书推荐')

    void push(`${page}?type=promotionLanguage`)
    await settle()
    await type('')
    await app.tap('使用')
    expect(app.lastToast()).toBe('请选择内容')
    expect(app.route()).toBe(page)
  })

  it('should edit only a changed saved entry, the one selected before the tap', async () => {
    app = await openAppAt(`${page}?type=promotionLanguage`, backEnd)
    await app.tap('我的词库')
    // nothing selected yet, then a fixed suggestion
    await edit(1)
    expect(app.lastToast()).toBe('请在输入框内编辑')
    await app.tap('快速选择')
    await app.tap('→「京东正品」点击购买同款')
    await app.tap('我的词库')
    await edit(1)
    expect(app.lastToast()).toBe('请在输入框内编辑')
    // the second entry selected, its text unchanged, then changed; the icon of the first is tapped
    await app.tapSelector('.words-saved:nth-child(2) .words-choose')
    await edit(2)
    expect(app.lastToast()).toBe('请在输入框内编辑')
    await app.tapSelector('.words-saved:nth-child(2) .words-choose')
    await type('店长力荐')
    await edit(1)
    // One update in the whole test proves that the three refused taps sent nothing. It carries id
    // 32, the selected entry, although the icon of entry 31 was tapped.
    expect(app.requestsTo('/wordStock/update').map((r) => r.body)).toEqual([
      { content: '店长力荐', id: 32, type: 1, userId: '7' },
    ])
    expect(app.lastToast()).toBe('编辑成功')
    // the tapped icon's entry is selected afterwards
    expect(box().value).toBe('我的推荐')
  })

  it('should save, refuse an empty text, and delete without asking', async () => {
    app = await openAppAt(`${page}?type=promotionLanguage`, (p) => {
      backEnd(p)
      // The answer is held back for 300 ms, so the second tap on save falls while the first
      // request is still pending and must not send another.
      p.on('POST /wordStock/save', late(300, okReply(null)))
    })
    await type('')
    await app.tap('保存到词库')
    expect(app.lastToast()).toBe('新增内容不能为空!')
    await type('→今日特价')
    await app.tap('保存到词库')
    await app.tap('保存到词库')
    await settle(300)
    expect(app.requestsTo('/wordStock/save').map((r) => r.body)).toEqual([
      { content: '→今日特价', userId: '7', type: 1 },
    ])
    await app.tap('我的词库')
    await iconOf(1, '删除')
    expect(app.requestsTo('/wordStock/delete/31')[0]?.body).toEqual({ id: 31, type: 1 })
    expect(app.dialogs).toEqual([])
    expect(saved()).toEqual(['店长推荐'])
  })

  it('should keep the list when a change is refused', async () => {
    app = await openAppAt(`${page}?type=author`, (p) => {
      backEnd(p)
      p.on('DELETE /wordStock/delete/31', refusal('删除失败'))
    })
    await app.tap('我的词库')
    // Comparing with the count before the tap keeps the test independent of how often the page
    // loads its list on opening.
    const loads = app.requestsTo('/wordStock/getPageList').length
    await iconOf(1, '删除')
    expect(app.lastToast()).toBe('删除失败')
    expect(app.requestsTo('/wordStock/getPageList')).toHaveLength(loads)
    expect(saved()).toEqual(['我的推荐', '店长推荐'])
  })
})
