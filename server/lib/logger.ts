import type { FastifyServerOptions } from 'fastify'
import type { ServerSettings } from '../settings.ts'

/** Query fields and headers whose values never reach the log: tokens, passwords, verification codes. */
const secretName = /token|passw|pwd|code|secret|authorization|cookie/i

/**
 * A request's address for the log, with the value of every secret query field blotted out. Fields are
 * judged by their name as a query parser decodes it, so `?%74oken=` is redacted as `?token=` is.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const fields = url
    .slice(mark + 1)
    .split('&')
    .map((field) => {
      const name = new URLSearchParams(field).keys().next().value ?? ''
      return secretName.test(name) ? `${field.split('=', 1)[0]}=[redacted]` : field
    })
  return `${url.slice(0, mark)}?${fields.join('&')}`
}

/** Request headers for the log, with the values of secret ones blotted out. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, secretName.test(name) ? '[redacted]' : value]),
  )
}

/** The request log: method, address and headers, secrets redacted; bodies (passwords, codes) never. */
export function logger(settings: Pick<ServerSettings, 'log' | 'logFile'>): FastifyServerOptions['logger'] {
  if (!settings.log) return false
  return {
    level: 'info',
    ...(settings.logFile ? { file: settings.logFile } : {}),
    serializers: {
      req: (req: { method: string; url: string; headers: Record<string, unknown> }) => ({
        method: req.method,
        url: redactUrl(req.url),
        headers: redactHeaders(req.headers),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  }
}
