/*
 * Checks the arithmetic of the back swipe: when a release goes back, and where both pages sit at a
 * given progress.
 */
import { describe, expect, it } from 'vitest'
import { covered, swipeGoesBack, swipeLooks } from './motion'

describe('the back swipe', () => {
  // At a width of 375 the distance limit is 125, which a swipe must exceed. A flick needs at least
  // 0.5 px/ms and some movement, and past the limit even a leftward speed goes back.
  it.each([
    // moved px, speed px/ms, goes back
    [126, 0, true],
    [125, 0, false],
    [40, 0.5, true],
    [40, 0.49, false],
    [0, 2, false],
    [300, -1, true],
  ])('should take a release after %i px at %f px/ms as going back: %s', (moved, speed, back) => {
    expect(swipeGoesBack(moved, speed, 375)).toBe(back)
  })

  it('should move the page below from its covered place to its own as the top page goes', () => {
    expect(swipeLooks(0, 400)).toEqual({
      top: { transform: 'translateX(0px)' },
      below: { transform: `translateX(${-covered.shift * 400}px)`, opacity: String(covered.opacity) },
    })
    // Halfway, 0.85 has risen to 0.925.
    expect(swipeLooks(0.5, 400).below.opacity).toBe(String((1 + covered.opacity) / 2))
    // a finger past either edge holds the pages at that edge
    expect(swipeLooks(1.4, 400)).toEqual(swipeLooks(1, 400))
    expect(swipeLooks(-0.2, 400)).toEqual(swipeLooks(0, 400))
    expect(swipeLooks(1, 400)).toEqual({
      top: { transform: 'translateX(400px)' },
      below: { transform: 'translateX(0px)', opacity: '1' },
    })
  })
})
