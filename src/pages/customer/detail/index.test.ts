/*
 * Mounts the customer detail page on a test client and drives it the way an agent would: by taps,
 * answered sheets and modals, and the show and pull-down events. Results are read from the
 * rendered page and from what the client records, such as requests, toasts and the page stack. A
 * signed-in client is set up before each test, which then opens the page by its query. Sheet and
 * modal answers and switched replies have to be queued before the tap or event that uses them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { on, off, STOP_AUDIO } from '@/platform/events'

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./index.vue'))

/**
 * Both are replaced from test to test, which is why the helpers below are functions: a page or
 * request list captured once would belong to an earlier client.
 */
let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})
// The optional call covers a failure before any page was mounted, when w is still undefined.
afterEach(() => w?.unmount())

const ROUTE = 'pages/customer/detail/index'
/**
 * Assigning w is what lets page(), find() and the unmount after the test reach the mounted page.
 */
const open = async (query: string) => (w = await mountPage(client, `/${ROUTE}?${query}`))
const page = () => topPage(w)
const find = (selector: string) => page().find(selector)
const button = (label: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === label)
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await settle()
}
/**
 * A label without a button throws at the click, so a missing button fails the test at once.
 */
const tapText = async (label: string) => {
  await page()
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
/**
 * Searches the stack by route instead of taking the top page, so the detail is also found under a
 * page opened above it.
 */
const entry = () => client.pages.stack.find((e) => e.route === ROUTE)!
/**
 * Keeps the customer requests and the contract query, so sign-in and user-card traffic cannot
 * disturb the order checks. The prefix is cut off: "/dev-api/customer/take" is listed as
 * "customer/take".
 */
const customerRequests = () =>
  client.mock.requests
    .filter((r) => /\/dev-api\/(customer|shop\/shop\/contractInfo)/.test(r.path))
    .map((r) => r.path.slice('/dev-api/'.length))
/**
 * Null means there is no bar, as opposed to an empty list for a bar without buttons. A button
 * without text is listed by its aria-label.
 */
const barLabels = () =>
  find('[data-test="bottom-bar"]').exists()
    ? find('[data-test="bottom-bar"]')
        .findAll('button')
        .map((b) => b.text() || b.attributes('aria-label'))
    : null
/** back to the detail from a page opened above it */
const back = async () => {
  client.pages.back()
  await settle()
}

describe('loading', () => {
  it('loads the dictionaries once, then on every show the record, its shop, the three lists and the contracts', async () => {
    await open('customerNo=KY00000001')
    expect(entry().title.value).toBe('KY00000001')
    // The order follows initData: record, shop and lists are sent in one go, and the two contract
    // requests come last because getDetail sends them once the record is in.
    expect(customerRequests()).toEqual([
      'customer/dict/list',
      'customer/getByCustomerNo',
      'customer/shop/get',
      'customer/delegate/list',
      'customer/follow/list',
      'customer/follow/list',
      'shop/shop/contractInfo',
      'customer/contract/otherInfo/KY00000001',
    ])
    const query = (path: string) =>
      client.mock.requests.filter((r) => r.path.endsWith(path)).map((r) => r.query)
    // Follow-ups and plans share one path and differ in isPlan, 0 for the follow tab and 1 for the
    // plan tab.
    expect(query('customer/follow/list').map((q) => q.isPlan)).toEqual(['0', '1'])
    // The id comes from the loaded record and is not the customer number of the page's query, so
    // this request cannot go out before the record has answered.
    expect(query('shop/shop/contractInfo')).toEqual([{ customerId: '1' }])
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(client.feedback.loading).toBeNull()
    expect(find('[data-test="name"]').text()).not.toBe('')

    // Covering the page and coming back fires a second show: the record is fetched twice in total,
    // the dictionaries still once.
    client.pages.open('/pages/customer/edit/delegate?customerNo=KY00000001')
    await settle()
    await back()
    expect(customerRequests().filter((p) => p === 'customer/dict/list')).toHaveLength(1)
    expect(customerRequests().filter((p) => p === 'customer/getByCustomerNo')).toHaveLength(2)
  })

  it('a refused record keeps the one shown; a failed intention list still lets go of the page', async () => {
    await open('customerNo=KY00000001')
    const name = find('[data-test="name"]').text()
    // The two failures take different paths: code 500 in the body is a refusal whose msg is
    // toasted, while status 502 makes the request throw, and the catch in getDelegateList has to
    // hide the loading modal itself.
    client.mock.switches.set({ path: 'customer/getByCustomerNo', body: { code: 500, msg: '查询失败' } })
    client.mock.switches.set({ path: 'customer/delegate/list', status: 502 })
    // The indicator is switched on first, so that finding it off at the end proves initData
    // stopped it.
    client.pages.setRefreshing(entry(), true)
    client.pages.fire(entry(), 'pullDownRefresh')
    await settle()
    expect(client.feedback.toasts).toContain('查询失败')
    expect(find('[data-test="name"]').text()).toBe(name)
    expect(page().findAll('[data-test="tab-intention"] [data-test="record-row"]')).toHaveLength(3)
    expect(client.feedback.loading).toBeNull()
    expect(entry().refreshing.value).toBe(false)
  })

  it('of two loads whose replies cross, the newer stands', async () => {
    await open('customerNo=KY00000001')
    const name = find('[data-test="name"]').text()
    // the first load of the two answers last, with a record the server no longer has
    client.mock.switches.set({
      path: 'customer/getByCustomerNo',
      delayMs: 40,
      times: 1,
      body: { code: 200, msg: '', data: { id: 1, name: '旧名字', state: 1 } },
    })
    // Both events run initData. The pull-down takes the older ticket and gets the reply delayed by
    // 40 ms; the show takes the newer one, so the late "旧名字" is dropped.
    client.pages.fire(entry(), 'pullDownRefresh')
    client.pages.fire(entry(), 'show')
    // 80 ms outlasts the 40 ms delay; a shorter wait could check the name before the stale reply
    // had arrived.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(find('[data-test="name"]').text()).toBe(name)
  })

  it('a reply that lands after the page has gone shows nothing over the page below', async () => {
    await open('customerNo=KY00000001')
    client.mock.switches.set({
      path: 'customer/follow/list',
      delayMs: 60,
      body: { code: 500, msg: '迟到的失败' },
    })
    // a show sends the lists, and the page goes before they can answer, however busy the machine
    client.pages.fire(entry(), 'show')
    // The relaunch removes the detail from the stack while its list requests are still open.
    client.pages.open('/pages/customer/list/index', 'reLaunch')
    // Waits past the 60 ms delay, since the absence of a toast proves nothing until the reply has
    // landed.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(client.feedback.toasts).not.toContain('迟到的失败')
  })

  it('stops the recordings when hidden', async () => {
    await open('customerNo=KY00000001')
    let stopped = 0
    const stop = () => stopped++
    on(STOP_AUDIO, stop)
    client.pages.open('/pages/customer/edit/delegate?customerNo=KY00000001')
    await settle()
    // The listener is removed before the expectation, so a wrong count does not leave it
    // registered for later tests.
    off(STOP_AUDIO, stop)
    expect(stopped).toBe(1)
  })
})

describe('the bottom bar and its actions', () => {
  it('a public-pool customer offers "领取" only; a take makes the bar the holder’s without a reload', async () => {
    await open('customerNo=KY00000060')
    // State 0 gives take alone, as edit, follow and more need isMyPrivate and call needs state 1.
    expect(barLabels()).toEqual(['领取'])
    const loads = customerRequests().length
    await tapText('领取')
    expect(client.feedback.toasts).toEqual(['领取成功!'])
    expect(barLabels()).toEqual(['编辑', '跟进', '打电话', '更多操作'])
    // The take is the sole customer request after the tap, so the new buttons come from state
    // changed on the page.
    expect(customerRequests().slice(loads)).toEqual(['customer/take'])
  })

  it('a customer another agent holds has no bar; "联系经纪人" lists its agents', async () => {
    await open('customerNo=KY00000025')
    // State 1 without isMyPrivate is the case in which bottomBar returns null.
    expect(barLabels()).toBeNull()
    await tap('[data-test="contact-agents"]')
    expect(customerRequests().at(-1)).toBe('customer/shop/broker')
    expect(page().text()).toContain('李四')
  })

  it.each([
    ['KY00000001', '取消激活', 0],
    ['KY00000003', '激活', 1],
  ])(
    '%s: the more sheet opens with %s and hands type %i to activation and release',
    async (no, first, type) => {
      await open(`customerNo=${no}`)
      // The queued answer is an index into MORE_ACTIONS: 0 is jihuo, and 2 further down is
      // release. An activated customer passes type 0 to both pages, one not activated passes 1.
      client.feedback.sheetAnswers.push(0)
      await tap('[aria-label="更多操作"]')
      expect(client.feedback.sheets.at(-1)?.[0]).toBe(first)
      expect(client.pages.top()).toMatchObject({
        route: 'pages/customer/edit/jihuo',
        query: { type: String(type) },
      })
      await back()
      client.feedback.sheetAnswers.push(2)
      await tap('[aria-label="更多操作"]')
      expect(client.pages.top()).toMatchObject({
        route: 'pages/customer/detail/release',
        query: { customerNo: no, type: String(type) },
      })
    },
  )

  it('"跟进" opens the chosen record or plan form', async () => {
    await open('customerNo=KY00000001')
    // Entry 3 is "新增带看计划", hence the plan form with type 2.
    client.feedback.sheetAnswers.push(3)
    // The search stays inside the bar because "跟进" is also the name of a tab.
    await find('[data-test="bottom-bar"]')
      .findAll('button')
      .find((b) => b.text() === '跟进')!
      .trigger('click')
    await settle()
    expect(client.feedback.sheets.at(-1)).toEqual([
      '新增跟进记录',
      '新增跟进计划',
      '新增带看记录',
      '新增带看计划',
    ])
    expect(client.pages.top()).toMatchObject({ route: 'pages/customer/edit/addPlan', query: { type: '2' } })
  })

  it.each([
    ['KY00000003', ['未激活客源不可发起签约'], ROUTE],
    ['KY00000001', [], 'pages/deal/addIntermediary/index'],
  ])('%s: "居间合同" of the signing pop-up', async (no, toasts, route) => {
    await open(`customerNo=${no}`)
    // Answer 4 is sign, which opens the pop-up; its second entry is then tapped. The activation is
    // checked at that tap, so a customer not activated still sees the pop-up.
    client.feedback.sheetAnswers.push(4)
    await tap('[aria-label="更多操作"]')
    await page().findAll('.sign .entry')[1].trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(toasts)
    expect(client.pages.top()?.route).toBe(route)
    // the pop-up stays open under the form it opened
    await back()
    expect(find('[data-test="sign-popup"]').exists()).toBe(true)
  })

  it('"匹配铺源" of a customer without intentions relaunches the shop list with matchShop alone', async () => {
    await open('customerNo=KY00000004')
    client.feedback.sheetAnswers.push(5)
    await tap('[aria-label="更多操作"]')
    // Comparing the whole stack with its queries shows both that the relaunch left a single page
    // and that no empty place or price values were sent.
    expect(client.pages.stack.map((e) => `${e.route}?${new URLSearchParams(e.query)}`)).toEqual([
      'pages/shop/list/index?matchShop=1',
    ])
  })
})

describe('the details block and the contacts', () => {
  it('opens the block with three owners, each with its card; closing it goes back up', async () => {
    await open('customerNo=KY00000001')
    expect(find('[data-test="details"]').exists()).toBe(false)
    await tap('[data-test="show-more"]')
    const owners = page().findAll('[data-test="owner"]')
    expect(owners.map((o) => o.text())).toEqual([
      expect.stringMatching(/^吴九/),
      expect.stringMatching(/^李四/),
      expect.stringMatching(/^张三/),
    ])
    // The second owner must open user 1002, which fails if names and ids are paired from different
    // places of their lists.
    await owners[1].find('button').trigger('click')
    await settle()
    expect(client.mock.requests.at(-1)?.path).toBe('/dev-api/system/user/1002/summary')
    expect(find('[data-test="source"]').text()).toBe(`来${'\u00a0'.repeat(6)}源：线索池转入`)
    expect(button('收起更多详情')).toBeTruthy()
    await tapText('收起更多详情')
    expect(find('[data-test="details"]').exists()).toBe(false)
  })

  it('opens the agent card on the first tap, while the global controls are still loading', async () => {
    // Mounts directly because open() has no way to pass controlsLoading; w is still assigned for
    // the helpers.
    w = await mountPage(client, `/${ROUTE}?customerNo=KY00000001`, undefined, { controlsLoading: true })
    await tap('[data-test="show-more"]')
    await find('[data-test="creator"] .agent-name').trigger('click')
    await settle()
    // Searches the whole document, so the card is found even when it is rendered outside the
    // page's own element.
    expect(document.querySelector('[data-test="user-card"]')?.textContent).toContain('张三')
  })

  it('lists the contacts when the pop-up opens and again on the return from the contact editor', async () => {
    await open('customerNo=KY00000001')
    await tap('[data-test="show-more"]')
    await tap('[data-test="more-contacts"]')
    const rows = () => page().findAll('[data-test="contact-row"]')
    expect(rows().map((r) => r.text().replace(/\s/g, ''))).toEqual([
      '刘芳138****0001拨打',
      '周强138****0002拨打',
      '何静138****0003拨打',
    ])
    await tapText('编辑联系人')
    // no limit for a customer: three contacts and still "新增联系人"
    await tapText('新增联系人')
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/edit/contactPerson',
      query: { type: 'customer', customerNo: 'KY00000001' },
    })
    // The contact is added behind the page's back, so a fourth row can appear only if the list is
    // requested again on return.
    client.mock.db.customerContacts.push({
      id: 799,
      customerNo: 'KY00000001',
      shopId: '',
      name: '新同事',
      relation: '店员',
      contact: '13812349999',
    })
    await back()
    expect(rows()).toHaveLength(4)
  })
})

describe('the tabs', () => {
  it('with showDaikan opens on 合同, sub-tab 带看确认书; a confirmation without a name opens the confirmation page', async () => {
    await open('customerNo=KY00000001&showDaikan=true')
    expect(find('[role="tab"][aria-selected="true"]').text()).toBe('合同')
    expect(find('[data-test="sub-nav"] [aria-pressed="true"]').text()).toBe('带看确认书')
    const cards = page().findAll('[data-test="show-confirm"]')
    expect(cards).toHaveLength(2)
    await cards[1].trigger('click')
    await settle()
    // Takes the id of the record at the same place as the tapped card, 1, so the check also relies
    // on the cards keeping the list's order.
    const { id } = client.mock.db.customerRecords.showConfirms[1]
    expect(client.pages.top()).toMatchObject({ route: 'pages/daikan/detail', query: { id: String(id) } })
  })

  it.each([
    ['cancelled', 'cancel' as const, 3, []],
    ['confirmed', 'confirm' as const, 2, ['删除成功']],
  ])('deleting a plan %s', async (_case, answer, left, toasts) => {
    await open('customerNo=KY00000001')
    await page().findAll('[role="tab"]')[2].trigger('click')
    await settle()
    const plans = () => page().findAll('[data-test="tab-plan"] [data-test="record-row"]')
    expect(plans()).toHaveLength(3)
    // A cancel returns before any request, so three plans stay and no toast appears.
    client.feedback.modalAnswers.push(answer)
    await plans()[0].find('[data-test="delete-plan"]').trigger('click')
    await settle()
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '删除计划', content: '确认删除该计划?' })
    expect(client.feedback.toasts).toEqual(toasts)
    expect(plans()).toHaveLength(left)
    // Numbers count down from the list's length, so after one deletion the rows read 2, 1 and not
    // 3, 2.
    expect(plans().map((p) => p.find('[data-test="number"]').text())).toEqual(
      Array.from({ length: left }, (_, i) => String(left - i)),
    )
  })

  it('a refused plan deletion says why and keeps the plan', async () => {
    await open('customerNo=KY00000001')
    await page().findAll('[role="tab"]')[2].trigger('click')
    await settle()
    // With an empty msg the toast falls back to the text that deletePlan hands to sendChange.
    client.mock.switches.set({ path: 'customer/follow/delete', body: { code: 500, msg: '' } })
    await find('[data-test="delete-plan"]').trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['删除失败'])
    expect(page().findAll('[data-test="tab-plan"] [data-test="record-row"]')).toHaveLength(3)
  })
})
