/*
 * Runs the offline payment page on a mocked client and checks what it shows, what it refuses and
 * the exact bodies it posts. Each test starts with a new signed-in client; `openOffline` then
 * opens the page above another one, and the helpers read and drive it through the shared `client`
 * and `w`. Changes to the mock's orders or its switches for a load must come before `openOffline`,
 * because the page takes its data from the loads made there. One group opens the page by an
 * order's `id`, the other by `contractOwnerId`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import type { OfflinePayment } from '@/types/fee'

const PAGE = '/pages/deal/offline/index'
const LONG = { timeout: 20000 }

// Imported once up front, so the first test does not spend its waits on loading the page module.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/** The page opened above another, as the order list opens it; resolves once its loads are in. */
async function openOffline(query: string) {
  // This lower page is where a successful save must land, so the tests compare the top route with
  // it.
  w = await mountPage(client, '/pages/404/index')
  client.pages.open(`${PAGE}?${query}`)
  await untilLoaded(client)
  // Accepts either load, `contract/owner/` for a fee order or `contract/order/receiveInfo/` for an
  // order. Until one is recorded, settling proves nothing about the page's data.
  await vi.waitFor(() =>
    expect(client.mock.requests.some((r) => /contract\/(owner|order\/receiveInfo)\//.test(r.path))).toBe(
      true,
    ),
  )
  await settle()
}

const page = () => topPage(w)
/**
 * The path is compared whole, so the loads are not counted as payments.
 */
const payments = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/intention/fee').map((r) => r.body as OfflinePayment)
const lastToast = () => client.feedback.toasts.at(-1)
const payer = (value: '1' | '0') =>
  page().find<HTMLButtonElement>(`[aria-label="付款方"] [data-value="${value}"]`)
/**
 * The mark sits on an element inside the button, hence the nested find. The labels come back in
 * page order, and an empty list means nobody is checked.
 */
const checked = () =>
  page()
    .findAll('[aria-label="付款方"] button')
    .filter((b) => b.find('[aria-checked="true"]').exists())
    .map((b) => b.text())
/** The fee orders of both sides of order 113, their `payStatus` set. */
function paid(owner: 0 | 1, renter: 0 | 1) {
  const record = client.mock.db.orders.find((r) => r.order.id === 113)!
  // The side's id is converted because the strict comparison with a numeric fee order id would
  // miss a text one.
  const fee = (id: unknown) => client.mock.db.feeOrders.find((f) => f.id === Number(id))!
  fee(record.contractOwnerInfo!.id).payStatus = owner
  fee(record.contractRenterInfo!.id).payStatus = renter
  return { owner: record.contractOwnerInfo!.id, renter: record.contractRenterInfo!.id }
}
async function choosePayType() {
  await page().find('[data-test="pay-type"] button').trigger('click')
  // The picker is looked up in the whole document, not inside the page. Confirming without moving
  // it takes the option it opens on, which the bodies below expect to be "1".
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/**
 * Leaves the payer alone, so a test can tell a preset payer from a tapped one.
 */
async function fill({ transNo = 'ZZ20250701', voucher = true } = {}) {
  await choosePayType()
  await page().find('input[name="transNo"]').setValue(transNo)
  if (voucher)
    await client.uploadView.pick('offlineVouchers', new File(['x'], '凭证.png', { type: 'image/png' }))
  await settle()
}
const save = async () => {
  await page().find('.fixed-btn button').trigger('click')
  await settle()
}

describe('offline payment of an order', LONG, () => {
  it('shows the amounts and the due days, the service fee summed exactly', async () => {
    const record = () => client.mock.db.orders.find((r) => r.order.id === 113)!
    Object.assign(record().ourItem, { ownerFee: '0.1', renterFee: '0.2', ownerPayDate: '' })
    // The amounts go into the order and into its fee orders alike, with `belong` 0 taking 甲方's 0.1
    // and the empty day, so the two places cannot disagree.
    client.mock.db.feeOrders
      .filter((f) => f.orderId === 113)
      .forEach((f) => Object.assign(f, f.belong === 0 ? { price: '0.1', payDate: '' } : { price: '0.2' }))
    await openOffline('id=113')
    const text = page().find('[data-test="amounts"]').text()
    // Plain floating-point addition of 0.1 and 0.2 would give 0.30000000000000004 here.
    expect(text).toContain('服务费：0.3元')
    // The empty `ownerPayDate` is what brings up "签约当日"; 乙方 keeps its date and is matched by
    // pattern.
    expect(text).toContain('甲方应付日：签约当日')
    expect(text).toContain('甲方应付：0.1元')
    expect(text).toMatch(/乙方应付日：\d{4}-\d{2}-\d{2}/)
    expect(text).toContain('乙方应付：0.2元')
  })

  it.each([
    ['甲方 paid', 1, 0, [true, false], ['乙方'], 'renter'],
    ['乙方 paid', 0, 1, [false, true], ['甲方'], 'owner'],
  ] as const)(
    '%s: the side is disabled, the other checked and paid',
    async (_, owner, renter, disabled, marked, pays) => {
      // `pays` picks the id expected in the body. With 甲方 paid (1, 0) the preset payer is "0", so
      // the renter's fee order is the one posted.
      const ids = paid(owner, renter)
      await openOffline('id=113')
      expect([payer('1').element.disabled, payer('0').element.disabled]).toEqual(disabled)
      expect(checked()).toEqual(marked)
      await fill()
      await save()
      // On an order's side the price goes out empty; only the fee order path below fills it. The
      // attachment must already be an address.
      expect(payments()).toEqual([
        {
          contractOwnerId: ids[pays],
          feeList: [{ payType: '1', price: '', transNo: 'ZZ20250701' }],
          attList: [expect.stringMatching(/^http/)],
        },
      ])
      expect(lastToast()).toBe('编辑成功')
      expect(client.pages.top()?.route).toBe('pages/404/index')
    },
  )

  it.each([
    ['neither side paid', 0, 0, [false, false]],
    ['both sides paid', 1, 1, [true, true]],
  ] as const)(
    '%s: nobody is checked and a save stops at "请选择付款方"',
    async (_, owner, renter, disabled) => {
      paid(owner, renter)
      await openOffline('id=113')
      // Both cases leave the payer empty, but only here do they differ: with neither paid both
      // choices stay open, with both paid both are greyed.
      expect([payer('1').element.disabled, payer('0').element.disabled]).toEqual(disabled)
      expect(checked()).toEqual([])
      await fill()
      await save()
      expect(lastToast()).toBe('请选择付款方')
      expect(payments()).toHaveLength(0)
    },
  )

  it('checks the way, the number and the vouchers in that order; a 51st character is not taken', async () => {
    await openOffline('id=113')
    // The payer is the first check, so it must be chosen before the message about the way of
    // payment can appear.
    await payer('1').trigger('click')
    await save()
    expect(lastToast()).toBe('请选择收款方式')
    await choosePayType()
    await save()
    expect(lastToast()).toBe('请输入收款凭证号')
    // One character over the limit: the field keeps 50, and the next message is about the
    // vouchers, so the shortened number counts as entered.
    await page().find('input[name="transNo"]').setValue('x'.repeat(51))
    expect(page().find<HTMLInputElement>('input[name="transNo"]').element.value).toHaveLength(50)
    await save()
    expect(lastToast()).toBe('请上传凭证')
    expect(payments()).toHaveLength(0)
  })

  it('a refusal shows its text and keeps every entry; a second tap while the save is out sends nothing', async () => {
    await openOffline('id=113')
    await payer('0').trigger('click')
    await fill()
    // The refusal is in the body's code while the HTTP status is 200. The delay keeps the first
    // post unanswered when the second tap comes.
    client.mock.switches.set({
      path: 'intention/fee',
      delayMs: 100,
      status: 200,
      body: { code: 500, msg: '凭证号重复' },
    })
    await save()
    await save()
    await vi.waitFor(() => expect(lastToast()).toBe('凭证号重复'))
    expect(payments()).toHaveLength(1)
    expect(page().find<HTMLInputElement>('input[name="transNo"]').element.value).toBe('ZZ20250701')
    expect(checked()).toEqual(['乙方'])
    expect(page().findAll('.upload-grid [data-address]')).toHaveLength(1)
  })
})

describe('offline payment of a fee order', LONG, () => {
  it('shows no amounts and no payer, and pays the fee order at its price', async () => {
    // Opened by its own id, the page requires no payer and the body's price is the loaded fee
    // order's, 2000.5.
    await openOffline('contractOwnerId=8002')
    expect(page().find('[data-test="amounts"]').exists()).toBe(false)
    expect(page().find('[aria-label="付款方"]').exists()).toBe(false)
    await fill()
    await save()
    expect(payments()).toEqual([
      {
        contractOwnerId: '8002',
        feeList: [{ payType: '1', price: '2000.5', transNo: 'ZZ20250701' }],
        attList: [expect.any(String)],
      },
    ])
    // The query's id is text in the body, while the mock's record has it as a number.
    expect(client.mock.db.feeOrders.find((f) => f.id === 8002)?.payStatus).toBe(1)
  })

  it('a failed load leaves no way of payment, so a save stops at "请选择收款方式"', async () => {
    // Without the load there are no ways to choose from, so the index checked is -1. The payer
    // rule is not required on this path and cannot answer first.
    client.mock.switches.set({ path: 'contract/owner/8001', status: 500 })
    await openOffline('contractOwnerId=8001')
    await page().find('input[name="transNo"]').setValue('A1')
    await save()
    expect(lastToast()).toBe('请选择收款方式')
  })
})
