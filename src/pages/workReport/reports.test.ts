/*
 * Mounts the work report pages in jsdom against a mocked server and checks the requests they send,
 * the tables they draw and the pages their rows open. `beforeEach` makes a new `client`; a test
 * may then set replies with `client.mock.switches` or hold a request, and this must come before
 * the action that sends it. Opening a page fills the shared `wrapper`, which the small lookup
 * functions read. They look the page up anew at every call, so after a navigation they see the
 * page now on top.
 */
import dayjs from 'dayjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { holdNextRequest } from '@/test/gate'
import type { AimTarget } from '@/types/workReport'

// Imports the six pages once before the tests, so that the time to load and compile them does not
// count against the limits of a test's own waits.
beforeAll(() =>
  Promise.all([
    import('./personal.vue'),
    import('./teamReport.vue'),
    import('./personalReport.vue'),
    import('./editTarget.vue'),
    import('./editDaily.vue'),
    import('./dailyDetail.vue'),
  ]),
)
enableAutoUnmount(afterEach)

/**
 * `client` is replaced before each test, but `wrapper` changes only when a page is mounted, so the
 * lookups below are meaningful only after that.
 */
let client: TestClient
let wrapper: VueWrapper
beforeEach(() => {
  client = setupClient()
})
// Without this, the faked date of the first test would stay in force and `day()` would keep
// counting from January 2021.
afterEach(() => vi.useRealTimers())

/**
 * Polls every 10 ms and then lets pending work settle. A timeout does not throw: the expectation
 * after the call is what fails.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

/**
 * Local days counted from today: -1 is yesterday, 1 is tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
const page = () => topPage(wrapper)
const route = () => client.pages.top()?.route
/**
 * Compares the whole path, so "/aim/daily/list" does not count "/aim/daily/teamlist". Paths here
 * start with a slash, while those given to the switches and the gate do not.
 */
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api${path}`)
const cards = () => page().findAll('.table-box')
const totals = () => page().find('.tongji')
/**
 * One array of texts per table row, heading cells included: index 0 is the header row, and the
 * first text of each later row is its label.
 */
const rowTexts = (table: DOMWrapper<Element>) =>
  table.findAll('tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text()))
/**
 * Only cells of class `rate` are collected, so a rate drawn without a tone is missing from the
 * result instead of appearing with an empty colour.
 */
const colours = (table: DOMWrapper<Element>) =>
  table.findAll('td.rate').map((td) => [td.text(), (td.element as HTMLElement).style.color])

/**
 * Dated yesterday, so "更多" of an unchanged row leads to the daily report. It has neither
 * `aimDaily` nor `dailyStatus`; a test that needs them passes them in `extra`.
 */
const row = (id: number, extra: Partial<AimTarget> = {}): AimTarget => ({
  id,
  date: day(-1),
  createBy: '张三',
  createById: 1001,
  shopAim: 2,
  customerAim: 2,
  showAim: 2,
  followAim: 2,
  stickAim: 2,
  ...extra,
})
const rows = (count: number, first = 1) => Array.from({ length: count }, (_, i) => row(first + i))
/**
 * Carries no `summary` unless `extra` gives one, which is how a test gets a reply without totals.
 */
const listReply = (extra: object) => ({ code: 200, msg: '查询成功', ...extra })

/**
 * Signs in before mounting, because the page sends its list request as it opens. The empty page
 * ends the wait too, so a list without cards does not run into the timeout.
 */
async function open(url: string, userName = 'agent01') {
  await signIn(client, userName)
  wrapper = await mountPage(client, url)
  await until(() => cards().length > 0 || page().find('.empty-page').exists())
}

/** Scrolls the card list away from its bottom and back (jsdom lays nothing out: the sizes are set). */
async function reachBottom() {
  const area = page().find('.report-cards')
  for (const height of [1000, 0]) {
    // `configurable` is needed because the height is defined twice per call; a second definition
    // with another value would otherwise throw a TypeError.
    Object.defineProperty(area.element, 'scrollHeight', { value: height, configurable: true })
    await area.trigger('scroll')
  }
}

describe('the work report, tab "目标"', () => {
  it('asks for the seven days that end today, page 1 of 10', async () => {
    // Only `Date` is faked: `until` waits with `setTimeout`, which would never fire if the timers
    // were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 0, 10, 9, 30))
    // The client from `beforeEach` was made under the real date, so a new one is made after the
    // clock is set.
    client = setupClient()
    await open('/pages/workReport/personal')
    // Both ends count: 10 January less 6 days is 4 January, which makes seven days.
    expect(sent('/aim/maintain/list')[0].query).toEqual({
      beginTime: '2021-01-04',
      endTime: '2021-01-10',
      pageNum: '1',
      pageSize: '10',
    })
    const [begin, end] = page().findAll('.date-bar .date-picker')
    expect([begin.text(), end.text()]).toEqual(['2021-01-04', '2021-01-10'])
  })

  it("shows the agent's cards with their figures, rates coloured on a card and plain in the totals", async () => {
    // The rates cover every tone: 99.5 and 0 lie under the target, 100 meets it exactly, 120 and
    // 250 lie over it. A rate of 0 must still show as "0%", not as an empty cell.
    const done = { shopCmpNum: 1, customerCmpNum: 2, showCmpNum: 3, followCmpNum: 4, stickCmpNum: 5 }
    const rates = { shopRate: 99.5, customerRate: 100, showRate: 120, followRate: 0, stickRate: 250 }
    client.mock.switches.set({
      path: 'aim/maintain/list',
      body: listReply({
        rows: [row(1, { aimDaily: { ...done, ...rates } }), row(2)],
        total: 2,
        summary: { ...row(0), aimDaily: { ...done, ...rates } },
      }),
    })
    await open('/pages/workReport/personal')
    expect(cards()).toHaveLength(2)
    expect(cards()[0].find('.head').text()).toBe(`${day(-1)}目标更多`)
    expect(rowTexts(cards()[0])).toEqual([
      ['', '铺源', '客源', '带看', '跟进', '贴条'],
      ['目标', '2', '2', '2', '2', '2'],
      ['完成', '1', '2', '3', '4', '5'],
      ['进度', '99.5%', '100%', '120%', '0%', '250%'],
    ])
    // `RATE_COLOURS` in the form in which the DOM gives a style back: #E1251B is 225, 37, 27 and
    // #00AC31 is 0, 172, 49.
    const red = 'rgb(225, 37, 27)'
    const green = 'rgb(0, 172, 49)'
    // "100%" is absent because a rate of exactly 100 has no tone.
    expect(colours(cards()[0])).toEqual([
      ['99.5%', red],
      ['120%', green],
      ['0%', red],
      ['250%', green],
    ])
    // no report yet: the header row and the targets only
    expect(rowTexts(cards()[1]).map((r) => r[0])).toEqual(['', '目标'])
    expect(rowTexts(totals())[3]).toEqual(['进度', '99.5%', '100%', '120%', '0%', '250%'])
    expect(colours(totals())).toEqual([])
    expect(page().find('.load-more').text()).toBe('没有更多数据了')
  })

  it('shows empty totals until the first reply, and hides them after a reply without totals', async () => {
    // The held request leaves the page as it is before any reply. `open` would not do here, since
    // it waits for cards that cannot come until the release.
    const first = holdNextRequest('aim/maintain/list')
    await signIn(client)
    wrapper = await mountPage(client, '/pages/workReport/personal')
    expect(rowTexts(totals())).toEqual([
      ['', '铺源', '客源', '带看', '跟进', '贴条'],
      ['目标', '', '', '', '', ''],
    ])
    first.release()
    await until(() => cards().length > 0)
    // The header row, "目标", "完成" and "进度": this reply has totals with a day's report.
    expect(rowTexts(totals())).toHaveLength(4)
    client.mock.switches.set({ path: 'aim/maintain/list', body: listReply({ rows: [row(1)], total: 1 }) })
    await page().find('.search').trigger('click')
    await until(() => !totals().exists())
    expect(cards()).toHaveLength(1)
  })

  it("never lets an older reply's totals replace a newer one", async () => {
    await open('/pages/workReport/personal')
    // The gate takes the next request only, so the first click is held and the second goes through
    // and overtakes it.
    const older = holdNextRequest('aim/maintain/list')
    await page().find('.search').trigger('click')
    // `times: 1` lets the newer request use up this reply, leaving the 111 reply set below for the
    // older one.
    client.mock.switches.set({
      path: 'aim/maintain/list',
      body: listReply({ rows: [row(2)], total: 1, summary: { shopAim: 222 } }),
      times: 1,
    })
    await page().find('.search').trigger('click')
    await until(() => rowTexts(totals())[1]?.[1] === '222')
    // the older request reaches the stand-in last and is answered with its own totals
    client.mock.switches.set({
      path: 'aim/maintain/list',
      body: listReply({ rows: [row(1)], total: 1, summary: { shopAim: 111 } }),
    })
    older.release()
    // A held request is counted only once released, so the third entry (after the opening and the
    // newer search) shows that the older one has arrived.
    await until(() => sent('/aim/maintain/list').length === 3)
    await settle()
    expect(rowTexts(totals())[1][1]).toBe('222')
    expect(cards()).toHaveLength(1)
  })

  it('asks for no further page once total <= pageNum × pageSize', async () => {
    // 10 <= 1 × 10, so the first page is already the last although it is full.
    client.mock.switches.set({ path: 'aim/maintain/list', body: listReply({ rows: rows(10), total: 10 }) })
    await open('/pages/workReport/personal')
    await reachBottom()
    await settle()
    expect(sent('/aim/maintain/list')).toHaveLength(1)
    expect(page().find('.load-more').text()).toBe('没有更多数据了')
  })

  it('after three pages and a form above it, shows page 1 alone again; a refused page keeps the cards', async () => {
    // With a total of 35, three pages of 10 leave more to ask for, so reaching the bottom after 30
    // cards sends a fourth request, the one refused below.
    client.mock.switches.set({ path: 'aim/maintain/list', body: listReply({ rows: rows(10), total: 35 }) })
    await open('/pages/workReport/personal')
    for (const count of [20, 30]) {
      await reachBottom()
      await until(() => cards().length === count)
    }
    expect(sent('/aim/maintain/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

    client.mock.switches.set({ path: 'aim/maintain/list', body: { code: 500, msg: '查询失败' }, times: 1 })
    await reachBottom()
    await settle()
    expect(cards()).toHaveLength(30)
    // A refused further page is told in the list's own footer, with no toast or modal.
    expect(client.feedback.toasts).toEqual([])
    expect(client.feedback.modals).toEqual([])
    expect(page().find('.load-more').text()).toBe('加载失败，点击重试')

    await page().find('.add').trigger('click')
    await until(() => route() === 'pages/workReport/editTarget')
    client.pages.back(1)
    // Pages 1 to 3, the refused page 4, and the reload on coming back make five.
    await until(() => sent('/aim/maintain/list').length === 5)
    expect(sent('/aim/maintain/list').at(-1)!.query.pageNum).toBe('1')
    expect(cards()).toHaveLength(10)
  })

  it('refreshes from page 1 on a pull-down, and its indicator stops however the request ends', async () => {
    await open('/pages/workReport/personal')
    client.mock.switches.set({ path: 'aim/maintain/list', drop: true, times: 1 })
    quietConsole() // the request service logs the lost request
    const refresher = page().findComponent({ name: 'van-pull-refresh' })
    // The two events the component itself emits on a pull, in its order. The model must first be
    // true, or finding it false at the end would prove nothing.
    await refresher.vm.$emit('update:modelValue', true)
    await refresher.vm.$emit('refresh')
    await settle()
    expect(sent('/aim/maintain/list')).toHaveLength(2)
    expect(refresher.props('modelValue')).toBe(false)
  })

  it('"更多" opens the report of a day that has come and the editor of a day to come', async () => {
    // The card of tomorrow comes first and that of today second; today counts as a day that has
    // come.
    client.mock.switches.set({
      path: 'aim/maintain/list',
      body: listReply({ rows: [row(5, { date: day(1) }), row(4, { date: day(0) })], total: 2 }),
    })
    await open('/pages/workReport/personal')
    await cards()[1].find('.more').trigger('click')
    expect(client.pages.top()).toMatchObject({ route: 'pages/workReport/dailyDetail', query: { id: '4' } })
    client.pages.back(1)
    await settle()
    await cards()[0].find('.more').trigger('click')
    expect(client.pages.top()).toMatchObject({ route: 'pages/workReport/editTarget', query: { id: '5' } })
  })
})

describe('the work report, tab "日报"', () => {
  const tabs = () => page().findAll('[role=tab]')
  const dailyRows = () => page().findAll('.daily-row')
  const dot = () => page().find('[data-test=daily-dot]')

  it('marks the tab while a report waits, whichever tab is shown, and opens each row by its state', async () => {
    await open('/pages/workReport/personal')
    expect(dot().exists()).toBe(true)
    expect(page().find('[data-test=daily]').isVisible()).toBe(false)
    // Showing the tab must send nothing: its list was loaded with the page and its panel was only
    // hidden.
    const before = client.mock.requests.length
    await tabs()[1].trigger('click')
    expect(client.mock.requests.length).toBe(before)
    expect(page().find('[data-test=daily]').isVisible()).toBe(true)
    expect(dailyRows()[0].text()).toBe(`${day(0)}日报未提交`)
    expect(dot().exists()).toBe(true)

    await dailyRows()[0].trigger('click')
    expect(route()).toBe('pages/workReport/editDaily')
    client.pages.back(1)
    await until(() => dailyRows().length > 0)
    await dailyRows()[2].trigger('click') // the day before yesterday: submitted
    expect(client.pages.top()).toMatchObject({ route: 'pages/workReport/dailyDetail' })
  })

  it('shows no mark once every report is in, and "无内容" for no report', async () => {
    // Status 1 is not waiting, so this single row leaves the tab without a mark.
    const submitted = [row(1, { dailyStatus: 1, dailyStatusDesc: '已提交' })]
    client.mock.switches.set({
      path: 'aim/daily/list',
      body: listReply({ rows: submitted, total: 1 }),
      times: 1,
    })
    await open('/pages/workReport/personal')
    expect(dot().exists()).toBe(false)
    client.mock.switches.set({ path: 'aim/daily/list', body: listReply({ rows: [], total: 0 }) })
    await page().find('.add').trigger('click')
    client.pages.back(1)
    await until(() => sent('/aim/daily/list').length === 2)
    await tabs()[1].trigger('click')
    expect(page().find('[data-test=daily] .empty-page').text()).toBe('无内容')
  })

  it('holds each report once when shows overlap', async () => {
    await signIn(client)
    // The first load is held while leaving and coming back starts a second one. The second fills
    // the list, then the first reply arrives late; if replies were appended, each date would
    // appear twice.
    const first = holdNextRequest('aim/daily/list')
    wrapper = await mountPage(client, '/pages/workReport/personal')
    await page().find('.add').trigger('click')
    client.pages.back(1)
    await until(() => dailyRows().length > 0)
    first.release()
    await until(() => sent('/aim/daily/list').length === 2)
    const dates = dailyRows().map((r) => r.find('.daily-date').text())
    // Guards the next check, which an empty list would pass as well.
    expect(dates.length).toBeGreaterThan(5)
    expect(new Set(dates).size).toBe(dates.length)
  })
})

describe('the team and member reports', () => {
  it("lists a leader's team with totals, and opens a member's report by name and id", async () => {
    await open('/pages/workReport/teamReport?title=%E9%9D%99%E5%AE%89%E4%BA%8C%E9%83%A8', 'leader01')
    expect(page().find('.title-bar .title').text()).toBe('静安二部')
    expect(cards()).toHaveLength(8)
    expect(totals().exists()).toBe(true)
    expect(sent('/aim/daily/teamlist')[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })

    // The space and the "&" must survive the trip through the URL: a bare "&" would end the title
    // at "欧阳 小".
    const name = '欧阳 小&明'
    const body = listReply({ rows: [row(0, { createBy: name, createById: 17 })], total: 1 })
    client.mock.switches.set({ path: 'aim/daily/teamlist', body })
    await page().find('.search').trigger('click')
    await until(() => cards().length === 1)
    expect(cards()[0].find('.title').text()).toBe(name)
    await cards()[0].find('.more').trigger('click')
    // The route changes before the new page's request is recorded, so both are awaited.
    await until(() => route() === 'pages/workReport/personalReport' && sent('/aim/daily/list').length > 0)
    expect(page().find('.title-bar .title').text()).toBe(`${name}工作报告`)
    expect(sent('/aim/daily/list')[0].query).toMatchObject({ createById: '17', pageNum: '1' })

    // back on the team: asked for again; the member page is not asked again when shown
    client.pages.back(1)
    // The opening, the search and the return make three.
    await until(() => sent('/aim/daily/teamlist').length === 3)
  })

  it('keeps the page title without a title in the query', async () => {
    await open('/pages/workReport/teamReport', 'leader01')
    expect(page().find('.title-bar .title').text()).toBe('团队报告')
  })

  // "%ZZ" is no valid escape and cannot be decoded, so the title is shown as it came, with the
  // suffix. An empty title stays empty and gets no suffix.
  it.each([
    ['%E5%BC%A0%ZZ', '%E5%BC%A0%ZZ工作报告'],
    ['', ''],
  ])('titles the member report %j as %j', async (title, shown) => {
    await open(`/pages/workReport/personalReport?title=${title}&userid=3013`, 'leader01')
    expect(page().find('.title-bar .title').text()).toBe(shown)
    expect(cards().length).toBeGreaterThan(0)
  })

  // Unlike the agent's own page and the team page, which ask again whenever they are shown after a
  // form or a report.
  it('loads the member report once, not again when shown', async () => {
    await open('/pages/workReport/personalReport?title=A&userid=3013', 'leader01')
    await cards()[0].find('.more').trigger('click')
    client.pages.back(1)
    await settle()
    expect(sent('/aim/daily/list')).toHaveLength(1)
  })
})
