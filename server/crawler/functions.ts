import type { CrawlerFunction } from './index.ts'

/** Every function of the crawler service, each on its own port. */
export const crawlerFunctions: CrawlerFunction[] = []
