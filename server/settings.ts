import { fileURLToPath } from 'node:url'
import net from 'node:net'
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
  /** the file the request log goes to; empty for the standard output */
  logFile: string
  /** start the crawler listeners on their ports */
  crawler: boolean
  /** scrypt cost of password hashes */
  scryptCost: number
  /** worker threads that hash passwords, and how many hashes may wait for one */
  hashWorkers: number
  hashQueue: number
  /** failed sign-ins allowed per phone and per address within the window (minutes) */
  signInPhoneLimit: number
  signInAddressLimit: number
  signInWindowMinutes: number
  /** how long a session lasts, and how many a user keeps (the oldest ends first) */
  sessionDays: number
  sessionCap: number
  /** bytes a user may upload a day, and uploads a user may run at once */
  uploadDailyBytes: number
  uploadConcurrency: number
  /** how long a request body may take to arrive (uploads, and every other body), in ms */
  uploadTimeoutMs: number
  bodyTimeoutMs: number
  /** how long a request's headers may take to arrive, in ms */
  headersTimeoutMs: number
  /**
   * the proxies (addresses, subnets, or `loopback`, `linklocal`, `uniquelocal`) whose X-Forwarded-For
   * names the client; empty: none, the connection's address is the client's
   */
  trustProxy: string[]
  /** WeChat and Apple sign-in take any openid (the demo's simulated providers); otherwise they are refused */
  demoSignIn: boolean
  /** SQLite's `synchronous` pragma */
  synchronous: Synchronous
  /** the crawler host the client calls (scheme and host); empty for the serving scheme and host */
  crawlerHost: string
  /** origins besides the back end's own whose pages may call the crawler (Vite's dev server) */
  crawlerOrigins: string[]
  /** added to every crawler function's port (side-by-side runs) */
  crawlerPortOffset: number
  /** minutes a taker of a mutual-aid task has for the proof screenshot */
  aidDeadlineMinutes: number
  /** hours an order of a promotion has for each of its recordings */
  spreadDeadlineHours: number
  demoUsers: DemoUser[]
}

export const synchronousModes = ['OFF', 'NORMAL', 'FULL', 'EXTRA'] as const
export type Synchronous = (typeof synchronousModes)[number]

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const text = (name: string, fallback: string) => env[name] || fallback
  const policy = text('VORLA_REVIEW_POLICY', 'approve')
  const count = (name: string, fallback: number) => {
    const value = Number(text(name, String(fallback)))
    if (!Number.isInteger(value) || value < 0)
      throw new Error(`${name} must be a whole number, not "${env[name]}"`)
    return value
  }
  const synchronous = text('VORLA_SYNCHRONOUS', 'FULL').toUpperCase()
  if (!(synchronousModes as readonly string[]).includes(synchronous))
    throw new Error(`VORLA_SYNCHRONOUS must be one of ${synchronousModes.join(', ')}, not "${synchronous}"`)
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
    logFile: text('VORLA_LOG_FILE', ''),
    crawler: text('VORLA_CRAWLER', '1') === '1',
    scryptCost: count('VORLA_SCRYPT_COST', 2 ** 17),
    hashWorkers: Math.max(1, count('VORLA_HASH_WORKERS', 2)),
    hashQueue: count('VORLA_HASH_QUEUE', 64),
    signInPhoneLimit: count('VORLA_SIGNIN_PHONE_LIMIT', 10),
    signInAddressLimit: count('VORLA_SIGNIN_ADDRESS_LIMIT', 50),
    signInWindowMinutes: count('VORLA_SIGNIN_WINDOW_MINUTES', 15),
    sessionDays: count('VORLA_SESSION_DAYS', 30),
    sessionCap: Math.max(1, count('VORLA_SESSION_CAP', 20)),
    uploadDailyBytes: count('VORLA_UPLOAD_DAILY_BYTES', 200 * 1024 * 1024),
    uploadConcurrency: Math.max(1, count('VORLA_UPLOAD_CONCURRENCY', 3)),
    uploadTimeoutMs: count('VORLA_UPLOAD_TIMEOUT_MS', 60_000),
    bodyTimeoutMs: count('VORLA_BODY_TIMEOUT_MS', 10_000),
    headersTimeoutMs: Math.max(1, count('VORLA_HEADERS_TIMEOUT_MS', 10_000)),
    trustProxy: proxies(text('VORLA_TRUST_PROXY', '0')),
    demoSignIn: text('VORLA_DEMO_SIGNIN', '0') === '1',
    synchronous: synchronous as Synchronous,
    crawlerHost: text('VORLA_CRAWLER_HOST', '').replace(/\/+$/, ''),
    crawlerOrigins: text('VORLA_CRAWLER_ORIGINS', 'http://localhost:5173,http://127.0.0.1:5173')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    crawlerPortOffset: count('VORLA_CRAWLER_PORT_OFFSET', 0),
    aidDeadlineMinutes: Math.max(1, count('VORLA_AID_DEADLINE_MINUTES', 30)),
    spreadDeadlineHours: Math.max(1, count('VORLA_SPREAD_DEADLINE_HOURS', 24)),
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

const proxyNames = ['loopback', 'linklocal', 'uniquelocal']

/** The proxies of VORLA_TRUST_PROXY, separated by commas; "0" trusts none. */
function proxies(value: string): string[] {
  if (value.trim() === '0') return []
  const list = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  for (const entry of list) {
    const [address = '', prefix, extra] = entry.split('/')
    const version = net.isIP(address)
    const validPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 6 ? 128 : 32))
    if (!proxyNames.includes(entry) && (version === 0 || !validPrefix || extra !== undefined))
      throw new Error(
        `VORLA_TRUST_PROXY must list the proxies' addresses or subnets (or ${proxyNames.join(', ')}), not "${entry}"`,
      )
  }
  return list
}
