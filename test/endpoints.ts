import { expect } from 'vitest'
import { setPlatform } from '@/host/platform'
import { settings } from '@/settings'
import type { Reply } from '@/utils/api'
import { createTestPlatform } from './platform'

/**
 * A rule of how an endpoint builds its request beyond the fields the OpenAPI document checks (a value both
 * in the path and in the record, the order of the query): the rule; the call; the method; the address after
 * the back-end base, query included and not percent-encoded; the body (undefined for GET).
 */
export type EndpointCase = [string, () => Promise<Reply>, string, string, unknown]

/**
 * Makes the call on a fresh test platform that answers it, and checks that it sent one request to the
 * address (compared decoded, query in order) with the method and the body, the body as JSON.
 */
export async function expectSent(call: () => Promise<Reply>, method: string, address: string, body: unknown) {
  const p = createTestPlatform()
  const sent: string[] = []
  const request = p.platform.request
  p.platform.request = (req) => {
    sent.push(decodeURI(req.url))
    return request(req)
  }
  setPlatform(p.platform)
  p.on(method + ' ' + address.split('?')[0], { code: 200, msg: 'ok', data: null })
  await call()
  expect(sent).toEqual([settings.backendUrl + address])
  expect(p.requests.map((r) => [r.method, r.body])).toEqual([[method, body]])
  if (body !== undefined) expect(p.requests[0]?.headers['content-type']).toBe('application/json')
}
