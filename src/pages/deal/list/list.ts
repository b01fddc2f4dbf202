/**
 * The order list's rules: its query object and body, the two filter panels' options and menus,
 * which entry of the filter bar is marked, and the three counters. No Vue here.
 */
import { checkHasValue } from '@/components/filter/filters'
import { request } from '@/utils/request'
import type { Code, OrderListRow } from '@/types/order'
import type { Envelope } from '@/types/envelope'

/**
 * The list's query object. `_status` is the status panel's choice and stays on the page: the
 * initial "" (nothing chosen yet), null for "全部", or a status code; `statusList` is built from it
 * for every request.
 */
export interface OrderListQuery {
  /** only the agent's own orders; never changed */
  mine: 1
  _status: Code | null
  statusList: Code[]
  /** 创建日期 */
  beginTime: string
  endTime: string
  /** 租赁签订截止日 */
  lastSignDateStart: string
  lastSignDateEnd: string
  /** 租赁起始日 */
  rentStartDateFrom: string
  rentStartDateTo: string
  /** 租赁终止日 */
  rentEndDateFrom: string
  rentEndDateTo: string
  shopCode: string
  customerNo: string
  orderCode: string
  pageNum: number
  pageSize: number
  orderByColumn: 'id'
  isAsc: 'desc'
}

export const orderListQuery = (): OrderListQuery => ({
  mine: 1,
  _status: '',
  statusList: [],
  beginTime: '',
  endTime: '',
  lastSignDateStart: '',
  lastSignDateEnd: '',
  rentStartDateFrom: '',
  rentStartDateTo: '',
  rentEndDateFrom: '',
  rentEndDateTo: '',
  shopCode: '',
  customerNo: '',
  orderCode: '',
  pageNum: 1,
  pageSize: 10,
  orderByColumn: 'id',
  isAsc: 'desc',
})

/** A status code: a number, or a text of digits. */
const isCode = (value: unknown): value is Code =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value))

/** The statuses a request asks for: the chosen one, or every status ([]) for "全部" and no choice. */
export const statusListOf = (status: unknown): Code[] => (isCode(status) ? [status] : [])

/** POST contract/order/list with the page's body (which never carries `_status`) and the statuses of `status`. */
export function fetchOrderPage(
  body: Omit<OrderListQuery, '_status'>,
  status: unknown,
): Promise<Envelope<OrderListRow[]>> {
  return request.post<OrderListRow[]>('contract/order/list', { ...body, statusList: statusListOf(status) })
}

// ---------------------------------------------------------------------------------------------
// The panels

export interface StatusOption {
  label: string
  /** null: "全部", every status */
  value: Code | null
}

export const STATUS_OPTIONS: readonly StatusOption[] = [
  { label: '全部', value: null },
  { label: '进行中', value: 15 },
  { label: '已完成', value: 20 },
  { label: '已作废', value: 99 },
  { label: '已审核', value: 5 },
  { label: '待审核', value: 1 },
]

/**
 * The option the status panel marks on opening: the one of the chosen code, "全部" (0) once "全部"
 * or nothing was confirmed, none (-1) while the list still has its initial empty text.
 */
export function markedStatus(status: unknown): number {
  if (status === '') return -1
  if (!isCode(status)) return 0
  return STATUS_OPTIONS.findIndex((o) => o.value !== null && String(o.value) === String(status))
}

/** What "确定" writes: the marked option's code, or no value (null) for "全部" or no mark. */
export const statusOf = (marked: number): Code | null => STATUS_OPTIONS[marked]?.value ?? null

export type DateField =
  | 'beginTime'
  | 'endTime'
  | 'lastSignDateStart'
  | 'lastSignDateEnd'
  | 'rentStartDateFrom'
  | 'rentStartDateTo'
  | 'rentEndDateFrom'
  | 'rentEndDateTo'
export type CodeField = 'shopCode' | 'customerNo' | 'orderCode'
export type MoreField = DateField | CodeField

export type MoreMenu =
  | { menu: string; key: string; type: 'date'; fields: readonly [DateField, DateField] }
  | { menu: string; key: CodeField; type: 'input'; fields: readonly [CodeField] }

export const MORE_MENUS: readonly MoreMenu[] = [
  { menu: '创建日期', key: '_create', type: 'date', fields: ['beginTime', 'endTime'] },
  {
    menu: '租赁签订截止日',
    key: '_lastSignTime',
    type: 'date',
    fields: ['lastSignDateStart', 'lastSignDateEnd'],
  },
  {
    menu: '租赁起始日',
    key: '_rentStartTime',
    type: 'date',
    fields: ['rentStartDateFrom', 'rentStartDateTo'],
  },
  { menu: '租赁终止日', key: '_rentEndTime', type: 'date', fields: ['rentEndDateFrom', 'rentEndDateTo'] },
  { menu: '铺源编号', key: 'shopCode', type: 'input', fields: ['shopCode'] },
  { menu: '客源编号', key: 'customerNo', type: 'input', fields: ['customerNo'] },
  { menu: '订单编号', key: 'orderCode', type: 'input', fields: ['orderCode'] },
]

/** The eleven fields the more panel edits: the eight dates, then the three codes. */
export const MORE_FIELDS: readonly MoreField[] = MORE_MENUS.flatMap((m) => m.fields)

/** A code typed into the more panel is cut to this many characters. */
export const CODE_MAX_LENGTH = 20

// ---------------------------------------------------------------------------------------------
// The bar

export interface BarEntry {
  name: '状态' | '更多'
  /** the fields that mark the entry */
  fields: readonly string[]
}

export const BAR_ENTRIES: readonly BarEntry[] = [
  { name: '状态', fields: ['_status'] },
  { name: '更多', fields: MORE_FIELDS },
]

/** An entry is marked while one of its fields holds a value. */
export const entryMarked = (entry: BarEntry, query: OrderListQuery): boolean =>
  entry.fields.some((field) => checkHasValue((query as unknown as Record<string, unknown>)[field]))

// ---------------------------------------------------------------------------------------------
// The counters

/** `countInfo`: each counter shows what the server sends; empty texts before the first answer. */
export interface CountInfo {
  total: Code
  progress: Code
  pending: Code
}

export const emptyCounts = (): CountInfo => ({ total: '', progress: '', pending: '' })

/** GET contract/order/countList: the counters, or null when refused or failed (the page keeps its own). */
export async function fetchCounts(): Promise<CountInfo | null> {
  try {
    const res = await request.get<Partial<CountInfo>>('contract/order/countList')
    if (res.code !== 200 || !res.data) return null
    return { total: res.data.total ?? '', progress: res.data.progress ?? '', pending: res.data.pending ?? '' }
  } catch {
    return null // the request service has reported it
  }
}
