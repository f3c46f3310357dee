import { defineComponent, h, onActivated, onMounted, provide, ref, type Component } from 'vue'
import { pageEndKey, pageHooksKey } from './lifecycle'
import { reachBottom, type LivePage } from './navigation'

// how close to the end a scroll counts as reaching the bottom, in px
const bottomSlack = 50

const frames = new Map<number, Component>()

/** The uniquely named KeepAlive wrapper of one stack entry; `pageFrameName` is what the cache keeps. */
export const pageFrameName = (key: number) => `page-${key}`

/**
 * Each page is its own scroll container. Its scroll position is saved as it scrolls and restored when the
 * page shows again, since a detached element forgets it. Reach bottom fires once when the end comes into
 * view, and again after the content's height has changed (grown, or shrunk by a reload), the user has
 * scrolled away from the end, or a list on the page has been loaded anew. A list whose page arrived full
 * asks whether the end is in view without a scroll (`PageEnd.check`).
 */
export function pageFrame(page: LivePage): Component {
  let frame = frames.get(page.entry.key)
  if (frame) return frame
  frame = defineComponent({
    name: pageFrameName(page.entry.key),
    setup() {
      provide(pageHooksKey, page.hooks)
      const el = ref<HTMLElement | null>(null)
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
      onMounted(restore)
      onActivated(restore)
      return () =>
        h('div', { ref: el, class: 'host-page', 'data-route': page.entry.route, onScroll }, [
          h(page.component),
        ])
    },
  })
  frames.set(page.entry.key, frame)
  return frame
}

export function forgetFrame(key: number): void {
  frames.delete(key)
}
