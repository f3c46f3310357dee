/** Everything phone-specific goes through this interface; a native shell can implement it as well. */

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  /** ms until the request counts as failed */
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  text: string
}

/** A file the user picked, ready to be uploaded or shown. */
export interface PickedFile {
  name: string
  type: string
  blob: Blob
  /** an address the screen can show it by (an object URL in a browser) */
  path: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  field: string
  headers: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  status: number
  file: Blob | null
}

export interface SystemInfo {
  /** "android", "ios" or another name such as "web" */
  platform: string
  /** e.g. "iOS 13.4", "Android 12" */
  system: string
}

export interface WechatProfile {
  openId: string
  nickName: string
  /** 0 not stated, 1 male, 2 female */
  gender: number
  country: string
  province: string
  city: string
  avatarUrl: string
}

export interface AppleProfile {
  openId: string
  fullName?: { familyName?: string; givenName?: string }
}

export interface ImagePickOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

/** A file to share, by the address it is fetched from. */
export interface ShareFile {
  url: string
  name: string
  /** its media type ("image/png", "video/mp4"), as far as the address tells */
  type: string
}

/** What goes to the system share sheet: a link or text, or files where the phone shares files. */
export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** shared in place of the link where the phone can share them; elsewhere the link and text go */
  files?: ShareFile[]
}

export type ToastIcon = 'none' | 'success' | 'loading'

/** A toast or loading indicator that was shown. */
export interface ShownToast {
  /** takes it down; nothing when it has gone or another toast or indicator has taken its place */
  close(): void
}

/** The messages and overlays the screens use; on a phone they are native, in a browser they come from Vant. */
export interface PlatformUi {
  /** one shows at a time: a toast or loading indicator takes the place of the one that shows */
  toast(title: string, options: { icon: ToastIcon; duration: number; mask: boolean }): ShownToast
  dialog(content: string, options: { title?: string; showCancel: boolean }): Promise<boolean>
  previewImage(urls: string[], start: number): void
  closeSplash(): void
}

export interface Platform {
  ui: PlatformUi
  systemInfo(): SystemInfo
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<DownloadResult>
  storage: {
    /** a key never written reads as "" */
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
  }
  clipboard: { read(): Promise<string>; write(text: string): Promise<void> }
  pickImages(options: ImagePickOptions): Promise<PickedFile[]>
  pickVideo(): Promise<PickedFile | null>
  saveToAlbum(file: Blob, name: string): Promise<void>
  /** whether the system share sheet can take this content (its files, or else its link and text) */
  canShare(content: ShareContent): boolean
  /**
   * Opens the system share sheet with the content; settles when the user has shared. Fails with an
   * AbortError when the user closed the sheet without sharing, with another error when sharing failed.
   */
  share(content: ShareContent): Promise<void>
  isAppInstalled(app: { android: string; ios: string }): boolean
  /** sign-in with the WeChat provider, then its user profile (language "zh_CN"); each fails on refusal */
  wechatLogin(): Promise<void>
  wechatProfile(): Promise<WechatProfile>
  /** sign-in with the Apple provider, then its user profile */
  appleLogin(): Promise<void>
  appleProfile(): Promise<AppleProfile>
  lockOrientation(orientation: 'portrait' | 'landscape'): void
  /** the page path the app was opened at, if any ("/pages/…?…") */
  initialAddress(): string
  /** mirrors the top page's path in the address; never called with a token in it */
  mirrorAddress(path: string): void
  /** the system back key; the handler decides where to go */
  onBackKey(handler: () => void): void
  /**
   * The app's own back swipe, released past its mark at `startedAt` (performance.now()): the back key, once.
   * Where the browser has a back gesture of its own, the two never both act: a back of the browser's since
   * the swipe started takes its place, and one just after it is the same swipe's and does nothing.
   */
  backGesture(startedAt: number): void
  /** leaves the app (system back key on a quit page) */
  quit(): void
  /** the app went to the background (false) or came back to the foreground (true) */
  onAppVisibility(handler: (visible: boolean) => void): void
  /** whether the phone has a network connection now */
  online(): boolean
  /** hears every change of the network connection; returns the call that stops listening */
  onNetwork(handler: (online: boolean) => void): () => void
  /** a new version of the app is ready: the handler gets the step that switches to it (the app restarts) */
  onUpdateReady(handler: (update: () => void) => void): void
  /**
   * The app's own code failed to load (a screen's file) although the network is up: drops the copies of the
   * app's files that the phone keeps and restarts the app. False when a restart a moment ago did not help:
   * the failure stands.
   */
  repairAppFiles(): boolean
}

let current: Platform | null = null

export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('no platform set')
  return current
}
