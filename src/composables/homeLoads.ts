import { CourseType } from '@contract/study'
import type { Reply } from '@/utils/api'
import { carousellist, iconList, newgetPageList } from '@/utils/home'
import { coursegetAppPageLst, taskgetAppList } from '@/utils/task'

/** The home screen's growth tasks come this many a page. */
export const homeTaskPageSize = 10

/** The home screen's requests of a first load; the tasks' is their page 1. */
const requests = {
  icons: iconList,
  banners: carousellist,
  news: newgetPageList,
  courses: () => coursegetAppPageLst({ type: CourseType.guide }),
  tasks: () => taskgetAppList({ pageNum: 1, pageSize: homeTaskPageSize }),
}

type Requests = typeof requests
type Started = { [K in keyof Requests]?: ReturnType<Requests[K]> }

let started: Started = {}

/**
 * Sends the home screen's requests ahead of it (when `ahead`: a launch that a stored session takes to the home
 * tab), forgetting any a start before sent: they go out while the entry page loads, and the first banner's
 * picture is asked for as soon as its address is known, so that it comes with the screen rather than after it.
 */
export function startHomeLoads(ahead: boolean): void {
  started = {}
  if (!ahead) return
  started = {
    icons: requests.icons(),
    banners: requests.banners(),
    news: requests.news(),
    courses: requests.courses(),
    tasks: requests.tasks(),
  }
  // a request without an answer has shown its toast; the screen that takes it hears the failure
  for (const pending of Object.values(started)) (pending as Promise<Reply<unknown>>).catch(() => {})
  void started.banners?.then(
    (reply) => {
      const first = reply.data?.[0]?.image
      if (first) preloadPicture(first)
    },
    () => {},
  )
}

/**
 * The request of the home screen's first load of `part`: the one started ahead, once, else a new one. The
 * first home screen of the launch takes what was started; any later one asks anew.
 */
export function homeLoad<K extends keyof Requests>(part: K): ReturnType<Requests[K]> {
  const early = started[part]
  delete started[part]
  return early ?? (requests[part]() as ReturnType<Requests[K]>)
}

/** Asks for a picture before any element shows it; the element that shows it then finds it loaded. */
function preloadPicture(address: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
