import type {
  AppleProfile,
  HttpRequest,
  HttpResponse,
  PickedFile,
  Platform,
  ShareContent,
  SystemInfo,
  ToastIcon,
  WechatProfile,
} from '@/host/platform'
import { settings } from '@/settings'

/** A request as the scripted back end saw it. */
export interface SeenRequest {
  method: string
  /** the endpoint path after the back-end address, without its query ("/user/login"); for crawler calls the port and path ("5001/ks/search") */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  raw: string | undefined
}

/** A scripted reply that comes `ms` late (by the test's clock). */
export class Late {
  constructor(
    readonly ms: number,
    readonly script: Scripted,
  ) {}
}

export const late = (ms: number, script: Scripted) => new Late(ms, script)

/** A scripted reply: an envelope (sent as JSON), a raw text body, a transport failure, or one of them late. */
export type Scripted = Record<string, unknown> | { raw: string; status?: number } | 'fail' | 'hang' | Late
type Script = Scripted | ((req: SeenRequest) => Scripted)

export interface Toast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface Dialog {
  content: string
  answer: (confirm: boolean) => void
}

function parseBody(raw: string | undefined, contentType: string): unknown {
  if (raw === undefined) return undefined
  if (contentType.startsWith('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(raw))
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

function reply(script: Scripted): Promise<HttpResponse> {
  if (script instanceof Late)
    return new Promise((resolve) => setTimeout(resolve, script.ms)).then(() => reply(script.script))
  if (script === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
  if (script === 'hang') return new Promise(() => {})
  if (typeof script.raw === 'string') {
    return Promise.resolve({ status: Number(script.status ?? 200), headers: {}, text: script.raw })
  }
  return Promise.resolve({
    status: 200,
    headers: { 'content-type': 'application/json' },
    text: JSON.stringify(script),
  })
}

/**
 * The platform interface in memory: a scripted back end (method and path to a reply or a function), every
 * request recorded, an in-memory store, scripted pickers, clipboard and album, and recorded toasts,
 * dialogs, loading indicators, address changes and the splash screen.
 */
export function createTestPlatform(
  options: { system?: Partial<SystemInfo>; wechat?: boolean; initialAddress?: string } = {},
) {
  const scripts = new Map<string, Script>()
  const requests: SeenRequest[] = []
  const store = new Map<string, unknown>()
  const toasts: Toast[] = []
  const dialogs: Dialog[] = []
  const addresses: string[] = []
  const album: { name: string; file: Blob }[] = []
  const uploads: { url: string; file: PickedFile; headers: Record<string, string> }[] = []
  const picks: PickedFile[][] = []
  const downloads: string[] = []
  const orientations: string[] = []
  // the HTTP status of every download, or a transport failure
  let downloadReply: number | 'fail' = 200
  let albumFails = false
  // what the share sheet takes ('files': files, links and texts; 'links': links and texts; 'none': no sheet),
  // and how the next shares end
  let sharing: 'files' | 'links' | 'none' = 'none'
  let shareEnd: 'shared' | 'cancelled' | 'failed' = 'shared'
  const shares: ShareContent[] = []
  let uploadReply: Scripted = { code: 200, msg: 'ok', data: 'http://files.test/picked.png' }
  let clipboard = ''
  let splashOpen = true
  let quits = 0
  let backKey: () => void = () => {}
  let visibility: (visible: boolean) => void = () => {}
  let online = true
  const network = new Set<(online: boolean) => void>()
  const updateHearers: ((update: () => void) => void)[] = []
  let updates = 0
  let repairs = 0
  let repairWorks = true
  let shown: Toast | null = null
  const signIn = {
    /** an Error makes the provider refuse */
    wechatLogin: null as Error | null,
    wechatProfile: {
      openId: 'wx-openid-1',
      nickName: '微信昵称',
      gender: 1,
      country: '中国',
      province: '广东',
      city: '深圳',
      avatarUrl: 'http://wx.test/avatar.png',
    } as WechatProfile | Error,
    appleLogin: null as Error | null,
    appleProfile: { openId: 'apple-1', fullName: { familyName: '张', givenName: '三' } } as
      AppleProfile | Error,
  }

  function see(req: {
    url: string
    method: string
    headers: Record<string, string>
    body?: string
  }): SeenRequest {
    const url = new URL(req.url)
    const path = req.url.startsWith(settings.backendUrl)
      ? url.pathname.slice(new URL(settings.backendUrl).pathname.length)
      : `${url.port}${url.pathname}`
    const seen = {
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: parseBody(req.body, req.headers['content-type'] ?? ''),
      raw: req.body,
    }
    requests.push(seen)
    return seen
  }

  // every reply comes this late, as on a slow network; and whether the back end answers at all
  let delay = 0
  let down = false

  function answer(seen: SeenRequest): Promise<HttpResponse> {
    const script = scripts.get(`${seen.method} ${seen.path}`) ?? scripts.get(seen.path)
    const scripted: Scripted =
      script === undefined
        ? { code: 404, msg: `not scripted: ${seen.method} ${seen.path}` }
        : typeof script === 'function'
          ? script(seen)
          : script
    const answered = down || !online ? 'fail' : scripted
    return reply(delay > 0 ? late(delay, answered) : answered)
  }

  const platform: Platform = {
    ui: {
      // one shows at a time; closing one that another has replaced leaves the other
      toast(title, { icon, duration, mask }) {
        const mine = { title, icon, duration, mask }
        shown = mine
        toasts.push(mine)
        return {
          close() {
            if (shown === mine) shown = null
          },
        }
      },
      dialog(content) {
        return new Promise((resolve) => dialogs.push({ content, answer: resolve }))
      },
      previewImage() {},
      closeSplash() {
        splashOpen = false
      },
    },
    systemInfo: () => ({
      platform: 'android',
      system: 'Android 12',
      ...options.system,
    }),
    request: (req: HttpRequest) => answer(see(req)),
    upload: (req) => {
      uploads.push({ url: req.url, file: req.file, headers: req.headers })
      return reply(down || !online ? 'fail' : uploadReply)
    },
    download: (url) => {
      downloads.push(url)
      if (downloadReply === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
      return Promise.resolve({
        status: downloadReply,
        file: downloadReply === 200 ? new Blob(['clip']) : null,
      })
    },
    storage: {
      get: (key) => (store.has(key) ? structuredClone(store.get(key)) : ''),
      set: (key, value) => store.set(key, structuredClone(value)),
      remove: (key) => store.delete(key),
    },
    clipboard: {
      read: () => Promise.resolve(clipboard),
      write: (text) => {
        clipboard = text
        return Promise.resolve()
      },
    },
    pickImages: () => Promise.resolve(picks.shift() ?? []),
    pickVideo: () => Promise.resolve(picks.shift()?.[0] ?? null),
    saveToAlbum: (file, name) => {
      if (albumFails) return Promise.reject(new Error('album refused'))
      album.push({ name, file })
      return Promise.resolve()
    },
    canShare: (content) =>
      (sharing === 'files' && (content.files?.length ?? 0) > 0) ||
      (sharing !== 'none' && Boolean(content.text || content.url)),
    share: (content) => {
      if (shareEnd === 'cancelled') return Promise.reject(new DOMException('Share canceled', 'AbortError'))
      if (shareEnd === 'failed') return Promise.reject(new DOMException('Share failed', 'DataError'))
      shares.push(content)
      return Promise.resolve()
    },
    isAppInstalled: () => options.wechat ?? true,
    wechatLogin: () => (signIn.wechatLogin ? Promise.reject(signIn.wechatLogin) : Promise.resolve()),
    wechatProfile: () =>
      signIn.wechatProfile instanceof Error
        ? Promise.reject(signIn.wechatProfile)
        : Promise.resolve(signIn.wechatProfile),
    appleLogin: () => (signIn.appleLogin ? Promise.reject(signIn.appleLogin) : Promise.resolve()),
    appleProfile: () =>
      signIn.appleProfile instanceof Error
        ? Promise.reject(signIn.appleProfile)
        : Promise.resolve(signIn.appleProfile),
    lockOrientation: (orientation) => {
      orientations.push(orientation)
    },
    initialAddress: () => options.initialAddress ?? '',
    mirrorAddress: (path) => {
      addresses.push(path)
    },
    onBackKey: (handler) => {
      backKey = handler
    },
    backGesture: () => backKey(),
    quit: () => {
      quits += 1
    },
    onAppVisibility: (handler) => {
      visibility = handler
    },
    online: () => online,
    onNetwork: (handler) => {
      network.add(handler)
      return () => network.delete(handler)
    },
    onUpdateReady: (handler) => {
      updateHearers.push(handler)
    },
    repairAppFiles: () => {
      if (repairWorks) repairs += 1
      return repairWorks
    },
  }

  return {
    platform,
    store,
    requests,
    toasts,
    dialogs,
    addresses,
    album,
    /** what was shared through the system share sheet, in order */
    shares,
    /** what the share sheet takes from now on (by default there is none) */
    offerShare(what: 'files' | 'links' | 'none') {
      sharing = what
    },
    /** how shares end from now on: shared, closed by the user, or failed */
    setShareEnd(end: 'shared' | 'cancelled' | 'failed') {
      shareEnd = end
    },
    /** the addresses downloaded, in order */
    downloads,
    /** every screen-orientation lock asked for */
    orientations,
    uploads,
    signIn,
    /** scripts the reply to "METHOD /path" (or "/path" for any method) */
    on(route: string, script: Script) {
      scripts.set(route, script)
    },
    /** every reply from now on comes `ms` late (0: at once) */
    delayReplies(ms: number) {
      delay = ms
    },
    /** the back end stops answering (every request fails as without a network), or answers again */
    setDown(isDown: boolean) {
      down = isDown
    },
    /** the files the next picker call returns */
    pick(files: PickedFile[]) {
      picks.push(files)
    },
    /** the HTTP status of downloads from now on, or 'fail' for no answer */
    setDownloadReply(reply: number | 'fail') {
      downloadReply = reply
    },
    /** the album refuses every save from now on (or takes them again) */
    setAlbumFails(fails: boolean) {
      albumFails = fails
    },
    setUploadReply(script: Scripted) {
      uploadReply = script
    },
    setClipboard(text: string) {
      clipboard = text
    },
    /** the toast or loading indicator on screen now, if any */
    showing: () => shown,
    splashOpen: () => splashOpen,
    quits: () => quits,
    pressBackKey: () => backKey(),
    setVisible: (visible: boolean) => visibility(visible),
    /** the network goes (every request fails as without one) or comes back; listeners hear it */
    setOnline(isOnline: boolean) {
      online = isOnline
      network.forEach((hear) => hear(isOnline))
    },
    /** a new version is ready: the app hears it, and each switch to it counts */
    announceUpdate: () => updateHearers.forEach((hear) => hear(() => (updates += 1))),
    updates: () => updates,
    /** whether a repair of the app's files restarts the app (true), or was tried a moment ago (false) */
    setRepairWorks(works: boolean) {
      repairWorks = works
    },
    /** the restarts that repaired the app's files */
    repairs: () => repairs,
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

export function pickedFile(name = 'photo.png', type = 'image/png'): PickedFile {
  return { name, type, blob: new Blob(['x'], { type }), path: `blob:${name}` }
}
