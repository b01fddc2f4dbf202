/**
 * What the customer edit pages share: the dictionary lists with their tick marks, tenancy and lease
 * dates as the forms show and send them, the range refusals, the location fields a page takes from the
 * location control, one save request read as an outcome, and where a saved form goes.
 */
import { fetchCustomerDicts } from '@/components/customer/customerDicts'
import { rangeReversed } from '@/components/filter/filters'
import { checkItems, type CheckItem } from '@/utils/checkItems'
import { showToast } from '@/utils/feedback'
import { pageUrl, toPage } from '@/utils/navigation'
import type { ChangeOutcome } from '@/utils/outcome'
import { leaveAfterSave } from '@/utils/submit'
import type { LocationRecord } from '@/utils/map'
import type { DictItem } from '@/types/dict'
import type { Envelope } from '@/types/envelope'

// ---------------------------------------------------------------------------------------------
// Dictionaries

export type { CheckItem }

export const FORM_DICT_KEYS = ['customerGrade', 'customerChannel', 'customerTag', 'customerIntent'] as const
export type FormDictKey = (typeof FORM_DICT_KEYS)[number]
export type FormDicts = Record<FormDictKey, CheckItem[]>

/** Each list the forms read, every item unticked; a missing list is empty. */
export function formDictsOf(data: Partial<Record<FormDictKey, DictItem[]>> | undefined): FormDicts {
  const lists = {} as FormDicts
  for (const key of FORM_DICT_KEYS) lists[key] = checkItems(data?.[key])
  return lists
}

/** GET customer/dict/list; a refusal or a failure leaves every list empty. */
export async function loadFormDicts(): Promise<FormDicts> {
  return formDictsOf(await fetchCustomerDicts())
}

/** The item whose value equals `value` as text; -1 for none (an unchosen picker counts as -1). */
export function indexOfValue(list: readonly CheckItem[], value: unknown): number {
  if (value === null || value === undefined || value === '') return -1
  return list.findIndex((item) => String(item.dictValue) === String(value))
}

/** Exactly the items whose values are among `chosen` (compared as texts) are ticked. */
export function tickOnly(list: CheckItem[], chosen: readonly unknown[]): void {
  const wanted = new Set(chosen.map(String))
  for (const item of list) item.check = wanted.has(String(item.dictValue))
}

export const tickedOf = (list: readonly CheckItem[]) => list.filter((item) => item.check)

// ---------------------------------------------------------------------------------------------
// Dates and ranges

/** A picked day "YYYY-MM-DD" as the server keeps it, at 00:00:00; "" stays "". */
export const dateTimeOf = (day: string): string => (day ? `${day.slice(0, 10)} 00:00:00` : '')

/** The day part of a stored time, as the date pickers show it; an empty one stays empty. */
export const dayOf = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 10) : '')

/** Both times given and the start sorting after the end: the two exchanged. */
export function ordered(begin: string, end: string): [string, string] {
  return begin && end && begin > end ? [end, begin] : [begin, end]
}

export interface Ranges {
  areaMin: unknown
  areaMax: unknown
  priceMin: unknown
  priceMax: unknown
}

const bound = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '')

/** The refusal of a reversed size or rent range ("" when both read from small to large). */
export function rangeRefusal(r: Ranges): string {
  if (rangeReversed(bound(r.areaMin), bound(r.areaMax))) return '请注意面积区间应由小到大填写'
  if (rangeReversed(bound(r.priceMin), bound(r.priceMax))) return '请注意价格区间应由小到大填写'
  return ''
}

// ---------------------------------------------------------------------------------------------
// Locations

/** What the location control holds and hands back: a location record, or what a stored one carries. */
export type Locations = Partial<LocationRecord> & Record<string, unknown>

export const LOCATION_FIELDS = [
  'provinceId',
  'province',
  'cityId',
  'city',
  'countyId',
  'county',
  'street',
] as const

/** The location fields a form sends, from the control's record (the intention adds the business area). */
export function locationFieldsOf(
  locations: Locations,
  withBusinessArea = false,
): Partial<Record<(typeof LOCATION_FIELDS)[number] | 'businessArea', unknown>> {
  const keys = withBusinessArea ? [...LOCATION_FIELDS, 'businessArea' as const] : LOCATION_FIELDS
  return Object.fromEntries(keys.map((key) => [key, locations[key]]))
}

/** The hidden `province` value every page binds to its location: a text, "" while none is chosen. */
export const provinceOf = (locations: Locations): string =>
  typeof locations.province === 'string' ? locations.province : ''

// ---------------------------------------------------------------------------------------------
// Saving

export type FormSaveOutcome =
  | { kind: 'saved'; msg: string }
  | { kind: 'refused'; message: string }
  /** no usable answer; the request service has shown why */
  | { kind: 'failed' }

/** One save request; `send` may throw before anything goes out (a refused path segment). */
export async function sendForm(send: () => Promise<Envelope>): Promise<FormSaveOutcome> {
  let res
  try {
    res = await send()
  } catch {
    return { kind: 'failed' }
  }
  return res.code === 200
    ? { kind: 'saved', msg: typeof res.msg === 'string' ? res.msg : '' }
    : { kind: 'refused', message: res.msg || '保存失败' }
}

export const CUSTOMER_DETAIL_PAGE = '/pages/customer/detail/index'

/**
 * The end of a save: a refusal's text as a toast, or the success text and the move on: a form opened
 * from the customer-created hub opens the customer above itself, any other goes back (home when it
 * was opened alone). True when saved, so the submit lock stays on while the page leaves.
 */
export function endSave(outcome: ChangeOutcome, success: string, from: string, customerNo: string): boolean {
  if (from !== 'success') return leaveAfterSave(outcome, success)
  if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
  if (outcome.kind !== 'done') return false
  showToast(success, 2000)
  toPage(pageUrl(CUSTOMER_DETAIL_PAGE, { customerNo }))
  return true
}
