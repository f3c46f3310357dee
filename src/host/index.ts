/** The screen host: what screens use to move, to hear their lifecycle and to talk to the user. */
export { push, replace, switchTab, relaunch, back } from './navigation'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onBackPress } from './lifecycle'
export { toast, showLoading, hideLoading, dialog, previewImage } from './messages'
export { platform } from './platform'
export type { Query } from './query'
