/*
 * Checks the personal centre tab: profile, earnings figures, links, and how it falls back when
 * replies are empty or refused. A signed-in user is written to the store before the app starts,
 * and the helper then reaches the tab by tapping it as a user would. Loaded values take precedence
 * over stored ones, and a later reply without data must not wipe what is already on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back } from '@/host'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import type { TestPlatform } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

function signedIn(p: TestPlatform) {
  p.store.set('token', 'tok')
  // This id ends up in the profile request, which is why the handlers below are registered for a
  // path ending in 7.
  p.store.set('id', 7)
  // The fallback name and picture differ from the loaded ones, so an assertion can tell which
  // source was used.
  p.store.set('userInfo', { nickName: '存的昵称', headPortrait: 'http://img.test/stored.png' })
}

async function openMine(prepare: (p: TestPlatform) => void) {
  app = await openApp((p) => {
    signedIn(p)
    prepare(p)
  })
  await app.tap('我的')
  await settle()
  return app
}

const avatar = () => document.querySelector('.mine-avatar')?.getAttribute('src')
/**
 * Finds a figure by the label inside its block and returns the bold text, or undefined if no block
 * matches, which differs from the empty string of a figure without a value.
 */
const figure = (label: string) =>
  [...document.querySelectorAll('.mine-figure')]
    .find((f) => f.textContent?.includes(label))
    ?.querySelector('b')?.textContent

describe('personal centre', () => {
  it('should show the loaded profile, the wallet figures and the four rows', async () => {
    await openMine((p) => {
      p.on(
        'GET /user/getWallet',
        okReply({ balance: 128.6, alreadyWithdraw: 300, commerceIncome: 88.2, spreadIncome: 340.4 }),
      )
      p.on(
        'GET /user/selectById/7',
        okReply({ nickname: '维拉小站', headPortrait: 'http://img.test/new.png' }),
      )
    })
    expect(app.text()).toContain('维拉小站')
    expect(avatar()).toBe('http://img.test/new.png')
    expect([figure('已提金额'), figure('带货收益'), figure('推广收益')]).toEqual(['300', '88.2', '340.4'])
    expect(app.text()).toContain('可提现:￥128.6')
    // The screen has to be back on the tab before the next row can be tapped, so the loop returns
    // after each visit.
    for (const [label, route] of [
      ['我的钱包', '/pages/myWallet/myWallet'],
      ['授权管理', '/pages/videoOfficialAccount/videoOfficialAccount'],
      ['成长任务', '/pages/growthMotivatesMore/growthMotivatesMore'],
      ['Vorla学院', '/pages/creatorsCollege/creatorsCollege'],
    ]) {
      await app.tap(label!)
      expect(app.route()).toBe(route)
      // one page back (the account list's back key leads to the home tab instead)
      void back()
      await settle()
    }
    await app.tapSelector('.mine-gear')
    expect(app.route()).toBe('/pages/setUp/setUp')
    app.pressBackKey()
    await settle()
    await app.tapSelector('.mine-pencil')
    expect(app.route()).toBe('/pages/editingModule/editingModule')
  })

  it('should keep the stored name and avatar and show 0 when the replies bring nothing', async () => {
    await openMine((p) => {
      p.on('GET /user/getWallet', okReply({ alreadyWithdraw: null }))
      p.on('GET /user/selectById/7', okReply({ nickname: null, headPortrait: null }))
    })
    expect(app.text()).toContain('存的昵称')
    expect(avatar()).toBe('http://img.test/stored.png')
    expect(app.text()).toContain('可提现:￥0')
    // A null amount leaves this figure as empty text, while the missing balance above is shown as
    // 0.
    expect(figure('已提金额')).toBe('')
  })

  it('should keep what it showed when a request is refused, and refresh on every show', async () => {
    // Both handlers read the round when a request comes in: round 0 brings data, round 1 a refused
    // wallet and a null profile.
    let round = 0
    await openMine((p) => {
      p.on('GET /user/getWallet', () =>
        round === 0 ? okReply({ balance: 5 }) : { code: 500, msg: '服务繁忙', data: null },
      )
      p.on('GET /user/selectById/7', () => (round === 0 ? okReply({ nickname: '甲' }) : okReply(null)))
    })
    expect(app.text()).toContain('可提现:￥5')
    round = 1
    // Switching to another tab and back counts as a new show, so the wallet is requested a second
    // time.
    await app.tap('Vorla号')
    await app.tap('我的')
    await settle()
    expect(app.requestsTo('/user/getWallet')).toHaveLength(2)
    expect(app.text()).toContain('可提现:￥5')
    // The null profile reply leaves the name from round 0 in place.
    expect(app.text()).toContain('甲')
  })
})
