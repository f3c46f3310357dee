/*
 * Checks the form that publishes a mutual-aid task: which accounts it offers, what it validates,
 * the exact body it saves and where it leads afterwards. openRelease scripts the accounts and also
 * the replies for the hall that follows a successful save. Tests fill the form through choose,
 * uploadScreenshot and app.fill, then tap publish and compare the saved bodies, where typed
 * numbers stay strings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { pickedFile } from '../../../test/platform'
import { okReply, pageOf, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * An account is usable when both state and operateState are 0, which leaves u-a and u-b. The
 * unusable ones stand between them, so a position taken from the unfiltered list would pick the
 * wrong uid.
 */
const accounts = [
  { uid: 'in-review', nickname: '审核中', state: -1, operateState: 0 },
  { uid: 'stopped', nickname: '已停用', state: 0, operateState: 1 },
  { uid: 'u-a', nickname: '阿维', state: 0, operateState: 0 },
  { uid: 'refused', nickname: '被拒', state: 1, operateState: 0 },
  { uid: 'u-b', nickname: '小维', state: 0, operateState: 0 },
]

async function openRelease(mine: unknown[] = accounts) {
  app = await openAppAt('/pages/release/release', (p) => {
    p.on('GET /userVideoAccount/selectByUserId', okReply(mine))
    p.on('POST /mutualAid/save', okReply(null))
    p.on('GET /user/getWallet', okReply({ coin: 1 }))
    p.on('POST /mutualAid/getPageList', pageOf([]))
    p.on('GET /mutualAid/participate/getMyPageList', pageOf([]))
  })
}

/**
 * The value is the option's position: 1 picks 小维 among the usable accounts, or 评论 among the types.
 * Setting it from a script fires no event, so the change has to be dispatched by hand.
 */
const choose = async (label: string, value: number) => {
  const select = document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  select.value = String(value)
  select.dispatchEvent(new Event('change'))
  await settle()
}
const saves = () => app.requestsTo('/mutualAid/save')
const uploadScreenshot = async () => {
  // The file must be queued before the tap, because the tap is what opens the picker.
  app.pick([pickedFile('target.png')])
  await app.tapSelector('.release-image')
}

describe('publishing a task', () => {
  it('should offer the usable accounts only and send the task as typed, then show the hall', async () => {
    await openRelease()
    expect([...document.querySelectorAll('option')].map((o) => o.textContent?.trim())).toEqual([
      '阿维',
      '小维',
      '点赞',
      '评论',
      '关注',
    ])
    expect(app.text()).toContain('阿维▽')
    await choose('视频号', 1)
    await choose('互助类型', 1)
    expect(app.text()).toContain('小维▽')
    expect(app.text()).toContain('评论▽')
    await uploadScreenshot()
    expect(document.querySelector('.release-image img')?.getAttribute('src')).toBe(
      'http://files.test/picked.png',
    )
    await app.fill('输入需要互助人数', '20')
    await app.fill('输入互助奖励Vorla币', '60')
    await app.tap('我要发布')
    // surplus starts equal to quantity, as no place is taken yet; type is the number of the chosen
    // position.
    expect(saves().map((r) => r.body)).toEqual([
      {
        quantity: '20',
        surplus: '20',
        reward: '60',
        image: 'http://files.test/picked.png',
        type: 1,
        uid: 'u-b',
      },
    ])
    expect(app.route()).toBe('/pages/mutualAid/mutualAid')
    // The form must be gone from the stack, so that going back from the hall doesn't return to a
    // task already published.
    expect(app.stack()).not.toContain('/pages/release/release')
  })

  // Each row breaks one rule and meets the others, so the message names the rule under test. For
  // "6o" a plain numeric conversion gives NaN, and NaN < 50 is false, so that comparison alone
  // would let it pass.
  it.each([
    ['no account', [], true, '60', '请选择视频号'],
    ['no screenshot', accounts, false, '60', '请上传截图'],
    ['a reward of 49', accounts, true, '49', 'Vorla币不能低于50'],
    ['no reward', accounts, true, '', 'Vorla币不能低于50'],
    ['a reward that is no number', accounts, true, '6o', 'Vorla币不能低于50'],
  ])(
    'should refuse %s with its message and send nothing',
    async (_case, mine, screenshot, reward, message) => {
      await openRelease(mine)
      if (screenshot) await uploadScreenshot()
      await app.fill('输入互助奖励Vorla币', reward)
      await app.tap('我要发布')
      expect(app.showing()).toMatchObject({ title: message, icon: 'none' })
      expect(saves()).toHaveLength(0)
      expect(app.route()).toBe('/pages/release/release')
    },
  )

  // 50 is the lowest reward accepted, one above the refused 49. The count isn't checked and goes
  // out as an empty string.
  it('should publish a reward of 50 with an empty count, as typed', async () => {
    await openRelease()
    await uploadScreenshot()
    await app.fill('输入互助奖励Vorla币', '50')
    await app.tap('我要发布')
    expect(saves().map((r) => r.body)).toEqual([
      { quantity: '', surplus: '', reward: '50', image: 'http://files.test/picked.png', type: 0, uid: 'u-a' },
    ])
  })

  it('should keep everything as entered when the back end refuses, and the screenshot when an upload fails', async () => {
    await openRelease()
    app.on('POST /mutualAid/save', refusal('Vorla币不足'))
    await uploadScreenshot()
    // The first upload succeeded, so the failing second one must leave its address in place.
    app.setUploadReply('fail')
    await uploadScreenshot()
    expect(document.querySelector('.release-image img')?.getAttribute('src')).toBe(
      'http://files.test/picked.png',
    )
    await app.fill('输入需要互助人数', '3')
    await app.fill('输入互助奖励Vorla币', '60')
    await app.tap('我要发布')
    await settle(1000)
    expect([app.route(), app.lastToast()]).toEqual(['/pages/release/release', 'Vorla币不足'])
    expect(document.querySelector<HTMLInputElement>('[placeholder="输入需要互助人数"]')?.value).toBe('3')
    // The loading toast must not outlast a refused save, which would leave the form looking busy.
    expect(app.showing()?.icon).not.toBe('loading')
  })

  it('should lead to adding an account', async () => {
    await openRelease([])
    await app.tap('授权添加')
    expect(app.route()).toBe('/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount')
  })
})
