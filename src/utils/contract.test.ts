/*
 * Holds the client's back-end calls against the OpenAPI document. A table of sample arguments is
 * flattened into named calls; each runs on a fresh test platform whose `request` is replaced, so
 * that the request is recorded and answered with an example built from the operation it matches.
 * The recorded request then goes to `contractFindings`, and the decoded reply is checked for
 * having survived its decoder. The later suites give the same helpers wrong requests and small
 * hand-written schemas, which shows that an empty list of findings is a real result. The platform
 * is set globally, so it has to be in place before a call is made.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/host/platform'
import { settings } from '@/settings'
import {
  contractFindings,
  exampleReply,
  matchOperation,
  sentRequest,
  type OpenApiDocument,
  type Operation,
  type SentRequest,
} from '../../test/contract'
import { createTestPlatform, pickedFile } from '../../test/platform'
import * as api from './api'
import { myRequest, uploadFile, type Reply } from './api'
import * as common from './common'
import * as home from './home'
import * as mutualAid from './mutualAid'
import * as signLog from './signLog'
import * as source from './source'
import * as spread from './spread'
import * as study from './study'
import * as task from './task'
import * as topic from './topic'
import * as user from './user'
import * as video from './video'
import * as videoAccount from './videoAccount'
import * as wallet from './wallet'
import * as wordStock from './wordStock'
import * as wxUnion from './wxUnion'
import documentText from '../../docs/openapi.json?raw'

// the document the back end serves; the server's contract test keeps this file equal to it
const document = JSON.parse(documentText) as OpenApiDocument

/** myRequest is the way to the back end, not an endpoint of its own. */
const apiEndpoints: Omit<typeof api, 'myRequest'> = api

/**
 * The keys are the file names in `src/utils` without `.ts`: `rows` is typed by them, and the first
 * test compares the keys of `rows` with the files found on disk. A module added here therefore
 * needs a block of rows before the file type-checks.
 */
const endpointModules = {
  api: apiEndpoints,
  common,
  home,
  mutualAid,
  signLog,
  source,
  spread,
  study,
  task,
  topic,
  user,
  video,
  videoAccount,
  wallet,
  wordStock,
  wxUnion,
}

/**
 * Parameters of type `never` let a function with any parameter list fit, since parameters are
 * compared the other way round. The return type does the sorting: an export that gives anything
 * but a promised Reply, such as a plain decoder, does not fit.
 */
type Endpoint = (...args: never[]) => Promise<Reply<unknown>>

/** Every endpoint function of a module (an export answering a Reply), with the argument its row calls it with. */
type EndpointRows<M> = {
  /**
   * A key mapped to `never` drops out of the type, so other exports need no row, while an endpoint
   * left out of the table is a type error. The row is the first parameter only; a function without
   * parameters, such as `typelist`, is given `undefined`.
   */
  [K in keyof M as M[K] extends Endpoint ? K : never]: M[K] extends (...args: infer A) => unknown
    ? A[0]
    : never
}

/**
 * Spread into the rows that take a page. Their own fields have other names, so it makes no
 * difference whether the spread stands first or last.
 */
const paging = { pageNum: 2, pageSize: 10 }

/** One call of every endpoint function, with arguments as the screens give them. */
const rows: { [M in keyof typeof endpointModules]: EndpointRows<(typeof endpointModules)[M]> } = {
  api: { displaygetRandomOne: undefined },
  common: {
    typelist: undefined,
    accountInforanking: { ...paging, typeName: '美食', searchTime: 'day' },
    accountInfoselectByUid: { uid: 'sph_U' },
    douyinVideoInfoselectById: { id: 4 },
    kuaishouVideoInfoselectById: { id: 5 },
    toolwaterRemarkgetPageList: paging,
    toolsave: { url: 'http://clips/a.mp4', type: 0 },
    followdelete: { id: 31 },
    videoInfodetail: { id: 12, type: 3 },
    videoInfodetailByVideoId: { videoId: 'v9', type: 5 },
  },
  home: { carousellist: undefined, newgetPageList: undefined, iconList: undefined },
  mutualAid: {
    followsave: { type: '0', uid: 'kw1', accountInfoId: 'kw1', name: '维拉', fan: '12' },
    mutualAidgetPageList: { type: 1, ...paging },
    mutualAidsave: { quantity: '20', surplus: '20', reward: '60', image: 'i.png', type: 1, uid: 'u1' },
    mutualAidparticipategetPageList: { app: 0, state: 2, aidId: 12 },
    mutualAidparticipategetMyPageList: paging,
    mutualAidparticipategetsave: { aidId: 12 },
    mutualAidselectById: { id: 12 },
    mutualAidupload: { id: 57, image: 'http://files.test/p.png' },
    mutualAidtimeOut: { aidId: 57 },
    mutualAidparticipateverify: { id: 57, state: -1 },
    selectById: { id: 57 },
    mutualAidselectByAidId: { aidId: 12 },
  },
  signLog: {
    signLoglist: undefined,
    signLogrewardlist: undefined,
    signLogsign: { day: 3, signReward: 5 },
    signLogrewardsave: { id: 1, day: 1, reward: 5 },
  },
  source: {
    sourcegenerate: {
      type: 0,
      title: '茶',
      description: '好茶',
      price: '9.9',
      sourceUrl: 'https://u.jd.com/a',
      url: 'http://i/1.png',
      author: '维拉',
    },
    sourcegetPageList: { loginType: 0, type: 0, ...paging, title: '' },
  },
  spread: {
    spreadgetPageList: { app: 0, ...paging, type: 0 },
    spreadselectById: { id: 8 },
    spreadreceivesave: { spreadId: 8, aidId: 8, uid: 'finder_1' },
    spreadgetMaxBudget: { spreadId: 8, uid: 'finder_1' },
    spreadgetAppDetailPageList: paging,
    spreadspreadAppCount: { token: 'tok' },
    spreadcancel: { receiveId: 31 },
    spreadreceiveselectById: { id: 31 },
    spreaduploadImage: { id: 31, image: 'http://files.test/r.mp4', type: 1 },
    spreadtimeOut: { receiveId: 31 },
    spreadverify: { id: 31, state: 1 },
    fileUploadupload: { file: 'photo.png' },
  },
  study: {
    studyprogress: { type: 0 },
    studysave: { courseId: 4, type: 0 },
    studyfinish: { courseId: 4, state: 1 },
    coursegetDetailPageLst: { ...paging, type: 1 },
  },
  task: {
    taskgetAppList: { ...paging, type: 0 },
    taskfinish: { taskId: 3, token: 'tok' },
    taskack: { taskId: 3 },
    taskgetPageList: { ...paging, type: 0 },
    coursegetAppPageLst: { type: 0 },
  },
  topic: {
    topicgetPageList: { ...paging, searchTime: 'last7Day', type: 0 },
    topicVideogetPageList: { topic: '春天', type: 1, isLink: 0, ...paging },
  },
  user: {
    userLogin: { username: '13800000000', password: 'secret1' },
    useropenidLogin: { openid: 'apple-1', nickname: '张三', sex: 2, headPortrait: 'http://i/a.png', type: 1 },
    usersendMessage: { phone: '13800000000', type: 0 },
    userupdatePassword: { phone: '13800000000', password: 'secret2', verification: '1234' },
    userbindPhone: { id: '7', code: '1234', password: 'secret1', phone: '13800000000' },
    userselectById: { id: 7 },
    userupdate: { id: 7, nickname: '维拉', sex: 1, province: '广东省', city: '深圳市' },
    usergetWallet: undefined,
    feedbacksave: { content: '好用', image: '', linkMethod: 'a@b.c', userId: 7, username: '13800000000' },
    userregister: { username: '13800000000', password: 'secret1' },
    deviceIdLogin: { deviceId: 'd1' },
  },
  video: {
    videoShiwanLike: { ...paging, typeName: '美食', publishSearchTime: 'day', searchTime: '2024-05-01' },
    videoShiwanLikeAll: { ...paging, publishSearchTime: 'last7Day' },
    hotVideoGetAppPageList: { ...paging, searchTime: '2024-05-01' },
    hotVideoGetAppPageListAll: paging,
    collectVideoGetPageList: paging,
    collectVideodelete: { id: 9 },
    collectVideosave: {
      description: '春天',
      id: 3,
      likeNum: undefined,
      type: 2,
      uid: 'u1',
      userId: 7,
      videoId: 'v1',
      videoType: 1,
      videoUrl: 'http://clips/v1.mp4',
    },
    followgetDouyinFollowList: paging,
    douyinVideoInfogetPageList: { accountId: 4, ...paging },
    followgetKuaishouFollowList: paging,
    kuaishouVideoInfogetPageList: { accountId: 5, ...paging },
    followgetVideoFollowList: paging,
    videoInfogetAppPageList: { UID: 'sph1', ...paging },
    videoInfoAppPageList: { isLink: 0, ...paging },
    videoInfoAppPageListGl: { isLink: 1, ...paging, typeName: '美食', searchTime: 'last3Day' },
    kuaishouVideoInfodownload: { id: 1 },
    douyinVideoInfodownload: { id: 2 },
    videoInfodownload: { type: 1, id: 8 },
  },
  videoAccount: {
    userVideoAccountselectByUserId: undefined,
    userVideoAccountsave: {
      accountName: '维拉',
      fansNumber: 12,
      image: 'http://files/s.png',
      uid: null,
      nickname: '维拉',
      gender: '0',
    },
    userVideoAccountupdate: { id: 6, image: 'http://files/n.png' },
    userVideoAccountgetPageList: paging,
    userVideoAccountverify: { id: 6, state: 0 },
  },
  wallet: {
    moneyDetailgetPageList: { type: 0, ...paging, isVerify: 0 },
    moneyDetailsave: { account: 'a@b.c', money: '12.5', name: '张三', remark: '', type: 0 },
    moneyDetailselectById: { id: 3 },
    moneyDetailgetPcPageList: { type: 0, state: 0, ...paging },
    withdrawAccountselectByUserId: { token: 'tok' },
    withdrawAccountsave: { account: 'a@b.c', name: '张三', phone: '13800000000', userId: 7, type: 0 },
    withdrawAccountgetPageList: paging,
  },
  wordStock: {
    wordStockgetPageList: { type: 1 },
    wordStocksave: { content: '好书', userId: '7', type: 2 },
    wordStockupdate: { content: '好书', id: 3, type: 2, userId: '7' },
    wordStockdelete: { id: 3, type: 1 },
  },
  wxUnion: {
    wxUniongetCategories: { token: 'tok' },
    wxUniongetProducts: { categoryId: '000', ...paging, sortType: 6 },
    wxUnionaddSellGood: { goodId: 'p1' },
    wxUnionmySellGood: paging,
    wxUnioncancel: { goodId: 'p1' },
    wxUniongetPagesList: { ...paging, state: 0, type: 'app' },
    wxUnionappCount: { token: 'tok' },
    wxUniongenerate: { appId: 'wx1', productId: 'p1' },
    wxUnioncount: { token: 'tok' },
    getShopByShopId: { shopId: 's1' },
  },
}

/** Client functions the stand-in does not offer, with the reason; each reaches a path the document lacks. */
const notOffered: Record<string, string> = {
  'user.userregister': 'no screen calls it, and the stand-in does not offer it',
  'user.deviceIdLogin': 'no screen calls it, and the stand-in does not offer it',
}

/**
 * Turns the table into pairs such as `['common.followdelete', call]`. The call is wrapped in a
 * function because it may run only once a test has set its platform. The name serves as the test
 * title and as the key looked up in `notOffered`.
 */
const calls = Object.entries(rows).flatMap(([module, samples]) =>
  Object.entries(samples).map(([name, args]) => {
    // `Object.entries` loses the tie between a function and its argument type, hence the cast
    // through `unknown`. The type of `rows` has already checked each argument, and it also
    // guarantees that the module and the name exist.
    const endpoint = (
      endpointModules as unknown as Record<string, Record<string, (args: unknown) => Promise<Reply>>>
    )[module]![name]!
    // `as const` keeps the pair a tuple, so `it.each` hands over name and call as two typed
    // arguments and `[1]` is known to be the call.
    return [`${module}.${name}`, () => endpoint(args)] as const
  }),
)

/** The reply the stand-in gives a request: the example of the operation it reaches, null for none. */
function exampleEnvelope(sent: SentRequest): string {
  // A string from `matchOperation` is the message that nothing matched. The call is still
  // answered, with `data` null, so that a wrong request completes and its findings can be read
  // afterwards.
  const matched = matchOperation(sent, document)
  const data = typeof matched === 'string' ? null : exampleReply(matched.operation)
  // The example is only the `data` part; the envelope with `code` and `msg` is added here, with
  // 200 as the code of success.
  return JSON.stringify({ code: 200, msg: 'ok', data })
}

/** Makes the call on a fresh test platform that answers every request with its operation's example reply. */
async function callOnStandIn(call: () => Promise<Reply>): Promise<{ sent: SentRequest[]; reply: Reply }> {
  // A new platform for each call keeps the list of requests down to those of this call, which the
  // check for exactly one request relies on.
  const p = createTestPlatform()
  // Taken before the replacement below, which calls it to have the request recorded. Looking it up
  // on the platform at that point would find the replacement itself and recurse without end.
  const record = p.platform.request
  p.platform.request = (req) => {
    // the platform records the request; its scripted answer is not used
    void record(req)
    // Reads the entry that `record` has just added. This needs the recording to happen
    // synchronously, before the promise of `record` settles, and to come first in the function.
    const text = exampleEnvelope(sentRequest(p.requests.at(-1)!))
    return Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, text })
  }
  setPlatform(p.platform)
  const reply = await call()
  // Mapped after the call has finished, so that a second request sent along the way would be in
  // the list too.
  return { sent: p.requests.map(sentRequest), reply }
}

/**
 * The same lookup as in `exampleEnvelope`, but here a mismatch throws, and the test fails with the
 * matcher's own message.
 */
const operationOf = (sent: SentRequest): Operation => {
  const matched = matchOperation(sent, document)
  if (typeof matched === 'string') throw new Error(matched)
  return matched.operation
}

describe('the client against the OpenAPI document', () => {
  it('should have a row for every module of src/utils that calls the back end', () => {
    // Loads the modules as source text, not as code. The test files are left out because this one
    // contains `myRequest(` itself and would count as a module.
    const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    // The pattern asks for the opening bracket, so a file that merely imports `myRequest` does not
    // count. The path is then cut to the key form: `./common.ts` becomes `common`.
    const calling = Object.entries(sources)
      .filter(([, text]) => /\bmyRequest\(/.test(text))
      .map(([file]) => file.replace(/^\.\/(.*)\.ts$/, '$1'))
    // Sorted on both sides because files and table come in different orders. It fails in both
    // directions: for a calling file without rows, and for rows whose file no longer calls.
    expect(calling.sort()).toEqual(Object.keys(rows).sort())
  })

  // A null `data` is accepted only where the documented example is null as well. `?? null` folds
  // undefined into null, so a reply without `data` fails in the same way as one its decoder
  // rejected.
  it.each(calls.filter(([name]) => !(name in notOffered)))(
    'should send %s as the document describes it, and read its example reply',
    async (_name, call) => {
      const { sent, reply } = await callOnStandIn(call)
      // The checks below look at the first request only; a second one would otherwise pass
      // unexamined.
      expect(sent).toHaveLength(1)
      expect(contractFindings(sent[0]!, document)).toEqual([])
      // a decoder that does not know the documented shape gives null
      if (exampleReply(operationOf(sent[0]!)) !== null) expect(reply.data ?? null).not.toBeNull()
    },
  )

  // Keeps the exceptions honest: once the document gains one of these paths, the expected finding
  // disappears, the test fails, and the entry has to leave `notOffered`.
  it.each(Object.entries(notOffered))('should find no path for %s (%s)', async (name) => {
    const { sent } = await callOnStandIn(calls.find(([row]) => row === name)![1])
    expect(sent.flatMap((s) => contractFindings(s, document))).toEqual([
      expect.stringMatching(/^no such path: /),
    ])
  })

  // Uploads go through `platform.upload` rather than `request`, so `callOnStandIn` would not see
  // them and the request to check is put together by hand.
  it('should upload a file to the address the document gives, as its one multipart field', async () => {
    const p = createTestPlatform()
    const fields: string[] = []
    const upload = p.platform.upload
    // Notes the field name, then hands on to the original, which still records the address and the
    // file in `p.uploads` and gives the answer.
    p.platform.upload = (req) => {
      fields.push(req.field)
      return upload(req)
    }
    setPlatform(p.platform)
    await uploadFile(pickedFile())
    expect(p.uploads).toHaveLength(1)
    const { url, file } = p.uploads[0]!
    // Must hold before the path is cut out below: the slice drops as many characters as the
    // back-end address has, which yields the path only if the address really starts with it.
    expect(url.startsWith(settings.backendUrl)).toBe(true)
    // the platform sends the file as the one field of a multipart form
    const sent = {
      method: 'POST',
      path: url.slice(settings.backendUrl.length),
      query: {},
      body: { [fields[0]!]: file.name },
      contentType: 'multipart/form-data',
    }
    expect(contractFindings(sent, document)).toEqual([])
  })
})

describe('a client function that differs from the document', () => {
  // The findings are compared as an ordered list: an undeclared field comes before a missing one.
  // The query is no part of the path in a message, and a wrong method is reported with the path
  // template, `{id}`, instead of the 12 that was sent. An address ending in a slash still matches
  // its template, with the last field counted as missing.
  it.each([
    [
      'a wrong path',
      () => myRequest({ url: '/mutualAid/getPageLists?type=0&pageNum=1&pageSize=10', method: 'POST' }),
      ['no such path: POST /mutualAid/getPageLists'],
    ],
    [
      'a wrong method',
      () => myRequest({ url: '/mutualAid/selectById/12', method: 'POST' }),
      ['no such method: POST /mutualAid/selectById/{id} (the document has GET)'],
    ],
    [
      'a required body field missing and one the schema lacks',
      () => myRequest({ url: '/mutualAid/save', method: 'POST', data: { quantity: '2', kind: 1 } }),
      ['body field "kind" is not in the body schema', 'required body field "type" is missing'],
    ],
    [
      'a required query field missing and one the document does not declare',
      () => myRequest({ url: '/videoInfo/detail', method: 'GET', data: { id: 12, kind: 3 } }),
      ['query field "kind" is not in the document', 'required query field "type" is missing'],
    ],
    [
      'an empty path field',
      () => myRequest({ url: '/mutualAid/selectByAidId/', method: 'GET' }),
      ['required path field "aidId" is missing'],
    ],
    [
      'a form body where the operation takes JSON',
      () => myRequest({ url: '/tool/save', method: 'POST', data: { url: 'u', type: 0 }, type: 'change' }),
      ['a body sent as "application/x-www-form-urlencoded" where the operation takes application/json'],
    ],
  ])('should find %s', async (_case, call, findings) => {
    const { sent } = await callOnStandIn(call)
    expect(sent.flatMap((s) => contractFindings(s, document))).toEqual(findings)
  })

  // Built by hand to set `body` exactly: an empty object counts as a body, and only leaving the
  // key out means none.
  it('should find a body where the operation takes none, and none where it needs one', () => {
    const get = {
      method: 'GET',
      path: '/user/getWallet',
      query: {},
      body: {},
      contentType: 'application/json',
    }
    expect(contractFindings(get, document)).toEqual(['a body where the operation takes none'])
    expect(contractFindings({ method: 'PUT', path: '/user/update', query: {} }, document)).toEqual([
      'no body where the operation takes one',
    ])
  })

  // Both templates fit `/a/list`, and the one with the field is listed first, so a matcher that
  // took the first fit would answer `/a/{id}`.
  it('should prefer a fixed segment to a path field', () => {
    const paths = { '/a/{id}': { get: { responses: {} } }, '/a/list': { get: { responses: {} } } }
    const matched = matchOperation({ method: 'get', path: '/a/list', query: {} }, { paths })
    expect(typeof matched !== 'string' && matched.template).toBe('/a/list')
  })
})

describe('the example reply', () => {
  // Wraps a schema as the `data` property of the 200 JSON response, the place from which
  // `exampleReply` takes it.
  const reply = (data: object): Operation => ({
    responses: { '200': { content: { 'application/json': { schema: { properties: { data } } } } } },
  })
  // The rules behind the values: an enum gives its first entry (-1), a nullable type its non-null
  // side, a plain integer 1, and a number its minimum. Text starts from `example`, cut to 3
  // characters as `exa`, or its last letter repeated up to 9 as `exampleee`. A schema that says
  // nothing gives null, the case that the endpoint test exempts from its check on `data`.
  it.each([
    [
      'a nullable record with every property',
      {
        type: ['object', 'null'],
        properties: {
          id: { type: 'integer' },
          name: { type: ['string', 'null'], maxLength: 3 },
          state: { type: 'integer', enum: [-1, 0, 1] },
          price: { type: 'number', minimum: 0 },
          on: { type: 'boolean' },
        },
      },
      { id: 1, name: 'exa', state: -1, price: 0, on: true },
    ],
    ['an array of one item', { type: 'array', items: { type: 'string', enum: ['0', '1'] } }, ['0']],
    ['a nullable text with a minimum length', { type: ['string', 'null'], minLength: 9 }, 'exampleee'],
    ['no schema of its own', {}, null],
  ])('should give %s', (_case, data, example) => {
    expect(exampleReply(reply(data))).toEqual(example)
  })
})
