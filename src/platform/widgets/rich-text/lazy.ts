import { shallowRef, type Component, type ShallowRef } from 'vue'

/** The rich-text view's and the sanitiser's own chunks, as the screen asks them: `() => import(…)`. */
export interface RichTextLoaders {
  view: () => Promise<{ default: Component }>
  sanitiser: () => Promise<typeof import('./sanitize')>
}

/**
 * For a screen that draws its data before its rich text: both chunks are asked as the screen is built, and
 * the sanitiser is set up while the data is on its way. `view` is the view once its code has come; `format`
 * answers a text made safe to show. The screen names the chunks itself: named here, they would tie them to
 * every chunk this helper goes into, including screens that never load them.
 */
export function useLazyRichText(loaders: RichTextLoaders): {
  view: ShallowRef<Component | undefined>
  format: (html: string) => Promise<string>
} {
  const sanitiser = loaders.sanitiser().then((module) => {
    module.prepareSanitiser()
    return module
  })
  const view = shallowRef<Component>()
  void loaders.view().then((module) => (view.value = module.default))
  return { view, format: async (html) => (await sanitiser).formatRichText(html) }
}
