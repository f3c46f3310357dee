/*
 * Holds the served OpenAPI document against the client's source, against a few fixed rules and
 * against the copy on disk. One server runs for the whole file, and its contract is fetched once
 * into `paths`, which the first group only reads through `operation`. The second group tests the
 * reader `clientEndpoints` on small sources, because the first group can be no better than what
 * that reader finds.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'
import { documentFile, openapiDocument } from '../../scripts/openapi.ts'
import { clientEndpoints } from './clientEndpoints.ts'

const utilsDir = path.resolve(import.meta.dirname, '../../src/utils')

/** Client endpoint functions that no screen calls and the stand-in does not offer. */
const notOffered = ['userregister', 'deviceIdLogin']

/**
 * Just the parts of an OpenAPI operation that the checks look at; `responses` is keyed by status
 * code, as text.
 */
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

let server: TestServer
let paths: Paths
beforeAll(async () => {
  server = await testServer()
  // Sent without `token` and `id` headers, so the 200 below also shows that the contract is
  // public.
  const reply = await server.app.inject({ method: 'GET', url: '/vorla/openapi.json' })
  expect(reply.statusCode).toBe(200)
  paths = reply.json().paths
})
afterAll(() => server.close())

/** An OpenAPI path with its fields written `{}`, as the client reader writes them. */
const shape = (template: string) => template.replace(/\{[^}]*\}/g, '{}')
/**
 * Finds an operation by the shape of its path, so field names need not agree: `/task/ack/{id}` is
 * found as `/task/ack/{}`. The result is undefined when either the path or the method is unknown;
 * methods are lower-case keys in the document.
 */
const operation = (method: string, address: string) =>
  Object.entries(paths).find(([template]) => shape(template) === address)?.[1][method.toLowerCase()]

describe('the contract', () => {
  it("should describe every endpoint of the client's endpoint modules, served without a token", () => {
    const modules = fs
      .readdirSync(utilsDir)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    const endpoints = modules.flatMap((file) =>
      clientEndpoints(fs.readFileSync(path.join(utilsDir, file), 'utf8'), file),
    )
    expect(endpoints.length).toBeGreaterThan(0)
    // uploads go to their own address, outside the endpoint modules
    const srcDir = path.resolve(utilsDir, '..')
    // The upload entry below is written by hand, so this makes sure that some non-test source
    // still uses the address. The closing backtick in the search text means that the address must
    // end a template literal.
    const uploadAddress = fs
      .readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /(?<!\.test)\.ts$/.test(file))
      .some((file) => fs.readFileSync(path.join(srcDir, file), 'utf8').includes('/fileUpload/upload`'))
    expect(uploadAddress).toBe(true)
    const missing = [...endpoints, { name: 'imgUrl', method: 'POST', path: '/fileUpload/upload' }]
      .filter((e) => !operation(e.method, e.path))
      .map((e) => e.name)
    // Exact equality works both ways: a new client call without a route fails, and so does a name
    // in `notOffered` that has since got one. The order counts too, following the files and the
    // calls in them.
    expect(missing).toEqual(notOffered)
  })

  it('should give every route its reply, its inputs and the headers it needs', () => {
    const operations = Object.entries(paths).flatMap(([address, methods]) =>
      Object.entries(methods).map(([method, op]) => ({ route: `${method} ${address}`, op })),
    )
    for (const { route, op } of operations) {
      // A route without a JSON reply schema yields an empty list here and fails, with `route`
      // naming it.
      const reply = op.responses['200']?.content?.['application/json']?.schema
      expect(Object.keys(reply?.properties ?? {}), route).toEqual(['code', 'msg', 'data'])
      // Multipart bodies and routes without a body have no JSON entry and are passed over.
      const json = op.requestBody?.content['application/json']
      if (json) expect(json.schema.additionalProperties, route).toBe(false)
    }
    expect(operation('GET', '/moneyDetail/getPageList')!.parameters!.map((p) => `${p.in}:${p.name}`)).toEqual(
      ['query:type', 'query:isVerify', 'query:pageNum', 'query:pageSize'],
    )
    expect(operation('PUT', '/task/ack/{}')!.parameters).toEqual([
      expect.objectContaining({ in: 'path', name: 'id', required: true }),
    ])
    // Both names in one object mean that both headers are needed together; two objects would mean
    // either one.
    expect(operation('GET', '/user/getWallet')!.security).toEqual([{ token: [], id: [] }])
    expect(operation('POST', '/user/login')!.security).toBeUndefined()
    expect(Object.keys(operation('POST', '/fileUpload/upload')!.requestBody!.content)).toEqual([
      'multipart/form-data',
    ])
  })

  it('should be what docs/openapi.json holds (npm run openapi writes it)', async () => {
    // Parsed values are compared, so the layout of the file does not matter.
    expect(JSON.parse(fs.readFileSync(documentFile, 'utf8'))).toEqual(await openapiDocument())
  })
})

describe('reading the client endpoint modules', () => {
  // The second case has a brace inside a text, which must not end the record, and no method, which
  // gives GET. In the third, the endpoint takes the name of the options record, not of the
  // function that passes it on.
  it.each([
    [
      'a call with a template path over several lines',
      `export const mutualAidgetPageList = (pageNum: number, pageSize: number) =>
        myRequest({
          url: \`/mutualAid/getPageList/\${pageNum}/\${String(pageSize)}\`,
          method: 'get',
        })`,
      [{ name: 'mutualAidgetPageList', method: 'GET', path: '/mutualAid/getPageList/{}/{}' }],
    ],
    [
      'a call without a method, with a query in its address',
      `export const a = () => myRequest({ data: { x: '}' }, url: "/spread/list?type=1" })`,
      [{ name: 'a', method: 'GET', path: '/spread/list' }],
    ],
    [
      'named request options, and a commented-out call',
      `export const advertRequest: RequestOptions = { url: '/display/getRandomOne', method: 'GET' }
       // export const old = () => myRequest({ url: '/old', method: 'POST' })
       export const advert = () => myRequest(advertRequest)`,
      [{ name: 'advertRequest', method: 'GET', path: '/display/getRandomOne' }],
    ],
  ])('should read %s', (_case, source, expected) => {
    expect(clientEndpoints(source, 'x.ts')).toEqual(expected)
  })

  it.each([
    ['an address in a variable', `export const a = () => myRequest({ url: address, method: 'GET' })`],
    ['an address put together', `export const a = (id: string) => myRequest({ url: '/a/' + id })`],
    ['options it cannot see', `export const a = () => myRequest(options)`],
  ])('should fail loudly on %s', (_case, source) => {
    // Matching the file name shows that the error tells where the unreadable call is.
    expect(() => clientEndpoints(source, 'x.ts')).toThrow(/x\.ts/)
  })
})
