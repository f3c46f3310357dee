/*
 * Copies in a running app and reads the platform clipboard back, first with a clipboard that
 * accepts and then with one that rejects. `copyText` returns nothing to await, hence the `settle`
 * after each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { copyText } from './copyText'

let app: OpenedApp
afterEach(() => app?.close())

describe('copyText', () => {
  it('should put the text on the clipboard, and show nothing when the clipboard refuses it', async () => {
    app = await openApp()
    copyText('http://links.test/s/9?mid=1&idx=2')
    await settle()
    expect(await app.platform.clipboard.read()).toBe('http://links.test/s/9?mid=1&idx=2')

    // Replaced only after a successful copy, so the earlier address must still be there
    // afterwards.
    app.platform.clipboard.write = () => Promise.reject(new Error('denied'))
    const toasts = app.toasts.length
    copyText('其他')
    await settle()
    expect(await app.platform.clipboard.read()).toBe('http://links.test/s/9?mid=1&idx=2')
    expect(app.toasts).toHaveLength(toasts)
  })
})
