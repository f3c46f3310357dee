import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'
import { CHANNELS, KUAISHOU, directoryAccount, douyinBySecUid, type DirectoryAccount } from './directory.ts'
import { crawlAccount } from '../backend/video/catalogue.ts'
import type { Context } from '../backend/context.ts'

/** What a crawl answers for an account the platform does not have. */
export const unknownAccount = '操作失败'

const accountQuery = (key: string) =>
  ({
    type: 'object',
    properties: { [key]: { type: 'string', maxLength: 128 } },
  }) as const

/**
 * A crawl: the account's newest works go into the back end's catalogue and its `updateTime` becomes now
 * (see `crawlAccount`). `answer` makes the result from the crawl.
 */
function crawl(
  name: string,
  port: number,
  path: string,
  key: string,
  find: (value: string) => DirectoryAccount | undefined,
  answer: (done: ReturnType<typeof crawlAccount>, account: DirectoryAccount, headUrl: string) => unknown,
): CrawlerFunction {
  return {
    name,
    port,
    routes(app, ctx: Context) {
      app.get<{ Querystring: Record<string, string | undefined> }>(
        path,
        { schema: { querystring: accountQuery(key) } },
        async (request) => {
          const account = find((request.query[key] ?? '').trim())
          if (!account) return { result: unknownAccount }
          const done = crawlAccount(ctx, account)
          return { result: answer(done, account, backendAddress(request, ctx.settings, account.headUrl)) }
        },
      )
    },
  }
}

const summary = ({ added, updateTime }: ReturnType<typeof crawlAccount>) => ({ added, updateTime })

export const kuaishouCrawl = crawl(
  'kuaishouCrawl',
  5002,
  '/ks/spider/video',
  'kwaiId',
  (kwaiId) => directoryAccount(KUAISHOU, kwaiId),
  summary,
)

export const douyinCrawl = crawl('douyinCrawl', 5005, '/dy/video', 'sec_uid', douyinBySecUid, summary)

/** The Channels crawl answers [uid, avatar, nickname, works added, update time]: the player reads the nickname. */
export const channelsCrawl = crawl(
  'channelsCrawl',
  5008,
  '/sph/content',
  'uid',
  (uid) => directoryAccount(CHANNELS, uid),
  ({ added, updateTime }, account, headUrl) => [account.uid, headUrl, account.nickname, added, updateTime],
)
