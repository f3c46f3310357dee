/*
 * Mounts the header block of a mutual-help task and compares its whole visible text, so a missing
 * label or a stray value fails the test. The cases cover the known kinds, unknown kinds with and
 * without `knownKindOnly`, and the empty record a screen holds before its task arrives.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mutualHelpTop from './mutualHelpTop.vue'

/**
 * Whitespace is removed so that line breaks in the template don't affect the comparison.
 */
const text = (props: Record<string, unknown>) =>
  mount(mutualHelpTop, { props: props as never })
    .text()
    .replace(/\s+/g, '')

describe('mutualHelpTop', () => {
  // Kinds are matched as text: "2" is named, but the number 2 is not and leaves the label without
  // a value.
  it.each([
    ['1', '互助类型：评论'],
    ['0', '互助类型：点赞'],
    ['2', '互助类型：关注'],
    [2, '互助类型：'],
    [undefined, '互助类型：'],
  ])('should name the kind %j as "%s" and show the reward and places left', (type, line) => {
    const shown = text({ infoData: { img: 'a.png', nickname: '阿维', type, zjnum: '60', synum: '3' } })
    expect(shown).toBe(`阿维${line}互助奖励：60币剩余：3`)
  })

  it('should show its labels with empty values and a blank avatar before the task has come', () => {
    const top = mount(mutualHelpTop, { props: { infoData: {} } })
    expect(top.text().replace(/\s+/g, '')).toBe('互助类型：互助奖励：币剩余：')
    expect(top.find('img').exists()).toBe(false)
    expect(top.find('.help-top-avatar.blank').exists()).toBe(true)
    expect(top.find('.help-top-reward').text()).toBe('')
  })

  it('should leave out the kind line of an unknown kind when told to', () => {
    // The number 0 is an unknown kind, so the whole line goes, label included. The text "0" below
    // is a known kind and keeps it.
    expect(text({ infoData: { type: 0, zjnum: '5' }, knownKindOnly: true })).toBe('互助奖励：5币剩余：')
    expect(text({ infoData: { type: '0', zjnum: '5' }, knownKindOnly: true })).toBe(
      '互助类型：点赞互助奖励：5币剩余：',
    )
  })
})
