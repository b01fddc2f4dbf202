/**
 * The customer detail's rules: the requests of the record and its current shop, the texts the card
 * and the details block derive from them, the bottom bar, the two sheets and the pages they open,
 * the signing gate and the shop-list relaunch of "匹配铺源". Plain functions; the page's state
 * (`useDetailState`) calls them.
 */
import { loadRecord } from '@/utils/record'
import { pageUrl } from '@/utils/navigation'
import { orDash } from '@/utils/text'
import type { DictItem } from '@/types/dict'
import type { CustomerCurrentShop, CustomerDetail, CustomerIntention } from '@/types/customer'

type Value = string | number | null | undefined

// ---------------------------------------------------------------------------------------------
// Loading

/** GET customer/getByCustomerNo: the number goes as a query value, never into the path. */
export const fetchCustomer = (customerNo: string) =>
  loadRecord<Partial<CustomerDetail>>(() => 'customer/getByCustomerNo', { query: { customerNo } })

/** GET customer/shop/get: a customer without a current shop is an empty record. */
export const fetchCurrentShop = (customerNo: string) =>
  loadRecord<Partial<CustomerCurrentShop>>(() => 'customer/shop/get', {
    query: { customerNo },
    absent: () => ({}),
  })

// ---------------------------------------------------------------------------------------------
// Texts of the card and the details block

const GENDERS = ['未知', '先生', '女士']
export const genderLabel = (gender: Value): string => GENDERS[Number(gender)] ?? ''

const SOURCES: Record<string, string> = { '1': '线索池转入', '2': '手工录入', '3': '私海转公海' }
/** `souce` 1 to 3, anything else "-". */
export const sourceLabel = (souce: Value): string =>
  Object.hasOwn(SOURCES, String(souce)) ? SOURCES[String(souce)] : '-'

/** A two-character label spread to the width of four: its characters apart by six no-break spaces. */
export const spreadLabel = (label: string): string => [...label].join('\u00a0'.repeat(6))

/** Activated: `activatyStatus` is a number other than 0. */
export function isActivated(detail: Partial<CustomerDetail>): boolean {
  const status = Number(detail.activatyStatus)
  return Number.isFinite(status) && status !== 0
}

/** The labels of a comma list of tags; empty pieces skipped. */
export const tagLabels = (tagName: Value): string[] =>
  String(tagName ?? '')
    .split(',')
    .filter((t) => t !== '')

/** `belongMsg`: an owner with its time and user id, from the same place of the three lists. */
export interface Owner {
  nickName: string
  createTime: string
  userId: string
}

/** One owner per name of `belongNames`; no names, no owners. */
export function belongMsg(detail: Partial<CustomerDetail>): Owner[] {
  const split = (list: Value) => String(list ?? '').split(',')
  if (!detail.belongNames) return []
  const times = split(detail.belongTimes)
  const ids = split(detail.belongIds)
  return split(detail.belongNames).map((nickName, i) => ({
    nickName,
    createTime: times[i] ?? '',
    userId: ids[i] ?? '',
  }))
}

/** Address parts joined with "/", the empty ones left out; "-" when none is left. */
export function placeText(parts: readonly Value[]): string {
  const kept = parts.filter((p) => p !== null && p !== undefined && String(p) !== '')
  return kept.length ? kept.join('/') : '-'
}

/**
 * `getDictDataTxt`: the labels of the values of a comma list, in the dictionary's own order,
 * joined with "，"; empty without a text or a dictionary.
 */
export function dictLabelsText(items: DictItem[] | undefined, values: Value): string {
  if (!items || values === null || values === undefined || values === '') return ''
  const chosen = new Set(String(values).split(','))
  return items
    .filter((item) => chosen.has(String(item.dictValue)))
    .map((item) => item.dictLabel)
    .join('，')
}

const day = (time: Value) => String(time ?? '').slice(0, 10)

export interface ShopView {
  location: string
  shopName: string
  price: string
  trade: string
  area: string
  updateBy: string
  lease: string
  updateTime: string
}

/** The texts of "在营状况". */
export function shopView(shop: Partial<CustomerCurrentShop>, intents: DictItem[] | undefined): ShopView {
  return {
    location: placeText([shop.province, shop.city, shop.county, shop.street]),
    shopName: orDash(shop.shopName),
    price: `${orDash(shop.price)}元/月`,
    trade: orDash(dictLabelsText(intents, shop.state)),
    area: `${orDash(shop.area)}m²`,
    updateBy: orDash(shop.updateBy),
    lease: `${day(shop.leaseBegin)} ～ ${day(shop.leaseEnd)}`,
    updateTime: orDash(shop.updateTime),
  }
}

// ---------------------------------------------------------------------------------------------
// The bottom bar

export interface BarButtons {
  take: boolean
  edit: boolean
  follow: boolean
  call: boolean
  more: boolean
}

/** The bar's buttons, or null when there is no bar: a customer another agent holds. */
export function bottomBar(state: Value, isMyPrivate: boolean): BarButtons | null {
  const held = Number(state) === 1
  if (!isMyPrivate && held) return null
  return { take: Number(state) === 0, edit: isMyPrivate, follow: isMyPrivate, call: held, more: isMyPrivate }
}

// ---------------------------------------------------------------------------------------------
// Pages and sheets

/** `type` of the activation and release pages: 1 activates, 0 deactivates. */
const activationType = (isjihuo: boolean) => (isjihuo ? 0 : 1)

export const DETAIL_PAGES = {
  edit: (customerNo: string, isMyPrivate: boolean) =>
    pageUrl('/pages/customer/edit/addCustomer', { customerNo, isMyPrivate: String(isMyPrivate) }),
  jihuo: (id: Value, isjihuo: boolean) =>
    pageUrl('/pages/customer/edit/jihuo', { id, type: activationType(isjihuo) }),
  delegate: (customerNo: string, id?: Value) => pageUrl('/pages/customer/edit/delegate', { customerNo, id }),
  release: (customerNo: string, isjihuo: boolean) =>
    pageUrl('/pages/customer/detail/release', { customerNo, type: activationType(isjihuo) }),
  onBussiness: (customerNo: string) => pageUrl('/pages/customer/edit/onBussiness', { customerNo }),
  addFee: (customerNo: string) => pageUrl('/pages/customer/edit/addFee', { customerNo }),
  intermediary: (customerNo: string, name: Value) =>
    pageUrl('/pages/deal/addIntermediary/index', { customerNo, name: name ?? '' }),
  record: (customerNo: string) => pageUrl('/pages/customer/detail/record', { customerNo }),
}

const followEntry = (label: string, form: 'addRecord' | 'addPlan', type: 1 | 2) => ({
  label,
  page: (customerNo: string) => pageUrl(`/pages/customer/edit/${form}`, { customerNo, type }),
})

/** The follow-up sheet: its entries and the record or plan form each opens. */
export const FOLLOW_ENTRIES = [
  followEntry('新增跟进记录', 'addRecord', 1),
  followEntry('新增跟进计划', 'addPlan', 1),
  followEntry('新增带看记录', 'addRecord', 2),
  followEntry('新增带看计划', 'addPlan', 2),
] as const

/** The more sheet's actions, in the order of its entries. */
export const MORE_ACTIONS = ['jihuo', 'delegate', 'release', 'onBussiness', 'sign', 'match'] as const
export type MoreAction = (typeof MORE_ACTIONS)[number]

/** `operationList`: the first entry follows the activation. */
export const operationList = (isjihuo: boolean): string[] => [
  isjihuo ? '取消激活' : '激活',
  '添加意向',
  '移除私海',
  '编辑在营状况',
  '发起签约',
  '匹配铺源',
]

/** `toJujian`: a customer not activated is refused; otherwise the order form with the number and name. */
export function intermediaryOpening(
  isjihuo: boolean,
  customerNo: string,
  name: Value,
): { kind: 'refused'; message: string } | { kind: 'open'; url: string } {
  if (!isjihuo) return { kind: 'refused', message: '未激活客源不可发起签约' }
  return { kind: 'open', url: DETAIL_PAGES.intermediary(customerNo, name) }
}

/**
 * `matchShop`: the shop list relaunched with the first intention's place, rents and areas, in this
 * order, a value the intention lacks sent empty; without intentions `matchShop` alone. Every value is
 * percent-encoded, so a "&" in a street stays in the street.
 */
export function matchShopUrl(first: Partial<CustomerIntention> | undefined): string {
  if (!first) return pageUrl('/pages/shop/list/index', { matchShop: 1 })
  const v = (value: Value) => (value === null || value === undefined ? '' : value)
  return pageUrl('/pages/shop/list/index', {
    matchShop: 1,
    provinceId: v(first.provinceId),
    cityId: v(first.cityId),
    countyId: v(first.countyId),
    street: v(first.street),
    priceType: 1,
    priceMin: v(first.priceMin),
    priceMax: v(first.priceMax),
    areaMin: v(first.areaMin),
    areaMax: v(first.areaMax),
  })
}
