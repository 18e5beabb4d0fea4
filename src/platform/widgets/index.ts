export { default as Carousel } from './carousel/Carousel.vue'
export { default as Sticky } from './sticky/Sticky.vue'
export { default as LoadMore } from './load-more/LoadMore.vue'
export type { LoadStatus } from './load-more/types'
export { default as Countdown } from './countdown/Countdown.vue'
export { default as ModalDialog } from './modal/ModalDialog.vue'
export { default as PopupSheet } from './popup/PopupSheet.vue'
export { default as RichText } from './rich-text/RichText.vue'
export { sanitizeHtml, formatRichText, prepareSanitiser } from './rich-text/sanitize'
/** The rich-text view and its sanitiser as a chunk of their own, for a screen that draws its text before them. */
export const loadRichText = () => import('./rich-text/RichText.vue')
export const loadSanitiser = () => import('./rich-text/sanitize')
export { default as Skeleton } from './skeleton/Skeleton.vue'
export type { SkeletonShape } from './skeleton/types'
export { default as NoticeTicker } from './notice-ticker/NoticeTicker.vue'
export { default as CanvasView } from './canvas/CanvasView.vue'
export { default as TabStrip } from './tab-strip/TabStrip.vue'
