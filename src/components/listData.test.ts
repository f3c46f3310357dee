/*
 * Checks the account list component and the small helpers that format its figures. The helpers are
 * called directly with raw field values; the component is mounted once per row style, chosen by
 * the tyep prop, and read back through its CSS classes. The styles differ in the fields they read,
 * in how they format counts and in what a tap raises, so each test pairs the shown text with the
 * emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listData from './listData.vue'
import { countOrZero, joined, typeLabel, wholeCount } from './listFigures'

/**
 * Gives the figure texts of one row, in display order, the first row by default.
 */
const figures = (wrapper: ReturnType<typeof mount>, row = 0) =>
  wrapper
    .findAll('.list-data-row')
    [row]!.findAll('.list-data-figure')
    .map((f) => f.text())

describe('listData figures', () => {
  // Only the leading whole number survives and the unit is dropped, not multiplied out: '1.2w'
  // gives 1, not 12000. Input without leading digits gives 0.
  it.each([
    [12, 12],
    ['345', 345],
    ['1.2w', 1],
    ['12.9万', 12],
    ['', 0],
    [null, 0],
    ['w', 0],
    [undefined, 0],
  ])('should read the count %j as %i', (value, count) => {
    expect(wholeCount(value)).toBe(count)
  })

  it('should give 0 for empty figures, join two fields and hide an empty or 0 type', () => {
    expect([
      countOrZero(''),
      countOrZero(null),
      countOrZero(undefined),
      countOrZero('3.4w'),
      countOrZero(0),
    ]).toEqual(['0', '0', '0', '3.4w', '0'])
    // The fields are joined as text, never added: '1' and '2' give '12'. An absent field adds
    // nothing, so when a record fills just one of the two, that value shows unchanged.
    expect([
      joined('12', undefined),
      joined(undefined, 7),
      joined(undefined, null),
      joined('1', '2'),
    ]).toEqual(['12', '7', '', '12'])
    // Both the number 0 and the text '0' stand for no type and must not show as a label.
    expect([typeLabel(0), typeLabel('0'), typeLabel(''), typeLabel(null), typeLabel('美食')]).toEqual([
      '',
      '',
      '',
      '',
      '美食',
    ])
  })
})

describe('listData rows', () => {
  it('should show a Kuaishou row with whole counts and raise the record on a tap', async () => {
    const record = {
      headImageUrl: 'http://a/h.png',
      nickname: '快手号',
      type: '美食',
      signature: '签名',
      description: '简介',
      followCount: '1.2w',
      photoCount: '',
      fanCount: '',
    }
    const wrapper = mount(listData, { props: { listData: [record] } })
    expect(wrapper.find('.list-data-first').text()).toBe('快手号美食')
    expect(wrapper.find('.list-data-second').text()).toBe('签名 简介')
    // This style cuts '1.2w' down to 1, and an empty count becomes 0.
    expect(figures(wrapper)).toEqual(['1关注', '0作品', '0粉丝'])
    expect(wrapper.find('.list-data-avatar').attributes('src')).toBe('http://a/h.png')
    await wrapper.find('.list-data-row button.list-data-open').trigger('click')
    // The event carries the whole record here, where the shiPin style sends just the uid.
    expect(wrapper.emitted('tiktokHomePageClick')).toEqual([[record]])
  })

  it('should show a Douyin row with its own fields', () => {
    const wrapper = mount(listData, {
      props: {
        tyep: 'imgDY',
        listData: [{ nickname: '抖音号', type: 0, followingCount: 3, awemeCount: '', followerCount: '9.9w' }],
      },
    })
    // The type 0 is hidden, so the name stands alone.
    expect(wrapper.find('.list-data-first').text()).toBe('抖音号')
    // Unlike the default style, this one keeps '9.9w' as written and only replaces an empty count
    // with 0.
    expect(figures(wrapper)).toEqual(['3关注', '0作品', '9.9w粉丝'])
  })

  it('should join the figures of an account under review and raise shenHeClick only from its button', async () => {
    // The rows name their figures differently: A has totalFavorited and awemeCount, C has
    // followCount and photoCount. Each pair feeds the same column.
    const rows = [
      {
        nickname: 'A',
        state: 0,
        headUrl: 'http://a/1.png',
        totalFavorited: '12',
        awemeCount: 3,
        fanCount: 5,
      },
      { nickname: 'B', state: 1, typeName: '视频号', signature: '' },
      { nickname: 'C', state: -1, followCount: '8', photoCount: '2' },
    ]
    const wrapper = mount(listData, { props: { tyep: 'imgTwo', listData: rows } })
    expect(wrapper.findAll('.list-data-state').map((s) => s.text())).toEqual(['通过', '拒绝', '待审核'])
    expect(figures(wrapper, 0)).toEqual(['12', '3', '5'])
    // C has no fan count, and this style leaves the figure empty instead of showing 0.
    expect(figures(wrapper, 2)).toEqual(['8', '2', ''])
    // B's signature is empty, so the placeholder text takes its place.
    expect(wrapper.findAll('.list-data-second')[1]!.text()).toBe('暂无')
    expect(wrapper.findAll('.list-data-first')[1]!.text()).toContain('视频号')
    // an account under review opens nothing: its row has no button but the review one
    expect(wrapper.find('.list-data-open').exists()).toBe(false)
    await wrapper.findAll('.list-data-row')[0]!.trigger('click')
    expect(wrapper.emitted('tiktokHomePageClick')).toBeUndefined()
    await wrapper.find('button.list-data-state').trigger('click')
    // The payload is the row's index. Getting 2 from the first button found also shows that the
    // states of A and B are not buttons.
    expect(wrapper.emitted('shenHeClick')).toEqual([[2]])
  })

  it('should raise the uid for a shiPin row and show the review marks', async () => {
    const wrapper = mount(listData, {
      props: {
        tyep: 'shiPin',
        listData: [
          { nickname: '甲', uid: 'u-1', state: -1 },
          { nickname: '乙', uid: 'u-2', state: 2 },
        ],
      },
    })
    // State 2 reads as not passed here; the marks belong to the style, as imgTwo uses 0, 1 and -1.
    expect(wrapper.findAll('.list-data-state').map((s) => s.text())).toEqual(['待审核', '未通过'])
    await wrapper.findAll('.list-data-row')[1]!.find('button.list-data-open').trigger('click')
    await wrapper.find('button.list-data-state').trigger('click')
    expect(wrapper.emitted('tiktokHomePageClick')).toEqual([['u-2']])
    // Only the first row awaits review, so its index 0 is raised.
    expect(wrapper.emitted('shenHeClick')).toEqual([[0]])
  })

  it.each(['img', 'imgDY', 'imgTwo', 'shiPin'])(
    'should show the empty state for an empty list in style %s',
    (tyep) => {
      const wrapper = mount(listData, { props: { tyep, listData: [] } })
      // The exact match on the full text also rules out any leftover row or figure.
      expect(wrapper.text()).toBe('暂无内容')
      expect(wrapper.find('.no-content img').exists()).toBe(true)
    },
  )
})
