/*
 * Runs the account binding over HTTP against a test server, with two demo users competing for the
 * same Channels account. Uploads supply the screenshots, `list` reads back what was kept, and
 * `decideAll` plays the operator by settling the waiting reviews on demand. In the raw states, -1
 * is in review, 0 passed and 1 refused. The last group builds a second context over the same
 * database to imitate a restart.
 */
import { describe, expect, it } from 'vitest'
import { sampleClip as clip, samplePng as png, withTestServer } from '../../testing.ts'
import { CHANNELS, directory } from '../../crawler/directory.ts'
import { createContext } from '../../app.ts'
import { startDomains } from '../domains.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

const upload = (content: Buffer, headers = me.headers) => server.upload(content, headers)

const list = async (headers = me.headers) =>
  (await server.get('/userVideoAccount/selectByUserId', headers)).data as {
    userVideoAccountId: number
    uid: string | null
    nickname: string
    state: number
    image: string
  }[]
const send = (method: 'POST' | 'PUT', url: string, payload: object, headers = me.headers) =>
  server.send(method, `/userVideoAccount/${url}`, payload, headers)

/**
 * This must be an account that the seed gives to neither user, because a held uid would make the
 * first save fail.
 */
const claimed = directory.find((a) => a.platform === CHANNELS && a.nickname.startsWith('阿May'))!
/** the add request of a claimed search result, as the form sends it */
const addRequest = (image: string, fields: object = {}) => ({
  accountName: claimed.nickname,
  fansNumber: 12,
  image,
  uid: claimed.uid,
  nickname: claimed.nickname,
  tags: (claimed.tags as string[]).join(','),
  province: claimed.province,
  city: claimed.city,
  signature: claimed.signature,
  authProfession: claimed.authProfession,
  typeName: claimed.typeName,
  headUrl: `http://localhost:8228${claimed.headUrl}`,
  gender: '0',
  ...fields,
})

// The seed's own bindings are decided without a review, so the counts that `decideAll` returns
// cover just what a test has added.
describe('binding a video account', () => {
  // each test binds the claimed account, and a review decides every binding that waits
  server.fresh({ perTest: true })

  it('should keep a claimed account in review until the review passes or refuses it', async () => {
    const seeded = await list()
    // The first user's seed is one passed Channels account followed by one refused account that
    // was typed in.
    expect(seeded.map((a) => a.state)).toEqual([0, 1])
    const image = await upload(png)
    const added = await send('POST', 'save', addRequest(image))
    expect(added).toMatchObject({
      code: 200,
      data: { state: -1, uid: claimed.uid, fansNumber: 12, gender: '0' },
    })
    const mine = await list()
    expect(mine).toHaveLength(3)
    // oldest first: the client shows them reversed
    expect(mine.at(-1)).toMatchObject({ uid: claimed.uid, nickname: claimed.nickname, state: -1, image })
    // The uid is one the directory knows, hence the catalogue figures; `fanCount` equals the fan
    // count sent with the request.
    expect(mine.at(-1)).toMatchObject({
      totalFavorited: expect.any(Number),
      photoCount: expect.any(Number),
      fanCount: 12,
    })

    // while in review the screenshot may be replaced
    const again = await upload(png)
    const id = mine.at(-1)!.userVideoAccountId
    expect((await send('PUT', 'update', { id, image: again })).code).toBe(200)
    expect((await list()).at(-1)!.image).toBe(again)

    // A count of 1 also shows that replacing the screenshot did not ask for a second review.
    expect(server.ctx.review.decideAll('videoAccount', true)).toBe(1)
    expect((await list()).at(-1)!.state).toBe(0)
    // The account has passed by now, so `replaceScreenshot` refuses on its state although the
    // picture itself is valid.
    expect(await send('PUT', 'update', { id, image })).toMatchObject({
      msg: '只有待审核的视频号可以更换截图',
    })

    // Without a uid the holder check is skipped, so typed-in accounts cannot collide with one
    // another.
    const typedIn = await send('POST', 'save', {
      accountName: '我的小号',
      fansNumber: '3',
      image,
      gender: '1',
    })
    expect(typedIn.data).toMatchObject({ uid: null, state: -1, gender: '1' })
    server.ctx.review.decideAll('videoAccount', false)
    expect((await list()).at(-1)!.state).toBe(1)
    expect(server.ctx.stores.ledger.check()).toEqual([])
  })

  it('should let one user at most hold a Channels account, and free it when a binding is refused', async () => {
    const image = await upload(png)
    expect((await send('POST', 'save', addRequest(image))).code).toBe(200)
    // The first binding is still in review here, which is enough to hold the uid; the message
    // depends on whether the holder is the caller.
    expect(await send('POST', 'save', addRequest(image))).toMatchObject({
      code: 500,
      msg: '该视频号已在您的授权列表中，请勿重复添加',
    })
    const theirs = await upload(png, other.headers)
    expect(await send('POST', 'save', addRequest(theirs), other.headers)).toMatchObject({
      code: 500,
      msg: '该视频号已被其他用户绑定，如有疑问请联系客服',
    })
    // a binding that the seed shows as passed holds its account as well
    const seededUid = (await list(other.headers))[0]!.uid
    expect((await send('POST', 'save', addRequest(image, { uid: seededUid }))).msg).toMatch(
      /已被其他用户绑定/,
    )

    // The refusal is what releases the uid: the holder query skips refused rows, so the other
    // user's identical request now goes through.
    server.ctx.review.decideAll('videoAccount', false)
    expect((await send('POST', 'save', addRequest(theirs), other.headers)).code).toBe(200)
  })

  it('should show and change only the user’s own accounts', async () => {
    const image = await upload(png)
    const added = (await send('POST', 'save', addRequest(image))).data
    expect((await list(other.headers)).some((a) => a.uid === claimed.uid)).toBe(false)
    const theirs = await upload(png, other.headers)
    // The picture sent is a valid upload, so the refusal can come from the ownership of the
    // account alone.
    expect(await send('PUT', 'update', { id: added.id, image: theirs }, other.headers)).toMatchObject({
      code: 500,
      msg: '视频号不存在',
    })
    expect((await list()).at(-1)!.image).toBe(image)
    // The user has three accounts, but the seeded two are decided, so the filter leaves one.
    const paged = await server.get('/userVideoAccount/getPageList?pageNum=1&pageSize=10&state=-1', me.headers)
    expect(paged.data).toMatchObject({ total: 1, records: [{ id: added.id }] })
    // the verdict is the platform's alone
    expect((await send('PUT', 'verify', { id: added.id, state: 0 })).code).toBe(500)
    expect((await list()).at(-1)!.state).toBe(-1)
  })
})

// The cases fail at different steps of `screenshot`. The zero-filled name has the right form but
// no file on disk, while `/uploads/../vorla.db` is already reduced to `/vorla.db` by the URL
// parser and so no longer matches the uploads pattern.
describe('the binding form', () => {
  it.each([
    ['no name', { accountName: ' ', nickname: '' }, '请填写视频号名称'],
    ['a fan count of 0', { fansNumber: 0 }, '请填写粉丝数量'],
    ['an empty fan count', { fansNumber: '' }, '请填写粉丝数量'],
    ['a fan count that is no whole number', { fansNumber: '1.5' }, '请填写粉丝数量'],
    ['no screenshot', { image: '' }, '请上传图片'],
    ['an uploaded video as the screenshot', { image: 'VIDEO' }, '截图只能是图片，请重新上传'],
    ['a picture of another site', { image: 'https://example.com/a.png' }, '请上传视频号主页截图'],
    [
      'a stored name that was never uploaded',
      { image: `http://localhost/uploads/${'0'.repeat(32)}.png` },
      '请上传视频号主页截图',
    ],
    ['a path out of the uploads', { image: 'http://localhost/uploads/../vorla.db' }, '请上传视频号主页截图'],
    ['another scheme', { image: 'javascript:alert(1)' }, '请上传视频号主页截图'],
  ])('should refuse %s with a message and keep nothing', async (_case, fields, msg) => {
    const before = await list()
    // 'VIDEO' is a marker in the table, swapped here for the address of a real uploaded clip,
    // which is known only at run time.
    const video = 'image' in fields && fields.image === 'VIDEO' ? await upload(clip) : null
    // Every other field stays valid, so each case is refused for the one fault it names.
    const body = addRequest(await upload(png), video ? { ...fields, image: video } : fields)
    expect(await send('POST', 'save', body)).toMatchObject({ code: 500, msg })
    expect(await list()).toEqual(before)
  })
})

describe('reviews left waiting', () => {
  server.fresh({ perTest: true })

  it('should be asked for again when the back end starts', async () => {
    const image = await upload(png)
    await send('POST', 'save', addRequest(image))
    // a restart: the waiting review of the last run is gone with its process
    const ctx = createContext(server.ctx.db, server.ctx.settings)
    // Starting the domains reads the ids still in review from the database and submits each to the
    // new context's review.
    startDomains(ctx)
    expect(ctx.review.decideAll('videoAccount', true)).toBe(1)
    // The list is served by the first context, yet it shows the verdict because both share one
    // database.
    expect((await list()).at(-1)!.state).toBe(0)
    // The test made this second context itself, so it also has to close it.
    ctx.review.close()
    await ctx.passwords.close()
  })
})
