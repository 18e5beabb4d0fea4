import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import type { Plugin } from 'vite'

/**
 * Asks V8 to compile every function of the entry chunk at once, on the background thread that compiles it
 * while it downloads: starting the app calls nearly all of it, and compiling each function on its first call
 * would hold up the first screen on the main thread.
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

// the local service `npm run serve` starts: the same PORT setting reaches both
const service = `http://127.0.0.1:${process.env.PORT || 8080}`

export default defineConfig({
  base: './',
  publicDir: false,
  // static/ is served as it is, not bundled
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), eagerEntryCompile()],
  // screens use the Composition API only; dropping the Options API makes the entry smaller and faster to start
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    port: 5173,
    // the local service answers api/ and static/ during development
    proxy: {
      '/api': service,
      '//api': { target: service },
      '/static': service,
      '/uploads': service,
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // the sanitiser's library builds its instance on import; only screens that render HTML keep it
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: /node_modules[\\/]dompurify[\\/]/, sideEffects: false }] },
    },
  },
})
