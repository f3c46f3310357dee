import type { Context } from '../context.ts'
import { createUser } from '../user/routes.ts'
import { PASSED } from '../videoAccount/schema.ts'
import { timeText } from '../../lib/time.ts'
import { ACCEPTED, DECLINED, IN_SQUARE, TAKEN, TIMED_OUT, UPLOAD_AGAIN, WAITING } from './schema.ts'
import { participationReference, taskReference } from './routes.ts'

/** The members who publish the square's demo tasks, each with one passed video account. */
const publishers = ['小城故事多', '每日一笑', '爱做饭的阿梅', '跑步的老周', '手工小铺', '读书打卡']

export const SEEDED_TASKS = 30
/** every tenth task has had all its places taken and accepted */
const finished = (n: number) => n % 10 === 4
const rewards = [50, 60, 80, 100, 120]

/** The demo users' own participations, by task number: [task, state, hours ago]. */
const demoParticipations: [number, number, number][][] = [
  [
    [28, TAKEN, 0.1],
    [25, WAITING, 3],
    [20, DECLINED, 20],
    [17, UPLOAD_AGAIN, 30],
  ],
  [
    [29, TAKEN, 0.1],
    [26, WAITING, 2],
    [22, DECLINED, 12],
    [19, TIMED_OUT, 26],
    [16, UPLOAD_AGAIN, 40],
  ],
]

const hour = 60 * 60 * 1000

/**
 * The square's demo tasks, all passed: of six members, the three kinds, rewards from 50 to 120 coins,
 * published over the last three days; three of them finished, the others open. The members' coins are
 * opening movements and the reservations are movements too, so the ledger holds. The demo users take some
 * tasks in the states that move no coins of theirs, so their opening figures stay as they are.
 */
export function seed(ctx: Context): void {
  const { users, videoAccounts, mutualAid, ledger } = ctx.stores
  const now = Date.now()
  const deadlineAfter = ctx.settings.aidDeadlineMinutes * 60_000

  /** one participation, moved to its state as the app would have moved it */
  const participate = (taskId: number, userId: number, state: number, takenAt: number, proof: string) => {
    const deadline = Math.floor((takenAt + deadlineAfter) / 1000) * 1000
    if (!mutualAid.takePlace(taskId)) throw new Error(`demo task ${taskId} has no place left`)
    const id = mutualAid.insertParticipation({
      task_id: taskId,
      user_id: userId,
      invalid_time: timeText(new Date(deadline)),
      deadline_ms: deadline,
      create_time: timeText(new Date(takenAt)),
    })
    if (state === TAKEN) return
    if (state === TIMED_OUT) {
      mutualAid.setState(id, TAKEN, TIMED_OUT, null)
      mutualAid.reopenPlace(taskId)
      return
    }
    const sent = takenAt + deadlineAfter / 3
    mutualAid.prove(id, proof, timeText(new Date(sent)), sent)
    if (state === WAITING) return
    mutualAid.setState(id, WAITING, state, timeText(new Date(sent + hour)))
    if (state === DECLINED) mutualAid.reopenPlace(taskId)
    if (state === ACCEPTED) {
      const task = mutualAid.task(taskId)!
      ledger.move(
        userId,
        { coin: task.reward, aidCoin: task.reward },
        'aidReward',
        participationReference(id),
      )
    }
  }

  ctx.db.transaction(() => {
    const members = publishers.map((nickname, n) => {
      const userId = createUser(ctx, { user_name: `vlaid${String(n + 1).padStart(4, '0')}`, nickname })
      const accountId = videoAccounts.insert({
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
        head_url: `/static/video/avatar-${(n % 8) + 1}.svg`,
        gender: String(n % 2),
        state: -1,
        create_time: timeText(new Date(now - 30 * 24 * hour)),
      })
      videoAccounts.decide(accountId, PASSED, timeText(new Date(now - 29 * 24 * hour)))
      ledger.move(userId, { coin: 8_000 }, 'opening', 'demo')
      return { userId, accountId, nickname, headUrl: `/static/video/avatar-${(n % 8) + 1}.svg` }
    })

    const tasks: number[] = []
    for (let n = 0; n < SEEDED_TASKS; n++) {
      const member = members[n % members.length]!
      const reward = rewards[n % rewards.length]!
      const quantity = finished(n) ? 3 : 3 + (n % 8)
      const published = now - (SEEDED_TASKS - n) * 2.5 * hour
      const id = mutualAid.insertTask({
        user_id: member.userId,
        video_account_id: member.accountId,
        nickname: member.nickname,
        head_image: member.headUrl,
        type: n % 3,
        image: `/static/video/cover-${(n % 12) + 1}.svg`,
        reward,
        quantity,
        state: -1,
        create_time: timeText(new Date(published)),
      })
      const coins = reward * quantity
      ledger.move(member.userId, { coin: -coins, pasteCoin: coins }, 'aidPublish', taskReference(id))
      mutualAid.decideTask(id, IN_SQUARE, timeText(new Date(published + hour / 2)))
      tasks.push(id)
      // the other members helped with the finished tasks, and with one place of every fourth one
      const helpers = finished(n) ? 3 : n % 4 === 1 ? 1 : 0
      for (let h = 1; h <= helpers; h++) {
        const helper = members[(n + h) % members.length]!
        participate(
          id,
          helper.userId,
          ACCEPTED,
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
