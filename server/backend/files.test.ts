/*
 * Sends hand-built multipart bodies to the upload route and checks the reply, the upload folder
 * and what /uploads/ serves. Each test gets its own server, and requests are injected into the app
 * without opening a port. The refusal tests look at the folder as well as the message, because a
 * refused file must leave nothing on disk.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'
import { maxUploadBytes } from './files.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

/**
 * The smallest useful sample: its first bytes are enough for the server to name it .png, and it is
 * short enough to compare whole after the round trip.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const clip = fs.readFileSync(path.resolve(import.meta.dirname, '../../public/static/clips/sample1.mp4'))

/**
 * Builds a body with a single file part. The filename goes in unchanged, so a test can send one
 * with path steps, and `field` lets a test put the file under a name that the route does not
 * accept.
 */
function multipart(content: Buffer, filename: string, type: string, field = 'file') {
  const boundary = '----vorlaTestBoundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Sends the token as the only sign-in header, as uploads do; a missing token goes out as an empty
 * header.
 */
async function upload(token: string | undefined, body: ReturnType<typeof multipart>) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/vorla/fileUpload/upload',
    headers: { ...body.headers, token: token ?? '' },
    payload: body.payload,
  })
  // The raw text is kept beside the parsed reply because the order of the envelope's members is
  // lost once it is parsed.
  return { text: reply.body, json: reply.json() as { code: number; msg: string; data: unknown } }
}

/**
 * A folder that does not exist counts as empty, so 'nothing stored' can be checked whether or not
 * it was created.
 */
const stored = () =>
  fs.existsSync(server.ctx.settings.uploadDir) ? fs.readdirSync(server.ctx.settings.uploadDir) : []

describe('file upload', () => {
  it('should store a picture or a video under a random name with the token alone and serve it back', async () => {
    const { headers } = await server.signIn(0)
    const picture = await upload(headers.token, multipart(png, '../../evil.png', 'image/png'))
    expect(picture.json.code).toBe(200)
    // the address is the last member of the envelope, as the client reads it from the text
    expect(picture.text).toMatch(/"data":"http:\/\/[^"]+\/uploads\/[0-9a-f]{32}\.png"}$/)
    // Only the path of the returned address is requested, since the injected app does not listen
    // on its host.
    const address = new URL(picture.json.data as string)
    const served = await server.app.inject({ method: 'GET', url: address.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(png)).toBe(true)

    const video = await upload(headers.token, multipart(clip, 'clip.mp4', 'video/mp4'))
    expect(video.json.data).toMatch(/\.mp4$/)
    expect(stored()).toHaveLength(2)
  })

  // The bodies are functions, so the buffer of over 20 MB is built only when its case runs. That
  // case starts with a real picture and goes over the limit by the picture's own length, which
  // leaves size as the sole reason to refuse it.
  it.each([
    [
      'a text file called a picture',
      () => multipart(Buffer.from('<script>alert(1)</script>'), 'a.png', 'image/png'),
      '只能上传图片或视频',
    ],
    [
      'an oversized picture',
      () => multipart(Buffer.concat([png, Buffer.alloc(maxUploadBytes)]), 'big.png', 'image/png'),
      '文件不能超过20MB',
    ],
    ['a file in another field', () => multipart(png, 'a.png', 'image/png', 'picture'), '请选择要上传的文件'],
  ])('should refuse %s with a message and store nothing', async (_case, body, msg) => {
    const { headers } = await server.signIn(0)
    expect((await upload(headers.token, body())).json).toEqual({ code: 500, msg, data: null })
    expect(stored()).toEqual([])
  })

  it('should refuse an upload without a valid token', async () => {
    // Code 501, not 500: the client signs out on it.
    expect((await upload('nope', multipart(png, 'a.png', 'image/png'))).json.code).toBe(501)
    expect(stored()).toEqual([])
  })

  it('should serve nothing but stored names from the upload folder', async () => {
    fs.mkdirSync(server.ctx.settings.uploadDir, { recursive: true })
    // This file lies inside the folder but does not fit the stored-name pattern; the next one has
    // a picture's extension but lies one level above.
    fs.writeFileSync(path.join(server.ctx.settings.uploadDir, 'notes.txt'), 'secret')
    fs.writeFileSync(path.join(server.ctx.settings.uploadDir, '..', 'outside.png'), 'secret')
    for (const url of [
      '/uploads/notes.txt',
      '/uploads/..%2Foutside.png',
      '/uploads/../outside.png',
      '/uploads/',
    ]) {
      const reply = await server.app.inject({ method: 'GET', url })
      // The exact status is left open because the addresses may be turned away at different
      // stages; what counts is that none succeeds or shows the content. The address is passed as
      // the message, so a failure names it.
      expect(reply.statusCode, url).not.toBe(200)
      expect(reply.body).not.toContain('secret')
    }
  })
})
