/*
 * Drives the tabs of the shop detail page against a mocked client, first inside a host component
 * that exposes their state and counts their calls, then on the real page. A test opens a shop,
 * brings a tab to the front, fires page events or clicks, and then compares the drawn rows with
 * the client's log of requests, toasts, previews and opened pages. The shared `client` and
 * `wrapper` are set by the opening helper, so the other helpers work only after it has run.
 * Replies are changed through mock switches, which have to be set before the request they are
 * meant for goes out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import DetailTabsHost from '@/test/DetailTabsHost.vue'
import { TAB } from './tabs'

// The modules are imported ahead of the tests, so that the time of a first load does not fall into
// a test's own waiting. The returned promise makes vitest hold the tests back until all four are
// there.
beforeAll(() =>
  Promise.all([
    import('@/components/global/EmptyPage.vue'),
    import('@/components/global/FileList.vue'),
    import('@/components/global/KivoraAudio.vue'),
    import('./components/tabPages'),
  ]),
)

/**
 * Replaced at each opening. The helpers below read both variables when they are called, so they
 * follow the latest opening without being rebuilt.
 */
let client: TestClient
let wrapper: VueWrapper

type Host = InstanceType<typeof DetailTabsHost>

/**
 * `setup` runs after the sign-in and before the mount: its switches already hold for the first
 * requests of the page, while the sign-in itself goes through unaffected.
 */
async function openShop(id: number, setup?: (client: TestClient) => void) {
  client = setupClient()
  await signIn(client)
  setup?.(client)
  wrapper = await mountPage(client, `/pages/shop/detail/index?id=${id}`, DetailTabsHost)
  await settle()
}

/** The ratings and the browse log answer empty: for tests of the other tabs, which need not draw them. */
const quiet = (c: TestClient) => {
  for (const path of ['shop/appraise/list', 'shop/browse/list'])
    c.mock.switches.set({ path, body: { code: 200, msg: '', total: 0, rows: [] } })
}

afterEach(() => {
  // Restored here as well as in the test that fakes the clock, because a failed assertion there
  // would skip its own restore and leave the next tests with a stopped clock.
  vi.useRealTimers()
  wrapper?.unmount()
  // Removes whatever was drawn into the body outside the mounted wrapper, so that no later test
  // finds it.
  document.body.innerHTML = ''
})

const host = () => wrapper.findComponent(DetailTabsHost).vm as unknown as Host
const page = () => topPage(wrapper)
const tab = (n: number) => page().find(`[data-tab="${n}"]`)
/**
 * The event goes to the page on top of the stack, so a test that has opened another page must go
 * back before it fires one for the shop.
 */
const fire = async (hook: 'reachBottom' | 'show') => {
  client.pages.fire(client.pages.top()!, hook)
  await settle()
}
/**
 * Sets the host's tab index directly instead of clicking a strip; the tests of the real page
 * further down click the strip.
 */
async function show(nav: number) {
  host().currentNav = nav
  await settle()
}
/**
 * Matches the whole path, so "shop/follow/list" does not also count "shop/follow/listPlan". Each
 * call filters the log anew; a length kept from it is a snapshot to compare with later.
 */
const requests = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
const footer = (n: number) => tab(n).find('.load-more').text()
/**
 * Lets chained promise callbacks run for five rounds without moving the clock. This is what the
 * tests need that look at the state between a reply and a timer.
 */
const replies = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

// a hundred rows with their stars take jsdom a second or more to draw; on a busy machine the
// paging tests need longer than the default time-out
const LONG = { timeout: 20000 }

describe('点评', LONG, () => {
  it('pages 150 ratings as 100 and 50; a show starts again from the first 100', async () => {
    await openShop(1)
    await show(TAB.appraise)
    // A function, because each scroll or show changes the rows and a stored list would keep the
    // old elements.
    const rows = () => tab(1).findAll('[data-test="appraise"]')
    expect(rows()).toHaveLength(100)
    expect(footer(1)).toBe('正在加载...')
    await fire('reachBottom')
    expect(rows()).toHaveLength(150)
    expect(footer(1)).toBe('没有更多数据了')
    await fire('reachBottom') // the end: nothing more is asked
    expect(requests('shop/appraise/list')).toHaveLength(2)
    await fire('show')
    expect(rows()).toHaveLength(100)
    // The page numbers tell a restart from a continuation: after pages 1 and 2 the show asks for 1
    // again, where a kept counter would have asked for 3.
    expect(requests('shop/appraise/list').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 1,
    ])
  })

  it('a thumbs-up after page 2 says "操作成功" and reloads page 1 alone, with the server’s mark', async () => {
    await openShop(1)
    await show(TAB.appraise)
    await fire('reachBottom')
    const first = () => tab(1).find('[data-test="thumb-up"]')
    // The first rating starts out liked with a count of 2, so this tap takes the like back: the
    // mark turns to "false" and the count to 1.
    expect([first().attributes('aria-pressed'), first().text()]).toEqual(['true', '2'])
    // Two requests are out by now, pages 1 and 2. Slicing them off leaves just what the tap
    // caused.
    const before = requests('shop/appraise/list').length
    await first().trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['操作成功'])
    // The full bodies are compared, so a reload of page 2 or a second request would fail here.
    // `shopId` is the string from the page's address, not a number.
    expect(
      requests('shop/appraise/list')
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ pageNum: 1, pageSize: 100, shopId: '1' }])
    expect(tab(1).findAll('[data-test="appraise"]')).toHaveLength(100)
    expect([first().attributes('aria-pressed'), first().text()]).toEqual(['false', '1'])
  })

  // the request toggles: a second toggle sent while the first is out would undo the like
  it('a double tap on one thumbs-up sends one toggle; another rating meanwhile sends its own', async () => {
    // The delay keeps the first toggle unanswered while the next taps arrive; with an immediate
    // reply the second tap could count as a new, permitted one.
    await openShop(1, (c) => c.mock.switches.set({ path: /thumbUp/, delayMs: 30 }))
    await show(TAB.appraise)
    const buttons = tab(1).findAll('[data-test="thumb-up"]')
    // Three taps, two on the first rating and one on the second, must give two requests.
    for (const i of [0, 0, 1]) await buttons[i].trigger('click')
    await settle()
    const toggled = client.mock.requests.filter((r) => r.path.includes('/thumbUp/')).map((r) => r.path)
    expect(toggled).toHaveLength(2)
    // The size of the set shows that the two requests went to different ratings: the same path
    // sent twice would give 1.
    expect(new Set(toggled).size).toBe(2)
    // The toasts follow the delayed replies, which may come after `settle` has returned, so they
    // are waited for.
    await vi.waitFor(() => expect(client.feedback.toasts).toEqual(['操作成功', '操作成功']))
  })

  it('a refused thumbs-up shows its msg and reloads nothing', async () => {
    // The refusal sits in the `code` of the reply body; no HTTP status is set. The test with
    // status 502 below covers a failure of the exchange itself.
    await openShop(1, (c) => c.mock.switches.set({ path: /thumbUp/, body: { code: 500, msg: '评价已关闭' } }))
    await show(TAB.appraise)
    const before = requests('shop/appraise/list').length
    await tab(1).find('[data-test="thumb-up"]').trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['评价已关闭'])
    expect(requests('shop/appraise/list')).toHaveLength(before)
  })

  it('shows "暂无数据1" only 550 ms after an empty reply; a refused reply shows it at once', async () => {
    await openShop(2)
    await show(TAB.appraise)
    const emptyShown = () => tab(1).text().includes('暂无数据1')
    // The load at opening ran on the real clock; the load measured here is a second one, started
    // under the faked clock. Only the two timeout functions are faked, so other scheduling, which
    // the promise flushing may rely on, goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited, since the test has to look at the tab while the load and its timer are still
    // under way.
    void host().getDetail()
    await replies()
    expect(emptyShown()).toBe(false)
    // Stops one millisecond short of the limit: 549 must show nothing, and the single step after
    // it, making 550, must bring the text.
    await vi.advanceTimersByTimeAsync(549)
    expect(emptyShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(emptyShown()).toBe(true)
    vi.useRealTimers()

    client.mock.switches.set({ path: 'shop/appraise/list', body: { code: 500, msg: '' } })
    await host().getDetail()
    await replies()
    expect(emptyShown()).toBe(true)
  })

  it('a failed exchange of shop 1 leaves the mark, not a blank tab', async () => {
    await openShop(1, (c) => c.mock.switches.set({ path: 'shop/appraise/list', status: 502 }))
    await show(TAB.appraise)
    expect(tab(1).text()).toContain('暂无数据1')
    // The mark stands in place of the list, so no paging footer may remain beside it.
    expect(tab(1).find('.load-more').exists()).toBe(false)
    expect(client.feedback.toasts.length).toBeGreaterThan(0)
  })
})

describe('the requests after a record load', () => {
  it('send each list’s query object: followType 0 left out, the other 0s sent; viewings by shopNo', async () => {
    await openShop(1)
    // Viewings are asked for by the shop's code, which comes with the record, while the other
    // lists use the id from the address. That is why viewings cannot be requested before the
    // record is there.
    const shopNo = client.mock.db.shops[0].shop.shopCode
    // Query values come back as strings, so a sent 0 reads '0' and a parameter left out is missing
    // as a key. `toEqual` on the whole object therefore notices both a lost `ownFlag` and an added
    // `followType`.
    const queries = (path: string) => requests(path).map((r) => r.query)
    expect(queries('shop/follow/list')).toEqual([
      { pageNum: '1', pageSize: '1000', ownFlag: '0', shopId: '1' },
    ])
    expect(queries('shop/follow/listPlan')).toEqual([
      { pageNum: '1', pageSize: '1000', overFlag: '0', shopId: '1' },
    ])
    // One path serves two lists: the first request is for the viewings themselves, the second
    // carries `isPlan` for the planned ones.
    expect(queries('shop/shop/cusFollow/list')).toEqual([
      { pageNum: '1', pageSize: '1000', userType: '0', shopNo },
      { isPlan: '1', pageNum: '1', pageSize: '1000', overFlag: '0', shopNo },
    ])
    expect(queries('shop/shop/contractInfo')).toEqual([{ shopId: '1' }])
    expect(requests('shop/shop/otherInfo/1')).toHaveLength(1)
    expect(queries('shop/browse/list')).toEqual([{ pageNum: '1', pageSize: '50', shopId: '1' }])
  })

  it('ask for no viewings before the record has come, even on a change of entry', async () => {
    // The record's own request is refused, so neither the loads that follow a record nor the
    // change of entry below has a shop code to work with.
    await openShop(1, (c) => c.mock.switches.set({ path: 'shop/shop/1', status: 500 }))
    await show(TAB.take)
    await page().findAll('[data-test="sub-nav"] button')[1].trigger('click')
    await settle()
    expect(requests('shop/shop/cusFollow/list')).toEqual([])
    expect(requests('shop/follow/list')).toEqual([])
  })
})

describe('跟进 and 带看', () => {
  it('plays one recording at a time; a call without a recording has no player', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    // The expected rows come from the fixtures: follow-ups of shop 1 without a `nextFollowTime`.
    // Of these, the ones of type 2 with a recording get a player.
    const rows = client.mock.db.shopRecords.follows.filter((f) => f.shopId === 1 && f.nextFollowTime === null)
    const players = tab(2).findAll('.kivora-audio')
    expect(players).toHaveLength(rows.filter((f) => f.followType === 2 && f.recordUrl).length)
    // The fixed number guards the comparison above, which would also hold if the fixtures had no
    // recording and the tab no player.
    expect(players).toHaveLength(2)
    const [first, second] = players.map((p) => p.find('.toggle'))
    await first.trigger('click')
    // One entry per player in the order of creation: starting the first leaves the second paused,
    // and starting the second must pause the first.
    expect(client.media.audios.map((a) => a.paused)).toEqual([false, true])
    await second.trigger('click')
    expect(client.media.audios.map((a) => a.paused)).toEqual([true, false])
    // The button of the silenced player must notice the stop too, not just the audio object.
    expect(first.attributes('data-playing')).toBe('false')
  })

  it('numbers the rows from the count down to 1 and reads type 3 as "跟进"', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    const numbers = tab(2)
      .findAll('[data-test="number"]')
      .map((n) => n.text())
    // The top row carries the count and the last row 1, so with six rows the numbering runs from 6
    // downwards.
    expect(numbers).toEqual(['6', '5', '4', '3', '2', '1'])
    const titles = tab(2)
      .findAll('.title')
      .map((t) => t.text())
    expect(titles).toEqual(['通话', '跟进', '通话', '跟进', '通话', '跟进'])
  })

  it('an entry change closes the pop-up, scrolls to the strip, loads its list and then resets the height', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    host().popupOn = true
    // A copy of the counters at this moment. Holding the host's own object would compare it with
    // itself if it counts in place.
    const calls = { ...host().calls }
    await page().findAll('[data-test="sub-nav"] button')[1].trigger('click')
    // Checked before `settle`: closing and scrolling belong to the click itself, while the height
    // waits for the reply.
    expect(host().popupOn).toBe(false)
    expect(host().calls.scrollToNav).toBe(calls.scrollToNav + 1)
    expect(host().calls.resetHeight).toBe(calls.resetHeight) // not before the reply
    await settle()
    expect(host().calls.resetHeight).toBe(calls.resetHeight + 1)
    // The first request followed the record load, the second came from the change of entry.
    expect(requests('shop/follow/listPlan')).toHaveLength(2)
    expect(tab(2).find('[data-test="follow-plans"]').text()).toContain('跟进计划')
  })

  it('the filter keeps unconfirmed marks while closed; "确定" applies them and reloads that list', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    const toggle = () => page().find('[data-test="filter-toggle"]')
    const squares = () => page().findAll('.filter-squares__item')
    await toggle().trigger('click')
    expect(host().popupOn).toBe(true)
    await squares()[2].trigger('click') // 通话
    // Tapping the shade closes the panel without confirming, so the form still holds 0 although a
    // square was marked.
    await page().find('[data-test="filter-shade"]').trigger('click')
    expect(host().popupOn).toBe(false)
    expect(host().tabs.forms.followRecordFormData.followType).toBe(0)
    await toggle().trigger('click')
    // The mark lives on in the panel rather than in the form, so it is back on reopening and takes
    // part in the confirmation below.
    expect(squares()[2].classes()).toContain('active')
    await squares()[4].trigger('click') // 只看自己
    await page().find('.panel-footer__confirm').trigger('click')
    await settle()
    expect(host().popupOn).toBe(false)
    expect(host().tabs.forms.followRecordFormData).toMatchObject({ followType: 2, ownFlag: 1 })
    expect(requests('shop/follow/list').at(-1)!.query).toMatchObject({ followType: '2', ownFlag: '1' })
    const rows = tab(2).findAll('[data-test="record-row"]')
    // Needed before the next check, because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.find('.title').text() === '通话' && r.text().includes('张三'))).toBe(true)
  })

  it('a panel of another entry starts from its own query object', async () => {
    await openShop(1, quiet)
    await show(TAB.take)
    await page().find('[data-test="filter-toggle"]').trigger('click')
    // Marks a square in the panel of the first entry. The change of entry then swaps the panel,
    // and the mark must not travel with it.
    await page().findAll('.filter-squares__item')[1].trigger('click')
    await page().findAll('[data-test="sub-nav"] button')[1].trigger('click')
    await settle()
    expect(page().find('[data-test="filter-panel"]').attributes('data-panel')).toBe('FilterTakePlan')
    expect(
      page()
        .findAll('.filter-squares__item.active')
        .map((s) => s.text()),
    ).toEqual(['全部'])
  })

  it('a filter change whose reply overtakes the record load’s keeps the newer filter’s rows', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    // the record load's request answers late; the filter's request, sent after it, answers first
    // (the long lists stay empty here, so that drawing them cannot outlast the delay)
    client.mock.switches.set({ path: 'shop/follow/list', delayMs: 500, times: 1 })
    void host().getDetail()
    // Lets the record load send its list request first. The delay is good for one request, so if
    // the filter's request went out earlier, it would be the slowed one.
    await replies()
    const tabs = host().tabs
    // The form is replaced as a whole, so the other fields are copied along; otherwise the request
    // would lose its paging and flags.
    tabs.setForm('followRecordFormData', { ...tabs.forms.followRecordFormData, followType: 2 })
    await tabs.filterChange('followRecordFormData')
    const titles = () =>
      tab(2)
        .findAll('.title')
        .map((t) => t.text())
    // The six unfiltered rows have three calls among them; with `followType` 2 just those three
    // remain.
    expect(titles()).toEqual(['通话', '通话', '通话'])
    // 600 ms outlast the 500 ms delay, so the old reply has arrived and had its chance to
    // overwrite the rows.
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(requests('shop/follow/list').at(-2)!.query.followType).toBeUndefined() // the late one had no filter
    expect(titles()).toEqual(['通话', '通话', '通话'])
  })

  it('a reply other than 200 keeps the rows, silently', async () => {
    await openShop(1, quiet)
    await show(TAB.follow)
    const count = () => tab(2).findAll('[data-test="record-row"]').length
    expect(count()).toBe(6)
    client.mock.switches.set({ path: 'shop/follow/list', body: { code: 500, msg: '系统繁忙' } })
    await host().getDetail()
    await settle()
    // Row count and toasts are compared as a pair: six rows kept and no message, unlike a refused
    // thumbs-up, which shows its text.
    expect([count(), client.feedback.toasts]).toEqual([6, []])
  })

  it('a viewing’s customer opens the customer detail; agent names open the card', async () => {
    await openShop(1, quiet)
    await show(TAB.take)
    const customers = tab(3).findAll('[data-test="customer"]')
    // the customers of the customer fixtures, and one viewing without a customer
    const known = (n: number) => {
      // Customers are numbered from 1 and the array from 0, so `known(25)` reads index 24.
      const c = client.mock.db.customers[n - 1]
      return `${c.name} (${c.customerNo})`
    }
    // The third viewing has no customer, and both its name and its number fall back to a dash.
    expect(customers.map((c) => c.text())).toEqual([known(1), known(25), '- (-)', known(37)])
    await tab(3).find('.agent-name').trigger('click')
    expect(host().calls.userCards).toEqual([1001])
    await customers[2].trigger('click') // no customer number: nothing opens
    expect(client.pages.top()!.route).toBe('pages/shop/detail/index')
    await customers[0].trigger('click')
    expect(client.pages.top()!.route).toBe('pages/customer/detail/index')
    expect(client.pages.top()!.query).toEqual({ customerNo: 'KY00000001' })
  })
})

describe('合同', LONG, () => {
  it('opens the order, each known contract by its name, nothing for an unknown one, and previews "附件"', async () => {
    await openShop(1, quiet)
    await show(TAB.contract)
    const opened: string[] = []
    // Records where a tap leads. A longer page stack means a page was opened: its route is noted
    // and the page closed again, so the next tap starts from the shop. An unchanged stack is noted
    // as an empty entry, which keeps the results aligned with the taps.
    const tapOpens = async (el: { trigger(e: string): Promise<void> }) => {
      const before = client.pages.stack.length
      await el.trigger('click')
      if (client.pages.stack.length > before) {
        const top = client.pages.top()!
        opened.push(`${top.route}?id=${top.query.id}`)
        client.pages.back()
        await settle()
      } else opened.push('')
    }
    await tapOpens(tab(4).find('[data-test="order-title"]'))
    for (const name of tab(4).findAll('[data-test="contract-name"]')) await tapOpens(name)
    const first = client.mock.db.orders.find((r) => r.order.shopId === 1)!
    // The ids are taken in fixture order, which must be the order on the card, since each is
    // matched by position with the route of its contract kind.
    const ids = first.contractVoList.map((c) => c.id)
    expect(opened).toEqual([
      `pages/deal/detail/index?id=${first.order.id}`,
      `pages/myorder/detail/sanfang?id=${ids[0]}`,
      `pages/myorder/detail/zulin?id=${ids[1]}`,
      `pages/myorder/detail/yongjin?id=${ids[2]}`,
      `pages/myorder/detail/weituo?id=${ids[3]}`,
      '', // 意向金协议
    ])
    // the order without contracts has no card
    expect(tab(4).findAll('[data-test="record-row"]')[1].findAll('[data-test="contract"]')).toHaveLength(0)
    await tab(4).find('[data-test="attachment"]').trigger('click')
    expect(client.feedback.previews).toEqual([
      { urls: [expect.stringMatching(/\/oss\/shop\/1\/contract1\.png$/)], current: 0, indicator: undefined },
    ])
  })

  it('the agency row opens weituo; the confirmation previews every attachment; no entry reloads', async () => {
    await openShop(1, quiet)
    await show(TAB.contract)
    const sub = () => page().findAll('[data-test="sub-nav"] button')
    // The entries are switched three times, yet one request is expected: a single reply serves all
    // three contract entries, whereas the follow-up entries load again on a change.
    await sub()[1].trigger('click')
    await sub()[2].trigger('click')
    await sub()[1].trigger('click')
    await settle()
    expect(requests('shop/shop/contractInfo')).toHaveLength(1)
    const agency = tab(4).findAll('[data-test="agency-contract"]')
    expect(agency[1].text()).toContain('2024-06-01 - 该铺源首次出租完成日止')
    expect(agency[1].text()).toContain('普通-已失效')
    await agency[0].trigger('click')
    const agencyId = client.mock.db.shopRecords.agencyContracts[0].id
    expect([client.pages.top()!.route, client.pages.top()!.query]).toEqual([
      'pages/myorder/detail/weituo',
      { id: String(agencyId) },
    ])
    // The agency contract page lies on top now; without going back, the queries below would search
    // that page instead of the shop.
    client.pages.back()
    await settle()
    await sub()[2].trigger('click')
    const attachments = tab(4).findAll('[data-test="attachment"]')
    expect(attachments).toHaveLength(1) // the confirmation without attachments has none
    await attachments[0].trigger('click')
    // One tap on one picture hands over both addresses, so the viewer can move between them.
    expect(client.feedback.previews[0].urls).toHaveLength(2)
  })

  it.each([
    [0, '居间订单'],
    [1, '铺源代理合同'],
    [2, '带看确认书'],
  ])('a shop without contracts shows "暂无数据" under %s (%s)', async (entry) => {
    // The label in each row of the table only feeds the test's title; the callback takes the index
    // of the entry to click.
    await openShop(2)
    await show(TAB.contract)
    await page().findAll('[data-test="sub-nav"] button')[entry].trigger('click')
    expect(tab(4).find('.empty-page').text()).toBe('暂无数据')
  })
})

describe('浏览', LONG, () => {
  it('pages only while it is shown: 120 entries as 50, 50 and 20; a show starts again from 50', async () => {
    await openShop(1)
    const rows = () => tab(5).findAll('[data-test="browse"]')
    await show(TAB.appraise)
    await fire('reachBottom')
    // The single request is the one made after the record load. Reaching the bottom on the ratings
    // tab must not page the log, although both lists are loaded.
    expect(requests('shop/browse/list')).toHaveLength(1)
    await show(TAB.browse)
    expect(rows()).toHaveLength(50)
    await fire('reachBottom')
    expect([rows().length, footer(5)]).toEqual([100, '正在加载...'])
    await fire('reachBottom')
    expect([rows().length, footer(5)]).toEqual([120, '没有更多数据了'])
    // The first page replaces the 120 rows; appending would give 170.
    await fire('show')
    expect(rows()).toHaveLength(50)
  })

  it('shows "暂无数据" at once for an empty log', async () => {
    await openShop(2)
    await show(TAB.browse)
    expect(tab(5).find('.empty-page').text()).toBe('暂无数据')
  })
})

describe('on the detail page', LONG, () => {
  // Mounts without a host component, so the page's own strip and context are at work and a tab is
  // reached by clicking its label.
  async function openDetail(id: number, setup?: (client: TestClient) => void) {
    client = setupClient()
    await signIn(client)
    setup?.(client)
    wrapper = await mountPage(client, `/pages/shop/detail/index?id=${id}`)
    await settle()
  }
  const strip = (label: string) =>
    page()
      .findAll('[data-test="detail-nav"] [role="tab"]')
      .find((t) => t.text() === label)!
  const showShelf = async () => {
    await strip('上架').trigger('click')
    await settle()
  }
  // Returns a setup function for the opening helper. The pattern matches any shop id, so one
  // helper serves both shops tested below.
  const shelfState = (canShelfFlag: boolean) => (c: TestClient) =>
    c.mock.switches.set({ path: /shopShelf\/\d+$/, body: { code: 200, msg: '', data: { canShelfFlag } } })

  it('starts every list after the record; a tab page is drawn once shown, pages its list and shows its sub-navigation', async () => {
    await openDetail(1)
    expect(page().find('[data-test="sub-nav"]').exists()).toBe(false)
    expect(page().find('[data-test="tab-appraise"]').exists()).toBe(false) // drawn once shown
    // The ratings are requested although their tab has not been drawn: loading follows the record,
    // drawing follows the first show.
    expect(requests('shop/appraise/list')).toHaveLength(1)
    await strip('点评').trigger('click')
    await settle()
    expect(page().findAll('[data-test="appraise"]')).toHaveLength(100)
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await vi.waitFor(() => expect(page().findAll('[data-test="appraise"]')).toHaveLength(150))
    await strip('跟进').trigger('click')
    await settle()
    expect(page().find('[data-test="sub-nav"]').text()).toContain('跟进记录')
  })

  it('上架 shows the listing with its public media in order; "编辑" opens the publication form', async () => {
    await openDetail(1, shelfState(true))
    await showShelf()
    const shelf = page().find('[data-test="tab-shelf"]')
    const labels = shelf.findAll('.media-label').map((l) => l.text())
    expect(labels.length).toBeGreaterThan(0)
    const order = ['视频：', '视频封面：', '周边照：', '门面照：', '室内图：']
    // The fixed order is reduced to the labels that are present. A shop without a video still
    // passes, but swapped labels or one outside the list fail.
    expect(labels).toEqual(order.filter((l) => labels.includes(l)))
    await shelf.find('[data-test="shelf-edit"]').trigger('click')
    expect([client.pages.top()!.route, client.pages.top()!.query]).toEqual([
      'pages/shop/edit/shangjia',
      { id: '1' },
    ])
  })

  it.each([
    [1, false, 'holds every role, but the shelf state says no'],
    [8, true, 'holds no role, but the shelf state says yes'],
  ])('shop %i: "编辑" shown %s (agent01 %s)', async (id, allowed) => {
    // The two rows set the roles against the shelf state, so a page that went by the roles would
    // fail both.
    await openDetail(id, shelfState(allowed))
    await showShelf()
    // Makes sure the tab is drawn, as a missing button would otherwise prove nothing.
    expect(page().find('[data-test="tab-shelf"]').exists()).toBe(true)
    expect(page().find('[data-test="shelf-edit"]').exists()).toBe(allowed)
  })
})
