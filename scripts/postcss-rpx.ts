import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `Nrpx` into a size relative to the app frame's width (750 units across). */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tavimo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
    },
  }
}
rpxPlugin.postcss = true
