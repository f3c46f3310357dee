import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Violation {
  rule: string
  impact: string | null
  /** the CSS paths of the elements that break it, a few at most (`nodes`) */
  targets: string[]
  help: string
}

/**
 * What axe finds against WCAG 2.1 A and AA in `scope` (the whole page by default), with the first `nodes`
 * elements of each rule. The script goes in by evaluation, which the app shell's Content-Security-Policy
 * does not stop.
 */
export async function axeViolations(page: Page, scope = 'body', nodes = 5): Promise<Violation[]> {
  await page.evaluate(axeSource)
  return page.evaluate(
    async ([scope, nodes]) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const result = await axe.run(scope, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      })
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? null,
        targets: v.nodes.slice(0, nodes).map((n) => n.target.join(' ')),
        help: v.help,
      }))
    },
    [scope, nodes] as const,
  )
}

/** Whether the focus is on `el` or inside it (runs in the page). */
const holdsFocus = (el: Element) => el === document.activeElement || el.contains(document.activeElement)

/** Whether the focus is on `target` or inside it. */
export const hasFocus = (target: Locator) => target.evaluate(holdsFocus)

/** The text of the element that has the focus, trimmed. */
export const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim())

/**
 * Presses Tab until `target` has the focus, as a keyboard user reaches it; fails after `max` presses.
 * Returns the number of presses it took.
 */
export async function tabTo(page: Page, target: Locator, max = 60): Promise<number> {
  const handle = await target.elementHandle()
  if (!handle) throw new Error(`nothing to tab to: ${target}`)
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press('Tab')
    if (await handle.evaluate(holdsFocus)) return presses
  }
  throw new Error(`${target} was not reached in ${max} presses of Tab`)
}

/** Tabs to `target` and presses `key` there (Enter by default), as a keyboard user does a control's work. */
export async function tabAndPress(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

/** Tabs to `field` and types `text` into it. */
export async function tabAndType(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field)
  await page.keyboard.type(text)
}
