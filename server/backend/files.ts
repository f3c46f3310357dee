import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { Domain } from './context.ts'
import { tokenUser } from './auth.ts'
import { envelopeSchema, ok, Refusal } from './envelope.ts'

/** The largest picture or video that may be uploaded. */
export const maxUploadBytes = 20 * 1024 * 1024

/** Stored files are named by 32 random hex digits and the extension of what they hold; nothing else is served. */
export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/

/** The kind of picture or video a file holds, judged by its first bytes rather than by what the sender says. */
export function mediaExtension(head: Buffer): string | null {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1')
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  if (ascii(4, 8) === 'ftyp') return ascii(8, 12) === 'qt  ' ? 'mov' : 'mp4'
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  return null
}

export const files: Domain = {
  name: 'files',
  migrations: [],

  routes(app, ctx) {
    app.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 5, parts: 6 } })
      scope.post(
        '/fileUpload/upload',
        { config: { public: true }, schema: { response: envelopeSchema({ type: 'string' }) } },
        async (request) => {
          // uploads carry the single header `token`, so the sender is found by the token alone
          if (tokenUser(ctx.db, request.headers.token) === null)
            throw new Refusal('登录已失效，请重新登录', 501)
          if (!request.isMultipart()) throw new Refusal('请选择要上传的文件')
          const part = await request.file()
          if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的文件')
          let content: Buffer
          try {
            content = await part.toBuffer()
          } catch (error) {
            if (error instanceof scope.multipartErrors.RequestFileTooLargeError)
              throw new Refusal(`文件不能超过${maxUploadBytes / 1024 / 1024}MB`)
            throw error
          }
          const extension = mediaExtension(content)
          if (!extension) throw new Refusal('只能上传图片或视频')
          const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`
          await fs.promises.mkdir(ctx.settings.uploadDir, { recursive: true })
          await fs.promises.writeFile(path.join(ctx.settings.uploadDir, name), content, { flag: 'wx' })
          return ok(`${request.protocol}://${request.host}/uploads/${name}`, '上传成功')
        },
      )
    })
  },

  site(app, ctx) {
    fs.mkdirSync(ctx.settings.uploadDir, { recursive: true })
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
  },
}
