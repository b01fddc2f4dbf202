/*
 * Checks which links the browser runtime opens, through which window call, and how apps declared
 * by a host change the answer. The window is a stub whose `open` and `location.assign` are mocks,
 * so nothing navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserRuntime } from './runtime'

/** A window that records what the runtime does with it. */
function browser(installedApps?: string[]) {
  const win = {
    open: vi.fn(),
    location: { assign: vi.fn() },
    kivoraHost: installedApps ? { installedApps } : undefined,
  }
  return { win, runtime: createBrowserRuntime(win as unknown as Window) }
}

const BAIDU = { packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' }

describe('the browser runtime', () => {
  // The last column names the window call that must take the link; null means neither is called.
  it.each<[string, boolean, 'open' | 'assign' | null]>([
    ['https://maps.apple.com/?q=KivoraAPP', true, 'open'],
    ['geo:31.2304,121.4737?q=%E4%BA%BA', true, 'assign'],
    ['baidumap://map/marker?location=31,121', false, null],
    ['iosamap://viewMap?lat=31', false, null],
  ])('opens %s: %s', async (url, opened, how) => {
    const { win, runtime } = browser()
    expect(await runtime.openURL(url)).toBe(opened)
    expect(win.open.mock.calls).toEqual(how === 'open' ? [[url, '_blank', 'noopener']] : [])
    expect(win.location.assign.mock.calls).toEqual(how === 'assign' ? [[url]] : [])
    // The link is recorded even when nothing could open it.
    expect(runtime.openedUrls).toEqual([url])
  })

  it('knows no app unless a host app declares it, and then opens its links', async () => {
    expect(browser().runtime.isAppInstalled(BAIDU)).toBe(false)
    // The two entries serve different checks: `isAppInstalled` accepts either one as an exact
    // match, while `openURL` needs an entry starting with the link's scheme, here `baidumap:`,
    // which the package name does not.
    const { win, runtime } = browser(['com.baidu.BaiduMap', 'baidumap://'])
    expect(runtime.isAppInstalled(BAIDU)).toBe(true)
    expect(runtime.isAppInstalled({ packageName: 'com.autonavi.minimap', scheme: 'androidamap://' })).toBe(
      false,
    )
    expect(await runtime.openURL('baidumap://map/marker')).toBe(true)
    expect(win.location.assign).toHaveBeenCalledWith('baidumap://map/marker')
  })
})
