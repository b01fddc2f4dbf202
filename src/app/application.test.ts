/*
 * Runs the launch, show and hide handlers against a new test client for each case and reads the
 * outcome from its page stack, request log, toasts, overlays and launch arguments. The presence
 * channel, push routing and update check are replaced by spies that append their names to one
 * shared list, so both the order of starts and a missing start show up there. Push routing and the
 * update check start behind dynamic imports that launch does not await, so the cases that expect
 * them poll the list. The scheme cases use fake timers to step through the delay after show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { on } from '@/platform/events'
import { SessionStorage } from '@/utils/session'
import { appState } from '@/utils/deviceId'
import * as presence from '@/utils/presence'
import { onHide, onLaunch, onShow, schemeTarget } from './application'
import * as push from './push'
import * as update from './update'

let client: TestClient
let started: string[]
beforeEach(() => {
  client = setupClient()
  started = []
  vi.spyOn(presence, 'initSocket').mockImplementation(() => void started.push('initSocket'))
  vi.spyOn(push, 'jPushThird').mockImplementation(() => void started.push('jPushThird'))
  vi.spyOn(update, 'checkUp').mockImplementation(async () => void started.push('checkUp'))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The scheme cases install fake timers; without this they would stay in force for the tests that
  // follow.
  vi.useRealTimers()
})

describe('launch', () => {
  it('a cold start without a token ends on the sign-in page, fetching nothing, and still starts the rest', async () => {
    client.pages.open('/pages/home/index', 'reLaunch')
    await onLaunch()
    expect(appState.uuid).toBe('device-0001')
    expect(client.pages.top()?.route).toBe('pages/login/index')
    expect(client.mock.requests).toEqual([])
    await vi.waitFor(() => expect(started).toEqual(['initSocket', 'jPushThird', 'checkUp']))
  })

  // Emptying the stored profile while keeping the token means the user name checked below can only
  // come from this launch's own request.
  it('with a token refreshes the profile before starting the channel', async () => {
    await signIn(client)
    SessionStorage.userInfoStorage = {}
    // Signing in may already have logged requests, so only those past this count belong to the
    // launch.
    const before = client.mock.requests.length
    await onLaunch()
    expect(client.mock.requests.slice(before).map((r) => r.path)).toEqual(['/dev-api/getInfo'])
    expect(SessionStorage.userInfoStorage.user?.userName).toBe('agent01')
    await vi.waitFor(() => expect(started).toEqual(['initSocket', 'jPushThird', 'checkUp']))
  })

  it('opens no channel when the sign-in page clears the token while the profile is asked for', async () => {
    await signIn(client)
    client.pages.open('/pages/login/index', 'reLaunch')
    client.mock.switches.set({ path: 'getInfo', delayMs: 20, times: 1 })
    // Left unawaited on purpose: `onLaunch` reads the token before its first await, so clearing
    // the storage next falls between that read and the comparison that decides on `initSocket`.
    // Push routing and the update check do not depend on that comparison and still start.
    const launched = onLaunch()
    // what the sign-in page's load does
    client.storage.clear()
    await launched
    expect(SessionStorage.tokenStorage).toBeFalsy()
    expect(SessionStorage.userInfoStorage?.user).toBeUndefined()
    await vi.waitFor(() => expect(started).toEqual(['jPushThird', 'checkUp']))
  })

  // These routes open signed out and are not the sign-in page, so launch skips both the profile
  // refresh and the channel, while the other two starts go ahead.
  it.each(['pages/policy/index', 'pages/policy/agreement', 'pages/404/index'])(
    'a cold start without a token on %s stays there, fetches nothing and opens no channel that would sign out',
    async (route) => {
      client.pages.open(`/${route}`, 'reLaunch')
      await onLaunch()
      expect(client.pages.top()?.route).toBe(route)
      expect(client.mock.requests).toEqual([])
      // the update check's code loads when the check starts
      await vi.waitFor(() => expect(started).toEqual(['jPushThird', 'checkUp']))
    },
  )

  it('draws the watermark of a signed-in agent whatever page the client starts on', async () => {
    await signIn(client)
    client.pages.open('/pages/settings/index', 'reLaunch')
    await onLaunch()
    expect(client.overlay.views.get('watermark')?.tiles[0].text.text).toBe('张三KV1001')
  })

  it('draws no watermark signed out', async () => {
    client.pages.open('/pages/login/index', 'reLaunch')
    await onLaunch()
    expect(client.overlay.views.size).toBe(0)
  })

  // The catch in `onLaunch` returns before anything is started or scheduled, so the list can be
  // checked at once, without polling.
  it('stops when the profile request fails', async () => {
    await signIn(client)
    client.mock.switches.set({ path: 'getInfo', status: 500 })
    await onLaunch()
    expect(started).toEqual([])
    expect(client.feedback.toasts).toEqual(['服务器内部错误'])
  })
})

describe('scheme links on show', () => {
  beforeEach(async () => {
    await signIn(client)
    // Switched on after the sign-in, which therefore still runs on real timers.
    vi.useFakeTimers()
    client.pages.open('/pages/home/index', 'reLaunch')
  })

  it('opens the page 100 ms after show, and not again on the next show', () => {
    client.runtime.launchArguments = 'kivora:///pages/shop/detail/index?id=5'
    onShow()
    // At 99 ms the timer is still pending; the one further millisecond reaches `SCHEME_DELAY_MS`.
    vi.advanceTimersByTime(99)
    expect(client.pages.top()?.route).toBe('pages/home/index')
    vi.advanceTimersByTime(1)
    expect(client.pages.top()?.route).toBe('pages/shop/detail/index')
    expect(client.pages.top()?.query).toEqual({ id: '5' })
    expect(client.runtime.launchArguments).toBe('')
    onShow()
    vi.advanceTimersByTime(100)
    // Home plus the shop detail: the second show finds empty arguments and returns before opening
    // anything.
    expect(client.pages.pages()).toHaveLength(2)
  })

  it.each([
    ['kivora://hello', 'pages/home/index', ''],
    ['/pages/shop/detail/index?id=9', 'pages/shop/detail/index', ''],
    [
      'kivora://https://evil.example/pages/shop/detail/index',
      'pages/home/index',
      'https://evil.example/pages/shop/detail/index',
    ],
    ['kivora:///pages/unknown/index', 'pages/home/index', '/pages/unknown/index'],
  ])('"%s" leaves %s on top and clears the arguments', (args, route, refused) => {
    const warn = quietConsole('warn')
    client.runtime.launchArguments = args
    onShow()
    vi.advanceTimersByTime(100)
    expect(client.pages.top()?.route).toBe(route)
    expect(client.runtime.launchArguments).toBe('')
    expect(warn.mock.calls).toEqual(refused ? [['outside page path refused:', refused]] : [])
  })

  it('clears the arguments before the page opens, so its address never carries the link', () => {
    client.runtime.launchArguments = 'kivora:///pages/shop/detail/index?id=5'
    const argsWhenOpened: string[] = []
    // Records the arguments at the moment the stack changes; a single empty string proves one
    // change, made after the clearing.
    client.pages.onChange(() => argsWhenOpened.push(client.runtime.launchArguments))
    onShow()
    vi.advanceTimersByTime(100)
    expect(argsWhenOpened).toEqual([''])
  })

  it('signed out, a link to a page that needs a sign-in leaves the sign-in page on top', () => {
    client.storage.clear()
    client.pages.open('/pages/login/index', 'reLaunch')
    client.runtime.launchArguments = 'kivora:///pages/settings/index'
    onShow()
    vi.advanceTimersByTime(100)
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(client.runtime.launchArguments).toBe('')
  })

  // Every occurrence of the scheme is removed, so the doubled prefix in the last row still leaves
  // `/pages/a/index`.
  it.each([
    ['', ''],
    ['kivora://x', ''],
    ['kivora://kivora:///pages/a/index', '/pages/a/index'],
  ])('schemeTarget(%j) = %j', (args, target) => expect(schemeTarget(args)).toBe(target))
})

it('going to the background emits stopAudio without an audio id', () => {
  const heard: unknown[][] = []
  const stop = on('stopAudio', (...args) => heard.push(args))
  onHide()
  stop()
  // One call with an empty argument list, which differs from a call that passes undefined.
  expect(heard).toEqual([[]])
})
