/*
 * Drives the deal report page against a mock server: it opens the page above another one, types
 * shares, picks a dealer and files. Results are read from the request bodies, the toasts and the
 * page stack. Each test gets a fresh signed-in client, and openReport has to mount w before
 * page(), shares() or type() can find anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import type { DealReportForm } from '@/types/dealReport'

const PAGE = '/pages/deal/cjbg/index'
const LONG = { timeout: 20000 }

beforeAll(() => import('./index.vue'))
// The picker and the user card are looked up in the whole document, where leftovers of an earlier
// test's page could match as well.
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/** The report of an order opened above a page, as the order list opens it. */
async function openReport(orderId = '114') {
  w = await mountPage(client, '/pages/404/index')
  // The page beneath is where a successful filing returns to, which the tests read from the
  // stack's top route.
  client.pages.open(`${PAGE}?orderId=${orderId}`)
  await untilLoaded(client)
  await vi.waitFor(() => expect(page().findAll('[data-test="manager"]').length).toBeGreaterThan(0))
}

const page = () => topPage(w)
const shares = () => page().findAll<HTMLInputElement>('input[name="scale"]')
/**
 * Bodies of the filings in sending order. Refused and failed ones count too, so the length tells
 * how many taps got a request out.
 */
const filings = () =>
  client.mock.requests
    .filter((r) => r.path === '/dev-api/contract/report/audit')
    .map((r) => r.body as DealReportForm)
const lastToast = () => client.feedback.toasts.at(-1)

/**
 * A share is cut when its input is left, so the blur matters; `leave: false` shows the input while
 * it is still being typed in.
 */
async function type(k: number, scale: string, { leave = true } = {}) {
  const input = shares()[k]
  await input.setValue(scale)
  if (leave) await input.trigger('blur')
  await settle()
}
async function tap(label: string) {
  // The label may also be just the end of the button's text, so a button with something in front
  // of its label is found.
  const button = page()
    .findAll('button')
    .find((b) => b.text() === label || b.text().endsWith(label))
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await settle()
}
/** A new dealer row with the first agent the picker finds for "张". */
async function addDealer() {
  await tap('新增成交人')
  // The new row is the last one, hence at(-1).
  await page().findAll('[data-test="member"]').at(-1)!.trigger('click')
  await vi.waitFor(() => expect(document.querySelector('.search-picker input')).not.toBeNull())
  const search = document.querySelector<HTMLInputElement>('.search-picker input')!
  // Setting the value from code fires no event, so the input event is sent by hand. Enter and
  // submit both follow, so a search bound to either one starts.
  search.value = '张'
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  search.closest('form')?.dispatchEvent(new Event('submit'))
  await vi.waitFor(() =>
    expect(document.querySelectorAll('.search-picker .member-item').length).toBeGreaterThan(0),
  )
  document.querySelectorAll<HTMLElement>('.search-picker .member-item')[1].click()
  await settle()
}

describe('deal report page', LONG, () => {
  it('starts with the dealer in row 0, disabled, the whole share left, and the participants', async () => {
    await openReport()
    const dealer = page().find<HTMLInputElement>('input[name="dealer"]')
    expect(dealer.element.value).toBe('张三')
    expect(dealer.element.disabled).toBe(true)
    expect(shares()[0].attributes('placeholder')).toBe('剩余100')
    expect(page().text()).toContain('带*必须填写')
    expect(page().text()).not.toContain('删除')
    expect(page().find('[data-test="manager"]').text()).toMatch(/^铺源归属人:/)
    // at most 7 characters
    await type(0, '12.34567', { leave: false })
    expect(shares()[0].element.value).toBe('12.3456')
  })

  it('a tap on a participant opens its card', async () => {
    await openReport()
    await page().find('[data-test="manager"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('[data-test="user-card"]')).not.toBeNull())
    expect(client.mock.requests.some((r) => /^\/dev-api\/system\/user\/\d+\/summary$/.test(r.path))).toBe(
      true,
    )
  })

  it('cuts a share that takes the total over 100, and files 60 and 40 as texts', async () => {
    await openReport()
    await type(0, '60')
    await addDealer()
    expect(shares()[1].attributes('placeholder')).toBe('剩余40')
    // 60 + 50 is 110, 10 over, so leaving the input cuts row 1 to 100 - 60 = 40.
    await type(1, '50')
    expect(shares()[1].element.value).toBe('40')
    await tap('提交')
    expect(filings()).toEqual([
      {
        orderId: '114',
        dealerAllocators: [
          { nickName: '张三', userId: 1001, deptId: 101, scale: '60' },
          {
            nickName: expect.stringMatching(/^张/),
            userId: expect.any(Number),
            deptId: expect.any(Number),
            scale: '40',
          },
        ],
      },
    ])
    expect(lastToast()).toBe('编辑成功')
    expect(client.pages.top()?.route).toBe('pages/404/index')
  })

  it('an empty member stops at "请填写必填字段", a member without share at "分配比例总和未满100%！"', async () => {
    await openReport()
    await type(0, '50')
    await tap('新增成交人')
    await type(1, '50')
    await tap('提交')
    // 50 + 50 is exactly 100, so the sum passes and the check gets as far as the empty member.
    expect(lastToast()).toBe('请填写必填字段')
    await page().findAll('.remove')[0].trigger('click')
    await settle()
    // the deleted row's share is back in the rest at once
    expect(shares()).toHaveLength(1)
    expect(shares()[0].attributes('placeholder')).toBe('剩余50')
    await addDealer()
    await tap('提交')
    // Now the member is there but its share is empty and counts 0: the sum is 50, and that is told
    // first.
    expect(lastToast()).toBe('分配比例总和未满100%！')
    expect(filings()).toHaveLength(0)
  })

  it('a share of 0 counts as filled: 100 and 0 go as two rows', async () => {
    await openReport()
    await type(0, '100')
    await addDealer()
    // "0" is a text that is not empty, so it passes as filled and adds nothing to the 100.
    await type(1, '0')
    await tap('提交')
    expect(filings()[0].dealerAllocators.map((r) => r.scale)).toEqual(['100', '0'])
  })

  it('a refusal shows its text and keeps the rows; a second tap while a filing is out sends nothing', async () => {
    await openReport()
    // The order changes only after the page has loaded, so the load succeeds and the filing alone
    // is refused.
    client.mock.db.orders.find((r) => r.order.id === 114)!.order.flag = 13
    await type(0, '100')
    // The delay keeps the first filing out while the second tap comes.
    client.mock.switches.set({ path: 'contract/report/audit', delayMs: 100 })
    await tap('提交')
    await tap('提交')
    await vi.waitFor(() => expect(lastToast()).toBe('订单当前状态不可发起成交报告'))
    expect(filings()).toHaveLength(1)
    expect(shares()[0].element.value).toBe('100')
    expect(client.pages.top()?.route).toBe('pages/deal/cjbg/index')
    // freed by the refusal
    await tap('提交')
    expect(filings()).toHaveLength(2)
  })

  it('a failed filing frees the button; a refused load toasts its text and row 0 stays empty', async () => {
    await openReport()
    await type(0, '100')
    // `times: 1` fails the first filing only; the second tap gets the mock's usual reply.
    client.mock.switches.set({ path: 'contract/report/audit', status: 500, times: 1 })
    await tap('提交')
    await tap('提交')
    expect(filings()).toHaveLength(2)
    expect(lastToast()).toBe('编辑成功')

    // openReport can't be used here: it waits for a participant, and a refused load brings none.
    client.pages.open(`${PAGE}?orderId=99999`)
    await untilLoaded(client)
    await vi.waitFor(() => expect(lastToast()).toBe('订单不存在或无权查看'))
    expect(page().find<HTMLInputElement>('input[name="dealer"]').element.value).toBe('')
    await type(0, '100')
    await tap('提交')
    // The share of 100 is full, so what stops the filing is row 0's empty name.
    expect(lastToast()).toBe('请填写必填字段')
  })
})
