/*
 * Checks that the browser device caches the window's size until a resize and hands out copies, by
 * counting reads of `innerWidth`.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserDevice } from './device'

describe('systemInfo', () => {
  it('reads the window size once, and again after a resize', () => {
    let reads = 0
    let width = 375
    // A bare event target is enough, given the few properties `systemInfo` reads.
    const win = new EventTarget() as EventTarget & Window
    Object.defineProperties(win, {
      innerWidth: { get: () => (reads++, width) },
      innerHeight: { get: () => 812 },
      navigator: { value: { userAgent: 'Mozilla/5.0 (Linux; Android 13)' } },
    })
    const device = createBrowserDevice(win)
    expect(device.systemInfo()).toEqual({
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 0,
      platform: 'android',
    })
    device.systemInfo().windowWidth = 1 // a caller's copy
    expect([device.systemInfo().windowWidth, reads]).toEqual([375, 1])
    width = 414
    win.dispatchEvent(new Event('resize'))
    // One more read, not one per call: 375 was cached until the resize dropped it.
    expect([device.systemInfo().windowWidth, reads]).toEqual([414, 2])
  })
})
