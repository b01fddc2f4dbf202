/**
 * The texts of a shop row and where a tap on it leads, and the related-to-me strip's badges and
 * labels. No Vue here: `ShopItem` and `AboutMe` read these.
 */
import { pageUrl } from '@/utils/navigation'
import { addressStr } from '@/utils/shopRecord'
import { firstLabels, joinAddress } from '@/utils/text'
import type { ShopListRow } from '@/types/shop'

type RowFields = Partial<ShopListRow>

const filled = (v: unknown): v is string | number =>
  typeof v === 'string' ? v !== '' : typeof v === 'number'
/** A figure worth showing: set and not 0. */
const figure = (v: unknown): v is number | string => filled(v) && Number(v) !== 0

/** The title's address: district, street and address line run together, a missing part left out. */
export function shopAddr(row: RowFields): string {
  return joinAddress([row.countyName, row.street, row.detail])
}

/** Area, decoration and storeys, the ones given, joined with " I ". */
export function infoStr(row: RowFields): string {
  const storeys = row.totalFloor === 1 ? '单层' : Number(row.totalFloor) > 1 ? '多层' : ''
  return [figure(row.area) ? `${row.area}㎡` : '', row.decorateLabel ?? '', storeys]
    .filter(Boolean)
    .join(' I ')
}

/** The first three allowed trades. */
export function industryTags(row: RowFields): string[] {
  return firstLabels(row.industryLabel)
}

export const priceText = (row: RowFields): string => (figure(row.price) ? `${row.price}元/月` : '')
export const dayPriceText = (row: RowFields): string =>
  figure(row.dayPrice) ? `${row.dayPrice}元/㎡/天` : ''

/**
 * The page a tap on the row opens: the shop detail, or in around mode the surroundings start page
 * with the shop's address (province, city, district and address line; the street is left out),
 * percent-encoded as a query value.
 */
export function shopItemTarget(row: RowFields, isAround: boolean): string {
  if (!isAround) return pageUrl('/pages/shop/detail/index', { id: row.id })
  return pageUrl('/pages/shop/around/index', { addressStr: addressStr(row), id: row.id })
}

/** The strip's badge: nothing for no count or 0; above 99 the number itself and "+". */
export function relateBadge(num: unknown): string {
  if (!figure(num)) return ''
  return Number(num) > 99 ? `${num}+` : String(num)
}

/** The strip's label: the dictionary's label without "我的". */
export const relateLabel = (dictLabel: string): string => dictLabel.replaceAll('我的', '')
