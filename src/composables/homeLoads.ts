import { CourseType } from '@contract/study'
import { carousellist, iconList, newgetPageList } from '@/utils/home'
import { homeTab } from '@/utils/routes'
import { coursegetAppPageLst, taskgetAppList } from '@/utils/task'
import { earlyLoads } from './earlyLoads'

/** The home screen's growth tasks come this many a page. */
export const homeTaskPageSize = 10

/**
 * The home screen's requests of a first load (the tasks' is their page 1), which a launch to home sends while
 * the entry page loads; the first banner is the screen's largest picture.
 */
export const homeLoads = earlyLoads(
  homeTab,
  {
    icons: iconList,
    banners: carousellist,
    news: newgetPageList,
    courses: () => coursegetAppPageLst({ type: CourseType.guide }),
    tasks: () => taskgetAppList({ pageNum: 1, pageSize: homeTaskPageSize }),
  },
  (sent) => sent.banners.then((reply) => reply.data?.slice(0, 1).map((banner) => banner.image) ?? []),
)
