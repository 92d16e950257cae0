import type { Plugin } from 'postcss'

/**
 * Layouts are drawn in design units, 750 to the width of the app.
 * Every `Nrpx` in our styles becomes `calc(N * var(--rpx))`; `--rpx` is set on :root
 * (see src/static/base.css), so one variable decides what a design unit is worth.
 */
export const RPX_PATTERN = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'qx-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
postcssRpx.postcss = true
