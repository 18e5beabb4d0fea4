import { shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * The rich-text view and its sanitiser as a chunk of their own, for a screen that draws its text before
 * them. A screen imports these from here, not from the widgets' index: the index also names the view
 * itself, and the bundler would then tie that chunk to the screen's own, so the screen's code could not run
 * before the sanitiser had come.
 */
export const loadRichText = () => import('./RichText.vue')
export const loadSanitiser = () => import('./sanitize')

/**
 * For a screen that draws its data before its rich text: both chunks are asked as the screen is built, and
 * the sanitiser is set up while the data is on its way. `view` is the view once its code has come; `format`
 * answers a text made safe to show.
 */
export function useLazyRichText(): {
  view: ShallowRef<Component | undefined>
  format: (html: string) => Promise<string>
} {
  const sanitiser = loadSanitiser().then((module) => {
    module.prepareSanitiser()
    return module
  })
  const view = shallowRef<Component>()
  void loadRichText().then((module) => (view.value = module.default))
  return { view, format: async (html) => (await sanitiser).formatRichText(html) }
}
