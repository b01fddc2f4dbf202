/*
 * Runs `updateUserInfo` against a mocked back end and checks three effects: what it returns, what
 * stays in the stored profile and which page is on top. The token in `SessionStorage` is the
 * shared state that decides between them, so each test first sets or leaves out a token and then
 * shapes the `getInfo` reply through a switch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { SessionStorage } from './session'
import { positionLabel, updateUserInfo } from './profile'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

describe('updateUserInfo', () => {
  it('without a token sends no request and opens the sign-in page', async () => {
    client.pages.open('/pages/home/index', 'reLaunch')
    expect(await updateUserInfo()).toBeUndefined()
    expect(client.mock.requests).toEqual([])
    expect(client.pages.top()?.route).toBe('pages/login/index')
  })

  it.each([200, '200'])('stores the profile of a reply with code %o', async (code) => {
    const token = client.mock.issueToken('agent01')
    // A genuine reply is fetched first and then sent back with just its `code` replaced, so the
    // two runs differ in nothing but 200 against "200".
    const reply = await (await client.mock.call('/dev-api/getInfo', { token })).json()
    SessionStorage.tokenStorage = token
    client.mock.switches.set({ path: 'getInfo', body: { ...reply, code } })
    const info = await updateUserInfo()
    expect(info?.user?.userName).toBe('agent01')
    expect(SessionStorage.userInfoStorage).toEqual({ ...reply, code })
  })

  it('a reply that arrives after its token was cleared or replaced is not stored', async () => {
    for (const next of ['', client.mock.issueToken('agent02')]) {
      await signIn(client)
      // Emptied because signing in leaves a profile here; a wrongly stored reply would otherwise
      // go unnoticed.
      SessionStorage.userInfoStorage = {}
      client.mock.switches.set({ path: 'getInfo', delayMs: 20, times: 1 })
      // Not awaited: the token is read before the first `await`, so the next assignment changes it
      // while the delayed reply is still under way.
      const pending = updateUserInfo()
      SessionStorage.tokenStorage = next
      const info = await pending
      expect(info?.user?.userName).toBe('agent01')
      expect(SessionStorage.userInfoStorage).toEqual({})
    }
  })

  it('an error reply leaves the stored profile as it was and is returned', async () => {
    const good = await signIn(client)
    client.mock.switches.set({ path: 'getInfo', body: { code: 500, msg: '系统繁忙' } })
    const info = await updateUserInfo()
    expect(info).toMatchObject({ code: 500, msg: '系统繁忙' })
    expect(SessionStorage.userInfoStorage).toEqual(good)
  })

  it('a failed request passes to the caller and stores nothing', async () => {
    const good = await signIn(client)
    client.mock.switches.set({ path: 'getInfo', status: 502 })
    await expect(updateUserInfo()).rejects.toMatchObject({ statusCode: 502 })
    expect(SessionStorage.userInfoStorage).toEqual(good)
  })
})

describe('positionLabel', () => {
  it.each([
    ['店长', '店长'],
    ['', '经纪人'],
    ['0', '经纪人'],
    [0, '经纪人'],
    [undefined, '经纪人'],
    [null, '经纪人'],
  ])('%j shows %s', (position, label) => {
    // A numeric 0 becomes "0" through `String`, so it ends at the same label as the text.
    expect(positionLabel(position)).toBe(label)
  })
})
