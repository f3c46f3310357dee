import { reactive } from 'vue'
import { LinkFilter, Period, VideoSource } from '@contract/video'
import { push } from '@/host'
import { typelist } from '@/utils/common'
import { playerPath, type PlayerQuery } from '@/utils/routes'
import { videoInfoAppPageListGl, type Category, type VideoEntry } from '@/utils/video'
import { earlyLoads } from './earlyLoads'
import { useLoad, type Load } from './useLoad'
import type { LoadOn } from './hooks'

/** The period strip of the material library and the ranking; the lists start with the last, "前15天". */
export const periodStrip: { name: string; code: Period }[] = [
  { name: '今日', code: Period.today },
  { name: '昨日', code: Period.yesterday },
  { name: '前3天', code: Period.last3Days },
  { name: '前7天', code: Period.last7Days },
  { name: '前15天', code: Period.last15Days },
]

export interface Categories {
  /** the strip's entries: "全部" first, then the categories as `{ name }` */
  strip: { name: string }[]
  load: Load
  /**
   * The category filter of strip position n: null for "全部" (n 0), the `typeName` of the category whose `id`
   * is n, or undefined when no category has that id (the tap then asks for nothing).
   */
  typeNameAt(n: number): string | null | undefined
}

/**
 * The categories of `typelist` for a category strip, with "全部" put in front; `fetch` sends the request (a
 * screen's first load may take one sent ahead).
 */
export function useCategories(on: LoadOn = 'ready', fetch = typelist): Categories {
  const categories = reactive({ list: [] as Category[] })
  const load = useLoad({
    on,
    fetch,
    apply: (list) => {
      if (list) categories.list = list
    },
  })
  return reactive({
    get strip() {
      return [{ name: '全部' }, ...categories.list.map((c) => ({ name: c.typeName }))]
    },
    load,
    typeNameAt(n: number) {
      if (n === 0) return null
      return categories.list.find((c) => c.id === n)?.typeName
    },
  })
}

/** Opens a material library video in the player, as its cards give it; `more` adds to or replaces its values. */
export function openMaterial(entry: VideoEntry, more: PlayerQuery = {}): void {
  void push(
    playerPath({
      type: 1,
      videoId: entry.videoId,
      id: entry.id,
      clickType: VideoSource.library,
      coverUrl: entry.coverUrl,
      ...more,
    }),
  )
}

/** The page path of the material library. */
export const materialsPage = '/pages/videoMaterial/videoMaterial'

/** What the material library lists: the videos of a period, of one category or (null) of all. */
export interface MaterialFilter {
  searchTime: Period
  typeName: string | null
}

/** The filter the material library opens with: every category, "前15天". */
export const firstMaterialFilter: MaterialFilter = { searchTime: Period.last15Days, typeName: null }

/** The material library's videos come this many a page. */
export const materialPageSize = 10

/** One page of the material library: every material (linked or not) under `filter`. */
export const materialPage = (filter: MaterialFilter, pageNum: number) =>
  videoInfoAppPageListGl({
    isLink: LinkFilter.all,
    pageNum,
    pageSize: materialPageSize,
    searchTime: filter.searchTime,
    ...(filter.typeName === null ? {} : { typeName: filter.typeName }),
  })

// the covers of the first three rows, which a phone's screen shows at once
const firstCovers = 9

/**
 * The material library's requests of a first load, which a launch at a link to it sends at once: the
 * categories and page 1 under the first filter, whose first covers are asked for as soon as the page comes
 * (a video without a cover, "None", shows the card's own picture).
 */
export const materialLoads = earlyLoads(
  materialsPage,
  { categories: typelist, page: () => materialPage(firstMaterialFilter, 1) },
  (sent) =>
    sent.page.then(
      (reply) =>
        reply.data?.records
          .slice(0, firstCovers)
          .map((entry) => entry.coverUrl)
          .filter((cover) => cover !== 'None') ?? [],
    ),
)
