/*
 * Opens the customer picker inside a host form, drives it by taps and typing, and checks the
 * requests sent, the rows drawn and the events the host receives. Every test puts its own picker
 * in the shared `open`, which the row helpers read, so a picker has to be opened before they are
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupClient } from '@/test/harness'
import { openPicker, type OpenPicker } from '@/test/pickerHost'
import type { CustomerListRow } from '@/types/customer'

let open: OpenPicker

afterEach(() => {
  // The `?.` covers a first test that failed before `open` was assigned. Emptying the body keeps
  // leftover nodes from being found by the next test.
  open?.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * A function rather than a stored list, so each call sees the rows as they are after the latest
 * load.
 */
const customerRows = () => open.rows('.customer-item')
const numbers = () => customerRows().map((r) => r.querySelector('.customer-item__no')?.textContent)

describe('ChooseCustomer in a form', () => {
  it("loads the agent's private customers as it opens, with masked numbers and tags", async () => {
    open = await openPicker('ChooseCustomer', { fromDeal: true })
    expect(open.sent('customer/list/private')).toEqual([{ pageNum: 1, pageSize: 10, keywords: '' }])
    expect(customerRows()).toHaveLength(10)
    // Accepts KY00000000 to KY00000024; a row without a number becomes '' and fails.
    expect(numbers().every((n) => /^KY000000(0\d|1\d|2[0-4])$/.test(n ?? ''))).toBe(true)
    // Found by its number, so the test doesn't depend on where the row stands in the list.
    const first = customerRows().find((r) => r.textContent?.includes('KY00000001'))
    expect([...(first?.querySelectorAll('.customer-item__tag') ?? [])].map((t) => t.textContent)).toEqual([
      '委托',
      '餐饮',
      '零售',
      '美容美发',
    ])
    expect(first?.querySelector('.customer-item__mobile')?.textContent).toMatch(/^1\d{2}\*{4}\d{4}$/)
    // the shop pickers' inputs are taken and change nothing
    expect(open.picker()?.hasAttribute('from-deal')).toBe(false)
  })

  it('a pick replaces the form’s customer with just the new one and closes', async () => {
    const held = { customerNo: 'KY00000099', name: '旧客户' } as CustomerListRow
    open = await openPicker('ChooseCustomer', { customerObjList: [held] })
    const row = customerRows()[2]
    const number = row.querySelector('.customer-item__no')?.textContent
    await open.tap(row.querySelector('.customer-item__body'))
    // Tapping the body of a row must not pick it; the row's button does that.
    expect(open.host.events).toEqual([])
    await open.tap(row.querySelector('button'))
    expect(open.host.events.map(([name]) => name)).toEqual(['update:customerObjList', 'change', 'closePop'])
    // The first event carries the list and the second the single customer, hence the intersection
    // type that lets one cast serve both.
    const [[, list], [, changed]] = open.host.events as [string, CustomerListRow[] & CustomerListRow][]
    expect(list).toEqual([changed])
    // The picked record carries the full eleven-digit number, although the row displays a masked
    // one.
    expect([changed.customerNo, changed.plainMobile]).toEqual([number, expect.stringMatching(/^1\d{10}$/)])
    expect([open.host.customerObjList, open.host.show]).toEqual([[changed], false])
  })

  it('an empty private pool draws no list and shows "搜索无结果" only a moment after the reply', async () => {
    open = await openPicker('ChooseCustomer', {}, { userName: 'agent03' })
    expect([customerRows().length, open.footer(), open.emptyMark()]).toEqual([0, undefined, false])
    await vi.waitFor(() => expect(open.emptyMark()).toBe(true), { timeout: 2000, interval: 20 })
  })

  it('a refused page 2 keeps the rows shown, without the mark; the footer asks that page again', async () => {
    const client = setupClient()
    open = await openPicker('ChooseCustomer', {}, { client })
    // Set after the picker has opened, so page 1 has already succeeded and the refusal hits page
    // 2. With `times: 1` it is used up there, which lets the retry through.
    client.mock.switches.set({
      path: 'customer/list/private',
      body: { code: 500, msg: '查询失败' },
      times: 1,
    })
    await open.reachEnd()
    expect(open.sent('customer/list/private')).toHaveLength(2)
    expect([customerRows().length, open.emptyMark(), open.footer()]).toEqual([
      10,
      false,
      '加载失败，点击重试',
    ])
    expect(client.feedback.toasts).toEqual([])
    await open.tap(open.rows('.load-more__retry')[0])
    // The retry repeats page 2 instead of moving on to page 3, so no rows are skipped.
    expect(open.sent('customer/list/private').map((b) => (b as { pageNum: number }).pageNum)).toEqual([
      1, 2, 2,
    ])
    expect(customerRows().length).toBeGreaterThan(10)
  })

  it('searches by keyword', async () => {
    open = await openPicker('ChooseCustomer')
    await open.type('KY00000003')
    await open.search()
    // The last request is the one to check, since opening the picker already sent one with empty
    // keywords.
    expect(open.sent('customer/list/private').at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      keywords: 'KY00000003',
    })
    expect(numbers()).toEqual(['KY00000003'])
    expect(open.footer()).toBe('没有更多数据了')
  })
})
