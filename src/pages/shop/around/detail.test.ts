/*
 * Runs the whole report page against the mock server and a fake overlay, and checks what it shows,
 * requests and exchanges with the overlay. The page and the overlay talk through two events: the
 * report sends counts and the current section out on one, and section jumps come in on the other.
 * Each test signs in first and records the outgoing messages in `navMap`, from before the page is
 * mounted. The second group supplies section heights by hand, so that scroll positions can be
 * computed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { emit, off, on } from '@/platform/events'
import { createFakeOverlay, type FakeOverlay } from '@/platform/overlay.fake'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { HANDLE_MAP_JUMP, NAV_MAP } from './around'

let client: TestClient
let wrapper: VueWrapper
let overlay: FakeOverlay
let navMap: Record<string, unknown>[]
/**
 * The array is looked up on each call, so a test can replace `navMap` with an empty one and still
 * receive later messages. The function itself must stay the same object, because `off` is given it
 * to unsubscribe.
 */
const listen = (record: Record<string, unknown>) => navMap.push(record)

beforeEach(async () => {
  client = setupClient()
  overlay = createFakeOverlay()
  installPlatform({ overlay })
  await signIn(client)
  navMap = []
  // Subscribing before a page is mounted matters: the counts are sent while the report loads, and
  // a later listener would miss them.
  on(NAV_MAP, listen as (...args: unknown[]) => void)
})
afterEach(() => {
  off(NAV_MAP, listen as (...args: unknown[]) => void)
  // Some tests replace timers or animation frames. Real ones are restored here so that the
  // replacement does not leak into the next test, even when an assertion failed halfway.
  vi.useRealTimers()
  wrapper?.unmount()
})

const POINT = encodeURIComponent('121.4781,31.2286')
/**
 * The address itself contains "&id=5". Without the encoding it would read as a second parameter
 * and turn an own-position report into one for shop 5.
 */
const OWN = `/pages/shop/around/detail?location=${POINT}&radius=1000&address=${encodeURIComponent('南京东路&id=5')}`
const SHOP = `/pages/shop/around/detail?location=${POINT}&radius=3000&id=12`

const page = () => topPage(wrapper)
const titles = () =>
  page()
    .findAll('.around-item__title')
    .map((t) => t.text())
const figures = () =>
  page()
    .findAll('.around-header__figures b')
    .map((b) => b.text())
const requests = (path: string) => client.mock.requests.filter((r) => r.path.endsWith(path))
const answer = (path: string, body: unknown) => client.mock.switches.set({ path, body })

describe('the surroundings report', () => {
  it('shows an own-position report: the address as given, the agent, five sections, counts to the overlay', async () => {
    wrapper = await mountPage(client, OWN)
    // The title joins the address, the radius in kilometres and a fixed text, so "51KM" is the
    // address's final 5 followed by 1 km, not a radius of 51. The missing figures and the absence
    // of a request for shop 5 confirm the mode.
    expect(page().find('.around-header__title').text()).toBe('南京东路&id=51KM周边分析')
    expect(page().find('.around-header__figures').exists()).toBe(false)
    expect(requests('shop/shop/5')).toEqual([])
    expect(page().find('.around-header__who').text()).toBe('招商专家张三')
    expect(page().find('.around-header__phone').text()).toBe('17100001001')
    expect(requests('common/mobile/list').map((r) => r.body)).toEqual([{ userId: 1001, bindStatus: 1 }])
    expect(titles()).toEqual(['餐饮分析', '购物分析', '生活服务分析', '基础配套分析', '交通概况分析'])
    expect(navMap).toHaveLength(1)
    const typeList = navMap[0].typeList as { dictLabel: string; total: number }[]
    expect(typeList.map((e) => `${e.dictLabel}${e.total}`)).toEqual([
      '餐饮16',
      '购物5',
      '服务4',
      '住宅2',
      '商办1',
      '地铁站1',
      '公交站2',
      '停车场1',
    ])
    const view = overlay.componentViews.get('navMap')!
    expect(view.placement).toMatchObject({ top: '0px', left: '0px', width: '100%', height: '200px' })
    expect(view.hidden).toBe(false)
  })

  it('shows the shop address and figures in shop mode', async () => {
    const { shop, shopMaintain } = client.mock.db.shops.find((f) => f.shop.id === 12)!
    wrapper = await mountPage(client, SHOP)
    const address = [shop.provinceName, shop.cityName, shop.countyName, shop.street, shop.detail].join('')
    expect(page().find('.around-header__title').text()).toBe(`${address}3KM周边分析`)
    // A missing figure is shown as "-", while a 0 would stay "0", because only null and undefined
    // are replaced.
    expect(figures()).toEqual(
      [shopMaintain?.price, shopMaintain?.dayPrice, shop.area].map((v) => String(v ?? '-')),
    )
    expect(requests('shop/shop/12')).toHaveLength(1)
  })

  it('shows the refusal and "-" figures when the shop is not loaded', async () => {
    wrapper = await mountPage(client, SHOP.replace('id=12', 'id=99999'))
    expect(client.feedback.toasts).toContain('铺源不存在或已删除')
    expect(figures()).toEqual(['-', '-', '-'])
    // With no shop record the address part is empty and the title starts directly with the radius.
    // The sections are still drawn, since the places depend on the location and not on the shop.
    expect(page().find('.around-header__title').text()).toBe('3KM周边分析')
    expect(titles()).toHaveLength(5)
  })

  it('draws no section and tells the overlay nothing when one place query fails', async () => {
    quietConsole()
    // One dropped answer is enough to withhold every section and the counts, so the report never
    // presents incomplete totals as if they were final. The failure brings no toast.
    client.mock.switches.set({ path: 'place/around', drop: true, times: 1 })
    wrapper = await mountPage(client, OWN)
    expect(titles()).toEqual([])
    expect(navMap).toEqual([])
    expect(client.feedback.toasts).toEqual([])
  })

  it('asks for no places around a location that is no coordinate text', async () => {
    // "abc" gives no point to search around. The page must end up with neither requests nor
    // sections, rather than querying with a broken location.
    wrapper = await mountPage(client, '/pages/shop/around/detail?location=abc&radius=1000&address=x')
    expect([requests('place/around'), titles()]).toEqual([[], []])
  })

  it.each([
    ['a refusal with its text', { code: 500, msg: '号码服务暂停' }, '号码服务暂停'],
    ['a refusal without text', { code: 500, msg: '' }, '请求失败，请稍后重试'],
  ])('shows no number and %s', async (_what, body, toast) => {
    answer('common/mobile/list', body)
    wrapper = await mountPage(client, OWN)
    expect(client.feedback.toasts).toContain(toast)
    expect(page().find('.around-header__phone').text()).toBe('')
  })

  it('asks for the profile and the number again on every show', async () => {
    wrapper = await mountPage(client, OWN)
    client.pages.open('/pages/city/index?type=shop')
    // Opening another page hides the report without closing it, so its overlay must be hidden but
    // kept. Going back counts as a second show, which explains the two number requests below.
    await settle()
    expect(overlay.componentViews.get('navMap')?.hidden).toBe(true)
    client.pages.back()
    await settle()
    expect(overlay.componentViews.get('navMap')?.hidden).toBe(false)
    expect(requests('common/mobile/list')).toHaveLength(2)
    expect(requests('getInfo')).toHaveLength(3) // the sign-in, then one per show
  })

  it('closes the overlay and stops jumping once the report is closed', async () => {
    // The report is opened on top of another page so that going back really closes it.
    wrapper = await mountPage(client, '/pages/city/index?type=shop')
    client.pages.open(OWN)
    await settle(10)
    client.pages.back()
    await settle()
    expect(overlay.componentViews.has('navMap')).toBe(false)
    expect(overlay.closed).toEqual(['navMap'])
    animationFrames()
    emit(HANDLE_MAP_JUMP, '2')
    vi.advanceTimersByTime(250)
    // Only the city page's scroller is left, and it must still stand at 0. A jump listener that
    // outlived the report could have moved it.
    expect(scrollTops()).toEqual([0])
  })
})

/** Section heights and the header's, as the browser would measure them. */
function stubLayout(sections: number[], header: number) {
  // The heights are set on each section's parent element, not on the section itself, because the
  // wrapper is what stands in for the measured box. The sections must already be drawn when this
  // is called.
  const boxes = page()
    .findAll('.around-item')
    .map((s) => s.element.parentElement!)
  boxes.forEach((el, i) => (el.getBoundingClientRect = () => ({ height: sections[i] }) as DOMRect))
  page().find('#headerBox').element.getBoundingClientRect = () => ({ height: header }) as DOMRect
}
/** Where every page's scroller stands once a page scroll has had its time. */
const scrollTops = () => wrapper.findAll('.page-scroll').map((w) => (w.element as HTMLElement).scrollTop)
/**
 * Only animation frames and the clock they read are faked. Timeouts stay real, but anything that
 * waits for a frame stands still until the test advances the time.
 */
const animationFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })

describe('moving through the report', () => {
  it('scrolls to the section the overlay names', async () => {
    wrapper = await mountPage(client, OWN)
    // The elements exist only after mounting, so the stub comes too late for the first header
    // measurement. The detour to another page and back makes the report measure again and pick up
    // 180.
    stubLayout([900, 700, 500, 400, 300], 180)
    // the header is measured when the page shows
    client.pages.open('/pages/city/index?type=shop')
    client.pages.back()
    await settle()
    const report = () => scrollTops()[0]
    animationFrames()
    emit(HANDLE_MAP_JUMP, '4')
    vi.advanceTimersByTime(100)
    // The target is the four sections above the last one, 2500, plus the header's 180 and 10:
    // 2690. After 100 ms the scroll must still be under way, which rules out an instant jump.
    expect(report()).toBeLessThan(900 + 700 + 500 + 400 + 180 + 10)
    vi.advanceTimersByTime(120) // in 200 ms
    expect(report()).toBe(900 + 700 + 500 + 400 + 180 + 10)
    // Section "0" has nothing above it, so the target is just 180 + 10. This also shows that a
    // jump can scroll back up.
    emit(HANDLE_MAP_JUMP, '0')
    vi.advanceTimersByTime(220)
    expect(report()).toBe(180 + 10)
  })

  it('tells the overlay the section in view 300 ms after the scrolling settles', async () => {
    wrapper = await mountPage(client, OWN)
    // With a header of 0 the sections end at 890, 1590, 2090, 2490 and 2790, each sum being 10
    // less than the heights added up.
    stubLayout([900, 700, 500, 400, 300], 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Drops the counts sent during loading, so that only messages caused by scrolling are compared
    // below.
    navMap = []
    const scroller = page().find('.page-scroll')
    for (const top of [100, 2100, 2900]) {
      ;(scroller.element as HTMLElement).scrollTop = top
      await scroller.trigger('scroll')
      // The first two stops last 100 ms, less than the quiet time, so each following scroll
      // cancels the pending message. Only 2900 rests for the full 300 ms.
      await vi.advanceTimersByTimeAsync(top === 2900 ? 300 : 100)
    }
    ;(scroller.element as HTMLElement).scrollTop = 1000
    await scroller.trigger('scroll')
    await vi.advanceTimersByTimeAsync(300)
    // 2900 lies beyond the last end, 2790, and gives -1. 1000 lies between 890 and 1590 and gives
    // the second entry, 1. Messages for 100 or 2100 would show up here as extra records.
    expect(navMap).toEqual([{ tabCurrentIdx: -1 }, { tabCurrentIdx: 1 }])
  })
})
