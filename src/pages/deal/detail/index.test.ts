/*
 * Mounts the order detail above another page against a mock server and checks the loads, the
 * counting header, the tabs and the action bar. Each test starts from a fresh signed-in client and
 * calls open() first; page() then looks up the top page anew at each use. fire() plays page hooks
 * such as show and pageScroll. order(id) gives the mock's own record, which serves both as the
 * expected value and as the place to change what the server answers next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import type { HookName } from '@/platform/pageStack'
import { holdNextRequest } from '@/test/gate'

const DETAIL = 'pages/deal/detail/index'
const LONG = { timeout: 20000 }

beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// w is unset when a test fails before mounting. The timers and spies are restored here as well, so
// a test that breaks off halfway doesn't leave fake timers or a faked offsetHeight to the next
// one.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The detail opened above another page, as the list opens it. */
async function open(query = '?id=1') {
  w = await mountPage(client, '/pages/404/index')
  client.pages.open(`/${DETAIL}${query}`)
  await untilLoaded(client)
}
const page = () => topPage(w)
/**
 * Found by route, not taken from the top, so a hook reaches the detail even when another page lies
 * above it.
 */
const entry = () => client.pages.stack.find((e) => e.route === DETAIL)!
const fire = async (hook: HookName, arg?: unknown) => {
  client.pages.fire(entry(), hook, arg)
  await settle()
}
/**
 * Only order and report requests count, which leaves out the sign-in. slice(9) drops the leading
 * "/dev-api/".
 */
const sent = () =>
  client.mock.requests.filter((r) => /contract\/(order|report)\//.test(r.path)).map((r) => r.path.slice(9))
const opened = () => [client.pages.top()!.route, client.pages.top()!.query]
const amounts = () => page().findAll('[data-test="amount"]')
const amountTexts = () => amounts().map((a) => a.find('.detail-header__value').text())
const order = (id: number) => client.mock.db.orders.find((r) => r.order.id === id)!
const tab = async (name: string) => {
  await page()
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}

describe('loading', LONG, () => {
  it('asks for the order, its progress and its report side by side on every show and pull-down', async () => {
    await open()
    expect(sent()).toEqual(['contract/order/1', 'contract/order/progress/1', 'contract/report/1'])
    expect(page().find('.detail-header__step').text()).toBe(order(1).order.stepDesc)
    // The delay holds the replies back, so the indicator checked below can't have been ended by
    // them.
    client.mock.switches.set({ path: /contract\//, delayMs: 50 })
    client.pages.setRefreshing(entry(), true)
    client.pages.fire(entry(), 'pullDownRefresh')
    // the indicator goes as soon as the loads are out
    expect(entry().refreshing.value).toBe(false)
    await fire('show')
    // Three requests each for the opening, the pull-down and the show: overlapping rounds are all
    // sent, none is skipped.
    await vi.waitFor(() => expect(sent()).toHaveLength(9))
  })

  it('keeps the latest order when an older reply arrives after it', async () => {
    await open()
    // Holds the order request of the first show below; the second show's request overtakes it and
    // is answered first.
    const late = holdNextRequest('contract/order/1')
    client.pages.fire(entry(), 'show') // its order answers last, with an older step
    await fire('show')
    expect(page().find('.detail-header__step').text()).toBe(order(1).order.stepDesc)
    const stale = { code: 200, msg: '', data: { order: { id: 1, stepDesc: '旧的步骤' } } }
    // Set only once the newer reply is in, and for one request, so that the held one brings the
    // old step.
    client.mock.switches.set({ path: 'contract/order/1', times: 1, body: stale })
    late.release()
    // The opening, the held request and the one that overtook it make three. Only then can the old
    // reply have had its chance to overwrite the step.
    await vi.waitFor(() => expect(sent().filter((p) => p === 'contract/order/1')).toHaveLength(3))
    await settle()
    expect(page().find('.detail-header__step').text()).toBe(order(1).order.stepDesc)
  })

  it('says a refusal and keeps what it shows; an empty id asks for nothing', async () => {
    await open()
    // The request itself succeeds and the refusal is in the body's code. The other two loads go
    // through, so there is a single toast.
    client.mock.switches.set({ path: 'contract/report/1', body: { code: 500, msg: '报告读取失败' } })
    await fire('show')
    expect(client.feedback.toasts).toEqual(['报告读取失败'])
    await tab('成交报告')
    // The state from the first load is still shown; a refusal doesn't clear it.
    expect(page().find('[data-test="report-state"]').text()).toBe('审核通过')
    w.unmount()
    // Emptied in place, so the array the client holds stays the same one and sent() sees only what
    // the second opening asks for.
    client.mock.requests.length = 0
    await open('?id=')
    expect(sent()).toEqual([])
    expect(client.feedback.toasts).toEqual(['报告读取失败'])
  })
})

describe('the header', LONG, () => {
  it('counts the amounts up to the totals, and a reload of the same totals counts nothing', async () => {
    await open()
    const { totalOwnerPrice, ownerFee, renterFee } = order(1).contractOwner
    // A count takes up to about 16 steps of 50 ms, some 800 ms of real time, hence the longer
    // timeout.
    await vi.waitFor(() => expect(amountTexts()).toEqual([totalOwnerPrice, ownerFee, renterFee]), {
      timeout: 3000,
    })
    await fire('show')
    // A count that had started again would show "0.00" first, so reading the totals right after
    // the show proves that none did.
    expect(amountTexts()).toEqual([totalOwnerPrice, ownerFee, renterFee])
    // a total that drops to 0 ends on 0
    order(1).contractOwner.renterFee = '0'
    await fire('show')
    // "0" and not "0.00": the last value shown is the total as the server sent it.
    await vi.waitFor(() => expect(amountTexts()[2]).toBe('0'), { timeout: 3000 })
  })

  it("opens only a paid side's bill, with its side; the label says when a commission is receivable", async () => {
    // Changed before opening, so the first load already carries these codes.
    Object.assign(order(1).order, { ownerContract: 2, renterContract: 1 })
    await open()
    expect(amounts().map((a) => a.find('.detail-header__label').text())).toEqual([
      '已收佣金',
      '甲方应收佣金',
      '乙方佣金',
    ])
    // 甲方 has paid, 乙方 has no confirmation yet
    expect(amounts().map((a) => a.classes('warning'))).toEqual([false, false, true])
    // Amount 2 belongs to the side that hasn't paid and amount 0 is the total received, which has
    // no bill; neither tap may leave the page.
    await amounts()[2].trigger('click')
    await amounts()[0].trigger('click')
    expect(opened()[0]).toBe(DETAIL)
    await amounts()[1].trigger('click')
    expect(opened()).toEqual(['pages/deal/yjzd/index', { id: '1', belong: '0' }])
  })

  it('pins the tabs once the page has scrolled past the header, and unpins above it', async () => {
    // The test DOM does no layout, so heights are faked: 300 for the head, 0 for the rest. It has
    // to be a `function`, since `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('order-detail__head') ? 300 : 0
    })
    await open()
    const pinned = () => page().find('[data-test="tabs"]').classes('pinned')
    const states = []
    // With a head of 300, 299 is still above the edge and 300 itself already pins.
    for (const scrollTop of [299, 300, 640, 120]) {
      await fire('pageScroll', { scrollTop })
      states.push(pinned())
    }
    expect(states).toEqual([false, true, true, false])
  })
})

describe('the tabs', LONG, () => {
  it('shows the terms, and opens the shop and the customer', async () => {
    await open('?id=104')
    const terms = page()
      .findAll('[data-test="term"]')
      .map((t) => t.text())
    expect(terms[0]).toBe(`租\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0金：${order(104).ownerItem.price}/月`)
    expect(page().find('[data-test="order-terms"] .file-list').exists()).toBe(true)
    await page().find('[data-test="shop-link"]').trigger('click')
    // Queries hold texts, so the numeric shop id is turned into one for the comparison.
    expect(opened()).toEqual(['pages/shop/detail/index', { id: String(order(104).order.shopId) }])
    // The customer link is on the detail, which has to be the top page again before page() can
    // find it.
    client.pages.back()
    await settle()
    await page().find('[data-test="customer-link"]').trigger('click')
    expect(opened()).toEqual(['pages/customer/detail/index', { customerNo: order(104).order.customerNo }])
  })

  it('opens a contract from its tag; an order without contracts lists none', async () => {
    await open()
    await tab('合同列表')
    const tags = page().findAll('[data-test="contract-tag"]')
    expect(tags.map((t) => [t.text(), t.classes('done')])).toEqual([
      ['甲方已签署,乙方已签署', true],
      ['已签约', true],
      ['已签约', true],
      ['已签约', true],
    ])
    // the shop's agency contract of order 1 has an empty signing text: a row without a tag
    expect(page().findAll('[data-test="contract"]')).toHaveLength(5)
    // The tripartite contract's group is built first, so its tag is the first one.
    await tags[0].trigger('click')
    expect(opened()).toEqual(['pages/myorder/detail/sanfang', { id: String(order(1).midContract!.id) }])
    // The second open() replaces w, and afterEach unmounts only the latest, so the first page has
    // to be unmounted here.
    w.unmount()
    await open('?id=2')
    await tab('合同列表')
    expect(page().findAll('[data-test="contract"]')).toHaveLength(0)
  })

  it('without a report: "未开始" and "暂无" twice; with one: the dealers open their cards', async () => {
    await open('?id=105')
    await tab('成交报告')
    expect(page().find('[data-test="report-state"]').text()).toBe('未开始')
    expect(
      page()
        .findAll('.report-tab__none')
        .map((n) => n.text()),
    ).toEqual(['暂无', '暂无'])
    w.unmount()
    await open('?id=116')
    await tab('成交报告')
    expect(page().find('[data-test="dealers"] .report-tab__scale').text()).toMatch(/^\d+%$/)
    await page().find('[data-test="dealers"] .report-tab__name').trigger('click')
    await settle()
    expect(client.mock.requests.at(-1)!.path).toBe('/dev-api/system/user/1001/summary')
  })

  it('lists the steps latest first, "查看" opening a step\'s contract', async () => {
    await open('?id=113')
    await tab('流程记录')
    const steps = page().findAll('[data-test="step"]')
    expect(steps.map((s) => s.attributes('data-mark'))).toEqual([
      'waiting',
      'running',
      'running',
      'done',
      'done',
      'done',
      'done',
      'done',
    ])
    // Counting from the latest, step 3 is the signing of the lease, whose link opens the lease
    // contract.
    await steps[3].find('.progress-tab__link').trigger('click')
    expect(opened()).toEqual(['pages/myorder/detail/zulin', { id: String(order(113).contractRent!.id) }])
  })
})

describe('the actions', LONG, () => {
  const actions = () => page().findAll('[data-test="detail-action"]')
  const act = async (label: string) => {
    await actions()
      .find((b) => b.text() === label)!
      .trigger('click')
    await settle()
  }

  it('asks for the collection and reloads the order, which then offers it again', async () => {
    await open('?id=111')
    expect(actions().map((b) => b.text())).toEqual(['发起佣金收款'])
    await act('发起佣金收款')
    expect(client.feedback.toasts).toEqual(['操作成功'])
    // One request from the opening and one from the reload after the collection was asked for.
    expect(sent().filter((p) => p === 'contract/order/111')).toHaveLength(2)
    expect(actions().map((b) => b.text())).toEqual(['再次发起收款', '线下收款'])
    await act('线下收款')
    expect(opened()).toEqual(['pages/deal/offline/index', { id: '111' }])
  })

  it('signs on paper first where the order says so, else in the dialog', async () => {
    // Orders 106 and 105 offer the same action; the order's own data decides between the paper
    // page and the dialog.
    await open('?id=106')
    await act('发起签约')
    expect(opened()).toEqual(['pages/deal/sign/third', { id: '106' }])
    w.unmount()
    await open('?id=105')
    await act('发起签约')
    expect(page().find('[data-test="sign-dialog"]').isVisible()).toBe(true)
    await page().find('.sign-dialog__cancel').trigger('click')
    await settle()
    // isVisible throws when nothing is found, so this also shows that a cancelled dialog is hidden
    // and stays in the DOM.
    expect(page().find('[data-test="sign-dialog"]').isVisible()).toBe(false)
  })

  it('converts to paper: the order reloads 1000 ms after "确定", then the signing-way dialog opens', async () => {
    await open('?id=108')
    expect(actions().map((b) => b.text())).toEqual(['发起签约', '转换为纸质合同'])
    // Installed after open(), so the first load runs in real time. Only the timeouts are faked;
    // intervals such as the amounts' count keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer is queued before the tap, so it is ready when the modal asks.
    client.feedback.modalAnswers.push('confirm')
    await actions()
      .find((b) => b.text() === '转换为纸质合同')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    // After 999 ms there is still just the opening's request; the one further millisecond sends
    // the reload.
    expect(sent().filter((p) => p === 'contract/order/108')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(sent().filter((p) => p === 'contract/order/108')).toHaveLength(2)
    await vi.waitFor(() => expect(page().find('[data-test="sign-dialog"]').isVisible()).toBe(true))
    // The reloaded order no longer offers the conversion, so the bar follows the new data.
    expect(actions().map((b) => b.text())).toEqual(['发起签约'])
  })
})
