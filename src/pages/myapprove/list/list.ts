/**
 * The approval inbox's rules: which tab a query opens, the lists' queries and requests, and what a
 * card shows. No Vue here.
 */
import { request } from '@/utils/request'
import { codeEq } from '@/utils/order'
import { pageUrl } from '@/utils/navigation'
import type { PageQuery } from '@/utils/pagedList'
import type { Envelope } from '@/types/envelope'
import type { Amount, Code, OrderListRow, ReportListRow } from '@/types/order'

export const TABS = ['居间订单审核', '成交报告审核']

/**
 * The tab of the query's `tab`, read as JSON: 1 is the reports, anything else that parses the
 * orders; a value that does not parse keeps the orders and says so on the console.
 */
export function tabOf(tab: string | undefined): number {
  let value: unknown
  try {
    value = JSON.parse(tab === undefined || tab === '' ? '0' : tab)
  } catch {
    console.warn('参数解析失败')
    return 0
  }
  return value === 1 ? 1 : 0
}

export interface InboxQuery extends PageQuery {
  /** 1: only the items awaiting the caller's approval */
  auditFlag: 1
}

export const inboxQuery = (): InboxQuery => ({ auditFlag: 1, pageNum: 1, pageSize: 10 })

export const fetchOrders = (body: InboxQuery): Promise<Envelope<unknown>> =>
  request.post<OrderListRow[]>('contract/order/list', body)
export const fetchReports = (body: InboxQuery): Promise<Envelope<unknown>> =>
  request.post<ReportListRow[]>('contract/report/list', body)

/** An order's tag is green once it is approved (5) or completed (20); a report's once it passed (2). */
export const orderPassed = (status: Code): boolean => codeEq(status, 5) || codeEq(status, 20)
export const reportPassed = (status: Code): boolean => codeEq(status, 2)

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** "月租金：12000元/月"; a report without a rent has no line (null). */
export const rentLine = (price: Amount | null | undefined): string | null =>
  filled(price) ? `月租金：${price}元/月` : null

/** One line of a card's block: the text and what stands at its right ("" for nothing). */
export interface CardLine {
  text: string
  aside: string
}

export interface CardBlock {
  kind: 'shop' | 'customer'
  lines: CardLine[]
}

/** What a card of either tab shows, and the approval page a tap opens. */
export interface InboxCard {
  code: string
  tag: string
  passed: boolean
  blocks: CardBlock[]
  page: string
}

const text = (value: unknown): string => (filled(value) ? String(value) : '')
const dash = (value: unknown): string => text(value) || '-'
const line = (left: unknown, aside: unknown = ''): CardLine => ({ text: text(left), aside: text(aside) })

export function orderCard(row: OrderListRow): InboxCard {
  return {
    code: row.orderCode,
    tag: row.statusDesc,
    passed: orderPassed(row.status),
    blocks: [
      {
        kind: 'shop',
        lines: [
          line(dash(row.detail), row.ownerFee),
          line(row.shopCode, '甲方佣金'),
          // an order always has its rent line
          line(`月租金：${text(row.price)}元/月`),
        ],
      },
      { kind: 'customer', lines: [line(row.customerName, row.renterFee), line(row.customerNo, '乙方佣金')] },
    ],
    page: pageUrl('/pages/myapprove/detail/order', { id: row.id }),
  }
}

export function reportCard(row: ReportListRow): InboxCard {
  const rent = rentLine(row.price)
  return {
    code: row.reportCode,
    tag: row.statusDesc,
    passed: reportPassed(row.status),
    blocks: [
      { kind: 'shop', lines: [line(dash(row.detail)), line(row.shopCode), ...(rent ? [line(rent)] : [])] },
      { kind: 'customer', lines: [line(dash(row.customerName)), line(dash(row.customerNo))] },
    ],
    page: pageUrl('/pages/myapprove/detail/report', { id: row.id, orderId: row.orderId }),
  }
}
