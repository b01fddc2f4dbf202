/*
 * Covers the developer pages for push, share and map, and their place in the page table. The push
 * cases tap the page's button and wait for `console.log`, which `sendPushTest` calls once a reply
 * has come, whatever its status. The page table is imported afresh under a stubbed environment,
 * apart from the mounted pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { AppConfig } from '@/utils/config'
import { SessionStorage } from '@/utils/session'

const LONG = { timeout: 20000 }
beforeAll(() => Promise.all([import('./index.vue'), import('./share.vue'), import('./map.vue')]))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(() => {
  client = setupClient()
})

/**
 * The path starts with /push-test and not with the API base, so a request sent through the
 * ordinary service would not be counted.
 */
const pushes = () => client.mock.requests.filter((r) => r.path === '/push-test/common/template/push')
const tap = () => topPage(w).find('.dev-button').trigger('click')

describe('push test page', LONG, () => {
  it('sends the stored token as it is, straight to the push-test server, and logs the reply only', async () => {
    await signIn(client)
    const token = SessionStorage.tokenStorage
    w = await mountPage(client, '/pages/houmen/index')
    // Silences the log and captures it; taken after mounting, so that output from the page's start
    // is not counted.
    const log = quietConsole('log')
    await tap()
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1))
    // The header equals the stored token, with no prefix added.
    expect(pushes()).toMatchObject([{ method: 'GET', authorization: token, query: {} }])
    expect(client.mock.db.pushTests).toHaveLength(1)
    expect(log.mock.calls[0]).toEqual([expect.stringMatching(/^res: .*"statusCode":200/)])
    expect(JSON.stringify(log.mock.calls)).not.toContain(token)
    expect(client.feedback.toasts).toEqual([])
  })

  it('signed out sends an empty Authorization; the 401 signs nobody out and moves nothing', async () => {
    w = await mountPage(client, '/pages/houmen/index')
    // Keeps the routes from before the tap, to show that the 401 causes no move to another page.
    const stack = client.pages.stack.map((e) => e.route)
    const log = quietConsole('log')
    await tap()
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1))
    expect(pushes()[0].authorization).toBe('')
    expect(log.mock.calls[0][0]).toMatch(/^res: .*"statusCode":401/)
    expect(client.pages.stack.map((e) => e.route)).toEqual(stack)
    expect(client.feedback.toasts).toEqual([])
  })

  it('sends every tap at once and keeps the token after a 401', async () => {
    await signIn(client)
    const token = SessionStorage.tokenStorage
    w = await mountPage(client, '/pages/houmen/index')
    const log = quietConsole('log')
    // the first reply is held back: the second tap goes out and is answered meanwhile
    client.mock.switches.set({ path: 'common/template/push', status: 401, delayMs: 500, times: 1 })
    await tap()
    await tap()
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1))
    // The replies arrive in reverse order: the second tap's 200 is logged first and the delayed
    // 401 of the first tap after it.
    expect(log.mock.calls[0][0]).toMatch(/"statusCode":200/)
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2))
    expect(log.mock.calls[1][0]).toMatch(/"statusCode":401/)
    expect(pushes()).toHaveLength(2)
    expect(SessionStorage.tokenStorage).toBe(token)
    expect(client.pages.top()?.route).toBe('pages/houmen/index')
  })

  it('says "请求失败" when no reply comes', async () => {
    w = await mountPage(client, '/pages/houmen/index')
    // A dropped request rejects, which leads to the toast; a 401 is still a reply and is logged
    // instead.
    client.mock.switches.set({ path: 'common/template/push', drop: true })
    await tap()
    await vi.waitFor(() => expect(client.feedback.toasts).toEqual(['请求失败']))
  })
})

describe('share test and map pages', LONG, () => {
  it('hands the test picture to a WeChat chat and shows nothing when the share fails', async () => {
    await signIn(client)
    w = await mountPage(client, '/pages/houmen/share')
    // The spy has to be in place before the tap; its rejection plays a device without a chat app.
    const share = vi.spyOn(client.share, 'shareToChat').mockRejectedValue(new Error('no chat app'))
    await tap()
    await settle()
    expect(share.mock.calls).toEqual([
      [{ provider: 'weixin', type: 2, imageUrl: AppConfig.ShareTestPicture, scene: 'WXSceneSession' }],
    ])
    expect(client.feedback.toasts).toEqual([])
  })

  it('draws a map over the default city', async () => {
    await signIn(client)
    w = await mountPage(client, '/pages/houmen/map')
    expect(topPage(w).find('.map-view').exists()).toBe(true)
    expect(topPage(w).findAll('.map-view__markers > *')).toHaveLength(0)
  })
})

describe('the page table', () => {
  it.each([
    ['dev', 3],
    ['prod', 0],
  ])('of the %s build holds %i developer pages', async (env, count) => {
    vi.stubEnv('VITE_APP_ENV', env)
    // Empties the module cache so that the import below evaluates the page table again, now with
    // the stubbed environment.
    vi.resetModules()
    try {
      const { PAGES } = await import('@/pageTable')
      expect(PAGES.filter((p) => p.path.startsWith('pages/houmen/'))).toHaveLength(count)
      // A page expected in both builds, so that the count of 0 for prod cannot come from an empty
      // table.
      expect(PAGES.some((p) => p.path === 'pages/deal/sign/paper')).toBe(true)
    } finally {
      // Runs even when an expectation fails. The second reset drops the table built under the
      // stub, so a later import does not get it.
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})
