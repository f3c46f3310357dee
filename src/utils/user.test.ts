import { describe, expect, it } from 'vitest'
import { boundPhone, emptyProfile, emptyWallet, profile, signIn, wallet } from './user'

/** What every decoder of records gives for a value that is no record. */
const notRecords: [string, unknown][] = [
  ['null', null],
  ['a list', [{ token: 't' }]],
  ['a text', 'ok'],
]

describe('the user decoders', () => {
  it.each(notRecords)('should give null for %s where a record was expected', (_name, value) => {
    for (const decode of [signIn, profile, wallet, boundPhone]) expect(decode(value)).toBeNull()
  })

  it.each([
    [
      'a full openid sign-in',
      {
        token: 'tok',
        id: 7,
        userName: 'vl7',
        nickname: '小红',
        sex: 1,
        country: '中国',
        province: '广东',
        city: '深圳',
        headPortrait: 'http://img.test/a.png',
        exist: 1,
      },
      {
        token: 'tok',
        id: 7,
        userName: 'vl7',
        nickname: '小红',
        sex: 1,
        country: '中国',
        province: '广东',
        city: '深圳',
        headPortrait: 'http://img.test/a.png',
        exist: 1,
      },
    ],
    [
      'a password sign-in with the profile not set (no exist)',
      { token: 'tok', id: '7', userName: 'vl7', nickname: null, sex: null, country: null },
      {
        token: 'tok',
        id: 7,
        userName: 'vl7',
        nickname: null,
        sex: null,
        country: null,
        province: null,
        city: null,
        headPortrait: null,
        exist: null,
      },
    ],
    [
      'wrong types and unknown codes',
      { token: 5, id: 'x', userName: null, nickname: 3, sex: 9, exist: 4, headPortrait: {} },
      {
        token: '5',
        id: 0,
        userName: '',
        nickname: null,
        sex: null,
        country: null,
        province: null,
        city: null,
        headPortrait: null,
        exist: null,
      },
    ],
  ])('should read %s', (_case, value, expected) => {
    expect(signIn(value)).toEqual(expected)
  })

  it('should give a missing token as "", which stores no session', () => {
    expect(signIn({ id: 7 })?.token).toBe('')
  })

  it.each([
    [
      'a full profile',
      {
        headPortrait: 'h.png',
        nickname: '维拉',
        userName: 'vl7',
        province: '广东省',
        city: '深圳市',
        sex: 0,
      },
      {
        headPortrait: 'h.png',
        nickname: '维拉',
        userName: 'vl7',
        province: '广东省',
        city: '深圳市',
        sex: 0,
      },
    ],
    // an empty text is set (the screen treats an empty avatar as none itself); null or another kind is not
    [
      'empty texts, nulls and other kinds',
      { headPortrait: '', nickname: null, userName: 12, province: 3, sex: '1' },
      { ...emptyProfile(), headPortrait: '', userName: '12', sex: 1 },
    ],
    ['an empty record', {}, emptyProfile()],
  ])('should read %s', (_case, value, expected) => {
    expect(profile(value)).toEqual(expected)
  })

  it.each([
    [
      'every figure',
      {
        balance: 128.6,
        pendingWithdraw: 10,
        alreadyWithdraw: 300,
        commerceIncome: 88.2,
        spreadIncome: 340.4,
        coin: 320,
        aidCoin: 40,
        pasteCoin: 60,
        eranCoin: 200,
      },
      {
        balance: 128.6,
        pendingWithdraw: 10,
        alreadyWithdraw: 300,
        commerceIncome: 88.2,
        spreadIncome: 340.4,
        coin: 320,
        aidCoin: 40,
        pasteCoin: 60,
        eranCoin: 200,
      },
    ],
    // a figure not carried stays unknown: the screens choose what shows for it
    ['figures missing or null', { balance: 5, alreadyWithdraw: null }, { ...emptyWallet(), balance: 5 }],
    ['figures as texts', { balance: '12.50', coin: 'many' }, { ...emptyWallet(), balance: 12.5 }],
  ])('should read a wallet with %s', (_case, value, expected) => {
    expect(wallet(value)).toEqual(expected)
  })

  it.each([
    [{ token: 'new' }, { token: 'new' }],
    [{}, { token: '' }],
    [{ token: null }, { token: '' }],
  ])('should read the token of a phone binding %j', (value, expected) => {
    expect(boundPhone(value)).toEqual(expected)
  })
})
