/*
 * Keeps the feedback domain in one object: the migration for its table and the route that checks a
 * submission and inserts it as one row. The body schema settles types and lengths before the
 * handler runs; the handler then applies the rules that need a message for the user. A `Refusal`
 * thrown there ends the request before the insert.
 */
import type { Domain } from './context.ts'
import { envelopeSchema, ok, Refusal } from './envelope.ts'

/** What users tell the operator: a text, an optional picture and how to reach them. */
export const feedback: Domain = {
  name: 'feedback',
  migrations: [
    {
      id: 'feedback-1',
      sql: `CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        content TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        link_method TEXT NOT NULL,
        username TEXT,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );`,
    },
  ],
  routes(app, ctx) {
    app.post<{
      Body: { content: string; image?: string; linkMethod: string; userId?: number; username?: string | null }
    }>(
      '/feedback/save',
      {
        schema: {
          body: {
            type: 'object',
            required: ['content', 'linkMethod'],
            additionalProperties: false,
            properties: {
              content: { type: 'string', maxLength: 2000 },
              image: { type: 'string', maxLength: 1024 },
              linkMethod: { type: 'string', maxLength: 100 },
              userId: { type: 'integer', minimum: 1 },
              username: { type: ['string', 'null'], maxLength: 64 },
            },
          },
          response: envelopeSchema(),
        },
      },
      async (request) => {
        const body = request.body
        // `required` in the schema accepts an empty string, so emptiness is tested here. Only ''
        // is refused; a text of spaces passes, unlike the contact below, which is trimmed first.
        if (body.content === '') throw new Refusal('请填写反馈意见')
        if (body.linkMethod.trim() === '') throw new Refusal('请留下您的手机/QQ/邮箱')
        // The id may be left out, but if sent it must be the caller's own. The row takes
        // `request.userId` either way.
        if (body.userId !== undefined && body.userId !== request.userId)
          throw new Refusal('只能以自己的名义反馈')
        const image = body.image ?? ''
        if (image !== '' && !/^(https?:\/\/|\/)\S*$/.test(image)) throw new Refusal('图片地址无效')
        ctx.db
          .prepare(
            'INSERT INTO feedback (user_id, content, image, link_method, username) VALUES (?, ?, ?, ?, ?)',
          )
          .run(request.userId, body.content, image, body.linkMethod, body.username ?? null)
        return ok(null, '提交成功')
      },
    )
  },
}
