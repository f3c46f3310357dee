/*
 * Checks how a page path is cut into route and query and joined again, with a table of paths and
 * their expected results, and two joins that leave names out.
 */
import { describe, expect, it } from 'vitest'
import { joinPath, splitPath } from './query'

describe('splitPath', () => {
  // Empty pieces are skipped: flag&empty=&& gives two names with empty values, and a lone trailing
  // ? gives an empty query.
  it.each([
    ['/pages/index/index', '/pages/index/index', {}],
    ['pages/index/index', '/pages/index/index', {}],
    ['/pages/a/a?id=42', '/pages/a/a', { id: '42' }],
    ['/pages/a/a?id=1&name=x', '/pages/a/a', { id: '1', name: 'x' }],
    // only the first "=" splits, later ones belong to the value
    ['/pages/webView/ggy?url=https://x.cn/a?b=c', '/pages/webView/ggy', { url: 'https://x.cn/a?b=c' }],
    // a value holding "&" arrives in pieces
    [
      '/pages/webView/ckyl?url=https://mp.cn/s?__biz=1&mid=2&idx=3',
      '/pages/webView/ckyl',
      { url: 'https://mp.cn/s?__biz=1', mid: '2', idx: '3' },
    ],
    // nothing is percent-decoded
    ['/pages/a/a?kw=%E4%B8%AD+x', '/pages/a/a', { kw: '%E4%B8%AD+x' }],
    ['/pages/a/a?flag&empty=&&', '/pages/a/a', { flag: '', empty: '' }],
    ['/pages/a/a?', '/pages/a/a', {}],
  ])('should split %s', (path, route, query) => {
    expect(splitPath(path)).toEqual({ route, query })
  })

  it('should join a query back without encoding and leave out the names given', () => {
    expect(joinPath('/pages/a/a', { id: '1', token: 'secret', u: 'a b' }, ['token'])).toBe(
      '/pages/a/a?id=1&u=a b',
    )
    // With every parameter left out the result is the bare route, without a trailing ?.
    expect(joinPath('/pages/a/a', { token: 't' }, ['token'])).toBe('/pages/a/a')
  })
})
