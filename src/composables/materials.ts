import { reactive } from 'vue'
import { push } from '@/host'
import { typelist } from '@/utils/common'
import { asText, listReply, type Rec } from '@/utils/read'
import { pagePath } from '@/utils/routes'
import { useLoad, type Load } from './useLoad'
import type { LoadOn } from './hooks'

/** The player page every video list opens. */
export const playerRoute = '/pages/video/index/index'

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
  const categories = reactive({ list: [] as Rec[] })
  const load = useLoad({
    on,
    fetch: typelist,
    apply: (data) => {
      const list = listReply(data)
      if (list) categories.list = list
    },
  })
  return reactive({
    get strip() {
      return [{ name: '全部' }, ...categories.list.map((c) => ({ name: asText(c.typeName) }))]
    },
    load,
    typeNameAt(n: number) {
      if (n === 0) return null
      const found = categories.list.find((c) => Number(c.id) === n)
      return found ? asText(found.typeName) : undefined
    },
  })
}

/** Opens a material library video in the player: source code 0, as its cards give it. */
export function openMaterial(entry: Rec, more: Record<string, string> = {}): void {
  void push(
    pagePath(playerRoute, {
      type: '1',
      videoId: asText(entry.videoId),
      id: asText(entry.id),
      clickType: '0',
      coverUrl: asText(entry.coverUrl),
      ...more,
    }),
  )
}
