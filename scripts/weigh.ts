// npm run weigh: builds the client and prints the bytes that a launch loads, with and without the advert page: the
// page itself (which holds the entry's styles), and the code and style files.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { compression } from '../server/lib/compression.ts'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}

const root = path.resolve(import.meta.dirname, '..')
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-weigh-'))
const vite = path.join(root, 'node_modules', '.bin', 'vite')
const built = spawnSync(
  vite,
  ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--manifest'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
)
if (built.status !== 0) process.exit(built.status ?? 1)
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>

/**
 * The files that loading these manifest entries fetches: the page, their chunks, the chunks they import, their
 * styles (but those the build put into the page).
 */
function files(keys: string[]): string[] {
  const seen = new Set<string>()
  const found = new Set<string>(['index.html'])
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    found.add(chunk.file)
    for (const css of chunk.css ?? []) found.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...found].filter((file) => fs.existsSync(path.join(outDir, file)))
}

/** Raw, gzip and brotli bytes, compressed as the stand-in compresses its replies. */
function weigh(names: string[]) {
  const total = { raw: 0, gzip: 0, brotli: 0 }
  for (const name of names) {
    const content = fs.readFileSync(path.join(outDir, name))
    total.raw += content.length
    total.gzip += zlib.gzipSync(content).length
    total.brotli += zlib.brotliCompressSync(content, compression.brotliOptions).length
  }
  return total
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
// the entry holds the login screen and the tabs; a launch with an advert loads the advert page besides
const routes: [string, string[]][] = [
  ['launch', ['index.html']],
  ['advert', ['index.html', 'src/pages/init/init.vue']],
]
for (const [name, keys] of routes) {
  const loaded = files(keys)
  for (const [kind, pattern] of [
    ['HTML', /\.html$/],
    ['JS', /\.js$/],
    ['CSS', /\.css$/],
  ] as const) {
    const { raw, gzip, brotli } = weigh(loaded.filter((file) => pattern.test(file)))
    console.log(
      `${name.padEnd(11)} ${kind.padEnd(4)}: ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`,
    )
  }
  console.log(`${' '.repeat(11)}      ${loaded.map((file) => path.basename(file)).join(', ')}`)
}
fs.rmSync(outDir, { recursive: true, force: true })
