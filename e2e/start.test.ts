import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { crawlerFunctions } from '../server/crawler/functions.ts'

const root = path.resolve(import.meta.dirname, '..')

/** Whether something accepts connections on the port of 127.0.0.1. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      resolve(true)
      socket.destroy()
    })
    socket.once('error', () => resolve(false))
  })

/** Whether the port of 127.0.0.1 can be listened on now. */
const free = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })

/** A back-end port and a crawler offset whose ports are all free (below the range of passing ports). */
async function freePorts(): Promise<{ port: number; offset: number }> {
  for (;;) {
    const offset = 10_000 + Math.floor(Math.random() * 9_000)
    const port = 5000 + offset
    const all = [port, ...crawlerFunctions.map((fn) => fn.port + offset)]
    if ((await Promise.all(all.map(free))).every(Boolean)) return { port, offset }
  }
}

let started: ChildProcess | null = null
let dir = ''
afterEach(() => {
  // whatever a failed case left
  if (started?.pid) {
    try {
      process.kill(-started.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  fs.rmSync(dir, { recursive: true, force: true })
})

// against the operator's services (`npm run conformance`) no stand-in is the target
describe.skipIf(Boolean(process.env.VORLA_E2E_BACKEND))('npm start', () => {
  it.for([
    // a terminal's Ctrl-C reaches every process of the foreground group
    { how: 'Ctrl-C', stop: (npm: ChildProcess) => process.kill(-npm.pid!, 'SIGINT') },
    { how: 'a SIGTERM to npm', stop: (npm: ChildProcess) => npm.kill('SIGTERM') },
    // npm cannot pass this one on: the stand-ins notice that it has gone
    { how: 'a SIGKILL to npm', stop: (npm: ChildProcess) => npm.kill('SIGKILL') },
  ])(
    'should print the address and the demo users in a few lines, and leave no listener behind after $how',
    async ({ stop }) => {
      const { port, offset } = await freePorts()
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-start-'))
      const npm = spawn('npm', ['start', '--silent'], {
        cwd: root,
        // its own process group, as a terminal's foreground job
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          VORLA_PORT: String(port),
          VORLA_CRAWLER_PORT_OFFSET: String(offset),
          VORLA_DB: path.join(dir, 'vorla.db'),
          VORLA_UPLOADS: path.join(dir, 'uploads'),
          VORLA_LOG_FILE: path.join(dir, 'requests.log'),
          VORLA_SCRYPT_COST: String(2 ** 14),
          // the client the journeys built, which `npm start` then serves as it is
          VORLA_DIST: process.env.VORLA_DIST || path.join(root, 'dist'),
        },
      })
      started = npm
      let output = ''
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
      await expect.poll(() => output, { timeout: 50_000, interval: 100 }).toContain('Ctrl-C stops')

      const lines = output.trim().split('\n')
      expect(lines.length).toBeLessThanOrEqual(5)
      expect(lines[0]).toBe(
        `Vorla号 is running: open http://localhost:${port}/ in a phone-sized browser window`,
      )
      expect(output).toContain('13800000001 / vorla2026')
      const ports = [port, ...crawlerFunctions.map((fn) => fn.port + offset)]
      expect(await Promise.all(ports.map(listening))).toEqual(ports.map(() => true))

      stop(npm)
      await expect
        .poll(async () => (await Promise.all(ports.map(listening))).some(Boolean), {
          timeout: 10_000,
          interval: 200,
        })
        .toBe(false)
    },
  )
})
