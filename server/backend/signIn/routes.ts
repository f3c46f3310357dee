import type { Api, Context } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { calendarDay, nextRunDay, runLength } from './signDays.ts'
import * as schema from './schema.ts'

export function routes(app: Api, ctx: Context): void {
  const { signIns, ledger } = ctx.stores

  app.get('/signLog/list', { schema: schema.list }, async (request) => {
    const length = runLength(signIns.last(request.userId), calendarDay(new Date()), signIns.rewards().length)
    return ok(signIns.recent(request.userId, length).reverse())
  })

  app.get('/signLog/reward/list', { schema: schema.rewardList }, async () => ok(signIns.rewards()))

  app.post('/signLog/sign', { schema: schema.sign }, async (request) => {
    // the day and the reward come from the back end's own table: the figures the client sends are only
    // what it showed, never what gets credited
    const sign = ctx.db.transaction(() => {
      const table = signIns.rewards()
      const today = calendarDay(new Date())
      const day = nextRunDay(signIns.last(request.userId), today, table.length)
      if (day === null) throw new Refusal('今天已经签到过了，明天再来吧')
      const entry = table[day - 1]
      if (!entry) throw new Refusal('签到奖励尚未设置')
      signIns.log(request.userId, today, day, entry.reward)
      // coins earned through growth count in both coin figures
      const change = { coin: entry.reward, eranCoin: entry.reward }
      if (!ledger.move(request.userId, change, 'signReward', `signLog:${today}`))
        throw new Refusal('钱包不存在')
      return { day, reward: entry.reward }
    })
    return ok(sign(), '签到成功')
  })

  // the reward table is the operator's; no app user may change it
  app.post('/signLog/reward/save', { schema: schema.rewardSave }, async () => {
    throw new Refusal('签到奖励由平台设置，无权修改')
  })
}
