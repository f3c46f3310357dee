/*
 * Checks the account decoders and the rule for offering an account, with plain values and no app
 * or network. Raw rows pass through `videoAccount` alone or through `videoAccountList`, and the
 * usability cases decode their rows first, so they also cover how a missing flag is read.
 * `accountWire` and `blank` are the shared input and the base of the expected records.
 */
import { describe, expect, it } from 'vitest'
import { AccountState, OperateState } from '@contract/videoAccount'
import { usableAccount, videoAccount, videoAccountList } from './videoAccount'

/**
 * `accountName`, `fansNumber`, `image`, `tags` and others here have no place in `VideoAccount`.
 * The full-record case therefore also proves that they are dropped, since `toEqual` fails on an
 * extra defined key.
 */
const accountWire = {
  id: 6,
  userVideoAccountId: 6,
  uid: 'sph_6',
  accountName: '维拉',
  nickname: '维拉',
  fansNumber: 12,
  image: 'http://files.test/s.png',
  state: -1,
  operateState: 0,
  headUrl: 'http://img.test/h.png',
  typeName: '美食',
  signature: '好吃',
  description: '每日一食',
  tags: '美食,探店',
  province: '广东',
  city: '深圳',
  authProfession: '',
  gender: '0',
  createTime: '2026-05-30 10:00:00',
  verifyTime: null,
  totalFavorited: 120,
  photoCount: 8,
  fanCount: 30,
}

/** an account whose fields are all missing */
const blank = {
  id: 0,
  userVideoAccountId: 0,
  uid: '',
  nickname: '',
  state: undefined,
  operateState: null,
  headUrl: '',
  typeName: '',
  signature: '',
  description: '',
}

describe('a video account read from the wire', () => {
  // Numeric text counts as a number: "30" becomes 30 and state "0" becomes `passed`. "many" leaves
  // its figure absent, and state 5 is outside `accountStates`, so it ends as undefined.
  it.each([
    [
      'a full record',
      accountWire,
      {
        id: 6,
        userVideoAccountId: 6,
        uid: 'sph_6',
        nickname: '维拉',
        state: AccountState.inReview,
        operateState: OperateState.usable,
        headUrl: 'http://img.test/h.png',
        typeName: '美食',
        signature: '好吃',
        description: '每日一食',
        totalFavorited: 120,
        photoCount: 8,
        fanCount: 30,
      },
    ],
    ['no fields', {}, blank],
    [
      'an account without a search result, an unknown state and figures of another kind',
      { uid: null, headUrl: null, state: 5, operateState: '1', followerCount: '30', awemeCount: 'many' },
      { ...blank, operateState: 1, followerCount: 30 },
    ],
    ['the state sent as text', { state: '0' }, { ...blank, state: AccountState.passed }],
    ['null', null, null],
    ['a list', [accountWire], null],
    ['a text', '维拉', null],
  ])('should read %s', (_case, value, read) => {
    // `toEqual` treats a key set to undefined like a missing one, so the expected records can omit
    // the figures that `figure` left undefined. `toStrictEqual` would fail here.
    expect(videoAccount(value)).toEqual(read)
  })

  it.each([
    ['a list, leaving out what is no record', [accountWire, null, 3, { nickname: '新号' }], ['维拉', '新号']],
    ['an empty list', [], []],
    ['a page record', { records: [accountWire] }, null],
    ['null', null, null],
  ])('should read %s of accounts', (_case, value, names) => {
    // A refused list must stay distinct from an empty one: `?? null` turns the undefined of the
    // optional chain into null, while `[]` stays `[]`.
    expect(videoAccountList(value)?.map((a) => a.nickname) ?? null).toEqual(names)
  })

  // Both conditions must hold. In the last row the missing flag decodes to null, which must not
  // pass for the usable code 0.
  it.each([
    ['passed and usable', { state: 0, operateState: 0 }, true],
    ['in review', { state: -1, operateState: 0 }, false],
    ['refused', { state: 1, operateState: 0 }, false],
    ['passed but stopped by the operator', { state: 0, operateState: 1 }, false],
    ['passed without the operator flag', { state: 0 }, false],
  ])('should offer an account %s for use: %s', (_case, value, usable) => {
    expect(usableAccount(videoAccount(value)!)).toBe(usable)
  })
})
