import type { Api, Context } from '../context.ts'
import { ok, page, Refusal } from '../envelope.ts'
import { timeText } from '../../lib/time.ts'
import { maxContentLength } from './schema.ts'
import * as schema from './schema.ts'

/**
 * The word stock: each user's own promotion phrases (kind 1) and author names (kind 2) for extended links.
 * An entry is the text as typed, without the blanks around it; an empty one, or one longer than the text
 * box takes, is refused with a message.
 */

export function entryContent(text: string): string {
  const content = text.trim()
  if (content === '') throw new Refusal('新增内容不能为空!')
  if (content.length > maxContentLength) throw new Refusal(`内容不能超过${maxContentLength}个字`)
  return content
}

const mine = (given: number | undefined, userId: number) => {
  if (given !== undefined && given !== userId) throw new Refusal('只能修改自己的词库')
}

export function routes(app: Api, ctx: Context): void {
  const { wordStock } = ctx.stores

  app.get('/wordStock/getPageList', { schema: schema.pageList, config: { kept: true } }, async (request) => {
    const records = wordStock.list(request.userId, request.query.type)
    return ok(page(records, records.length))
  })

  app.post('/wordStock/save', { schema: schema.save }, async (request) => {
    const { content, type, userId } = request.body
    mine(userId, request.userId)
    const id = wordStock.insert(request.userId, type, entryContent(content), timeText())
    return ok(wordStock.own(id, request.userId)!, '保存成功')
  })

  app.put('/wordStock/update', { schema: schema.update }, async (request) => {
    const { content, id, type, userId } = request.body
    mine(userId, request.userId)
    const text = entryContent(content)
    if (!wordStock.update(id, request.userId, type, text)) throw new Refusal('词条不存在')
    return ok(wordStock.own(id, request.userId)!, '编辑成功')
  })

  app.delete('/wordStock/delete/:id', { schema: schema.remove }, async (request) => {
    if (!wordStock.remove(request.params.id, request.userId)) throw new Refusal('词条不存在')
    return ok(null, '删除成功')
  })
}
