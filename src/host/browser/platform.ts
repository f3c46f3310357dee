import { settings } from '@/settings'
import type {
  AppleProfile,
  HttpResponse,
  PickedFile,
  Platform,
  ShareContent,
  SystemInfo,
  WechatProfile,
} from '../platform'
import { browserUi, dismissOverlay } from './ui'
import { trapOverlays } from './focusTrap'
import { onUpdateReady, registerWorker, repairAppFiles } from './worker'

/** Platform name and system text from a user agent: "android" with "Android 12", "ios" with "iOS 13.4". */
export function systemFromUserAgent(ua: string): SystemInfo {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+)(?:_(\d+))?/.exec(ua)
  if (ios) return { platform: 'ios', system: `iOS ${ios[1]}.${ios[2] ?? '0'}` }
  const android = /Android ([\d.]+)/.exec(ua)
  if (android) return { platform: 'android', system: `Android ${android[1]}` }
  return { platform: 'web', system: '' }
}

async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), timeout)
  try {
    return await work(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  return { status: response.status, headers, text: await response.text() }
}

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      resolve(
        [...(input.files ?? [])].map((f) => ({
          name: f.name,
          type: f.type,
          blob: f,
          path: URL.createObjectURL(f),
        })),
      )
    })
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** A stable simulated account per browser, so that the demo's second sign-in finds the first one's account. */
function simulatedOpenId(provider: string): string {
  const key = `vorla.simulated.${provider}`
  let id = localStorage.getItem(key)
  if (!id) {
    id = `${provider}-${crypto.randomUUID()}`
    localStorage.setItem(key, id)
  }
  return id
}

/**
 * The page path in an address's hash. The browser percent-encodes what the mirror wrote (spaces, Chinese);
 * a "%" that starts no encoded character (as in "100%") is left as it is rather than failing the start.
 */
export function addressOfHash(hash: string): string {
  const path = hash.replace(/^#/, '')
  try {
    return decodeURI(path)
  } catch {
    return path.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURI(run)
      } catch {
        return run
      }
    })
  }
}

/** The link and text of a share, without the fields it lacks (a share sheet refuses empty ones). */
function linkShare({ title, text, url }: ShareContent): ShareData {
  return Object.fromEntries(Object.entries({ title, text, url }).filter(([, value]) => value)) as ShareData
}

/** Whether the browser's share sheet takes `data` (a browser without `canShare` takes links and texts). */
function shareable(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false
  if (typeof navigator.canShare === 'function') return navigator.canShare(data)
  return !data.files && Boolean(data.text || data.url)
}

/** Stand-ins of a share's files, for asking the sheet before fetching them. */
const describedFiles = (content: ShareContent) =>
  (content.files ?? []).map((f) => new File([], f.name, { type: f.type }))

/** The files of a share as a sheet wants them, fetched from their addresses (a status other than 200 fails). */
async function fetchFiles(content: ShareContent): Promise<File[]> {
  return Promise.all(
    (content.files ?? []).map((file) =>
      withTimeout(settings.requestTimeout, async (signal) => {
        const response = await fetch(file.url, { signal })
        if (response.status !== 200) throw new Error(`${file.url} answered ${response.status}`)
        const blob = await response.blob()
        return new File([blob], file.name, { type: blob.type || file.type })
      }),
    ),
  )
}

/** The content as the browser shares it: its files where it takes them, else its link and text. */
async function shareData(content: ShareContent): Promise<ShareData> {
  const link = linkShare(content)
  const described = describedFiles(content)
  if (described.length === 0 || !shareable({ files: described })) return link
  const files = await fetchFiles(content)
  // what arrived may be of a type the sheet does not take after all
  const withFiles: ShareData = { files, ...(link.text ? { text: link.text } : {}) }
  return shareable({ files }) ? withFiles : link
}

// how long after a back swipe of the app's own a back of the browser's counts as the same swipe's, in ms
const gestureEcho = 800

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in this browser`))
}

export function browserPlatform(): Platform {
  // The history holds two entries while the app runs: a base and the top page's address above it. The
  // browser's back button lands on the base, which is the system back key; the host's stack decides.
  let atBase = false
  let quitting = false
  // when the browser last went back by itself, and when the app's own back swipe last acted
  let browserBackAt = -Infinity
  let gestureAt = -Infinity
  let backKey: () => void = () => {}
  let currentPath = ''
  const armTop = () => {
    history.pushState({ vorla: 'top' }, '', `#${currentPath}`)
    atBase = false
  }
  // the back key closes a dialog or an image preview first, and only that
  const pressBack = () => {
    if (!dismissOverlay()) backKey()
  }
  history.replaceState({ vorla: 'base' }, '')
  window.addEventListener('popstate', (event) => {
    if ((event.state as { vorla?: string } | null)?.vorla !== 'base' || quitting) return
    // the browser's own back gesture of the swipe that the app has just taken
    if (performance.now() - gestureAt < gestureEcho) return armTop()
    browserBackAt = performance.now()
    atBase = true
    pressBack()
    if (atBase && !quitting) armTop()
  })
  // Escape in an overlay is the back key, which closes the latest one
  trapOverlays(pressBack)
  // the app's shell is kept for starts without a network
  registerWorker()

  return {
    ui: browserUi,
    systemInfo: () => systemFromUserAgent(navigator.userAgent),
    // the time-out covers the whole reply, body included, not only its headers
    request: (req) =>
      withTimeout(req.timeout, (signal) =>
        fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal }).then(
          readResponse,
        ),
      ),
    upload: (req) => {
      const form = new FormData()
      form.append(req.field, req.file.blob, req.file.name)
      return withTimeout(req.timeout, (signal) =>
        fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal }).then(readResponse),
      )
    },
    download: (url, timeout) =>
      withTimeout(timeout, async (signal) => {
        const response = await fetch(url, { signal })
        return { status: response.status, file: response.ok ? await response.blob() : null }
      }),
    storage: {
      get(key) {
        const raw = localStorage.getItem(key)
        if (raw === null) return ''
        try {
          return JSON.parse(raw) as unknown
        } catch {
          return raw
        }
      },
      set: (key, value) => localStorage.setItem(key, JSON.stringify(value)),
      remove: (key) => localStorage.removeItem(key),
    },
    clipboard: {
      read: () => navigator.clipboard.readText(),
      write: (text) => navigator.clipboard.writeText(text),
    },
    pickImages: (options) =>
      pickFiles(
        'image/*',
        options.count > 1,
        options.sourceType?.length === 1 && options.sourceType[0] === 'camera',
      ),
    pickVideo: () => pickFiles('video/*', false, false).then((files) => files[0] ?? null),
    saveToAlbum: async (file, name) => {
      const link = document.createElement('a')
      link.href = URL.createObjectURL(file)
      link.download = name
      link.click()
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
    },
    canShare: (content) => {
      const files = describedFiles(content)
      return (files.length > 0 && shareable({ files })) || shareable(linkShare(content))
    },
    share: async (content) => {
      const data = await shareData(content)
      if (!data.files && !shareable(data)) throw new Error('the share sheet does not take this content')
      await navigator.share(data)
    },
    isAppInstalled: ({ android }) => settings.simulateSignIn && android === 'com.tencent.mm',
    wechatLogin: () => (settings.simulateSignIn ? Promise.resolve() : unavailable('WeChat sign-in')),
    wechatProfile: (): Promise<WechatProfile> => {
      if (!settings.simulateSignIn) return unavailable('WeChat sign-in')
      const openId = simulatedOpenId('wechat')
      return Promise.resolve({
        openId,
        nickName: `微信用户${openId.slice(-4)}`,
        gender: 1,
        country: '中国',
        province: '广东',
        city: '深圳',
        avatarUrl: new URL('static/avatar-wechat.svg', location.href).href,
      })
    },
    appleLogin: () => (settings.simulateSignIn ? Promise.resolve() : unavailable('Apple sign-in')),
    appleProfile: (): Promise<AppleProfile> => {
      if (!settings.simulateSignIn) return unavailable('Apple sign-in')
      return Promise.resolve({
        openId: simulatedOpenId('apple'),
        fullName: { familyName: '苹', givenName: '果' },
      })
    },
    lockOrientation: (orientation) => {
      const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      lockable.lock?.(orientation).catch(() => {})
    },
    initialAddress: () => (location.hash.startsWith('#/') ? addressOfHash(location.hash) : ''),
    mirrorAddress: (path) => {
      currentPath = path
      if (atBase) armTop()
      else if (history.state?.vorla === 'top') history.replaceState({ vorla: 'top' }, '', `#${path}`)
      else armTop()
    },
    onBackKey: (handler) => {
      backKey = handler
    },
    backGesture: (startedAt) => {
      if (browserBackAt >= startedAt) return
      gestureAt = performance.now()
      pressBack()
    },
    quit: () => {
      quitting = true
      history.back()
      setTimeout(() => (quitting = false), 500)
    },
    onAppVisibility: (handler) => {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    online: () => navigator.onLine,
    onNetwork: (handler) => {
      const online = () => handler(true)
      const offline = () => handler(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
    onUpdateReady,
    repairAppFiles,
  }
}
