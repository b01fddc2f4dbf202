/*
 * Drives `uniShare` against a fake platform built anew before each test, then reads what that
 * platform recorded: chats, toasts, saved files, opened sheets and the loading indicator. The
 * console spies mute the output and also serve to check which outcome was logged. The device
 * platform picks the route under test: the gallery with a delayed sheet, or a download with the
 * sheet opened at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, settle, type TestClient } from '@/test/harness'
import { ANDROID_SHEET_DELAY_MS, uniShare } from './share'
import type { WeixinShareRecord } from '@/platform/share'

let client: TestClient
beforeEach(() => {
  client = setupClient()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Fake timers outlast the test that installs them, so they are removed here, where a test that
  // failed midway is covered too.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const pics = (...names: string[]) => names.map((n) => `http://localhost/p/${n}.png`)

describe('weixin', () => {
  const card: WeixinShareRecord = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '静安寺沿街铺',
    imageUrl: 'https://oss.example/a.jpg',
    miniProgram: { id: 'gh_1', path: 'pages/Detail/Detail?shopId=5', type: 0, webUrl: 'https://m.example/' },
  }

  it('hands the record over unchanged and shows nothing', async () => {
    uniShare.weixin(card)
    await settle(1)
    expect(client.share.chats).toEqual([card])
    expect(client.feedback.toasts).toEqual([])
  })

  it('swallows a refused share', async () => {
    // `weixin` returns nothing, so a caller could not catch this rejection; `not.toThrow` covers
    // only the synchronous part, and the wait below lets the rejection reach its empty handler.
    client.share.shareToChat = () => Promise.reject(new Error('no chat app'))
    expect(() => uniShare.weixin(card)).not.toThrow()
    await settle(1)
    expect(client.feedback.toasts).toEqual([])
  })
})

describe('pictures', () => {
  it('on Android saves each picture to the gallery and opens the sheet 1000 ms later', async () => {
    vi.useFakeTimers()
    // `pictures` only hides the indicator, so the test has to raise it for the later null check to
    // mean anything.
    client.feedback.showLoading('加载中')
    const done = uniShare.pictures(pics('a', 'b'))
    // Stops at 999 ms: both saves are done and the timer is set, yet the sheet is still shut. The
    // next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(ANDROID_SHEET_DELAY_MS - 1)
    expect(client.media.album).toEqual(pics('a', 'b'))
    expect(client.share.sheets).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(client.share.sheets).toEqual([['album://1', 'album://2']])
    expect(client.feedback.loading).toBeNull()
    expect(console.log).toHaveBeenCalledWith('分享成功')
  })

  it('on iOS downloads, keeps each file and opens the sheet at once', async () => {
    client.device.info.platform = 'ios'
    client.mock.switches.set({ path: /\/p\/\w+\.png$/, body: 'png' })
    await uniShare.pictures(pics('a', 'b', 'c'))
    expect(client.media.savedFiles).toHaveLength(3)
    expect(client.share.sheets).toEqual([['saved://1', 'saved://2', 'saved://3']])
  })

  it.each([
    ['android', () => client.media.saveFails.add(pics('b')[0])],
    ['ios', () => client.mock.switches.set({ path: '/p/b.png', status: 404 })],
  ])(
    'on %s, one of three pictures not saved: no sheet, the indicator hidden, the failure logged',
    async (platform, arrange) => {
      client.device.info.platform = platform as 'android' | 'ios'
      client.mock.switches.set({ path: /\/p\/\w+\.png$/, body: 'png' })
      // Runs after the general rule: on iOS the 404 must win over the pattern that also matches
      // this picture.
      arrange()
      client.feedback.showLoading('加载中')
      vi.useFakeTimers()
      const done = uniShare.pictures(pics('a', 'b', 'c'))
      // With one failure at most 2 of 3 paths are collected, so no timer is ever set; 5000 ms
      // outlasts the 1000 ms delay and would expose a late sheet.
      await vi.advanceTimersByTimeAsync(5000)
      await done
      expect(client.share.sheets).toEqual([])
      expect(client.feedback.loading).toBeNull()
      expect(console.error).toHaveBeenCalledWith(
        'picture not saved, nothing shared',
        pics('b')[0],
        expect.any(Error),
      )
    },
  )

  it('logs a failed share sheet and hides the indicator', async () => {
    client.device.info.platform = 'ios'
    client.mock.switches.set({ path: /\/p\/\w+\.png$/, body: 'png' })
    client.share.sheetError = new Error('cancelled')
    client.feedback.showLoading('加载中')
    await uniShare.pictures(pics('a'))
    expect(client.feedback.loading).toBeNull()
    expect(console.log).toHaveBeenCalledWith('分享失败：', client.share.sheetError)
  })

  // `uniShare` is one object shared by all tests here, so this holds only while no test writes to
  // its fields.
  it('starts with empty fields', () => {
    const { title, shareText, href, image, name, shareType } = uniShare
    expect({ title, shareText, href, image, name, shareType }).toEqual({
      title: '',
      shareText: '',
      href: '',
      image: '',
      name: '',
      shareType: 0,
    })
  })
})
