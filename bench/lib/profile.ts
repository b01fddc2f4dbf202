/** The phone the benchmark pretends to be, and how it is applied through the DevTools protocol. */
import type { BrowserContextOptions, CDPSession } from '@playwright/test'

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  /** the renderer runs this many times slower than the machine */
  cpuSlowdown: 4,
  /** added to every request, ms */
  latencyMs: 150,
  /** bits per second */
  downloadBps: 1.6e6,
  uploadBps: 750e3,
} as const

export const CONTEXT_OPTIONS: BrowserContextOptions = {
  viewport: PHONE.viewport,
  deviceScaleFactor: PHONE.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // the bench serves over TLS with a certificate of its own
  ignoreHTTPSErrors: true,
  serviceWorkers: 'block',
}

/** Cold cache, slow network, slow CPU: set on a fresh page before it navigates. */
export async function applyPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBps / 8,
    uploadThroughput: PHONE.uploadBps / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
}

export const describePhone = () =>
  `${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}×, CPU ${PHONE.cpuSlowdown}× slower, ` +
  `${PHONE.latencyMs} ms latency, ${PHONE.downloadBps / 1e6} Mbit/s down, cold cache`
