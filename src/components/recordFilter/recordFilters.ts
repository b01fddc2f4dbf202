/**
 * The rules of the record filter bars: the entries of the seven bars (one per record list), which
 * entries are marked, and the marks of the organisation panel. No Vue here.
 */
import { checkHasValue, isSet, sameValue, type FastDate, type FilterQuery } from '@/components/filter/filters'
import type { DeptTreeNode } from '@/types/dept'

/** The registration names of the panels; the four date names are one panel given its two fields. */
export type DatePanelName = 'FilterDate' | 'FilterCreateTime' | 'FilterAuthTime' | 'FilterAuditTime'
export type RecordPanelName = DatePanelName | 'FilterOrg' | 'FilterUser' | 'FilterKeyWords'
/** The names that mark an entry as an action sheet. */
export type RecordSheetName = 'FilteType' | 'FilteCallFlag' | 'FilteStatus'

export interface DateEntry {
  name: string
  component: DatePanelName
  /** start field, end field */
  fields: readonly [string, string]
}

export interface OwnerEntry {
  name: string
  /** both write `applealerIds` and `applealerType` */
  component: 'FilterOrg' | 'FilterUser'
}

export interface KeyWordsEntry {
  name: string
  component: 'FilterKeyWords'
  field: string
  placeholder: string
}

/** An option of a sheet: numbers, and the empty text for "全部". */
export interface RecordSheetOption {
  dictLabel: string
  dictValue: number | ''
}

export interface SheetEntry {
  name: string
  component: RecordSheetName
  field: string
  options: readonly RecordSheetOption[]
}

export type PanelEntry = DateEntry | OwnerEntry | KeyWordsEntry
export type RecordFilterEntry = PanelEntry | SheetEntry

export const isSheetEntry = (entry: RecordFilterEntry): entry is SheetEntry =>
  entry.component === 'FilteType' || entry.component === 'FilteCallFlag' || entry.component === 'FilteStatus'

/** `applealerType`: the kind of the ids in `applealerIds`. */
export const APPLEALER_DEPT = 1
export const APPLEALER_USER = 2

export const RECORD_FAST_DATES: readonly FastDate[] = ['今日', '昨日', '近7日', '近30日']

const sheetOptions = (...pairs: [string, number | ''][]): RecordSheetOption[] =>
  pairs.map(([dictLabel, dictValue]) => ({ dictLabel, dictValue }))

const AUDIT_STATUS = sheetOptions(['全部', ''], ['待审核', 0], ['已通过', 1], ['已驳回', 2])
const APPEAL_STATUS = sheetOptions(['全部', ''], ['待审核', 0], ['审核通过', 1], ['已拒绝', 2])

const ORG: OwnerEntry = { name: '组织', component: 'FilterOrg' }
const USER: OwnerEntry = { name: '人员', component: 'FilterUser' }
const date = (name: string, component: DatePanelName, start: string, end: string): DateEntry => ({
  name,
  component,
  fields: [start, end],
})

/** Shop record page, tab "跟进". */
export const SHOP_FOLLOW_FILTERS: readonly RecordFilterEntry[] = [
  date('日期', 'FilterDate', 'createTimeStart', 'createTimeEnd'),
  ORG,
  USER,
  {
    name: '类型',
    component: 'FilteType',
    field: 'followType',
    options: sheetOptions(['全部', ''], ['跟进', 1], ['通话', 2], ['其他', 3]),
  },
]

/** Shop record page, tab "带看": its bar searches customers, its search box shops. */
export const SHOP_LOOK_FILTERS: readonly RecordFilterEntry[] = [
  date('日期', 'FilterDate', 'createTimeStart', 'createTimeEnd'),
  ORG,
  USER,
  {
    name: '客源',
    component: 'FilterKeyWords',
    field: 'customerKeyWords',
    placeholder: '请输入客源编号/客户姓名/手机号后四位',
  },
]

/** Shop record page, tab "委托". */
export const DELEGATE_FILTERS: readonly RecordFilterEntry[] = [
  date('申请日期', 'FilterAuthTime', 'authTimeStart', 'authTimeEnd'),
  date('审核日期', 'FilterAuditTime', 'auditTimeStart', 'auditTimeEnd'),
  { name: '审核状态', component: 'FilteStatus', field: 'status', options: AUDIT_STATUS },
]

/** Shop record page, tab "上架". */
export const SHELF_FILTERS: readonly RecordFilterEntry[] = [
  date('申请日期', 'FilterCreateTime', 'createTimeStart', 'createTimeEnd'),
  date('审核日期', 'FilterAuditTime', 'startAuditTime', 'endAuditTime'),
  { name: '审核状态', component: 'FilteStatus', field: 'status', options: AUDIT_STATUS },
]

/** Shop record page, tab "申诉". */
export const APPEAL_FILTERS: readonly RecordFilterEntry[] = [
  date('申请日期', 'FilterCreateTime', 'createTimeStart', 'createTimeEnd'),
  date('审核日期', 'FilterAuditTime', 'startAuditTime', 'endAuditTime'),
  { name: '审核状态', component: 'FilteStatus', field: 'status', options: APPEAL_STATUS },
  {
    name: '申诉类型',
    component: 'FilteType',
    field: 'type',
    options: sheetOptions(['全部', ''], ['基本信息', 1], ['维护信息', 2], ['实勘信息', 3], ['委托信息', 4]),
  },
]

/** Customer record page, tab "跟进". */
export const CUSTOMER_FOLLOW_FILTERS: readonly RecordFilterEntry[] = [
  date('日期', 'FilterDate', 'beginTime', 'endTime'),
  ORG,
  USER,
  {
    name: '通话',
    component: 'FilteCallFlag',
    field: 'callFlag',
    options: sheetOptions(['全部', ''], ['有', 1], ['无', 2]),
  },
]

/** Customer record page, tab "带看": its bar searches shops, its search box customers. */
export const CUSTOMER_LOOK_FILTERS: readonly RecordFilterEntry[] = [
  date('日期', 'FilterDate', 'beginTime', 'endTime'),
  ORG,
  USER,
  {
    name: '铺源',
    component: 'FilterKeyWords',
    field: 'shopKeyWords',
    placeholder: '铺源编号/地址/地图标注/手机号/姓名',
  },
]

/** The record lists by the name a list hands its bar. */
export const RECORD_FILTERS = {
  shopFollow: SHOP_FOLLOW_FILTERS,
  shopLook: SHOP_LOOK_FILTERS,
  delegate: DELEGATE_FILTERS,
  shelf: SHELF_FILTERS,
  appeal: APPEAL_FILTERS,
  customerFollow: CUSTOMER_FOLLOW_FILTERS,
  customerLook: CUSTOMER_LOOK_FILTERS,
} as const satisfies Record<string, readonly RecordFilterEntry[]>

export type RecordBar = keyof typeof RECORD_FILTERS

/**
 * Whether an entry is marked for the query. "组织" and "人员" read the same ids and tell them apart
 * by `applealerType`; "审核状态" counts "待审核" (0), the other sheets count neither "全部" nor 0.
 */
export function hasFiltered(entry: RecordFilterEntry, query: FilterQuery): boolean {
  switch (entry.component) {
    case 'FilterOrg':
      return sameValue(query.applealerType, APPLEALER_DEPT) && checkHasValue(query.applealerIds)
    case 'FilterUser':
      return sameValue(query.applealerType, APPLEALER_USER) && checkHasValue(query.applealerIds)
    case 'FilteStatus':
      return isSet(query[entry.field])
    case 'FilteType':
    case 'FilteCallFlag':
    case 'FilterKeyWords':
      return checkHasValue(query[entry.field])
    default:
      return entry.fields.some((field) => checkHasValue(query[field]))
  }
}

/** The ids of `applealerIds` when they are of `kind`; a panel marks nothing of the other kind. */
export function idsOfKind(
  query: FilterQuery,
  kind: typeof APPLEALER_DEPT | typeof APPLEALER_USER,
): unknown[] {
  return sameValue(query.applealerType, kind) && Array.isArray(query.applealerIds) ? query.applealerIds : []
}

// ---------------------------------------------------------------------------------------------
// The organisation panel: marks on the level-3 rows, kept as [level 1][level 2][level 3]

export type OrgMarks = boolean[][][]

export interface OrgState {
  firstActiveIndex: number
  secondActiveIndex: number
  marks: OrgMarks
}

const rows = (node: DeptTreeNode | undefined) => node?.children ?? []

/** The level-3 rows under level-1 node `first` and its level-2 row `second`. */
export const thirdRows = (tree: readonly DeptTreeNode[], first: number, second: number) =>
  rows(rows(tree[first])[second])

/**
 * The panel as it opens: every level-3 row whose id is in `ids` marked, and the columns on the
 * branch of the last marked row in tree order (else the first node and its "全部" row).
 */
export function initOrg(tree: readonly DeptTreeNode[], ids: readonly unknown[]): OrgState {
  const state: OrgState = { firstActiveIndex: 0, secondActiveIndex: 0, marks: [] }
  state.marks = tree.map((node, i) =>
    rows(node).map((row, j) =>
      rows(row).map((leaf) => {
        const marked = ids.some((id) => sameValue(id, leaf.id))
        if (marked) Object.assign(state, { firstActiveIndex: i, secondActiveIndex: j })
        return marked
      }),
    ),
  )
  return state
}

/** Clears every mark of the whole tree (`clearAllThree`). */
export function clearMarks(marks: OrgMarks): void {
  for (const column of marks) for (const list of column) list.fill(false)
}

/**
 * A tap on level-3 row `index` of the shown list (`selectThree`): toggles it; "全部" then stays
 * alone marked in the list, any other row unmarks the list's "全部".
 */
export function selectThree(tree: readonly DeptTreeNode[], state: OrgState, index: number): void {
  const list = thirdRows(tree, state.firstActiveIndex, state.secondActiveIndex)
  const marks = state.marks[state.firstActiveIndex]?.[state.secondActiveIndex]
  if (!marks || !list[index]) return
  marks[index] = !marks[index]
  const all = list[index].label === '全部'
  list.forEach((row, k) => {
    if (all) marks[k] = k === index
    else if (row.label === '全部') marks[k] = false
  })
}

/** The ids of the marked level-3 rows in tree order. */
export function markedIds(tree: readonly DeptTreeNode[], marks: OrgMarks): DeptTreeNode['id'][] {
  return tree.flatMap((node, i) =>
    rows(node).flatMap((row, j) =>
      rows(row)
        .filter((_, k) => marks[i]?.[j]?.[k])
        .map((leaf) => leaf.id),
    ),
  )
}
