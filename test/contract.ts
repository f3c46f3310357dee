import type { SeenRequest } from './platform'

/** The parts of a JSON schema that the back end's route schemas use. */
export interface Schema {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: string[]
  additionalProperties?: boolean | Schema
  items?: Schema
  enum?: unknown[]
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
}

export interface Parameter {
  in: 'query' | 'path' | 'header' | 'cookie'
  name: string
  required?: boolean
}

export interface Operation {
  parameters?: Parameter[]
  requestBody?: { required?: boolean; content: Record<string, { schema?: Schema }> }
  responses: Record<string, { content?: Record<string, { schema?: Schema }> } | undefined>
}

/** An OpenAPI document: its paths are templates after the back end's base ("/task/ack/{id}"). */
export interface OpenApiDocument {
  paths: Record<string, Record<string, Operation | undefined>>
}

/** A request as it went out, after the back end's base address. */
export interface SentRequest {
  method: string
  /** without the query: "/mutualAid/selectById/12" */
  path: string
  query: Record<string, string>
  /** the parsed body; undefined when there was none */
  body?: unknown
  contentType?: string
}

/** A request the test platform recorded, as the checker reads it. */
export const sentRequest = (seen: SeenRequest): SentRequest => ({
  method: seen.method,
  path: seen.path,
  query: seen.query,
  body: seen.body,
  contentType: seen.headers['content-type'],
})

const fieldOf = (segment: string) => /^\{(.+)\}$/.exec(segment)?.[1]

/** The path fields of `path` when it fits `template` (a `{name}` stands for one segment), else null. */
function pathFields(template: string, path: string): Record<string, string> | null {
  const want = template.split('/')
  const got = path.split('/')
  if (want.length !== got.length) return null
  const fields: Record<string, string> = {}
  for (const [i, segment] of want.entries()) {
    const field = fieldOf(segment)
    if (field !== undefined) fields[field] = got[i]!
    else if (segment !== got[i]) return null
  }
  return fields
}

export interface Matched {
  template: string
  operation: Operation
  /** the values the path gives its fields */
  fields: Record<string, string>
}

/**
 * The operation of the document that a request reaches: the path templates that fit its path, those with
 * more fixed segments first, and of them the first with its method. A finding when there is none.
 */
export function matchOperation(sent: SentRequest, document: OpenApiDocument): Matched | string {
  const method = sent.method.toUpperCase()
  const fixed = (template: string) => template.split('/').filter((s) => fieldOf(s) === undefined).length
  const fitting = Object.keys(document.paths)
    .map((template) => ({ template, fields: pathFields(template, sent.path) }))
    .filter((fit): fit is { template: string; fields: Record<string, string> } => fit.fields !== null)
    .sort((a, b) => fixed(b.template) - fixed(a.template))
  if (fitting.length === 0) return `no such path: ${method} ${sent.path}`
  for (const { template, fields } of fitting) {
    const operation = document.paths[template]![method.toLowerCase()]
    if (operation) return { template, operation, fields }
  }
  const template = fitting[0]!.template
  const offered = Object.keys(document.paths[template]!).map((m) => m.toUpperCase())
  return `no such method: ${method} ${template} (the document has ${offered.join(', ')})`
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * How a request differs from the document: no such path, no such method for the path, a query field the
 * operation does not declare, a required query or path field missing, a body in a content type the
 * operation does not take, a body field not in its schema (where it allows no others), a required body
 * field missing, a body where the operation takes none (or none where it needs one). Empty when it fits.
 */
export function contractFindings(sent: SentRequest, document: OpenApiDocument): string[] {
  const matched = matchOperation(sent, document)
  if (typeof matched === 'string') return [matched]
  const { operation, fields } = matched
  const findings: string[] = []
  const parameters = operation.parameters ?? []
  for (const name of Object.keys(sent.query))
    if (!parameters.some((p) => p.in === 'query' && p.name === name))
      findings.push(`query field "${name}" is not in the document`)
  for (const p of parameters) {
    const missing = p.in === 'query' ? !Object.hasOwn(sent.query, p.name) : p.in === 'path' && !fields[p.name]
    if (p.required && missing) findings.push(`required ${p.in} field "${p.name}" is missing`)
  }
  const takes = operation.requestBody
  if (sent.body === undefined) {
    if (takes?.required) findings.push('no body where the operation takes one')
    return findings
  }
  if (!takes) return [...findings, 'a body where the operation takes none']
  const mediaType = (sent.contentType ?? '').split(';')[0]!.trim()
  const schema = takes.content[mediaType]?.schema
  if (!schema) {
    const offered = Object.keys(takes.content).join(', ')
    return [...findings, `a body sent as "${mediaType}" where the operation takes ${offered}`]
  }
  if (!isRecord(sent.body)) return [...findings, 'a body that is not a record']
  const declared = schema.properties ?? {}
  if (schema.additionalProperties === false)
    for (const name of Object.keys(sent.body))
      if (!Object.hasOwn(declared, name)) findings.push(`body field "${name}" is not in the body schema`)
  for (const name of schema.required ?? [])
    if (!Object.hasOwn(sent.body, name)) findings.push(`required body field "${name}" is missing`)
  return findings
}

/** A value of the schema: an object with all its properties, an array of one item, the first non-null type. */
function example(schema: Schema | undefined): unknown {
  if (!schema) return null
  const listed = schema.enum?.find((value) => value !== null)
  if (listed !== undefined) return listed
  const types = [schema.type ?? (schema.properties ? 'object' : 'unknown')].flat()
  switch (types.find((type) => type !== 'null')) {
    case 'object':
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, field]) => [name, example(field)]),
      )
    case 'array':
      return [example(schema.items)]
    case 'integer':
    case 'number':
      return Math.min(schema.minimum ?? 1, schema.maximum ?? Infinity)
    case 'string':
      return 'example'.padEnd(schema.minLength ?? 0, 'e').slice(0, schema.maxLength)
    case 'boolean':
      return true
    default:
      return null
  }
}

/** An example `data` of the operation's reply (code 200), made from its schema; null when it gives none. */
export function exampleReply(operation: Operation): unknown {
  return example(operation.responses['200']?.content?.['application/json']?.schema?.properties?.data)
}
