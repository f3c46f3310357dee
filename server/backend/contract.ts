import fs from 'node:fs'
import swagger from '@fastify/swagger'
import type { FastifyInstance, FastifySchema } from 'fastify'

/** The address of the contract, and where the back end's routes live. */
export const contractAddress = '/vorla/openapi.json'
const base = '/vorla'
const { version } = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string
}

type Schema = Record<string, unknown> & {
  properties?: Record<string, { default?: unknown }>
  required?: string[]
}

/** A field with a default may be left out: the route fills it in. */
function withOptionalDefaults(schema: unknown): unknown {
  const object = schema as Schema | undefined
  if (!object?.properties || !object.required) return schema
  const required = object.required.filter((name) => object.properties![name]?.default === undefined)
  const rest = { ...object }
  delete rest.required
  return required.length > 0 ? { ...rest, required } : rest
}

/**
 * The OpenAPI document of the back end's routes under /vorla, made from their schemas: each route with its
 * request (query, path, body) and its reply, and the `token` + `id` headers that every route but the
 * public ones needs. Served at /vorla/openapi.json without a token; register it before the routes.
 */
export async function contract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Vorla号 back end',
        version,
        description:
          'Every reply is an envelope { code, msg, data }: code 200 for success, 500 with a message for the ' +
          'user, 501 when the session is not valid.',
      },
      servers: [{ url: base }],
      components: {
        securitySchemes: {
          token: { type: 'apiKey', in: 'header', name: 'token' },
          id: { type: 'apiKey', in: 'header', name: 'id' },
        },
      },
    },
    transform({ schema, url, route }) {
      if (!url.startsWith(`${base}/`) || url === contractAddress) return { schema: { hide: true }, url }
      const config = (route.config ?? {}) as { public?: boolean; documentedBody?: object }
      const described: FastifySchema & Record<string, unknown> = {
        ...schema,
        querystring: withOptionalDefaults(schema?.querystring),
        body: withOptionalDefaults(config.documentedBody ?? schema?.body),
      }
      for (const key of ['querystring', 'body'] as const)
        if (described[key] === undefined) delete described[key]
      if (!config.public && !described.security) described.security = [{ token: [], id: [] }]
      return { schema: described, url }
    },
  })
  app.get(contractAddress, { schema: { hide: true } }, async () => app.swagger())
}
