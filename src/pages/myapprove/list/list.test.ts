/*
 * Checks the inbox's rules as pure functions: the tab a query selects and the card built from a
 * list row. Two builders supply a complete row, and a case overrides just the fields it is about.
 * The expected cards pin the order of the lines as well as their text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderListRow, ReportListRow } from '@/types/order'
import { orderCard, reportCard, tabOf } from './list'

afterEach(() => vi.restoreAllMocks())

describe('the tab a query opens', () => {
  // The value is parsed as JSON and compared strictly, so '"1"' becomes a string and opens the
  // orders. A missing tab is read as 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['"1"', 0],
    ['2', 0],
    ['-1', 0],
  ])('tab %s → %s', (tab, index) => {
    expect(tabOf(tab)).toBe(index)
  })

  it('keeps the first tab for a value that does not parse, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(tabOf('abc')).toBe(0)
    expect(warn).toHaveBeenCalledWith('参数解析失败')
  })
})

/**
 * The overrides are spread last, so they win over the defaults.
 */
const order = (fields: Partial<OrderListRow>) =>
  ({
    id: 7,
    orderCode: 'JJ7',
    status: 1,
    statusDesc: '待审核',
    detail: '南京西路1号',
    shopCode: 'SH1',
    price: 12000,
    ownerFee: 6000,
    renterFee: 3000,
    customerName: '王先生',
    customerNo: 'KY1',
    ...fields,
  }) as OrderListRow
/**
 * detail and the customer fields are empty by default, so a report card shows its "-" places
 * unless a case fills them.
 */
const report = (fields: Partial<ReportListRow>) =>
  ({
    id: 9007,
    orderId: 7,
    reportCode: 'CJ7',
    status: 1,
    statusDesc: '待审核',
    detail: '',
    shopCode: 'SH1',
    price: 12000,
    customerName: '',
    customerNo: '',
    ...fields,
  }) as ReportListRow

describe('the cards', () => {
  // 5 and 20 both count as passed for an order, and the string '20' matches like the number.
  it.each([
    [1, false],
    [5, true],
    ['20', true],
    [10, false],
  ])('an order at status %s is green: %s', (status, passed) => {
    expect(orderCard(order({ status })).passed).toBe(passed)
  })

  // 20 is green for an order but not for a report, where only 2 passes.
  it.each([
    [1, false],
    [2, true],
    [3, false],
    [20, false],
  ])('a report at status %s is green: %s', (status, passed) => {
    expect(reportCard(report({ status })).passed).toBe(passed)
  })

  // Only the detail is replaced by "-" here; the order's other texts go in as they are. The
  // numeric fees come out as strings.
  it('shows an order with both commissions and its rent, and opens its approval page', () => {
    const card = orderCard(order({ detail: '' }))
    expect(card.blocks.map((b) => b.lines)).toEqual([
      [
        { text: '-', aside: '6000' },
        { text: 'SH1', aside: '甲方佣金' },
        { text: '月租金：12000元/月', aside: '' },
      ],
      [
        { text: '王先生', aside: '3000' },
        { text: 'KY1', aside: '乙方佣金' },
      ],
    ])
    expect(card.page).toBe('/pages/myapprove/detail/order?id=7')
  })

  // An empty or null rent drops the whole line, so the shop block shrinks from three lines to two.
  // An order's rent line has no such condition.
  it.each([
    [12000, ['-', 'SH1', '月租金：12000元/月']],
    ['', ['-', 'SH1']],
    [null, ['-', 'SH1']],
  ])('shows a report at rent %s with its lines, "-" for the empty customer', (price, shop) => {
    const card = reportCard(report({ price }))
    expect(card.blocks.map((b) => b.lines.map((l) => l.text))).toEqual([shop, ['-', '-']])
    expect(card.page).toBe('/pages/myapprove/detail/report?id=9007&orderId=7')
  })
})
