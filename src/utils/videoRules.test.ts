/*
 * Pins the video rules as tables of inputs and answers. The functions are pure: today's date, the
 * way the player was opened, the platform code and the address all come in as arguments, so the
 * cases need no clock, host or network. Several rows give an entry point and a platform that
 * disagree, to fix which of the two wins.
 */
import { describe, expect, it } from 'vitest'
import type { DetailType, Platform, VideoSource } from '@contract/video'
import {
  collectPlatform,
  detailTypeByEntry,
  detailTypeByVideoId,
  douyinVideoId,
  playAddress,
  refreshDecision,
  saveCase,
  type OpenedFrom,
} from './videoRules'

describe('refreshDecision', () => {
  // A fixed date passed as an argument keeps the cases independent of the day they run.
  const today = '2026-12-24'
  // Null and a missing field differ: null means crawl, while a record without `updateTime` only
  // reloads. The date is searched for anywhere in the text, so its position does not matter.
  it.each([
    ['crawled today', { updateTime: '2026-12-24 08:00:00' }, 'reload'],
    ['today anywhere in the text', { updateTime: 'at 2026-12-24' }, 'reload'],
    ['crawled yesterday', { updateTime: '2026-12-23 23:59:59' }, 'crawl'],
    ['never crawled (null)', { updateTime: null }, 'crawl'],
    ['an empty text', { updateTime: '' }, 'crawl'],
    ['no updateTime field', {}, 'reload'],
  ])('should answer %s with %s', (_, record, decision) => {
    expect(refreshDecision(record, today)).toBe(decision)
  })
})

describe('detail types and platform codes', () => {
  // A creator homepage decides the type by itself (4 or 5); only without one does `clickType`
  // select the list's type.
  it.each<[OpenedFrom, VideoSource, DetailType]>([
    ['typks', 0, 4],
    ['typDy', 0, 5],
    [undefined, 0, 0],
    [undefined, 2, 2],
    [undefined, 3, 3],
  ])('by entry: opened from %s with clickType %i reads type %i', (from, clickType, type) => {
    expect(detailTypeByEntry(from, clickType)).toBe(type)
  })

  // The platform counts only for list 0. Platform 1 gives type 5 there, but the same platform in
  // list 1 gives that list's type 1.
  it.each<[VideoSource, Platform | null, DetailType]>([
    // [clickType, platform code, detail type]
    [0, 1, 5],
    [0, 0, 4],
    [0, 2, 0],
    [0, null, 0],
    [1, 1, 1],
    [2, 0, 2],
    [3, 2, 3],
  ])('by video id: clickType %i, type %i reads type %i', (clickType, type, detail) => {
    expect(detailTypeByVideoId(clickType, type)).toBe(detail)
  })

  // The homepage entry overrides a contradicting type: `typDy` with type 2 still gives 1. The type
  // is used only for `saveVideo`, where null falls back to 2; with no entry point, type 1 is
  // ignored and the answer is 2.
  it.each<[OpenedFrom, Platform | null, Platform]>([
    ['typDy', 2, 1],
    ['typks', 2, 0],
    ['saveVideo', 0, 0],
    ['saveVideo', 1, 1],
    ['saveVideo', 2, 2],
    ['saveVideo', null, 2],
    [undefined, 1, 2],
  ])('collect record: opened from %s with type %i has platform %i', (from, type, platform) => {
    expect(collectPlatform(from, type)).toBe(platform)
  })
})

describe('saveCase', () => {
  const mp4 = 'http://h:8228/static/clips/sample1.mp4'
  const bare = 'http://h:8228/play?v=1'
  // The address matters only in the last two rows, where ".mp4" decides between the play address
  // and asking again. A collected video without a platform gives null, even though its address
  // ends in ".mp4".
  it.each<[OpenedFrom, Platform | null, string, ReturnType<typeof saveCase>]>([
    ['typDy', 1, mp4, { from: 'douyinDownload', report: false }],
    ['typks', 1, bare, { from: 'playAddress', report: false }],
    ['saveVideo', 0, bare, { from: 'playAddress', report: false }],
    ['saveVideo', 1, mp4, { from: 'douyinDownload', report: false }],
    ['saveVideo', 2, bare, { from: 'playAddress', report: true }],
    ['saveVideo', null, mp4, null],
    [undefined, 1, mp4, { from: 'playAddress', report: true }],
    [undefined, 1, bare, { from: 'channelsAgain', report: true }],
  ])('opened from %s, type %i, address %s', (from, type, src, expected) => {
    expect(saveCase(from, type, src)).toEqual(expected)
  })
})

describe('douyinVideoId', () => {
  // The match is greedy up to the last "&ratio", so `7301&ratio=1&ratio=2` yields `7301&ratio=1`.
  // A blank inside the id, or no "&ratio" after it, gives null.
  it.each([
    ['http://dy.test/play/?video_id=7301&ratio=720p', '7301'],
    ['http://dy.test/play/?a=1&video_id=v0200fg&line=0&ratio=720p', 'v0200fg&line=0'],
    ['http://dy.test/?video_id=7301&ratio=1&ratio=2', '7301&ratio=1'],
    ['http://dy.test/?video_id=73 01&ratio=1', null],
    ['http://dy.test/?video_id=7301', null],
    ['http://dy.test/?ratio=1&video_id=7301', null],
    [null, null],
  ])('%s gives %s', (url, id) => {
    expect(douyinVideoId(url)).toBe(id)
  })
})

describe('playAddress', () => {
  // The inputs fail at different steps: the Chinese text does not parse as a URL, `javascript:`
  // parses but has the wrong protocol, and the array is refused before parsing because it is no
  // string.
  it.each([
    ['http://h:8228/static/clips/sample1.mp4', 'http://h:8228/static/clips/sample1.mp4'],
    ['操作失败', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
    [['http://h/a.mp4'], ''],
  ])('%s plays as %s', (result, address) => {
    expect(playAddress(result)).toBe(address)
  })
})
