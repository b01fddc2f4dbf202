/*
 * Drives the order and report approval pages through a mounted client and a mock server. A test
 * opens the page above another one, waits for its load, works the decision pop-up by its button
 * labels, then reads the toasts, the page stack and the recorded PUT requests. The client is built
 * anew and signed in as leader01 before each test, and the helpers share it together with the
 * mounted wrapper.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'

const LONG = { timeout: 20000 }

// Loads both page modules up front, so their first import does not eat into the time of a single
// test.
beforeAll(() => Promise.all([import('./order.vue'), import('./report.vue')]))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'leader01')
})
// The optional call covers a set-up that failed before anything was mounted. Real timers are
// restored here because one test fakes them, and a failed assertion there would otherwise leave
// them faked for the next test.
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** The approval page opened above the inbox, as a card opens it. */
async function open(url: string) {
  // The page underneath gives the approval page something to return to; the test of the way back
  // looks for this route.
  w = await mountPage(client, '/pages/404/index')
  client.pages.open(url)
  await untilLoaded(client)
}
const page = () => topPage(w)
const bar = () => page().find('[data-test="decision-bar"]')
/**
 * Decisions are the only PUT requests these tests look for, so loads and list calls drop out of
 * the comparison.
 */
const decisions = () => client.mock.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])
const popup = () => page().find('[data-test="decision"]')
const reason = () => popup().find<HTMLTextAreaElement>('textarea')
async function tap(label: string) {
  const button = page()
    .findAll('button')
    .find((b) => b.text() === label)
  // Fails with the label in the message instead of an unclear error on undefined.
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}
async function decide(label: '通过' | '不通过', text: string) {
  // The first tap only opens the pop-up; the request goes out with "确定", and only if the reason is
  // accepted.
  await tap(label)
  await reason().setValue(text)
  await tap('确定')
}

describe('order approval page', LONG, () => {
  it.each([
    ['208', true], // pending in the led organisation
    ['210', false], // approved already
  ])('order %s offers the decision: %s', async (id, shown) => {
    await open(`/pages/myapprove/detail/order?id=${id}`)
    const { shopCode } = client.mock.db.orders.find((r) => String(r.order.id) === id)!.order
    // the reply is in once the shop shows
    await vi.waitFor(() => expect(page().find('[data-test="order-shop"]').text()).toContain(shopCode))
    // Checked after the wait above, as before the reply the bar is absent for either order and the
    // false case would prove nothing.
    expect(bar().exists()).toBe(shown)
  })

  it('shows the numbers plain and the figures; refuses a blank reason and cuts the 201st character', async () => {
    await open('/pages/myapprove/detail/order?id=208')
    await vi.waitFor(() => expect(bar().exists()).toBe(true))
    const order = client.mock.db.orders.find((r) => r.order.id === 208)!.order
    expect(page().find('[data-test="order-shop"]').text()).toContain(order.ownerMobile)
    expect(page().find('[data-test="order-customer"]').text()).toContain(order.renterMobile)
    // In the order of headFigures: received never warns, and both sides of this order are still
    // unpaid.
    expect(
      page()
        .findAll('[data-test="figure"]')
        .map((f) => f.classes('warn')),
    ).toEqual([false, true, true])

    // Spaces and a line break trim to nothing, so the refusal shows and the pop-up stays open for
    // another try.
    await decide('不通过', '  \n ')
    expect(client.feedback.toasts.at(-1)).toBe('请输入审核意见')
    expect(popup().isVisible()).toBe(true)
    expect(page().find('[data-test="decision-title"]').classes('rejected')).toBe(true)
    // 201 characters go in and 200 remain, the value of REASON_MAX_LENGTH.
    await reason().setValue('意'.repeat(201))
    expect(reason().element.value).toHaveLength(200)
    // Neither the blank reason nor the later typing may have reached the server.
    expect(decisions()).toEqual([])
  })

  it('sends the reason as typed, says "操作成功" and goes back 800 ms later', async () => {
    await open('/pages/myapprove/detail/order?id=208')
    await vi.waitFor(() => expect(bar().exists()).toBe(true))
    await tap('通过')
    await reason().setValue('  同意签约')
    // Faked before the click, so that the delay of the way back is started on the fake clock. Only
    // these two functions are replaced; the rest of the timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page()
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    // vi.waitFor would advance the fake clock while it polls and could use up the 800 ms. Flushing
    // promises leaves the clock alone, and the limit of 20 rounds lets the next assertion fail
    // instead of looping forever.
    for (let i = 0; i < 20 && client.feedback.toasts.at(-1) !== '操作成功'; i++) await flushPromises()
    expect(client.feedback.toasts.at(-1)).toBe('操作成功')
    expect(client.feedback.loadingLog).toContain('提交中')
    expect(client.feedback.loading).toBeNull()
    expect(decisions()).toEqual([
      ['/dev-api/contract/order/audit', { id: '208', status: 5, auditReason: '  同意签约' }],
    ])
    // The page is still there at 799 ms and gone at 800, which pins the delay from both sides.
    vi.advanceTimersByTime(799)
    expect(client.pages.top()?.route).toBe('pages/myapprove/detail/order')
    vi.advanceTimersByTime(1)
    expect(client.pages.top()?.route).toBe('pages/404/index')
  })

  it('keeps the pop-up and the reason after a refusal, and frees the page after a failed request', async () => {
    await open('/pages/myapprove/detail/order?id=208')
    await vi.waitFor(() => expect(bar().exists()).toBe(true))
    // The empty msg brings out the fallback text that sendDecision passes along. The switch is
    // spent after one request, so the later taps meet other answers.
    client.mock.switches.set({ path: 'contract/order/audit', body: { code: 500, msg: '' }, times: 1 })
    await decide('不通过', '资料不全')
    expect(client.feedback.toasts.at(-1)).toBe('操作失败')
    expect([popup().isVisible(), reason().element.value]).toEqual([true, '资料不全'])
    expect(client.feedback.loading).toBeNull()

    // Keeps the errors logged for the dropped request out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    client.mock.switches.set({ path: 'contract/order/audit', drop: true, times: 1 })
    await tap('确定')
    // The refused attempt is already recorded as the first PUT, so the dropped one makes two.
    await vi.waitFor(() => expect(decisions()).toHaveLength(2))
    await settle()
    expect([popup().isVisible(), reason().element.value, client.feedback.loading]).toEqual([
      true,
      '资料不全',
      null,
    ])
    // the lock is free: the next tap is sent and taken
    await tap('确定')
    await vi.waitFor(() => expect(client.feedback.toasts.at(-1)).toBe('操作成功'))
    // Only "确定" was tapped again, yet status 10 and the reason are sent: the pop-up kept both the
    // choice and the text.
    expect(decisions().at(-1)).toEqual([
      '/dev-api/contract/order/audit',
      { id: '208', status: 10, auditReason: '资料不全' },
    ])
  })
})

describe('report approval page', LONG, () => {
  // Asks the mock server directly for the leader's first pending report, because its two ids are
  // needed to build the page's address.
  const inboxRow = async () => {
    const token = client.mock.issueToken('leader01')
    const res = await client.mock.call('/dev-api/contract/report/list', {
      method: 'POST',
      body: { auditFlag: 1, pageNum: 1, pageSize: 10 },
      token,
    })
    return ((await res.json()) as { rows: { id: number; orderId: number }[] }).rows[0]
  }

  it('masks both numbers, lists the dealers, and decides the report by its own id', async () => {
    const row = await inboxRow()
    // The two ids are not interchangeable: the report is loaded by orderId, but the decision is
    // sent with id.
    await open(`/pages/myapprove/detail/report?id=${row.id}&orderId=${row.orderId}`)
    await vi.waitFor(() => expect(bar().exists()).toBe(true))
    const order = client.mock.db.orders.find((r) => r.order.id === row.orderId)!.order
    // Keeps the first three and last four digits, so an 11-digit number loses its middle four.
    const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
    expect(page().find('[data-test="order-shop"]').text()).toContain(masked(order.ownerMobile))
    expect(page().find('[data-test="order-customer"]').text()).toContain(masked(order.renterMobile))
    // A page that showed the full number beside the masked one would pass the two checks above;
    // this one catches it.
    expect(page().find('[data-test="order-shop"]').text()).not.toContain(order.ownerMobile)
    expect(page().find('[data-test="report-state"]').text()).toBe('待审核')
    expect(
      page()
        .find('[data-test="dealers"]')
        .findAll('[data-test="aside"]')
        .map((a) => a.text()),
    ).toEqual(['70%', '30%'])

    await decide('通过', '核对无误')
    await vi.waitFor(() => expect(client.feedback.toasts.at(-1)).toBe('操作成功'))
    expect(decisions()).toEqual([
      ['/dev-api/contract/report/doAudit', { id: String(row.id), status: 2, auditDesc: '核对无误' }],
    ])
    // The pop-up may be removed or merely hidden. exists() comes first because isVisible() throws
    // on an element that was not found.
    expect(popup().exists() && popup().isVisible()).toBe(false)
  })

  it('shows "暂无" without dealers or roles, and no bar for a refusal of the report', async () => {
    // The pattern ends in digits, so it hits the report's own path and leaves the
    // contract/report/list call of inboxRow working.
    client.mock.switches.set({ path: /contract\/report\/\d+$/, body: { code: 500, msg: '无权查看' } })
    const row = await inboxRow()
    await open(`/pages/myapprove/detail/report?id=${row.id}&orderId=${row.orderId}`)
    await vi.waitFor(() => expect(client.feedback.toasts).toContain('无权查看'))
    // A refused load leaves the data empty, so the dealers and the roles each show their
    // placeholder.
    expect(
      page()
        .findAll('.people__none')
        .map((n) => n.text()),
    ).toEqual(['暂无', '暂无'])
    expect(bar().exists()).toBe(false)
  })
})
