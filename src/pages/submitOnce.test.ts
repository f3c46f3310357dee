/*
 * Checks one rule over many screens: a submitting button tapped twice sends a single request,
 * whether the reply is a refusal, a failure or a success. A table names for each button its
 * screen, its request, the steps that make the form ready and its selector; one test body runs
 * every row against three replies. Each run opens a new app, since a success may leave the screen.
 * The submitted request is answered a second late, which keeps it pending during the second tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { late, pickedFile, type Scripted } from '../../test/platform'
import { okReply, pageOf, refusal } from '../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

// the screen (null: the login page the app opens at), the request it submits, how to get to the button
const buttons: [string, string | null, string, (app: OpenedApp) => Promise<void>, string][] = [
  [
    'login',
    null,
    'POST /user/login',
    async () => {
      await app.fill('请输入你的手机号码', '13800000001')
      await app.fill('请输入密码', 'vorla2026')
      // The radio is tapped as part of filling in, so that the login button is ready to send.
      await app.tapSelector('.login-radio')
    },
    '.login-submit',
  ],
  [
    'binding',
    '/pages/login/register/register?id=7',
    'PUT /user/bindPhone',
    async () => {
      await app.fill('请输入你的手机号码', '13911112222')
      await app.fill('请设置你的密码', 'abc123')
    },
    '.register-submit',
  ],
  [
    'reset, step 1',
    '/pages/login/findThePassword/findThePassword',
    'POST /user/sendMessage',
    () => app.fill('请输入手机号', '13911112222'),
    '.find-submit',
  ],
  [
    'feedback',
    '/pages/yiJianFanKui/yiJianFanKui',
    'POST /feedback/save',
    async () => {
      await app.fill('请输入您要反馈得问题,谢谢!', '闪退了')
      await app.fill('您的手机/QQ/邮箱', 'qq 123')
    },
    '.feedback-submit',
  ],
  [
    'withdrawal',
    '/pages/myWallet/woYaoTiXian/woYaoTiXian',
    'POST /moneyDetail/save',
    async () => {},
    '.withdraw-submit',
  ],
  [
    'payout account',
    '/pages/myWallet/tiXianBangKa/tiXianBangKa',
    'POST /withdrawAccount/save',
    async () => {
      await app.fill('请填写姓名', '张三')
      await app.fill('请填写提现账号', 'a@b.cn')
      await app.fill('请填写手机号', '13800000001')
    },
    '.bind-submit',
  ],
  ['profile', '/pages/editingModule/editingModule', 'PUT /user/update', async () => {}, '.editing-save'],
  [
    'adding a product',
    '/pages/productDetails/productDetails?productId=p1',
    'POST /wxUnion/addSellGood',
    async () => {},
    '.details-add',
  ],
  [
    'making a link',
    '/pages/expandLinks/expandLinks',
    'POST /source/generate',
    async () => {},
    '.expand-generate',
  ],
  [
    'saving a word',
    '/pages/expandLinks/thesaurusManagement/thesaurusManagement?type=author',
    'POST /wordStock/save',
    async () => {},
    '.words-save',
  ],
  [
    'publishing a task',
    '/pages/release/release',
    'POST /mutualAid/save',
    async () => {
      // Queued before the tap on the image field, which opens the picker and takes this file.
      app.pick([pickedFile('target.png')])
      await app.tapSelector('.release-image')
      await app.fill('输入互助奖励Vorla币', '60')
    },
    '.release-submit',
  ],
  [
    'taking a task',
    '/pages/mutualAidDetails/mutualAidMy?id=12&aidPartId=12&aidState=-1',
    'POST /mutualAid/participate/save',
    async () => {},
    '.aid-take',
  ],
  [
    'uploading a proof',
    '/pages/mutualAidDetails/mutualAidDetails?id=57&aidState=5&aidPartId=12',
    'PUT /mutualAid/upload',
    async () => app.pick([pickedFile('proof.png')]),
    '.aid-upload',
  ],
  [
    'follow',
    '/pages/videoMaterial/personalHomepage/personalHomepage?uid=sph_1',
    'POST /follow/save',
    async () => {},
    '.creator-follow',
  ],
  [
    'collect',
    '/pages/video/index/index?type=1&videoId=v1&id=5&clickType=0',
    'POST /collectVideo/save',
    async () => {},
    '.player-collect',
  ],
  [
    'following a search result',
    '/pages/myVideoLibrary/addAttention/addAttention',
    'POST /follow/save',
    async () => {
      await app.fill('请输入关注的名称', '老铁')
      await app.tap('搜索')
      // The follow button belongs to a search result, so the search needs time to answer before
      // the button can be tapped.
      await settle(1000)
    },
    '.add-follow-button',
  ],
  [
    'converting a share link',
    '/pages/videoTools/videoTools',
    'GET 5010/share',
    () => app.fill('将抖音/快手视频链接粘贴到此处...', 'https://v.douyin.com/1i2lpp4/'),
    '.tools-action.main',
  ],
  [
    'receiving a promotion',
    '/pages/promotionDetails/promotionDetails?id=8',
    'POST /spread/receive/save',
    async () => {},
    '.promotion-receive',
  ],
  [
    'uploading a recording',
    '/pages/promotionDetails/settlementOrder?id=31&state=0',
    'POST /spread/uploadImage',
    async (app) => {
      // Registered once the screen is open, so it answers the read that the tap makes before
      // opening the picker. State 0 is what lets the tap go on to an upload.
      app.on('POST /spread/receive/selectById/31', okReply({ id: 31, state: 0 }))
      app.pick([pickedFile('repost.mp4', 'video/mp4')])
    },
    '.settlement-action',
  ],
]

describe('submitting buttons', () => {
  it.each(buttons)(
    'should send one request for a double tap on %s, whatever the reply',
    async (_name, route, request, fillIn, button) => {
      // a refusal and no answer leave the screen with its button ready again; a delivered reply may leave it
      const replies: [Scripted, boolean][] = [
        [refusal('不行'), true],
        ['fail', true],
        [okReply({ token: '' }), false],
      ]
      // The flag says whether the button must still be there and ready after the reply.
      for (const [reply, stays] of replies) {
        // These replies serve all the rows together, so a new row may need its screen's reads
        // added here.
        app = await openApp((p) => {
          p.on('GET /user/getWallet', okReply({ balance: 5 }))
          p.on('GET /withdrawAccount/selectByUserId', okReply(null))
          p.on('GET /user/selectById/7', okReply({ nickname: '维拉' }))
          p.on('GET /moneyDetail/getPageList', pageOf([]))
          // The product data travels as a JSON text inside the reply, hence the `stringify`.
          p.on('GET /wxUnion/getProducts', okReply(JSON.stringify({ productList: [{ productId: 'p1' }] })))
          p.on(
            'GET /userVideoAccount/selectByUserId',
            okReply([{ uid: 'u1', nickname: '阿维', state: 0, operateState: 0 }]),
          )
          // A null `followId` marks the creator as not yet followed, so the tap sends a save; the
          // null `collectId` below does the same for the video.
          p.on('GET /accountInfo/selectByUid', okReply({ uid: 'sph_1', nickname: '阿维', followId: null }))
          // the player collects once its video and detail are there
          p.on('GET /videoInfo/detail', okReply({ uid: 'sph_1', videoId: 'v1', collectId: null }))
          p.on('GET 5016/sph/playvideo', { result: 'http://127.0.0.1:8228/static/clips/sample1.mp4' })
          p.on('5001/ks/search', { result: [{ kwaiId: 'k1', name: '老铁', sex: 'M' }] })
          p.on(request, late(1000, reply))
        })
        // The session is put straight into the store, so the pushed screens need no login request,
        // which would also disturb the login row's count.
        app.store.set('token', 'tok')
        app.store.set('id', 7)
        // The login row has no route and stays on the page the app opens at.
        if (route) {
          void push(route)
          await settle()
        }
        await fillIn(app)
        await app.tapSelector(button)
        // Proves that the first tap was taken and its request is still under way. Without this
        // check the second tap might come after the reply and show nothing about double taps.
        expect(document.querySelector(button)?.getAttribute('aria-busy')).toBe('true')
        await app.tapSelector(button)
        // Lets the late reply arrive, so the count below also covers a request sent in response to
        // it.
        await settle(1000)
        const [method, path] = request.split(' ') as [string, string]
        // The path alone is not enough, as a screen may use it with another method too; "PUT
        // /user/update" counts only PUT requests.
        expect(app.requestsTo(path).filter((r) => r.method === method)).toHaveLength(1)
        // After a success the button may be gone, so its state is checked only for the replies
        // that keep the screen.
        if (stays) expect(document.querySelector(button)?.getAttribute('aria-busy')).toBe('false')
        // Closed inside the loop because three apps are opened in one test. `afterEach` closes the
        // last one again, so `close` has to bear a second call.
        app.close()
      }
    },
  )
})
