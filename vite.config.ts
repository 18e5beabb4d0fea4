import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { chunkGroups } from './scripts/screen-chunks.ts'
import { launchShell } from './scripts/launch-shell.ts'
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

/**
 * The page's first script is `src/ahead.ts`, an entry of its own: small, so it runs and sends the launch
 * tab's first requests while the app's entry is still downloading. It is async: a deferred script would
 * also wait for the style sheet. Vite would fold a second script of index.html into the app's entry, so the
 * built page gets it here, before the app's script.
 */
function aheadScript(): Plugin {
  const source = 'src/ahead.ts'
  return {
    name: 'ahead-script',
    config: (_config, { command }) =>
      command === 'build'
        ? { build: { rolldownOptions: { input: { index: 'index.html', ahead: source } } } }
        : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const built = Object.values(ctx.bundle ?? {}).find(
          (chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'ahead',
        )
        if (ctx.bundle && !built) throw new Error(`no chunk for ${source}`)
        const src = built ? `./${built.fileName}` : `/${source}`
        const tag = `<script type="module" async crossorigin src="${src}"></script>`
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('index.html has no module script')
        return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      },
    },
  }
}

/**
 * The app loads its pictures, fonts and poster art from `static/` at its own address: the build carries a
 * copy, so that any static web server of `dist/` serves the whole app. The icon font's sources stay out.
 */
function staticFolder(): Plugin {
  let outDir = 'dist'
  let root = process.cwd()
  return {
    name: 'static-folder',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      const from = path.join(root, 'static')
      cpSync(from, path.join(outDir, 'static'), {
        recursive: true,
        filter: (source) => !source.startsWith(path.join(from, 'font', 'glyphs')),
      })
    },
  }
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url))

// the local service `npm run serve` starts: the same PORT setting reaches both
const service = `http://127.0.0.1:${process.env.PORT || 8080}`

export default defineConfig({
  base: './',
  publicDir: false,
  // static/ is copied as it is, not bundled
  plugins: [
    staticFolder(),
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    aheadScript(),
    launchShell(fileURLToPath(new URL('./src/pages.json', import.meta.url))),
    eagerEntryCompile(),
  ],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups(srcDir, `${srcDir}ahead.ts`),
        },
      },
      treeshake: {
        moduleSideEffects: [
          // the sanitiser's library builds its instance on import; only screens that render HTML keep it
          { test: /node_modules[\\/]dompurify[\\/]/, sideEffects: false },
          // the widgets' index only names them: a screen takes the widgets it imports, not the others
          { test: /src[\\/]platform[\\/]widgets[\\/]index\.ts$/, sideEffects: false },
        ],
      },
    },
  },
})
