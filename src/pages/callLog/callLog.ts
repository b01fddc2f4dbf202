/**
 * The call log's rules: its query record, the follow-state tabs and their counts, the filter sheets,
 * and what a call card shows and offers. The server decides every state; these only read it.
 */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { pageUrl } from '@/utils/navigation'
import { showToast } from '@/utils/feedback'
import type { Envelope } from '@/types/envelope'
import type { CallBill } from '@/types/callBill'

/** A filter value: a number, or "" for no filter. */
export type CodeFilter = number | ''

/** The body of POST home/billList (`formData`). */
export interface CallLogQuery {
  /** "" both, 1 incoming, 2 outgoing */
  callType: CodeFilter
  /** "" both, 1 shop listings, 2 customer leads */
  type: CodeFilter
  /** "" every state, 1 待跟进, 2 已跟进, 3 无需跟进 */
  followType: CodeFilter
  /** "YYYY-MM-DD" or "" */
  beginTime: string
  endTime: string
  pageNum: number
  pageSize: number
  orderByColumn: 'id'
  isAsc: 'desc'
}

export const callLogQuery = (): CallLogQuery => ({
  callType: '',
  type: '',
  followType: '',
  beginTime: '',
  endTime: '',
  pageNum: 1,
  pageSize: 10,
  orderByColumn: 'id',
  isAsc: 'desc',
})

export const fetchCalls = (body: CallLogQuery) => request.post<CallBill[]>('home/billList', body)

/** The follow-state tabs in order: what each sends as `followType`, and its statistic entry's `type`. */
export const FOLLOW_TABS: readonly { label: string; followType: CodeFilter; statType: number }[] = [
  { label: '全部', followType: '', statType: -1 },
  { label: '待跟进', followType: 1, statType: 1 },
  { label: '已跟进', followType: 2, statType: 2 },
  { label: '无需跟进', followType: 3, statType: 3 },
]

/** The tab shown highlighted: the one whose position equals `followType`, "全部" while it is empty. */
export function activeTab(followType: CodeFilter): number {
  return followType === '' ? 0 : Number(followType)
}

interface StatEntry {
  type?: number | string
  count?: number | string
}

/** Each tab's count: the `count` of the statistic entry of its `type`, or 0 without one. */
export function tabCounts(entries: unknown): number[] {
  const list = (Array.isArray(entries) ? entries : []) as StatEntry[]
  return FOLLOW_TABS.map((tab) => {
    const entry = list.find((e) => Number(e?.type) === tab.statType)
    return Number(entry?.count) || 0
  })
}

/** GET common/bill/follow-statistic: the counts, or null when they did not come (they stay then). */
export async function fetchCounts(): Promise<number[] | null> {
  let res
  try {
    res = await request.get<StatEntry[]>('common/bill/follow-statistic')
  } catch {
    return null // the request service has reported it
  }
  return res.code === 200 ? tabCounts(res.data) : null
}

/** The virtual number of a page's reply: "" when it has none. */
export function mobileOf(res: Envelope<unknown>): string {
  return typeof res.mobile === 'string' || typeof res.mobile === 'number' ? String(res.mobile) : ''
}

/** The header's first line. */
export function mobileLine(noNumber: boolean, mobile: string): string {
  return noNumber ? '当前账号暂未绑定虚拟号' : `虚拟号：${mobile || '-'}`
}

export type SheetField = 'callType' | 'type'

/** The two sheet filters of the bar: position 0 (the item's own name) is no filter. */
export const SHEET_FILTERS: readonly { name: string; field: SheetField; options: readonly string[] }[] = [
  { name: '通话', field: 'callType', options: ['通话', '拨入', '拨出'] },
  { name: '客户', field: 'type', options: ['客户', '铺源', '客源'] },
]

/** The value a sheet entry stands for: its position, position 0 the empty text. */
export const sheetValue = (position: number): CodeFilter => (position === 0 ? '' : position)

/** The bar's marks, in the order "通话", "客户", "通话时间": each while its filter is set. */
export function filterMarks(q: CallLogQuery): boolean[] {
  return [q.callType !== '', q.type !== '', q.beginTime !== '' || q.endTime !== '']
}

// ---------------------------------------------------------------------------------------------
// The call card

const same = (value: unknown, code: number) => Number(value) === code
const hasValue = (value: unknown) => value !== '' && value !== null && value !== undefined

export const isAnswered = (call: CallBill) => call.callResult === 'ANSWERED'

/** The tag's colour by follow state: 1 orange, 2 blue, 3 grey, any other orange. */
export function tagColour(followType: unknown): string {
  if (same(followType, 2)) return '#2f82ff'
  if (same(followType, 3)) return '#7f8388'
  return '#ef9a48'
}

/** The masked number is the title of an incoming call and of an outgoing one tied to nothing. */
export function showsNumber(call: CallBill): boolean {
  return same(call.callType, 1) || !hasValue(call.resourceId)
}

/** The resource block's first line: "铺源：" or "客源：" and the resource's name. */
export function resourceTitle(call: CallBill): string {
  return `${same(call.type, 1) ? '铺源：' : '客源：'}${call.resourceName ?? ''}`
}

/** The findings of an answered call tied to nothing; null when they are not shown. */
export function findings(call: CallBill): [string, string] | null {
  if (!isAnswered(call) || hasValue(call.resourceId)) return null
  return [`客源检测：${call.customerDesc || '无'}`, `铺源检测：${call.shopDesc || '无'}`]
}

export interface CardButtons {
  /** "无效": shown, and whether it is dimmed (already invalid: a tap does nothing) */
  invalid: { shown: boolean; dimmed: boolean }
  shopFollow: boolean
  customerFollow: boolean
}

/**
 * The buttons of an answered call (none for a call nobody took). An incoming call and an outgoing
 * one tied to nothing offer both follow-ups; one tied to a shop only the shop's, to a customer only
 * the customer's.
 */
export function cardButtons(call: CallBill): CardButtons {
  if (!isAnswered(call))
    return { invalid: { shown: false, dimmed: false }, shopFollow: false, customerFollow: false }
  const open = same(call.callType, 1) || (same(call.callType, 2) && !hasValue(call.resourceId))
  return {
    invalid: { shown: !call.customerDesc && !call.shopDesc, dimmed: same(call.status, 0) },
    shopFollow: open || (same(call.callType, 2) && same(call.type, 1)),
    customerFollow: open || (same(call.callType, 2) && same(call.type, 2)),
  }
}

/** What the phone button dials through: the resource kind, its key (a shop's id, a customer's number), the number. */
export function callBackArgs(call: CallBill): [1 | 2, string, string] {
  const type = same(call.type, 1) ? 1 : 2
  return [type, String((type === 1 ? call.resourceId : call.resourceNo) ?? ''), call.touchMobile ?? '']
}

const orEmpty = (value: unknown) => (hasValue(value) ? String(value) : '')

/** The shop follow-up page in its call mode. */
export function shopFollowUrl(call: CallBill): string {
  return pageUrl('/pages/shop/detail/addFollow', {
    from: 'call',
    id: orEmpty(call.resourceId),
    recordId: call.id,
    touchMobile: orEmpty(call.touchMobile),
  })
}

/** The customer record page in its call follow-up mode, record type 3. */
export function customerFollowUrl(call: CallBill): string {
  return pageUrl('/pages/customer/edit/addRecord', {
    from: 'call',
    customerNo: orEmpty(call.resourceNo),
    type: 3,
    recordId: call.id,
    touchMobile: orEmpty(call.touchMobile),
  })
}

/**
 * "无效": asks, then PUT /common/bill/updateMobileStatus. True once the server took it (the card
 * tells the list); a refusal shows its `msg`, or "操作失败"; a cancel or a lost request changes nothing.
 */
export async function markInvalid(call: CallBill): Promise<boolean> {
  const answer = await platform.feedback.modal({ title: '提示', content: '是否设置该通话为无效' })
  if (answer !== 'confirm') return false
  let res
  try {
    res = await request.put('/common/bill/updateMobileStatus', { id: call.id, status: 0 })
  } catch {
    return false // the request service has reported it
  }
  if (res.code !== 200) {
    showToast(res.msg || '操作失败')
    return false
  }
  showToast(res.msg || '操作成功')
  return true
}
