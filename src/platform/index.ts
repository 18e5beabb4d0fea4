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
/**
 * This comes from `./mediaApi`, not `./media`: exporting from the latter here would pull the
 * canvas and upload code into whatever imports this index.
 */
export { media }
export { cardScan, type CardMode, type CardScanResult } from './cardScan'
export { startApp } from './app'
export type { Capture } from './capture'
export type { PaymentRequest } from './payment'
export type { CanvasPainter, SourceRegion } from './drawing'

// used only when a member shares or pays: fetched then, not with the first screen
export const captureScreen = async (): Promise<import('./capture').Capture> =>
  (await import('./capture')).captureScreen()
/**
 * The module loader keeps a loaded module, so only the first call waits for the fetch. If the
 * fetch fails, the caller's promise rejects.
 */
export const shareSheet = {
  shareImage: async (path: string): Promise<void> => (await import('./shareSheet')).shareImage(path),
}
/**
 * Wraps the object of the same name inside the module, so callers need not know it is loaded late.
 */
export const payment = {
  requestPayment: async (req: import('./payment').PaymentRequest): Promise<void> =>
    (await import('./payment')).payment.requestPayment(req),
}
/**
 * The `import()` in the return type is erased when compiled; only the one in the body loads code.
 */
export const canvasPainter = async (name: string): Promise<import('./drawing').CanvasPainter> =>
  (await import('./drawing')).canvasPainter(name)
