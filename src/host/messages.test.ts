/*
 * Checks that a loading indicator is taken down only through its own handle, on a fake clock and a
 * test platform made anew before each case. The cases show indicators or toasts and read back what
 * the platform reports as showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from './messages'
import { setPlatform } from './platform'
import { createTestPlatform, type TestPlatform } from '../../test/platform'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = createTestPlatform()
  setPlatform(p.platform)
})
afterEach(() => vi.useRealTimers())

const shownTitle = () => p.showing()?.title ?? null

describe('loading indicators', () => {
  it('should take down only its own indicator when hidden', () => {
    const search = showLoading('搜索中')
    hideLoading(search)
    expect(shownTitle()).toBeNull()
    const again = showLoading('搜索中')
    const follow = showLoading('关注中', { mask: true })
    // By now `follow` has taken the place of `again`, so closing the older handle must change
    // nothing.
    hideLoading(again)
    expect(p.showing()).toMatchObject({ title: '关注中', icon: 'loading', mask: true })
    hideLoading(follow)
    expect(shownTitle()).toBeNull()
  })

  it('should leave a toast that took its place when hidden, also later', () => {
    const loading = showLoading('加载中')
    toast('提现金额不能为空')
    hideLoading(loading)
    expect(shownTitle()).toBe('提现金额不能为空')
    hideLoading(loading, 1000)
    vi.advanceTimersByTime(1000)
    expect(shownTitle()).toBe('提现金额不能为空')
  })

  it('should hide a second later when asked, leaving an indicator shown meanwhile', () => {
    const search = showLoading('搜索中')
    hideLoading(search, 1000)
    // One ms short of the delay the indicator still stands; the next ms makes 1000 and closes it.
    vi.advanceTimersByTime(999)
    expect(shownTitle()).toBe('搜索中')
    vi.advanceTimersByTime(1)
    expect(shownTitle()).toBeNull()

    const late = showLoading('搜索中')
    hideLoading(late, 1000)
    showLoading('关注中')
    // The timer of `late` fires here, but its indicator was replaced.
    vi.advanceTimersByTime(1000)
    expect(shownTitle()).toBe('关注中')
  })
})
