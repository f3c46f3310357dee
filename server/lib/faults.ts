import http from 'node:http'
import type { Duplex } from 'node:stream'

/** What a refusal that Fastify (not a route) makes tells the user, by Fastify's error code. */
const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容不完整',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式有误',
  FST_ERR_CTP_INVALID_PARSE_TYPE: '请求内容格式有误',
}

export const busyMessage = '服务繁忙，请稍后再试'
export const badRequestMessage = '请求有误，请检查后重试'

/** The message of a client fault (a status under 500) that Fastify raised itself. */
export function faultMessage(error: { code?: string; statusCode?: number }): string {
  if (error.code && fastifyMessages[error.code]) return fastifyMessages[error.code]!
  if (error.statusCode === 413) return '请求内容过大'
  if (error.statusCode === 415) return '不支持的请求内容类型'
  return badRequestMessage
}

/** The status and message of a request the router refuses before any route sees it. */
export function routerFault(code: string | undefined): [number, string] {
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return [414, '请求地址过长']
  if (code === 'FST_ERR_BAD_URL') return [400, '请求地址有误']
  if (code === 'FST_ERR_ASYNC_CONSTRAINT') return [500, busyMessage]
  return [400, badRequestMessage]
}

/**
 * The status and message of a fault of the connection before a request exists: headers too large, a
 * malformed request line, headers (or a whole request) that took too long.
 */
export function connectionFault(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, '请求头或地址过长']
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '请求超时，请稍后再试']
  return [400, badRequestMessage]
}

/** Writes one JSON reply straight onto a connection that no request object serves, then closes it. */
export function answerAndClose(socket: Duplex, status: number, body: object): void {
  if (socket.destroyed) return
  const text = JSON.stringify(body)
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        `Connection: close\r\n\r\n${text}`,
    )
  socket.destroy()
}
