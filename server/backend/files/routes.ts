import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api, Context } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { maxUploadBytes, mediaExtension, storedName } from './media.ts'
import * as schema from './schema.ts'
import { dayText } from '../../lib/time.ts'
import { closingDelimiter, OverLimit, receive, removeLeftovers, type Received } from '../../lib/upload.ts'

export function routes(app: Api, ctx: Context): void {
  const { sessions, files } = ctx.stores
  const { uploadDir, uploadDailyBytes, uploadConcurrency } = ctx.settings
  /** uploads running now, per user */
  const running = new Map<number, number>()

  app.register(async (scope: Api) => {
    await scope.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 5, parts: 6 } })
    scope.post(
      '/fileUpload/upload',
      { config: { public: true, documentedBody: schema.uploadBody }, schema: schema.upload },
      async (request) => {
        // uploads carry the single header `token`, so the sender is found by the token alone
        const userId = sessions.userOf(request.headers.token)
        if (userId === null) throw new Refusal('登录已失效，请重新登录', 501)
        if (!request.isMultipart()) throw new Refusal('请选择要上传的文件')
        const now = running.get(userId) ?? 0
        if (now >= uploadConcurrency) throw new Refusal(`同时上传的文件不能超过${uploadConcurrency}个`)
        running.set(userId, now + 1)
        try {
          return ok(await store(request, userId), '上传成功')
        } finally {
          const left = running.get(userId)! - 1
          if (left > 0) running.set(userId, left)
          else running.delete(userId)
        }
      },
    )

    /** Receives the upload into a temporary file and keeps it under a stored name once it passes; its address. */
    async function store(request: FastifyRequest, userId: number): Promise<string> {
      // a body that ends without its closing delimiter is cut off, however whole its file looks
      const closed = closingDelimiter(request.raw)
      const part = await request.file()
      if (!part) throw new Refusal((await closed) ? '请选择要上传的文件' : incomplete)
      if (part.fieldname !== 'file') throw new Refusal('请选择要上传的文件')
      const day = dayText()
      const quotaLeft = uploadDailyBytes - files.usedOn(userId, day)
      if (quotaLeft <= 0) throw new Refusal(quotaMessage)
      let received: Received
      try {
        received = await receive(part.file, uploadDir, quotaLeft)
      } catch (error) {
        if (error instanceof OverLimit) throw new Refusal(quotaMessage)
        // the body ended (or the sender left) before the part did: the sender's fault, one line
        request.log.info({ reason: (error as Error).message }, 'an upload arrived incomplete')
        throw new Refusal(incomplete)
      }
      try {
        if (!(await closed)) throw new Refusal(incomplete)
        if (part.file.truncated) throw new Refusal(`文件不能超过${maxUploadBytes / 1024 / 1024}MB`)
        const extension = mediaExtension(received.head)
        if (!extension) throw new Refusal('只能上传图片或视频')
        const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`
        // parallel uploads of one user are judged against the quota one at a time
        ctx.db.transaction(() => {
          if (files.usedOn(userId, day) + received.size > uploadDailyBytes) throw new Refusal(quotaMessage)
          files.record(name, userId, received.size, day)
        })()
        await fs.promises.rename(received.temp, path.join(uploadDir, name))
        return `${request.protocol}://${request.host}/uploads/${name}`
      } finally {
        await fs.promises.rm(received.temp, { force: true })
      }
    }
  })
}

const quotaMessage = '今日上传已达上限，请明天再试'
const incomplete = '上传内容不完整'

/** The stored files under /uploads/, by their stored names only. */
export function site(app: FastifyInstance, ctx: Context): void {
  fs.mkdirSync(ctx.settings.uploadDir, { recursive: true })
  removeLeftovers(ctx.settings.uploadDir)
  app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: path.resolve(ctx.settings.uploadDir),
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      // only a stored name, straight inside the folder
      allowedPath: (pathName) => storedName.test(pathName.replace(/^\//, '')),
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff')
        res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox")
      },
    })
  })
}
