/**
 * The customer form: its modes by query, the customer record and the first intention, a loaded or
 * found record written into the form, the checks, the body of the save and where a saved form goes.
 */
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { decodeQueryValue } from '@/utils/query'
import { pageUrl } from '@/utils/navigation'
import { joinCommaList } from '@/utils/text'
import { loadRecord } from '@/utils/record'
import { request } from '@/utils/request'
import type { CustomerDetail, CustomerIntention } from '@/types/customer'
import {
  dateTimeOf,
  indexOfValue,
  locationFieldsOf,
  ordered,
  sendForm,
  tickOnly,
  tickedOf,
  type FormDicts,
  type Locations,
} from './forms'

// ---------------------------------------------------------------------------------------------
// Modes

/** create: no query; call: created from a call (`from=call`, the number in `touchMobile`); edit: `customerNo`. */
export type CustomerFormMode = 'create' | 'call' | 'edit'

export interface CustomerFormQuery {
  customerNo: string
  isMyPrivate: string
  from: string
  touchMobile: string
}

export function readCustomerQuery(query: PageQuery): CustomerFormQuery {
  return {
    customerNo: decodeQueryValue(query.customerNo),
    isMyPrivate: decodeQueryValue(query.isMyPrivate),
    from: decodeQueryValue(query.from),
    touchMobile: decodeQueryValue(query.touchMobile),
  }
}

export function customerModeOf({ customerNo, from }: Pick<CustomerFormQuery, 'customerNo' | 'from'>) {
  if (customerNo) return 'edit' as const
  return from === 'call' ? ('call' as const) : ('create' as const)
}

const MOBILE_RULE: FormRule = { name: 'mobile', checkType: 'phoneno', errorMsg: '' }
export const isMobileNumber = (text: string) => firstFailure({ mobile: text }, [MOBILE_RULE]) === undefined

/**
 * Whether the 电话 row is shown. A call's number is filled in and its row hidden; a call without a
 * number, or with one that is no mobile number, shows the row, since the check would otherwise refuse
 * every save with no way to correct it.
 */
export const showsMobileRow = (mode: CustomerFormMode, touchMobile: string) =>
  mode !== 'call' || !isMobileNumber(touchMobile)

/** An edit keeps the customer's pool: the private pool for a customer the agent holds. */
export const editPool = (isMyPrivate: string): 1 | 2 => (isMyPrivate === 'true' ? 2 : 1)

// ---------------------------------------------------------------------------------------------
// The records of the form

export interface TagEntry {
  createBy: string
  createById: number
  createTime: string
  generalId: number
  id: number
  tagCode: string | number
  tagName: string
  tagType: number
}

export interface CustomerForm {
  souce: number | null
  tagList: TagEntry[]
  delegateList: Record<string, unknown>[]
  name: string
  mobile: string
  grade: string | number
  channel: string | number
  /** "1" 男, "2" 女, "" none marked */
  gender: string
  address: string
  remark: string
  /** 1 public pool, 2 private pool; set by the button */
  location: number | ''
  /** a loaded or found record brings every field of its own */
  [field: string]: unknown
}

export const newCustomerForm = (mobile = ''): CustomerForm => ({
  souce: 2,
  tagList: [],
  delegateList: [],
  name: '',
  mobile,
  grade: '',
  channel: '',
  gender: '',
  address: '',
  remark: '',
  location: '',
})

/** The first intention as entered: an intention without its id, customer, business area and time. */
export type FirstIntention = Omit<CustomerIntention, 'id' | 'customerNo' | 'businessArea' | 'createTime'>

export const newIntention = (): FirstIntention => ({
  provinceId: '',
  province: '',
  cityId: '',
  city: '',
  countyId: '',
  county: '',
  street: '',
  intent: '',
  tenancyBegin: '',
  tenancyEnd: '',
  areaMin: '',
  areaMax: '',
  priceMin: '',
  priceMax: '',
  remark: '',
})

export const GENDERS = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const

/** The marked gender of a stored one: "1" or "2"; 0 (未知) and anything else mark none. */
export function genderChoice(stored: unknown): string {
  const text = String(stored ?? '')
  return text === '1' || text === '2' ? text : ''
}

export const tagEntry = (item: { dictValue: string | number; dictLabel: string }): TagEntry => ({
  createBy: '',
  createById: 0,
  createTime: '',
  generalId: 0,
  id: 0,
  tagCode: item.dictValue,
  tagName: item.dictLabel,
  tagType: 0,
})

/** The grade and channel wheels' indexes, -1 for none. */
export interface CustomerPicks {
  grade: number
  channel: number
}

export const noCustomerPicks = (): CustomerPicks => ({ grade: -1, channel: -1 })

/** A tag choice: exactly the chosen tags ticked, `tagList` rebuilt from them (unknown codes dropped). */
export function chooseTags(form: CustomerForm, dicts: FormDicts, chosen: readonly unknown[]): void {
  tickOnly(dicts.customerTag, chosen)
  form.tagList = tickedOf(dicts.customerTag).map(tagEntry)
}

/**
 * A loaded or found customer written into the form: every field of the record, the number given
 * (the unmasked one of an edit, the typed one of a duplicate), the wheels and tags by value, and the
 * gender marked only for "1" or "2".
 */
export function applyCustomer(
  form: CustomerForm,
  picks: CustomerPicks,
  dicts: FormDicts,
  record: Partial<CustomerDetail> & Record<string, unknown>,
  mobile: string,
): void {
  Object.assign(form, record)
  form.mobile = mobile
  picks.grade = indexOfValue(dicts.customerGrade, record.grade)
  picks.channel = indexOfValue(dicts.customerChannel, record.channel)
  const codes = Array.isArray(record.tagList) ? record.tagList.map((t) => t?.tagCode) : []
  chooseTags(form, dicts, codes)
  form.gender = genderChoice(record.gender)
}

/** "取消" of the duplicate dialog: the customer fields, the wheels and the tag marks as at first. */
export function resetCustomer(form: CustomerForm, picks: CustomerPicks, dicts: FormDicts): void {
  for (const key of Object.keys(form)) delete form[key]
  Object.assign(form, newCustomerForm())
  Object.assign(picks, noCustomerPicks())
  tickOnly(dicts.customerTag, [])
}

// ---------------------------------------------------------------------------------------------
// Checks and body

export const CUSTOMER_RULES: FormRule[] = [
  { name: 'mobile', checkType: 'string', errorMsg: '请输入电话' },
  { name: 'name', checkType: 'string', errorMsg: '请输入姓名' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' },
  { name: 'customerGrade', checkType: 'pick', errorMsg: '请选择客户等级' },
  { name: 'customerChannel', checkType: 'pick', errorMsg: '请选择渠道' },
  { name: 'gender', checkType: 'string', errorMsg: '请选择性别' },
]

/** The first refusal of the form, "" when it may be saved; an unchosen wheel counts as -1. */
export function checkCustomer(form: CustomerForm, picks: CustomerPicks): string {
  const values = {
    mobile: form.mobile,
    name: form.name,
    customerGrade: picks.grade,
    customerChannel: picks.channel,
    gender: form.gender,
  }
  return firstFailure(values, CUSTOMER_RULES)?.errorMsg ?? ''
}

/**
 * The first intention as it is sent: its tenancy dates with the time (exchanged when the start sorts
 * after the end) and the location fields of the chosen place; undefined when nothing of it is set.
 */
export function firstIntentionOf(
  intention: FirstIntention,
  locations: Locations,
): Record<string, unknown> | undefined {
  const copy: Record<string, unknown> = { ...intention }
  const [begin, end] = ordered(dateTimeOf(intention.tenancyBegin), dateTimeOf(intention.tenancyEnd))
  copy.tenancyBegin = begin
  copy.tenancyEnd = end
  if (locations.province) Object.assign(copy, locationFieldsOf(locations))
  const given = Object.values(copy).some((v) => v !== '' && v !== undefined && v !== null)
  return given ? copy : undefined
}

/** The body of POST customer/save: a copy of the form with its number and, when creating, the intention. */
export function customerBody(
  form: CustomerForm,
  customerNo: string,
  intention: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.customerNo = customerNo
  body.delegateList = intention ? [intention] : []
  return body
}

/** The ticked business types as the intention's `intent`. */
export const intentOf = (dicts: FormDicts) =>
  joinCommaList(tickedOf(dicts.customerIntent).map((item) => item.dictValue))

export const CUSTOMER_LIST_PAGE = '/pages/customer/list/index'
export const CUSTOMER_HUB_PAGE = '/pages/customer/success/index'

export type CustomerNextStep =
  { mode: 'navigateBack' } | { mode: 'switchTab'; url: string } | { mode: 'redirectTo'; url: string }

/**
 * Where a saved form goes, by the first case that applies: a call back to its record form; a claimed
 * duplicate to the customer list; an edit back; a new customer's form replaced by the hub.
 */
export function customerNextStep(mode: CustomerFormMode, hasSame: boolean, msg: string): CustomerNextStep {
  if (mode === 'call') return { mode: 'navigateBack' }
  if (hasSame) return { mode: 'switchTab', url: CUSTOMER_LIST_PAGE }
  if (mode === 'edit') return { mode: 'navigateBack' }
  return { mode: 'redirectTo', url: pageUrl(CUSTOMER_HUB_PAGE, { customerNo: msg }) }
}

// ---------------------------------------------------------------------------------------------
// Requests

export type DuplicateOutcome =
  | { kind: 'found'; record: Partial<CustomerDetail> & Record<string, unknown> }
  | { kind: 'none' }
  /** no usable answer; the request service has shown why */
  | { kind: 'failed' }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** GET customer/checkMobile: the customer of this number, or none; the reply's code is not read. */
export async function checkMobile(mobile: string): Promise<DuplicateOutcome> {
  let res
  try {
    res = await request.get<CustomerDetail>('customer/checkMobile', { mobile })
  } catch {
    return { kind: 'failed' }
  }
  const data: unknown = res.data
  return isRecord(data) && Object.keys(data).length > 0 ? { kind: 'found', record: data } : { kind: 'none' }
}

/** GET customer/getByCustomerNo: the record to edit, or why it cannot be had. */
export const loadCustomer = (customerNo: string) =>
  loadRecord<Partial<CustomerDetail> & Record<string, unknown>>(() => 'customer/getByCustomerNo', {
    query: { customerNo },
    refusal: '客源不存在或已删除',
  })

export const saveCustomer = (body: Record<string, unknown>) =>
  sendForm(() => request.post('customer/save', body))
