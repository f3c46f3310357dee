import { describe, expect, it } from 'vitest'
import { OrderState, PricingType, PromotionPlatform, RepostForm } from '@contract/spread'
import {
  categoriesText,
  platformName,
  postsLink,
  priceLabel,
  repostFormNames,
  settlementOrderPath,
} from './promotion'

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
    expect(categoriesText(value)).toBe(shown)
  })

  it.each([
    [PricingType.perThousandPlays, '千播价：', RepostForm.video, ['视频'], false],
    [PricingType.perThousandFans, '千粉价：', RepostForm.link, ['链接'], true],
    [null, '', RepostForm.videoAndLink, ['视频', '链接'], true],
    [null, '', null, [], false],
  ])(
    'should read the pricing %s as a price label, and the repost form %s as its names and whether it posts a link',
    (type, price, form, names, link) => {
      expect([priceLabel(type), repostFormNames(form), postsLink(form)]).toEqual([price, names, link])
    },
  )

  it.each([
    [PromotionPlatform.douyin, '抖音'],
    [PromotionPlatform.kuaishou, '快手'],
    [PromotionPlatform.channels, '视频号'],
    [null, ''],
  ])('should name the platform %s', (videoType, name) => {
    expect(platformName(videoType)).toBe(name)
  })

  it('should open the settlement screen with the receiving id only where the opener has it', () => {
    expect(settlementOrderPath({ id: 3, state: OrderState.settlementDue, receiveId: 503, userId: 7 })).toBe(
      '/pages/promotionDetails/settlementOrder?id=3&state=1&receiveId=503&userId=7',
    )
    expect(settlementOrderPath({ id: 31, state: OrderState.awaitingApproval, userId: 7 })).toBe(
      '/pages/promotionDetails/settlementOrder?id=31&state=4&userId=7',
    )
  })
})
