import { platform } from '@/platform'

let windowWidth: number | undefined
/**
 * Layout units (750 to the app's width, the unit style sheets write as rpx) to pixels, rounded
 * down. The device's `windowWidth` is the app's column, so this agrees with `calc(N * var(--rpx))`.
 */
export function rpx2px(length: number): number {
  windowWidth ??= platform.device.systemInfo().windowWidth
  return Math.floor((length / 750) * windowWidth)
}
