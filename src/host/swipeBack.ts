import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { pageBelow, swipeable, swipedBack, topPage, type LivePage } from './navigation'
import { platform } from './platform'
import {
  animate,
  coveredLook,
  movingOn,
  rest,
  slideMs,
  stillAgain,
  swipeGoesBack,
  swipeLooks,
} from './motion'

/** How near the left edge of the app a back swipe starts, in px. */
export const swipeEdge = 20
// how far a touch moves before it counts as a swipe or as something else, in px
const slop = 8
// the part of a swipe its speed at release is taken over, in ms
const speedWindow = 100

interface Swipe {
  touch: number
  startX: number
  startY: number
  startedAt: number
  page: LivePage
  top: HTMLElement
  /** the page below and where its screen was kept while covered, once the swipe drags */
  below: { page: LivePage; el: HTMLElement; home: ParentNode; next: Node | null } | null
  dragging: boolean
  moved: number
  samples: { x: number; t: number }[]
}

/**
 * The back swipe on the host's body: a touch that starts within `swipeEdge` of the left edge and moves right
 * drags the top page with the finger, the page below beside it. Released past a third of the width, or with a
 * flick, it is the back key (an open dialog closes first, the page's back handler is asked): when that goes
 * back a page, the page slides on out; otherwise, or released short, it springs back.
 */
export function useSwipeBack(body: Ref<HTMLElement | null>): void {
  let swipe: Swipe | null = null
  let frame = 0

  const width = () => body.value?.clientWidth ?? 0

  const draw = () => {
    frame = 0
    if (!swipe?.dragging) return
    const looks = swipeLooks(swipe.moved / width(), width())
    Object.assign(swipe.top.style, looks.top)
    if (swipe.below) Object.assign(swipe.below.el.style, looks.below)
  }

  /** Shows the page below beside the top one, as it was when it was covered. */
  const showBelow = (s: Swipe) => {
    const page = pageBelow()
    const el = page?.element
    if (!page || !el?.parentNode || !body.value) return
    s.below = { page, el, home: el.parentNode, next: el.nextSibling }
    el.inert = true
    body.value.insertBefore(el, s.top)
    const scroller = el.querySelector<HTMLElement>('.host-page')
    if (scroller && page.scrollTop > 0) scroller.scrollTop = page.scrollTop
  }

  /** Puts the page below back where it was kept, unless a navigation has taken it since. */
  const hideBelow = (s: Swipe) => {
    const below = s.below
    if (!below || below.el.parentNode !== body.value || topPage.value === below.page) return
    below.home.insertBefore(below.el, below.next)
    rest(below.el)
  }

  const forget = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    swipe = null
  }

  const springBack = (s: Swipe) => {
    const motions = [
      animate(s.top, [{ transform: s.top.style.transform }, { transform: 'none' }], {
        duration: slideMs / 2,
        easing: 'ease-out',
      }).finished,
    ]
    if (s.below) {
      const { el } = s.below
      motions.push(
        animate(el, [{ transform: el.style.transform, opacity: el.style.opacity }, coveredLook], {
          duration: slideMs / 2,
          easing: 'ease-out',
          fill: 'forwards',
        }).finished,
      )
    }
    s.top.style.transform = ''
    void Promise.allSettled(motions).then(() => {
      rest(s.top)
      hideBelow(s)
      stillAgain(body.value)
    })
  }

  const onStart = (event: TouchEvent) => {
    if (swipe || event.touches.length !== 1 || !body.value) return
    const touch = event.touches[0]!
    if (touch.clientX - body.value.getBoundingClientRect().left > swipeEdge) return
    const page = swipeable()
    if (!page?.element) return
    swipe = {
      touch: touch.identifier,
      startX: touch.clientX,
      startY: touch.clientY,
      startedAt: performance.now(),
      page,
      top: page.element,
      below: null,
      dragging: false,
      moved: 0,
      samples: [],
    }
    body.value.addEventListener('touchmove', onMove, { passive: false })
  }

  const touchOf = (event: TouchEvent) =>
    swipe ? [...event.changedTouches].find((t) => t.identifier === swipe!.touch) : undefined

  function onMove(event: TouchEvent) {
    const touch = touchOf(event)
    const s = swipe
    if (!touch || !s) return
    const dx = touch.clientX - s.startX
    const dy = touch.clientY - s.startY
    if (!s.dragging) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return
      if (dx <= Math.abs(dy)) return drop()
      s.dragging = true
      movingOn(body.value)
      showBelow(s)
    }
    event.preventDefault()
    s.moved = Math.max(0, dx)
    const now = event.timeStamp
    s.samples.push({ x: touch.clientX, t: now })
    while (s.samples.length > 2 && now - s.samples[0]!.t > speedWindow) s.samples.shift()
    frame ||= requestAnimationFrame(draw)
  }

  const onEnd = (event: TouchEvent) => {
    const s = swipe
    if (!s || !touchOf(event)) return
    body.value?.removeEventListener('touchmove', onMove)
    if (!s.dragging) return drop()
    draw()
    const first = s.samples[0]
    const last = s.samples[s.samples.length - 1]
    const speed = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0
    forget()
    // The drag's mark of moving pages passes on to what comes next: the slide of the navigation it causes,
    // which starts within this task (from here, taking the page below into its place), or the spring back.
    const wentBack =
      event.type === 'touchend' &&
      swipeGoesBack(s.moved, speed, width()) &&
      swipedBack(() => platform().backGesture(s.startedAt))
    if (wentBack) stillAgain(body.value)
    else springBack(s)
  }

  const drop = () => {
    body.value?.removeEventListener('touchmove', onMove)
    const s = swipe
    if (!s) return
    forget()
    if (s.dragging) stillAgain(body.value)
  }

  // a navigation while the finger drags (the browser's own back gesture, a timer) takes over from it
  watch(
    topPage,
    () => {
      const s = swipe
      if (!s) return
      drop()
      if (s.below && topPage.value !== s.below.page) {
        hideBelow(s)
        rest(s.top)
      }
    },
    { flush: 'sync' },
  )

  onMounted(() => {
    const el = body.value!
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchend', onEnd, { passive: true })
    el.addEventListener('touchcancel', onEnd, { passive: true })
  })
  onBeforeUnmount(() => {
    const el = body.value
    el?.removeEventListener('touchstart', onStart)
    el?.removeEventListener('touchmove', onMove)
    el?.removeEventListener('touchend', onEnd)
    el?.removeEventListener('touchcancel', onEnd)
  })
}
