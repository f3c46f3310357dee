/*
 * Checks that query and fragment are cut before the last slash is sought, and that an empty name
 * yields the fallback.
 */
import { describe, expect, it } from 'vitest'
import { fileName } from './saveToAlbum'

describe('fileName', () => {
  it.each([
    ['http://img.test/poster4.png', 'poster4.png'],
    ['http://img.test/a/b/8.mp4?sign=1/2#t=3', '8.mp4'],
    ['http://img.test/clips/', 'vorla'],
    ['http://img.test/#x/y.png', 'vorla'],
  ])('should name %s %s', (address, name) => {
    expect(fileName(address, 'vorla')).toBe(name)
  })
})
