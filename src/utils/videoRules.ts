import { DetailType, Platform, VideoSource } from '@contract/video'

/**
 * The rules of the creator homepage and the player page: when an account's works are crawled again, which
 * detail type and platform code a video goes by, how a video is saved, and the Douyin video id of an entry.
 */

/**
 * What an arriving account record asks for: its works crawled again when `updateTime` is null or holds no
 * `today`, else page 1 of its videos read again (also when the record carries no `updateTime` at all).
 */
export function refreshDecision(record: { updateTime?: unknown }, today: string): 'crawl' | 'reload' {
  if (record.updateTime === undefined) return 'reload'
  if (record.updateTime === null) return 'crawl'
  return String(record.updateTime).includes(today) ? 'reload' : 'crawl'
}

/** How the player was opened: a creator homepage's Kuaishou or Douyin video, the collection, or any other list. */
export type OpenedFrom = 'typks' | 'typDy' | 'saveVideo' | undefined

/** The detail type of a Channels video of each list. */
const listDetail: Record<VideoSource, DetailType> = {
  [VideoSource.library]: DetailType.library,
  [VideoSource.rising]: DetailType.rising,
  [VideoSource.hundredThousandLikes]: DetailType.hundredThousandLikes,
  [VideoSource.topic]: DetailType.topic,
}

/** The detail type of a read by entry id: a Kuaishou video, a Douyin one, else the list's Channels video. */
export function detailTypeByEntry(typeTYpe: OpenedFrom, clickType: VideoSource): DetailType {
  return typeTYpe === 'typks'
    ? DetailType.kuaishou
    : typeTYpe === 'typDy'
      ? DetailType.douyin
      : listDetail[clickType]
}

/**
 * The detail type of a collected video (read by video id), from its source list and platform: a video of the
 * library by its platform, one of the other lists as that list's Channels video.
 */
export function detailTypeByVideoId(clickType: VideoSource, type: Platform | null): DetailType {
  if (clickType !== VideoSource.library) return listDetail[clickType]
  return type === Platform.douyin
    ? DetailType.douyin
    : type === Platform.kuaishou
      ? DetailType.kuaishou
      : DetailType.library
}

/** The platform of a collect record: every list but a creator homepage and the collection is Channels. */
export function collectPlatform(typeTYpe: OpenedFrom, type: Platform | null): Platform {
  if (typeTYpe === 'typDy') return Platform.douyin
  if (typeTYpe === 'typks') return Platform.kuaishou
  if (typeTYpe === 'saveVideo') return type ?? Platform.channels
  return Platform.channels
}

/**
 * How a video is saved: the address to download (the play address itself, the Douyin download of it, or a
 * Channels play address asked for again), and whether the save is reported with `videoInfodownload`.
 * `null`: nothing is downloaded.
 */
export type SaveCase = { from: 'playAddress' | 'douyinDownload' | 'channelsAgain'; report: boolean } | null

export function saveCase(typeTYpe: OpenedFrom, type: Platform | null, videoSrc: string): SaveCase {
  if (typeTYpe === 'typDy') return { from: 'douyinDownload', report: false }
  if (typeTYpe === 'typks') return { from: 'playAddress', report: false }
  if (typeTYpe === 'saveVideo') {
    if (type === Platform.kuaishou) return { from: 'playAddress', report: false }
    if (type === Platform.douyin) return { from: 'douyinDownload', report: false }
    if (type === Platform.channels) return { from: 'playAddress', report: true }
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
