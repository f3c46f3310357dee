import type { Context } from '../context.ts'
import { createUser } from '../user/rules.ts'
import { bindAccount, decideAccount } from '../videoAccount/rules.ts'
import { timeText } from '../../lib/time.ts'
import { ParticipationState, Verdict, aidKinds } from '../../../contract/mutualAid.ts'
import { fanGenders } from '../../../contract/videoAccount.ts'
import { decideTask, handInProof, judgeProof, publishTask, reportTimeOut, takeTask } from './rules.ts'

/** The members who publish the square's demo tasks, each with one passed video account. */
const publishers = ['小城故事多', '每日一笑', '爱做饭的阿梅', '跑步的老周', '手工小铺', '读书打卡']

export const SEEDED_TASKS = 30
/** every tenth task has had all its places taken and accepted */
const finished = (n: number) => n % 10 === 4
const rewards = [50, 60, 80, 100, 120]

/** The demo users' own participations, by task number: [task, state, hours ago]. */
const demoParticipations: [number, ParticipationState, number][][] = [
  [
    [28, ParticipationState.taken, 0.1],
    [25, ParticipationState.waiting, 3],
    [20, ParticipationState.declined, 20],
    [17, ParticipationState.uploadAgain, 30],
  ],
  [
    [29, ParticipationState.taken, 0.1],
    [26, ParticipationState.waiting, 2],
    [22, ParticipationState.declined, 12],
    [19, ParticipationState.timedOut, 26],
    [16, ParticipationState.uploadAgain, 40],
  ],
]

/** The verdict that leaves a proof in a decided state. */
const verdictFor: Partial<Record<ParticipationState, Verdict>> = {
  [ParticipationState.accepted]: Verdict.accept,
  [ParticipationState.declined]: Verdict.refuse,
  [ParticipationState.uploadAgain]: Verdict.uploadAgain,
}

const hour = 60 * 60 * 1000

/**
 * The square's demo tasks, all passed: of six members, the three kinds, rewards from 50 to 120 coins,
 * published over the last three days; three of them finished, the others open. The members' coins are
 * opening movements and the reservations are movements too, so the ledger holds. The demo users take some
 * tasks in the states that move no coins of theirs, so their opening figures stay as they are.
 */
export function seed(ctx: Context): void {
  const { users, mutualAid, ledger } = ctx.stores
  const now = Date.now()
  const deadlineAfter = ctx.settings.aidDeadlineMinutes * 60_000

  /** one participation, moved to its state by the rules the app goes through */
  const participate = (
    taskId: number,
    userId: number,
    state: ParticipationState,
    takenAt: number,
    proof: string,
  ) => {
    const id = takeTask(ctx, userId, taskId, takenAt)
    if (state === ParticipationState.taken) return
    if (state === ParticipationState.timedOut) return reportTimeOut(ctx, mutualAid.participation(id)!)
    const sent = takenAt + deadlineAfter / 3
    handInProof(ctx, mutualAid.participation(id)!, proof, sent)
    const verdict = verdictFor[state]
    if (verdict !== undefined) judgeProof(ctx, id, verdict, sent + hour)
  }

  ctx.db.transaction(() => {
    const members = publishers.map((nickname, n) => {
      const userId = createUser(ctx, { user_name: `vlaid${String(n + 1).padStart(4, '0')}`, nickname })
      const headUrl = `/static/video/avatar-${(n % 8) + 1}.svg`
      const accountId = bindAccount(ctx, {
        user_id: userId,
        uid: null,
        account_name: nickname,
        nickname,
        fans_number: 800 + n * 1370,
        image: '/static/video/screenshot-example.svg',
        tags: '',
        province: '',
        city: '',
        signature: '',
        auth_profession: '',
        type_name: '',
        head_url: headUrl,
        gender: fanGenders[n % fanGenders.length]!,
        create_time: timeText(new Date(now - 30 * 24 * hour)),
      })
      decideAccount(ctx, accountId, true, now - 29 * 24 * hour)
      ledger.move(userId, { coin: 8_000 }, 'opening', 'demo')
      return { userId, account: ctx.stores.videoAccounts.record(accountId)! }
    })

    const tasks: number[] = []
    for (let n = 0; n < SEEDED_TASKS; n++) {
      const member = members[n % members.length]!
      const published = now - (SEEDED_TASKS - n) * 2.5 * hour
      const id = publishTask(
        ctx,
        member.userId,
        {
          account: member.account,
          image: `/static/video/cover-${(n % 12) + 1}.svg`,
          reward: rewards[n % rewards.length]!,
          quantity: finished(n) ? 3 : 3 + (n % 8),
          type: aidKinds[n % aidKinds.length]!,
        },
        published,
      )
      decideTask(ctx, id, true, published + hour / 2)
      tasks.push(id)
      // the other members helped with the finished tasks, and with one place of every fourth one
      const helpers = finished(n) ? 3 : n % 4 === 1 ? 1 : 0
      for (let h = 1; h <= helpers; h++) {
        const helper = members[(n + h) % members.length]!
        participate(
          id,
          helper.userId,
          ParticipationState.accepted,
          published + h * hour,
          `/static/video/cover-${((n + h) % 12) + 1}.svg`,
        )
      }
    }

    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const user = users.byPhone(demo.phone)
      if (!user) continue
      // oldest first, so that the ids follow the times as in the app
      const taken = [...demoParticipations[index % demoParticipations.length]!].sort((x, y) => y[2] - x[2])
      for (const [task, state, hoursAgo] of taken)
        participate(
          tasks[task]!,
          user.id,
          state,
          now - hoursAgo * hour,
          '/static/video/screenshot-example.svg',
        )
    }
  })()
}
