/*
 * Drives the approval inbox with its two tabs against a mock server. The tests open the page with
 * a query, wait for cards, and compare the list requests recorded for each tab, which shows what
 * was loaded, when, and with which page number. Where the state during a load matters, the reply
 * is held back by a gate and released by the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { holdNextRequest } from '@/test/gate'

const INBOX = 'pages/myapprove/list/index'
const LONG = { timeout: 20000 }

beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'leader01')
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

const open = async (query = '') => (w = await mountPage(client, `/${INBOX}${query}`))
const page = () => topPage(w)
const cards = () => page().findAll('[data-test="inbox-card"]')
/**
 * The bodies sent to one tab's list, in order of sending, so their count shows how often that tab
 * has loaded.
 */
const asked = (kind: 'order' | 'report') =>
  client.mock.requests
    .filter((r) => r.path === `/dev-api/contract/${kind}/list`)
    .map((r) => r.body as Record<string, unknown>)
const scroller = () => page().find('.paged-scroll')
const untilCards = () => vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))

describe('approval inbox', LONG, () => {
  it('opens the report tab for tab=1 and asks only for the reports awaiting approval', async () => {
    await open('?tab=1')
    await untilCards()
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toContain('成交报告审核')
    // The tab that is not open must not load in the background.
    expect(asked('order')).toEqual([])
    expect(asked('report')).toEqual([{ auditFlag: 1, pageNum: 1, pageSize: 10 }])
    expect(cards()).toHaveLength(10)
    await cards()[0].trigger('click')
    const top = client.pages.top()!
    expect(top.route).toBe('pages/myapprove/detail/report')
    // The mock's report ids start with 9, so an order id passed in place of the report's would not
    // match.
    expect(top.query).toEqual({ id: expect.stringMatching(/^9\d+$/), orderId: expect.any(String) })
  })

  it('keeps the first tab for a tab that does not parse', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open('?tab=abc')
    await untilCards()
    // The warning comes from tabOf, which then falls back to tab 0.
    expect(warn).toHaveBeenCalledWith('参数解析失败')
    expect(asked('report')).toEqual([])
    expect(asked('order')).toHaveLength(1)
  })

  it('shows only the footer for an empty inbox', async () => {
    client.mock.switches.set({
      path: 'contract/order/list',
      body: { code: 200, msg: '', rows: [], total: 0 },
    })
    await open()
    await vi.waitFor(() => expect(page().find('.load-more').text()).toBe('没有更多数据了'))
    expect(cards()).toHaveLength(0)
    expect(page().find('.empty-page').exists()).toBe(false)
  })

  it('switches tabs with a new list, and reloads page 1 on every return', async () => {
    await open()
    await untilCards()
    // The test DOM does no layout, so the sizes are set by hand: 1400 scrolled plus 600 visible
    // reaches the full 2000, the very bottom.
    const el = scroller().element
    Object.defineProperties(el, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    })
    el.scrollTop = 1400
    await scroller().trigger('scroll')
    // Ten cards from page 1 and two from page 2.
    await vi.waitFor(() => expect(cards()).toHaveLength(12))
    expect(asked('order').map((b) => b.pageNum)).toEqual([1, 2])

    await page().findAll('[role="tab"]').at(1)!.trigger('click')
    await vi.waitFor(() => expect(asked('report')).toHaveLength(1))
    await untilCards()

    // Firing "show" on the inbox's own stack entry stands for coming back to it from another page.
    const entry = client.pages.stack.find((e) => e.route === INBOX)!
    client.pages.fire(entry, 'show')
    await settle()
    await vi.waitFor(() => expect(asked('report')).toHaveLength(2))
    // A return starts over at page 1 and reloads the open tab only; the order tab stays at its two
    // requests.
    expect(asked('report')[1].pageNum).toBe(1)
    expect(asked('order')).toHaveLength(2)
  })

  it('holds the report refresher until the first reply; a failed pull-down stops it and keeps nothing stale', async () => {
    // Without the gate the reply could arrive before the refreshing state is observed.
    const held = holdNextRequest('contract/report/list')
    await open('?tab=1')
    await vi.waitFor(() => expect(scroller().attributes('data-refreshing')).toBe('true'))
    held.release()
    await untilCards()
    await vi.waitFor(() => expect(scroller().attributes('data-refreshing')).toBe('false'))

    // Set without a count, so the failure also covers the pull-down that follows.
    client.mock.switches.set({ path: 'contract/report/list', drop: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const refresher = page().findComponent({ name: 'van-pull-refresh' })
    // A pull gesture reduced to the two events the component emits, in their order: the model
    // turns true, then refresh fires.
    await refresher.vm.$emit('update:modelValue', true)
    await refresher.vm.$emit('refresh')
    await vi.waitFor(() => expect(refresher.props('modelValue')).toBe(false))
    // The ten cards loaded before must go when the reload of page 1 fails.
    expect(cards()).toHaveLength(0)
    expect(asked('report').at(-1)?.pageNum).toBe(1)
  })

  it("shows no refresher on the order tab's first load", async () => {
    const held = holdNextRequest('contract/order/list')
    await open()
    // The refresher is read only while the request is known to be waiting; after the reply it
    // would be off anyway.
    await vi.waitFor(() => expect(held.held).toBe(true))
    expect(scroller().attributes('data-refreshing')).toBe('false')
    held.release()
    await untilCards()
  })
})
