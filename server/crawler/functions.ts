import type { CrawlerFunction } from './index.ts'
import { channelsCrawl, douyinCrawl, kuaishouCrawl } from './crawl.ts'
import { channelsPlay, douyinDownload, douyinPlay, kuaishouPlay } from './play.ts'
import { channelsSearch, douyinSearch, kuaishouSearch } from './search.ts'
import { sharedLink } from './share.ts'
import { jdPromotion, pddPromotion } from './promotion.ts'
import { productVideo } from './productVideo.ts'

/** Every function of the crawler service, each on its own port. */
export const crawlerFunctions: CrawlerFunction[] = [
  kuaishouSearch,
  kuaishouCrawl,
  douyinSearch,
  douyinCrawl,
  channelsSearch,
  channelsCrawl,
  sharedLink,
  douyinDownload,
  channelsPlay,
  douyinPlay,
  kuaishouPlay,
  jdPromotion,
  pddPromotion,
  productVideo,
]
