/** The screen host: what screens use to move, to hear their lifecycle and to talk to the user. */
export { push, replace, switchTab, relaunch, back } from './navigation'
export {
  onLoad,
  onShow,
  onReady,
  onShown,
  onHide,
  onUnload,
  onReachBottom,
  onBackPress,
  usePageEnd,
  type PageEnd,
} from './lifecycle'
export { toast, showLoading, hideLoading, dialog, previewImage, type Loading } from './messages'
export { platform } from './platform'
export type { Query } from './query'
