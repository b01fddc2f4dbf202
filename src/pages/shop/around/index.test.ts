/*
 * Drives the start page in its two modes: around the agent's own position, where the address
 * follows the map centre, and around a shop, where the address is given and geocoded once.
 * Requests go to the mock server and can be held back to force a particular order of answers.
 * Waiting is done in two ways: real time for address lookups, a fake interval clock for the start
 * animation. That clock has to be installed before the start button is tapped, because an interval
 * already running would not be controlled by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import MapView from '@/components/MapView.vue'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'

let client: TestClient
let wrapper: VueWrapper

beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
})

async function open(url: string) {
  wrapper = await mountPage(client, url)
}
/** The start animation runs on a fake clock from here on; the page's other timers stay real. */
const fakeProgressClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
/**
 * The asynchronous variant lets promises settle between ticks, so the navigation that follows the
 * last tick can run before the assertions.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Polls in real time, because an address arrives only after a quiet time and several requests, and
 * `settle` alone may return before that.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 20 })

/** Holds the first `times` requests whose path ends with `path` until `release`. */
function hold(path: string, times = Infinity) {
  // Each held request leaves its resolver here, and `count` reads the current length. It therefore
  // tells how many are waiting now and falls to 0 on release.
  const held: (() => void)[] = []
  let left = times
  installPlatform({
    http: createFetchHttp(async (req) => {
      // The path is tested first, so other requests do not use up `left`. Releasing does not lift
      // the hold: with the default of Infinity, a matching request made after the release waits
      // again.
      if (new URL(req.url).pathname.endsWith(path) && left-- > 0) await new Promise<void>((r) => held.push(r))
      // A held request reaches the mock server only now, so it is absent from the server's request
      // log until it is released. The counts in the lookup-order test depend on this.
      return client.mock.fetch(req)
    }),
  })
  return {
    get count() {
      return held.length
    },
    release: () => held.splice(0).forEach((r) => r()),
  }
}

const page = () => topPage(wrapper)
const map = () => page().findComponent(MapView)
const radiiDrawn = () =>
  map()
    .props('circles')!
    .map((c) => c.radius)
const address = () => page().find('[data-test="address"]').text()
const reportRoutes = () => client.pages.pages().filter((p) => p.route === 'pages/shop/around/detail')
const districtRequests = () => client.mock.requests.filter((r) => r.path.endsWith('config/district'))
const regeoRequests = () => client.mock.requests.filter((r) => r.path.endsWith('geocode/regeo'))
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await settle()
}
const tapStart = () => tap('.around-start__go')
const tapAddress = () => tap('[data-test="address"]')
async function slide(value: number) {
  const slider = page().findComponent(Slider)
  // Both events are sent, as the real slider does: the first updates the bound value, the second
  // announces the finished move.
  slider.vm.$emit('update:modelValue', value)
  slider.vm.$emit('change', value)
  await settle()
}
const SHANGHAI = '上海市上海城区黄浦区南京东路街道南京东路100号'
const BEIJING = '北京市北京城区东城区景山街道景山前街4号'
const SHOP_URL = `/pages/shop/around/index?addressStr=${encodeURIComponent('上海市黄浦区南京东路100号')}&id=12`
const RADIUS_LABELS = ['0.5km', '1km', '2km', '3km']

describe('own-position mode', () => {
  it('starts at the own position with one 1000 m circle, then shows the address of the map centre', async () => {
    await open('/pages/shop/around/index')
    expect(map().props()).toMatchObject({
      longitude: 121.4737,
      latitude: 31.2304,
      scale: 13,
      enableZoom: false,
    })
    expect(radiiDrawn()).toEqual([1000])
    // The placeholder stands until the first centre lookup answers, so this line has to run before
    // the wait below.
    expect(address()).toBe('请选择铺源')
    await until(() => expect(address()).toBe(SHANGHAI))
    expect(client.feedback.loadingLog).toContain('获取定位中...')
    expect(client.feedback.loading).toBeNull()
  })

  it('left while a centre lookup waits, the page looks nothing up and shows no indicator', async () => {
    await open('/pages/shop/around/index')
    await until(() => expect(address()).toBe(SHANGHAI))
    // Counted after the first address has arrived, so the lookup done on opening is already
    // included and any increase must come from the map move.
    const before = [client.feedback.loadingLog.length, regeoRequests().length]
    // the map moved, and the agent leaves before the lookup's quiet time is over
    map().vm.$emit('regionchange', { type: 'end', causedBy: 'drag' })
    // The redirect replaces the page instead of covering it, so the pending lookup belongs to a
    // page that no longer exists. The full second of real waiting gives a forgotten timer the
    // chance to fire.
    client.pages.open('/pages/404/index', 'redirectTo')
    await settle()
    await new Promise((r) => setTimeout(r, 1000))
    expect([client.feedback.loadingLog.length, regeoRequests().length]).toEqual(before)
  })

  it('opens one report 1000 ms after the tap, whatever further taps, and is back at 0 on return', async () => {
    await open('/pages/shop/around/index')
    await until(() => expect(address()).toBe(SHANGHAI))
    fakeProgressClock()
    await tapStart()
    // Five ticks of 100 ms at 10 each make 50%.
    await advance(500)
    expect(page().find('[data-test="progress"]').text()).toBe('50%查询中')
    expect(page().find('.around-start__go').text()).toBe('查询中')
    await tapStart() // ignored: it neither restarts the count nor opens a second report
    // This brings the clock to 999 ms, nine ticks in, so no report may be open yet. The next
    // millisecond completes the tenth.
    await advance(499)
    expect(reportRoutes()).toHaveLength(0)
    // The clock runs on to 2999 ms. Had the second tap at 500 ms started a count of its own, that
    // would have ended at 1500 ms and opened a second report, so the length of 1 covers this too.
    await advance(2000)
    expect(reportRoutes()).toHaveLength(1)
    const { query } = reportRoutes()[0]
    expect(decodeURIComponent(query.address)).toBe(SHANGHAI)
    // The fake router keeps query values encoded, hence "%2C" for the comma. The id must be
    // missing, since a report belongs either to an address or to a shop.
    expect([query.location, query.radius, query.id]).toEqual(['121.4737%2C31.2304', '1000', undefined])

    client.pages.back()
    await settle()
    expect(page().find('[data-test="progress"]').exists()).toBe(false)
    expect(page().find('.around-start__go').text()).toBe('开始查询')
  })

  it('moves the point to the chosen one and shows its address; a cancel changes nothing', async () => {
    await open('/pages/shop/around/index')
    await until(() => expect(address()).toBe(SHANGHAI))
    client.location.chosen = { longitude: 116.4164, latitude: 39.9288 }
    await tapAddress()
    // The chooser opens at the current point, so the agent starts from where the map already is.
    expect(client.location.chooserOpenedAt).toEqual([{ longitude: 121.4737, latitude: 31.2304 }])
    expect(client.feedback.loadingLog).toContain('加载中')
    expect(address()).toBe(BEIJING)
    expect(map().props()).toMatchObject({ longitude: 116.4164, latitude: 39.9288 })

    // An undefined choice plays the part of a cancelled chooser. Address and marker must both stay
    // on the point chosen before.
    client.location.chosen = undefined
    await tapAddress()
    expect(address()).toBe(BEIJING)
    expect(map().props('markers')![0]).toMatchObject({ longitude: 116.4164, latitude: 39.9288 })
  })

  it('lets the latest centre lookup win over an older one that ends later', async () => {
    // Only the first lookup is held. The two that follow pass straight through and overtake it,
    // which creates the reversed order on purpose.
    const firstLookup = hold('geocode/regeo', 1)
    await open('/pages/shop/around/index')
    await until(() => expect(firstLookup.count).toBe(1))
    client.location.chosen = { longitude: 116.4164, latitude: 39.9288 }
    await tapAddress()
    // the choice's own lookup and the one of the re-centred map have finished (a lookup asks for
    // the point, then its province and its city); the first one still waits
    await until(() => expect([regeoRequests().length, districtRequests().length]).toEqual([2, 4]))
    expect(address()).toBe(BEIJING)
    firstLookup.release()
    // The released lookup brings its own two district requests, raising four to six. Waiting for
    // them ensures the old answer has been processed before the address is checked again.
    await until(() => expect(districtRequests()).toHaveLength(6))
    await settle()
    expect(address()).toBe(BEIJING)
    expect(map().props('markers')![0]).toMatchObject({ longitude: 116.4164, latitude: 39.9288 })
    // Overlapping lookups share one indicator, so it must be gone once the last of them has ended,
    // including the outdated one.
    expect(client.feedback.loading).toBeNull()
  })

  it('keeps the previous address when a lookup fails', async () => {
    quietConsole()
    await open('/pages/shop/around/index')
    await until(() => expect(address()).toBe(SHANGHAI))
    client.mock.switches.set({ path: 'geocode/regeo', drop: true })
    client.location.chosen = { longitude: 116.4164, latitude: 39.9288 }
    await tapAddress()
    // Only the address is asserted to stay. The loading indicator has to close after a failure as
    // well, or it would keep covering the page.
    expect(address()).toBe(SHANGHAI)
    expect(client.feedback.loading).toBeNull()
  })

  it('without a position: the operation toasts, and the button answers "未找到定位信息" without animating', async () => {
    client.location.positionError = new Error('timeout')
    await open('/pages/shop/around/index')
    expect(client.feedback.toasts).toEqual(['获取定位失败！'])
    fakeProgressClock()
    await tapStart()
    // Longer than the 1000 ms animation, so one started by mistake would have finished and opened
    // a report by now.
    await advance(1500)
    expect(client.feedback.toasts).toEqual(['获取定位失败！', '未找到定位信息'])
    expect(page().find('[data-test="progress"]').exists()).toBe(false)
    expect(reportRoutes()).toHaveLength(0)
  })
})

describe('shop mode', () => {
  it.each([
    [0, '500', [500]],
    [33, '1000', [1000]],
    [66, '2000', [1000, 2000]],
    [99, '3000', [1000, 2000, 3000]],
  ])('slider %i, moved before a late geocode, sends %s m and draws %j', async (value, radius, circles) => {
    // Holding the geocode keeps the shop's point unknown while the slider moves. The step must be
    // remembered and applied to the circles once the point arrives.
    const geocode = hold('geocode/geo')
    await open(SHOP_URL)
    await slide(value)
    // Circles need a centre, so none are drawn yet, whatever the step.
    expect(map().props('circles')).toEqual([])
    geocode.release()
    await settle()
    expect(radiiDrawn()).toEqual(circles)
    // Slider positions are multiples of 33, so dividing by 33 gives the step's index: 66 leads to
    // 2, "2km".
    expect(page().find('.around-start__steps .is-current').text()).toBe(RADIUS_LABELS[value / 33])
    fakeProgressClock()
    await tapStart()
    await advance(1000)
    expect(reportRoutes().map((p) => [p.query.radius, p.query.id, p.query.address])).toEqual([
      [radius, '12', undefined],
    ])
    // back at 0 at once in shop mode
    expect(page().find('[data-test="progress"]').exists()).toBe(false)
  })

  it('moving the slider back from 3 km to 1 km leaves one 1000 m circle', async () => {
    await open(SHOP_URL)
    await slide(99)
    await slide(33)
    // The three circles of the 3 km step must be replaced, not added to.
    expect(radiiDrawn()).toEqual([1000])
  })

  it('shows the shop address, not tappable, and never follows the map centre', async () => {
    await open(SHOP_URL)
    expect(map().props()).toMatchObject({ longitude: 121.484443, latitude: 31.231763 })
    await new Promise((r) => setTimeout(r, 900)) // past the centre-following quiet time
    expect(page().find('button[data-test="address"]').exists()).toBe(false)
    expect(address()).toBe('上海市黄浦区南京东路100号')
    // No reverse lookup and no opened chooser: in shop mode the given address is fixed, and a
    // lookup at the map centre could overwrite it.
    expect([regeoRequests(), client.location.chooserOpenedAt]).toEqual([[], []])
  })

  it('an address the geocoder does not know leaves no point, silently', async () => {
    await open(`/pages/shop/around/index?addressStr=${encodeURIComponent('无名之地')}&id=3`)
    expect(client.feedback.toasts).toEqual([])
    fakeProgressClock()
    await tapStart()
    await advance(1500)
    // The unknown address is reported only when the agent taps start, by the same message as a
    // missing own position. Opening the page stays silent.
    expect(client.feedback.toasts).toEqual(['未找到定位信息'])
    expect(reportRoutes()).toHaveLength(0)
  })
})
