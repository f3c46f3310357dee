// npm start: builds the client when it is missing or older than its sources, then starts the stand-ins.
import { spawnSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

/**
 * Takes the latest modification time, in milliseconds, of the target and of what lies below it. A
 * folder's own time counts as well: deleting a file leaves no newer file behind, but it does touch
 * the folder.
 */
function newest(target) {
  const stat = fs.statSync(target)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...fs.readdirSync(target).map((name) => newest(path.join(target, name))))
}

const built = path.join(root, 'dist', 'index.html')
const sources = ['src', 'public', 'index.html', 'vite.config.ts', '.env.demo'].map((p) => path.join(root, p))
// existsSync has to come first, since statSync throws when dist/index.html is missing.
if (!fs.existsSync(built) || Math.max(...sources.map(newest)) > fs.statSync(built).mtimeMs) {
  const result = spawnSync(bin('vite'), ['build', '--mode', 'demo'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// A server ended by a signal reports a null code, which becomes 0 here.
server.on('exit', (code) => process.exit(code ?? 0))
