/*
 * Checks the word stock routes from the side of the second demo user, for whom the seed stores
 * nothing, so lists can be compared whole. The first demo user, who does have seeded entries,
 * serves as the stranger whose data must stay untouched. Requests go through call, which adds the
 * second user's session unless other headers are given.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer, type TestServer } from '../../testing.ts'

// each test reads the user's word stock whole after changing it
const server = withTestServer({ perTest: true })
const me = server.user(1)
const other = server.user(0)

const call: TestServer['send'] = (method, url, payload, headers = me.headers) =>
  server.send(method, url, payload, headers)
const list = async (type: number, headers = me.headers) =>
  (await call('GET', `/wordStock/getPageList?type=${type}`, undefined, headers)).data.records.map(
    (r: { content: string }) => r.content,
  )
const save = (content: string, type = 1) => call('POST', '/wordStock/save', { content, userId: me.id, type })

describe('the word stock', () => {
  it('should keep entries per user and kind, change and delete them', async () => {
    // Saved with blanks around it and listed without them, because the route trims before storing.
    expect((await save('  →今日特价  ')).code).toBe(200)
    await save('维拉推荐', 2)
    expect(await list(1)).toEqual(['→今日特价'])
    expect(await list(2)).toEqual(['维拉推荐'])
    const [entry] = (await call('GET', '/wordStock/getPageList?type=1')).data.records
    expect(
      await call('PUT', '/wordStock/update', {
        content: '→今日特价，速抢',
        id: entry.id,
        type: 1,
        userId: me.id,
      }),
    ).toMatchObject({ code: 200, data: { id: entry.id, content: '→今日特价，速抢' } })
    expect(await list(1)).toEqual(['→今日特价，速抢'])
    expect((await call('DELETE', `/wordStock/delete/${entry.id}`, { id: entry.id, type: 1 })).code).toBe(200)
    expect(await list(1)).toEqual([])
    // the first demo user's own entries are not mine
    expect(await list(1, other.headers)).not.toContain('→今日特价，速抢')
    expect((await list(1, other.headers)).length).toBeGreaterThan(0)
  })

  // 1001 characters are one over the limit, and the 1000 saved at the end of the test just fit.
  // The same messages are expected from saving and from changing an entry.
  it.each([
    ['empty', '', '新增内容不能为空!'],
    ['blank', '   ', '新增内容不能为空!'],
    ['longer than the text box', '好'.repeat(1001), '内容不能超过1000个字'],
  ])('should refuse an entry that is %s, when saved or changed', async (_case, content, message) => {
    expect(await save(content)).toEqual({ code: 500, msg: message, data: null })
    await save('原文')
    const [entry] = (await call('GET', '/wordStock/getPageList?type=1')).data.records
    expect(await call('PUT', '/wordStock/update', { content, id: entry.id, type: 1 })).toMatchObject({
      msg: message,
    })
    // The refused change left the stored text as it was.
    expect(await list(1)).toEqual(['原文'])
    expect((await save('好'.repeat(1000))).code).toBe(200)
  })

  it("should refuse to touch another user's entry or to save for another user", async () => {
    const [theirs] = (await call('GET', '/wordStock/getPageList?type=1', undefined, other.headers)).data
      .records
    // No userId is sent, so the refusal comes from the update itself, which finds no entry with
    // this id belonging to the caller.
    expect(await call('PUT', '/wordStock/update', { content: 'x', id: theirs.id, type: 1 })).toMatchObject({
      msg: '词条不存在',
    })
    expect(await call('DELETE', `/wordStock/delete/${theirs.id}`, { id: theirs.id, type: 1 })).toMatchObject({
      msg: '词条不存在',
    })
    expect(await call('POST', '/wordStock/save', { content: 'x', userId: other.id, type: 1 })).toMatchObject({
      msg: '只能修改自己的词库',
    })
    expect(await list(1, other.headers)).toContain(theirs.content)
    // 3 is not one of the word kinds, so the schema refuses it.
    expect((await call('GET', '/wordStock/getPageList?type=3')).msg).toMatch(/^参数错误/)
    // Passing an empty object keeps call from adding the default session.
    expect((await call('GET', '/wordStock/getPageList?type=1', undefined, {})).code).toBe(501)
  })
})
