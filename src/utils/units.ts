import { platform } from '@/platform'

let windowWidth: number | undefined
/** Layout units (750 to the screen width) to pixels, rounded down. */
export function rpx2px(length: number): number {
  windowWidth ??= platform.device.systemInfo().windowWidth
  return Math.floor((length / 750) * windowWidth)
}
