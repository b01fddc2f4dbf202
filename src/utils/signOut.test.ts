/*
 * Checks what the two sign-outs clear and where they leave the agent, using a fresh client for
 * each test. A rule on the `logout` path drops or delays the request, which decides whether a
 * sign-in can slip in between. The outcome hangs on the stored token: a sign-out notes it at its
 * start and compares it once the request is over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, settle, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { SessionStorage } from './session'
import { forceLogout, logout } from './signOut'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

describe('logout', () => {
  it('clears all local storage and relaunches the sign-in page', async () => {
    await signIn(client)
    client.storage.set('shopSelectedCity', { id: '110100', name: '北京' })
    client.pages.open('/pages/personal/index', 'reLaunch')
    expect(await logout()).toBe(true)
    expect(client.storage.data.size).toBe(0)
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it('a failed request keeps the token and the current page', async () => {
    quietConsole()
    await signIn(client)
    client.pages.open('/pages/settings/index', 'reLaunch')
    // The dropped request makes `logout` return false before it reaches `endSession`, so neither
    // the token nor the page is touched.
    client.mock.switches.set({ path: 'logout', drop: true })
    expect(await logout()).toBe(false)
    await settle(1)
    expect(SessionStorage.tokenStorage).not.toBe('')
    expect(client.pages.top()?.route).toBe('pages/settings/index')
  })
})

describe('a sign-out that completes after a new sign-in', () => {
  // a cold start without a token opens the channel, finds no user and forces a sign-out; the
  // agent signs in while its `logout` request is still under way
  it.each([
    ['forced', forceLogout],
    ["agent's own", logout],
  ])('the %s sign-out leaves the new token and the page', async (_kind, signOut) => {
    client.pages.open('/pages/login/index', 'reLaunch')
    client.mock.switches.set({ path: 'logout', delayMs: 30 })
    // Not awaited on purpose: the sign-out notes the token before its first await, while nobody is
    // signed in. The sign-in below then stores another token, so `endSession` finds a difference
    // and returns early.
    const pending = signOut()
    const info = await signIn(client)
    client.pages.open('/pages/home/index', 'reLaunch')
    // Without this wait the checks would run before the late sign-out had a chance to clear
    // anything.
    await pending
    expect(SessionStorage.tokenStorage).not.toBe('')
    expect(SessionStorage.userInfoStorage.user?.userId).toBe(info.user?.userId)
    expect(client.pages.top()?.route).toBe('pages/home/index')
  })

  it('without a new sign-in the forced sign-out still clears and relaunches the sign-in page', async () => {
    await signIn(client)
    client.pages.open('/pages/home/index', 'reLaunch')
    client.mock.switches.set({ path: 'logout', delayMs: 30 })
    await forceLogout()
    expect(client.storage.data.size).toBe(0)
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })
})
