/*
 * Checks how the keyboard focus moves among an overlay's controls: first the index arithmetic
 * alone, then the trap working on a live document. A trap case puts the focus on an opener, starts
 * the trap, changes the markup and waits a timer turn before it looks at the active element. The
 * wait is needed because the trap finds overlays through a MutationObserver. The running trap's
 * stop function is shared, so that its document listeners end with the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextFocus, trapOverlays } from './focusTrap'

describe('nextFocus', () => {
  // Going backwards adds count - 1 instead of taking 1 away, which keeps the remainder from going
  // negative: from 0 of 3, (0 + 2) % 3 gives 2.
  it.each([
    // count, at, backwards, next
    [3, 0, false, 1],
    [3, 1, false, 2],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 2, true, 1],
    [1, 0, false, 0],
    [1, 0, true, 0],
    // from the overlay itself or from behind it: the first, or the last going backwards
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 5, false, 0],
    // no controls: the overlay keeps the focus
    [0, -1, false, -1],
    [0, -1, true, -1],
  ])('should go from %i controls at %i (backwards: %s) to %i', (count, at, backwards, next) => {
    expect(nextFocus(count, at, backwards)).toBe(next)
  })
})

describe('trapOverlays', () => {
  let stop = () => {}
  afterEach(() => {
    // Stopping comes first, so that emptying the body is not scanned as an overlay closing.
    stop()
    document.body.innerHTML = ''
  })

  // Mutation callbacks run as microtasks, so a timer set after the change fires once the scan is
  // done.
  const settle = () => new Promise((resolve) => setTimeout(resolve))
  // The event must bubble, since the trap listens on the document. A dispatched Tab moves no focus
  // by itself, so a move seen afterwards is the trap's work.
  const press = (key: string, shiftKey = false) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
  const focused = () => (document.activeElement as HTMLElement | null)?.textContent

  function page() {
    document.body.innerHTML = `<button id="opener">打开</button><div id="layer"></div>`
    const opener = document.getElementById('opener')!
    opener.focus()
    return { opener, layer: document.getElementById('layer')! }
  }

  it('should move the focus in, go round its controls and give the focus back when it closes', async () => {
    const escape = vi.fn()
    const { opener, layer } = page()
    stop = trapOverlays(escape)
    // The disabled button is no stop for Tab, which leaves two controls: index 0 goes to 1, then
    // (1 + 1) % 2 returns to 0.
    layer.innerHTML = `<div class="dim-layer"><p>确定删除吗</p><button>取消</button><button disabled>等待</button><button>确定</button></div>`
    await settle()
    expect(focused()).toBe('取消')
    press('Tab')
    expect(focused()).toBe('确定')
    press('Tab')
    expect(focused()).toBe('取消')
    press('Tab', true)
    expect(focused()).toBe('确定')
    // the focus cannot be left behind the overlay
    opener.focus()
    // No wait here: the focusin handler sends the focus back during the `focus()` call itself.
    expect(focused()).toBe('取消')
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)

    layer.innerHTML = ''
    await settle()
    expect(document.activeElement).toBe(opener)
    // with nothing open, the keys are left alone
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
  })

  it('should make a dialog modal and name it by its title or its text, Vant’s text-for-an-id too', async () => {
    page()
    stop = trapOverlays(() => {})
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div class="van-popup van-dialog" role="dialog" tabindex="0" aria-labelledby="确定退出登录吗">
        <div class="van-dialog__content"><div class="van-dialog__message">确定退出登录吗</div></div>
      </div>`,
    )
    await settle()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The label starts as the message's text, which matches no id. This lookup finds an element
    // only because the trap gave the message an id and pointed the label at it.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    expect(title?.textContent).toBe('确定退出登录吗')
    // no control: the dialog itself has the focus
    expect(document.activeElement).toBe(dialog)
    // with one, a dialog that focuses itself (as Vant's does) hands the focus on to it
    dialog.insertAdjacentHTML('beforeend', '<button>确定</button>')
    ;(dialog as HTMLElement).blur()
    ;(dialog as HTMLElement).focus()
    expect(focused()).toBe('确定')
  })

  it('should leave a toast alone and trap a popup only while it shows', async () => {
    const { opener, layer } = page()
    stop = trapOverlays(() => {})
    layer.innerHTML = `<div class="van-popup van-toast" role="dialog"><button>x</button></div>
      <div class="van-popup" role="dialog" style="display: none"><button>确认</button></div>`
    await settle()
    expect(document.activeElement).toBe(opener)
    layer.querySelector<HTMLElement>('.van-popup:not(.van-toast)')!.style.display = ''
    await settle()
    expect(focused()).toBe('确认')
    layer.querySelector<HTMLElement>('.van-popup:not(.van-toast)')!.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('should give the focus back to the overlay below when the one above it closes', async () => {
    const { layer } = page()
    stop = trapOverlays(() => {})
    layer.innerHTML = `<div class="van-popup" role="dialog" aria-label="选择地区"><button>省份</button></div>`
    await settle()
    expect(focused()).toBe('省份')
    // Added beside the first overlay, not within it, because an overlay nested in another gets no
    // trap of its own. Its opener is the button focused at that moment, 省份.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="above" class="dim-layer"><h2>提示</h2><button>知道了</button></div>`,
    )
    await settle()
    expect(focused()).toBe('知道了')
    document.getElementById('above')!.remove()
    await settle()
    expect(focused()).toBe('省份')
  })
})
