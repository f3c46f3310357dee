/*
 * Tests the code field, where one real input takes the typing and a row of boxes displays it. The
 * tests set the input's value and then read three results: the digits in the boxes, the box marked
 * active, and the codes emitted with finish.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import validcode from './validcode.vue'

/**
 * Attached to the document because an element outside it cannot take the focus, which the first
 * test checks.
 */
function field(props: Record<string, unknown> = {}) {
  const wrapper = mount(validcode, { props, attachTo: document.body })
  const input = wrapper.get('input')
  return {
    wrapper,
    input,
    // Replaces the whole value instead of adding to it, so each call passes the full text the
    // input should hold.
    async type(value: string) {
      await input.setValue(value)
    },
    boxes: () => wrapper.findAll('.validcode-box').map((b) => b.text()),
    // Box numbers in data-box start at 1, so an empty field has "1" active.
    active: () => wrapper.findAll('.validcode-box.active').map((b) => b.attributes('data-box')),
    // emitted gives undefined before the first event, which is read here as no codes.
    finished: () => (wrapper.emitted('finish') ?? []).map(([code]) => code),
  }
}

describe('validcode', () => {
  it('should take the focus with an invisible numeric input limited to maxlength', () => {
    const f = field()
    expect(document.activeElement).toBe(f.input.element)
    expect(f.input.attributes()).toMatchObject({ inputmode: 'numeric', maxlength: '6' })
    expect(f.boxes()).toHaveLength(6)
    expect(f.active()).toEqual(['1'])
    expect(f.wrapper.find('.validcode-box.active .validcode-cursor').exists()).toBe(true)
  })

  it('should show typed digits and move the active box without finishing until the code is complete', async () => {
    const f = field({ isPwd: true })
    await f.type('123')
    // The digits stay readable although isPwd is set.
    expect(f.boxes()).toEqual(['1', '2', '3', '', '', ''])
    expect(f.active()).toEqual(['4'])
    expect(f.finished()).toEqual([])
    await f.type('123456')
    expect(f.boxes()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(f.active()).toEqual([])
    expect(f.finished()).toEqual(['123456'])
  })

  it('should finish again when the last digit is deleted and typed again', async () => {
    const f = field()
    await f.type('123456')
    // Dropping below the full length makes box 6 active again and lets the next complete code emit
    // a second time.
    await f.type('12345')
    expect(f.active()).toEqual(['6'])
    await f.type('123457')
    expect(f.finished()).toEqual(['123456', '123457'])
  })

  it('should finish at the fourth digit with maxlength 4 and leave boxes 5 and 6 empty', async () => {
    const f = field({ maxlength: 4 })
    await f.type('9876')
    expect(f.finished()).toEqual(['9876'])
    // There are six boxes whatever maxlength is, so a four-digit code leaves the last two blank.
    expect(f.boxes()).toEqual(['9', '8', '7', '6', '', ''])
  })

  it('should drop anything but digits', async () => {
    const f = field()
    await f.type('1a2b')
    // The input's own value is corrected too, not just the boxes, so the two can't drift apart.
    expect((f.input.element as HTMLInputElement).value).toBe('12')
    expect(f.boxes().slice(0, 3)).toEqual(['1', '2', ''])
  })
})
