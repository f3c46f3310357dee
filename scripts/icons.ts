// npx tsx scripts/icons.ts: draws the app's PNG icons from public/static/logo.svg in Chromium, into
// public/static/icons/. The manifest and index.html name them; run it again when the logo changes.
import fs from 'node:fs'
import path from 'node:path'
import { chromiumPath } from '../e2e/chromium.ts'
import { chromium } from 'playwright-core'

const root = path.resolve(import.meta.dirname, '..')
const logo = fs.readFileSync(path.join(root, 'public/static/logo.svg'), 'utf8')
// the ground of the maskable and the touch icon: the manifest's own background
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8')) as {
  background_color: string
}
const outDir = path.join(root, 'public/static/icons')

interface Icon {
  file: string
  size: number
  /** the logo's width as a share of the icon's */
  logo: number
  /** the ground behind the logo; none leaves it transparent */
  ground?: string
}

const icons: Icon[] = [
  { file: 'icon-192.png', size: 192, logo: 1 },
  { file: 'icon-512.png', size: 512, logo: 1 },
  // a launcher crops a maskable icon to any shape within the middle circle of 80 %: the logo's rounded
  // corners reach 0.61 of its width from the centre, so at 60 % of the icon they stay inside that circle
  { file: 'maskable-512.png', size: 512, logo: 0.6, ground: manifest.background_color },
  // iOS rounds the corners itself and shows transparency as black
  { file: 'apple-touch-icon-180.png', size: 180, logo: 0.72, ground: manifest.background_color },
]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  fs.mkdirSync(outDir, { recursive: true })
  for (const icon of icons) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    })
    const side = Math.round(icon.size * icon.logo)
    await page.setContent(
      `<!doctype html><style>
        html, body { margin: 0; width: 100%; height: 100%; background: ${icon.ground ?? 'transparent'} }
        body { display: flex; align-items: center; justify-content: center }
        svg { width: ${side}px; height: ${side}px; display: block }
      </style>${logo}`,
    )
    await page.screenshot({
      path: path.join(outDir, icon.file),
      omitBackground: !icon.ground,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    })
    await page.close()
    console.log(`${icon.file}: ${icon.size}×${icon.size}`)
  }
} finally {
  await browser.close()
}
