import { reactive } from 'vue'
import { Period, VideoSource } from '@contract/video'
import { push } from '@/host'
import { typelist } from '@/utils/common'
import { playerPath, type PlayerQuery } from '@/utils/routes'
import type { Category, VideoEntry } from '@/utils/video'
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

/** The categories of `typelist` for a category strip, with "全部" put in front. */
export function useCategories(on: LoadOn = 'ready'): Categories {
  const categories = reactive({ list: [] as Category[] })
  const load = useLoad({
    on,
    fetch: typelist,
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
