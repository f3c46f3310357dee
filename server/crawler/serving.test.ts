/*
 * Sends raw HTTP over real sockets to two listening crawler functions, because broken requests and
 * stalled connections cannot be produced by injection. One table covers requests that are refused,
 * with their status and JSON body. The last tests stop sending midway and measure how long the
 * server waits. Both functions belong to one server, started before the tests and closed after
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelsSearch } from './search.ts'
import { productVideo } from './productVideo.ts'
import { testServer, type TestServer } from '../testing.ts'
import { exchange, portOf } from '../rawHttp.ts'

let server: TestServer
let search: number
let video: number
beforeAll(async () => {
  // Time-outs of 300 ms keep the stalled cases short; the bounds on `ms` further down depend on
  // these values.
  server = await testServer({ VORLA_BODY_TIMEOUT_MS: '300', VORLA_HEADERS_TIMEOUT_MS: '300' })
  const ports: number[] = []
  // The order here must match the destructuring into `search` and `video` below.
  for (const fn of [channelsSearch, productVideo]) {
    const crawler = await server.crawler(fn)
    // Port 0 lets the system pick a free port, which is read back once the function listens.
    await crawler.listen({ host: '127.0.0.1', port: 0 })
    ports.push(portOf(crawler))
  }
  ;[search, video] = ports as [number, number]
})
afterAll(() => server.close())

/**
 * Extra headers must bring their own line end, since the last `\r\n` is the blank line that closes
 * the header block. `post` adds that line end itself.
 */
const get = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`
const post = (headers: string, body: string) =>
  `POST /image_video HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n${body}`
/**
 * The length is declared by the caller, not measured, so a case can announce more than it sends.
 * The 2 MB and 20 MB bodies send only seven bytes, and the 413 has to come from the announced
 * length.
 */
const json = (length: number) => `Content-Type: application/json\r\nContent-Length: ${length}`

describe('what a crawler function answers requests it cannot serve', () => {
  // The wording between the prefix and the field name is left open; the message must name
  // `keyword`.
  const schema = expect.stringMatching(/^参数错误：.*keyword/)
  it.each([
    ['a keyword of 2,000 characters', 'search', get(`/sph/search?keyword=${'x'.repeat(2000)}`), 400, schema],
    ['a repeated query key', 'search', get('/sph/search?keyword=a&keyword=b'), 400, schema],
    ['an address that is no address', 'search', get('/sph/%zz'), 400, '请求地址有误'],
    [
      'a header over 16 KB',
      'search',
      get('/sph/search', `x-big: ${'a'.repeat(17_000)}\r\n`),
      431,
      '请求头或地址过长',
    ],
    ['no request at all', 'search', 'HELLO\r\n\r\n', 400, '请求有误，请检查后重试'],
    [
      'a preflight without its headers',
      'search',
      'OPTIONS /sph/search HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      '请求有误，请检查后重试',
    ],
    [
      'a tunnel',
      'search',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      405,
      '不支持的请求方式',
    ],
    ['malformed JSON', 'video', post(json(12), '{"img": ["a"'), 400, '请求内容格式有误'],
    ['an empty JSON body', 'video', post(json(0), ''), 400, '请求内容为空'],
    ['a body of 2 MB', 'video', post(json(2_000_000), '{"img":'), 413, '请求内容过大'],
    ['a body of 20 MB', 'video', post(json(20_000_000), '{"img":'), 413, '请求内容过大'],
    [
      'a body of another type',
      'video',
      post('Content-Type: text/xml\r\nContent-Length: 4', '<a/>'),
      415,
      '不支持的请求内容类型',
    ],
  ])(
    'should answer %s with its status and { result: null, error }',
    async (_case, fn, sent, status, error) => {
      // The table holds names instead of ports because it is built while the tests are collected,
      // before `beforeAll` has assigned the ports.
      const reply = await exchange(fn === 'search' ? search : video, sent)
      expect(reply.status).toBe(status)
      expect(reply.headers['content-type']).toMatch(/^application\/json/)
      expect(JSON.parse(reply.body)).toEqual({ result: null, error })
    },
  )

  it('should answer an unknown path 404 with { result: null }, and a good request as before', async () => {
    const unknown = await exchange(search, get('/nothing'))
    expect([unknown.status, JSON.parse(unknown.body)]).toEqual([404, { result: null }])
    // 17 is the exact length of this body. It has no id, so the sum is 0 and the clip is sample1.
    const good = await exchange(video, post(json(17), '{"img":["a.png"]}'))
    expect(good.status).toBe(200)
    expect(JSON.parse(good.body).result).toMatch(/\/static\/clips\/sample\d\.mp4$/)
  })
})

describe('stalled connections to a crawler function', () => {
  it('should close a body that stops arriving within its time-out', async () => {
    // 5,000 bytes are announced and ten sent, so the server is left waiting for the rest. The
    // connection is then closed without an HTTP status.
    const reply = await exchange(video, post(json(5_000), '{"img":["a'), { waitMs: 3_000 })
    expect(reply).toMatchObject({ status: 0, closed: true })
    // The lower bound leaves 50 ms of slack under the time-out. The upper one stays well below
    // `waitMs`, so the close cannot be the client giving up.
    expect(reply.ms).toBeGreaterThanOrEqual(250)
    expect(reply.ms).toBeLessThan(1_500)
  })

  it('should answer 408 to headers that stop arriving, within their time-out', async () => {
    // The text breaks off inside the `Host` line, so the blank line that ends the headers never
    // comes. Unlike the stalled body, this gets a reply before the close.
    const reply = await exchange(search, 'GET /sph/search?keyword=a HTTP/1.1\r\nHost: local', {
      waitMs: 3_000,
    })
    expect(reply).toMatchObject({ status: 408, closed: true })
    expect(JSON.parse(reply.body)).toEqual({ result: null, error: '请求超时，请稍后再试' })
    expect(reply.ms).toBeGreaterThanOrEqual(250)
    expect(reply.ms).toBeLessThan(1_500)
  })
})
