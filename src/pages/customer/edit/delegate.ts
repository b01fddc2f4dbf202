/**
 * The intention form: the record loaded for an edit, its checks and the body of the save, whose dates
 * go with their time and from small to large, and whose place comes from the location control.
 */
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { decodeQueryValue } from '@/utils/query'
import { sendChange } from '@/utils/outcome'
import { request } from '@/utils/request'
import { joinCommaList, splitCommaList } from '@/utils/text'
import type { CustomerIntention } from '@/types/customer'
import {
  dateTimeOf,
  dayOf,
  locationFieldsOf,
  ordered,
  provinceOf,
  tickOnly,
  tickedOf,
  type CheckItem,
  type Locations,
} from './forms'

export interface IntentionQuery {
  customerNo: string
  id: string
  from: string
}

export const readIntentionQuery = (query: PageQuery): IntentionQuery => ({
  customerNo: decodeQueryValue(query.customerNo),
  id: decodeQueryValue(query.id),
  from: decodeQueryValue(query.from),
})

/** The intention being written; a loaded one brings every field of its own. */
export type IntentionForm = Pick<
  CustomerIntention,
  'intent' | 'tenancyBegin' | 'tenancyEnd' | 'areaMin' | 'areaMax' | 'priceMin' | 'priceMax' | 'remark'
> &
  Record<string, unknown>

export const newIntentionForm = (): IntentionForm => ({
  intent: '',
  tenancyBegin: '',
  tenancyEnd: '',
  areaMin: '',
  areaMax: '',
  priceMin: '',
  priceMax: '',
  remark: '',
})

export type IntentionLoad =
  | { kind: 'loaded'; data: Partial<CustomerIntention> & Record<string, unknown> }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

/** GET customer/delegate/info: the intention in `data`, whatever the code; a refusal's text without one. */
export async function loadIntention(id: string): Promise<IntentionLoad> {
  let res
  try {
    res = await request.get<CustomerIntention>('customer/delegate/info', { id })
  } catch {
    return { kind: 'failed' }
  }
  const data: unknown = res.data
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return { kind: 'loaded', data: data as Partial<CustomerIntention> & Record<string, unknown> }
  return res.code === 200 ? { kind: 'failed' } : { kind: 'refused', message: res.msg || '意向不存在' }
}

/**
 * A loaded intention into the form: its fields, the days of its tenancy, its business types ticked
 * (values not in the dictionary skipped); the location control gets a copy of the whole record.
 */
export function applyIntention(
  form: IntentionForm,
  intents: CheckItem[],
  data: Record<string, unknown>,
): Locations {
  Object.assign(form, data)
  form.tenancyBegin = dayOf(data.tenancyBegin)
  form.tenancyEnd = dayOf(data.tenancyEnd)
  tickOnly(intents, splitCommaList(typeof data.intent === 'string' ? data.intent : ''))
  return { ...data }
}

export const INTENTION_RULES: FormRule[] = [
  { name: 'province', checkType: 'string', errorMsg: '请选择意向区域' },
  { name: 'customerIntent', checkType: 'array', errorMsg: '请选择意向业态' },
  { name: 'tenancyBegin', checkType: 'string', errorMsg: '请选择意向开始日期' },
  { name: 'tenancyEnd', checkType: 'string', errorMsg: '请选择意向结束日期' },
  { name: 'areaMin', checkType: 'string', errorMsg: '请输入意向最小面积' },
  { name: 'areaMax', checkType: 'string', errorMsg: '请输入意向最大面积' },
  { name: 'priceMin', checkType: 'string', errorMsg: '请输入意向最低价格' },
  { name: 'priceMax', checkType: 'string', errorMsg: '请输入意向最高价格' },
]

export function checkIntention(
  form: IntentionForm,
  intents: readonly CheckItem[],
  locations: Locations,
): string {
  const values = {
    province: provinceOf(locations),
    customerIntent: tickedOf(intents).map((item) => item.dictValue),
    tenancyBegin: form.tenancyBegin,
    tenancyEnd: form.tenancyEnd,
    areaMin: form.areaMin,
    areaMax: form.areaMax,
    priceMin: form.priceMin,
    priceMax: form.priceMax,
  }
  return firstFailure(values, INTENTION_RULES)?.errorMsg ?? ''
}

/** The body of POST customer/delegate/save; `id` only when editing. */
export function intentionBody(
  form: IntentionForm,
  intents: readonly CheckItem[],
  locations: Locations,
  { customerNo, id }: Pick<IntentionQuery, 'customerNo' | 'id'>,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.customerNo = customerNo
  if (id) body.id = id
  else delete body.id
  body.intent = joinCommaList(tickedOf(intents).map((item) => item.dictValue))
  ;[body.tenancyBegin, body.tenancyEnd] = ordered(dateTimeOf(form.tenancyBegin), dateTimeOf(form.tenancyEnd))
  return Object.assign(body, locationFieldsOf(locations, true))
}

export const saveIntention = (body: Record<string, unknown>) =>
  sendChange(() => request.post('customer/delegate/save', body), '保存失败')
