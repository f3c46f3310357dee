import { describe, expect, it } from 'vitest'
import { linkToConvert, marketplaceOf, type Marketplace } from './shareLink'

const hosts = { jd: 'u.jd.com', pdd: 'mobile.yangkeduo.com' }
const filler = '【京东】超值好物限时特惠，品质保证，欢迎选购，数量有限先到先得哦'

describe('marketplaceOf', () => {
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
