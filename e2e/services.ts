import { readSettings } from '../server/settings.ts'

/** A signed-in user of the back end: phone number and password. */
export interface User {
  phone: string
  password: string
}

/** The operator's services that the journeys check instead of the stand-in. */
export interface Services {
  /** scheme, host and port of the back end followed by its path ("https://api.example.com/vorla") */
  backend: string
  /** scheme and host of the crawler service, without port */
  crawler: string
  /** the two demo users the journeys sign in with */
  users: User[]
}

/**
 * The services of VORLA_E2E_BACKEND and VORLA_E2E_CRAWLER (the back end's scheme and host by default), with
 * the demo users of VORLA_E2E_PHONE / VORLA_E2E_PASSWORD and …_2 (the stand-in's by default); null when no
 * back end is named: the journeys then run against a stand-in of their own.
 */
export function readServices(env: NodeJS.ProcessEnv = process.env): Services | null {
  const trimmed = (value: string | undefined) => (value ?? '').trim().replace(/\/+$/, '')
  const backend = trimmed(env.VORLA_E2E_BACKEND)
  if (!backend) {
    if (trimmed(env.VORLA_E2E_CRAWLER)) throw new Error('VORLA_E2E_CRAWLER needs VORLA_E2E_BACKEND beside it')
    return null
  }
  const address = (name: string, value: string) => {
    const url = URL.canParse(value) ? new URL(value) : null
    if (!url || !/^https?:$/.test(url.protocol))
      throw new Error(`${name} must be an http(s) address, not "${value}"`)
    return url
  }
  const backendUrl = address('VORLA_E2E_BACKEND', backend)
  const crawler = trimmed(env.VORLA_E2E_CRAWLER) || `${backendUrl.protocol}//${backendUrl.hostname}`
  const crawlerUrl = address('VORLA_E2E_CRAWLER', crawler)
  if (crawlerUrl.port || crawlerUrl.pathname !== '/' || crawlerUrl.search)
    throw new Error(`VORLA_E2E_CRAWLER is a scheme and host (the client adds ":port/path"), not "${crawler}"`)
  const standIn = readSettings({}).demoUsers
  const users = standIn.map((demo, i) => {
    const suffix = i === 0 ? '' : `_${i + 1}`
    return {
      phone: env[`VORLA_E2E_PHONE${suffix}`] || demo.phone,
      password: env[`VORLA_E2E_PASSWORD${suffix}`] || demo.password,
    }
  })
  return { backend, crawler, users }
}
