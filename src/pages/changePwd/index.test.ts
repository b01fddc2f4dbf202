/*
 * Drives the mounted password page as a signed-in agent and checks the request, the messages and
 * what remains in storage. Each test fills the three inputs, taps the button and waits for the
 * mocked reply. The success test swaps real timers for fake ones midway to measure the delay
 * before the sign-in is forgotten; the others end with the token kept or the inputs inspected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { SessionStorage } from '@/utils/session'
import { FIXTURE_PASSWORD } from '../../../mock/fixtures/users'

beforeAll(() => import('./index.vue'))
// a page still loading from a finished test must not touch the next test's storage
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent03')
})
// Runs after a failing test too, so the fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Values go in as old, new, repeated; the type check also proves that there are exactly three
 * inputs and that all are masked.
 */
async function fill(w: VueWrapper, values: [string, string, string]) {
  const inputs = topPage(w).findAll('input')
  expect(inputs.map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}
const button = (w: VueWrapper) => topPage(w).find('.van-button')
const sent = () => client.mock.requests.filter((r) => r.path === '/dev-api/system/user/profile/updatePwd')

describe('password change', () => {
  it('sends the three fields, shows "修改成功" and 1500 ms later forgets everything and opens the sign-in page', async () => {
    const w = await mountPage(client, '/pages/changePwd/index')
    expect(topPage(w).text()).toContain('密码需要6-20位数字+字母，修改后需要重新登录')
    await fill(w, [FIXTURE_PASSWORD, 'abc123', 'abc123'])
    // Faked only after mounting and filling, which run on real timers, but before the tap, so that
    // the delay set by `updatePwd` lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(w).trigger('click')
    // Lets the request's promise chain finish without moving the fake clock, so the 1500 ms are
    // still whole afterwards.
    for (let i = 0; i < 10; i++) await flushPromises()

    expect(sent()).toMatchObject([
      {
        method: 'PUT',
        body: { oldPassword: FIXTURE_PASSWORD, newPassword: 'abc123', repeatPassword: 'abc123' },
      },
    ])
    expect(client.feedback.toasts).toEqual(['修改成功'])
    // The button stays disabled during the delay, so the form cannot be sent again. A present
    // `disabled` attribute may read as an empty string, hence `toBeDefined`.
    expect(button(w).attributes('disabled')).toBeDefined()
    // 1499 ms and then 1 ms more pin the delay to exactly 1500: the token is still there just
    // before and gone at the mark.
    vi.advanceTimersByTime(1499)
    expect(SessionStorage.tokenStorage).not.toBe('')
    vi.advanceTimersByTime(1)
    expect([...client.storage.data.keys()]).toEqual([])
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
  })

  it("a refused change shows the server's message and keeps the form", async () => {
    const w = await mountPage(client, '/pages/changePwd/index')
    // The new password is valid and repeated correctly, so the form passes `checkPasswordForm` and
    // the refusal comes from the server.
    await fill(w, ['wrong-old1', 'abc123', 'abc123'])
    await button(w).trigger('click')
    await settle()
    expect(client.feedback.modals).toEqual([
      { title: '提示', content: '修改密码失败，旧密码错误', showCancel: false },
    ])
    expect(
      topPage(w)
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['wrong-old1', 'abc123', 'abc123'])
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(SessionStorage.tokenStorage).not.toBe('')
  })

  it('a failed check shows its toast and sends nothing', async () => {
    const w = await mountPage(client, '/pages/changePwd/index')
    // "abcdef" has no digit, so the check stops the form before any request.
    await fill(w, [FIXTURE_PASSWORD, 'abcdef', 'abcdef'])
    await button(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['密码格式错误'])
    expect(sent()).toEqual([])
  })

  it('a failed exchange leaves the button usable', async () => {
    quietConsole()
    // The dropped request makes `updatePwd` return "failed", which opens no dialog and schedules
    // no clearing of storage.
    client.mock.switches.set({ path: 'system/user/profile/updatePwd', drop: true, times: 1 })
    const w = await mountPage(client, '/pages/changePwd/index')
    await fill(w, [FIXTURE_PASSWORD, 'abc123', 'abc123'])
    await button(w).trigger('click')
    await settle()
    expect(client.feedback.modals).toEqual([])
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(SessionStorage.tokenStorage).not.toBe('')
  })

  it('takes no 21st character', async () => {
    const w = await mountPage(client, '/pages/changePwd/index')
    // Each value has 22 characters and must end up with 20, the upper limit of `PASSWORD_RULE`.
    await fill(w, ['a1'.repeat(11), 'b2'.repeat(11), 'c3'.repeat(11)])
    expect(
      topPage(w)
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value.length),
    ).toEqual([20, 20, 20])
  })
})
