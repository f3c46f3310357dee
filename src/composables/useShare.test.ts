/*
 * Checks how a shared file gets its name and type, when content is offered for sharing, and how a
 * share ends. The `useShare` tests mount the composable through `onPage`, whose callback sets up
 * the share sheet, then read back the shares and toasts that the page recorded. The mounted page
 * is kept in one shared variable so that the hook can unmount it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ShareContent } from '@/host/platform'
import { shareFile, useShare, type Share } from './useShare'
import { onPage, type OnPage } from '../../test/onPage'
import { settle } from '../../test/app'

let page: OnPage<Share> | undefined
// The `shareFile` tests mount nothing, so `page` may still be undefined here.
afterEach(() => page?.unmount())

const poster: ShareContent = {
  text: '海报标题',
  files: [shareFile('http://img.test/poster4.png', 'vorla.png')],
  url: 'http://img.test/poster4.png',
}
const link: ShareContent = { text: '绿茶礼盒', url: 'http://links.test/s/9' }
/**
 * With neither text nor `url`, this leaves a sheet that takes only links nothing to fall back on.
 */
const filesOnly: ShareContent = { files: poster.files }

describe('shareFile', () => {
  it.each([
    ['http://img.test/poster4.png', 'vorla.png', 'poster4.png', 'image/png'],
    ['http://img.test/a/8.JPG?sign=1', 'vorla.png', '8.JPG', 'image/jpeg'],
    ['http://clips.test/p4.mp4', 'vorla.mp4', 'p4.mp4', 'video/mp4'],
    // an address whose path tells no type goes by the fallback name
    ['http://files.test/play?video_id=7', 'vorla.mp4', 'vorla.mp4', 'video/mp4'],
    ['http://img.test/clips/', 'vorla.png', 'vorla.png', 'image/png'],
  ])('should name %s %s of type %s', (address, fallback, name, type) => {
    // The address stays whole in `url`, query included. Only the name drops it: "8.JPG?sign=1"
    // becomes "8.JPG", whose ending is lower-cased before the type is looked up.
    expect(shareFile(address, fallback)).toEqual({ url: address, name, type })
  })
})

describe('useShare', () => {
  it.each<[string, 'files' | 'links' | 'none', ShareContent | null, boolean]>([
    ['files where the sheet takes files', 'files', poster, true],
    ['a file with its address where the sheet takes only links', 'links', poster, true],
    ['files without an address where the sheet takes only links', 'links', filesOnly, false],
    ['a link where the sheet takes links', 'links', link, true],
    ['a link without a share sheet', 'none', link, false],
    ['no content', 'files', null, false],
  ])('should offer %s: %s', (_case, sheet, content, offered) => {
    page = onPage(useShare, (p) => p.offerShare(sheet))
    expect(page.value.offers(content)).toBe(offered)
  })

  it.each<['shared' | 'cancelled' | 'failed', number, string[]]>([
    ['shared', 1, []],
    // the user closed the sheet: nothing to say
    ['cancelled', 0, []],
    ['failed', 0, ['分享失败，请稍后再试']],
  ])('should end a share that is %s with the right message', async (end, shared, messages) => {
    page = onPage(useShare, (p) => {
      p.offerShare('files')
      p.setShareEnd(end)
    })
    // `share` catches the sheet's error itself, so this resolves for all three ends.
    await page.value.share(poster)
    expect(page.shares).toHaveLength(shared)
    expect(page.toasts.map((t) => t.title)).toEqual(messages)
    expect(page.value.busy).toBe(false)
  })

  it('should share once per tap, made at the tap, and say so when making the content fails', async () => {
    page = onPage(useShare, (p) => p.offerShare('links'))
    let made = 0
    // The counter rises when the timer fires, so a second run of `making` would show up as a share
    // with the text "2".
    const making = () =>
      new Promise<ShareContent>((resolve) => setTimeout(() => resolve({ ...link, text: `${++made}` }), 100))
    const first = page.value.share(making)
    expect(page.value.busy).toBe(true)
    // `busy` is already true, so this call and the next return without running their action,
    // whether they bring a function or ready content.
    void page.value.share(making)
    void page.value.share(link)
    await settle(100)
    await first
    expect(page.shares).toEqual([{ ...link, text: '1' }])
    expect(page.value.busy).toBe(false)

    // nothing to share: no sheet and no message
    await page.value.share(() => Promise.resolve(null))
    await page.value.share(null)
    // Still the one share from before: null stops at the check in `share`, given directly or made
    // by the function.
    expect(page.shares).toHaveLength(1)
    expect(page.toasts).toEqual([])
    await page.value.share(() => Promise.reject(new Error('no address')))
    expect(page.toasts.map((t) => t.title)).toEqual(['分享失败，请稍后再试'])
  })
})
