/*
 * Every overlay the app shows — Vant's dialog, image preview, popups, action sheets and pickers, and the
 * screens' own dialogs on a dim layer — keeps the keyboard inside while it shows: the focus moves into it
 * when it opens, Tab and Shift+Tab go round its controls, Escape acts as the back key (which closes the
 * latest overlay), and when it closes the focus goes back to what opened it. Overlays are found as they
 * appear in the document and leave it, so no screen builds a trap of its own.
 */

/**
 * Where Tab (or Shift+Tab, `backwards`) takes the focus among an overlay's `count` controls from the one
 * at `at` (-1: none of them has it, the overlay itself or something behind it): the next one, round from the
 * last to the first and back. -1 when there are none: the overlay itself keeps the focus.
 */
export function nextFocus(count: number, at: number, backwards: boolean): number {
  if (count === 0) return -1
  if (at < 0 || at >= count) return backwards ? count - 1 : 0
  return (at + (backwards ? count - 1 : 1)) % count
}

// a toast is a Vant popup too, but it never takes the focus
const overlaySelector = ['.van-popup', '.dim-layer', '[role="dialog"]', '[role="alertdialog"]']
  .map((s) => `${s}:not(.van-toast)`)
  .join(', ')
const dialogSelector = '[role="dialog"], [role="alertdialog"]'
const controlSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]',
].join(', ')
// what names a dialog that has no name of its own: its title, else its first text
const titleSelector =
  '.van-dialog__header, .van-picker__title, .van-action-sheet__header, h1, h2, h3, h4, .van-dialog__message, p'

/** Shown: in the document and neither it nor a parent (up to `within`) hidden. */
function shown(el: Element, within?: Element): boolean {
  if (!el.isConnected) return false
  for (let node: Element | null = el; node && node !== within?.parentElement; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false
    const style = getComputedStyle(node)
    if (style.display === 'none' || style.visibility === 'hidden') return false
  }
  return true
}

/** The controls of an overlay that Tab stops at, in document order. */
function controls(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(controlSelector)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el, root),
  )
}

let ids = 0

function hasName(dialog: Element): boolean {
  if (dialog.getAttribute('aria-label')?.trim()) return true
  const labelledBy = dialog.getAttribute('aria-labelledby')?.trim()
  return (
    !!labelledBy && labelledBy.split(/\s+/).every((id) => !!document.getElementById(id)?.textContent?.trim())
  )
}

/**
 * A dialog is modal and has a name: its title (Vant's dialog names itself by its text rather than by the
 * title's id, which names nothing), else its first text, else what kind of overlay it is.
 */
function fit(root: Element): void {
  const dialogs = [...(root.matches(dialogSelector) ? [root] : []), ...root.querySelectorAll(dialogSelector)]
  for (const dialog of dialogs) {
    if (!dialog.hasAttribute('aria-modal')) dialog.setAttribute('aria-modal', 'true')
    if (hasName(dialog)) continue
    const title = [...dialog.querySelectorAll(titleSelector)].find((el) => el.textContent?.trim())
    if (title) {
      title.id ||= `vorla-dialog-title-${++ids}`
      dialog.setAttribute('aria-labelledby', title.id)
    } else {
      dialog.removeAttribute('aria-labelledby')
      dialog.setAttribute('aria-label', dialog.matches('.van-image-preview') ? '图片预览' : '对话框')
    }
  }
  // a picker's column is a list of option buttons, not a list of items
  for (const column of root.querySelectorAll('.van-picker-column__wrapper'))
    column.setAttribute('role', 'presentation')
  // a dialog without controls takes the focus itself
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
}

interface Trap {
  root: HTMLElement
  opener: HTMLElement | null
}

const usable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && shown(el)

/**
 * Watches the document for overlays and traps the focus in the latest one that shows. `escape` is what
 * Escape does while one shows (the back key).
 */
export function trapOverlays(escape: () => void): () => void {
  const traps: Trap[] = []
  // the last control outside any overlay that had the focus; a click on nothing focusable clears it
  let lastOutside: HTMLElement | null = null

  const top = () => traps[traps.length - 1]
  const enter = (trap: Trap) => (controls(trap.root)[0] ?? trap.root).focus()

  function scan() {
    const open = [...document.querySelectorAll<HTMLElement>(overlaySelector)].filter(
      (el) => !el.parentElement?.closest(overlaySelector) && shown(el),
    )
    for (let i = traps.length - 1; i >= 0; i--) {
      const trap = traps[i]!
      if (open.includes(trap.root)) continue
      traps.splice(i, 1)
      const focus = document.activeElement
      const lost = !focus || focus === document.body || trap.root.contains(focus) || !focus.isConnected
      if (lost && usable(trap.opener)) trap.opener.focus()
    }
    for (const root of open) {
      fit(root)
      if (traps.some((trap) => trap.root === root)) continue
      const focus = document.activeElement
      const opener = focus && !root.contains(focus) && focus !== document.body ? focus : lastOutside
      const trap = { root, opener: opener instanceof HTMLElement && !root.contains(opener) ? opener : null }
      traps.push(trap)
      enter(trap)
    }
    // the dim layer behind a Vant popup closes it when tapped: a button with a name
    for (const mask of document.querySelectorAll('.van-overlay[role="button"]:not([aria-label])'))
      mask.setAttribute('aria-label', '关闭')
  }

  function onKeydown(event: KeyboardEvent) {
    const trap = top()
    if (!trap || event.defaultPrevented) return
    if (event.key === 'Escape') {
      event.preventDefault()
      escape()
    } else if (event.key === 'Tab') {
      event.preventDefault()
      const list = controls(trap.root)
      const focus = document.activeElement
      const at = list.findIndex((el) => el === focus || el.contains(focus))
      const next = nextFocus(list.length, at, event.shiftKey)
      ;(list[next] ?? trap.root).focus()
    }
  }

  function onFocusIn(event: FocusEvent) {
    const target = event.target as HTMLElement
    const trap = top()
    // the overlay itself keeps the focus only when it has no controls (Vant's dialog focuses itself)
    if (trap && (!trap.root.contains(target) || target === trap.root)) enter(trap)
    else if (!trap && !target.closest(overlaySelector)) lastOutside = target
  }

  function onFocusOut(event: FocusEvent) {
    if (!event.relatedTarget && !top()) lastOutside = null
  }

  const observer = new MutationObserver(scan)
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-labelledby'],
  })
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('focusin', onFocusIn)
  document.addEventListener('focusout', onFocusOut)
  scan()
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKeydown)
    document.removeEventListener('focusin', onFocusIn)
    document.removeEventListener('focusout', onFocusOut)
  }
}
