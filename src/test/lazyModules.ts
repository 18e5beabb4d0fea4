/**
 * Loaded before every spec file: the modules the app fetches on first use (in idle time once the first
 * screen is quiet, at the first picture call, or the article's body beside its data) are in place, so that a spec's `settle()` sees a picture
 * call go out at once, as it does in the app. Neither imports `@/platform` or the request layer (the
 * helpers are handed those), so loading them early keeps a spec's `vi.mock` of either working.
 */
export {}

await Promise.all([
  import('@/platform/media'),
  import('@/utils/upload'),
  import('@/platform/widgets/rich-text/RichText.vue'),
  import('@/platform/widgets/rich-text/sanitize'),
])
