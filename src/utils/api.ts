import { settings } from '@/settings'
import { appState, imgUrl, Other } from './globals'
import { storedText } from './session'
import { loginPage } from './routes'
import { platform, type PickedFile } from '@/host/platform'
import { dialog, toast } from '@/host/messages'
import { relaunch } from '@/host/navigation'
import { text, wire } from './decode'

export interface RequestOptions {
  /** endpoint path starting with "/", possibly with a query string of its own */
  url: string
  method?: string
  data?: Record<string, unknown>
  /** "change": a form-encoded body; "file": the multipart content type; otherwise JSON */
  type?: 'change' | 'file'
}

/**
 * A delivered reply: the envelope's `code` and `msg` as the back end sent them (a body without `code` is
 * delivered too), its `data` as the endpoint function decoded it (`unknown` when it does not decode), plus
 * the HTTP status and headers.
 */
export interface Reply<T = unknown> {
  code?: unknown
  msg?: unknown
  data: T
  statusCode: number
  header: Record<string, string>
}

/** Turns a reply's `data` into the record its screens read; never throws, whatever arrives. */
export type Decoder<T> = (data: unknown) => T

/** The failure of a request that got no answer; the user has already seen a toast for it. */
export class TransportError extends Error {
  override name = 'TransportError'
}

/** Tells the user that nothing answered (the back end, the crawler, the app's own files) and gives the error to fail with. */
export function noAnswer(from: string, cause: unknown): TransportError {
  toast('网络繁忙，请稍后再试')
  return new TransportError(`no answer from ${from}`, { cause })
}

const multipartType = 'multipart/form-data; boundary=----WebKitFormBoundaryEBVxKL1Ra7gJji4W'
const handledCodes = new Set([500, 1001, 1003])
const signOutCodes = new Set([501, 502])

/** A promise that never settles: the caller's continuation does not run. */
const never = () => new Promise<never>(() => {})

function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

function formBody(data: Record<string, unknown>): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data))
    if (value !== undefined) form.append(name, queryValue(value))
  return form.toString()
}

/** Parses a reply body; anything but a JSON record (an HTML error page, say) counts as a body without `code`. */
function envelope(text: string): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function signedOut(msg: string): Promise<boolean> {
  toast(msg)
  const relaunched = relaunch(loginPage)
  appState.count += 1
  if (appState.count <= 1) {
    void dialog(msg).then((confirmed) => {
      if (!confirmed) return
      setTimeout(() => {
        void relaunch(loginPage)
        appState.count = 0
      })
    })
  }
  return relaunched
}

/** What became of a request: delivered to the caller, or handled here (a toast, or the sign-out). */
export type Outcome =
  | { delivered: true; reply: Reply }
  | { delivered: false; signedOut: false }
  | { delivered: false; signedOut: true; relaunched: Promise<boolean> }

/** Sends a request and sorts the reply; fails with a TransportError (after its toast) when no answer came. */
export async function sendRequest(options: RequestOptions): Promise<Outcome> {
  const method = (options.method ?? 'GET').toUpperCase()
  const data = options.data ?? {}
  const url = new URL(settings.backendUrl + options.url)
  let body: string | undefined
  if (method === 'GET') {
    for (const [name, value] of Object.entries(data)) {
      if (value !== undefined) url.searchParams.append(name, queryValue(value))
    }
  } else {
    body = options.type === 'change' ? formBody(data) : JSON.stringify(data)
  }
  const contentType =
    options.type === 'change'
      ? 'application/x-www-form-urlencoded'
      : options.type === 'file'
        ? multipartType
        : 'application/json'
  let response
  try {
    response = await platform().request({
      url: url.href,
      method,
      body,
      timeout: settings.requestTimeout,
      headers: {
        'content-type': contentType,
        token: storedText('token'),
        id: storedText('id'),
        APP_VERSION: settings.appVersion,
        FROM_TYPE: settings.fromType,
      },
    })
  } catch (cause) {
    throw noAnswer('the back end', cause)
  }
  const answer = envelope(response.text)
  const reply: Reply = { ...answer, data: answer.data, statusCode: response.status, header: response.headers }
  const code = reply.code
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (typeof code === 'number' && handledCodes.has(code)) {
    toast(msg, { duration: 2000 })
    return { delivered: false, signedOut: false }
  }
  if (typeof code === 'number' && signOutCodes.has(code)) {
    return { delivered: false, signedOut: true, relaunched: signedOut(msg) }
  }
  return { delivered: true, reply }
}

// what became of each pending reply of myRequest, for the callers that must know (see `delivered`)
const endings = new WeakMap<Promise<Reply<unknown>>, Promise<Reply<unknown> | null>>()

/**
 * The one way to the back end. Replies with codes 500, 1001, 1003 (a toast) and 501, 502 (signed out) are
 * handled here and never reach the caller: the result never settles. A request without an answer shows
 * "网络繁忙，请稍后再试" and fails with a TransportError. Every other reply is delivered.
 */
export function myRequest(options: RequestOptions): Promise<Reply>
/** …with the reply's `data` decoded once by `decode`, for the screens to read typed. */
export function myRequest<T>(options: RequestOptions, decode: Decoder<T>): Promise<Reply<T>>
export function myRequest<T>(options: RequestOptions, decode?: Decoder<T>): Promise<Reply<T | unknown>> {
  const read = (reply: Reply): Reply<T | unknown> => (decode ? { ...reply, data: decode(reply.data) } : reply)
  const outcome = sendRequest(options)
  const reply = outcome.then((o) => (o.delivered ? read(o.reply) : never()))
  endings.set(
    reply,
    outcome.then(
      (o) => (o.delivered ? read(o.reply) : null),
      () => null,
    ),
  )
  return reply
}

/**
 * How a pending reply of `myRequest` (as an endpoint function returns it) ends: the reply when it is
 * delivered, null when the service client handled it (a handled code, a sign-out) or no answer came. For
 * busy states and loading rows, which must end on every outcome; the message has shown already.
 */
export function delivered<T>(pending: Promise<Reply<T>>): Promise<Reply<T> | null> {
  const ending = endings.get(pending) as Promise<Reply<T> | null> | undefined
  if (!ending)
    return pending.then(
      (reply) => reply,
      () => null,
    )
  // the caller follows the request here: its failure is no longer an unhandled one
  pending.catch(() => {})
  return ending
}

/** A launch advert: its picture or video address, its link and title; "" for what it lacks. */
export interface Advert {
  url: string
  linkUrl: string
  title: string
}

/** Reads the advert reply: null when there is none (`data` null or missing); data of another shape is an empty advert. */
export function launchAdvert(data: unknown): Advert | null {
  if (data === null || data === undefined) return null
  const found = wire(data)
  return { url: text(found?.url), linkUrl: text(found?.linkUrl), title: text(found?.title) }
}

export const advertRequest: RequestOptions = { url: '/display/getRandomOne', method: 'GET' }
export const displaygetRandomOne = () => myRequest(advertRequest, launchAdvert)

/**
 * The file address out of an upload reply, taken from the text: the characters after the opening quote of
 * the value of `data` up to the quote before the final closing brace. null when `data` holds no address.
 */
export function uploadedAddress(text: string): string | null {
  const body = text.trimEnd()
  const field = body.lastIndexOf('"data"')
  if (field < 0 || !body.endsWith('}')) return null
  const colon = body.indexOf(':', field)
  if (
    colon < 0 ||
    !body
      .slice(colon + 1)
      .trimStart()
      .startsWith('"')
  )
    return null
  const open = body.indexOf('"', colon + 1)
  const close = body.lastIndexOf('"', body.length - 2)
  const address = body.slice(open + 1, close)
  return close > open && address !== '' && !/\s/.test(address) ? address : null
}

/**
 * Uploads one picked file to `imgUrl` with the single header `token`; the file's address, or null. A file
 * the back end refuses (too large, not a picture) shows its message; one that got no answer shows nothing.
 */
export async function uploadFile(file: PickedFile): Promise<string | null> {
  let text: string
  try {
    const response = await platform().upload({
      url: imgUrl,
      file,
      field: 'file',
      headers: { token: storedText('token') },
      timeout: settings.requestTimeout,
    })
    text = response.text
  } catch {
    return null
  }
  const address = uploadedAddress(text)
  if (address) return address
  const refusal = envelope(text)
  if (refusal.code !== 200 && typeof refusal.msg === 'string' && refusal.msg !== '') {
    toast(refusal.msg, { duration: 2000 })
  }
  return null
}

/**
 * The upload convention: each picked file is uploaded on its own and every address that comes back is
 * handed on as it arrives, so the last reply wins. A failed upload hands on nothing.
 */
export function uploadEach(files: PickedFile[], onAddress: (address: string) => void): Promise<void> {
  return Promise.all(
    files.map((file) =>
      uploadFile(file).then((address) => {
        if (address) onAddress(address)
      }),
    ),
  ).then(() => undefined)
}

/** Query values of a crawler call, in the order the function expects them. */
export type CrawlerQuery = Record<string, string | number>

/**
 * The address of a crawler function: `base` (by default `Other`), its port (where the serving stand-in moved
 * it, if it did) and path, then the query values in the order given, encoded by the URL API (a typed name with spaces, "&", "#" or emoji arrives intact).
 */
export function crawlerUrl(portAndPath: string, query: CrawlerQuery = {}, base: string = Other): string {
  const url = new URL(`${base}${portAndPath}`)
  url.port = settings.crawlerPorts[url.port] ?? url.port
  for (const [name, value] of Object.entries(query)) url.searchParams.append(name, String(value))
  return url.href
}

/** How a crawler function is called: another method, another base address, a JSON body. */
export interface CrawlerOptions {
  method?: string
  base?: string
  body?: Record<string, unknown>
}

/** A crawler reply: its `result` as the function's decoder read it. */
export interface CrawlerReply<T> {
  result: T
}

/**
 * Calls a crawler function, outside `myRequest`: no session headers, and the reply is a record with `result`
 * rather than an envelope (a body of another shape reads as a record without `result`). A `body` goes as
 * JSON in a POST. A request without an answer shows "网络繁忙，请稍后再试" and fails.
 */
export function crawlerRequest(
  portAndPath: string,
  query?: CrawlerQuery,
  options?: CrawlerOptions,
): Promise<{ result?: unknown }>
/** …with the reply's `result` decoded once by `decode`, for the screens to read typed. */
export function crawlerRequest<T>(
  portAndPath: string,
  query: CrawlerQuery,
  options: CrawlerOptions,
  decode: Decoder<T>,
): Promise<CrawlerReply<T>>
export async function crawlerRequest<T>(
  portAndPath: string,
  query: CrawlerQuery = {},
  options: CrawlerOptions = {},
  decode?: Decoder<T>,
): Promise<{ result?: unknown } | CrawlerReply<T>> {
  const withBody = options.body !== undefined
  let text: string
  try {
    const response = await platform().request({
      url: crawlerUrl(portAndPath, query, options.base),
      method: options.method ?? (withBody ? 'POST' : 'GET'),
      headers: withBody ? { 'content-type': 'application/json' } : {},
      body: withBody ? JSON.stringify(options.body) : undefined,
      timeout: settings.requestTimeout,
    })
    text = response.text
  } catch (cause) {
    throw noAnswer('the crawler', cause)
  }
  const reply = envelope(text)
  return decode ? { result: decode(reply.result) } : reply
}
