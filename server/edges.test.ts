/*
 * Exercises what happens around the routes: requests refused before a route runs, uploads that end
 * too early, and the client address that sign-in limits count. The first two groups listen on a
 * real port and send hand-written bytes, since the faults lie in the raw request itself. The
 * sign-in group passes a chosen remote address and forwarded header through `server.call` instead.
 * Servers are shared by the tests of a group, so some checks depend on what earlier tests left
 * behind.
 */
import fs from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipart, samplePng, testServer, type TestServer } from './testing.ts'
import { exchange, portOf } from './rawHttp.ts'
import { readSettings } from './settings.ts'

/**
 * The body's `code` is 500 whatever the HTTP status is, so a 414 reply also carries 500 inside.
 */
const envelope = (msg: string) => ({ code: 500, msg, data: null })

describe('what the back end answers requests its router refuses', () => {
  let server: TestServer
  let port: number
  beforeAll(async () => {
    server = await testServer({ VORLA_HEADERS_TIMEOUT_MS: '300' })
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = portOf(server.app)
  })
  afterAll(() => server.close())

  // The empty line ends the headers. `Host` is needed because Node itself refuses an HTTP/1.1
  // request without it.
  const request = (line: string) => `${line} HTTP/1.1\r\nHost: localhost\r\n\r\n`
  const longId = '9'.repeat(400)
  // The cases take three ways out: the long ids and the bad escape `%zz` end in `routerFault`, the
  // preflight in the `onRequest` hook of `serveEdges`, and CONNECT in the server's `connect`
  // event, which never reaches Fastify's routing.
  it.each([
    ['a 400-digit id to finish a task', request(`PUT /vorla/task/finish/${longId}`), 414, '请求地址过长'],
    [
      'a 400-digit id to delete a phrase',
      request(`DELETE /vorla/wordStock/delete/${longId}`),
      414,
      '请求地址过长',
    ],
    ['an address that is no address', request('GET /vorla/user/selectById/%zz'), 400, '请求地址有误'],
    ['a preflight without its headers', request('OPTIONS /vorla/user/login'), 400, '请求有误，请检查后重试'],
    [
      'a tunnel',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      405,
      '不支持的请求方式',
    ],
  ])('should answer %s with the envelope', async (_case, sent, status, msg) => {
    const reply = await exchange(port, sent)
    expect(reply.status).toBe(status)
    // This guards the order of set-up too: if CORS were registered before `serveEdges`, its
    // plain-text refusal would answer the broken preflight.
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(reply.body)).toEqual(envelope(msg))
  })

  it('should answer 408 to headers that stop arriving, within their time-out', async () => {
    // The bytes stop in the middle of the `Host` line, so the headers never end and no request
    // object comes to exist; the reply is written straight onto the socket.
    const reply = await exchange(port, 'GET /vorla/home/banner HTTP/1.1\r\nHost: local', { waitMs: 3_000 })
    expect(reply).toMatchObject({ status: 408, closed: true })
    expect(JSON.parse(reply.body)).toEqual(envelope('请求超时，请稍后再试'))
    // With 300 ms allowed, Node looks for late headers every 60 ms (300 / 5), so the reply is due
    // shortly after 300 ms. At Node's usual interval of 30 s the upper bound would fail.
    expect(reply.ms).toBeGreaterThanOrEqual(250)
    expect(reply.ms).toBeLessThan(1_500)
  })
})

describe('an upload whose body is cut off', () => {
  let server: TestServer
  let port: number
  let token: string
  beforeAll(async () => {
    server = await testServer()
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = portOf(server.app)
    token = (await server.signIn(0)).headers.token!
  })
  afterAll(() => server.close())

  // large enough that the file arrives in several pieces
  const whole = multipart(Buffer.concat([samplePng, Buffer.alloc(100_000, 7)]), 'a.png', 'image/png')
  // Latin-1 turns each byte into exactly one character, so positions found in the text are also
  // byte offsets in the payload; UTF-8 would shift them at the binary bytes of the image.
  const text = whole.payload.toString('latin1')
  const fileStart = text.indexOf('\r\n\r\n') + 4
  // The line break before the last boundary belongs to the boundary, so the file's bytes end right
  // here.
  const fileEnd = text.lastIndexOf('\r\n--')
  // `Content-Length` states the length of the shortened payload, so the HTTP request is complete
  // and only its multipart content is cut off; otherwise the server would wait for the rest.
  const send = (payload: Buffer) =>
    exchange(port, [
      `POST /vorla/fileUpload/upload HTTP/1.1\r\nHost: localhost\r\ntoken: ${token}\r\n` +
        `Content-Type: ${whole.headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`,
      payload,
    ])
  const inFolder = () => fs.readdirSync(server.ctx.settings.uploadDir)

  it.each([
    ['after the opening boundary', text.indexOf('\r\n') + 2],
    ["inside the part's headers", fileStart - 20],
    ['inside the file', fileStart + 50_000],
    ['right after the file', fileEnd],
    ['after the last boundary, without its closing dashes', text.lastIndexOf('--\r\n')],
  ])('should answer a body that ends %s "上传内容不完整" and keep nothing', async (_case, at) => {
    const reply = await send(whole.payload.subarray(0, at))
    // Unlike the router's refusals, this one comes with HTTP status 200, and only the envelope's
    // `code` tells of the failure.
    expect([reply.status, JSON.parse(reply.body)]).toEqual([200, envelope('上传内容不完整')])
    expect(inFolder()).toEqual([])
  })

  it('should still take a whole upload, also one without the line break after its closing boundary', async () => {
    // The second payload lacks the final two bytes, `\r\n`, and so ends with the closing dashes.
    for (const payload of [whole.payload, whole.payload.subarray(0, whole.payload.length - 2)]) {
      const reply = await send(payload)
      expect(JSON.parse(reply.body)).toMatchObject({ code: 200, msg: '上传成功' })
    }
    expect(inFolder().filter((name) => name.endsWith('.part'))).toEqual([])
    // Exactly two files, though both uploads carry the same content and name. The count also
    // relies on the cut-off uploads before it having left nothing in the shared folder.
    expect(inFolder()).toHaveLength(2)
  })
})

describe('sign-ins behind a proxy', () => {
  let server: TestServer
  afterAll(() => server.close())

  // Each call passes another phone where a limit per phone could blur the result, so that the
  // address is what gets counted.
  const fail = (client: string, phone: string) =>
    server.call({
      method: 'POST',
      url: '/vorla/user/login',
      payload: { username: phone, password: 'wrong' },
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': client },
    })

  it("should count the client's address when the proxy is trusted, and not a forged one", async () => {
    server = await testServer({ VORLA_TRUST_PROXY: '127.0.0.1', VORLA_SIGNIN_ADDRESS_LIMIT: '2' })
    // the second client forges an address in front of its own; the proxy adds the real one last
    expect((await fail('203.0.113.5', '13900000001')).msg).toBe('账号或密码错误')
    // Forwarded addresses are read from the right, and the first one that is no trusted proxy is
    // the client. This is thus the second failure of the same client, which reaches the limit of 2
    // and blocks the next attempt.
    expect((await fail('9.9.9.9, 203.0.113.5', '13900000002')).msg).toBe('账号或密码错误')
    expect((await fail('203.0.113.5', '13900000003')).msg).toBe('尝试次数过多，请稍后再试')
    expect((await fail('203.0.113.6', '13900000003')).msg).toBe('账号或密码错误')
  })

  it('should ignore X-Forwarded-For unless proxies are trusted', async () => {
    // `afterAll` closes only the server held last, so the previous test's server is closed here
    // before the variable is reused.
    await server.close()
    server = await testServer({ VORLA_SIGNIN_ADDRESS_LIMIT: '2' })
    expect((await fail('203.0.113.5', '13900000001')).msg).toBe('账号或密码错误')
    expect((await fail('203.0.113.6', '13900000002')).msg).toBe('账号或密码错误')
    // Three different forwarded addresses, but all the calls share one remote address, which has
    // two failures by now.
    expect((await fail('203.0.113.7', '13900000003')).msg).toBe('尝试次数过多，请稍后再试')
  })

  // A bare number, a word, a prefix length beyond IPv4's 32, and a list that one host name spoils.
  it.each(['1', 'yes', '10.0.0.0/99', '127.0.0.1,example.com'])(
    'should refuse to start with VORLA_TRUST_PROXY=%s',
    (value) => {
      expect(() => readSettings({ VORLA_TRUST_PROXY: value })).toThrow(/VORLA_TRUST_PROXY/)
    },
  )
})
