import fs from 'node:fs'
import path from 'node:path'
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { positiveWhole } from '../schema.ts'
import { storedName } from '../files/media.ts'
import { CHANNELS } from '../../crawler/directory.ts'
import { timeText } from '../../lib/time.ts'
import { PASSED, REFUSED, WAITING, type VideoAccount } from './schema.ts'
import type { VideoAccountRow } from './store.ts'
import * as schema from './schema.ts'

/**
 * The users' own WeChat Channels accounts. A bound account starts in review (-1); the review policy passes
 * (0) or refuses (1) it. One Channels uid is held by one binding at most, in review or passed; a refused
 * binding holds nothing. A user sees and changes only their own accounts.
 */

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

export function askForReview(ctx: Context, id: number): void {
  ctx.review.submit('videoAccount', (approve) => {
    if (ctx.db.open) ctx.stores.videoAccounts.decide(id, approve ? PASSED : REFUSED, timeText())
  })
}

/** Accounts sent through the app that were still in review when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  ctx.stores.videoAccounts.waiting().forEach((id) => askForReview(ctx, id))
}

export function routes(app: Api, ctx: Context): void {
  const { videoAccounts, video } = ctx.stores

  const accountOut = (row: VideoAccountRow): VideoAccount => {
    const known = row.uid === null ? undefined : video.creatorByUid(CHANNELS, row.uid, row.user_id)
    return {
      id: row.id,
      userVideoAccountId: row.id,
      uid: row.uid,
      accountName: row.account_name,
      nickname: row.nickname,
      fansNumber: row.fans_number,
      image: row.image,
      state: row.state,
      operateState: row.operate_state,
      headUrl: row.head_url,
      typeName: row.type_name,
      signature: row.signature,
      description: row.auth_profession === '' ? '' : `认证：${row.auth_profession}`,
      tags: row.tags,
      province: row.province,
      city: row.city,
      authProfession: row.auth_profession,
      gender: row.gender,
      createTime: row.create_time,
      verifyTime: row.verify_time,
      ...(known ? { totalFavorited: known.total_likes, photoCount: known.works_count } : {}),
      fanCount: row.fans_number,
    }
  }

  app.get('/userVideoAccount/selectByUserId', { schema: schema.selectByUserId }, async (request) =>
    ok(videoAccounts.ofUser(request.userId).map(accountOut)),
  )

  app.get('/userVideoAccount/getPageList', { schema: schema.pageList }, async (request) => {
    const { state, pageNum, pageSize } = request.query
    const { rows, total } = videoAccounts.page(
      request.userId,
      state ?? null,
      pageSize,
      offsetOf(pageNum, pageSize),
    )
    return ok(page(rows.map(accountOut), total))
  })

  app.post('/userVideoAccount/save', { schema: schema.save }, async (request) => {
    const body = request.body
    const name = (body.accountName ?? body.nickname ?? '').trim()
    if (name === '') throw new Refusal('请填写视频号名称')
    const fansNumber = positiveWhole(body.fansNumber, 10)
    if (fansNumber === null) throw new Refusal('请填写粉丝数量')
    const image = screenshot(body.image, ctx.settings.uploadDir)
    const uid = body.uid?.trim() || null
    const id = ctx.db.transaction(() => {
      const holder = uid === null ? undefined : videoAccounts.holder(uid)
      if (holder?.user_id === request.userId) throw new Refusal('该视频号已在您的授权列表中，请勿重复添加')
      if (holder) throw new Refusal('该视频号已被其他用户绑定，如有疑问请联系客服')
      return videoAccounts.insert({
        user_id: request.userId,
        uid,
        account_name: name,
        nickname: (body.nickname ?? '').trim() || name,
        fans_number: fansNumber,
        image,
        tags: body.tags ?? '',
        province: body.province ?? '',
        city: body.city ?? '',
        signature: body.signature ?? '',
        auth_profession: body.authProfession ?? '',
        type_name: body.typeName ?? '',
        head_url: body.headUrl || null,
        gender: body.gender ?? '0',
        state: WAITING,
        create_time: timeText(),
      })
    })()
    askForReview(ctx, id)
    return ok(accountOut(videoAccounts.record(id)!), '提交成功，请等待审核')
  })

  app.put('/userVideoAccount/update', { schema: schema.update }, async (request) => {
    const { id, image } = request.body
    const row = videoAccounts.own(id, request.userId)
    if (!row) throw new Refusal('视频号不存在')
    if (row.state !== WAITING) throw new Refusal('只有待审核的视频号可以更换截图')
    if (!videoAccounts.setImage(id, request.userId, screenshot(image, ctx.settings.uploadDir)))
      throw new Refusal('只有待审核的视频号可以更换截图')
    return ok(accountOut(videoAccounts.record(id)!), '截图已更新')
  })

  // the verdict is the platform's: the review policy gives it, never the account's owner
  app.put('/userVideoAccount/verify', { schema: schema.verify }, async () => {
    throw new Refusal('视频号由平台审核，请耐心等待')
  })
}
