/**
 * The rules of the shop detail's tab pages 1 to 5 (点评, 跟进, 带看, 合同, 浏览): the query objects and
 * the parameters built from them, the second-level navigations and the filter panels, the texts of
 * the rows, the countdown numbers and the contract table. Plain functions; `useDetailTabs` holds the
 * state and calls them.
 */
import { platform } from '@/platform'
import { contractPage as contractPageOf, hasId, type ContractPageTable } from '@/utils/contracts'
import { pageUrl, toPage } from '@/utils/navigation'
import { nonZeroOrDash } from '@/utils/text'
import type { FilterSection } from '@/components/record/types'
import type { DetailState, MediaLists } from '@/utils/shopRecord'
import { dictLabels, shopFeaturesTag, type DetailDicts } from './detail'
import type {
  AppraiseQuery,
  BrowseQuery,
  FollowPlanQuery,
  FollowRecordQuery,
  OrderContract,
  ShopAgentContract,
  ShopFollowRecord,
  ShopViewingRecord,
  TakePlanQuery,
  TakeRecordQuery,
} from '@/types/shopRecords'

// ---------------------------------------------------------------------------------------------
// Tabs and their second-level navigation

/** Indexes of the tab pages in the detail's strip. */
export const TAB = { appraise: 1, follow: 2, take: 3, contract: 4, browse: 5, shelf: 6 } as const

export const FOLLOW_NAV = ['跟进记录', '跟进计划'] as const
export const TAKE_NAV = ['带看记录', '带看计划'] as const
export const CONTRACT_NAV = ['居间订单', '铺源代理合同', '带看确认书'] as const

// ---------------------------------------------------------------------------------------------
// Query objects and request parameters

export interface RecordForms {
  followRecordFormData: FollowRecordQuery
  followPlanFormData: FollowPlanQuery
  takeRecordFormData: TakeRecordQuery
  takePlanFormData: TakePlanQuery
}
export type RecordFormName = keyof RecordForms

/** The four lists a record load replaces take one page of up to 1000 rows. */
const ONE_PAGE = { pageNum: 1, pageSize: 1000 }

export function newRecordForms(): RecordForms {
  return {
    followRecordFormData: { ...ONE_PAGE, followType: 0, ownFlag: 0 },
    followPlanFormData: { ...ONE_PAGE, overFlag: 0 },
    takeRecordFormData: { ...ONE_PAGE, userType: 0 },
    takePlanFormData: { isPlan: 1, ...ONE_PAGE, overFlag: 0 },
  }
}

export const newAppraiseForm = (shopId = ''): AppraiseQuery => ({ pageNum: 1, pageSize: 100, shopId })
export const newBrowseForm = (shopId = ''): BrowseQuery => ({ pageNum: 1, pageSize: 50, shopId })

type Params = Record<string, string | number | null>

/** GET shop/follow/list: `followType` 0 (all types) goes as null, which the request leaves out. */
export function followRecordParams(form: FollowRecordQuery, shopId: string): Params {
  return { ...form, followType: form.followType === 0 ? null : form.followType, shopId }
}

/** GET shop/follow/listPlan. */
export const followPlanParams = (form: FollowPlanQuery, shopId: string): Params => ({ ...form, shopId })

/** GET shop/shop/cusFollow/list: viewings go by the shop's number, not its id. */
export const takeParams = (form: TakeRecordQuery | TakePlanQuery, shopNo: string): Params => ({
  ...form,
  shopNo,
})

// ---------------------------------------------------------------------------------------------
// The filter panels of the pop-up

export type TabFilterName = 'FilterFollow' | 'FilterFollowPlan' | 'FilterTake' | 'FilterTakePlan'

const options = (...labels: string[]) => labels.map((label, value) => ({ value, label }))
const OWNER = options('全部', '只看自己', '只看他人')
const PLAN = options('全部', '待跟进', '已过期')

/** Each panel's squares; every panel ends with "确定" alone. */
export const TAB_FILTERS: Record<TabFilterName, readonly FilterSection[]> = {
  FilterFollow: [
    { heading: '跟进类型', field: 'followType', options: options('全部', '跟进', '通话') },
    { heading: '跟进人', field: 'ownFlag', options: OWNER },
  ],
  FilterFollowPlan: [{ heading: '计划类型', field: 'overFlag', options: PLAN }],
  FilterTake: [{ heading: '带看人', field: 'userType', options: OWNER }],
  FilterTakePlan: [{ heading: '计划类型', field: 'overFlag', options: PLAN }],
}

/** The panel of a tab and entry, with the query object it edits; none outside 跟进 and 带看. */
export function filterOf(
  currentNav: number,
  entry: number,
): { panel: TabFilterName; form: RecordFormName } | null {
  if (currentNav === TAB.follow)
    return entry === 0
      ? { panel: 'FilterFollow', form: 'followRecordFormData' }
      : { panel: 'FilterFollowPlan', form: 'followPlanFormData' }
  if (currentNav === TAB.take)
    return entry === 0
      ? { panel: 'FilterTake', form: 'takeRecordFormData' }
      : { panel: 'FilterTakePlan', form: 'takePlanFormData' }
  return null
}

// ---------------------------------------------------------------------------------------------
// Row texts

type Value = string | number | null | undefined

/** A value shown as the server sent it; an absent value shows nothing. */
const asSent = (value: Value): string => (value === null || value === undefined ? '' : String(value))

/** The number a row carries: the list's length on the first row, 1 on the last. */
export const countdown = (index: number, length: number): number => length - index

/** "通话" for a call, "跟进" for a follow-up and for any other type. */
export const followTitle = (followType: unknown): string => (Number(followType) === 2 ? '通话' : '跟进')

/** A call's recording, or "" when the row has no player: only calls with an address have one. */
export function recordingOf(row: Pick<ShopFollowRecord, 'followType' | 'recordUrl'>): string {
  return Number(row.followType) === 2 && typeof row.recordUrl === 'string' ? row.recordUrl.trim() : ''
}

export const audioIdOf = (row: { id: number | string }) => `audio_${row.id}`

export const planTitle = (row: Pick<ShopFollowRecord, 'remark'>): string =>
  asSent(row.remark).trim() || '跟进计划'

/** "带看客户：" of a viewing: name (number), each "-" when empty. */
export const viewingCustomer = (row: Pick<ShopViewingRecord, 'customerName' | 'customerNo'>): string =>
  `${nonZeroOrDash(row.customerName)} (${nonZeroOrDash(row.customerNo)})`

export const viewingAttachments = (row: Pick<ShopViewingRecord, 'attachList'>): string[] =>
  (Array.isArray(row.attachList) ? row.attachList : [])
    .map((a) => (a && typeof a.url === 'string' ? a.url.trim() : ''))
    .filter(Boolean)

// ---------------------------------------------------------------------------------------------
// The 合同 tab

/** The contract pages the shop's contract cards open by `contractName`; a name outside this table opens nothing. */
export const CONTRACT_PAGES: ContractPageTable = {
  居间合同: { route: 'pages/myorder/detail/sanfang' },
  租赁合同: { route: 'pages/myorder/detail/zulin' },
  佣金确认单: { route: 'pages/myorder/detail/yongjin' },
  铺源代理合同: { route: 'pages/myorder/detail/weituo' },
}

/** The page a contract card opens, or null: an empty id, an empty or unknown name open nothing. */
export const contractPage = (contract: Pick<OrderContract, 'id' | 'contractName'>): string | null =>
  contractPageOf(CONTRACT_PAGES, contract)

/** The entrustment contract of an agency row (without `type`: the shop entrustment contract). */
export const agencyPage = (id: Value): string | null =>
  hasId(id) ? pageUrl('/pages/myorder/detail/weituo', { id }) : null

/** The publication form behind the 上架 tab's "编辑". */
export const shelfEditPage = (shopId: Value): string | null =>
  hasId(shopId) ? pageUrl('/pages/shop/edit/shangjia', { id: shopId }) : null

const isExclusive = (row: Pick<ShopAgentContract, 'authType'>) => Number(row.authType) === 1

/** The service line: "独家" or "普通", "-", then the service state. */
export const agencyService = (row: Pick<ShopAgentContract, 'authType' | 'serviceStatusDesc'>): string =>
  `${isExclusive(row) ? '独家' : '普通'}-${asSent(row.serviceStatusDesc)}`

/** "委托时间段：": an ordinary entrustment lasts until the first letting, whatever its end date says. */
export const agencyPeriod = (
  row: Pick<ShopAgentContract, 'authType' | 'rentStartDate' | 'rentEndDate'>,
): string =>
  `${asSent(row.rentStartDate)} - ${isExclusive(row) ? asSent(row.rentEndDate) : '该铺源首次出租完成日止'}`

/** Done styles of the contract lists. */
export const isDone = (status: unknown): boolean => Number(status) === 2
export const isSigned = (row: Pick<ShopAgentContract, 'signStatus'>) => row.signStatus === 'SIGNED'
export const isAudited = (row: Pick<ShopAgentContract, 'auditStatus'>) => row.auditStatus === 'AUDITED'
export const inService = (row: Pick<ShopAgentContract, 'serviceStatus'>) => row.serviceStatus === 'SERVICE'

// ---------------------------------------------------------------------------------------------
// The 上架 tab

export interface ShelfView {
  title: string
  /** feature labels, one highlighted chip each */
  features: string[]
  /** customer groups joined with "、" */
  guestTypes: string
  shopSourceDesc: string
  ambitusDesc: string
  /** the public media groups that hold something, in the order shown */
  media: { label: string; list: string[] }[]
}

const SHELF_MEDIA: [label: string, list: keyof MediaLists][] = [
  ['视频', 'videoView'],
  ['视频封面', 'videoPicView'],
  ['周边照', 'otherPicListView'],
  ['门面照', 'hendPicListView'],
  ['室内图', 'roomPicListView'],
]

/** The card "上架信息" of the listing part of the record. */
export function shelfView(state: DetailState, dicts: DetailDicts): ShelfView {
  const shelf = state.shelfInfos
  return {
    title: asSent(shelf.shelfTitle),
    features: shopFeaturesTag(state, dicts),
    guestTypes: dictLabels(shelf.labels, dicts.guestTypes).join('、'),
    shopSourceDesc: nonZeroOrDash(shelf.shopSourceDesc),
    ambitusDesc: nonZeroOrDash(shelf.ambitusDesc),
    media: SHELF_MEDIA.map(([label, list]) => ({ label, list: state[list] })).filter(
      (m) => m.list.length > 0,
    ),
  }
}

/** Opens a page of the tables above as a new page; null opens nothing. */
export function openPage(url: string | null): void {
  if (url) toPage(url)
}

/** "附件": the image previewer on the addresses from the first; an empty list opens nothing. */
export function previewAttachments(urls: string[]): void {
  if (urls.length) platform.feedback.previewImage(urls, 0)
}
