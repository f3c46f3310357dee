import http from 'node:http'
import type { Socket } from 'node:net'

/** What a refusal that Fastify (not a route) makes tells the user, by Fastify's error code. */
const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容不完整',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式有误',
  FST_ERR_CTP_INVALID_PARSE_TYPE: '请求内容格式有误',
}

/** The message of a client fault (a status under 500) that Fastify raised itself. */
export function faultMessage(error: { code?: string; statusCode?: number }): string {
  if (error.code && fastifyMessages[error.code]) return fastifyMessages[error.code]!
  if (error.statusCode === 413) return '请求内容过大'
  if (error.statusCode === 415) return '不支持的请求内容类型'
  return '请求有误，请检查后重试'
}

/**
 * Faults of the connection before a request exists (headers too large, a malformed request line, a request
 * that took too long): one envelope, then the connection closes.
 */
export function clientErrorReply(error: { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头或地址过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时，请稍后再试']
        : [400, '请求有误，请检查后重试']
  const body = JSON.stringify({ code: 500, msg, data: null })
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    )
  socket.destroy()
}
