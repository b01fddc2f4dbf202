/**
 * The contract cards of the detail pages' 合同 tabs: which page a contract opens by its name, the
 * intermediary order's page and the order's commission. Each detail hands in its own table of names
 * (the shop detail knows four, the customer detail six); a name outside the table opens nothing.
 */
import { addMoney, roundedMoney } from './money'
import { pageUrl, type PageParams } from './navigation'
import { nonZeroOrDash } from './text'
import type { ShopOrder } from '@/types/shopRecords'

type Value = string | number | null | undefined

/** A contract page: its route and what its address carries besides the contract's `id`. */
export interface ContractPage {
  route: string
  params?: PageParams
}

/** Contract pages by contract name. */
export type ContractPageTable = Readonly<Record<string, ContractPage>>

/** Whether a row carries an id to open it by (0 is an id; blank and absent are not). */
export const hasId = (id: Value): boolean => id !== null && id !== undefined && String(id).trim() !== ''

/**
 * The address a contract card opens, or null: no `id`, or a name (the card's `contractName`, else
 * `defaultName`) that the table does not hold, opens nothing.
 */
export function contractPage(
  table: ContractPageTable,
  contract: { id?: Value; contractName?: string | null },
  defaultName = '',
): string | null {
  const name = contract.contractName || defaultName
  const page = Object.hasOwn(table, name) ? table[name] : undefined
  return page && hasId(contract.id) ? pageUrl(`/${page.route}`, { id: contract.id, ...page.params }) : null
}

/** The intermediary order's detail, or null without an id. */
export const orderPage = (id: Value): string | null =>
  hasId(id) ? pageUrl('/pages/deal/detail/index', { id }) : null

/** The order's commission: both sides' amounts in 元 added exactly, to the fen (0.1 + 0.2 is 0.3); a missing side counts 0. */
export const commissionSum = (ownerPrice: Value, renterPrice: Value): string =>
  roundedMoney(addMoney(ownerPrice, renterPrice))

/** A value shown as the server sent it; an absent value shows nothing. */
const asSent = (value: Value): string => (value === null || value === undefined ? '' : String(value))

export interface OrderView {
  title: string
  createTime: string
  rent: string
  term: string
  commission: string
  customer: string
  shopCode: string
  owner: string
  ownerCommission: string
  renter: string
  renterCommission: string
  company: string
}

/** The texts of an intermediary order; only 居间方 shows "-" for an empty value. */
export function orderView(order: ShopOrder): OrderView {
  return {
    title: `居间订单：${asSent(order.orderCode)}`,
    createTime: asSent(order.createTime),
    rent: `${asSent(order.price)}/月`,
    term: `${asSent(order.rentStartDate)} 至 ${asSent(order.rentEndDate)}`,
    commission: `${commissionSum(order.ownerPrice, order.renterPrice)}元`,
    customer: `${asSent(order.customerName)}-${asSent(order.customerNo)}`,
    shopCode: asSent(order.shopCode),
    owner: asSent(order.shopOwner),
    ownerCommission: `${asSent(order.ownerPrice)}元`,
    renter: asSent(order.customerName),
    renterCommission: `${asSent(order.renterPrice)}元`,
    company: nonZeroOrDash(order.ourCompanyName),
  }
}
