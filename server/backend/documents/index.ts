import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Domain } from '../context.ts'

const docsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs')

// documents show text only; the video player page runs its own script and plays any web address
const documentPolicy = "default-src 'none'; style-src 'self'; img-src 'self' data:"
const playerPolicy = "default-src 'none'; style-src 'self'; script-src 'self'; media-src http: https:"

/** The web documents the app shows in its web-page views, by address, with their file and type. */
const documents: [address: string, file: string, type: string, policy: string][] = [
  ['/vorla-treaty/', 'treaty.html', 'text/html', documentPolicy],
  ['/vorla-privacy/', 'privacy.html', 'text/html', documentPolicy],
  ['/vorla-notice/', 'notice.html', 'text/html', documentPolicy],
  ['/vorla-help/', 'help.html', 'text/html', documentPolicy],
  ['/vorla-ad/', 'advert.html', 'text/html', documentPolicy],
  ['/vorla-video/', 'video.html', 'text/html', playerPolicy],
  ['/vorla-video/player.js', 'player.js', 'text/javascript', documentPolicy],
  ['/vorla-docs/document.css', 'document.css', 'text/css', documentPolicy],
]

/** The agreement, the privacy policy, the notices and the web video player, outside /vorla. */
export const webDocuments: Domain = {
  name: 'documents',
  migrations: [],
  site(app) {
    for (const [address, file, type, policy] of documents) {
      const content = fs.readFileSync(path.join(docsDir, file))
      app.get(address, async (_request, reply) =>
        reply
          .type(`${type}; charset=utf-8`)
          .header('Content-Security-Policy', policy)
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'no-cache')
          .send(content),
      )
    }
  },
}
