/**
 * The rules of the list filter bars of the shop lists and the customer list: the range tables, the
 * menu and sort tables of both variants, which entries are marked, the chip texts and the date
 * helpers. No Vue here: the bar, its panels and the chip strip read these.
 */
import dayjs from 'dayjs'
import type { SelectedCity } from '@/utils/selectedCity'
import type { ShopListQuery } from '@/types/shop'

/** A list page's query object as the filters see it: fields by name. */
export type FilterQuery = Record<string, unknown>

/** Dictionary values are texts or numbers; the shop list's own `_sunpan` list holds booleans. */
export type DictValue = string | number | boolean

export interface FilterDictItem {
  dictLabel: string
  dictValue: DictValue
  /** chosen in a panel's working copy */
  active?: boolean
}

/** The page's dictionary set: dictionary key to items; a key absent until the dictionaries arrive. */
export type FilterDictData = Record<string, FilterDictItem[] | undefined>

/** shop: the shop list and the bargain list; customer: the customer list */
export type FilterVariant = 'shop' | 'customer'

/** The query object a bar of each variant works on (the customer list names its own fields). */
export interface FilterVariantQuery {
  shop: ShopListQuery
  customer: FilterQuery
}

/** What the bar hands every panel. */
export interface PanelProps {
  variant?: FilterVariant
  selectedCity: SelectedCity
  dictData: FilterDictData
  formData: FilterQuery
  tabIndex?: number
  /** the shop variant on the bargain list, whose rows are all bargains */
  isSunpan?: boolean
}

/** The bar's operation a list page calls (tab change, city change). */
export interface FilterNavExpose {
  maskClick(): void
}

/** A JSON copy: the page's object may be a reactive proxy, which structuredClone refuses. */
export function copyQuery<Q>(query: Q): Q {
  return (query === undefined ? query : JSON.parse(JSON.stringify(query))) as Q
}

/** Whether two values are one: a number equals its text form; booleans equal only themselves. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return a !== null && a !== undefined
  const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return plain(a) && plain(b) && String(a) === String(b)
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

// ---------------------------------------------------------------------------------------------
// Range tables and the area and price panels

export interface RangeRow {
  label: string
  min: number
  /** '' for no upper bound */
  max: number | ''
}

export const AREA_LIST: readonly RangeRow[] = [
  { label: '<20m²', min: 0, max: 20 },
  { label: '20-50m²', min: 20, max: 50 },
  { label: '50-100m²', min: 50, max: 100 },
  { label: '100-300m²', min: 100, max: 300 },
  { label: '300-500m²', min: 300, max: 500 },
  { label: '>500m²', min: 500, max: '' },
]

export const MONTH_PRICE: readonly RangeRow[] = [
  { label: '<5000', min: 0, max: 5000 },
  { label: '5000-1万', min: 5000, max: 10000 },
  { label: '1-2万', min: 10000, max: 20000 },
  { label: '2-5万', min: 20000, max: 50000 },
  { label: '5-10万', min: 50000, max: 100000 },
  { label: '10-12万', min: 100000, max: 120000 },
  { label: '12万以上', min: 120000, max: '' },
]

// there is no square from 4 to 5: such a price can only be typed
export const DAY_PRICE: readonly RangeRow[] = [
  { label: '<3', min: 0, max: 3 },
  { label: '3-4', min: 3, max: 4 },
  { label: '5-6', min: 5, max: 6 },
  { label: '6-8', min: 6, max: 8 },
  { label: '8-10', min: 8, max: 10 },
  { label: '10元以上', min: 10, max: '' },
]

/** A bound: a number from a square, the typed text, '' when unset, null after a chip's close. */
export type Bound = string | number | null

export function bound(value: unknown): Bound {
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value
  return ''
}

/** A square's bound against a working one: text form counts, '' equals 0 and '', null equals nothing. */
function boundMatches(row: number | '', working: Bound): boolean {
  if (working === null) return false
  if (working === '' || row === '') return sameValue(working === '' ? 0 : working, row === '' ? 0 : row)
  return sameValue(row, working)
}

/** The first square of `table` that the working bounds describe; -1 for none. */
export function squareIndex(table: readonly RangeRow[], min: Bound, max: Bound): number {
  return table.findIndex((row) => boundMatches(row.min, min) && boundMatches(row.max, max))
}

/** The bounds a square gives: a lower bound of 0 is no lower bound. */
export function squareBounds(row: RangeRow | undefined): { min: Bound; max: Bound } {
  if (!row) return { min: '', max: '' }
  return { min: row.min === 0 ? '' : row.min, max: row.max }
}

const filled = (b: Bound) => b !== '' && b !== null

/** Both bounds given and the lower above the upper (as numbers); equal bounds pass. */
export function rangeReversed(min: Bound, max: Bound): boolean {
  return filled(min) && filled(max) && Number(min) > Number(max)
}

/** What a number input keeps of the typed text: digits and one decimal point. */
export function numberInput(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot === -1 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** The squares of a price type by its position: the first is monthly rent, the second daily rent. */
export function priceSquares(typeIndex: number): readonly RangeRow[] {
  return typeIndex === 0 ? MONTH_PRICE : typeIndex === 1 ? DAY_PRICE : []
}

/** The unit after the price inputs, by the type's value. */
export function priceUnit(value: DictValue | undefined): string {
  if (sameValue(value, '1')) return '元/月'
  if (sameValue(value, '2')) return '元/m²/天'
  return ''
}

// ---------------------------------------------------------------------------------------------
// Menu tables of the more panel, also read by the chip strip

export const FAST_DATES = ['今日', '本周', '本月'] as const
/** Every fast date choice: the more panel's three and the record bars' "昨日", "近7日", "近30日". */
export type FastDate = (typeof FAST_DATES)[number] | '昨日' | '近7日' | '近30日'

export interface OptionMenu {
  menu: string
  /** the query field */
  key: string
  type: 'options'
  dictKey: string
}

export interface DateMenu {
  menu: string
  key: string
  type: 'date'
  /** the two query fields, start first */
  times: readonly [string, string]
  fastChooseDate: readonly FastDate[]
}

export type MenuDef = OptionMenu | DateMenu

const options = (menu: string, key: string, dictKey: string): OptionMenu => ({
  menu,
  key,
  type: 'options',
  dictKey,
})
const dates = (menu: string, key: string, start: string, end: string): DateMenu => ({
  menu,
  key,
  type: 'date',
  times: [start, end],
  fastChooseDate: FAST_DATES,
})

export const SHOP_MENUS: readonly MenuDef[] = [
  dates('最后跟进', '_followTime', 'followStart', 'followEnd'),
  dates('最后带看', '_rapidTime', 'rapidBeginTime', 'rapidEndTime'),
  options('与我相关', 'myRelated', 'shopMyRelated'),
  dates('创建时间', '_createTime', 'beginTime', 'endTime'),
  options('经纪人角色', 'manageRoles', 'shopManageRole'),
  options('是否可租', 'rentStatusList', '_rentStatus'),
  options('是否笋盘', 'perfect', '_sunpan'),
  options('激活状态', 'activatyStatusList', '_activatyStatus'),
  options('上架状态', 'shelfStatusList', '_shelfStatus'),
  options('出租类型', 'rentTypeList', '_rentType'),
  options('可营业态', 'listRentLebal', 'shopTradType'),
  options('商铺类型', 'shopTypeValueList', 'shopType'),
  options('签约状态', 'signStatusList', '_signStatus'),
  options('临期可租', 'closeTimeFlag', 'shopCloseFlag'),
  options('其他信息', 'otherQuerys', 'shopOtherType'),
  options('特色标签', 'shopLabelType', 'shopLabelType'),
]

export const CUSTOMER_MENUS: readonly OptionMenu[] = [
  options('客户状态', 'state', '_state'),
  options('意向业态', 'intent', 'customerIntent'),
  options('激活状态', 'activatyStatus', 'activatyState'),
  options('有无跟进', 'hasFollow', 'followType'),
  options('委托情况', 'authFlag', 'authState'),
  options('新客', 'newList', 'customerNew'),
  options('客户等级', 'grade', 'customerGrade'),
  options('标签', 'tag', 'customerTag'),
  options('即将掉公', 'releaseList', 'releaseState'),
  options('临期潜客', 'potential', 'customerPotential'),
  options('与我相关', 'aboutMe', '_aboutMe'),
]

export const ACTIVATY_MENU = '激活状态'
export const DEACTIVATY_TITLE = '取消激活原因'

/** The dictionary of the sub-list "取消激活原因", by variant. */
export const DEACTIVATY_DICT: Record<FilterVariant, string> = {
  shop: 'cancelReason',
  customer: 'deactivatyState',
}

/**
 * The menus a variant shows. Shop: "与我相关" not on tab 0 (the related-to-me strip stands there),
 * "是否笋盘" neither on tab 2 nor on the bargain list, whose rows are all bargains.
 */
export function getMenuList(variant: FilterVariant, tabIndex = 0, onBargainList = false): MenuDef[] {
  if (variant === 'customer') return [...CUSTOMER_MENUS]
  return SHOP_MENUS.filter((m) => {
    if (m.key === 'myRelated') return tabIndex !== 0
    if (m.key === 'perfect') return tabIndex !== 2 && !onBargainList
    return true
  })
}

/** The title over a menu's content. */
export function menuTitle(menu: MenuDef): string {
  return menu.menu === '是否可租' ? '当前是否可租' : menu.menu
}

/** The options of a dictionary list as the panel's own copies, marked where `chosen` holds the value. */
export function markOptions(
  list: FilterDictItem[] | undefined,
  chosen: (value: DictValue) => boolean,
): FilterDictItem[] | undefined {
  if (!list) return undefined
  return copyQuery(list).map((item) => ({ ...item, active: chosen(item.dictValue) }))
}

/** The options marked from the query field: a list (shop) or one value (customer). */
export function optionsFromQuery(
  variant: FilterVariant,
  list: FilterDictItem[] | undefined,
  field: unknown,
): FilterDictItem[] | undefined {
  if (variant === 'shop') {
    const values = Array.isArray(field) ? (field as unknown[]) : []
    return markOptions(list, (v) => values.some((x) => sameValue(x, v)))
  }
  return markOptions(list, (v) => sameValue(field ?? '', v))
}

const unmark = (list: FilterDictItem[] | undefined) => list?.forEach((item) => (item.active = false))

/**
 * A tap on option `index` of a menu. Shop: toggles it; in "激活状态" a tap on "已激活" ("1") also
 * drops every reason. Customer: one choice per menu, a second tap clears it; choosing "1" in
 * "激活状态" drops the reason.
 */
export function tapOption(
  variant: FilterVariant,
  menu: MenuDef,
  list: FilterDictItem[],
  index: number,
  reasons: FilterDictItem[] | undefined,
): void {
  const item = list[index]
  if (!item) return
  const isActivaty = menu.menu === ACTIVATY_MENU
  if (variant === 'shop') {
    item.active = !item.active
    if (isActivaty && sameValue(item.dictValue, '1')) unmark(reasons)
    return
  }
  if (item.active) {
    item.active = false
    return
  }
  unmark(list)
  item.active = true
  if (isActivaty && sameValue(item.dictValue, '1')) unmark(reasons)
}

/**
 * Whether "取消激活原因" shows under "激活状态". Shop: unless the first chosen option is "已激活"
 * (so also while nothing is chosen). Customer: while the chosen option is "0".
 */
export function showsDeactivaty(variant: FilterVariant, activaty: FilterDictItem[] | undefined): boolean {
  const first = activaty?.find((item) => item.active)
  if (variant === 'shop') return !sameValue(first?.dictValue, '1')
  return sameValue(first?.dictValue, '0')
}

/** A tap on a reason: at most one is chosen, a second tap clears it. */
export function tapReason(reasons: FilterDictItem[], index: number): void {
  const item = reasons[index]
  if (!item) return
  const choose = !item.active
  unmark(reasons)
  item.active = choose
}

/** The values of the chosen options, in list order. */
export const chosenValues = (list: FilterDictItem[] | undefined): DictValue[] =>
  (list ?? []).filter((item) => item.active).map((item) => item.dictValue)

// ---------------------------------------------------------------------------------------------
// Dates

const DAY = 'YYYY-MM-DD'

/**
 * The two dates of a fast choice, local calendar dates. "本周" is the Monday-to-Sunday week that
 * holds `today`, so on a Sunday it ends that day; "近7日" and "近30日" end with `today`.
 */
export function fastChooseDate(choice: FastDate, today: dayjs.ConfigType): [string, string] {
  const day = dayjs(today).startOf('day')
  const range = (from: dayjs.Dayjs, to: dayjs.Dayjs): [string, string] => [from.format(DAY), to.format(DAY)]
  switch (choice) {
    case '今日':
      return range(day, day)
    case '昨日':
      return range(day.subtract(1, 'day'), day.subtract(1, 'day'))
    case '近7日':
      return range(day.subtract(6, 'day'), day)
    case '近30日':
      return range(day.subtract(29, 'day'), day)
    case '本周': {
      const monday = day.subtract((day.day() + 6) % 7, 'day')
      return range(monday, monday.add(6, 'day'))
    }
    case '本月':
      return range(day.startOf('month'), day.endOf('month'))
  }
}

/** Both dates given and the start after the end; equal dates pass. */
export function datesReversed(start: unknown, end: unknown): boolean {
  const [s, e] = [text(start), text(end)]
  return s !== '' && e !== '' && dayjs(s).isAfter(dayjs(e), 'day')
}

export const DATES_REVERSED = '开始日期须小于结束日期'

/**
 * Stores the date picked for side `which` (0 start, 1 end) of the pair `times`. A start after the
 * end empties the date just picked again, the other stays; false then, for the panel's toast.
 */
export function pickDate(
  dates: Record<string, string>,
  times: readonly [string, string],
  which: 0 | 1,
  date: string,
): boolean {
  dates[times[which]] = date
  if (!datesReversed(dates[times[0]], dates[times[1]])) return true
  dates[times[which]] = ''
  return false
}

// ---------------------------------------------------------------------------------------------
// Sort tables

export interface SortEntry {
  label: string
  /** an opaque key of a fixed set; "DEFAULT" is the list's own order */
  orderByColumn: string
  isAsc: 'asc' | 'desc'
}

const sort = (label: string, orderByColumn: string, isAsc: 'asc' | 'desc'): SortEntry => ({
  label,
  orderByColumn,
  isAsc,
})

export const SHOP_SORT_LIST: readonly SortEntry[] = [
  sort('默认', 'DEFAULT', 'desc'),
  sort('创建时间正序', 'kp.create_time', 'asc'),
  sort('创建时间倒序', 'kp.create_time', 'desc'),
  sort('价格从低到高', 'kpm.price', 'asc'),
  sort('价格从高到低', 'kpm.price', 'desc'),
  sort('面积从低到高', 'kp.area', 'asc'),
  sort('面积从高到低', 'kp.area', 'desc'),
]

export const CUSTOMER_SORT_LIST: readonly SortEntry[] = [
  sort('默认', 'DEFAULT', 'desc'),
  sort('价格从低到高', 'ci.price_min', 'asc'),
  sort('价格从高到低', 'ci.price_min', 'desc'),
  sort('面积从低到高', 'ci.area_min', 'asc'),
  sort('面积从高到低', 'ci.area_min', 'desc'),
]

export const sortList = (variant: FilterVariant) => (variant === 'shop' ? SHOP_SORT_LIST : CUSTOMER_SORT_LIST)

/** The entry of the query's sort key and direction; "默认" when none matches. */
export function sortIndex(list: readonly SortEntry[], query: FilterQuery): number {
  const i = list.findIndex((e) => e.orderByColumn === query.orderByColumn && e.isAsc === query.isAsc)
  return i === -1 ? 0 : i
}

// ---------------------------------------------------------------------------------------------
// Which entries of the bar are marked

/** Holds a value: present, not null, a non-empty text form (a list's elements joined by ","), not 0. */
export function checkHasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === 0) return false
  const form = Array.isArray(value) ? value.join(',') : String(value)
  return form !== ''
}

const SHOP_MORE_FIELDS = [
  'followStart',
  'followEnd',
  'rapidBeginTime',
  'rapidEndTime',
  'beginTime',
  'endTime',
  'manageRoles',
  'rentStatusList',
  'perfect',
  'activatyStatusList',
  'shelfStatusList',
  'rentTypeList',
  'listRentLebal',
  'shopTypeValueList',
  'signStatusList',
  'closeTimeFlag',
  'otherQuerys',
  'shopLabelType',
]

/** The fields that mark each entry of the bar (the sort entry has its own rule). */
export function entryFields(entry: number, variant: FilterVariant, tabIndex = 0): string[] {
  switch (entry) {
    case 0:
      // a business area alone (under "全部…") marks nothing
      return ['countyId', 'street']
    case 1:
      return ['areaMin', 'areaMax']
    case 2:
      return ['priceMin', 'priceMax']
    case 3:
      if (variant === 'customer') return CUSTOMER_MENUS.map((m) => m.key)
      // on tab 0 the related-to-me strip owns `myRelated`
      return tabIndex === 0 ? SHOP_MORE_FIELDS : [...SHOP_MORE_FIELDS, 'myRelated']
    default:
      return []
  }
}

/** Whether entry `entry` (0 位置 … 4 sort) is marked for the query. */
export function hasFiltered(
  entry: number,
  query: FilterQuery,
  variant: FilterVariant,
  tabIndex = 0,
): boolean {
  if (entry === 4) return query.orderByColumn !== 'DEFAULT'
  return entryFields(entry, variant, tabIndex).some((field) => checkHasValue(query[field]))
}

// ---------------------------------------------------------------------------------------------
// Location panel and chips

/** A street or business-area row named "全部…" stands for no choice. */
export function replaceQuanBu(name: string): string {
  return name.includes('全部') ? '' : name
}

/** Set, for a chip: present, not null and not the empty text. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A range as a chip shows it: "<max", ">min" or "min-max". */
export function minMax(min: unknown, max: unknown): string {
  if (isSet(min) && isSet(max)) return `${String(min)}-${String(max)}`
  if (isSet(max)) return `<${String(max)}`
  if (isSet(min)) return `>${String(min)}`
  return ''
}

/** A date range as a chip shows it: "start至end", "end之前" or "start之后". */
export function handleDate(start: unknown, end: unknown): string {
  if (isSet(start) && isSet(end)) return `${String(start)}至${String(end)}`
  if (isSet(end)) return `${String(end)}之前`
  if (isSet(start)) return `${String(start)}之后`
  return ''
}

/** The label of a value in a dictionary of the set; '' when there is none. */
export function getDictName(dictData: FilterDictData, dictKey: string, value: unknown): string {
  return dictData[dictKey]?.find((item) => sameValue(item.dictValue, value))?.dictLabel ?? ''
}

/** What closing a chip does to the query: fields to null, or one value out of a list. */
export type ChipClose = { fields: string[] } | { field: string; value: unknown }

export interface Chip {
  /** unique within the strip */
  id: string
  text: string
  close: ChipClose
}

const PREFIXED: Record<FilterVariant, string[]> = {
  shop: ['临期可租', '是否笋盘'],
  customer: ['委托情况', '即将掉公', '临期潜客'],
}

export interface ChipContext {
  variant: FilterVariant
  dictData: FilterDictData
  tabIndex?: number
  onBargainList?: boolean
  /** the name of the query's district in its city, '' when unknown */
  districtName: string
}

/** Every active filter of the query as a chip, in the strip's order. */
export function chipList(query: FilterQuery, ctx: ChipContext): Chip[] {
  const chips: Chip[] = []
  const place = isSet(query.businessArea)
    ? String(query.businessArea)
    : isSet(query.street)
      ? String(query.street)
      : ctx.districtName
  if (place)
    chips.push({ id: 'place', text: place, close: { fields: ['businessArea', 'street', 'countyId'] } })
  if (isSet(query.areaMin) || isSet(query.areaMax))
    chips.push({
      id: 'area',
      text: `${minMax(query.areaMin, query.areaMax)}m²`,
      close: { fields: ['areaMin', 'areaMax'] },
    })
  if (isSet(query.priceMin) || isSet(query.priceMax)) {
    const unit = sameValue(query.priceType, 1) ? '元/月' : '元/㎡/天'
    // the price type stays, so a later price chip keeps its unit
    chips.push({
      id: 'price',
      text: `${minMax(query.priceMin, query.priceMax)}${unit}`,
      close: { fields: ['priceMin', 'priceMax'] },
    })
  }
  const prefix = (menu: MenuDef) => (PREFIXED[ctx.variant].includes(menu.menu) ? `${menu.menu}：` : '')
  for (const menu of getMenuList(ctx.variant, ctx.tabIndex ?? 0, ctx.onBargainList ?? false)) {
    if (menu.type === 'date') {
      const [start, end] = menu.times.map((f) => query[f])
      if (isSet(start) || isSet(end))
        chips.push({
          id: menu.key,
          text: `${menu.menu}：${handleDate(start, end)}`,
          close: { fields: [...menu.times] },
        })
    } else if (ctx.variant === 'shop') {
      const values = Array.isArray(query[menu.key]) ? (query[menu.key] as unknown[]) : []
      values.forEach((value, i) =>
        chips.push({
          id: `${menu.key}:${i}`,
          text: prefix(menu) + getDictName(ctx.dictData, menu.dictKey, value),
          close: { field: menu.key, value },
        }),
      )
    } else if (isSet(query[menu.key])) {
      chips.push({
        id: menu.key,
        text: prefix(menu) + getDictName(ctx.dictData, menu.dictKey, query[menu.key]),
        close: { fields: [menu.key] },
      })
    }
  }
  return chips
}

/** A new query object without the chip's filter. */
export function closeChip<Q extends object>(query: Q, chip: Chip): Q {
  const copy = copyQuery(query) as FilterQuery
  const close = chip.close
  if ('fields' in close) for (const field of close.fields) copy[field] = null
  else {
    const list = Array.isArray(copy[close.field]) ? (copy[close.field] as unknown[]) : []
    copy[close.field] = list.filter((v) => !sameValue(v, close.value))
  }
  return copy as Q
}
