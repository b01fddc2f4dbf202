/*
 * Drives the request service through a mocked server and watches both sides of it: the recorded
 * requests show address, token and query, while toasts, loading indicator, stored token and top
 * page show how a failure is reported. Failures come from switches set before the call. Status
 * errors, a 401 envelope, dropped connections and time-outs end in a `RequestError`; an ordinary
 * refusal inside a 200 reply does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { apiAddress, request, RequestError } from './request'
import { AppConfig } from './config'
import { SessionStorage } from './session'
import { throwErr } from './throwErr'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})
// Runs after a failed test as well, so fake timers or the replaced `ApiUrl` getter can't leak into
// the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request service', () => {
  it('joins paths with and without a leading "/" to the same address', () => {
    expect(apiAddress('home/appHome', 'https://a.b/api/')).toBe('https://a.b/api/home/appHome')
    expect(apiAddress('/home/appHome', 'https://a.b/api/')).toBe('https://a.b/api/home/appHome')
    expect(apiAddress('https://other.host/x', 'https://a.b/api/')).toBe('https://other.host/x')
  })

  it('sends the stored token, but not with isToken false', async () => {
    await signIn(client)
    const token = SessionStorage.tokenStorage
    await request.get('getInfo')
    await request.get('captchaImage', undefined, { isToken: false })
    // Takes the last two entries because signing in may have recorded requests of its own.
    const [info, captcha] = client.mock.requests.slice(-2)
    expect(info.authorization).toBe(token)
    expect(captcha.authorization).toBeNull()
  })

  it('never sends the token to an address outside the API', async () => {
    await signIn(client)
    // Same origin as the API but outside its base path, so the origin alone must not earn the
    // token. The outcome of the call is ignored; what counts is the recorded header.
    await request.get(`${location.origin}/oss/files/none.png`).catch(() => undefined)
    expect(client.mock.requests.at(-1)?.authorization).toBeNull()
  })

  it('a base set without its closing "/" sends no token to an address that only begins like it', async () => {
    await signIn(client)
    // `apiAddress('')` closes this base to ".../dev-api/", and ".../dev-api-other/x" does not
    // start with that. A bare prefix test against ".../dev-api" would match both addresses and
    // send the token twice.
    vi.spyOn(AppConfig, 'ApiUrl', 'get').mockReturnValue(`${location.origin}/dev-api`)
    await request.get('getInfo')
    await request.get(`${location.origin}/dev-api-other/x`).catch(() => undefined)
    const [own, other] = client.mock.requests.slice(-2)
    expect(own.authorization).toBe(SessionStorage.tokenStorage)
    expect(other.authorization).toBeNull()
  })

  it('completes with the envelope whatever its code when the status is 200', async () => {
    const res = await request.post(
      'login',
      { username: 'nobody', password: 'x', code: '', uuid: '' },
      { isToken: false },
    )
    expect(res.code).not.toBe(200)
    expect(typeof res.msg).toBe('string')
    expect(client.feedback.toasts).toEqual([])
  })

  it('encodes the query record of a GET', async () => {
    await signIn(client)
    // The value travels as `a%26b%3Dc` and is read back whole; the number returns as text, and
    // `skip` is left out instead of being sent as "undefined".
    await request.get('getInfo', { q: 'a&b=c', n: 1, skip: undefined })
    expect(client.mock.requests.at(-1)?.query).toEqual({ q: 'a&b=c', n: '1' })
  })

  // The third column is the server's `msg`. For 400 the fixed text wins over it; 418 has no fixed
  // text, so the server's words are shown, or "未知错误" when there are none.
  it.each([
    [400, '请求错误', '服务器的话'],
    [403, '暂无权限', undefined],
    [404, '请求地址出错', undefined],
    [500, '服务器内部错误', undefined],
    [502, '网关错误', undefined],
    [504, '网关超时', undefined],
    [505, 'HTTP版本不受支持', undefined],
    [418, '服务器的话', '服务器的话'],
    [418, '未知错误', undefined],
  ])('status %i shows "%s"', async (status, text, msg) => {
    quietConsole() // a status without its own text is logged with its code
    await signIn(client)
    client.mock.switches.set({ path: '/dev-api/getInfo', status, body: msg ? { msg } : {} })
    const failure = await request.get('getInfo').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).statusCode).toBe(status)
    expect(client.feedback.toasts).toEqual([text])
  })

  it('401 shows nothing, clears the token and opens the sign-in page', async () => {
    await signIn(client)
    client.pages.open('/pages/shop/detail/index?id=1', 'reLaunch')
    client.mock.switches.set({ path: '/dev-api/getInfo', status: 401 })
    await expect(request.get('getInfo')).rejects.toBeInstanceOf(RequestError)
    expect(client.feedback.toasts).toEqual([])
    expect(SessionStorage.tokenStorage).toBe('')
    // Just the token is cleared on 401; the profile stays in storage.
    expect(SessionStorage.userInfoStorage.user).toBeDefined()
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it('an envelope code 401 inside a 200 reply ends like status 401', async () => {
    await signIn(client)
    client.pages.open('/pages/shop/detail/index?id=1', 'reLaunch')
    // The HTTP status remains 200 here; `send` turns it into 401 after reading the envelope, which
    // is why the error carries 401.
    client.mock.switches.set({ path: '/dev-api/getInfo', body: { code: 401, msg: '登录状态已过期' } })
    await expect(request.get('getInfo')).rejects.toMatchObject({ statusCode: 401 })
    expect(SessionStorage.tokenStorage).toBe('')
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it('401 while the sign-in page is on top does not reload it', () => {
    client.pages.open('/pages/login/index', 'reLaunch')
    const login = client.pages.top()
    throwErr(401)
    // `toBe` compares identity: a reopened sign-in page would be a different object, and anything
    // typed into it would be lost.
    expect(client.pages.top()).toBe(login)
  })

  it('a dropped connection rejects and reports "未知错误"', async () => {
    const error = quietConsole()
    // A failure that is not an `HttpTimeoutError` gets status 0, the code expected in the log
    // below.
    client.mock.switches.set({ path: '/dev-api/captchaImage', drop: true })
    await expect(request.get('captchaImage', undefined, { isToken: false })).rejects.toBeInstanceOf(
      RequestError,
    )
    expect(client.feedback.toasts).toEqual(['未知错误'])
    expect(error).toHaveBeenCalledWith('throwErr code = ', 0)
  })

  // The second rule shows that the limit covers the body too, not merely the wait for headers.
  // Both delays are twice the limit, so the answer can't come first.
  it.each([
    ['no answer at all', { delayMs: 120_000 }],
    ['headers at once, then a stalled body', { stallBodyMs: 120_000 }],
  ])('%s ends after 60000 ms as 408 "请求超时", with the loading indicator gone', async (_name, rule) => {
    // Must come before the request, so that its time-out is started on the fake clock.
    vi.useFakeTimers()
    client.feedback.showLoading('加载中')
    client.mock.switches.set({ path: 'captchaImage', ...rule })
    let failure: unknown
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced; without it the rejection would count as unhandled.
    const pending = request.get('captchaImage', undefined, { isToken: false }).catch((e) => (failure = e))
    // Together the two steps pin the limit: still pending at 59,999 ms, ended at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    vi.useRealTimers()
    expect(failure).toMatchObject({ statusCode: 408 })
    expect(client.feedback.toasts).toEqual(['请求超时'])
    expect(client.feedback.loading).toBeNull()
  })

  it.each([
    ['a status', { status: 502 }],
    ['401', { status: 401 }],
    ['a dropped connection', { drop: true }],
  ])(
    'a quiet request that fails with %s shows nothing and changes nothing, and still rejects',
    async (_name, rule) => {
      await signIn(client)
      client.pages.open('/pages/settings/index', 'reLaunch')
      client.feedback.showLoading('提交中')
      client.mock.switches.set({ path: 'getInfo', ...rule })
      await expect(request.get('getInfo', undefined, { quiet: true })).rejects.toBeInstanceOf(RequestError)
      expect(client.feedback.toasts).toEqual([])
      expect(client.feedback.loading).toBe('提交中')
      // Matters for the 401 row: a background call must not sign the agent out.
      expect(SessionStorage.tokenStorage).not.toBe('')
      expect(client.pages.top()?.route).toBe('pages/settings/index')
    },
  )

  it('hides the loading indicator of the page when a request fails', async () => {
    client.feedback.showLoading('登录中')
    client.mock.switches.set({ path: '/dev-api/login', status: 500 })
    await request.post('login', {}, { isToken: false }).catch(() => undefined)
    expect(client.feedback.loading).toBeNull()
  })
})
