/**
 * The rules of the contract list: its six tabs, the address's presets, the filter menus of each tab,
 * the marking of their chips and what "确定" writes, and the texts and targets of the tab cards.
 */
import { isSet } from '@/components/filter/filters'
import { decodeQueryValue } from '@/utils/query'
import { pageUrl } from '@/utils/navigation'
import { contractListQuery, type ContractListQuery, type ContractStatusChip } from '@/types/contract'
import type { DictItem } from '@/types/dict'

export type TabKey = 'Contract' | 'Owner' | 'Rent' | 'Agent' | 'Take' | 'Intent'

export interface ContractTabDef {
  label: string
  key: TabKey
  /** the list's endpoint */
  path: string
  /** the detail page a card opens */
  detail: string
}

export const CONTRACT_TABS: readonly ContractTabDef[] = [
  { label: '居间', key: 'Contract', path: 'contract/contract/list', detail: '/pages/myorder/detail/sanfang' },
  { label: '佣金', key: 'Owner', path: 'contract/owner/list', detail: '/pages/myorder/detail/yongjin' },
  { label: '租赁', key: 'Rent', path: 'contract/rent/list', detail: '/pages/myorder/detail/zulin' },
  {
    label: '委托',
    key: 'Agent',
    path: 'contract/order/shopAgentList',
    detail: '/pages/myorder/detail/weituo',
  },
  {
    label: '带看',
    key: 'Take',
    path: 'contract/customer-follow-protocol/list',
    detail: '/pages/daikan/detail',
  },
  {
    label: '意向',
    key: 'Intent',
    path: 'contract/order/intentList',
    detail: '/pages/myorder/detail/yixiang',
  },
]

/** The page a card of tab `key` opens for the row `id`. */
export function cardPage(key: TabKey, id: unknown): string {
  const tab = CONTRACT_TABS.find((t) => t.key === key) ?? CONTRACT_TABS[0]
  return pageUrl(tab.detail, { id: id as string | number })
}

/** What the address presets: the tab index and, when given, `belong`. */
export interface ListPresets {
  tab: number
  belong?: number | null
}

/**
 * Reads `tab`, then `belong`, each as JSON. A key that does not parse logs "参数解析失败" and it and
 * every key after it keep their defaults; an address with keys but no `belong` sets `belong` null.
 * A tab outside 0 to 5 is the first.
 */
export function readListParams(query: Record<string, string | undefined>): ListPresets {
  const presets: ListPresets = { tab: 0 }
  if (!Object.keys(query).length) return presets
  try {
    if (query.tab !== undefined) {
      const tab: unknown = JSON.parse(decodeQueryValue(query.tab))
      presets.tab =
        Number.isInteger(tab) && (tab as number) >= 0 && (tab as number) < CONTRACT_TABS.length
          ? (tab as number)
          : 0
    }
    presets.belong =
      query.belong === undefined ? null : (JSON.parse(decodeQueryValue(query.belong)) as number | null)
  } catch (err) {
    console.error('参数解析失败', err)
  }
  return presets
}

/** The query a page starts with and a tab change puts back. */
export const defaultQuery = (): ContractListQuery => contractListQuery()

export const FILTER_FIELDS = [
  'status',
  'type',
  'belong',
  'beginTime',
  'endTime',
  'shopCode',
  'customerNo',
  'contractCode',
] as const

/** The filter icon is lit while any filter holds a value (0 counts; null, absent and "" do not). */
export const hasFilters = (query: ContractListQuery): boolean =>
  FILTER_FIELDS.some((f) => isSet((query as unknown as Record<string, unknown>)[f]))

export interface Chip {
  label: string
  value: string | number | null
}

export type CodeField = 'shopCode' | 'customerNo' | 'contractCode'
export type ChipField = 'status' | 'type' | 'belong'

export type FilterMenu =
  | { title: string; kind: 'chips'; field: ChipField; tabs: readonly TabKey[] }
  | { title: string; kind: 'dates'; tabs: readonly TabKey[] }
  | { title: string; kind: 'code'; field: CodeField; tabs: readonly TabKey[] }

const ALL: readonly TabKey[] = ['Contract', 'Owner', 'Rent', 'Agent', 'Take', 'Intent']
const BUT_INTENT: readonly TabKey[] = ['Contract', 'Owner', 'Rent', 'Agent', 'Take']

export const FILTER_MENUS: readonly FilterMenu[] = [
  { title: '合同状态', kind: 'chips', field: 'status', tabs: ['Contract', 'Owner', 'Rent'] },
  { title: '创建日期', kind: 'dates', tabs: ALL },
  { title: '合同类型', kind: 'chips', field: 'type', tabs: ['Owner'] },
  { title: '甲方类型', kind: 'chips', field: 'belong', tabs: ['Owner'] },
  { title: '铺源编号', kind: 'code', field: 'shopCode', tabs: BUT_INTENT },
  { title: '客源编号', kind: 'code', field: 'customerNo', tabs: BUT_INTENT },
  { title: '合同编号', kind: 'code', field: 'contractCode', tabs: ALL },
]

export const menusOf = (key: TabKey): FilterMenu[] => FILTER_MENUS.filter((m) => m.tabs.includes(key))

const FIXED_CHIPS: Readonly<Record<'type' | 'belong', readonly Chip[]>> = {
  type: [
    { label: '全部', value: null },
    { label: '电子', value: 0 },
    { label: '纸质', value: 1 },
  ],
  belong: [
    { label: '全部', value: null },
    { label: '出租方', value: 0 },
    { label: '承租方', value: 1 },
  ],
}

/** The chips of a chip menu: the dictionary's statuses or the fixed choices. */
export function chipsOf(field: ChipField, statusList: readonly ContractStatusChip[]): Chip[] {
  if (field === 'status') return statusList.map((s) => ({ label: s.dictLabel, value: s.dictValue }))
  return FIXED_CHIPS[field].map((c) => ({ ...c }))
}

/** The chips of the status dictionary, none marked. */
export const statusChips = (items: readonly DictItem[]): ContractStatusChip[] =>
  items.map((i) => ({ dictLabel: i.dictLabel, dictValue: i.dictValue, active: false }))

/** The index of the chip identical to `value` (0 only 0, null only null, "" none); -1 for none. */
export const markedIndex = (chips: readonly Chip[], value: unknown): number =>
  value === '' || value === undefined ? -1 : chips.findIndex((c) => c.value === value)

export const CODE_MAX_LENGTH = 20

/** The pop-up's working state: the marked chip of each chip menu, the dates, the codes, the menu shown. */
export interface PopState {
  marks: Record<ChipField, number>
  dates: Record<'beginTime' | 'endTime', string>
  codes: Record<CodeField, string>
  menu: number
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The state an opening starts from: chips marked by identity, the first menu with a mark shown. */
export function openPop(
  key: TabKey,
  query: ContractListQuery,
  statusList: readonly ContractStatusChip[],
): PopState {
  const q = query as unknown as Record<string, unknown>
  const marks = { status: -1, type: -1, belong: -1 }
  for (const field of ['status', 'type', 'belong'] as const)
    marks[field] = markedIndex(chipsOf(field, statusList), q[field])
  const menus = menusOf(key)
  const first = menus.findIndex((m) => m.kind === 'chips' && marks[m.field] >= 0)
  return {
    marks,
    dates: { beginTime: text(q.beginTime), endTime: text(q.endTime) },
    codes: { shopCode: text(q.shopCode), customerNo: text(q.customerNo), contractCode: text(q.contractCode) },
    menu: Math.max(first, 0),
  }
}

/** "重置": the first menu, no chip marked, dates and codes empty. */
export function resetPop(state: PopState): void {
  state.marks = { status: -1, type: -1, belong: -1 }
  state.dates = { beginTime: '', endTime: '' }
  state.codes = { shopCode: '', customerNo: '', contractCode: '' }
  state.menu = 0
}

/**
 * What "确定" writes: each chip menu of the tab its marked value, or `undefined` (the field leaves
 * the body) when none is marked; the dates and codes. Menus the tab does not show keep their fields.
 */
export function popFields(
  key: TabKey,
  state: PopState,
  statusList: readonly ContractStatusChip[],
): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...state.dates, ...state.codes }
  for (const menu of menusOf(key)) {
    if (menu.kind !== 'chips') continue
    const chip = chipsOf(menu.field, statusList)[state.marks[menu.field]]
    fields[menu.field] = chip ? chip.value : undefined
  }
  return fields
}

/** A status tag is green for 2 and 20, red for every other value. */
export const statusGreen = (status: unknown): boolean => status === 2 || status === 20

/** "委托时间段:" only when either date is present; a missing side stays empty around the "-". */
export const agentPeriod = (start?: string | null, end?: string | null): string | null =>
  start || end ? `${start ?? ''}-${end ?? ''}` : null

export const authTypeText = (authType: unknown): string => (authType === 1 ? '独家委托' : '普通委托')
