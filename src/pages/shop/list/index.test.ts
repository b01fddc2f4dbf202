/*
 * Drives the shop list page against a mock backend and checks both what it sends and what it
 * shows: first load, paging, failed pages, filters, tabs, launch parameters and pull-down. A test
 * starts with `openList`, which leaves the client and the wrapper in two shared variables; the
 * helpers read these when called, so they work only after it has run. Replies are shaped by
 * switches on the mock, and one that must affect the first request has to be set in `before`.
 * Assertions then compare the mock's log of list requests with the rendered rows and footer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import type { SwitchRule } from '../../../../mock/switches'

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./index.vue'))

let client: TestClient
let wrapper: VueWrapper

/**
 * `before` runs after sign-in and before the mount, the one moment when a switch or a storage
 * change can still reach the page's first request.
 */
async function openList(query = '', { before }: { before?: () => void } = {}) {
  client = setupClient()
  await signIn(client)
  before?.()
  wrapper = await mountPage(client, `/pages/shop/list/index${query}`)
  await until(() => !client.feedback.loading)
}

afterEach(() => {
  vi.restoreAllMocks()
  // Unmount comes before the body is emptied. Popup content is looked up in `document.body`, so
  // anything left there could be found by the next test.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Polls every 10 ms and gives up silently after `timeoutMs`: a condition that never comes true
 * shows up as a failure of the assertion after it, not here.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

const page = () => topPage(wrapper)
type Body = Record<string, unknown>
/**
 * Filters the log anew on each call, so a count covers everything sent since `openList`, later
 * pages and refreshes included.
 */
const bodies = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/shop/shop/list').map((r) => r.body as Body)
/**
 * Undefined as long as no list request has gone out, despite the `!`; a caller that may run that
 * early needs `?.`.
 */
const lastBody = () => bodies().at(-1)!
const rowIds = () =>
  page()
    .findAll('.shop-item__code')
    .map((c) => c.text())
const footer = () => page().find('.load-more').text()
const empty = () => page().find('.shop-rows__empty').exists()
const fire = async (hook: 'reachBottom' | 'pullDownRefresh') => {
  client.pages.fire(client.pages.top()!, hook)
  await until(() => !client.feedback.loading)
}
const listSwitch = (rule: Omit<SwitchRule, 'path'>) =>
  client.mock.switches.set({ path: 'shop/shop/list', ...rule })
/**
 * `total` and `count` are separate so that a reply can promise more rows than it carries, such as
 * total 11 with ten rows. Ids run upward from `from`.
 */
const reply = (total: number, count: number, from = 1) => ({
  code: 200,
  msg: '查询成功',
  total,
  rows: Array.from({ length: count }, (_, i) => ({ id: from + i, shopCode: `T${from + i}`, shopImg: '' })),
})
/** Leaves the list for a page above and comes back, as the city page does. */
async function comeBack() {
  client.pages.open('/pages/city/index?type=shop')
  await settle()
  client.pages.back(1)
  await until(() => !client.feedback.loading)
}
/**
 * Waits for the element, then looks it up again and throws if it is still absent. `text` must
 * equal the whole trimmed text; without it the first match is clicked. The default root is the
 * page on top at the time of the call.
 */
async function tap(selector: string, text?: string, root = page().element as Element) {
  const find = () =>
    [...root.querySelectorAll<HTMLElement>(selector)].find((e) => !text || e.textContent?.trim() === text)
  await until(() => !!find())
  const target = find()
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  target.click()
  await until(() => !client.feedback.loading)
}
/**
 * Searches from `document.body` because popup panels are not looked up inside the page's own
 * element.
 */
const inPopup = (selector: string, text: string) => tap(selector, text, document.body)

describe('the shop list', () => {
  it("opens on the agent's own listings of 上海 under the loading indicator, and pages on", async () => {
    await openList()
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(bodies()).toHaveLength(1)
    expect(lastBody()).toMatchObject({ cityId: '310100', mine: true, pageNum: 1, pageSize: 10 })
    expect(page().find('.search-bar__city-name').text()).toBe('上海')
    expect(rowIds()).toHaveLength(10)
    expect(footer()).toBe('正在加载...')
    await fire('reachBottom')
    expect(lastBody().pageNum).toBe(2)
    expect(rowIds()).toHaveLength(20)
    expect(new Set(rowIds()).size).toBe(20)
  })

  // With total 10 the first ten rows are everything, so neither reach-bottom sends a request. With
  // total 11 one row is outstanding: the first reach-bottom asks for page 2 and the second adds
  // nothing.
  it.each([
    [10, 1],
    [11, 2],
  ])('total %i: pages asked for after reaching the bottom twice: %i', async (total, pages) => {
    await openList('', { before: () => listSwitch({ body: reply(total, 10) }) })
    await fire('reachBottom')
    await fire('reachBottom')
    expect(bodies().map((b) => b.pageNum)).toEqual(pages === 1 ? [1] : [1, 2])
    expect(footer()).toBe('没有更多数据了')
  })

  it('shows "无内容" without a footer for total 0', async () => {
    await openList('', { before: () => listSwitch({ body: reply(0, 0) }) })
    expect(empty()).toBe(true)
    // The `.empty-page` element is waited for on its own, as it may render later than the
    // `.shop-rows__empty` checked above.
    await until(() => page().find('.empty-page').exists())
    expect(page().find('.empty-page').text()).toBe('无内容')
    expect(page().find('.load-more').exists()).toBe(false)
  })

  it.each<[string, Omit<SwitchRule, 'path'>]>([
    ['refused', { body: { code: 500, msg: '查询失败' } }],
    ['dropped', { drop: true }],
  ])(
    'a %s later page keeps the loaded rows; the footer asks for it again on a tap, as the next reach-bottom does',
    async (_c, rule) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await openList()
      const shown = rowIds()
      // Two uses cover the reach-bottom and the tap on the footer; the second reach-bottom then
      // gets the mock's ordinary reply.
      listSwitch({ ...rule, times: 2 })
      await fire('reachBottom')
      expect([empty(), rowIds(), footer()]).toEqual([false, shown, '加载失败，点击重试'])
      await tap('.load-more__retry')
      expect(rowIds()).toEqual(shown)
      await fire('reachBottom')
      // The page number must not advance on a failure. Page 2 is asked for three times, and only
      // the third answer adds rows, 10 to 20, with no gap and no duplicate.
      expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2, 2])
      expect(rowIds()).toHaveLength(20)
      expect(new Set(rowIds()).size).toBe(20)
      expect(footer()).toBe('正在加载...')
      expect(page().find('.load-more .van-loading').exists()).toBe(false)
      // and from there a pull-down lists page 1 alone
      await fire('pullDownRefresh')
      expect([rowIds().length, bodies().at(-1)?.pageNum]).toEqual([10, 1])
    },
  )

  it('a failed first page shows "无内容"; a pull-down lists', async () => {
    // `times: 1` spends the failure on the first page, so the pull-down below is answered
    // normally.
    await openList('', { before: () => listSwitch({ body: { code: 500, msg: '查询失败' }, times: 1 }) })
    expect([empty(), page().find('.load-more').exists()]).toEqual([true, false])
    await fire('pullDownRefresh')
    expect([empty(), rowIds().length]).toEqual([false, 10])
  })

  it('a refresh during a reach-bottom shows page 1 alone', async () => {
    await openList()
    listSwitch({ delayMs: 80, times: 1 })
    // Fired directly rather than through `fire`, which would wait for loading to end; the page 2
    // request has to be still open when the pull-down starts.
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await fire('pullDownRefresh')
    // 120 ms outlasts the 80 ms delay, so the page 2 reply has arrived by now. Had it been
    // appended to the refreshed list, there would be more than ten rows.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(rowIds()).toHaveLength(10)
    expect(new Set(rowIds()).size).toBe(10)
    expect(client.pages.top()!.refreshing.value).toBe(false)
  })

  it('without dictionaries asks for no first page and offers no choices; a pull-down lists', async () => {
    await openList('', {
      before: () =>
        client.mock.switches.set({ path: 'shop/shop/dictData', body: { code: 200, msg: '', data: {} } }),
    })
    expect(bodies()).toHaveLength(0)
    expect(page().find('.about-me').exists()).toBe(false)
    expect(page().find('.load-more').exists()).toBe(false)
    // Nothing puts the dictionaries back before this pull-down, so it shows that listing by hand
    // does not depend on them.
    await fire('pullDownRefresh')
    expect(rowIds()).toHaveLength(10)
  })

  it('a new city clears the location filter, keeps the area and reloads; the same city reloads nothing', async () => {
    await openList()
    await tap('.filter-nav__entry', '位置')
    await inPopup('.filter-nav__popup button', '黄浦区')
    await inPopup('.filter-nav__popup button', '外滩街道')
    await inPopup('.filter-nav__popup button', '确定')
    await tap('.filter-nav__entry', '面积')
    await inPopup('.filter-nav__popup button', '<20m²')
    await inPopup('.filter-nav__popup button', '确定')
    expect(lastBody()).toMatchObject({ countyId: '310101', street: '外滩街道', areaMax: 20 })
    // The baseline for the two returns below: the same city must leave this count as it is, a new
    // one must raise it by exactly one.
    const sent = bodies().length

    await comeBack()
    expect(bodies()).toHaveLength(sent)

    // Written straight to storage in place of a choice on the city page; the list picks it up when
    // it is shown again.
    client.storage.set('shopSelectedCity', { id: '110100', name: '北京' })
    await comeBack()
    expect(bodies()).toHaveLength(sent + 1)
    // County, street and business area belong to the former city and are emptied, while the area
    // bound of 20 holds for any city and stays.
    expect(lastBody()).toMatchObject({
      cityId: '110100',
      countyId: '',
      street: '',
      businessArea: '',
      areaMax: 20,
    })
    expect(lastBody().pageNum).toBe(1)
    expect(page().find('.search-bar__city-name').text()).toBe('北京')
  })

  it('a tab tap, the active one included, clears every filter and reloads for that tab', async () => {
    await openList()
    await tap('.about-me__label', '维护')
    // Choosing a relation sends `mine` as null, not false; clearing the relation brings back true
    // on this tab.
    expect(lastBody()).toMatchObject({ myRelated: ['3'], mine: null })
    await tap('.filter-nav__entry', '面积')
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).not.toBeNull()
    // This tab is already active, yet the tap must still close the open panel, drop the relation
    // and send a new request.
    await tap('.top-tab__tab', '我的铺源')
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).toBeNull()
    expect(lastBody()).toMatchObject({ myRelated: [], mine: true })
    expect(page().find('.about-me__entry.active').exists()).toBe(false)

    await tap('.top-tab__tab', '笋盘列表')
    expect(lastBody()).toMatchObject({
      mine: false,
      perfect: true,
      orderByColumn: 'kp.follow_time',
      isAsc: 'desc',
    })
    expect(page().find('.about-me').exists()).toBe(false)
  })

  it('relaunched with myRelated 3 chooses the strip entry; a second tap lists without a relation', async () => {
    await openList('?myRelated=3')
    // Exactly one request: the relation from the query is in place before the first load, with no
    // unfiltered listing ahead of it.
    expect(bodies()).toHaveLength(1)
    expect(lastBody()).toMatchObject({ myRelated: ['3'], mine: null })
    expect(page().find('.about-me__entry.active').text()).toContain('维护')
    // counts above 99 show in full with "+"
    const badges = page()
      .findAll('.about-me__badge')
      .map((b) => b.text())
    // Needs three or more digits before the plus, so a count such as "120+" passes while one
    // capped to "99+" does not.
    expect(badges.filter((b) => /^\d{3,}\+$/.test(b)).length).toBeGreaterThan(0)
    await tap('.about-me__entry.active')
    expect(lastBody()).toMatchObject({ myRelated: [], mine: true })
  })

  it('takes the match: the city stored and listed, the bounds in order, one page of rows', async () => {
    await openList('?matchShop=1&cityId=110100&priceType=1&priceMin=8000&priceMax=5000&areaMin=20')
    // Waits for a request that carries the matched city, with `?.` because none may have been sent
    // yet.
    await until(() => lastBody()?.cityId === '110100')
    expect(client.storage.get('shopSelectedCity')).toEqual({ id: '110100', name: '北京' })
    // The query has 8000 as minimum and 5000 as maximum; they are sent swapped. Bounds from the
    // query stay strings, and the one not given goes out as an empty string.
    expect(lastBody()).toMatchObject({
      priceMin: '5000',
      priceMax: '8000',
      areaMin: '20',
      areaMax: '',
      mine: true,
    })
    expect(page().find('.search-bar__city-name').text()).toBe('北京')
    expect(new Set(rowIds()).size).toBe(rowIds().length)
  })

  it('drops only a bound it cannot read, logs "参数解析失败" and lists with every other parameter', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList(`?matchShop=1&priceMin=${encodeURIComponent('5千')}&priceMax=8000&myRelated=3&isAround=1`)
    // The log names just the parameter that was dropped. `priceMax`, `myRelated` and `isAround`
    // still take effect, the last one seen by the missing filter bar below.
    expect(log).toHaveBeenCalledWith('参数解析失败', ['priceMin'])
    expect(lastBody()).toMatchObject({ myRelated: ['3'], mine: null, priceMin: '', priceMax: '8000' })
    expect(page().find('.filter-nav').exists()).toBe(false)
  })

  it('in around mode has no filter bar and a row opens the surroundings page', async () => {
    await openList('?isAround=1')
    expect(page().find('.filter-nav').exists()).toBe(false)
    await tap('.shop-item')
    expect(client.pages.top()?.route).toBe('pages/shop/around/index')
  })

  it('pulled down past its top: the panel closes, the header lets go and the empty state waits under the finger', async () => {
    await openList('', { before: () => listSwitch({ body: reply(0, 0) }) })
    await tap('.filter-nav__entry', '面积')
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).not.toBeNull()
    // Kept to compare identity later: a re-created element would look the same but would not be
    // the one the pull began on.
    const underFinger = page().find('.shop-rows__empty').element
    // the pull's distance reaches the page as a negative scroll offset
    client.pages.setRefreshing(client.pages.top()!, true)
    await settle()
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).toBeNull()
    expect(page().find('.shop-list__header').classes()).not.toContain('pinned')
    // not drawn, yet the same element: a pull started on it goes on; no footer takes its place
    expect(page().find('.shop-rows__empty').element).toBe(underFinger)
    expect(underFinger.classList).toContain('shop-rows__empty--hidden')
    expect(page().find('.load-more').exists()).toBe(false)
    client.pages.setRefreshing(client.pages.top()!, false)
    await settle()
    expect(page().find('.shop-list__header').classes()).toContain('pinned')
    // `exists()` is true for the hidden element as well, so the class check that follows is what
    // proves it is drawn again.
    expect(empty()).toBe(true)
    expect(page().find('.shop-rows__empty').classes()).not.toContain('shop-rows__empty--hidden')
  })

  it('a row opens the shop detail', async () => {
    await openList()
    await tap('.shop-item')
    expect(client.pages.top()).toMatchObject({ route: 'pages/shop/detail/index' })
    // Only the shape of the id is checked, which keeps the test independent of which listing the
    // mock puts first.
    expect(client.pages.top()!.query.id).toMatch(/^\d+$/)
  })
})
