/*
 * Drives the mounted city page through the test client, from the server's offer to the drawn
 * groups and on to the stored choice. Each test first sets the reply with `offer`, because the
 * page has finished loading by the time `openCityPage` returns. The helpers then read or tap
 * whichever page is on top, and the outcome shows in the client's storage, toasts and page stack.
 * `client` and `wrapper` are shared by the helpers and belong to the running test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import * as cityData from '@/utils/cityData'

let client: TestClient
let wrapper: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => {
  // Restoring here as well covers a test that fails between switching to fake timers and its own
  // return to real ones.
  vi.useRealTimers()
  vi.restoreAllMocks()
})
// the index's chunk is compiled once for the file, not inside the first test's few ticks
beforeAll(() => cityData.loadCityIndex())

const offer = (path: string, data: unknown) =>
  client.mock.switches.set({ path, body: { code: 200, msg: '操作成功', data } })

/** A city page of `type` over another page, so that a choice can go back to it. */
async function openCityPage(type: string) {
  // Without a page below, going back would have nowhere to land. The stack therefore holds two
  // pages while the choice is open and one after it.
  wrapper = await mountPage(client, '/pages/city/index?type=customer')
  client.pages.open(`/pages/city/index?type=${type}`)
  await untilLoaded(client)
}

/**
 * Looked up anew at each use, since the page on top changes when a choice goes back.
 */
const page = () => topPage(wrapper)
const groups = () =>
  page()
    .findAll('.city__group')
    .map((g) => g.findAll('.city__title, .city__row').map((e) => e.text()))
const letters = () =>
  page()
    .findAll('.city__index button')
    .map((b) => b.text())
const tap = async (text: string) => {
  const target = page()
    .findAll('button')
    .find((b) => b.text() === text)
  // Failing loudly matters for the tests that expect nothing to happen: a tap on a missing button
  // would otherwise pass them.
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await settle()
}

describe('the city page', () => {
  it('groups the offered shop cities by letter, with the own city above and no "全国"', async () => {
    // "999999" has no record in the index, so three of the four ids are drawn.
    offer('shop/shop/cityList', ['340300', '310100', '110100', '999999'])
    await openCityPage('shop')
    expect(groups()).toEqual([
      ['B', '北京', '蚌埠市'],
      ['S', '上海'],
    ])
    expect(letters()).toEqual(['B', 'S'])
    expect(page().find('.city__own-city').text()).toBe('上海')
    expect(page().find('[id="id_B"]').exists()).toBe(true)
  })

  it('draws the names from the index, never loading the districts and streets', async () => {
    const table = vi.spyOn(cityData, 'loadCityData')
    offer('shop/shop/cityList', ['110100'])
    await openCityPage('shop')
    expect(groups()).toEqual([['B', '北京']])
    expect(table).not.toHaveBeenCalled()
  })

  it('asks customer/cityList for customers and offers "全国"', async () => {
    offer('customer/cityList', ['410500'])
    await openCityPage('customer')
    // The page below is of type customer too, so more than one request may match; the latest is
    // looked at.
    expect(client.mock.requests.filter((r) => r.path.endsWith('cityList')).at(-1)?.path).toBe(
      '/dev-api/customer/cityList',
    )
    // The entry for the whole country uses the same title and row classes as a letter group, which
    // is why it appears as the first group.
    expect(groups()).toEqual([
      ['切换城市', '全国'],
      ['A', '安阳市'],
    ])
  })

  it('stores exactly id and name of the chosen city and goes back', async () => {
    offer('shop/shop/cityList', ['110100'])
    await openCityPage('shop')
    await tap('北京')
    expect(client.storage.get('shopSelectedCity')).toEqual({ id: '110100', name: '北京' })
    expect(client.pages.pages()).toHaveLength(1)
  })

  it('"全国" removes the stored customer city and goes back', async () => {
    // A city is stored beforehand so that its removal can be told from never having stored one.
    client.storage.set('customerSelectedCity', { id: '310100', name: '上海' })
    offer('customer/cityList', [])
    await openCityPage('customer')
    await tap('全国')
    expect(client.storage.get('customerSelectedCity')).toBeUndefined()
    expect(client.pages.pages()).toHaveLength(1)
  })

  it('offers the own city even where the server offers none, and stores it when tapped', async () => {
    offer('shop/shop/cityList', ['410500'])
    await openCityPage('shop')
    // 上海 is not in the offered list, so the button found can only be the own city's.
    await tap('上海')
    expect(client.storage.get('shopSelectedCity')).toEqual({ id: '310100', name: '上海' })
  })

  it('keeps "获取定位中..." and ignores a tap while the own city is not found', async () => {
    quietConsole('warn')
    client.location.positionError = new Error('timeout')
    offer('shop/shop/cityList', ['310100'])
    await openCityPage('shop')
    await tap('获取定位中...')
    expect(client.storage.get('shopSelectedCity')).toBeUndefined()
    expect(client.pages.pages()).toHaveLength(2)
  })

  it('shows only the own-city part when the city list fails', async () => {
    // The own city is looked up separately from the list, so a 500 on the list empties the groups
    // and letters but leaves it standing.
    client.mock.switches.set({ path: 'shop/shop/cityList', status: 500 })
    await openCityPage('shop')
    expect([groups(), letters()]).toEqual([[], []])
    expect(client.feedback.toasts).toContain('服务器内部错误')
    expect(page().find('.city__own-city').text()).toBe('上海')
  })

  it('shows the tapped letter and scrolls its group to the top of the page', async () => {
    offer('shop/shop/cityList', ['110100', '310100'])
    await openCityPage('shop')
    const scroller = page().find('.page-scroll').element as HTMLElement
    // Fixed tops replace measured ones, so the distance to scroll is known exactly.
    const at = (el: Element, top: number) => (el.getBoundingClientRect = () => ({ top }) as DOMRect)
    at(scroller, 44) // below the title bar
    at(page().find('[id="id_S"]').element, 300)
    scroller.scrollTop = 100
    await page().find('.page-scroll').trigger('scroll')
    // Just the animation clock is faked; ordinary timeouts stay real, so awaiting the tap does not
    // hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
    await tap('S')
    expect(client.feedback.toasts.at(-1)).toBe('S')
    // in 150 ms, not the browser's smooth scroll of about a second
    vi.advanceTimersByTime(100)
    // The group lies 300 - 44 = 256 below the scroller's top, and 100 is scrolled already, so the
    // target is 356. After 100 ms the movement is still under way; after 170 ms it must have
    // stopped exactly there.
    expect(scroller.scrollTop).toBeLessThan(100 + 300 - 44)
    vi.advanceTimersByTime(70)
    expect(scroller.scrollTop).toBe(100 + 300 - 44)
    vi.useRealTimers()
  })
})
