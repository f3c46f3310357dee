import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface DemoUser {
  phone: string
  password: string
  nickname: string
}

/** Every setting of the stand-ins, from environment variables, with the delivered defaults. */
export interface ServerSettings {
  host: string
  /** the back end's port; 0 picks a free one */
  port: number
  /** SQLite file; ":memory:" for a throw-away database */
  dbPath: string
  /** the built client that the back end serves */
  distDir: string
  /** where uploaded files are kept */
  uploadDir: string
  /** the code that every verification accepts (there is no SMS gateway) */
  verifyCode: string
  /** how the stand-in decides review steps that the operator does by hand */
  reviewPolicy: 'approve' | 'reject' | 'manual'
  reviewDelayMs: number
  /** whether the launch advert endpoint hands out adverts */
  adverts: boolean
  /** the request log */
  log: boolean
  /** start the crawler listeners on their ports */
  crawler: boolean
  /** scrypt cost of password hashes */
  scryptCost: number
  demoUsers: DemoUser[]
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const text = (name: string, fallback: string) => env[name] || fallback
  const policy = text('VORLA_REVIEW_POLICY', 'approve')
  return {
    host: text('VORLA_HOST', '127.0.0.1'),
    port: Number(text('VORLA_PORT', '8228')),
    dbPath: text('VORLA_DB', path.join(root, 'data', 'vorla.db')),
    distDir: text('VORLA_DIST', path.join(root, 'dist')),
    uploadDir: text('VORLA_UPLOADS', path.join(root, 'data', 'uploads')),
    verifyCode: text('VORLA_VERIFY_CODE', '246810'),
    reviewPolicy: policy === 'reject' || policy === 'manual' ? policy : 'approve',
    reviewDelayMs: Number(text('VORLA_REVIEW_DELAY_MS', '5000')),
    adverts: text('VORLA_ADVERTS', '1') === '1',
    log: text('VORLA_LOG', '1') === '1',
    crawler: text('VORLA_CRAWLER', '1') === '1',
    scryptCost: Number(text('VORLA_SCRYPT_COST', String(2 ** 17))),
    demoUsers: [
      {
        phone: text('VORLA_DEMO_PHONE', '13800000001'),
        password: text('VORLA_DEMO_PASSWORD', 'vorla2026'),
        nickname: '维拉小站',
      },
      {
        phone: text('VORLA_DEMO_PHONE_2', '13800000002'),
        password: text('VORLA_DEMO_PASSWORD_2', 'vorla2027'),
        nickname: '拉拉剪辑',
      },
    ],
  }
}
