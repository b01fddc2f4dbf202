/*
 * Runs `jPushThird` against a fake plugin in a signed-in client and judges it by the page that
 * ends up on top of the stack. The stack starts with home alone, so a notice that leads nowhere
 * shows as `HOME` and a routed one as its own page and query. The device's platform and the
 * plugin's last notice have to be set before the call, because both are taken up inside it; opened
 * notices come after it, once the listener is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { installPlatform } from '@/platform'
import { createFakePush, type FakePush } from '@/platform/push.fake'
import type { LastPushInfo, OpenedNotice, PushPlugin } from '@/platform/push'
import { jPushThird } from './push'

let client: TestClient
/**
 * The plugin now installed. A test that installs another one assigns it here too, or its
 * assertions would read the counters of the one before.
 */
let push: FakePush

beforeEach(async () => {
  client = setupClient()
  // a notice opens its page for a signed-in agent; signed out the start-up rule applies (navigation tests)
  await signIn(client)
  push = createFakePush()
  installPlatform({ push })
  client.pages.open('/pages/home/index', 'reLaunch')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // `parseNotice` reports text that is not JSON through `console.error`; some cases below provoke
  // just that, so the output is muted.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

type Platform = 'android' | 'ios'
/**
 * Call it before `jPushThird`, which reads the platform once and keeps the answer for both of its
 * callbacks.
 */
const onPlatform = (p: Platform) => (client.device.info.platform = p)
/**
 * Android's form is JSON text with the address under `n_extras`. Without an argument `n_extras` is
 * an empty object, so the target is undefined and `openTarget` does nothing.
 */
const androidNotice = (url?: string) =>
  JSON.stringify({ n_extras: url === undefined ? {} : { url }, title: 't' })
/**
 * `lastPush` is itself JSON text inside the record, so it is parsed a second time, and only with
 * `errorCode` "0". With another code the record's own `url` is read, which this shape does not
 * have.
 */
const androidLast = (errorCode: string, lastPush: string) => ({ errorCode, data: { lastPush } })
const top = () => {
  const page = client.pages.top()
  return page && { route: page.route, query: page.query }
}
const HOME = { route: 'pages/home/index', query: {} }

it('clears the badge at once and starts the plugin on Android only', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  jPushThird()
  // One clear only: no notice started the client here, and that callback returns before its own
  // `setBadge`.
  expect(push.badges).toEqual([0])
  expect(push.androidInits).toBe(1)
  expect(log).toHaveBeenCalledWith('安卓调用成功')

  // A fresh plugin, so that the Android start above does not count towards the iOS run.
  push = createFakePush()
  installPlatform({ push })
  onPlatform('ios')
  jPushThird()
  expect(push.androidInits).toBe(0)
  expect(push.listenerCount).toBe(1)
})

describe('the notice that started the client', () => {
  // The `errorCode` "1" row carries an address that would open on its own, so the code alone keeps
  // the client at home.
  it.each<[string, Platform, LastPushInfo, object]>([
    [
      'Android, errorCode "0"',
      'android',
      androidLast('0', androidNotice('/pages/customer/detail/index?customerNo=C1001')),
      { route: 'pages/customer/detail/index', query: { customerNo: 'C1001' } },
    ],
    [
      'Android, errorCode "1"',
      'android',
      androidLast('1', androidNotice('/pages/shop/detail/index?id=5')),
      HOME,
    ],
    ['Android, no url in n_extras', 'android', androidLast('0', androidNotice()), HOME],
    ['Android, lastPush not JSON', 'android', androidLast('0', '{oops'), HOME],
    [
      'Android, a route outside the page table',
      'android',
      androidLast('0', androidNotice('/pages/nope/index')),
      HOME,
    ],
    [
      'iOS, a page',
      'ios',
      { url: '/pages/shop/detail/index?id=5' },
      { route: 'pages/shop/detail/index', query: { id: '5' } },
    ],
    [
      'iOS, a test page no screen leads to',
      'ios',
      { url: '/pages/houmen/index' },
      { route: 'pages/houmen/index', query: {} },
    ],
    ['iOS, an outside address', 'ios', { url: 'https://evil.example/pages/shop/detail/index' }, HOME],
    ['iOS, a script address', 'ios', { url: 'javascript:alert(1)' }, HOME],
    ['iOS, no url', 'ios', { aps: {} }, HOME],
    ['none reported', 'android', null, HOME],
  ])('%s → %o', (_name, platform, notice, expected) => {
    onPlatform(platform)
    push.lastPush = notice
    jPushThird()
    expect(top()).toEqual(expected)
    expect(push.badges.every((n) => n === 0)).toBe(true)
  })
})

describe('notices opened while the client runs', () => {
  it.each<[string, Platform, OpenedNotice, object]>([
    [
      'Android text',
      'android',
      androidNotice('/pages/customer/detail/index?customerNo=C7'),
      { route: 'pages/customer/detail/index', query: { customerNo: 'C7' } },
    ],
    ['Android without url', 'android', androidNotice(), HOME],
    ['Android, not JSON', 'android', 'plain words', HOME],
    ['Android, an outside address', 'android', androidNotice('https://evil.example/'), HOME],
    [
      'iOS record',
      'ios',
      { url: '/pages/shop/detail/index?id=9' },
      { route: 'pages/shop/detail/index', query: { id: '9' } },
    ],
    ['iOS, a route outside the page table', 'ios', { url: '/pages/admin/index' }, HOME],
  ])('%s → %o, badge cleared', (_name, platform, notice, expected) => {
    onPlatform(platform)
    jPushThird()
    push.open(notice)
    expect(top()).toEqual(expected)
    // One clear at set-up and one for the opened notice. The second comes before the target is
    // read, so it also happens for notices that open nothing.
    expect(push.badges).toEqual([0, 0])
  })

  it('opens one page per notice', () => {
    jPushThird()
    push.open(androidNotice('/pages/shop/detail/index?id=1'))
    push.open(androidNotice('/pages/shop/detail/index?id=2'))
    // The first entry is home with its empty query: notices go on top with `navigateTo`, and the
    // second does not replace the first.
    expect(client.pages.pages().map((p) => p.query)).toEqual([{}, { id: '1' }, { id: '2' }])
  })
})

it('a broken plugin leaves the client starting without push routing', () => {
  const broken: PushPlugin = {
    ...createFakePush(),
    // Throws from the plugin call itself, before the listener is added, so it is the catch of
    // `jPushThird` that holds it, not `guarded`.
    getLastPushInfo: () => {
      throw new Error('plugin missing')
    },
  }
  installPlatform({ push: broken })
  expect(() => jPushThird()).not.toThrow()
  expect(top()).toEqual(HOME)
})
