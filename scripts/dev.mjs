// npm run dev: the stand-ins plus Vite with hot reload (Vite forwards /vorla to the back end).
import { spawn } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const children = [
  // the demo: made-up WeChat and Apple accounts sign in
  spawn(bin('tsx'), ['watch', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { VORLA_DEMO_SIGNIN: '1', ...process.env },
  }),
  spawn(bin('vite'), ['--mode', 'demo', '--host'], { cwd: root, stdio: 'inherit' }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop)
children.forEach((child) => child.on('exit', stop))
