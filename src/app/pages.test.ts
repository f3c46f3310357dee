/*
 * Checks how loadScreen settles when a screen's file loads or fails. After a failure the platform
 * decides: offline it becomes a TransportError, online a repair is tried, and its result chooses
 * between waiting for the restart and passing the error on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setPlatform } from '@/host/platform'
import { TransportError } from '@/utils/api'
import { createTestPlatform } from '../../test/platform'
import { loadScreen } from './pages'

const screen = defineComponent({ name: 'SomeScreen', render: () => null })
const broken = new SyntaxError('Unexpected token')

/**
 * Installs the platform globally, because loadScreen takes no platform argument and looks it up
 * when a load fails.
 */
function on(options: { online: boolean; repairWorks: boolean }) {
  const p = createTestPlatform()
  p.setOnline(options.online)
  p.setRepairWorks(options.repairWorks)
  setPlatform(p.platform)
  return p
}

describe('loadScreen', () => {
  afterEach(() => vi.useRealTimers())

  it('should give the module of a screen that loads', async () => {
    on({ online: true, repairWorks: true })
    await expect(loadScreen(() => Promise.resolve({ default: screen }))).resolves.toBe(screen)
  })

  it('should fail as a request does when the file does not load without a network', async () => {
    const p = on({ online: false, repairWorks: true })
    await expect(loadScreen(() => Promise.reject(broken))).rejects.toBeInstanceOf(TransportError)
    // No repairs, since the network is checked first.
    expect([p.toasts.map((t) => t.title), p.repairs()]).toEqual([['网络繁忙，请稍后再试'], 0])
  })

  it('should have the app files repaired, and stay unsettled for the restart, when the network is up', async () => {
    vi.useFakeTimers()
    const p = on({ online: true, repairWorks: true })
    let settled = false
    void loadScreen(() => Promise.reject(broken)).finally(() => (settled = true))
    // A promise that never settles cannot be awaited, so ten seconds of fake time pass and the
    // flag must still be false.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([settled, p.repairs(), p.toasts]).toEqual([false, 1, []])
  })

  it('should let the failure stand when a repair a moment ago did not mend it', async () => {
    const p = on({ online: true, repairWorks: false })
    // The very same error object comes through, not a wrapped one.
    await expect(loadScreen(() => Promise.reject(broken))).rejects.toBe(broken)
    expect(p.toasts).toEqual([])
  })
})
