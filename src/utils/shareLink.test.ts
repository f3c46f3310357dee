import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenedApp } from '../../test/app'
import {
  convertedProduct,
  convertLink,
  linkToConvert,
  marketplaceOf,
  noProduct,
  type ConvertedProduct,
  type Marketplace,
} from './shareLink'

const hosts = { jd: 'u.jd.com', pdd: 'mobile.yangkeduo.com' }
/**
 * It is 32 characters long and holds none of the markers, so with a marker and a link after it a
 * text passes the 50-character limit and is searched.
 */
const filler = '【京东】超值好物限时特惠，品质保证，欢迎选购，数量有限先到先得哦'

describe('marketplaceOf', () => {
  // The third text names the Pinduoduo host first and still gives "jd", because the JD host is
  // looked for first, wherever it stands.
  it.each([
    ['https://u.jd.com/abc', 'jd'],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', 'pdd'],
    ['https://mobile.yangkeduo.com/x https://u.jd.com/y', 'jd'],
    ['https://item.taobao.com/item.htm?id=1', null],
    ['', null],
  ])('should tell %s as %s', (text, marketplace) => {
    expect(marketplaceOf(text, hosts)).toBe(marketplace)
  })
})

describe('linkToConvert', () => {
  const cases: [string, string, Marketplace, string][] = [
    ['a short JD link whole', 'https://u.jd.com/abc', 'jd', 'https://u.jd.com/abc'],
    [
      'exactly 50 characters whole',
      `https://u.jd.com/${'x'.repeat(33)}`,
      'jd',
      `https://u.jd.com/${'x'.repeat(33)}`,
    ],
    ['the run after 领券抢购：', `${filler}领券抢购：https://u.jd.com/Q1 其余`, 'jd', 'https://u.jd.com/Q1'],
    [
      '领券抢购： before 抢购链接：, even empty',
      `${filler}抢购链接：https://u.jd.com/B1 领券抢购： https://u.jd.com/Q1`,
      'jd',
      '',
    ],
    [
      'the run after 抢购链接：',
      `${filler}抢购链接：https://u.jd.com/B1\n参团链接：https://u.jd.com/T1`,
      'jd',
      'https://u.jd.com/B1',
    ],
    [
      '参团链接： when 抢购链接： is followed by a blank',
      `${filler}抢购链接： https://u.jd.com/B1 参团链接：https://u.jd.com/T1`,
      'jd',
      'https://u.jd.com/T1',
    ],
    [
      'the first of two markers',
      `${filler}参团链接：https://u.jd.com/T1 参团链接：https://u.jd.com/T2`,
      'jd',
      'https://u.jd.com/T1',
    ],
    ['nothing from a long JD text without markers', `${filler} https://u.jd.com/Z9`, 'jd', ''],
    [
      'the run after 商品链接：',
      `${filler}商品链接：https://mobile.yangkeduo.com/g?id=1 快来`,
      'pdd',
      'https://mobile.yangkeduo.com/g?id=1',
    ],
    ['nothing from a long Pinduoduo text without it', `${filler} https://mobile.yangkeduo.com/g`, 'pdd', ''],
    [
      'a long Pinduoduo link alone whole',
      'https://mobile.yangkeduo.com/goods.html?goods_id=388812345',
      'pdd',
      'https://mobile.yangkeduo.com/goods.html?goods_id=388812345',
    ],
    [
      'a long JD link alone trimmed',
      `\n https://u.jd.com/${'x'.repeat(40)} \n`,
      'jd',
      `https://u.jd.com/${'x'.repeat(40)}`,
    ],
    [
      'nothing from a long link of another host that names the marketplace',
      'https://pay.example.com/redirect?to=mobile.yangkeduo.com/goods.html',
      'pdd',
      '',
    ],
  ]
  it.each(cases)('should take %s', (_name, text, marketplace, link) => {
    expect(linkToConvert(text, marketplace, hosts[marketplace])).toBe(link)
  })
})

const pddWire = {
  title: '拼单水果',
  price: '29.9',
  discounts_price: '19.9',
  image: 'http://img.test/pdd.png',
  cpsSign: 'cps1',
  duoduo_type: 2,
  goods_id: 881,
  goods_sign: 'sign1',
  pid: 'pid1',
  describe: '新鲜水果',
}

describe('the conversion result', () => {
  const empty: ConvertedProduct = {
    title: '',
    price: '',
    discounts_price: '',
    image: '',
    cpsSign: '',
    duoduo_type: '',
    goods_id: '',
    goods_sign: '',
    pid: '',
    describe: '',
  }
  it.each<[string, unknown, ConvertedProduct]>([
    // the promotion identifiers go on as they came, numbers as numbers
    ['a Pinduoduo product', pddWire, pddWire],
    [
      'a JD product without identifiers',
      { title: '绿茶', price: 99, discounts_price: '' },
      {
        ...empty,
        title: '绿茶',
        price: '99',
      },
    ],
    ['fields of other types', { title: null, image: ['x'], goods_id: { id: 1 }, pid: Number.NaN }, empty],
    ['null', null, empty],
    ['a text', '操作失败', empty],
    ['a list', [pddWire], empty],
  ])('should read %s', (_name, result, product) => {
    expect(convertedProduct(result)).toEqual(product)
  })

  it('should start with no product', () => {
    expect(noProduct()).toEqual(empty)
  })
})

describe('convertLink', () => {
  let app: OpenedApp
  afterEach(() => app?.close())

  it.each<[Marketplace, string]>([
    ['jd', '5011/jd/promotion'],
    ['pdd', '5012/pdd/promotion'],
  ])('should convert a %s link on its crawler function', async (marketplace, path) => {
    app = await openApp((p) => {
      p.on('GET 5011/jd/promotion', { result: { title: '京东的' } })
      p.on('GET 5012/pdd/promotion', { result: pddWire })
    })
    const before = app.requests.length
    const product = await convertLink(marketplace, 'https://x.test/a?b=1&c=2')
    expect(product.title).toBe(marketplace === 'jd' ? '京东的' : '拼单水果')
    expect(app.requests.slice(before).map((r) => [r.path, r.query])).toEqual([
      [path, { link: 'https://x.test/a?b=1&c=2' }],
    ])
  })
})
