/**
 * Writes the back end's OpenAPI document to docs/openapi.json: the app built on a throw-away database,
 * asked for the document it serves at /vorla/openapi.json. `npm run openapi`.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createContext } from '../server/app.ts'
import { contractAddress } from '../server/backend/contract.ts'
import { openDatabase } from '../server/db/index.ts'
import { readSettings } from '../server/settings.ts'

export const documentFile = fileURLToPath(new URL('../docs/openapi.json', import.meta.url))

/** The document as the back end serves it. */
export async function openapiDocument(): Promise<Record<string, unknown>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-openapi-'))
  const settings = readSettings({
    VORLA_DB: ':memory:',
    VORLA_UPLOADS: path.join(dir, 'uploads'),
    VORLA_DIST: path.join(dir, 'no-dist'),
    VORLA_LOG: '0',
  })
  const db = openDatabase(settings.dbPath)
  const app = await build(createContext(db, settings))
  try {
    return (await app.inject({ method: 'GET', url: contractAddress })).json()
  } finally {
    await app.close()
    db.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const document = await openapiDocument()
  fs.mkdirSync(path.dirname(documentFile), { recursive: true })
  fs.writeFileSync(documentFile, `${JSON.stringify(document, null, 2)}\n`)
  console.log(`${documentFile}: ${Object.keys(document.paths as object).length} paths`)
}
