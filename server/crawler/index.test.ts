import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildCrawler, type CrawlerFunction } from './index.ts'
import { testServer, type TestServer } from '../testing.ts'

let server: TestServer
let crawler: FastifyInstance
afterEach(async () => {
  await crawler?.close()
  await server?.close()
})

const echo: CrawlerFunction = {
  name: 'echo',
  port: 5999,
  routes(app) {
    app.get<{ Querystring: { keyword?: string } }>('/echo', async (request) => ({
      result: request.query.keyword ?? null,
    }))
    app.get('/broken', async () => {
      throw new Error('boom')
    })
  },
}

describe('a crawler function', () => {
  it('should answer { result } with CORS for the client origin, and { result: null } for failures and unknown paths', async () => {
    server = await testServer()
    crawler = await buildCrawler(echo, server.ctx)
    const reply = await crawler.inject({
      url: '/echo?keyword=猫',
      headers: { origin: 'http://localhost:8228' },
    })
    expect(reply.json()).toEqual({ result: '猫' })
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8228')
    expect((await crawler.inject({ url: '/broken' })).json()).toMatchObject({ result: null })
    expect((await crawler.inject({ url: '/nothing' })).json()).toEqual({ result: null })
  })
})

describe('the back end', () => {
  it("should allow the client's own headers across origins", async () => {
    server = await testServer()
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
    expect(preflight.headers['access-control-allow-headers']).toMatch(/FROM_TYPE/)
  })
})
