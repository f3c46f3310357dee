import { describe, expect, it } from 'vitest'
import { systemFromUserAgent } from './platform'

describe('systemFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 13.4'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X)', 'ios', 'iOS 9.3'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'ios', 'iOS 16.1'],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) Chrome/120 Mobile', 'android', 'Android 12'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web', ''],
  ])('should read %s as %s "%s"', (ua, platform, system) => {
    expect(systemFromUserAgent(ua)).toEqual({ platform, system })
  })

  it('should give a major version that compares with 13 only on iOS', () => {
    // the login screen reads the 5th and 6th characters of the system text
    const major = (ua: string) => Number(systemFromUserAgent(ua).system.slice(4, 6))
    expect(major('iPhone OS 13_4 ')).toBeGreaterThanOrEqual(13)
    expect(major('iPhone OS 12_1 ')).toBeLessThan(13)
    expect(major('Linux; Android 14; Pixel') >= 13).toBe(false)
  })
})
