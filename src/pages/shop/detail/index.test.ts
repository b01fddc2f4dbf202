/*
 * Checks the real shop detail page from opening to leaving: which requests it sends and in what
 * order, what it shows of the record, and what remains when a load fails, comes late or brings
 * nothing. Each test gets a fresh signed-in client, may set replies on its mock, and then mounts
 * the page through `open`. Page events are fired on the page's stack entry, and the results are
 * read from the drawn page, the request log and the toasts. Later tests also cover the hooks
 * offered to sections and the movement of the tab strip.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { on, STOP_AUDIO } from '@/platform/events'
import DetailNav from '@/components/record/DetailNav.vue'
import { SHOP_DETAIL, type ShopDetailContext } from './context'

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  // A new client per test empties the request log and the toasts, and drops switches left by the
  // test before. It exists before the page does, so a test can still change replies or fixtures.
  client = setupClient()
  await signIn(client, 'agent01')
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * Switches for the first load must be set before this call, because mounting already sends the
 * page's requests.
 */
const open = async (query = '?id=1') => (w = await mountPage(client, `/pages/shop/detail/index${query}`))
const page = () => topPage(w)
const text = (selector: string) => page().find(selector).text()
// the tab pages' lists load after each record too; these tests follow the page's own requests
const TAB_LISTS = /^shop\/(appraise|follow|browse)\/|^shop\/shop\/(cusFollow|contractInfo|otherInfo)\b/
/**
 * The paths in the order of sending. `slice(9)` cuts the prefix "/dev-api/", so
 * "/dev-api/shop/shop/1" becomes "shop/shop/1", the form the pattern above expects.
 */
const sent = () =>
  client.mock.requests
    .filter((r) => r.path.startsWith('/dev-api/shop/'))
    .map((r) => r.path.slice(9))
    .filter((path) => !TAB_LISTS.test(path))
/**
 * Found by route and not as the top page, so it also works with another page lying above.
 */
const entry = () => client.pages.stack.find((e) => e.route === 'pages/shop/detail/index')!
/**
 * The indicator is switched on before the event, so that finding it off afterwards shows that the
 * page ended it.
 */
const pullDown = async () => {
  client.pages.setRefreshing(entry(), true)
  client.pages.fire(entry(), 'pullDownRefresh')
  await settle()
}
const refuse = (path: string, msg: string) => client.mock.switches.set({ path, body: { code: 500, msg } })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** every control of the page that acts on the shop (the bargain picture only with a quota) */
const ACTING = [
  '[data-test="share"]',
  '[data-test="collect"]',
  '[data-test="bargain-picture"]',
  '[data-test="rename"]',
  '[data-test="more-contacts"]',
  '[data-test="role-record"]',
  '[data-test="bottom-bar"]',
  '[data-test="around"]',
]

describe('the shop detail page', () => {
  it('shows the summary and the cards of the record', async () => {
    await open()
    expect(text('[data-test="shop-code"]')).toBe('铺源编号：SH20240001')
    expect(page().find('[data-test="grade"]').exists()).toBe(true)
    expect(
      page()
        .findAll('[data-test="tag"]')
        .map((t) => t.text()),
    ).toEqual(['已上架', '已激活', '空置中', '未签约'])
    // agent01 may hold bargains, and shop 1 is one: the cancel picture and the bargain line
    expect(page().find('[data-test="bargain-picture"]').attributes('aria-label')).toBe('取消笋盘')
    expect(text('[data-test="bargain-line"]')).toMatch(/^由张三设为笋盘/)
    // The phone number is masked: three digits, four stars and the last four digits.
    expect(text('[data-test="contact"]')).toMatch(/^联 系 人：\S+ 1\d{2}\*{4}\d{4}$/)
    expect(page().find('[data-test="card-actual"]').text()).toContain('楼层：')
    expect(page().find('[data-test="facilities"]').exists()).toBe(true)
    expect(page().findAll('[data-test="share"], [data-test="collect"]')).toHaveLength(2)
    expect(page().find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
    expect(text('.end-marker')).toBe('我是有底线的')
  })

  // the contacts load once their control is created, then with every reload of the record
  it('loads the quota once, then on every show the dictionaries, the record, the contacts and the shelf state', async () => {
    await open()
    expect(sent()).toEqual([
      'shop/rule/prefect',
      'shop/shop/dictData',
      'shop/shop/1',
      'shop/shop/shopShelf/1',
      'shop/contacts/list',
    ])
    // Opening another page and coming back gives the shop page its second show.
    client.pages.open('/pages/settings/index')
    await settle()
    client.pages.back(1)
    await settle()
    // The first five requests belong to the opening. The quota rule is missing from the rest
    // because it is not asked for again.
    expect(sent().slice(5)).toEqual([
      'shop/shop/dictData',
      'shop/shop/1',
      'shop/contacts/list',
      'shop/shop/shopShelf/1',
    ])
  })

  it('reloads only the dictionaries, the record and the contacts on a pull-down, and ends the indicator at once', async () => {
    await open()
    client.mock.switches.set({ path: 'shop/shop/1', delayMs: 50 })
    await pullDown()
    expect(entry().refreshing.value).toBe(false)
    expect(sent().slice(5)).toEqual(['shop/shop/dictData', 'shop/shop/1', 'shop/contacts/list'])
  })

  // two loads overlap: the first reply arrives after the second and must not win
  it('keeps the latest record when an older reply arrives after it', async () => {
    // `times: 1` limits the slow, outdated reply to the first load; the pull-down's request gets
    // the normal record at once.
    client.mock.switches.set({
      path: 'shop/shop/1',
      delayMs: 80,
      times: 1,
      body: { code: 200, msg: '', data: { shop: { id: 1, shopCode: 'OLD', detail: '旧地址' } } },
    })
    await open()
    await pullDown()
    await vi.waitFor(() => expect(text('[data-test="shop-code"]')).toBe('铺源编号：SH20240001'))
    // Waits past the 80 ms of the delayed reply, so that the outdated record has arrived before
    // the code is read again.
    await wait(120)
    await settle()
    expect(text('[data-test="shop-code"]')).toBe('铺源编号：SH20240001')
  })

  // an unknown shop: the page says why it is empty and offers nothing that would act on a shop
  it('shows the refusal in place of the shop, and no control that acts on it, while no record came', async () => {
    await open('?id=9999')
    expect(client.feedback.toasts).toEqual(['铺源不存在或已删除', '铺源不存在或已删除'])
    await vi.waitFor(() => expect(text('[data-test="refusal"]')).toBe('铺源不存在或已删除'))
    // no "-" summary marked "经营中", no tabs
    expect(['summary', 'detail-nav'].filter((name) => page().find(`[data-test="${name}"]`).exists())).toEqual(
      [],
    )
    // Filtering the selectors, rather than checking them one by one, makes a failure name the
    // controls that are still there.
    expect(ACTING.filter((selector) => page().find(selector).exists())).toEqual([])
  })

  it('takes a 200 reply without a record as a failed load: "-", no tab lists and no control that acts on the shop', async () => {
    client.mock.switches.set({ path: 'shop/shop/1', body: { code: 200, msg: '', data: null } })
    await open()
    expect(text('[data-test="shop-code"]')).toBe('铺源编号：-')
    // The record's content decides, not the code 200: without a shop, none of the tab lists may be
    // requested.
    expect(client.mock.requests.filter((r) => TAB_LISTS.test(r.path.slice(9)))).toEqual([])
    expect(ACTING.filter((selector) => page().find(selector).exists())).toEqual([])
    // An attribute without a value reads as an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(page().find('[data-test="address"]').attributes('disabled')).toBeDefined()
    expect(client.feedback.toasts).toEqual([])
  })

  // an empty path segment is refused before anything is sent: shop/shop/ may be another resource
  it('asks nothing about a shop when opened without an id, and shows "-"', async () => {
    await open('')
    expect(sent()).toEqual(['shop/rule/prefect', 'shop/shop/dictData'])
    expect(client.feedback.toasts).toEqual([])
    expect(text('[data-test="shop-code"]')).toBe('铺源编号：-')
  })

  it('reads its id decoded from the query: an id "5&type=0" is one id', async () => {
    // Encoded, the id travels as "5%26type%3D0". The page has to decode it once from the query and
    // encode it again for the path; unencoded, the ampersand would end the id at 5.
    await open(`?id=${encodeURIComponent('5&type=0')}`)
    expect(sent()).toContain('shop/shop/5%26type%3D0')
  })

  it('says nothing of a record or shelf-state refusal that arrives after the page has gone', async () => {
    await open()
    client.mock.switches.set({ path: 'shop/shop/1', delayMs: 60, body: { code: 500, msg: '慢速拒绝' } })
    client.mock.switches.set({ path: 'shop/shop/shopShelf/1', delayMs: 60, body: { code: 500, msg: '' } })
    // a show sends both, and the page goes before either can answer, however busy the machine
    client.pages.fire(entry(), 'show')
    // `reLaunch` closes the shop page instead of covering it, so both replies, 60 ms away, find no
    // page to report to.
    client.pages.open('/pages/404/index', 'reLaunch')
    await wait(120)
    await settle()
    expect(client.feedback.toasts).toEqual([])
  })

  it('keeps what it showed when a later load of the record is refused', async () => {
    await open()
    refuse('shop/shop/1', '系统繁忙')
    await pullDown()
    expect(client.feedback.toasts).toEqual(['系统繁忙'])
    expect(text('[data-test="shop-code"]')).toBe('铺源编号：SH20240001')
    expect(page().find('[data-test="refusal"]').exists()).toBe(false)
    // Expects the full list of controls: the earlier record still stands, so its actions stay
    // available, unlike after a first load that failed.
    expect(ACTING.filter((selector) => page().find(selector).exists())).toEqual(ACTING)
  })

  it.each([
    ['审核服务不可用', '审核服务不可用'],
    ['', '获取上架信息失败'],
  ])('shows a refused shelf state as %j', async (msg, toast) => {
    refuse('shop/shop/shopShelf/1', msg)
    await open()
    expect(client.feedback.toasts).toEqual([toast])
  })

  it('leaves labels empty and hides the bargain pictures when dictionaries and rule fail, silently', async () => {
    refuse('shop/shop/dictData', '字典错误')
    refuse('shop/rule/prefect', '规则错误')
    await open()
    expect(client.feedback.toasts).toEqual([])
    expect(page().find('[data-test="allowed"]').findAll('.trade')).toHaveLength(0)
    expect(page().find('[data-test="bargain-picture"]').exists()).toBe(false)
    // This line comes from the record and not from the rule, so it outlives the failed quota.
    expect(page().find('[data-test="bargain-line"]').exists()).toBe(true)
  })

  it('shows no bargain picture to a user who holds no bargain role', async () => {
    // The roles are stored as JSON text, hence the quotes within the string. The change has to
    // precede `open`, since the rule is read once per page.
    client.mock.db.bargainRule.perfectRoleValues = '["manager"]'
    await open()
    expect(page().find('[data-test="bargain-picture"]').exists()).toBe(false)
  })

  it('opens the agent card of a name', async () => {
    await open()
    await page().find('[data-test="card-basic"] .agent-name').trigger('click')
    await settle()
    expect(client.mock.requests.at(-1)?.path).toBe('/dev-api/system/user/1001/summary')
    // Searched in the whole document, so the check does not depend on the card being drawn inside
    // the page.
    expect(document.querySelector('[data-test="user-card"]')?.textContent).toContain('张三')
  })

  it('opens the agent card on the first tap, while the global controls are still loading', async () => {
    // `undefined` keeps the place of the optional host component, so the real page is mounted
    // while the global controls are still on their way.
    w = await mountPage(client, '/pages/shop/detail/index?id=1', undefined, { controlsLoading: true })
    await page().find('[data-test="card-basic"] .agent-name').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="user-card"]')?.textContent).toContain('张三')
  })

  it('previews the licence of its own row', async () => {
    await open()
    const licences = page().find('[data-test="card-auth"]').findAll('[data-test="row"]')
    // The card holds several rows, so the row is picked by its label before its button is pressed.
    const licence = licences.find((r) => r.text().startsWith('营业执照：'))!
    await licence.find('button').trigger('click')
    expect(client.feedback.previews).toEqual([
      { urls: [expect.stringMatching(/\/oss\/shop\/1\/licence1\.png$/)], current: 0, indicator: undefined },
    ])
  })

  it('silences every audio player when the page is left', async () => {
    const stops = vi.fn()
    const off = on(STOP_AUDIO, stops)
    await open()
    client.pages.open('/pages/settings/index')
    await settle()
    // Unsubscribed before the assertion: a failure there would otherwise leave the listener on for
    // later tests.
    off()
    // One call with no arguments: the event is sent once and carries nothing.
    expect(stops.mock.calls).toEqual([[]])
  })
})

describe('the moments the sections and tabs hook into', () => {
  it('tells them after each record, at each reload and after each shelf state', async () => {
    await open()
    // what a section inside the page gets from useShopDetail()
    const { provides } = w.findComponent(DetailNav).vm.$ as unknown as { provides: Record<symbol, unknown> }
    const ctx = provides[SHOP_DETAIL] as ShopDetailContext
    const log: string[] = []
    // The listeners are added after the opening, so the log starts with the pull-down and has
    // nothing from the first load.
    ctx.onRecordLoaded((record) => log.push(`record ${record.shop.shopCode}`))
    ctx.onReload(() => log.push('reload'))
    ctx.onShelfLoaded((state) => log.push(`shelf ${state.canShelfFlag}`))
    await pullDown()
    // The reload notice precedes the record, which lets a section start afresh before new data
    // comes. No shelf entry follows, because a pull-down does not ask for that state.
    expect(log).toEqual(['reload', 'record SH20240001'])
    client.pages.open('/pages/settings/index')
    client.pages.back(1)
    await settle()
    expect(log.slice(2)).toEqual(['reload', 'record SH20240001', 'shelf true'])
    expect([ctx.id.value, ctx.maxSunpanNum.value, ctx.state.iscollect]).toEqual(['1', 5, true])
  })
})

describe('the tab strip', () => {
  it('moves the underline, resizes the tab pages to the window and scrolls the strip to the top', async () => {
    await open()
    const scroller = page().find<HTMLElement>('.page-scroll').element
    // Starts well away from the top, so that the later 0 can only come from scrolling.
    scroller.scrollTop = 900
    await page().findAll('[role="tab"]')[3].trigger('click')
    // The style reads as a property, a colon and a length. The part after the colon is parsed to a
    // number and compared with a tolerance, as the position is a computed fraction.
    expect(parseFloat(page().find('[data-test="underline"]').attributes('style')!.split(':')[1])).toBeCloseTo(
      177.5,
      3,
    )
    expect(page().findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true')
    // the tab pages come to rest on the next frames
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0))
    expect(page().find('.tab-pages').attributes('style')).toContain('height: 667px')
  })

  it('leaves out the end marker on the 合同 tab', async () => {
    await open()
    // Index 4 is the contract tab; the marker that the first test finds at opening must be gone
    // after the switch.
    await page().findAll('[role="tab"]')[4].trigger('click')
    expect(page().find('.end-marker').exists()).toBe(false)
  })
})
