/*
 * Mounts the small display components one by one and checks what a user would see and trigger:
 * text, classes, inline style and emitted events. The header is mounted inside a parent that
 * provides page hooks, while the others are mounted directly. The button's pressed look and the
 * ticker depend on timers, so those tests run on a fake clock and wait for Vue to render after
 * each advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide } from 'vue'
import myButton from './myButton.vue'
import myHeader from './myHeader.vue'
import newsTicker from './newsTicker.vue'
import noContent from './noContent.vue'
import { pageHooksKey, emptyHooks } from '@/host/lifecycle'

// Runs even when an assertion throws midway, so a fake clock set by one test never leaks into the
// next.
afterEach(() => vi.useRealTimers())

describe('myButton', () => {
  it('should show "确认" on the green variant and emit clickBtn when tapped', async () => {
    const button = mount(myButton)
    expect(button.text()).toBe('确认')
    expect(button.classes()).toEqual(expect.arrayContaining(['bgc_green', 'size-small']))
    await button.trigger('click')
    expect(button.emitted('clickBtn')).toHaveLength(1)
  })

  it('should emit nothing when disabled', async () => {
    const button = mount(myButton, { props: { disabled: true, name: '提交' } })
    await button.trigger('click')
    expect(button.emitted('clickBtn')).toBeUndefined()
    expect(button.attributes('disabled')).toBeDefined()
  })

  it.each(['big', 'large', 'medium', 'small', 'mini'] as const)(
    'should take the size %s and its own colour',
    (size) => {
      const button = mount(myButton, { props: { size, round: true, backgroundColor: 'rgb(1, 2, 3)' } })
      expect(button.classes()).toEqual(expect.arrayContaining([`size-${size}`, 'round']))
      expect(button.attributes('style')).toContain('rgb(1, 2, 3)')
    },
  )

  it('should show the pressed look after the hover start time and drop it after the stay time', async () => {
    vi.useFakeTimers()
    const button = mount(myButton)
    await button.trigger('pointerdown')
    // The fake clock covers the delay before the pressed look. The nextTick after it is needed
    // because Vue applies class changes asynchronously, and the old classes would be read
    // otherwise.
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(button.classes()).toContain('button-hover')
    await button.trigger('pointerup')
    vi.advanceTimersByTime(70)
    await nextTick()
    expect(button.classes()).not.toContain('button-hover')
  })

  it('should put a busy mark and the slot before the text', () => {
    const button = mount(myButton, {
      props: { loading: true },
      slots: { default: () => h('i', { class: 'icon' }) },
    })
    expect(button.find('.my-button-busy').exists()).toBe(true)
    expect(button.html().indexOf('icon')).toBeLessThan(button.html().indexOf('确认'))
  })
})

describe('myHeader', () => {
  // provide reaches descendants only, so the hooks have to come from a parent component. The
  // returned wrapper is that parent's, but text and find see through to the header inside it.
  const onPage = (props: Record<string, unknown>) =>
    mount(
      defineComponent({
        setup() {
          provide(pageHooksKey, emptyHooks())
          return () => h(myHeader, props)
        },
      }),
    )

  it('should show only the title when back is false', () => {
    const header = onPage({})
    expect(header.text()).toBe('推广盈利')
    expect(header.find('button').exists()).toBe(false)
  })

  it.each(['back', 'back22'])(
    'should draw the back control of the variant %s in the arrow colour',
    (type) => {
      const header = onPage({ headerObj: { title: '视频', back: true }, type, colorC: 'rgb(0, 0, 0)' })
      const control = header.find('button')
      expect(control.classes()).toContain(type)
      expect(control.attributes('style')).toContain('rgb(0, 0, 0)')
    },
  )
})

describe('noContent and newsTicker', () => {
  it('should say "暂无内容"', () => {
    expect(mount(noContent).text()).toBe('暂无内容')
  })

  it('should show nothing for an empty list, and step through the titles one at a time, starting again after the last', async () => {
    vi.useFakeTimers()
    // Vue leaves this comment node in place of a root whose v-if is false, so the match proves
    // that no element at all was rendered.
    expect(mount(newsTicker, { props: { list: [] } }).html()).toBe('<!--v-if-->')
    const ticker = mount(newsTicker, { props: { list: [{ title: '甲' }, { title: '乙' }, { title: '丙' }] } })
    // A function rather than a value, so that each call reads the style of the latest render.
    const offset = () => ticker.find('ul').attributes('style')
    expect(offset()).toContain('* 0)')
    // Three titles sit 40 units apart: the offset is -40 after 3000 ms, -80 after 6000 ms, and
    // back at 0 after 9000 ms.
    for (const step of [-40, -80, 0]) {
      vi.advanceTimersByTime(3000)
      await nextTick()
      expect(offset()).toContain(`* ${step})`)
    }
    expect(ticker.text()).toBe('甲乙丙')
  })
})
