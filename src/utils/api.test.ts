/*
 * Checks how requests are built and how their replies are sorted, for the back end, the uploads
 * and the crawler. The request cases open a test app, script replies and compare what was sent
 * with what came back, while the address and advert decoders are called directly. Some replies of
 * `myRequest` never settle by design, so `follow` and `outcome` watch a request from outside
 * instead of awaiting it. The sign-out cases also depend on `appState.count`, which has to be 0
 * when an app opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { appState } from '@/utils/globals'
import {
  crawlerRequest,
  launchAdvert,
  myRequest,
  uploadEach,
  uploadedAddress,
  TransportError,
  type Reply,
} from './api'
import { userselectById, usergetWallet } from './user'
import { pickedFile } from '../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

type Ending = { delivered: Reply } | { failed: unknown } | 'pending'

/** Follows a request: the getter tells how it ended so far (delivered with its reply, failed, or pending). */
function follow(request: Promise<Reply>): () => Ending {
  let result: Ending = 'pending'
  request.then(
    (reply) => (result = { delivered: reply }),
    (error: unknown) => (result = { failed: error }),
  )
  return () => result
}

/** Sends a request, lets everything run, and tells how it ended. */
async function outcome(request: Promise<Reply>): Promise<Ending> {
  const ending = follow(request)
  await settle()
  return ending()
}

describe('myRequest', () => {
  it('should send the fixed headers and the stored credentials, or empty ones when none are stored', async () => {
    app = await openApp()
    await outcome(usergetWallet())
    expect(app.requestsTo('/user/getWallet')[0]?.headers).toEqual({
      'content-type': 'application/json',
      token: '',
      id: '',
      APP_VERSION: '2.0.0.0',
      FROM_TYPE: '1',
    })
    app.store.set('token', 'tok')
    // The id is stored as a number but has to arrive as the text '42', since header values are
    // strings.
    app.store.set('id', 42)
    await outcome(userselectById({ id: 42 }))
    const seen = app.requestsTo('/user/selectById/42')[0]!
    expect(seen.headers).toMatchObject({ token: 'tok', id: '42' })
    // The id travels in the path here, so it must not show up a second time as a query field.
    expect(seen.query).toEqual({})
  })

  // A GET puts its fields into the query and has no body. Other methods send a body even without
  // fields, because missing data counts as an empty record and becomes `{}`. Fields that are
  // undefined are dropped, as `c` shows, and form encoding turns the value `&=` into `%26%3D` so
  // that it cannot split the pair.
  it.each([
    [
      'GET with fields',
      { method: 'get', data: { a: 1, b: 'x y', c: undefined } },
      { query: { a: '1', b: 'x y' }, raw: undefined },
    ],
    ['GET without fields', { method: 'GET' }, { query: {}, raw: undefined }],
    ['DELETE without fields', { method: 'delete' }, { query: {}, raw: '{}' }],
    ['PUT without fields', { method: 'PUT' }, { query: {}, raw: '{}' }],
    [
      'POST form-encoded',
      { method: 'POST', type: 'change', data: { a: 1, b: '&=' } },
      { query: {}, raw: 'a=1&b=%26%3D' },
    ],
  ] as const)('should place the data by method: %s', async (_case, options, expected) => {
    app = await openApp((p) => p.on('/echo', { code: 200 }))
    await outcome(
      myRequest({ url: '/echo', ...options, data: 'data' in options ? { ...options.data } : undefined }),
    )
    const seen = app.requestsTo('/echo')[0]!
    expect(seen.method).toBe(options.method.toUpperCase())
    expect({ query: seen.query, raw: seen.raw }).toEqual(expected)
  })

  it('should keep a query that the endpoint built and add the fields to it', async () => {
    app = await openApp((p) => p.on('/list', { code: 200 }))
    await outcome(myRequest({ url: '/list?type=1', data: { pageNum: 2 } }))
    expect(app.requestsTo('/list')[0]?.query).toEqual({ type: '1', pageNum: '2' })
  })

  // Only the numeric codes 500, 1001 and 1003 are held back here. Code 400 is delivered for the
  // caller to judge, and so is a body without a code. An HTML page and a bare JSON string both
  // count as such a body, and the HTTP status 502 does not sign the user out, as only a `code` of
  // 502 in the body would.
  it.each([
    [{ code: 200, msg: 'ok', data: { a: 1 } }, 'delivered'],
    [{ code: 400, msg: '参数有误', data: null }, 'delivered'],
    [{ msg: 'no code' }, 'delivered'],
    [{ raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }, 'delivered'],
    [{ raw: '"just text"' }, 'delivered'],
    [{ code: 500, msg: '服务器错误' }, 'pending'],
    [{ code: 1001, msg: '余额不足' }, 'pending'],
    [{ code: 1003, msg: '操作太快' }, 'pending'],
  ] as const)('should sort the reply %j: %s', async (reply, expected) => {
    app = await openApp((p) => p.on('/x', reply))
    const result = await outcome(myRequest({ url: '/x' }))
    if (expected === 'pending') {
      expect(result).toBe('pending')
      expect(app.toasts.at(-1)).toMatchObject({ title: reply.msg, duration: 2000, icon: 'none' })
      // The app opened without a stored token and so was on the login page already; a handled code
      // shows its toast and leaves the page alone.
      expect(app.route()).toBe('/pages/login/login')
    } else {
      expect(result).toHaveProperty('delivered')
      const delivered = (result as { delivered: Reply }).delivered
      expect(delivered.code).toBe('code' in reply ? reply.code : undefined)
      expect(delivered.statusCode).toBe('status' in reply ? reply.status : 200)
      expect(app.toasts).toEqual([])
    }
  })

  it('should toast "网络繁忙，请稍后再试" and fail with a TransportError when nothing answers', async () => {
    app = await openApp((p) => p.on('/x', 'fail'))
    const result = await outcome(myRequest({ url: '/x' }))
    expect(result).toEqual({ failed: expect.any(TransportError) })
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
  })
})

describe('sign-out replies', () => {
  async function signedInApp() {
    // The token has to be in the store before the app starts, or it would open on the login page
    // and the move there could not be seen. The two paths answer with 502 and 501, which are
    // treated alike.
    app = await openApp((p) => {
      p.store.set('token', 'old')
      p.on('/a', { code: 502, msg: '请重新登录' })
      p.on('/b', { code: 501, msg: '请重新登录' })
    })
    expect(app.route()).toBe('/pages/index/index')
  }

  it('should relaunch the login page for each reply and open one dialog for a burst', async () => {
    await signedInApp()
    // Both requests are started before anything settles. The first reply raises the counter to 1
    // and opens the dialog; the second raises it to 2, which still toasts and relaunches but opens
    // no other dialog.
    const first = follow(myRequest({ url: '/a' }))
    const second = follow(myRequest({ url: '/b' }))
    await settle()
    expect([first(), second()]).toEqual(['pending', 'pending'])
    expect(app.toasts.map((t) => t.title)).toEqual(['请重新登录', '请重新登录'])
    expect(app.dialogs.map((d) => d.content)).toEqual(['请重新登录'])
    expect(appState.count).toBe(2)
    expect(app.stack()).toEqual(['/pages/login/login'])
    // nothing is removed from the store
    expect(app.store.get('token')).toBe('old')
  })

  it('should relaunch once more and reset the counter when the dialog is confirmed', async () => {
    await signedInApp()
    await outcome(myRequest({ url: '/a' }))
    app.dialogs[0]!.answer(true)
    // The relaunch and the reset run in a timer after the dialog's answer, so the counter is 0
    // only once this has settled. The next reply then counts as the first again and opens the
    // second dialog.
    await settle()
    expect(appState.count).toBe(0)
    await outcome(myRequest({ url: '/a' }))
    expect(app.dialogs).toHaveLength(2)
  })

  it('should open no more dialogs after a cancel until the app restarts', async () => {
    await signedInApp()
    await outcome(myRequest({ url: '/a' }))
    // A cancel leaves the counter at 1. The next reply takes it to 2, past the limit for a dialog,
    // while the move to the login page still happens.
    app.dialogs[0]!.answer(false)
    await settle()
    await outcome(myRequest({ url: '/b' }))
    expect(app.dialogs).toHaveLength(1)
    expect(appState.count).toBe(2)
    expect(app.route()).toBe('/pages/login/login')
  })
})

describe('the upload convention', () => {
  // The address is cut out of the reply text and not read from parsed JSON. Trailing white space
  // is allowed, but a value that is not a string, a missing `data` field, an address with a blank
  // in it and a text without a closing brace all give null.
  it.each([
    ['{"code":200,"msg":"ok","data":"http://h/f/a.png"}', 'http://h/f/a.png'],
    ['{"code":200,"msg":"操作成功","data":"/files/ab12.jpg"}\n', '/files/ab12.jpg'],
    ['{"code":200,"msg":"ok","data":null}', null],
    ['{"code":500,"msg":"文件过大"}', null],
    ['{"code":200,"data":"has blank.png"}', null],
    ['<html>413</html>', null],
    ['', null],
  ])('should take the address out of %j', (text, address) => {
    expect(uploadedAddress(text)).toBe(address)
  })

  it('should upload each file with the token header only and hand on every address as it arrives', async () => {
    app = await openApp((p) => p.store.set('token', 'tok'))
    const got: string[] = []
    // The callback runs once per file that yields an address, and the promise resolves when all
    // uploads have ended, so `got` is complete after the await.
    await uploadEach([pickedFile('a.png'), pickedFile('b.png')], (address) => got.push(address))
    expect(app.uploads.map((u) => [u.file.name, u.headers])).toEqual([
      ['a.png', { token: 'tok' }],
      ['b.png', { token: 'tok' }],
    ])
    expect(app.uploads[0]?.url).toBe('http://localhost:8228/vorla/fileUpload/upload')
    expect(got).toEqual(['http://files.test/picked.png', 'http://files.test/picked.png'])
    app.setUploadReply({ code: 200, msg: 'ok', data: null })
    await uploadEach([pickedFile()], (address) => got.push(address))
    // The third upload returned no address, so the callback did not run and the two earlier
    // entries remain.
    expect(got).toHaveLength(2)
  })
})

describe('crawler calls', () => {
  it('should call the crawler port without headers and read `result`', async () => {
    app = await openApp((p) => p.on('5001/ks/search', { result: [{ id: 1 }] }))
    expect(await crawlerRequest('5001/ks/search?keyword=猫')).toEqual({ result: [{ id: 1 }] })
    const seen = app.requestsTo('5001/ks/search')[0]!
    // Without a body no content type is needed, and the token and id must not go to the crawler,
    // so the headers are empty.
    expect(seen.headers).toEqual({})
    expect(seen.query).toEqual({ keyword: '猫' })
  })
})

describe('the launch advert decoder', () => {
  const empty = { url: '', linkUrl: '', title: '' }
  // An advert without a link keeps its other fields, with '' for the link, and a number as title
  // becomes text, 7 to '7'. Only null and undefined mean that there is no advert; callers must
  // tell that null from an advert whose fields are all empty.
  it.each([
    [
      'an advert',
      { url: 'http://ad.test/a.png', linkUrl: 'http://ad.test/l', title: 'A' },
      { url: 'http://ad.test/a.png', linkUrl: 'http://ad.test/l', title: 'A' },
    ],
    [
      'an advert without a link',
      { url: 'http://ad.test/clip.mp4', title: 7 },
      { ...empty, url: 'http://ad.test/clip.mp4', title: '7' },
    ],
    // data of a shape it does not know is an advert with nothing to show, which counts down as one
    ['a text', 'advert', empty],
    ['a list', [{ url: 'a' }], empty],
    ['null: there is none', null, null],
    ['nothing: there is none', undefined, null],
  ])('should read %s', (_case, data, expected) => {
    expect(launchAdvert(data)).toEqual(expected)
  })
})
