/*
 * Feeds raw values to the wallet decoders and compares whole records. A value that is no record
 * gives null, while a record with gaps is filled with defaults, so a caller can tell a missing
 * record from an incomplete one.
 */
import { describe, expect, it } from 'vitest'
import { moneyRecord, moneyRecordPage, payoutAccount } from './wallet'

const recordWire = {
  id: 3,
  type: 0,
  money: 12.5,
  account: 'a@b.c',
  cardNo: 'a@b.c',
  name: '张三',
  remark: '月底',
  state: -1,
  createTime: '2026-03-08 10:00:00',
  verifyTime: null,
}

describe('the wallet decoders', () => {
  // The table is not made of arrays only, so Vitest passes `[recordWire]` whole instead of
  // spreading it into arguments.
  it.each([null, [recordWire], 'ok'])('should give null for %j where a record was expected', (value) => {
    expect(moneyRecord(value)).toBeNull()
    expect(payoutAccount(value)).toBeNull()
  })

  // `moneyText` is built from the decoded amount: "300" becomes 300 and then "￥300", and a missing
  // amount leaves the bare "￥" instead of showing 0. State 2 becomes null, but a missing `type`
  // falls back to 0.
  it.each([
    ['a full record', recordWire, { ...recordWire, moneyText: '￥12.5' }],
    [
      'a reviewed record with its amount as text',
      { ...recordWire, money: '300', state: 0, verifyTime: '2026-03-09 10:00:00' },
      { ...recordWire, money: 300, moneyText: '￥300', state: 0, verifyTime: '2026-03-09 10:00:00' },
    ],
    [
      'an empty record: no amount, no badge',
      {},
      {
        id: 0,
        type: 0,
        money: null,
        moneyText: '￥',
        account: '',
        cardNo: '',
        name: '',
        remark: '',
        state: null,
        createTime: '',
        verifyTime: null,
      },
    ],
    [
      'a state the app does not know',
      { ...recordWire, state: 2 },
      { ...recordWire, moneyText: '￥12.5', state: null },
    ],
  ])('should read %s', (_case, value, expected) => {
    expect(moneyRecord(value)).toEqual(expected)
  })

  it('should read the records of a page and refuse a page without a list', () => {
    // The entry "x" is dropped, yet `total` stays 25: it is the sent count turned into a number,
    // not the number of records kept.
    expect(moneyRecordPage({ records: [recordWire, 'x'], total: '25' })).toEqual({
      records: [{ ...recordWire, moneyText: '￥12.5' }],
      total: 25,
    })
    // An empty list would be a valid page, so a missing or null list has to give null instead of
    // zero records.
    for (const odd of [null, [], { total: 3 }, { records: null }]) expect(moneyRecordPage(odd)).toBeNull()
  })

  // A phone number sent as a number becomes text, and a missing `type` falls back to 0.
  it.each([
    [
      { type: 0, account: 'a@b.c', name: '张三', phone: '13800000000' },
      { type: 0, account: 'a@b.c', name: '张三', phone: '13800000000' },
    ],
    [
      { account: null, phone: 13800000000 },
      { type: 0, account: '', name: '', phone: '13800000000' },
    ],
  ])('should read the payout account %j', (value, expected) => {
    expect(payoutAccount(value)).toEqual(expected)
  })
})
