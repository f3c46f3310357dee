/*
 * Checks the answer shape and the CORS decisions of a crawler server built around one tiny
 * function, then the preflight answer of the back end itself. Requests go in through `inject`, so
 * the crawler never listens, and one instance serves all its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildCrawler, type CrawlerFunction } from './index.ts'
import { withTestServer } from '../testing.ts'

const server = withTestServer()
let crawler: FastifyInstance

const echo: CrawlerFunction = {
  name: 'echo',
  port: 5999,
  routes(app) {
    app.get<{ Querystring: { keyword?: string } }>('/echo', async (request) => ({
      result: request.query.keyword ?? null,
    }))
    // Throws inside a route so that the request ends in the crawler's error handler.
    app.get('/broken', async () => {
      throw new Error('boom')
    })
  },
}
beforeAll(async () => {
  crawler = await buildCrawler(echo, server.ctx)
})
afterAll(() => crawler.close())

describe('a crawler function', () => {
  it('should answer { result } with CORS for the client origin, and { result: null } for failures and unknown paths', async () => {
    const reply = await crawler.inject({
      url: '/echo?keyword=猫',
      headers: { origin: 'http://localhost:8228' },
    })
    expect(reply.json()).toEqual({ result: '猫' })
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8228')
    // Matched loosely because a failure carries an `error` message beside `result`; an unknown
    // path answers exactly `{ result: null }`.
    expect((await crawler.inject({ url: '/broken' })).json()).toMatchObject({ result: null })
    expect((await crawler.inject({ url: '/nothing' })).json()).toEqual({ result: null })
  })
})

describe('the crawler CORS', () => {
  it.each([
    [
      'the back end, by the name the crawler was reached at',
      'http://192.168.1.5:8228',
      '192.168.1.5:5001',
      true,
    ],
    ['the back end as 127.0.0.1', 'http://127.0.0.1:8228', 'localhost:5001', true],
    ["Vite's dev server, from the settings", 'http://localhost:5173', 'localhost:5001', true],
    ['another port of the same host', 'http://localhost:9999', 'localhost:5001', false],
    ['another site', 'https://evil.example', 'localhost:5001', false],
  ])('should treat %s as %s', async (_case, origin, host, allowed) => {
    // A refused origin still gets the result; only the header is left out, which keeps a browser
    // page from reading it.
    const reply = await crawler.inject({ url: '/echo?keyword=x', headers: { origin, host } })
    expect(reply.json()).toEqual({ result: 'x' })
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    const preflight = await crawler.inject({
      method: 'OPTIONS',
      url: '/echo',
      headers: { origin, host, 'access-control-request-method': 'GET' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})

describe('the back end', () => {
  it("should allow the client's own headers across origins", async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/vorla/user/getWallet',
      headers: {
        origin: 'http://192.168.1.5:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,id,app_version,from_type',
      },
    })
    expect(preflight.headers['access-control-allow-headers']).toMatch(/token/)
    // The pattern is case-sensitive, so echoing the requested `from_type` would not satisfy it.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/FROM_TYPE/)
  })
})
