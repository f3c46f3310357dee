// Runs npm scripts one after another, stopping at the first that fails, and prints how long each took.
import { spawnSync } from 'node:child_process'

const times = []
const report = () =>
  console.log(`\nstage times: ${times.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ')}`)
for (const stage of process.argv.slice(2)) {
  const started = performance.now()
  const result = spawnSync('npm', ['run', '--silent', stage], { stdio: 'inherit' })
  times.push([stage, (performance.now() - started) / 1000])
  if (result.status !== 0) {
    report()
    process.exit(result.status ?? 1)
  }
}
report()
