import type { Rec } from './read'

/**
 * The rules of the creator homepage and the player page: when an account's works are crawled again, which
 * detail type and platform code a video goes by, how a video is saved, and the Douyin video id of an entry.
 */

/**
 * What an arriving account record asks for: its works crawled again when `updateTime` is null or holds no
 * `today`, else page 1 of its videos read again (also when the record carries no `updateTime` at all).
 */
export function refreshDecision(record: Rec, today: string): 'crawl' | 'reload' {
  if (!('updateTime' in record) || record.updateTime === undefined) return 'reload'
  if (record.updateTime === null) return 'crawl'
  return String(record.updateTime).includes(today) ? 'reload' : 'crawl'
}

/** How the player was opened: a creator homepage's Kuaishou or Douyin video, the collection, or any other list. */
export type OpenedFrom = 'typks' | 'typDy' | 'saveVideo' | undefined

/** The detail type of a read by entry id: 4 a Kuaishou video, 5 a Douyin one, else the video source code. */
export function detailTypeByEntry(typeTYpe: OpenedFrom, clickType: number): number {
  return typeTYpe === 'typks' ? 4 : typeTYpe === 'typDy' ? 5 : clickType
}

/** The detail type of a collected video (read by video id), from its source code and platform code. */
export function detailTypeByVideoId(clickType: number, type: number): number {
  if (clickType !== 0) return clickType
  return type === 1 ? 5 : type === 0 ? 4 : 0
}

/** The platform code of a collect record: every list but a creator homepage and the collection is Channels. */
export function collectPlatform(typeTYpe: OpenedFrom, type: number): number {
  if (typeTYpe === 'typDy') return 1
  if (typeTYpe === 'typks') return 0
  if (typeTYpe === 'saveVideo') return type === 0 ? 0 : type === 1 ? 1 : 2
  return 2
}

/**
 * How a video is saved: the address to download (the play address itself, the Douyin download of it, or a
 * Channels play address asked for again), and whether the save is reported with `videoInfodownload`.
 * `null`: nothing is downloaded.
 */
export type SaveCase = { from: 'playAddress' | 'douyinDownload' | 'channelsAgain'; report: boolean } | null

export function saveCase(typeTYpe: OpenedFrom, type: number, videoSrc: string): SaveCase {
  if (typeTYpe === 'typDy') return { from: 'douyinDownload', report: false }
  if (typeTYpe === 'typks') return { from: 'playAddress', report: false }
  if (typeTYpe === 'saveVideo') {
    if (type === 0) return { from: 'playAddress', report: false }
    if (type === 1) return { from: 'douyinDownload', report: false }
    if (type === 2) return { from: 'playAddress', report: true }
    return null
  }
  return { from: videoSrc.includes('.mp4') ? 'playAddress' : 'channelsAgain', report: true }
}

/**
 * The Douyin video id of an entry's `videoUrl`: the longest run of non-blank characters after "video_id="
 * that is followed by "&ratio"; null when the address holds none.
 */
export function douyinVideoId(videoUrl: unknown): string | null {
  if (typeof videoUrl !== 'string') return null
  return /video_id=(\S+)&ratio/.exec(videoUrl)?.[1] ?? null
}

/** A crawler's `result` as a play or download address: an http(s) address, else "" (a text, null, a record). */
export function playAddress(result: unknown): string {
  if (typeof result !== 'string') return ''
  try {
    const url = new URL(result)
    return url.protocol === 'http:' || url.protocol === 'https:' ? result : ''
  } catch {
    return ''
  }
}
