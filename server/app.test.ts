/*
 * Checks how the server delivers a built client and how it answers requests too broken for any
 * route. The first suite calls the app through inject, without a socket, against a tiny client
 * written to a temporary folder, and looks at caching, file names, compression and the content
 * policy. The second listens on a real port and writes raw HTTP text through a socket helper,
 * since its requests are malformed, oversized or unfinished on purpose. That helper reports a
 * status, a body and who ended the connection, which the last tests compare.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withTestServer } from './testing.ts'

/** A built client in miniature: the shell, one hashed script, the manifest. */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-dist-'))
/**
 * 3,600 bytes of repeated three-byte characters plus 27 of code: repetitive enough to shrink far
 * below a quarter, and damaged visibly if the bytes were decoded wrongly.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
// The folder exists from load time because the suite below reads its path while tests are
// collected; this file-level hook fills it before any test runs.
beforeAll(() => {
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vorla号</title>')
  fs.writeFileSync(path.join(dist, 'assets', 'index-B2x9Qk1f.js'), script)
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Vorla号"}')
  fs.mkdirSync(path.join(dist, 'static', 'clips'), { recursive: true })
  fs.writeFileSync(path.join(dist, 'static', 'clips', 'sample1.mp4'), 'clip')
})
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

describe('the built client', () => {
  const server = withTestServer({ env: { VORLA_DIST: dist } })

  it('should keep hashed files for a year and have the rest revalidated', async () => {
    const cache = async (url: string) => (await server.app.inject({ url })).headers['cache-control']
    // A year is 365 × 86,400 seconds. The name changes with the content, so a stored copy cannot
    // go stale.
    expect(await cache('/assets/index-B2x9Qk1f.js')).toBe('public, max-age=31536000, immutable')
    // These names stay the same from build to build, so a browser must ask again before reusing
    // its copy.
    for (const url of ['/', '/index.html', '/manifest.webmanifest'])
      expect(await cache(url), url).toBe('no-cache')
  })

  it('should name a sample clip for saving, and no other file', async () => {
    // "inline" still lets the clip play in the page; the filename only matters when it is saved.
    const clip = await server.app.inject({ url: '/static/clips/sample1.mp4' })
    expect([clip.statusCode, clip.headers['content-disposition']]).toEqual([
      200,
      'inline; filename="sample1.mp4"',
    ])
    expect(
      (await server.app.inject({ url: '/manifest.webmanifest' })).headers['content-disposition'],
    ).toBeUndefined()
  })

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)('should send the files %s-compressed to a browser that takes it', async (encoding, inflate) => {
    const reply = await server.app.inject({
      url: '/assets/index-B2x9Qk1f.js',
      headers: { 'accept-encoding': `${encoding}, deflate` },
    })
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Compared in bytes, not characters: 3,627 / 4 is about 907.
    expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(inflate(reply.rawPayload).toString()).toBe(script)
    const plain = await server.app.inject({ url: '/assets/index-B2x9Qk1f.js' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
  })

  it('should send the shell with its policy: own scripts, media from the web, the crawler ports, never framed', async () => {
    const reply = await server.app.inject({ url: '/', headers: { host: '192.168.1.5:8228' } })
    // Turns "script-src 'self'; img-src http: https:" into lists of sources keyed by directive.
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    expect(policy['media-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    expect(policy['frame-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    // The crawler sources take the host of the request but not its port: 8228 gives way to 5001
    // and 5018.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'http://192.168.1.5:5001', 'http://192.168.1.5:5018']),
    )
    // arrayContaining tolerates extra entries, so a port that must be absent needs its own check.
    expect(policy['connect-src']).not.toContain('http://192.168.1.5:5019')
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('should not let a Host header write into the policy, and follow the crawler host setting', async () => {
    // Copied as it is, the semicolon would end connect-src and begin a script-src of the sender's
    // choosing.
    const forged = await server.app.inject({
      url: '/',
      headers: { host: "evil.example; script-src 'unsafe-inline'" },
    })
    expect(forged.headers['content-security-policy']).not.toMatch(/evil/)
    // The semicolon right after 'self' shows that no crawler address was added at all.
    expect(forged.headers['content-security-policy']).toMatch(/connect-src 'self';/)
    await server.isolate({ VORLA_CRAWLER_HOST: 'https://crawler.example/' })
    const set = await server.app.inject({ url: '/' })
    // The setting's trailing slash is gone before the port is appended.
    expect(set.headers['content-security-policy']).toMatch(
      /connect-src 'self' https:\/\/crawler\.example:5001 /,
    )
  })
})

/** Sends raw text on a new connection; what came back, and whether the server closed the connection. */
function exchange(port: number, text: string, options: { end?: boolean } = {}) {
  return new Promise<{ status: number; body: string; closed: boolean }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    let received = ''
    // Destroying the socket emits close, which calls this again; only the first resolve counts, so
    // a timeout still reports closed as false. With nothing received, the status is 0.
    const done = (closed: boolean) => {
      socket.destroy()
      const [head = '', body = ''] = received.split('\r\n\r\n', 2)
      resolve({ status: Number(head.split(' ')[1] ?? 0), body, closed })
    }
    socket.on('data', (chunk) => (received += chunk))
    socket.on('close', () => done(true))
    // An error event without a listener would throw; close follows it and settles the promise.
    socket.on('error', () => {})
    // Ending our side after the text is what makes a short body final; with end false the server
    // is left waiting for the rest.
    socket.write(text, () => options.end !== false && socket.end())
    setTimeout(() => done(false), 5_000).unref()
  })
}

/**
 * Content-Length comes from the caller, so it can disagree with the body, as in the cut-off case:
 * 40 declared, 12 sent.
 */
const login = (headers: string, body: string) =>
  `POST /vorla/user/login HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n${body}`

describe('requests the server refuses by itself', () => {
  const listening = withTestServer({ env: { VORLA_BODY_TIMEOUT_MS: '300' } })
  let port: number
  beforeAll(async () => {
    await listening.app.listen({ host: '127.0.0.1', port: 0 })
    port = (listening.app.server.address() as net.AddressInfo).port
  })

  const envelope = (msg: string) => ({ code: 500, msg, data: null })
  // The body over 1 MB is only declared: 1,048,577 is 1,024 × 1,024 + 1, and no byte of it is
  // sent, so the header alone must bring the 413.
  it.each([
    [
      'a header over 16 KB',
      `GET /vorla/home/banner HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(17_000)}\r\n\r\n`,
      431,
      '请求头或地址过长',
    ],
    [
      'an address over 16 KB',
      `GET /vorla/home/banner?q=${'a'.repeat(17_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      '请求头或地址过长',
    ],
    [
      'malformed JSON',
      login('Content-Type: application/json\r\nContent-Length: 15', '{"username": 13'),
      400,
      '请求内容格式有误',
    ],
    [
      'an empty JSON body',
      login('Content-Type: application/json\r\nContent-Length: 0', ''),
      400,
      '请求内容为空',
    ],
    [
      'a body over 1 MB',
      login('Content-Type: application/json\r\nContent-Length: 1048577', ''),
      413,
      '请求内容过大',
    ],
    [
      'a body of another type',
      login('Content-Type: text/xml\r\nContent-Length: 4', '<a/>'),
      415,
      '不支持的请求内容类型',
    ],
    [
      'a body cut off',
      login('Content-Type: application/json\r\nContent-Length: 40', '{"username":'),
      400,
      '请求有误，请检查后重试',
    ],
    ['no request at all', 'HELLO\r\n\r\n', 400, '请求有误，请检查后重试'],
  ])('should answer %s with the envelope', async (_case, text, status, msg) => {
    const reply = await exchange(port, text)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body)).toEqual(envelope(msg))
  })

  it('should close the connection of a body that stops arriving, and keep serving others', async () => {
    // Not awaited yet, so the next request is made while this connection still hangs.
    const stalled = exchange(port, login('Content-Type: application/json\r\nContent-Length: 60', '{"user'), {
      end: false,
    })
    const other = await fetch(`http://127.0.0.1:${port}/vorla/no/such/route`)
    expect((await other.json()).code).toBe(404)
    // Status 0 with closed true means the server hung up without a reply, before the helper's own
    // five seconds ran out.
    expect(await stalled).toEqual({ status: 0, body: '', closed: true })
  })
})
