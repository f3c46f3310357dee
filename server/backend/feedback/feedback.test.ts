/*
 * Runs the feedback route against a test server as one signed-in user and compares the rows in the
 * store before and after each request. Accepted feedback must add exactly the expected rows, and
 * refused feedback must leave them unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'

const server = withTestServer()
const me = server.user(0)

describe('feedback', () => {
  const save = (headers: Record<string, string>, payload: Record<string, unknown>) =>
    server.send('POST', '/feedback/save', payload, headers)
  const rows = () => server.ctx.stores.feedback.all()

  it('should store the feedback of the caller, with or without a picture', async () => {
    const { id, headers } = me
    const before = rows().length
    // Content of spaces alone is accepted here, while the refusal cases below reject empty content
    // and a contact of one space.
    const base = { content: '   ', linkMethod: 'qq 12345', userId: id, username: '13800000001' }
    expect((await save(headers, { ...base, image: 'http://x.test/uploads/a.png' })).code).toBe(200)
    expect((await save(headers, { ...base, image: '' })).code).toBe(200)
    expect(rows().slice(before)).toMatchObject([
      { userId: id, content: '   ', image: 'http://x.test/uploads/a.png', linkMethod: 'qq 12345' },
      { userId: id, image: '' },
    ])
  })

  it.each([
    ['no text', { content: '' }, '请填写反馈意见'],
    ['no contact', { linkMethod: ' ' }, '请留下您的手机/QQ/邮箱'],
    ['another user', { userId: 2 }, '只能以自己的名义反馈'],
    ['a script address', { image: 'javascript:alert(1)' }, '图片地址无效'],
  ])('should refuse feedback with %s', async (_case, change, msg) => {
    const before = rows()
    // A payload that is valid by itself; `change` is spread last and spoils one field, so the
    // message belongs to that field.
    const payload = {
      content: '好用',
      image: '',
      linkMethod: 'a@b.c',
      userId: me.id,
      username: 'x',
      ...change,
    }
    expect(await save(me.headers, payload)).toEqual({ code: 500, msg, data: null })
    expect(rows()).toEqual(before)
  })
})
