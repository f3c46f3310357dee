/*
 * Mounts the task header with hand-built data and compares its visible text as one string, so an
 * expectation pins the order of the labels as well as their values. Whatever a case leaves out
 * comes from the empty task's header.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AidKind } from '@contract/mutualAid'
import { noTask, type TaskHeader } from '@/utils/mutualAid'
import mutualHelpTop from './mutualHelpTop.vue'

const header = (fields: Partial<TaskHeader>): TaskHeader => ({ ...noTask.header, ...fields })
/**
 * Whitespace is stripped because the template's line breaks and indentation would otherwise become
 * part of the expected text.
 */
const text = (infoData: TaskHeader, knownKindOnly = false) =>
  mount(mutualHelpTop, { props: { infoData, knownKindOnly } }).text().replace(/\s+/g, '')

describe('mutualHelpTop', () => {
  it.each([
    [AidKind.comment, '互助类型：评论'],
    [AidKind.like, '互助类型：点赞'],
    [AidKind.follow, '互助类型：关注'],
    [null, '互助类型：'],
  ])('should name the kind %j as "%s" and show the reward and places left', (type, line) => {
    const shown = text(header({ img: 'a.png', nickname: '阿维', type, zjnum: '60', synum: '3' }))
    expect(shown).toBe(`阿维${line}互助奖励：60币剩余：3`)
  })

  it('should show its labels with empty values and a blank avatar before the task has come', () => {
    const top = mount(mutualHelpTop, { props: { infoData: noTask.header } })
    expect(top.text().replace(/\s+/g, '')).toBe('互助类型：互助奖励：币剩余：')
    expect(top.find('img').exists()).toBe(false)
    expect(top.find('.help-top-avatar.blank').exists()).toBe(true)
    expect(top.find('.help-top-reward').text()).toBe('')
  })

  it('should leave out the kind line of an unknown kind when told to', () => {
    // `knownKindOnly` drops the label together with its value; without the flag, a null kind still
    // shows a bare 互助类型： as in the table above.
    expect(text(header({ type: null, zjnum: '5' }), true)).toBe('互助奖励：5币剩余：')
    expect(text(header({ type: AidKind.like, zjnum: '5' }), true)).toBe('互助类型：点赞互助奖励：5币剩余：')
  })
})
