/*
 * Checks how a promotion's raw fields turn into screen texts, including categories that are no
 * valid JSON array.
 */
import { describe, expect, it } from 'vitest'
import { acceptedCategories, categoriesText, platformName, priceLabel, repostForms } from './promotion'

describe('promotion texts', () => {
  it.each([
    ['"0"', '0', '不限'],
    ['a JSON array of two names', '["美食","旅行"]', '美食、旅行'],
    ['a JSON array with blanks and numbers', '["美食","",3,null]', '美食、3'],
    ['an empty JSON array', '[]', ''],
    ['a JSON record', '{"name":"美食"}', ''],
    ['a JSON number', '12', ''],
    ['a text that is no JSON', '美食,旅行', ''],
    ['half a JSON array', '["美食"', ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('should read the categories of %s without throwing', (_case, value, shown) => {
    // Both steps run together: in `["美食","",3,null]` the number becomes "3", null becomes an empty
    // text, and empty texts are dropped, leaving "美食、3".
    expect(categoriesText(acceptedCategories(value))).toBe(shown)
  })

  it('should keep "不限" apart from the names', () => {
    expect(acceptedCategories('0')).toEqual({ videoAccountType: '不限', videoAccountTypeList: '' })
    expect(acceptedCategories('["美食"]')).toEqual({ videoAccountType: '', videoAccountTypeList: '美食' })
  })

  // Price and repost codes are compared strictly, so the text "0" gives no label and no forms,
  // while the platform is looked up by text.
  it.each([
    [0, '千播价：', ['视频'], '0', '抖音'],
    [1, '千粉价：', ['链接'], '1', '快手'],
    [2, '', ['视频', '链接'], '2', '视频号'],
    ['0', '', [], '3', ''],
  ])(
    'should read the code %s as a price label, repost forms and a platform',
    (code, price, forms, videoType, platform) => {
      expect([priceLabel(code), repostForms(code), platformName(videoType)]).toEqual([price, forms, platform])
    },
  )
})
