/*
 * Checks the video list component in its layouts, selected by `showContent`. The picture layouts
 * draw cards from `imageList` and raise videoClick with the entry and its index, while the "video"
 * layout plays the entries of `videoList`. Each of them falls back to the empty state when its own
 * list has no entries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import videoCom from './videoCom.vue'

describe('videoCom', () => {
  it('should show covers and captions, the no-cover picture for "None", and raise videoClick', async () => {
    // The first entry exercises both fallbacks: the text "None" stands for a missing cover, and an
    // empty description gives way to the title. The second has all three fields, so its
    // description wins.
    const entries = [
      { coverUrl: 'None', description: '', title: '标题一' },
      { coverUrl: 'http://a/c.png', description: '描述二', title: '标题二' },
    ]
    const wrapper = mount(videoCom, { props: { imageList: entries } })
    const covers = wrapper.findAll('.video-com-cover').map((c) => c.attributes('src'))
    expect(covers).toEqual(['/static/components/no-cover.svg', 'http://a/c.png'])
    expect(wrapper.findAll('.video-com-caption').map((c) => c.text())).toEqual(['标题一', '描述二'])
    await wrapper.findAll('.video-com-card')[0]!.trigger('click')
    expect(wrapper.emitted('videoClick')).toEqual([[entries[0], 0]])
  })

  it('should list lessons with cover and title in the "three" layout', async () => {
    // The description is filled in on purpose: this layout must show the title even so, unlike the
    // default one.
    const lessons = [{ coverUrl: '/c1.svg', title: '第一课', description: '不显示' }]
    const wrapper = mount(videoCom, { props: { imageList: lessons, showContent: 'three' } })
    expect(wrapper.find('.video-com-caption').text()).toBe('第一课')
    await wrapper.find('.video-com-card').trigger('click')
    expect(wrapper.emitted('videoClick')).toEqual([[lessons[0], 0]])
  })

  it('should play each entry of the "video" layout and say "暂无内容" without any', () => {
    // imageList is empty here, yet the players appear, so this layout depends on videoList alone.
    const wrapper = mount(videoCom, {
      props: {
        imageList: [],
        showContent: 'video',
        videoList: [{ videoUrl: '/a.mp4' }, { videoUrl: '/b.mp4' }],
      },
    })
    expect(wrapper.findAll('video').map((v) => v.attributes('src'))).toEqual(['/a.mp4', '/b.mp4'])
    expect(mount(videoCom, { props: { imageList: [], showContent: 'video', videoList: [] } }).text()).toBe(
      '暂无内容',
    )
  })

  it.each(['image', 'three'])(
    'should show the empty state for an empty list in the "%s" layout',
    (layout) => {
      const wrapper = mount(videoCom, { props: { imageList: [], showContent: layout } })
      expect(wrapper.find('.no-content').exists()).toBe(true)
    },
  )
})
