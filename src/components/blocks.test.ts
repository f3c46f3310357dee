/*
 * Mounts two small display components on their own and checks the text, label, event and slot
 * output that their props lead to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import recordRow from './recordRow.vue'
import sectionHead from './sectionHead.vue'

describe('sectionHead', () => {
  // Without a more prop the link reads 更多 and its label adds the title, giving 更多使用指南. With a text
  // of its own it has no label.
  it.each([
    // a "更多" says which section it opens; a link with a text of its own says it itself
    [{ title: '使用指南' }, '更多', '更多使用指南'],
    [{ title: '创作者服务', more: '我的视频号' }, '我的视频号', undefined],
  ])(
    'should show the title and the link %j names, and emit more when the link is tapped',
    async (props, link, name) => {
      const head = mount(sectionHead, { props })
      expect(head.find('h2').text()).toBe(props.title)
      const more = head.find('button')
      expect([more.text(), more.attributes('aria-label')]).toEqual([link, name])
      // The title is tapped first and must emit nothing, so the single event counted later belongs
      // to the button.
      await head.find('h2').trigger('click')
      expect(head.emitted('more')).toBeUndefined()
      await more.trigger('click')
      expect(head.emitted('more')).toHaveLength(1)
    },
  )
})

describe('recordRow', () => {
  // Takes direct child spans only, in order, and keeps empty ones as ''.
  const lines = (row: ReturnType<typeof mount>) =>
    row.findAll('.record-row-main > span').map((line) => line.text())

  it('should show the detail line between title and time only when the screen gives one, an empty one too', () => {
    const base = {
      icon: '/static/wallet/coin.svg',
      title: '零钱提现到：a@b.cn',
      time: '2026-03-01',
      money: '￥5',
    }
    expect(lines(mount(recordRow, { props: base }))).toEqual(['零钱提现到：a@b.cn', '2026-03-01'])
    // An empty detail still makes a line, three instead of two, so the row must tell '' from a
    // missing prop.
    expect(lines(mount(recordRow, { props: { ...base, detail: '' } }))).toEqual([
      '零钱提现到：a@b.cn',
      '',
      '2026-03-01',
    ])
  })

  it('should put the badge under the amount', () => {
    const row = mount(recordRow, {
      props: { icon: '/static/wallet/alipay.svg', title: '零钱提现到：', time: 't', money: '￥1' },
      slots: { badge: () => h('span', { class: 'badge' }, '待审核') },
    })
    // The joined text has the amount first, which shows the order of the two.
    expect(row.find('.record-row-side').text()).toBe('￥1待审核')
  })
})
