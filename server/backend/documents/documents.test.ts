/*
 * Requests the public web pages and the launch adverts from one shared test server. The pages are
 * asked for without a token and checked for status, headers and a telling piece of text; the
 * adverts are tried first with the default settings, then with VORLA_ADVERTS on.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'

const server = withTestServer()

describe('web documents', () => {
  it('should serve the agreement, the privacy policy and the video player outside /vorla without a token', async () => {
    for (const [url, text] of [
      ['/vorla-treaty/', 'Vorla号用户协议'],
      ['/vorla-privacy/', 'Vorla号隐私政策'],
      ['/vorla-video/?url=http://x.test/a.mp4', 'player.js'],
      ['/vorla-ad/', '创作者成长计划'],
    ]) {
      const reply = await server.app.inject({ method: 'GET', url: url! })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
      expect(reply.body).toContain(text)
    }
  })
})

describe('launch adverts', () => {
  it('should hand out one of the seeded adverts, and none when adverts are off', async () => {
    expect((await server.get('/display/getRandomOne')).data).toBeNull()
    await server.isolate({ VORLA_ADVERTS: '1' })
    const seen = new Set<string>()
    // Each reply is a random pick of two adverts, so 30 draws miss one of them with a chance of 2
    // × (1/2)^30, about one in 537 million.
    for (let i = 0; i < 30; i++) seen.add((await server.get('/display/getRandomOne')).data.url)
    expect([...seen].sort()).toEqual(['/static/account/advert.svg', '/static/clips/sample2.mp4'])
  })
})
