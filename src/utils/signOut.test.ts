import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, settle, type TestClient } from '@/test/harness'
import { SessionStorage } from './session'
import { logout } from './signOut'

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
    await signIn(client)
    client.pages.open('/pages/settings/index', 'reLaunch')
    client.mock.switches.set({ path: 'logout', drop: true })
    expect(await logout()).toBe(false)
    await settle(1)
    expect(SessionStorage.tokenStorage).not.toBe('')
    expect(client.pages.top()?.route).toBe('pages/settings/index')
  })
})
