import fs from 'node:fs'
import path from 'node:path'
import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { storedName } from '../files/media.ts'
import { timeText } from '../../lib/time.ts'
import { AccountState, OperateState } from '../../../contract/videoAccount.ts'
import type { NewVideoAccount, VideoAccountRow } from './store.ts'

/**
 * The users' own WeChat Channels accounts. A bound account starts in review; the review policy passes or
 * refuses it. One Channels uid is held by one binding at most, in review or passed; a refused binding holds
 * nothing. Only a passed account that the operator left usable serves for publishing and receiving.
 */

/** Whether an account may publish mutual-aid tasks and receive promotions. */
export const usableForTasks = (account: Pick<VideoAccountRow, 'state' | 'operate_state'>) =>
  account.state === AccountState.passed && account.operate_state === OperateState.usable

/** Screenshots are pictures this server keeps: an address of /uploads/ that names a stored picture. */
const storedPicture = /^\/uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/

/** The screenshot's address when it names a picture uploaded here, or a refusal that says what is wrong. */
export function screenshot(image: string | undefined, uploadDir: string): string {
  const address = (image ?? '').trim()
  if (address === '') throw new Refusal('请上传图片')
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Refusal('请上传视频号主页截图')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Refusal('请上传视频号主页截图')
  const name = /^\/uploads\/(.+)$/.exec(url.pathname)?.[1]
  if (name && storedName.test(name) && !storedPicture.test(url.pathname))
    throw new Refusal('截图只能是图片，请重新上传')
  if (!storedPicture.test(url.pathname) || url.search !== '' || !fs.existsSync(path.join(uploadDir, name!)))
    throw new Refusal('请上传视频号主页截图')
  return address
}

/** The platform's verdict on an account in review; false when it was decided already. */
export function decideAccount(ctx: Context, id: number, approve: boolean, at = Date.now()): boolean {
  if (!ctx.db.open) return false
  const state = approve ? AccountState.passed : AccountState.refused
  return ctx.stores.videoAccounts.decide(id, state, timeText(new Date(at)))
}

export function askForReview(ctx: Context, id: number): void {
  ctx.review.submit('videoAccount', (approve) => {
    decideAccount(ctx, id, approve)
  })
}

/** Accounts sent through the app that were still in review when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  ctx.stores.videoAccounts.waiting().forEach((id) => askForReview(ctx, id))
}

/** Binds an account in review, unless its uid is held already; its id. */
export function bindAccount(ctx: Context, account: Omit<NewVideoAccount, 'state'>): number {
  const { videoAccounts } = ctx.stores
  return ctx.db.transaction(() => {
    const holder = account.uid === null ? undefined : videoAccounts.holder(account.uid)
    if (holder?.user_id === account.user_id) throw new Refusal('该视频号已在您的授权列表中，请勿重复添加')
    if (holder) throw new Refusal('该视频号已被其他用户绑定，如有疑问请联系客服')
    return videoAccounts.insert({ ...account, state: AccountState.inReview })
  })()
}

/** Replaces the screenshot of an account in review. */
export function replaceScreenshot(ctx: Context, row: VideoAccountRow, image: string | undefined): void {
  const refusal = '只有待审核的视频号可以更换截图'
  if (row.state !== AccountState.inReview) throw new Refusal(refusal)
  const address = screenshot(image, ctx.settings.uploadDir)
  if (!ctx.stores.videoAccounts.setImage(row.id, row.user_id, address)) throw new Refusal(refusal)
}
