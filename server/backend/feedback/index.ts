/*
 * Checks a feedback submission and hands it to the feedback store as one row. The schema bounds
 * types and lengths first, the handler refuses what needs a message for the user, and only a body
 * that passes every check reaches `insert`.
 */
import type { Domain } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { migrations } from './migrations.ts'
import * as schema from './schema.ts'

/** What users tell the operator: a text, an optional picture and how to reach them. */
export const feedback: Domain = {
  name: 'feedback',
  migrations,
  routes(app, ctx) {
    app.post('/feedback/save', { schema: schema.save }, async (request) => {
      const body = request.body
      if (body.content === '') throw new Refusal('请填写反馈意见')
      if (body.linkMethod.trim() === '') throw new Refusal('请留下您的手机/QQ/邮箱')
      if (body.userId !== undefined && body.userId !== request.userId)
        throw new Refusal('只能以自己的名义反馈')
      const image = body.image ?? ''
      if (image !== '' && !/^(https?:\/\/|\/)\S*$/.test(image)) throw new Refusal('图片地址无效')
      // The optional fields are filled in here, because the insert binds all five names: a missing
      // picture becomes '' and a missing username null.
      ctx.stores.feedback.insert({
        userId: request.userId,
        content: body.content,
        image,
        linkMethod: body.linkMethod,
        username: body.username ?? null,
      })
      return ok(null, '提交成功')
    })
  },
}
