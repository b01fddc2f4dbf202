/*
 * Exercises the shared helpers against the fake client of the test harness: phone checks, masking,
 * unit scaling, calls, location permission, clipboard, avatars, debouncing and the stored profile.
 * A fresh client is built before each test, and a test first sets its faults or answers on it,
 * then calls the helper, then reads what the client recorded: requests, toasts, modals, dialled
 * numbers, pages. Tests of signed-in behaviour call `signIn` first, because that puts the token
 * and profile in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, settle, type TestClient } from '@/test/harness'
import {
  askLocation,
  callCenterPhone,
  debounce,
  getAvatar,
  getType,
  isPhone,
  makePhoneCall,
  rpx2px,
  setClipboard,
  tm,
  updateUserInfo,
} from './index'
import { AppConfig } from './config'
import { SessionStorage } from './session'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})
// Restores the real clock even when the debounce test fails half-way, so fake timers cannot leak
// into a test that waits for real time.
afterEach(() => vi.useRealTimers())

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(isPhone(text)).toBe(ok))
})

describe('tm', () => {
  // A number and its text mask alike: 13812345678 keeps its first three and last four digits. Text
  // around the number stays, and null or undefined gives an empty string.
  it.each([
    [13812345678, '138****5678'],
    ['13812345678', '138****5678'],
    ['电话 13812345678 转 1', '电话 138****5678 转 1'],
    ['12345', '12345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, masked) => expect(tm(value)).toBe(masked))
})

describe('rpx2px', () => {
  it('scales 750 layout units to the window width and rounds down', () => {
    // the window width is read once; the fake device is 375 wide
    expect(rpx2px(750)).toBe(375)
    // One unit is 1 × 375 / 750 = 0.5 pixel, which rounds down to 0.
    expect(rpx2px(1)).toBe(0)
    expect(rpx2px(100)).toBe(50)
  })
})

describe('phone calls', () => {
  it('dials a mobile number and refuses anything else', () => {
    makePhoneCall('13812345678')
    // The refused number leaves a toast but no entry in the call list, so both lists are checked
    // after the two calls.
    makePhoneCall('021-1234567')
    expect(client.share.calls).toEqual(['13812345678'])
    expect(client.feedback.toasts).toEqual(['手机号码无效'])
  })

  it('callCenterPhone with an invalid own number sends no request', async () => {
    await callCenterPhone(1, 5, '123')
    expect(client.mock.requests).toEqual([])
    expect(client.feedback.toasts).toEqual(['手机号码无效'])
  })

  it('callCenterPhone dials the virtual number the back end hands out', async () => {
    await signIn(client)
    await callCenterPhone(2, 'KH202401010001', '13812345678')
    // Only the last request is compared, since signing in may have sent some of its own.
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/common/mobile/callOut',
      body: { type: 2, resourceId: 'KH202401010001', callOutMoble: '13812345678' },
    })
    // The number dialled differs from the agent's own number sent in the body: it comes from the
    // reply.
    expect(client.share.calls).toEqual(['17012345678'])
  })

  it('callCenterPhone shows the refusal, or "拨打失败" when it has no message', async () => {
    await signIn(client)
    // The empty `msg` forces the fallback text; a reply with a message would show that message
    // instead.
    client.mock.switches.set({ path: 'common/mobile/callOut', body: { code: 500, msg: '' } })
    await callCenterPhone(1, 5, '13812345678')
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '拨打失败' })
    expect(client.share.calls).toEqual([])
  })
})

describe('askLocation', () => {
  // Only -1 counts as refused for good. The answer 0 still gives true, so no modal appears.
  it.each([
    [1, true],
    [0, true],
    [-1, false],
  ] as const)('Android answer %i gives %s', async (answer, result) => {
    client.location.permission = answer
    client.feedback.modalAnswers.push('cancel')
    expect(await askLocation()).toBe(result)
    // `askLocation` returns before its modal is answered, so the pending modal chain needs a turn
    // to run before the modals are read.
    await settle(1)
    expect(client.feedback.modals.map((m) => m.content)).toEqual(
      result ? [] : ['手机获取定位权限失败，请去系统设置'],
    )
  })

  it('on iOS asks whether the permission is granted; "去设置" opens the settings', async () => {
    client.device.info.platform = 'ios'
    client.location.granted = false
    // No "cancel" is queued here, and every other answer goes on to open the settings.
    expect(await askLocation()).toBe(false)
    await settle(1)
    expect(client.feedback.modals[0]).toMatchObject({ confirmText: '去设置' })
    expect(client.location.settingsOpened).toBe(1)
  })
})

describe('small operations', () => {
  it('setClipboard confirms with "复制成功" by default', async () => {
    await setClipboard('SH-001')
    await setClipboard('x', '已复制编号')
    expect(client.share.clipboard).toBe('x')
    expect(client.feedback.toasts).toEqual(['复制成功', '已复制编号'])
  })

  it('getAvatar falls back to the default picture of the sex', () => {
    expect(getAvatar('https://img/a.png', 1)).toBe('https://img/a.png')
    expect(getAvatar('', 1)).toBe(AppConfig.DefaultAvatars.male)
    expect(getAvatar('', 2)).toBe(AppConfig.DefaultAvatars.female)
    expect(AppConfig.DefaultAvatars.male).not.toBe(AppConfig.DefaultAvatars.female)
  })

  it.each([
    ['a', 'string'],
    [['a'], 'array'],
    [{}, 'object'],
    [null, 'null'],
    [1, 'number'],
  ])('getType(%j) = %s', (value, tag) => expect(getType(value)).toBe(tag))

  it('debounce runs once after the quiet time with the last arguments and receiver', () => {
    vi.useFakeTimers()
    const seen: [unknown, number][] = []
    const obj = {
      n: 'obj',
      f: debounce(function (this: { n: string }, x: number) {
        seen.push([this.n, x])
      }, 300),
    }
    // The second call at 200 ms restarts the 300 ms wait, so the run is due at 500 ms: nothing at
    // 499, one entry a millisecond later.
    obj.f(1)
    vi.advanceTimersByTime(200)
    obj.f(2)
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['obj', 2]])
  })
})

describe('updateUserInfo', () => {
  it('without a token sends no request and opens the sign-in page', async () => {
    // Starting on the home page shows that the sign-in page on top was opened by the call itself.
    client.pages.open('/pages/home/index', 'reLaunch')
    expect(await updateUserInfo()).toBeUndefined()
    expect(client.mock.requests).toEqual([])
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it('stores the profile of a 200 reply', async () => {
    await signIn(client)
    // Empties the profile stored by `signIn`, so the one found afterwards can only come from
    // `updateUserInfo`.
    SessionStorage.userInfoStorage = {}
    const info = await updateUserInfo()
    expect(info?.user?.userName).toBe('agent01')
    expect(SessionStorage.userInfoStorage.user?.userName).toBe('agent01')
  })

  it('an error reply leaves the stored profile as it was and is returned', async () => {
    const good = await signIn(client)
    // The request itself succeeds and only the body reports an error, so the promise resolves with
    // that body instead of rejecting.
    client.mock.switches.set({ path: 'getInfo', body: { code: 500, msg: '系统繁忙' } })
    const info = await updateUserInfo()
    expect(info).toMatchObject({ code: 500, msg: '系统繁忙' })
    expect(SessionStorage.userInfoStorage).toEqual(good)
  })

  it('a failed request passes to the caller and stores nothing', async () => {
    const good = await signIn(client)
    client.mock.switches.set({ path: 'getInfo', status: 502 })
    // An HTTP 502 rejects, unlike the 500 code inside a body above; the stored profile survives
    // both.
    await expect(updateUserInfo()).rejects.toMatchObject({ statusCode: 502 })
    expect(SessionStorage.userInfoStorage).toEqual(good)
  })
})
