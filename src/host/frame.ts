import {
  defineComponent,
  h,
  onActivated,
  onMounted,
  provide,
  ref,
  type Component,
  type VNodeChild,
} from 'vue'
import { pageEndKey, pageHooksKey } from './lifecycle'
import { reachBottom, settledTop, type LivePage } from './navigation'
import TitleBar from './TitleBar.vue'

// how close to the end a scroll counts as reaching the bottom, in px
const bottomSlack = 50

const frames = new Map<number, Component>()

/** The uniquely named KeepAlive wrapper of one stack entry; `pageFrameName` is what the cache keeps. */
export const pageFrameName = (key: number) => `page-${key}`

/** The tab bar under a tab page, for the route of that page. */
export type TabBarOf = (route: string) => VNodeChild

/**
 * Each page is a screen of its own: its title bar, its body (which scrolls) and, on a tab page, the tab bar,
 * so that a page slides in and out whole. The tab bar shows once the tab has been on top with no navigation
 * behind it: a tab covered at once by the page over it shows none.
 *
 * The body is its own scroll container. Its scroll position is saved as it scrolls and restored when the
 * page shows again, since a detached element forgets it. Reach bottom fires once when the end comes into
 * view, and again after the content's height has changed (grown, or shrunk by a reload), the user has
 * scrolled away from the end, or a list on the page has been loaded anew. A list whose page arrived full
 * asks whether the end is in view without a scroll (`PageEnd.check`).
 */
export function pageFrame(page: LivePage, tabBar?: TabBarOf): Component {
  let frame = frames.get(page.entry.key)
  if (frame) return frame
  frame = defineComponent({
    name: pageFrameName(page.entry.key),
    setup() {
      provide(pageHooksKey, page.hooks)
      const el = ref<HTMLElement | null>(null)
      const screen = ref<HTMLElement | null>(null)
      let armed = true
      let heightAtFire = 0
      const fireAtEnd = (box: HTMLElement) => {
        // a page off screen has no size, and its end is nowhere in view
        if (box.clientHeight === 0) return
        const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - bottomSlack
        if (!atEnd || box.scrollHeight !== heightAtFire) armed = true
        if (atEnd && armed) {
          armed = false
          heightAtFire = box.scrollHeight
          reachBottom(page)
        }
      }
      const onScroll = () => {
        const box = el.value
        if (!box) return
        page.scrollTop = box.scrollTop
        fireAtEnd(box)
      }
      provide(pageEndKey, {
        check: () => {
          if (el.value) fireAtEnd(el.value)
        },
        rearm: () => {
          armed = true
        },
      })
      // a page at the top needs nothing (a new or re-attached element starts there), and writing the
      // position would force a layout of the whole document in the middle of a navigation
      const restore = () => {
        if (el.value && page.scrollTop > 0) el.value.scrollTop = page.scrollTop
      }
      onMounted(() => {
        page.element = screen.value
        restore()
      })
      onActivated(restore)
      const { bar, tab } = page.config
      return () =>
        h('div', { ref: screen, class: ['host-screen', { 'host-screen-tab': tab }] }, [
          bar !== 'none' && h(TitleBar, { config: page.config, depth: page.depth }),
          h(
            'div',
            {
              ref: el,
              class: ['host-page', { 'host-page-under-bar': bar !== 'none' }],
              'data-route': page.entry.route,
              onScroll,
            },
            [h(page.component)],
          ),
          tab &&
            (page.shown || settledTop.value === page) &&
            h('div', { class: 'host-tab-bar' }, [tabBar?.(page.entry.route)]),
        ])
    },
  })
  frames.set(page.entry.key, frame)
  return frame
}

export function forgetFrame(key: number): void {
  frames.delete(key)
}
