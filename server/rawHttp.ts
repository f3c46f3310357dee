import net from 'node:net'

/** What came back over a raw connection. */
export interface Exchanged {
  /** the reply's status, 0 without a reply */
  status: number
  headers: Record<string, string>
  body: string
  /** whether the server closed the connection */
  closed: boolean
  /** ms from the first byte sent until the reply was complete or the connection closed */
  ms: number
}

/** The port a listening Fastify server (or any net server) was given. */
export function portOf(server: { server: net.Server }): number {
  return (server.server.address() as net.AddressInfo).port
}

/**
 * Sends raw bytes on a new connection (for requests no HTTP client would send: malformed, cut off, stalled)
 * and reads the reply. It settles when the server closes the connection, when a whole reply (by its
 * Content-Length) that keeps the connection has arrived, or after `waitMs`. `end` half-closes the connection after sending.
 */
export function exchange(
  port: number,
  sent: string | Buffer | (string | Buffer)[],
  { end = false, waitMs = 5_000 }: { end?: boolean; waitMs?: number } = {},
): Promise<Exchanged> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    const started = Date.now()
    let received = Buffer.alloc(0)
    let settled = false
    const settle = (closed: boolean) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      socket.destroy()
      const text = received.toString()
      const split = text.indexOf('\r\n\r\n')
      const head = split < 0 ? text : text.slice(0, split)
      const [statusLine = '', ...lines] = head.split('\r\n')
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).trim().toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      )
      resolve({
        status: Number(statusLine.split(' ')[1] ?? 0) || 0,
        headers,
        body: split < 0 ? '' : text.slice(split + 4),
        closed,
        ms: Date.now() - started,
      })
    }
    /** a whole reply that keeps its connection open: nothing more will come */
    const completeAndKept = () => {
      const split = received.indexOf('\r\n\r\n')
      if (split < 0) return false
      const head = received.subarray(0, split).toString()
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)
      const closing = /\r\nconnection:\s*close/i.test(head)
      return !closing && length !== null && received.length - split - 4 >= Number(length[1])
    }
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk])
      if (completeAndKept()) settle(false)
    })
    socket.on('close', () => settle(true))
    socket.on('error', () => {})
    const parts = Array.isArray(sent) ? sent : [sent]
    for (const part of parts) socket.write(part)
    if (end) socket.end()
    const timer = setTimeout(() => settle(false), waitMs)
  })
}
