/*
 * Pins the difference between the two day decoders: `rewardDay` keeps an unreadable day or reward
 * as null, while `signDay` turns it into 0.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './decode'
import { rewardDay, signDay } from './signLog'

describe('the sign-in decoders', () => {
  it.each([
    [
      { id: 3, day: 3, reward: 15 },
      { id: 3, day: 3, reward: 15 },
    ],
    [{ id: 3 }, { id: 3, day: null, reward: null }],
    [
      { day: '2', reward: 'x' },
      { id: 0, day: 2, reward: null },
    ],
    [null, null],
    ['day', null],
  ])('should read the reward day %j as %j', (value, expected) => {
    expect(rewardDay(value)).toEqual(expected)
  })

  it('should count the records of a run and refuse a run that is no list', () => {
    // Only 'x' is dropped. The record with a bare id stays and counts, so the run is 2 days long.
    const run = listOf(signDay)([{ id: 1, day: 1, signDay: '2026-03-07', reward: 5 }, { id: 2 }, 'x'])
    expect(run).toEqual([
      { id: 1, day: 1, signDay: '2026-03-07', reward: 5 },
      { id: 2, day: 0, signDay: '', reward: 0 },
    ])
    expect(listOf(signDay)({ length: 3 })).toBeNull()
  })
})
