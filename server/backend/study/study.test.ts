/*
 * Exercises the study routes over a test server holding the seeded lessons, with two users to show
 * that records are kept per user. The expected counts, six lessons of type 0 and four of type 1,
 * come from the seed's title arrays and change with them.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

const get = (url: string, headers = me.headers) => server.get(url, headers)
const send = (method: 'PUT' | 'POST', url: string, payload: object = {}, headers = me.headers) =>
  server.send(method, url, payload, headers)

describe('courses and study', () => {
  it('should list lessons of each of the four types with their own study mark', async () => {
    for (const type of [0, 1, 2, 3]) {
      const reply = await get(`/course/getAppPageLst?type=${type}&pageNum=1&pageSize=10`)
      // More than two, since the next test takes the third lesson of a type.
      expect(reply.data.records.length).toBeGreaterThan(2)
      expect(reply.data.records[0]).toMatchObject({
        type,
        isStudy: 1,
        coverUrl: expect.stringMatching(/^\/static\//),
        videoUrl: expect.stringMatching(/^\/static\/clips\/sample\d\.mp4$/),
      })
    }
    // type alone: the first page, as the lesson screen asks
    expect((await get('/course/getAppPageLst?type=0')).data.records).toHaveLength(6)
  })

  it('should record a lesson as studied after save and finish, for this user only', async () => {
    const lesson = (await get('/course/getAppPageLst?type=1')).data.records[2]
    // The denominator is the number of lessons of the type, the numerator those this user
    // finished.
    expect((await get('/study/progress?type=1')).data).toBe('0/4')
    const saved = await send('POST', '/study/save', { courseId: lesson.id, type: 1 })
    // The two scales run opposite ways: `state` goes from 0 (started) to 1 (finished), `isStudy`
    // from 1 (not studied) to 0 (studied).
    expect(saved.data).toEqual({ courseId: lesson.id, state: 0 })
    // started is not yet studied
    expect((await get('/course/getAppPageLst?type=1')).data.records[2].isStudy).toBe(1)
    // The save reply goes back unchanged, with state 0, and the lesson is finished all the same.
    expect((await send('PUT', '/study/finish', saved.data)).code).toBe(200)
    expect((await get('/course/getAppPageLst?type=1')).data.records[2].isStudy).toBe(0)
    expect((await get('/study/progress?type=1')).data).toBe('1/4')
    // saving again answers the existing record
    expect((await send('POST', '/study/save', { courseId: lesson.id, type: 1 })).data.state).toBe(1)

    expect((await get('/course/getAppPageLst?type=1', other.headers)).data.records[2].isStudy).toBe(1)
    // The second user never saved this lesson, so the update matches no row, although the first
    // user has a record of it.
    expect(
      await send('PUT', '/study/finish', { courseId: lesson.id, state: 0 }, other.headers),
    ).toMatchObject({
      code: 500,
      msg: '没有这节课程的学习记录，请先开始学习',
    })
  })

  // The first two cases are refused inside the save transaction, the last by the body schema, so
  // only the start of its message is matched.
  it.each([
    ['a course that does not exist', { courseId: 9999, type: 0 }, '课程不存在'],
    ['a wrong type', { courseId: 1, type: 3 }, '课程类型不符'],
    ['no course id', { type: 0 }, /^参数错误/],
  ])('should refuse to study %s', async (_case, payload, msg) => {
    const reply = await send('POST', '/study/save', payload)
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
  })
})
