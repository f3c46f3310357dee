/*
 * Mounts both promotion blocks on the same `info` and checks that absent data leaves the labels
 * standing with nothing after them. The null promotion and the one full of unknown codes share one
 * set of expectations, so the two states must look alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { promotion } from '@/utils/spread'
import promotionConditions from './promotionConditions.vue'
import promotionMaterial from './promotionMaterial.vue'

describe('the promotion blocks', () => {
  it.each([
    ['until the promotion arrives', null],
    [
      'for a promotion of missing fields and unknown codes',
      promotion({ type: 7, repostType: 9, videoType: '5', videoAccountType: '["美食"' }),
    ],
  ])('should show the labels with empty values and the app cover %s', (_case, info) => {
    const conditions = mount(promotionConditions, { props: { info } })
    // Comparing the whole list fixes the number and order of the rows too, so a row added to the
    // component has to be added here.
    expect(conditions.findAll('li').map((li) => li.text().replace(/\s+/g, ''))).toEqual([
      '推广时间：-',
      '￥',
      '转发形式：',
      '接单号类型：',
      '接单号类别：',
      '接单号粉丝：需大于等于',
    ])
    const material = mount(promotionMaterial, { props: { info } })
    expect(material.find('textarea').element.value).toBe('')
    expect(material.text()).not.toContain('扩展链接')
    for (const block of [conditions, material]) {
      // A null joined into a string would print as the word "null".
      expect(block.text()).not.toContain('null')
      expect(block.find('img').attributes('src')).toBe('/static/spread/cover.svg')
    }
  })
})
