// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createMock, type MockBackend } from './app'
import type { SwitchRule } from './switches'

/**
 * Every test runs against its own back end, so rules and recorded requests never carry over. A
 * test sets rules on `mock.switches`, sends a request through `mock.call` or `mock.fetch`, then
 * checks the reply or when it arrives.
 */
let mock: MockBackend
beforeEach(() => {
  mock = createMock()
})
// Restoring the clock here also covers a test that fails halfway; a clock left fake would keep
// later timers from firing.
afterEach(() => {
  vi.useRealTimers()
})

const statusOf = async (path: string, method = 'GET') => (await mock.call(path, { method })).status

// The rows expecting 200 are rules that must not match. 'Image' fails because a string path has to
// follow a slash, and /dev-api/captchaImage does not end with "/Image".
it.each<[string, SwitchRule, string, number]>([
  ['a path tail', { path: 'captchaImage', status: 503 }, '/dev-api/captchaImage', 503],
  ['the full path', { path: '/dev-api/captchaImage', status: 503 }, '/dev-api/captchaImage', 503],
  ['a RegExp', { path: /^\/dev-api\/captcha/, status: 502 }, '/dev-api/captchaImage', 502],
  ['no path at all', { status: 500 }, '/dev-api/captchaImage', 500],
  ['a different path', { path: 'login', status: 503 }, '/dev-api/captchaImage', 200],
  ['a partial segment', { path: 'Image', status: 503 }, '/dev-api/captchaImage', 200],
  ['a different method', { path: 'captchaImage', method: 'post', status: 503 }, '/dev-api/captchaImage', 200],
])('a status switch with %s', async (_, rule, path, status) => {
  mock.switches.set(rule)
  expect(await statusOf(path)).toBe(status)
})

// A body without a status keeps HTTP 200; the 500 here is only the `code` inside the JSON.
it('answers the given body in place of the handler', async () => {
  mock.switches.set({ path: 'login', body: { code: 500, msg: '账号已停用' } })
  const res = await mock.call('/dev-api/login', { body: {} })
  expect([res.status, await res.json()]).toEqual([200, { code: 500, msg: '账号已停用' }])
})

it('drops a request as a network failure would', async () => {
  mock.switches.set({ path: 'getInfo', drop: true })
  await expect(mock.call('/dev-api/getInfo')).rejects.toBeInstanceOf(TypeError)
})

// The clock is faked before the request so that the delay's timer runs on it. 4999 ms leaves the
// reply pending and one more makes 5000.
it('delays the reply by delayMs', async () => {
  vi.useFakeTimers()
  mock.switches.set({ path: 'captchaImage', delayMs: 5000 })
  let settled = false
  const reply = mock.call('/dev-api/captchaImage').then((r) => ((settled = true), r))
  await vi.advanceTimersByTimeAsync(4999)
  expect(settled).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect((await reply).status).toBe(200)
})

it('stallBodyMs answers the status at once and holds the body back', async () => {
  vi.useFakeTimers()
  mock.switches.set({ path: 'captchaImage', stallBodyMs: 5000 })
  const res = await mock.call('/dev-api/captchaImage')
  expect(res.status).toBe(200)
  let body: unknown
  // Not awaited yet: the body only completes once the clock below has moved.
  const reading = res.json().then((b) => (body = b))
  await vi.advanceTimersByTimeAsync(4999)
  expect(body).toBeUndefined()
  await vi.advanceTimersByTimeAsync(1)
  await reading
  expect(body).toMatchObject({ code: 200 })
})

// This runs on the real clock, so the abort itself has to end the 60-second wait.
it('rejects a delayed request the client aborts', async () => {
  mock.switches.set({ path: 'captchaImage', delayMs: 60_000 })
  const aborter = new AbortController()
  const reply = mock.fetch('http://localhost/dev-api/captchaImage', { signal: aborter.signal })
  aborter.abort()
  await expect(reply).rejects.toMatchObject({ name: 'AbortError' })
})

// `set` puts the newer rule in front. Its `times` falls from 2 to 1 to 0 and it is removed, so the
// third request reaches the older 500 rule.
it('retires a rule after `times` requests; the last rule set wins', async () => {
  mock.switches.set({ status: 500 })
  mock.switches.set({ path: 'captchaImage', status: 503, times: 2 })
  const seen = [
    await statusOf('/dev-api/captchaImage'),
    await statusOf('/dev-api/captchaImage'),
    await statusOf('/dev-api/captchaImage'),
  ]
  expect(seen).toEqual([503, 503, 500])
})

// A rule without a path matches any request path, so the health check's 200 shows that the
// controls bypass the rules.
it('never touches the test controls, and clear() and reset() lift every rule', async () => {
  mock.switches.set({ status: 500 })
  expect(await statusOf('/__mock__/health')).toBe(200)
  mock.switches.clear()
  expect(await statusOf('/dev-api/captchaImage')).toBe(200)
  mock.switches.set({ status: 500 })
  mock.reset()
  expect(await statusOf('/dev-api/captchaImage')).toBe(200)
})

it('takes rules over HTTP, a pattern standing for a RegExp', async () => {
  await mock.call('/__mock__/switch', { body: { pattern: '^/dev-api/captcha', status: 418, times: 1 } })
  expect([await statusOf('/dev-api/captchaImage'), await statusOf('/dev-api/captchaImage')]).toEqual([
    418, 200,
  ])
})

// No method is passed, yet POST is recorded because the call has a body. The query is split off
// the path, and the token is recorded unchanged as `authorization`.
it('records what the client sent', async () => {
  await mock.call('/dev-api/login?x=1', { body: { username: 'agent01' }, token: 't' })
  expect(mock.requests).toEqual([
    {
      method: 'POST',
      path: '/dev-api/login',
      query: { x: '1' },
      body: { username: 'agent01' },
      authorization: 't',
    },
  ])
})
