/** Test double of the device: a 375 × 667 Android phone with a fixed identifier unless told otherwise. */
import type { Device, SystemInfo } from './device'

export function createFakeDevice(info: Partial<SystemInfo> = {}, uuid = 'device-0001') {
  const systemInfo: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 20,
    platform: 'android',
    ...info,
  }
  return {
    info: systemInfo,
    systemInfo: () => systemInfo,
    getUUID: () => Promise.resolve(uuid),
  } satisfies Device & { info: SystemInfo }
}
