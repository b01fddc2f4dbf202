/*
 * Runs the commission bill page in the mounted app against the mock server held by the test
 * client. Every case is signed in beforehand, opens the page through `openBill` with its own
 * query, and compares the rendered text with the fee order in the mock database, or checks toasts,
 * clipboard and page stack. The page fetches its bill while opening, so a switch or database edit
 * meant for that load has to be made before `openBill`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'

const PAGE = '/pages/deal/yjzd/index'
const LONG = { timeout: 20000 }

// The arrow returns the import's promise, so vitest waits for the page module before the first
// case starts.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * Mounts on the 404 page and opens the bill above it, so the query reaches the page through the
 * page stack. A recorded ownerInfo request does not yet mean a rendered reply, hence the final
 * `settle`.
 */
async function openBill(query: string) {
  w = await mountPage(client, '/pages/404/index')
  client.pages.open(`${PAGE}?${query}`)
  await untilLoaded(client)
  await vi.waitFor(() => expect(client.mock.requests.some((r) => r.path.endsWith('ownerInfo'))).toBe(true))
  await settle()
}

const page = () => topPage(w)
const button = () => page().find('.fixed-btn button')
/**
 * Both keys are needed: order 114 is read here for side 0 and for side 1.
 */
const fee = (orderId: number, belong: 0 | 1) =>
  client.mock.db.feeOrders.find((f) => f.orderId === orderId && f.belong === belong)!

describe('commission bill', LONG, () => {
  it("shows the side's fee order, each payment with its vouchers and the audit", async () => {
    await openBill('id=114&belong=1')
    const sent = client.mock.requests.find((r) => r.path.endsWith('ownerInfo'))
    expect(sent?.query).toEqual({ orderId: '114', belong: '1' })
    const record = fee(114, 1)
    expect(page().find('[data-test="price"]').text()).toBe(record.price)
    const payments = page().findAll('[data-test="payment"]')
    expect(payments).toHaveLength(1)
    const text = payments[0].text()
    expect(text).toContain('收款对象：乙方 审核通过')
    // The label holds no-break spaces, as in `PAY_DAY_LABEL`; ordinary spaces would not match.
    expect(text).toContain(`应\u00a0\u00a0付\u00a0日：${record.payDate}`)
    expect(text).toContain(`收款凭证：${record.payments[0].transNo}`)
    expect(text).toContain('支付方式：银行转账')
    expect(payments[0].findAll('.file-list [data-address]')).toHaveLength(1)
    expect(page().find('[data-test="audit"]').text()).toContain('审核人：财务部 周敏')
    expect(button().exists()).toBe(false)
  })

  it('copies the contract code', async () => {
    await openBill('id=114&belong=0')
    await page().find('[data-test="copy"]').trigger('click')
    await settle()
    expect(client.share.clipboard).toBe(fee(114, 0).contractCode)
    expect(client.feedback.toasts.at(-1)).toBe('复制成功')
  })

  it('without payments shows the card and the audit only; a side of 0 when `belong` is absent', async () => {
    await openBill('id=113')
    expect(client.mock.requests.find((r) => r.path.endsWith('ownerInfo'))?.query.belong).toBe('0')
    expect(page().findAll('[data-test="payment"]')).toHaveLength(0)
    expect(page().find('[data-test="audit"]').text()).toContain('审核状态：未提交')
  })

  it('a payment without vouchers shows "凭证：" and nothing after it', async () => {
    fee(114, 1).payments[0].atts = []
    await openBill('id=114&belong=1')
    const vouchers = page().find('[data-test="payment"] .vouchers')
    expect(vouchers.text()).toBe('凭证：')
    expect(vouchers.find('.file-list').exists()).toBe(false)
  })

  it('"重新申请" asks for the collection and opens the offline payment of the order', async () => {
    await openBill('id=115&belong=1')
    expect(button().text()).toBe('重新申请')
    await button().trigger('click')
    await vi.waitFor(() => expect(client.pages.top()?.route).toBe('pages/deal/offline/index'))
    expect(client.pages.top()?.query).toEqual({ id: '115' })
  })

  it('a refused collection says "申请失败" (or its text) and stays', async () => {
    await openBill('id=112&belong=0')
    expect(button().text()).toBe('申请收款')
    // `times: 1` uses the rule up on one request, so the second tap needs its own. The empty msg
    // makes `startCollection` fall back to "申请失败", while the next rule's text is shown as it is.
    client.mock.switches.set({
      path: 'contract/owner/auditStart/112',
      body: { code: 500, msg: '' },
      times: 1,
    })
    await button().trigger('click')
    await vi.waitFor(() => expect(client.feedback.toasts.at(-1)).toBe('申请失败'))
    client.mock.switches.set({
      path: 'contract/owner/auditStart/112',
      body: { code: 500, msg: '账单已结清' },
      times: 1,
    })
    await button().trigger('click')
    await vi.waitFor(() => expect(client.feedback.toasts.at(-1)).toBe('账单已结清'))
    expect(client.pages.top()?.route).toBe('pages/deal/yjzd/index')
  })

  it.each([
    ['with its text', { code: 500, msg: '账单不存在' }, '账单不存在'],
    ['without one', { code: 500, msg: '' }, '查询失败'],
  ])('a refused load %s toasts it and shows empty fields and no button', async (_, body, toast) => {
    client.mock.switches.set({ path: 'contract/owner/ownerInfo', body })
    await openBill('id=112&belong=0')
    expect(client.feedback.toasts.at(-1)).toBe(toast)
    // A refused bill leaves the fields of `emptyBill`: price is '' and so is `snopFlag`, for which
    // `billButton` gives no label.
    expect(page().find('[data-test="price"]').text()).toBe('')
    expect(button().exists()).toBe(false)
  })
})
