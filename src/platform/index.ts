/** The platform layer: the only place that touches browser APIs. */
import { media } from './mediaApi'

export { nav } from './nav'
export { routeUrl, type Query } from './route'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onReachBottom,
  onTitleButtonTap,
  onSearchConfirm,
  onSearchInput,
  usePage,
  usePageVisible,
  type PageHandle,
} from './hooks'
export { storage } from './storage'
export { ui, type ToastOptions, type ModalOptions } from './ui'
export { systemInfo, clipboard, onPageClose, pageOrigin, type SystemInfo } from './device'
export { request, formEncode, randomKey, type HttpResponse } from './http'
export { useFillCheck } from './scroll'
export { media }
export { cardScan, type CardMode, type CardScanResult } from './cardScan'
export { startApp } from './app'
