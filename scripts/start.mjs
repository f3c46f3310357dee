// npm start: builds the client when it is missing or older than its sources, then runs the stand-ins in a
// child process. Ctrl-C or a signal stops them, and so does the end of whatever started this script (npm
// killed without passing the signal on): nothing is left listening.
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

// a client built elsewhere (VORLA_DIST) is served as it is
const built = path.join(root, 'dist', 'index.html')
const sources = ['src', 'public', 'index.html', 'vite.config.ts', '.env.demo'].map((p) => path.join(root, p))
const stale = () => !fs.existsSync(built) || Math.max(...sources.map(newest)) > fs.statSync(built).mtimeMs
if (!process.env.VORLA_DIST && stale()) {
  const result = spawnSync(bin('vite'), ['build', '--mode', 'demo', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

fs.mkdirSync(path.join(root, 'data'), { recursive: true })
// the demo: made-up WeChat and Apple accounts sign in, and the request log goes to a file
const env = {
  VORLA_DEMO_SIGNIN: '1',
  VORLA_LOG_FILE: path.join(root, 'data', 'requests.log'),
  ...process.env,
}
// the stand-ins in one process (no loader process between), with a channel whose end tells them to stop
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

// a parent that has gone hands this process to another, and so does a grandparent the shell of `npm start`
// (the runner npm killed outright: its shell stays). Either stops the stand-ins.
const parentOf = (pid) => {
  try {
    // Linux: the fourth field of /proc/<pid>/stat, after the name in brackets
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(') ') + 2).split(' ')[1])
  } catch {
    return null
  }
}
const parent = process.ppid
const grandparent = parentOf(parent)
setInterval(() => {
  if (process.ppid !== parent || parentOf(parent) !== grandparent) server.kill('SIGTERM')
}, 500).unref()
