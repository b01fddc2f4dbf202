/**
 * The rules of the customer detail's four tabs (意向, 跟进, 计划, 合同): the list queries, the row
 * texts, the contract pages by name and the tab geometry. Plain functions; `useDetailState` holds
 * the lists and calls them.
 */
import { contractPage, type ContractPageTable } from '@/utils/contracts'
import { orDash } from '@/utils/text'
import type { DictItem } from '@/types/dict'
import type { CustomerFollowRecord, CustomerIntention } from '@/types/customer'
import { dictLabelsText, placeText } from './detail'

type Value = string | number | null | undefined

export const NAV_TAB = ['意向', '跟进', '计划', '合同'] as const
/** Indexes of the tabs in the strip and the swipe. */
export const TAB = { intention: 0, follow: 1, plan: 2, contract: 3 } as const
export const CONTRACT_NAV = ['居间订单', '客源代理合同', '带看确认书'] as const
/** The contract sub-tabs. */
export const CONTRACT_TAB = { orders: 0, agency: 1, confirm: 2 } as const

// ---------------------------------------------------------------------------------------------
// Queries

/** GET customer/follow/list: every kind, every agent, every plan state, in this order. */
export const followQuery = (customerNo: string, isPlan: 0 | 1) => ({
  customerNo,
  followType: 0,
  isPlan,
  overFlag: 0,
  shopNo: '',
  userId: -1,
  userType: 0,
})

// ---------------------------------------------------------------------------------------------
// Rows

/** The number a row carries: the list's length on the first row, 1 on the last. */
export const countdown = (index: number, length: number): number => length - index

const given = (v: Value) => v !== null && v !== undefined && String(v).trim() !== ''

/** `handleRange`: "50 - 80m²", "50m²以上", "8000元/月以内", or "" without either bound. */
export function handleRange(lower: Value, upper: Value, unit: string): string {
  if (given(lower) && given(upper)) return `${lower} - ${upper}${unit}`
  if (given(lower)) return `${lower}${unit}以上`
  if (given(upper)) return `${upper}${unit}以内`
  return ''
}

/** An intention row with the texts the client adds to it. */
export type IntentionRow = Partial<CustomerIntention> & { areaText: string; priceText: string }

export const intentionRow = (row: Partial<CustomerIntention>): IntentionRow => ({
  ...row,
  areaText: handleRange(row.areaMin, row.areaMax, 'm²'),
  priceText: handleRange(row.priceMin, row.priceMax, '元/月'),
})

const day = (time: Value) => String(time ?? '').slice(0, 10)

export interface IntentionView {
  place: string
  trades: string
  tenancy: string
  area: string
  price: string
  remark: string
}

export function intentionView(row: IntentionRow, intents: DictItem[] | undefined): IntentionView {
  const place = placeText([row.province, row.city, row.county, row.street])
  return {
    place: row.businessArea ? `${place}（${row.businessArea}）` : place,
    trades: orDash(dictLabelsText(intents, row.intent)),
    tenancy: `${day(row.tenancyBegin)} 至 ${day(row.tenancyEnd)}`,
    area: orDash(row.areaText),
    price: orDash(row.priceText),
    remark: orDash(row.remark),
  }
}

/** A follow-up row with the addresses of its files. */
export type FollowRow = Partial<CustomerFollowRecord> & { id: number | string; urls: string[] }

export const followRow = (row: Partial<CustomerFollowRecord> & { id: number | string }): FollowRow => ({
  ...row,
  urls: (Array.isArray(row.attachList) ? row.attachList : [])
    .map((a) => (a && typeof a.url === 'string' ? a.url.trim() : ''))
    .filter(Boolean),
})

const KINDS: Record<string, string> = { '1': '跟进', '2': '带看', '3': '通话' }
export const followKind = (followType: Value): string => KINDS[String(followType)] ?? ''
export const isViewing = (followType: Value) => Number(followType) === 2

/** A call's recording, or "" when the row has no player. */
export function recordingOf(row: Pick<FollowRow, 'followType' | 'recordUrl'>): string {
  return Number(row.followType) === 3 && typeof row.recordUrl === 'string' ? row.recordUrl.trim() : ''
}

export const audioIdOf = (row: { id: number | string }) => `audio_${row.id}`

/** "跟进" or "带看" of a plan. */
export const planKind = (followType: Value): string => (isViewing(followType) ? '带看' : '跟进')

// ---------------------------------------------------------------------------------------------
// Contracts

export const AGENCY_CONTRACT = '客源代理合同'
export const SHOW_CONFIRM = '带看确认书'

/** The pages of the customer's contracts by name. */
export const CONTRACT_PAGES: ContractPageTable = {
  居间合同: { route: 'pages/myorder/detail/sanfang' },
  租赁合同: { route: 'pages/myorder/detail/zulin' },
  佣金确认单: { route: 'pages/myorder/detail/yongjin' },
  铺源代理合同: { route: 'pages/myorder/detail/weituo' },
  [AGENCY_CONTRACT]: { route: 'pages/myorder/detail/weituo', params: { type: 1 } },
  [SHOW_CONFIRM]: { route: 'pages/daikan/detail' },
}

/** `toOrder`: the page of a contract by its name or the default name; null opens nothing. */
export const toOrder = (row: { id?: Value; contractName?: string | null }, defaultName = ''): string | null =>
  contractPage(CONTRACT_PAGES, row, defaultName)

/** A contract's status is marked as signed. */
export const isSigned = (status: Value) => status === '已签约'

// ---------------------------------------------------------------------------------------------
// Tab geometry

/** Left edge in px of the underline under tab `index` of a strip `width` px wide. */
export const underNavLeft = (width: number, index: number): number => width / 10 + (width / 4) * index

/** The tab area is never lower than the window, so the strip can always scroll to the top. */
export const swiperHeight = (contentHeight: number, windowHeight: number): number =>
  Math.max(contentHeight, windowHeight)
