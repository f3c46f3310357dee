/*
 * Exercises the upload route and the serving of stored files from end to end, mostly with injected
 * requests and once over real sockets. Each check pairs the reply with a listing of the upload
 * folder, so a refusal must both say the right thing and leave no file behind. The first group
 * covers file type, size, token and served names; the second covers the daily quota, cut-off
 * bodies and the number of uploads a user may run at once.
 */
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { multipart, sampleClip as clip, samplePng as png, withTestServer } from '../../testing.ts'
import { maxUploadBytes } from './media.ts'

// the tests share the upload folder, so each one compares it with what it held before
const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

/**
 * Sends one multipart body with only the `token` header added; a missing token goes out as an
 * empty one. The raw text is returned beside the parsed reply because the order of the envelope's
 * members can be checked only in the text.
 */
async function upload(token: string | undefined, body: ReturnType<typeof multipart>) {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/vorla/fileUpload/upload',
    headers: { ...body.headers, token: token ?? '' },
    payload: body.payload,
  })
  return { text: reply.body, json: reply.json() as { code: number; msg: string; data: unknown } }
}

/**
 * Lists every name in the folder, temporary `.part` files included, so comparing two listings also
 * reveals an upload that was not cleaned up. A folder that does not exist yet counts as empty.
 */
const stored = () =>
  fs.existsSync(server.ctx.settings.uploadDir) ? fs.readdirSync(server.ctx.settings.uploadDir) : []

describe('file upload', () => {
  it('should store a picture or a video under a random name with the token alone and serve it back', async () => {
    const { headers } = me
    const before = stored()
    // The sender's file name tries to climb out of the folder; the stored name is made of random
    // digits and the detected extension, so nothing of it survives.
    const picture = await upload(headers.token, multipart(png, '../../evil.png', 'image/png'))
    expect(picture.json.code).toBe(200)
    // the address is the last member of the envelope, as the client reads it from the text
    expect(picture.text).toMatch(/"data":"http:\/\/[^"]+\/uploads\/[0-9a-f]{32}\.png"}$/)
    const address = new URL(picture.json.data as string)
    const served = await server.app.inject({ method: 'GET', url: address.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(png)).toBe(true)

    const video = await upload(headers.token, multipart(clip, 'clip.mp4', 'video/mp4'))
    expect(video.json.data).toMatch(/\.mp4$/)
    expect(stored()).toHaveLength(before.length + 2)
  })

  // The wrong field is refused before anything is received. The other two are refused after the
  // file was written to a temporary file, so for them the unchanged listing also proves that the
  // cleanup ran. The oversized body exceeds the limit by just the length of `png`.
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
    const before = stored()
    expect((await upload(me.headers.token, body())).json).toEqual({ code: 500, msg, data: null })
    expect(stored()).toEqual(before)
  })

  it('should refuse an upload without a valid token', async () => {
    const before = stored()
    expect((await upload('nope', multipart(png, 'a.png', 'image/png'))).json.code).toBe(501)
    expect(stored()).toEqual(before)
  })

  // One file lies inside the folder under a name that is not a stored one, the other lies just
  // outside it and is asked for with both an encoded and a plain `..`. Neither the status nor the
  // body may give them away.
  it('should serve nothing but stored names from the upload folder', async () => {
    fs.mkdirSync(server.ctx.settings.uploadDir, { recursive: true })
    fs.writeFileSync(path.join(server.ctx.settings.uploadDir, 'notes.txt'), 'secret')
    fs.writeFileSync(path.join(server.ctx.settings.uploadDir, '..', 'outside.png'), 'secret')
    for (const url of [
      '/uploads/notes.txt',
      '/uploads/..%2Foutside.png',
      '/uploads/../outside.png',
      '/uploads/',
    ]) {
      const reply = await server.app.inject({ method: 'GET', url })
      expect(reply.statusCode, url).not.toBe(200)
      expect(reply.body).not.toContain('secret')
    }
  })
})

describe('upload limits', () => {
  it("should refuse an upload over the user's daily quota, keep nothing of it, and let other users upload", async () => {
    // The quota fits one clip and one picture exactly. After the first clip `png.length` bytes
    // remain, so the second clip is refused, which needs a clip longer than the picture. The
    // picture then brings the total to the limit itself, which is still allowed.
    await server.isolate({ VORLA_UPLOAD_DAILY_BYTES: String(clip.length + png.length) })
    expect((await upload(me.headers.token, multipart(clip, 'a.mp4', 'video/mp4'))).json.code).toBe(200)
    expect((await upload(me.headers.token, multipart(clip, 'b.mp4', 'video/mp4'))).json).toEqual({
      code: 500,
      msg: '今日上传已达上限，请明天再试',
      data: null,
    })
    expect((await upload(me.headers.token, multipart(png, 'c.png', 'image/png'))).json.code).toBe(200)
    // An absolute count, unlike the other tests: it relies on the folder being empty after
    // `isolate`.
    expect(stored()).toHaveLength(2)
    expect((await upload(other.headers.token, multipart(clip, 'd.mp4', 'video/mp4'))).json.code).toBe(200)
  })

  it('should answer a cut-off upload "上传内容不完整" and keep nothing of it', async () => {
    const { headers } = me
    const before = stored()
    const whole = multipart(clip, 'a.mp4', 'video/mp4')
    // Half of the payload lacks the closing delimiter, which is what the route waits for before it
    // accepts a file.
    const cut = { ...whole, payload: whole.payload.subarray(0, whole.payload.length / 2) }
    expect((await upload(headers.token, cut)).json).toEqual({ code: 500, msg: '上传内容不完整', data: null })
    expect(stored()).toEqual(before)
  })

  it('should run at most 3 uploads of a user at once, and free the place of one that broke off', async () => {
    // Injected requests deliver their whole body, so holding uploads half sent takes a listening
    // server; port 0 lets the system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as net.AddressInfo
    const { headers } = me
    const before = stored()
    const body = multipart(clip, 'a.mp4', 'video/mp4')
    // three uploads that send their first part and then wait
    const open = Array.from({ length: 3 }, () => {
      const socket = net.connect(port, '127.0.0.1')
      // Without a listener, an `error` event on a socket would be thrown and end the test run.
      socket.on('error', () => {})
      socket.write(
        `POST /vorla/fileUpload/upload HTTP/1.1\r\nHost: localhost\r\ntoken: ${headers.token}\r\n` +
          `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
      )
      // Content-Length promises the whole payload, so the server keeps waiting for the rest. The
      // payload must be longer than these 20,000 bytes, or the uploads would simply finish.
      socket.write(body.payload.subarray(0, 20_000))
      return socket
    })
    const receiving = () =>
      fs.readdirSync(server.ctx.settings.uploadDir).filter((name) => name.endsWith('.part'))
    // The route counts an upload before it creates the temporary file, so three `.part` files mean
    // that all three places are taken and the fourth request must be refused.
    await expect.poll(receiving).toHaveLength(3)
    expect((await upload(headers.token, body)).json).toEqual({
      code: 500,
      msg: '同时上传的文件不能超过3个',
      data: null,
    })
    for (const socket of open) socket.destroy()
    await expect.poll(receiving).toEqual([])
    expect((await upload(headers.token, body)).json.code).toBe(200)
    // Only the last upload adds a file; the three broken ones and the refused one leave nothing.
    expect(stored()).toHaveLength(before.length + 1)
  })
})
