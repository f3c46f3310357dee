import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/**
 * The catalogue of source videos and creator accounts on Kuaishou, Douyin and WeChat Channels (filled by the
 * seed and by the crawler), the categories, and each user's follows, collections, saved videos and
 * watermark-tool records.
 */
export const video: Domain = { name: 'video', migrations, seed, routes }
