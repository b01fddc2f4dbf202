/*
 * Checks how rpx lengths in a style text are converted, then that `appWidth`, the browser device
 * and the style sheet agree on the width of the app's column. The style sheet is read from disk as
 * text, so the last test compares its source and not computed styles.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createBrowserDevice } from './device'
import { APP_MAX_WIDTH, appWidth, rpxToCss } from './rpx'

describe('rpxToCss', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx -20rpx .5rpx', '0 calc(30 * var(--rpx)) calc(-20 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
    ['0rpx', '0px'],
    ['color:#A1A8B3; font-size: 24rpx;', 'color:#A1A8B3; font-size: calc(24 * var(--rpx));'],
    // hairlines and other units stay as they are; so do names and addresses that contain "rpx"
    ['1px solid #ebedf0', '1px solid #ebedf0'],
    ['url(icon-2rpx.png) a2rpx 2rpxs', 'url(icon-2rpx.png) a2rpx 2rpxs'],
  ])('%s -> %s', (css, out) => {
    expect(rpxToCss(css)).toBe(out)
  })
})

describe('the app column', () => {
  // One window below the cap and one above it: min(375, 480) stays 375, min(1440, 480) gives 480.
  it.each([
    [375, 375],
    [1440, APP_MAX_WIDTH],
  ])('a window %i px wide has a column %i px wide, which the device reports as its width', (inner, width) => {
    expect(appWidth(inner)).toBe(width)
    const win = {
      innerWidth: inner,
      innerHeight: 800,
      navigator: { userAgent: '' },
      addEventListener: () => undefined,
    } as unknown as Window
    expect(createBrowserDevice(win).systemInfo().windowWidth).toBe(width)
  })

  it('the style sheet caps the column where the device does', () => {
    // Resolved from this module's own address, so the working directory of the test run does not
    // matter.
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../styles/app.css'), 'utf8')
    // The match is on exact text: a change of spacing alone fails it.
    expect(css).toContain(`--app-max-width: ${APP_MAX_WIDTH}px;`)
    expect(css).toContain('--app-width: min(100vw, var(--app-max-width));')
    expect(css).toContain('--rpx: calc(var(--app-width) / 750);')
  })
})
