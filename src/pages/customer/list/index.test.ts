/*
 * Drives the mounted customer list against a mock server and judges it by the list requests sent,
 * the rows and labels shown, and the recorded toasts, dialogs and calls. `openList` sets up a
 * client, signs in, mounts the page and waits for the first load; the helpers then read the shared
 * `client` and `wrapper`, so they work only after that. Switches make chosen requests slow,
 * refused, lost or empty, and have to be set before the request they are meant for. Popups are
 * looked up in the document body, because they lie outside the page's element.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import type { SwitchRule } from '../../../../mock/switches'
import { PRIVATE_ORDER, PUBLIC_ORDER } from './list'

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))

let client: TestClient
let wrapper: VueWrapper

/**
 * `before` runs after the sign-in and ahead of the mount, so a switch set there already meets the
 * first list request and leaves the sign-in alone.
 */
async function openList(query = '', { before, user }: { before?: () => void; user?: string } = {}) {
  client = setupClient()
  await signIn(client, user)
  before?.()
  wrapper = await mountPage(client, `/pages/customer/list/index${query}`)
  await until(() => !client.feedback.loading)
}

// The optional call covers a test that failed before anything was mounted. Emptying the body
// removes popup remains that the next test's body-wide lookups would otherwise find.
afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Running out of time does not throw: the wait simply ends, and the assertion after it reports
 * what is missing. The closing `settle` lets the page render the state that was waited for.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

const page = () => topPage(wrapper)
type Body = Record<string, unknown>
const listRequests = () =>
  client.mock.requests.filter((r) => /\/customer\/list\/(private|public)$/.test(r.path))
const bodies = () => listRequests().map((r) => r.body as Body)
const lastBody = () => bodies().at(-1)!
/**
 * The last path segment names the pool, so ".../customer/list/public" gives "public".
 */
const lastPool = () => listRequests().at(-1)?.path.split('/').at(-1)
const numbers = () =>
  page()
    .findAll('.customer-item__no')
    .map((c) => c.text())
/**
 * Looks the row up anew on each call, so a test sees the row as rendered now and not an element
 * kept from before an update.
 */
const row = (customerNo: string) =>
  page()
    .findAll('.customer-item')
    .find((r) => r.text().includes(customerNo))!
const footer = () => page().find('.load-more').text()
const empty = () => page().find('.customer-rows__empty').exists()
const fire = async (hook: 'reachBottom' | 'pullDownRefresh') => {
  client.pages.fire(client.pages.top()!, hook)
  await until(() => !client.feedback.loading)
}
/**
 * One rule covers both pools; with `times: 1` it is used up by the first list request after it.
 */
const listSwitch = (rule: Omit<SwitchRule, 'path'>) =>
  client.mock.switches.set({ path: /\/customer\/list\/(private|public)$/, ...rule })
/**
 * Waits for the element before clicking, as panels and rows may render late, and throws when it
 * never comes, so a wrong selector does not pass as a tap without effect. The text must match
 * exactly after trimming; without a text, or with "", the first match is taken. A load started by
 * the click has ended on return.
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
const inPopup = (selector: string, text: string) => tap(selector, text, document.body)
/** Leaves the list for a page above and comes back, as the city page does. */
async function comeBack() {
  client.pages.open('/pages/city/index?type=customer')
  await settle()
  client.pages.back(1)
  await until(() => !client.feedback.loading)
}

describe('the customer list', () => {
  it("opens on the agent's own customers of the whole country under the loading indicator, and pages to the end", async () => {
    await openList()
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(lastPool()).toBe('private')
    expect(lastBody()).toMatchObject({ cityId: '', order: [...PRIVATE_ORDER], pageNum: 1, pageSize: 10 })
    expect(lastBody()).not.toHaveProperty('orderByColumn')
    expect(page().find('.search-bar__city-name').text()).toBe('全国')
    expect(page().find('.top-tab__tab.active').text()).toBe('我的私客')
    expect(numbers()).toHaveLength(10)
    expect(footer()).toBe('正在加载...')
    // 24 customers: the third page is the last, and a fourth reach-bottom asks nothing
    await fire('reachBottom')
    await fire('reachBottom')
    // 24 rows make pages of 10, 10 and 4. This third call has nothing left to ask for, so the page
    // numbers stop at 3.
    await fire('reachBottom')
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(new Set(numbers()).size).toBe(24)
    expect(footer()).toBe('没有更多数据了')
    // the 位置 entry wants a city
    await tap('.filter-nav__entry', '位置')
    expect(client.feedback.toasts).toEqual(['请先选择城市'])
  })

  it('?isMine=false&state=0 lists the waiting public pool with "待领取" marked; a pool tap drops it', async () => {
    await openList('?isMine=false&state=0')
    // One request alone shows that the address is applied before the first load, not by loading
    // the defaults and then reloading.
    expect(bodies()).toHaveLength(1)
    expect(lastPool()).toBe('public')
    expect(lastBody()).toMatchObject({ state: '0', order: [...PUBLIC_ORDER] })
    expect(page().find('.top-tab__tab.active').text()).toBe('公海客源')
    expect(
      page()
        .findAll('.customer-item__action-text')
        .every((t) => t.text() === '领取'),
    ).toBe(true)
    expect(
      page()
        .findAll('.conditions__chip')
        .map((c) => c.text()),
    ).toEqual(['待领取'])
    await tap('.filter-nav__entry', '更多')
    // A function and not a stored list, because the popup's squares appear only some time after
    // the tap.
    const marked = () => [
      ...document.body.querySelectorAll('.filter-nav__popup .filter-squares__item.active'),
    ]
    await until(() => marked().length > 0)
    expect(marked().map((e) => e.textContent?.trim())).toEqual(['待领取'])

    await tap('.top-tab__tab', '我的私客')
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).toBeNull()
    expect(lastPool()).toBe('private')
    // The dropped state is sent as null, and the order changes along with the pool.
    expect(lastBody()).toMatchObject({ state: null, order: [...PRIVATE_ORDER], pageNum: 1 })
    expect(page().find('.conditions__chip').exists()).toBe(false)
  })

  it('an unreadable pool is logged and the defaults stand, a state of the address too', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // "yes" is not valid JSON, so parsing the pool throws. The readable `state=0` is given up with
    // it, which is why null is expected below.
    await openList('?isMine=yes&state=0')
    expect(log).toHaveBeenCalledWith('参数解析失败', expect.any(SyntaxError))
    expect([lastPool(), lastBody().state]).toEqual(['private', null])
  })

  it('a tab tap while a page loads is ignored; the marked tab again resets the filters and reloads', async () => {
    await openList()
    // The delay holds page 2 open for 80 ms, so the tab click further down lands while the list is
    // still loading.
    listSwitch({ delayMs: 80, times: 1 })
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    ;(page().findAll('.top-tab__tab')[1].element as HTMLElement).click()
    await until(() => !client.feedback.loading)
    // Neither a third request nor a change of pool: page 2 arrives as usual, and 10 + 10 rows
    // stand.
    expect([bodies().map((b) => b.pageNum), lastPool(), numbers().length]).toEqual([[1, 2], 'private', 20])

    await tap('.filter-nav__entry', '面积')
    await inPopup('.filter-nav__popup button', '<20m²')
    await inPopup('.filter-nav__popup button', '确定')
    expect(lastBody()).toMatchObject({ areaMax: 20 })
    await tap('.top-tab__tab', '我的私客')
    // A cleared limit goes out as "", where the chosen one went out as the number 20.
    expect(lastBody()).toMatchObject({ areaMax: '', pageNum: 1 })
    expect(lastPool()).toBe('private')
  })

  it('a new city drops the district and street, keeps the business area and reloads; the same city reloads nothing', async () => {
    client = setupClient()
    await signIn(client)
    // Stored ahead of the mount, so the very first request already carries the city.
    client.storage.set('customerSelectedCity', { id: '310100', name: '上海' })
    wrapper = await mountPage(client, '/pages/customer/list/index')
    await until(() => !client.feedback.loading)
    expect(lastBody()).toMatchObject({ cityId: '310100' })
    await tap('.filter-nav__entry', '位置')
    await inPopup('.filter-nav__popup button', '商圈')
    await inPopup('.filter-nav__popup button', '黄浦区')
    await inPopup('.filter-nav__popup button', '外滩')
    await inPopup('.filter-nav__popup button', '确定')
    expect(lastBody()).toMatchObject({ countyId: '310101', street: '', businessArea: '外滩' })
    const sent = bodies().length

    // The stored city has not changed, so coming back must leave the request count as it was.
    await comeBack()
    expect(bodies()).toHaveLength(sent)

    client.storage.set('customerSelectedCity', { id: '330100', name: '杭州' })
    await comeBack()
    expect(bodies()).toHaveLength(sent + 1)
    // District and street are emptied, but the business area stays although it was picked under
    // the former city. Paging starts again at 1.
    expect(lastBody()).toMatchObject({
      cityId: '330100',
      countyId: '',
      street: '',
      businessArea: '外滩',
      pageNum: 1,
    })
    expect(page().find('.search-bar__city-name').text()).toBe('杭州')

    // "全国" on the city page removes the stored city
    client.storage.remove('customerSelectedCity')
    await comeBack()
    expect(lastBody()).toMatchObject({ cityId: '' })
  })

  it('pulled down past its top: the panel closes and the header scrolls with the page', async () => {
    await openList()
    await tap('.filter-nav__entry', '面积')
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).not.toBeNull()
    // The flag alone must close the panel and unpin the header; the header is pinned again once
    // the flag is off.
    client.pages.setRefreshing(client.pages.top()!, true)
    await settle()
    expect(document.body.querySelector('.filter-nav__popup .panel-footer')).toBeNull()
    expect(page().find('.customer-list__header').classes()).not.toContain('pinned')
    client.pages.setRefreshing(client.pages.top()!, false)
    await settle()
    expect(page().find('.customer-list__header').classes()).toContain('pinned')
  })

  it('a refresh during a reach-bottom shows page 1 alone', async () => {
    await openList()
    // The delay is spent on the reach-bottom request, so the refresh fired right after it can
    // answer first and the older reply comes in late.
    listSwitch({ delayMs: 80, times: 1 })
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await fire('pullDownRefresh')
    // 120 ms outlasts the 80 ms delay. Without this wait the row count would be checked before the
    // late page 2 had a chance to add its rows.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(numbers()).toHaveLength(10)
    expect(new Set(numbers()).size).toBe(10)
    expect(client.pages.top()!.refreshing.value).toBe(false)
  })

  // The two ways a first page can fail, an error code in the body and no reply at all, must look
  // the same. Each rule applies once, so the pull-down gets a normal answer.
  it.each<[string, Omit<SwitchRule, 'path'>]>([
    ['refused', { body: { code: 500, msg: '查询失败' }, times: 1 }],
    ['lost', { drop: true, times: 1 }],
  ])('a %s first page shows "无内容"; a pull-down lists', async (_name, rule) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openList('', { before: () => listSwitch(rule) })
    await until(() => page().find('.empty-page').exists())
    expect([page().find('.empty-page').text(), page().find('.load-more').exists()]).toEqual(['无内容', false])
    await fire('pullDownRefresh')
    expect([empty(), numbers().length]).toEqual([false, 10])
  })

  it('lists without the dictionaries, whose menus stay empty', async () => {
    await openList('', {
      // The reply succeeds but has no `data`, so the page must cope with missing dictionaries
      // while its rows still load.
      before: () => client.mock.switches.set({ path: 'customer/dict/list', body: { code: 200, msg: '' } }),
    })
    expect(numbers()).toHaveLength(10)
    await tap('.filter-nav__entry', '更多')
    expect(document.body.querySelectorAll('.filter-nav__popup .filter-squares__item')).toHaveLength(0)
  })

  it('a row opens the customer; its call control calls through the virtual number, not opening it', async () => {
    await openList()
    const first = numbers()[0]
    // The control sits inside the row, whose own tap opens the customer. The list still being on
    // top afterwards shows that this tap did not count as one on the row.
    await row(first).find('.customer-item__action').trigger('click')
    await settle()
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/common/mobile/callOut',
      body: { type: 2, resourceId: first },
    })
    expect(client.share.calls).toEqual(['17012345678'])
    expect(client.pages.top()?.route).toBe('pages/customer/list/index')
    await row(first).find('.customer-item__want').trigger('click')
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/detail/index',
      query: { customerNo: first },
    })
  })
})

describe('taking a customer and its agents', () => {
  it('a take turns the row into a call row in place, without a reload', async () => {
    await openList('?isMine=false&state=0')
    const first = numbers()[0]
    const sent = bodies().length
    await row(first).find('.customer-item__action').trigger('click')
    await until(() => client.feedback.toasts.length > 0)
    expect(client.feedback.toasts).toEqual(['领取成功!'])
    const mobile = client.mock.db.customers.find((f) => f.customerNo === first)!.plainMobile
    // The number is shown as its first three digits, four asterisks and everything from the eighth
    // digit on, so eleven digits keep their last four.
    expect(row(first).find('.customer-item__action-text').text()).toBe(
      `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
    )
    // An equal request count and the same first number show that the row was changed where it
    // stands.
    expect([bodies().length, numbers()[0]]).toEqual([sent, first])
  })

  it('a take past the quota shows the dialog and leaves the row as it was', async () => {
    // This user's quota is already used up, 12 of 12, so the take is refused.
    await openList('?isMine=false&state=0', { user: 'agent02' })
    const first = numbers()[0]
    await row(first).find('.customer-item__action').trigger('click')
    await until(() => client.feedback.modals.length > 0)
    expect(client.feedback.modals[0]).toMatchObject({ title: '领取失败', showCancel: false })
    expect(client.feedback.modals[0].content).toBe('领取失败，超出可领取总量上限！\n可领取总量：12/12')
    expect(row(first).find('.customer-item__action-text').text()).toBe('领取')
  })

  it("the agent pop-up lists the agents of the row that opened it; 拨打 dials the agent's number", async () => {
    await openList('?isMine=false&state=1')
    const agents = () => [...document.body.querySelectorAll('.more-agent__name')].map((e) => e.textContent)
    await tap('.customer-item__action-text', '联系经纪人')
    await until(() => agents().length > 0)
    const firstAgents = agents()
    // The empty text makes `tap` accept the first close control, whatever it contains.
    await inPopup('.more-agent__close', '')
    // another row held by someone else
    const rows = page()
      .findAll('.customer-item')
      .filter((r) => r.text().includes('联系经纪人'))
    const other = rows.find((r) => {
      const f = client.mock.db.customers.find((c) => r.text().includes(c.customerNo))!
      return f.brokerIds.length !== firstAgents.length - 1 || !firstAgents.includes(f.name)
    })!
    const no = other.find('.customer-item__no').text()
    const f = client.mock.db.customers.find((c) => c.customerNo === no)!
    await other.find('.customer-item__action').trigger('click')
    // The pop-up lists the holder plus the brokers, hence the 1. Waiting for that count keeps the
    // names of the earlier row from being read.
    await until(() => agents().length === 1 + f.brokerIds.length)
    const holder = client.mock.db.agents.find((a) => a.userId === f.holderId)!
    expect(agents()[0]).toBe(holder.nickName)
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/customer/shop/broker',
      query: { customerNo: no },
    })
    await inPopup('.more-agent__call', '拨打')
    // The holder depends on the row found, so both outcomes are covered: a stored number is
    // dialled, a missing one gives the toast.
    if (holder.phonenumber) expect(client.share.calls).toEqual([holder.phonenumber])
    else expect(client.feedback.toasts).toEqual(['手机号码无效'])
  })

  it('a customer without agents says "暂无经纪人"; a refused list leaves the pop-up as it was', async () => {
    await openList('?isMine=false&state=1')
    client.mock.switches.set({
      path: 'customer/shop/broker',
      body: { code: 200, msg: '', data: [] },
      times: 1,
    })
    await tap('.customer-item__action-text', '联系经纪人')
    await until(() => !!document.body.querySelector('.more-agent .empty-page'))
    expect(document.body.querySelector('.more-agent .empty-page')?.textContent).toContain('暂无经纪人')
    await inPopup('.more-agent__close', '')
    // Set only after the empty answer was shown and closed, so the second opening is the one
    // refused.
    client.mock.switches.set({ path: 'customer/shop/broker', body: { code: 500, msg: '不可用' }, times: 1 })
    await tap('.customer-item__action-text', '联系经纪人')
    await settle()
    expect(document.body.querySelector('.more-agent__title')?.textContent).toBe('联系经纪人')
    // After a refusal the pop-up has its title but neither agent rows nor the empty notice, so an
    // error is not shown as "no agents".
    expect(document.body.querySelector('.more-agent .empty-page, .more-agent__row')).toBeNull()
  })
})
