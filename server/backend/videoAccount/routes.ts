/*
 * Lets users list, submit and update their bound Channels accounts. A submission is checked,
 * stored and then put up for review through the functions of rules.ts, in that order. The row is
 * read again after each change, so the answer shows what those calls left behind. Listing and
 * changing routes alike shape their rows with accountOut.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { positiveWhole } from '../schema.ts'
import { timeText } from '../../lib/time.ts'
import { Platform } from '../../../contract/video.ts'
import { FanGender } from '../../../contract/videoAccount.ts'
import type { VideoAccount } from './schema.ts'
import type { VideoAccountRow } from './store.ts'
import { askForReview, bindAccount, replaceScreenshot, screenshot } from './rules.ts'
import * as schema from './schema.ts'

/** The users' own video accounts over HTTP; the review and the bindings' rules are in rules.ts. */

export function routes(app: Api, ctx: Context): void {
  const { videoAccounts, video } = ctx.stores

  const accountOut = (row: VideoAccountRow): VideoAccount => {
    // A row without a uid cannot be matched to a creator. When none is found, totalFavorited and
    // photoCount are left out of the answer altogether, not sent as null.
    const known = row.uid === null ? undefined : video.creatorByUid(Platform.channels, row.uid, row.user_id)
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

  app.get(
    '/userVideoAccount/getPageList',
    { schema: schema.pageList, config: { kept: true } },
    async (request) => {
      const { state, pageNum, pageSize } = request.query
      // Without a state in the query, null is passed in its place.
      const { rows, total } = videoAccounts.page(
        request.userId,
        state ?? null,
        pageSize,
        offsetOf(pageNum, pageSize),
      )
      return ok(page(rows.map(accountOut), total))
    },
  )

  app.post('/userVideoAccount/save', { schema: schema.save }, async (request) => {
    const body = request.body
    // The nickname stands in only when accountName is absent: ?? does not pass over an empty
    // string, so a blank accountName ends in the refusal below.
    const name = (body.accountName ?? body.nickname ?? '').trim()
    if (name === '') throw new Refusal('请填写视频号名称')
    const fansNumber = positiveWhole(body.fansNumber, 10)
    if (fansNumber === null) throw new Refusal('请填写粉丝数量')
    // The screenshot is handled after the name and fan checks, so a form refused for those never
    // gets this far.
    const image = screenshot(body.image, ctx.settings.uploadDir)
    // A blank uid becomes null, the value accountOut tests for, and a blank nickname falls back to
    // the account name.
    const id = bindAccount(ctx, {
      user_id: request.userId,
      uid: body.uid?.trim() || null,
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
      gender: body.gender ?? FanGender.moreMale,
      create_time: timeText(),
    })
    // The review needs the id of the stored row, so it can only be asked for after the binding.
    askForReview(ctx, id)
    return ok(accountOut(videoAccounts.record(id)!), '提交成功，请等待审核')
  })

  app.put('/userVideoAccount/update', { schema: schema.update }, async (request) => {
    const { id, image } = request.body
    // The lookup takes the session's user as well as the id, and the screenshot is replaced only
    // if it finds a row.
    const row = videoAccounts.own(id, request.userId)
    if (!row) throw new Refusal('视频号不存在')
    replaceScreenshot(ctx, row, image)
    return ok(accountOut(videoAccounts.record(id)!), '截图已更新')
  })

  // the verdict is the platform's: the review policy gives it, never the account's owner
  app.put('/userVideoAccount/verify', { schema: schema.verify }, async () => {
    // There is no other branch: whoever sends the request, the answer is this refusal.
    throw new Refusal('视频号由平台审核，请耐心等待')
  })
}
