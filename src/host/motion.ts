import type { Motion } from './navigation'

/** How long a page takes to slide in or out, in ms. */
export const slideMs = 280
const easing = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
// one frame: a page that slides in shows in the first frame of its slide, as it would show without one
const frameMs = 16

/** Where the covered page sits, as a share of the width left of its place, and how much it is dimmed. */
export const covered = { shift: 0.3, opacity: 0.85 }

/** A screen's look at `progress` of a back swipe (0: at rest on top, 1: gone off the right edge). */
export function swipeLooks(progress: number, width: number) {
  const p = Math.min(Math.max(progress, 0), 1)
  return {
    top: { transform: `translateX(${p * width}px)` },
    below: {
      transform: `translateX(${-(1 - p) * covered.shift * width}px)`,
      opacity: String(covered.opacity + (1 - covered.opacity) * p),
    },
  }
}

// what a released swipe counts as a flick: this speed rightwards, in px per ms
const flickSpeed = 0.5

/** Whether a back swipe released after moving `moved` px at `speed` px/ms goes back or springs back. */
export function swipeGoesBack(moved: number, speed: number, width: number): boolean {
  return moved > width / 3 || (moved > 0 && speed >= flickSpeed)
}

/** Whether the user asked for reduced motion (no slides then). */
export function motionReduced(): boolean {
  return typeof matchMedia !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** The look of the page under one on top of it. */
export const coveredLook: Keyframe = {
  transform: `translateX(${-covered.shift * 100}%)`,
  opacity: covered.opacity,
}
const offRight: Keyframe = { transform: 'translateX(100%)' }
const atRest: Keyframe = { transform: 'none', opacity: 1 }

// a frame from the look a swipe left on the element (its inline style), else `fallback`
function currentLook(el: HTMLElement, fallback: Keyframe): Keyframe {
  if (!el.style.transform) return fallback
  return { transform: el.style.transform, opacity: Number(el.style.opacity || 1) }
}

/** The frames of the page that comes on top (`enter`) and of the one that goes (`leave`) in a motion. */
function framesOf(motion: Exclude<Motion, 'none'>, role: 'enter' | 'leave', el: HTMLElement): Keyframe[] {
  if (motion === 'push') return role === 'enter' ? [offRight, atRest] : [atRest, coveredLook]
  if (role === 'enter') return [currentLook(el, coveredLook), atRest]
  return [currentLook(el, atRest), offRight]
}

// the host's body while pages move: its dark ground shows through the dimmed page below
let moving = 0

/** Marks the host's body as moving pages (a slide or a swipe) until as many `stillAgain` calls. */
export function movingOn(host: HTMLElement | null): void {
  moving += 1
  host?.classList.add('host-moving')
}

export function stillAgain(host: HTMLElement | null): void {
  moving = Math.max(0, moving - 1)
  if (moving === 0) host?.classList.remove('host-moving')
}

/**
 * Slides `el` as the page that comes on top or goes in `motion`, then calls `done`; at once without a motion,
 * with reduced motion or under the launch screen. The page that goes takes no input while it slides, and the
 * one that slides over the other lies above it.
 */
export function slide(el: HTMLElement, motion: Motion, role: 'enter' | 'leave', done: () => void): void {
  // the launch's navigations under the launch screen show nothing to slide
  if (motion === 'none' || motionReduced() || document.getElementById('splash')) return done()
  const over = role === 'enter' ? motion === 'push' : motion !== 'push'
  if (over) el.style.zIndex = '1'
  if (role === 'leave') el.inert = true
  const host = el.parentElement
  movingOn(host)
  const animation = animate(el, framesOf(motion, role, el), {
    duration: slideMs,
    easing,
    // a page that slides in is a frame into its slide from the first frame on
    delay: role === 'enter' && motion === 'push' ? -frameMs : 0,
    fill: 'forwards',
  })
  el.style.transform = ''
  el.style.opacity = ''
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    stillAgain(host)
    done()
  }
  animation.onfinish = end
  animation.oncancel = end
  // a slide cut short (a navigation before its end) is no failure
  animation.finished.catch(() => {})
}

// the screens moved by a slide or a swipe and not yet put back at rest, with their animations
const moved = new WeakMap<HTMLElement, Animation[]>()

/** Animates a screen (a slide or a swipe's own motion); `rest` stops it. */
export function animate(el: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions): Animation {
  const animation = el.animate(frames, options)
  moved.set(el, [...(moved.get(el) ?? []), animation])
  return animation
}

/**
 * Puts a screen back at rest: its slide stopped, its input back (after it has gone, or a cut-short slide). A
 * screen that nothing moved is left alone, so that a page shown at once costs no extra work.
 */
export function rest(el: HTMLElement): void {
  const animations = moved.get(el)
  if (!animations && !el.inert && !el.style.transform && !el.style.zIndex) return
  moved.delete(el)
  for (const animation of animations ?? []) animation.cancel()
  el.style.zIndex = ''
  el.style.transform = ''
  el.style.opacity = ''
  el.inert = false
}
