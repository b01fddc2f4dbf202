/**
 * The layout unit of the phone framework: 750 rpx are the width of the app's column, which is the
 * whole window on a phone and at most `APP_MAX_WIDTH` px in a wide desktop window.
 *
 * - Style sheets write `Nrpx`; the build turns it into `calc(N * var(--rpx))` (vite.config.ts), and
 *   `--rpx` in styles/app.css is the column's width / 750.
 * - Inline styles written in rpx go through `rpxToCss`.
 * - Lengths computed in TypeScript go through `rpx2px` (utils/units.ts), which reads the same column
 *   width from the device's `windowWidth`.
 */

export const RPX_PER_WIDTH = 750

/** The widest the app's column grows, in px; styles/app.css sets `--app-max-width` to the same. */
export const APP_MAX_WIDTH = 480

// a number glued to "rpx", not part of a name or an address ("a2rpx", "x-2rpx.png")
const RPX_LENGTH = /(?<![\w.-])(-?(?:\d*\.)?\d+)rpx(?![\w-])/g

/** Every `Nrpx` of a style text as a length that follows the app's width. */
export function rpxToCss(text: string): string {
  return text.replace(RPX_LENGTH, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`))
}

/** The width of the app's column in a window `innerWidth` px wide. */
export const appWidth = (innerWidth: number): number => Math.min(innerWidth, APP_MAX_WIDTH)
