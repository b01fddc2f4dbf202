/**
 * The texts of the order blocks that the order detail, the approval pages and the intention-money
 * pages share: the shop's price line, the terms as label-and-value rows, and the lines of the deal
 * report's dealers and roles. Plain functions; every value the server leaves empty reads "-".
 */
import { orDash } from '@/utils/text'
import { codeEq } from '@/utils/order'
import type { Amount, DealAllocate, Order, OrderOurItem, OrderOwnerItem } from '@/types/order'

const NBSP6 = '\u00a0'.repeat(6)

/** A two-character label as wide as the four-character ones: "租" + six no-break spaces + "金：". */
export const padLabel = (label: string): string => `${label.slice(0, 1)}${NBSP6}${label.slice(1)}：`

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** A value with its unit ("12000元/月"), or "-" alone when the value is empty. */
export const withUnit = (value: unknown, unit: string): string => (filled(value) ? `${value}${unit}` : '-')

/** The shop's listed rents: "12000元/月" and "85.5元/㎡/天", each "-" when empty. */
export function priceLine(
  order: Partial<Pick<Order, 'monthPrice' | 'dayPrice'>>,
): [month: string, day: string] {
  return [withUnit(order.monthPrice, '元/月'), withUnit(order.dayPrice, '元/㎡/天')]
}

/** 应付日 of both sides; an empty date is "签约当日". */
export function payDays(ourItem: Partial<Pick<OrderOurItem, 'ownerPayDate' | 'renterPayDate'>>): string {
  const day = (date: unknown) => (filled(date) ? String(date) : '签约当日')
  return `甲方：${day(ourItem.ownerPayDate)}，乙方：${day(ourItem.renterPayDate)}`
}

export interface TermRow {
  label: string
  value: string
  /** the rows after the first six span the width; those six stand in two columns */
  half: boolean
}

export type TermOrder = Partial<
  Pick<Order, 'rentStartDate' | 'rentEndDate' | 'lastSignDate' | 'description' | 'attaches'>
>

/** The twelve rows of "详细信息", in their order. */
export function termRows(
  order: TermOrder,
  ourItem: Partial<OrderOurItem>,
  ownerItem: Partial<OrderOwnerItem>,
): TermRow[] {
  const perMonth = (value: Amount | undefined) => withUnit(value, '/月')
  const half = (label: string, value: string): TermRow => ({ label, value, half: true })
  const wide = (label: string, value: unknown): TermRow => ({ label, value: orDash(value), half: false })
  return [
    half(padLabel('租金'), perMonth(ownerItem.price)),
    half('付款方式：', orDash(ownerItem.payTypeLabel)),
    half(padLabel('押金'), perMonth(ownerItem.depositPrice)),
    half('甲方佣金：', perMonth(ourItem.ownerFee)),
    half(padLabel('定金'), perMonth(ownerItem.frontPrice)),
    half('乙方佣金：', perMonth(ourItem.renterFee)),
    wide('应 付 日：', payDays(ourItem)),
    wide('起 租 日：', order.rentStartDate),
    wide('到 期 日：', order.rentEndDate),
    wide('租赁合同签署截止日期：', order.lastSignDate),
    wide('特别约定：', ownerItem.specialDesc),
    wide('补充说明：', order.description),
  ]
}

/** The order's attachments: the addresses of `attaches`, blanks dropped. */
export const attachmentsOf = (attaches: unknown): string[] =>
  typeof attaches === 'string' ? attaches.split(',').filter((a) => a.trim()) : []

/** A dealer's share: "60%", or "-" without one. */
export const scaleText = (scale: unknown): string => withUnit(scale, '%')

const AGENCY_KINDS: Record<string, string> = { 0: '普通代理', 1: '独家代理' }

/**
 * A role that took part in the deal: its name, and for the shop's agency role (`roletype` 4) of a
 * known kind, the kind in brackets: "委托人 (独家代理)".
 */
export function roleText(
  role: Partial<Pick<DealAllocate, 'shopRoleDesc' | 'roletype' | 'authType'>>,
): string {
  const name = role.shopRoleDesc ?? ''
  if (!codeEq(role.roletype, 4)) return name
  const kind = Object.entries(AGENCY_KINDS).find(([code]) => codeEq(role.authType, code))?.[1]
  return kind ? `${name} (${kind})` : name
}
