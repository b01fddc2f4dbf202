/**
 * The shop maintenance form: the form record and its defaults, the dictionaries, the controls set
 * from a stored record, the editing rules (operating status, history trade, transfer, viewing time),
 * the twelve checks, the body and the save. Plain functions over the record the page holds.
 */
import type { PageQuery } from '@/platform/pageStack'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { decodeQueryValue } from '@/utils/query'
import { request } from '@/utils/request'
import { joinCommaList, splitCommaList } from '@/utils/text'
import type { IndustryNode, ShopDictData, ShopMaintain } from '@/types/shop'
import {
  checkItems,
  fetchShopDictData,
  matchIndex,
  sameValue,
  tickValues,
  tickedValues,
  type CheckItem,
} from './shopForm'

export interface MaintenanceQuery {
  /** the shop; "" opens an empty form that saves with POST */
  id: string
  from: string
}

export const readQuery = (query: PageQuery): MaintenanceQuery => ({
  id: decodeQueryValue(query.id),
  from: decodeQueryValue(query.from),
})

// ---------------------------------------------------------------------------------------------
// The form record

export interface MaintenanceForm {
  /** "1" 空置中, "0" 经营中, "" none checked */
  rentStatus: string
  shopTypeLabel: string
  shopTypeValue: string | number
  grade: string
  gradeValue: string | number
  /** first and second level of the history trade: ids of the `industry` tree */
  industryId: string | number | null
  subIndustryId: string | number | null
  allowIndustry: string
  recommendIndustry: string
  unableIndustry: string
  contractEndTime: string
  price: string | number
  dayPrice: string | number
  basePrice: string | number
  dayBasePrice: string | number
  payMonth: string | number
  depositMonth: string | number
  minRentMonth: string | number
  freeRentMonth: string | number
  /** "0" 是, "1" 否 */
  transfer: string
  transferPrice: string | number
  transferDesc: string
  propertyPrice: string | number
  /** 0 元/㎡/天, 1 元/月, 2 元/㎡/月 */
  propertyType: number
  electricPrice: string | number
  waterPrice: string | number
  viewShopTimeLabel: string
  viewShopTimeValue: string | number
  /** "0" 是, "1" 否 */
  rentHour: string
  facilities: string
  /** every further field of the stored record travels back unchanged */
  [field: string]: unknown
}

export function newMaintenanceForm(): MaintenanceForm {
  return {
    rentStatus: '',
    shopTypeLabel: '',
    shopTypeValue: '',
    grade: '',
    gradeValue: '',
    industryId: '',
    subIndustryId: '',
    allowIndustry: '',
    recommendIndustry: '',
    unableIndustry: '',
    contractEndTime: '',
    price: '',
    dayPrice: '',
    basePrice: '',
    dayBasePrice: '',
    payMonth: '',
    depositMonth: '',
    minRentMonth: '',
    freeRentMonth: '',
    transfer: '1',
    transferPrice: '',
    transferDesc: '',
    propertyPrice: '',
    propertyType: 1,
    electricPrice: '',
    waterPrice: '',
    viewShopTimeLabel: '',
    viewShopTimeValue: '',
    rentHour: '1',
    facilities: '',
  }
}

export interface RadioOption {
  label: string
  value: string
}

const YES_NO: RadioOption[] = [
  { label: '是', value: '0' },
  { label: '否', value: '1' },
]

export type RadioField = 'rentStatus' | 'transfer' | 'rentHour'

export const RADIO_OPTIONS: Record<RadioField, RadioOption[]> = {
  rentStatus: [
    { label: '空置中', value: '1' },
    { label: '经营中', value: '0' },
  ],
  transfer: YES_NO,
  rentHour: YES_NO,
}

/** What a group shows when the stored value is empty or no option's: none checked, or "否". */
const RADIO_DEFAULTS: Record<RadioField, string> = { rentStatus: '', transfer: '1', rentHour: '1' }

/** The option's value for a stored value ("1" and 1 are one), or the group's default. */
export function radioValue(field: RadioField, stored: unknown): string {
  const text = stored === null || stored === undefined ? '' : String(stored)
  return RADIO_OPTIONS[field].find((o) => o.value === text)?.value ?? RADIO_DEFAULTS[field]
}

/** The fields shown as inputs: a stored null shows, and goes back, as an empty text. */
const INPUT_FIELDS = [
  'contractEndTime',
  'price',
  'dayPrice',
  'basePrice',
  'dayBasePrice',
  'payMonth',
  'depositMonth',
  'minRentMonth',
  'freeRentMonth',
  'transferPrice',
  'transferDesc',
  'propertyPrice',
  'electricPrice',
  'waterPrice',
] as const

/** The units of the property fee, by `propertyType`. */
export const PROPERTY_UNITS = ['元/㎡/天', '元/月', '元/㎡/月'] as const

/** A stored unit that is empty or not 0, 1 or 2 gives way to 元/月. */
export function propertyTypeOf(stored: unknown): number {
  const n = stored === null || stored === undefined || stored === '' ? NaN : Number(stored)
  return n === 0 || n === 1 || n === 2 ? n : 1
}

// ---------------------------------------------------------------------------------------------
// Dictionaries

export const DICT_KEYS = ['shopType', 'shopGradeType', 'viewTime', 'shopIndustry', 'shopFacility'] as const
export type DictKey = (typeof DICT_KEYS)[number]
export type MaintenanceDicts = Record<DictKey, CheckItem[]> & { industry: IndustryNode[] }

export function dictsOf(data: Partial<ShopDictData> | null | undefined): MaintenanceDicts {
  const lists = {} as MaintenanceDicts
  for (const key of DICT_KEYS) lists[key] = checkItems(data?.[key])
  lists.industry = Array.isArray(data?.industry) ? data.industry : []
  return lists
}

export const getShopDictData = async (): Promise<MaintenanceDicts> => dictsOf(await fetchShopDictData())

export type PickerKey = 'shopType' | 'shopGradeType' | 'viewTime'

/** The label and value fields each picker sets. */
export const PICKER_FIELDS: Record<PickerKey, [label: string, value: string]> = {
  shopType: ['shopTypeLabel', 'shopTypeValue'],
  shopGradeType: ['grade', 'gradeValue'],
  viewTime: ['viewShopTimeLabel', 'viewShopTimeValue'],
}

/** The item a picker shows for the form's value; -1 while it shows "请选择" (nothing chosen). */
export const pickedIndex = (form: MaintenanceForm, dicts: MaintenanceDicts, key: PickerKey) =>
  matchIndex(dicts[key], form[PICKER_FIELDS[key][1]])

/** Choosing an item on a picker stores its label and value. */
export function selectValue(form: MaintenanceForm, dicts: MaintenanceDicts, key: PickerKey, value: unknown) {
  const item = dicts[key][matchIndex(dicts[key], value)]
  if (!item) return
  const [label, field] = PICKER_FIELDS[key]
  form[label] = item.dictLabel
  form[field] = item.dictValue
}

/** The viewing time's clear icon. */
export function clearViewTime(form: MaintenanceForm): void {
  form.viewShopTimeLabel = ''
  form.viewShopTimeValue = ''
}

/** A trade of the tree as a picker item. */
const tradeItem = (node: IndustryNode) => ({ dictLabel: node.name, dictValue: node.id })

export const firstTrades = (tree: readonly IndustryNode[]) =>
  tree.filter((node) => Number(node.level) === 1).map(tradeItem)

/** The second level under the form's first level; none while no known first level is chosen. */
export function secondTrades(tree: readonly IndustryNode[], industryId: unknown) {
  const first = tree.find((n) => Number(n.level) === 1 && sameValue(n.id, industryId))
  return first ? tree.filter((n) => n.parent === first.id && Number(n.level) !== 1).map(tradeItem) : []
}

/** A first level chosen: its id, and the second level starts again. */
export function chooseIndustry(form: MaintenanceForm, id: string | number): void {
  form.industryId = id
  form.subIndustryId = ''
}

// ---------------------------------------------------------------------------------------------
// Loading a stored record

/** Ticks the items a stored comma list names; pieces that match no item are skipped. */
function tickStored(list: CheckItem[], stored: unknown): void {
  const pieces = splitCommaList(stored === null || stored === undefined ? '' : String(stored))
  tickValues(
    list,
    pieces.map((piece) => list[matchIndex(list, piece)]?.dictValue).filter((v) => v !== undefined),
  )
}

export interface StoredTags {
  recommend: string[]
  unable: string[]
}

/**
 * A stored record over the form's defaults: every field copied, then the radios, the unit and the
 * check lists set from it (values no option has give way to the defaults); the two tag lists come
 * back for the page's tag controls.
 */
export function applyStored(
  form: MaintenanceForm,
  dicts: MaintenanceDicts,
  stored: Partial<ShopMaintain> | null | undefined,
): StoredTags {
  const record = stored ?? {}
  Object.assign(form, record)
  for (const field of INPUT_FIELDS) form[field] ??= ''
  for (const field of Object.keys(RADIO_OPTIONS) as RadioField[])
    form[field] = radioValue(field, record[field])
  form.propertyType = propertyTypeOf(record.propertyType)
  tickStored(dicts.shopIndustry, record.allowIndustry)
  tickStored(dicts.shopFacility, record.facilities)
  const tags = (text: unknown) => splitCommaList(typeof text === 'string' ? text : '')
  return { recommend: tags(record.recommendIndustry), unable: tags(record.unableIndustry) }
}

// ---------------------------------------------------------------------------------------------
// Editing rules

/** "空置中" puts back the stored lease end (or none): the date picker is locked while vacant. */
export function changeRentStatus(
  form: MaintenanceForm,
  value: string,
  stored: Partial<ShopMaintain> | null | undefined,
): void {
  form.rentStatus = value
  if (value === '1') form.contractEndTime = stored?.contractEndTime ?? ''
}

/** A change of "是否有转让费", either way, empties the fee and its note first. */
export function changeTransfer(form: MaintenanceForm, value: string): void {
  if (form.transfer === value) return
  form.transferPrice = ''
  form.transferDesc = ''
  form.transfer = value
}

export const showsTransfer = (form: Pick<MaintenanceForm, 'transfer'>) => form.transfer === '0'

// ---------------------------------------------------------------------------------------------
// Checks, body and save

export const MAINTENANCE_RULES: FormRule[] = [
  { name: 'rentStatus', checkType: 'string', errorMsg: '请选择出租状态' },
  { name: 'shopType', checkType: 'pick', errorMsg: '请选择商铺类型' },
  { name: 'grade', checkType: 'pick', errorMsg: '请选择铺源等级' },
  { name: 'price', checkType: 'string', errorMsg: '请输入月租金' },
  { name: 'dayPrice', checkType: 'string', errorMsg: '请输入日租金' },
  { name: 'payMonth', checkType: 'string', errorMsg: '请输入支付月份' },
  { name: 'depositMonth', checkType: 'string', errorMsg: '请输入抵押月份' },
  { name: 'minRentMonth', checkType: 'string', errorMsg: '请输入最短租期' },
  { name: 'freeRentMonth', checkType: 'string', errorMsg: '请输入免租期' },
  // a row that is not shown sends no value, and its rule passes
  { name: 'transferPrice', checkType: 'string', errorMsg: '请输入转让费' },
  { name: 'transfer', checkType: 'string', errorMsg: '请选择是否有转让费' },
  { name: 'facilities', checkType: 'arr', errorMsg: '请选择配套设施' },
]

/** The first refusal of the form, "" when it may be saved. */
export function checkMaintenance(form: MaintenanceForm, dicts: MaintenanceDicts): string {
  const values: Record<string, unknown> = {
    rentStatus: form.rentStatus,
    shopType: pickedIndex(form, dicts, 'shopType'),
    grade: pickedIndex(form, dicts, 'shopGradeType'),
    price: form.price,
    dayPrice: form.dayPrice,
    payMonth: form.payMonth,
    depositMonth: form.depositMonth,
    minRentMonth: form.minRentMonth,
    freeRentMonth: form.freeRentMonth,
    transfer: form.transfer,
    facilities: tickedValues(dicts.shopFacility),
  }
  if (showsTransfer(form)) values.transferPrice = form.transferPrice
  return formChecker.check(values, MAINTENANCE_RULES) ? '' : formChecker.error
}

/**
 * The body: the stored record with the edits over it, the four comma lists joined, `shopId` the
 * page's shop and `id` the stored record's (none when the shop has no maintenance yet).
 */
export function buildBody(
  form: MaintenanceForm,
  dicts: MaintenanceDicts,
  tags: StoredTags,
  shopId: string,
  stored: Partial<ShopMaintain> | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.allowIndustry = joinCommaList(tickedValues(dicts.shopIndustry))
  body.facilities = joinCommaList(tickedValues(dicts.shopFacility))
  body.recommendIndustry = joinCommaList(tags.recommend)
  body.unableIndustry = joinCommaList(tags.unable)
  body.shopId = shopId
  const id: unknown = stored?.id
  if (id === null || id === undefined || id === '') delete body.id
  else body.id = id
  return body
}

/** PUT shop/maintain for a shop, POST without one. */
export function saveShopinfo(body: Record<string, unknown>, shopId: string): Promise<ChangeOutcome> {
  return sendChange(
    () => (shopId ? request.put('shop/maintain', body) : request.post('shop/maintain', body)),
    '保存失败',
  )
}
