/**
 * The rich-text view and its sanitiser as a chunk of their own, for a screen that draws its text before
 * them. A screen imports these from here, not from the widgets' index: the index also names the view
 * itself, and the bundler would then tie that chunk to the screen's own, so the screen's code could not run
 * before the sanitiser had come.
 */
export const loadRichText = () => import('./RichText.vue')
export const loadSanitiser = () => import('./sanitize')
