/*
 * Covers the two tab strips, whose main difference is how they treat `current`: tabs follows every
 * change the screen makes, while tabs2 takes it once and afterwards moves only on taps. Selection
 * is read from aria-selected, so the tests check what assistive technology is told as well as the
 * classes. The moreMore type adds a collapsed state with a button to expand it, and the indices it
 * emits refer to the full list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import tabs from './tabs.vue'
import tabs2 from './tabs2.vue'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `类${i}` }))
const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((t) => t.text())
/**
 * Gives the index of the selected tab, or -1 when none is selected.
 */
const selected = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

describe('tabs', () => {
  // The strip changes its look between three and four items: with three, the selected item takes
  // bdb3_white and the others have no green underline; from four on, it takes bdb4_white and the
  // others are underlined.
  it.each([
    [3, 'bdb3_white', false],
    [4, 'bdb4_white', true],
    [5, 'bdb4_white', true],
    [8, 'bdb4_white', true],
  ])(
    'should style a title strip of %i items with %s (underlines on the others: %s)',
    (n, hover, underlined) => {
      const strip = mount(tabs, { props: { tabArr: items(n), current: 1 } })
      const all = strip.findAll('[role="tab"]')
      expect(all[1]!.classes()).toEqual(expect.arrayContaining([hover, 'cf']))
      expect(all[0]!.classes().includes('bdb4_green')).toBe(underlined)
    },
  )

  it('should join name and typeName in a title strip and show a text item as it is in baoZeng', () => {
    expect(
      texts(mount(tabs, { props: { tabArr: [{ name: '抖音', typeName: '榜' }, { name: '快手' }] } })),
    ).toEqual(['抖音榜', '快手'])
    expect(
      texts(mount(tabs, { props: { tabArr: ['日榜', '周榜'], tabType: 'baoZeng', round: true } })),
    ).toEqual(['日榜', '周榜'])
  })

  it('should select and emit the tapped index, and follow the current the screen sets without emitting', async () => {
    const strip = mount(tabs, { props: { tabArr: items(4), tabType: 'painBtn' } })
    await strip.findAll('[role="tab"]')[2]!.trigger('click')
    expect(strip.emitted('currentTab')).toEqual([[2]])
    expect(selected(strip)).toBe(2)
    // Setting the prop moves the selection without an event, so the count stays at the one emitted
    // by the tap. An echo here could send the screen's own change back to it.
    await strip.setProps({ current: 3 })
    expect(selected(strip)).toBe(3)
    expect(strip.emitted('currentTab')).toHaveLength(1)
  })

  it('should emit nothing for a tap on the strip but on no item', async () => {
    const strip = mount(tabs, { props: { tabArr: items(4) } })
    // The click goes to the strip's root element, so no tab is its target.
    await strip.trigger('click')
    expect(strip.emitted('currentTab')).toBeUndefined()
  })

  // Columns are the item count, the number shown while collapsed, and the class of the first item.
  // Twelve items collapse to 7, forty to only 5 with another class, and six are all shown.
  it.each([
    [12, 7, 'bdb4_white'],
    [40, 5, 'bdb30_white'],
    [6, 6, 'bdb4_white'],
  ])(
    'should collapse a moreMore strip of %i items to %i and expand it with "more"',
    async (n, collapsed, hover) => {
      const strip = mount(tabs, { props: { tabArr: items(n), tabType: 'moreMore' } })
      expect(texts(strip)).toHaveLength(collapsed)
      expect(strip.find('[role="tab"]').classes()).toContain(hover)
      // A strip that hides nothing has no "more" button, so there is nothing left to expand.
      if (n === collapsed) {
        expect(strip.find('.tabs-more').exists()).toBe(false)
        return
      }
      await strip.find('.tabs-more').trigger('click')
      expect(texts(strip)).toHaveLength(n)
      // The last item is among those hidden while collapsed. With 12 items the tap has to emit 11,
      // its place in the full list.
      await strip.findAll('[role="tab"]')[n - 1]!.trigger('click')
      expect(strip.emitted('currentTab')).toEqual([[n - 1]])
      // the block stays expanded after a tap
      expect(texts(strip)).toHaveLength(n)
      await strip.find('.tabs-more').trigger('click')
      expect(texts(strip)).toHaveLength(collapsed)
    },
  )
})

describe('tab strips for the keyboard and screen readers', () => {
  it.each([
    ['tabs', () => mount(tabs, { props: { tabArr: items(12), tabType: 'moreMore' } })],
    ['tabs2', () => mount(tabs2, { props: { tabArr: items(4) } })],
  ])('should make %s a tablist of buttons', (_name, make) => {
    const strip = make()
    const list = strip.find('[role="tablist"]')
    expect(list.findAll('[role="tab"]').every((tab) => tab.element.tagName === 'BUTTON')).toBe(true)
    // Equal counts mean that no tab lies outside the tablist.
    expect(list.findAll('[role="tab"]').length).toBe(strip.findAll('[role="tab"]').length)
  })

  it('should name the "more" button and say whether the block is expanded', async () => {
    // Twelve items are enough to collapse the strip, which is what makes the button appear.
    const strip = mount(tabs, { props: { tabArr: items(12), tabType: 'moreMore' } })
    const more = () => strip.find('button.tabs-more')
    expect([more().attributes('aria-label'), more().attributes('aria-expanded')]).toEqual(['更多', 'false'])
    await more().trigger('click')
    expect(more().attributes('aria-expanded')).toBe('true')
  })
})

describe('tabs2', () => {
  // Without `current` the selection starts at index 4. Three items have no such index, so none of
  // them is selected.
  it('should start with the fifth item when placed without current, and none of fewer items', async () => {
    const six = mount(tabs2, { props: { tabArr: items(6) } })
    const three = mount(tabs2, { props: { tabArr: items(3) } })
    await nextTick()
    expect(selected(six)).toBe(4)
    expect(selected(three)).toBe(-1)
  })

  it('should take current once and not follow later changes', async () => {
    const strip = mount(tabs2, { props: { tabArr: items(4), current: 1 } })
    await nextTick()
    expect(selected(strip)).toBe(1)
    await strip.setProps({ current: 3 })
    // The later prop value 3 is ignored and index 1 stays selected, yet the tap below still moves
    // the selection.
    expect(selected(strip)).toBe(1)
    await strip.findAll('[role="tab"]')[0]!.trigger('click')
    expect(strip.emitted('currentTab')).toEqual([[0]])
    expect(selected(strip)).toBe(0)
  })
})
