/**
 * Loaded before every spec file: the modules the app fetches on first use (in idle time once the first
 * screen is quiet, or at the first picture call) are in place, so that a spec's `settle()` sees a picture
 * call go out at once, as it does in the app. Both are leaves: loading them early mocks nothing away.
 */
export {}

await Promise.all([import('@/platform/media'), import('@/utils/upload')])
