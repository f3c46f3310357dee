import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import * as union from './wxUnion'
import { imageVideo, jdPromotion } from './crawler'

let app: OpenedApp
afterEach(() => app?.close())

describe('JSON text replies', () => {
  const entry = { productId: 'p1', product: { info: { title: '茶' } } }
  it.each([
    ['null', null, []],
    ['the text "null"', 'null', []],
    ['bad JSON', '{"productList": [', []],
    ['a number', '42', []],
    ['a list that is no list', JSON.stringify({ productList: 'x' }), []],
    ['a text of entries', JSON.stringify({ productList: [entry, 3], total: 1 }), [entry]],
    ['an object already parsed', { productList: [entry] }, [entry]],
  ])('should read %s as its products', (_name, data, products) => {
    expect(union.unionProducts(data)).toEqual(products)
  })

  it('should read the categories out of their text, and none out of null', () => {
    const cats = [{ catId: '1', name: '食品' }]
    expect(union.unionCategories(JSON.stringify({ productCats: cats }))).toEqual(cats)
    expect(union.unionCategories('null')).toEqual([])
  })
})

// the call; method; the crawler's port and path; the query; the body
const cases: [string, () => Promise<unknown>, string, string, Record<string, string>, unknown][] = [
  [
    'the JD conversion with a link of blanks and "&"',
    () => jdPromotion('https://u.jd.com/a b&c'),
    'GET',
    '5011/jd/promotion',
    { link: 'https://u.jd.com/a b&c' },
    undefined,
  ],
  [
    'the product video with all pictures',
    () => imageVideo(['http://i/1.png', 'http://i/2.png'], 'p1'),
    'POST',
    '5013/image_video',
    {},
    { img: ['http://i/1.png', 'http://i/2.png'], id: 'p1' },
  ],
]

describe('commerce crawler calls', () => {
  it.each(cases)('should send %s', async (_name, call, method, path, query, body) => {
    app = await openApp((p) => p.store.set('token', 'tok'))
    const before = app.requests.length
    void call().catch(() => {})
    await settle()
    const seen = app.requests.slice(before)
    expect(seen.map((r) => [r.method, r.path, r.query, r.body])).toEqual([[method, path, query, body]])
    if (body !== undefined) expect(seen[0]!.headers['content-type']).toBe('application/json')
    // no session header goes to the crawler
    expect(seen[0]!.headers.token).toBeUndefined()
  })
})
