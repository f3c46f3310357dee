/**
 * Reads the endpoints out of the client's endpoint modules without running them: every `myRequest({ url,
 * method })` call, and every `RequestOptions` record handed to `myRequest` by name. An address is written
 * out as a text or template literal (`/a/${id}` keeps `${…}` as a path field); anything else fails loudly,
 * so that an endpoint the reader cannot see never passes unnoticed.
 */

export interface ClientEndpoint {
  /** the exported name the call sits in */
  name: string
  method: string
  /** the address without its query, with every `${…}` written `{}` */
  path: string
}

/** The source with its comments blanked out; texts stay as they are. */
function withoutComments(source: string): string {
  let out = ''
  let i = 0
  while (i < source.length) {
    const two = source.slice(i, i + 2)
    if (two === '//' || two === '/*') {
      const end = two === '//' ? source.indexOf('\n', i) : source.indexOf('*/', i) + 2
      const stop = end < (two === '//' ? 0 : 2) ? source.length : end
      out += source.slice(i, stop).replace(/[^\n]/g, ' ')
      i = stop
    } else if (`'"\``.includes(source[i]!)) {
      const stop = literalEnd(source, i)
      out += source.slice(i, stop)
      i = stop
    } else {
      out += source[i++]
    }
  }
  return out
}

/** The index after the text or template literal that starts at `start`. */
function literalEnd(source: string, start: number): number {
  const quote = source[start]!
  let i = start + 1
  while (i < source.length) {
    const c = source[i]!
    if (c === '\\') i += 2
    else if (c === quote) return i + 1
    else if (quote === '`' && source.startsWith('${', i)) i = blockEnd(source, i + 1)
    else i++
  }
  throw new Error(`an unterminated ${quote} literal at ${start}`)
}

/** The index after the bracketed block (`{…}`, `(…)`) that starts at `start`. */
function blockEnd(source: string, start: number): number {
  const open = source[start]!
  const close = open === '{' ? '}' : ')'
  let depth = 0
  let i = start
  while (i < source.length) {
    const c = source[i]!
    if (`'"\``.includes(c)) {
      i = literalEnd(source, i)
      continue
    }
    if (c === open) depth++
    else if (c === close && --depth === 0) return i + 1
    i++
  }
  throw new Error(`an unclosed ${open} at ${start}`)
}

/** The text of a literal that a record's field holds, or an error when the field holds something else. */
function fieldText(record: string, field: string, where: string): string | undefined {
  const found = new RegExp(`[{,]\\s*${field}\\s*:\\s*`).exec(record)
  if (!found) return undefined
  const start = found.index + found[0].length
  if (!`'"\``.includes(record[start]!)) throw new Error(`${where}: the ${field} is not written out`)
  const end = literalEnd(record, start)
  if (!/^\s*[,}]/.test(record.slice(end))) throw new Error(`${where}: the ${field} is not a single literal`)
  if (record[start] !== '`') return record.slice(start + 1, end - 1)
  // a template: each `${…}` becomes `{}`
  let text = ''
  for (let i = start + 1; i < end - 1;) {
    if (record.startsWith('${', i)) {
      text += '{}'
      i = blockEnd(record, i + 1)
    } else text += record[i++]
  }
  return text
}

/** The name of the export a position sits in. */
function exportAt(source: string, at: number): string {
  const names = [...source.slice(0, at).matchAll(/export\s+(?:async\s+)?(?:const|function)\s+([\w$]+)/g)]
  return names.at(-1)?.[1] ?? '(module)'
}

/** Every endpoint that a module's source calls; `file` names it in errors. */
export function clientEndpoints(source: string, file: string): ClientEndpoint[] {
  const code = withoutComments(source)
  const endpoints: ClientEndpoint[] = []
  const named = new Set<string>()

  const read = (open: number, name: string) => {
    const record = code.slice(open, blockEnd(code, open))
    const where = `${file}: ${name}`
    const url = fieldText(record, 'url', where)
    if (url === undefined) throw new Error(`${where}: no url`)
    const path = url.split('?')[0]!
    if (!path.startsWith('/')) throw new Error(`${where}: the address ${url} does not start with "/"`)
    const method = (fieldText(record, 'method', where) ?? 'GET').toUpperCase()
    endpoints.push({ name, method, path })
  }

  for (const call of code.matchAll(/\bmyRequest\(\s*(\{|[\w$]+\s*\))/g)) {
    if (call[1] === '{') read(call.index + call[0].length - 1, exportAt(code, call.index))
    else named.add(call[1]!.replace(/\W/g, ''))
  }
  for (const options of code.matchAll(/(?:const|let)\s+([\w$]+)\s*:\s*RequestOptions\s*=\s*\{/g)) {
    if (!named.delete(options[1]!)) continue
    read(options.index + options[0].length - 1, options[1]!)
  }
  if (named.size > 0) throw new Error(`${file}: cannot read the request options ${[...named].join(', ')}`)
  return endpoints
}
