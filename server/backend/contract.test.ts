/*
 * Fetches the OpenAPI document once from a running test server and checks the rules that its
 * routes share, then a few routes chosen as examples. The last test compares the stored
 * docs/openapi.json with a freshly built document, so a changed route schema fails here until the
 * file is written again.
 */
import fs from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { withTestServer } from '../testing.ts'
import { documentFile, openapiDocument } from '../../scripts/openapi.ts'

// the client's endpoint functions are checked against this document by src/utils/contract.test.ts

interface Operation {
  parameters?: { in: string; name: string }[]
  requestBody?: { content: Record<string, { schema: { additionalProperties?: boolean } }> }
  responses: Record<
    string,
    { content?: Record<string, { schema?: { properties?: Record<string, unknown> } }> }
  >
  security?: unknown[]
}
type Paths = Record<string, Record<string, Operation>>

const server = withTestServer()
let paths: Paths
beforeAll(async () => {
  const reply = await server.app.inject({ method: 'GET', url: '/vorla/openapi.json' })
  expect(reply.statusCode).toBe(200)
  paths = reply.json().paths
})

/**
 * The document keys its methods in lower case; an unknown route gives undefined, which the `!` at
 * the call sites turns into a failing test.
 */
const operation = (method: string, template: string) => paths[template]?.[method.toLowerCase()]

describe('the contract', () => {
  it('should give every route its reply, its inputs and the headers it needs', () => {
    const operations = Object.entries(paths).flatMap(([address, methods]) =>
      Object.entries(methods).map(([method, op]) => ({ route: `${method} ${address}`, op })),
    )
    for (const { route, op } of operations) {
      const reply = op.responses['200']?.content?.['application/json']?.schema
      // Comparing the key list as an array also fixes the order of the envelope's fields; `route`
      // names the culprit when the loop fails.
      expect(Object.keys(reply?.properties ?? {}), route).toEqual(['code', 'msg', 'data'])
      // Routes without a JSON body, such as the multipart upload, skip this check.
      const json = op.requestBody?.content['application/json']
      if (json) expect(json.schema.additionalProperties, route).toBe(false)
    }
    expect(operation('GET', '/moneyDetail/getPageList')!.parameters!.map((p) => `${p.in}:${p.name}`)).toEqual(
      ['query:type', 'query:isVerify', 'query:pageNum', 'query:pageSize'],
    )
    expect(operation('PUT', '/task/ack/{id}')!.parameters).toEqual([
      expect.objectContaining({ in: 'path', name: 'id', required: true }),
    ])
    expect(operation('GET', '/user/getWallet')!.security).toEqual([{ token: [], id: [] }])
    // `contract` adds `security` only to routes that are not public, so login must have none.
    expect(operation('POST', '/user/login')!.security).toBeUndefined()
    expect(Object.keys(operation('POST', '/fileUpload/upload')!.requestBody!.content)).toEqual([
      'multipart/form-data',
    ])
  })

  it('should be what docs/openapi.json holds (npm run openapi writes it)', async () => {
    expect(JSON.parse(fs.readFileSync(documentFile, 'utf8'))).toEqual(await openapiDocument())
  })
})
