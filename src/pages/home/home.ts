/**
 * The home page's rules: its entries by role, the figures of the summary and the summary request.
 * The watermark it draws is `utils/watermark.ts`.
 */
import type { NavMode } from '@/platform/pageStack'
import { request } from '@/utils/request'
import { showToast } from '@/utils/feedback'
import type { UserInfo } from '@/types/user'

/** The figures of GET home/appHome; every field is a whole number when present. */
export interface HomeSummary {
  emptyRole?: number
  /** −1: no limit today */
  customerTakeTimes?: number
  canTakeCustomer?: number
  myBelong?: number
  myMaintain?: number
  myAuth?: number
  myAppeal?: number
  myActual?: number
  maintainLeft?: number
  authLeft?: number
  priorMaintainLeft?: number
  privateCustomer?: number
  priorCustomer?: number
  orderCount?: number
  ownerContractCount?: number
  renterContractCount?: number
  intentionCount?: number
  midSeponerCount?: number
  ownerSeponerCount?: number
  rentSeponerCount?: number
  ownerPayCount?: number
  renterPayCount?: number
  /** spelt so by the back end */
  dealReortCount?: number
  orderAuditCount?: number
  reportAuditCount?: number
  shopAppealAuditCount?: number
  authAuditCount?: number
  actualAuditCount?: number
  midAuditCount?: number
  dealReportAuditCount?: number
  onlineAuditCount?: number
  callBillCount?: number
}

export type SummaryField = keyof HomeSummary

type Figure = number | string | null | undefined

/** A counter shows its figure, or 0 when the summary lacks it. */
export function counterText(value: Figure): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** A badge shows only a figure that is there and not 0; '' means no badge. */
export function badgeText(value: Figure): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return String(value)
}

/** The number in "今日还可领取 … 次": "无限" for −1, else the figure cut to a whole number, 0 when missing. */
export function takeTimesText(value: Figure): string {
  const n = Number(value)
  if (n === -1) return '无限'
  if (value === undefined || value === null || value === '' || !Number.isFinite(n)) return '0'
  return String(Math.trunc(n) || 0)
}

/** Only a reply with code 200 gives a summary; anything else has been reported and gives undefined. */
export async function getDetail(): Promise<HomeSummary | undefined> {
  let res
  try {
    res = await request.get<HomeSummary>('/home/appHome')
  } catch {
    return undefined // the request service has shown the status message
  }
  if (res.code === 200) return res.data ?? {}
  // a refusal without a message still says something
  showToast(res.msg || '请求失败')
  return undefined
}

export interface HomeRoles {
  managerFlag: boolean
  leaderFlag: boolean
}

/** The flags the page keeps for its life: `leaderFlag` is any true value, `manager` must be 1. */
export function homeRoles(info: UserInfo): HomeRoles {
  const manager = info.user?.manager
  return { managerFlag: manager === 1 || manager === '1', leaderFlag: Boolean(info.leaderFlag) }
}

export interface HomeEntry {
  label: string
  /** the second line under the label */
  sub?: string
  /** page path with query, ready for `toPage` */
  url: string
  mode: NavMode
  /** picture name under static/img/home/ */
  icon?: string
}

export interface FigureEntry extends HomeEntry {
  field: SummaryField
}

const NEW: NavMode = 'navigateTo'
// tab pages receive a query only when relaunched
const RELAUNCH: NavMode = 'reLaunch'

const SHOP_LIST = '/pages/shop/list/index'

const QUICK_ENTRIES: (HomeEntry & { onlyFor?: keyof HomeRoles })[] = [
  { label: '创建铺源', url: '/pages/shop/edit/baseInfo', mode: NEW, icon: 'createShop' },
  { label: '创建客源', url: '/pages/customer/edit/addCustomer', mode: NEW, icon: 'createCustomer' },
  { label: '创建居间订单', url: '/pages/deal/addIntermediary/index', mode: NEW, icon: 'createOrder' },
  {
    label: '创建带看',
    url: '/pages/customer/edit/addRecord?from=home&type=2',
    mode: NEW,
    icon: 'createLook',
  },
  { label: '排行榜', url: '/pages/rank/index', mode: NEW, icon: 'rank' },
  {
    label: '工作报告',
    url: '/pages/workReport/personal',
    mode: NEW,
    icon: 'workReport',
    onlyFor: 'managerFlag',
  },
  {
    label: '团队报告',
    url: '/pages/workReport/teamReport',
    mode: NEW,
    icon: 'teamReport',
    onlyFor: 'leaderFlag',
  },
]

export function quickEntries(roles: HomeRoles): HomeEntry[] {
  return QUICK_ENTRIES.filter((e) => !e.onlyFor || roles[e.onlyFor]).map(({ onlyFor: _, ...entry }) => entry)
}

export const EMPTY_ROLE_CARD: FigureEntry = {
  label: '分佣角色空缺铺源',
  sub: '机会不等人',
  field: 'emptyRole',
  url: SHOP_LIST,
  mode: RELAUNCH,
}

/** Its second line is "今日还可领取", `takeTimesText(customerTakeTimes)`, "次". */
export const PUBLIC_POOL_CARD: FigureEntry = {
  label: '可领取公海私客',
  field: 'canTakeCustomer',
  url: '/pages/customer/list/index?isMine=false&state=0',
  mode: RELAUNCH,
}

export const SHOP_COUNTERS: FigureEntry[] = [
  { label: '归属', field: 'myBelong', url: `${SHOP_LIST}?myRelated=1`, mode: RELAUNCH },
  { label: '维护', field: 'myMaintain', url: `${SHOP_LIST}?myRelated=3`, mode: RELAUNCH },
  { label: '委托', field: 'myAuth', url: `${SHOP_LIST}?myRelated=4`, mode: RELAUNCH },
  { label: '申诉', field: 'myAppeal', url: '/pages/shop/record/index?tab=4', mode: NEW },
  { label: '实勘', field: 'myActual', url: `${SHOP_LIST}?myRelated=6`, mode: RELAUNCH },
]

export const SHOP_BADGES: FigureEntry[] = [
  { label: '维护临期', field: 'maintainLeft', url: SHOP_LIST, mode: RELAUNCH, icon: 'maintainLeft' },
  { label: '独家委托', sub: '临期', field: 'authLeft', url: SHOP_LIST, mode: RELAUNCH, icon: 'authLeft' },
  {
    label: '维护优先权',
    sub: '临期',
    field: 'priorMaintainLeft',
    url: SHOP_LIST,
    mode: RELAUNCH,
    icon: 'priorMaintainLeft',
  },
]

const MY_CUSTOMERS = '/pages/customer/list/index?isMine=true'

export const CUSTOMER_COUNTER: FigureEntry = {
  label: '我的私客',
  field: 'privateCustomer',
  url: MY_CUSTOMERS,
  mode: RELAUNCH,
}

export const CUSTOMER_BADGE: FigureEntry = {
  label: '私客临期',
  field: 'priorCustomer',
  url: MY_CUSTOMERS,
  mode: RELAUNCH,
  icon: 'priorCustomer',
}

const CONTRACTS = '/pages/myorder/list/index'
const DEALS = '/pages/deal/list/index'

export const DEAL_COUNTERS: FigureEntry[] = [
  { label: '居间订单', field: 'orderCount', url: DEALS, mode: NEW },
  { label: '出租方佣金单', field: 'ownerContractCount', url: `${CONTRACTS}?tab=1&belong=0`, mode: NEW },
  { label: '承租方佣金单', field: 'renterContractCount', url: `${CONTRACTS}?tab=1&belong=1`, mode: NEW },
  { label: '意向金订单', field: 'intentionCount', url: '/pages/yxorder/list/index', mode: NEW },
]

export const DEAL_BADGES: FigureEntry[] = [
  {
    label: '居间合同',
    sub: '待发起签约',
    field: 'midSeponerCount',
    url: `${CONTRACTS}?tab=0`,
    mode: NEW,
    icon: 'midSeponer',
  },
  {
    label: '佣金确认书',
    sub: '待发起签约',
    field: 'ownerSeponerCount',
    url: `${CONTRACTS}?tab=1`,
    mode: NEW,
    icon: 'ownerSeponer',
  },
  {
    label: '租赁合同',
    sub: '待发起签约',
    field: 'rentSeponerCount',
    url: `${CONTRACTS}?tab=2`,
    mode: NEW,
    icon: 'rentSeponer',
  },
  {
    label: '出租方',
    sub: '佣金待收',
    field: 'ownerPayCount',
    url: `${CONTRACTS}?tab=1&belong=0`,
    mode: NEW,
    icon: 'ownerPay',
  },
  {
    label: '承租方',
    sub: '佣金待收',
    field: 'renterPayCount',
    url: `${CONTRACTS}?tab=1&belong=1`,
    mode: NEW,
    icon: 'renterPay',
  },
  {
    label: '成交报告',
    sub: '待生成',
    field: 'dealReortCount',
    url: CONTRACTS,
    mode: NEW,
    icon: 'dealReport',
  },
]

/** Shown only to leaders. */
export const APPROVAL_BADGES: FigureEntry[] = [
  {
    label: '居间订单',
    sub: '待审核',
    field: 'orderAuditCount',
    url: '/pages/myapprove/list/index?tab=0',
    mode: NEW,
    icon: 'orderAudit',
  },
  {
    label: '成交报告',
    sub: '待审核',
    field: 'reportAuditCount',
    url: '/pages/myapprove/list/index?tab=1',
    mode: NEW,
    icon: 'reportAudit',
  },
]

export const PENDING_COUNTERS: FigureEntry[] = [
  {
    label: '铺源申诉',
    sub: '待审核',
    field: 'shopAppealAuditCount',
    url: '/pages/shop/record/index?tab=4',
    mode: NEW,
  },
  {
    label: '铺源委托',
    sub: '待审核',
    field: 'authAuditCount',
    url: '/pages/shop/record/index?tab=2',
    mode: NEW,
  },
  {
    label: '铺源实勘',
    sub: '待审核',
    field: 'actualAuditCount',
    url: '/pages/shop/record/index?tab=3',
    mode: NEW,
  },
  { label: '居间订单', sub: '待审核', field: 'midAuditCount', url: DEALS, mode: NEW },
  { label: '成交报告', sub: '待审核', field: 'dealReportAuditCount', url: DEALS, mode: NEW },
  { label: '线下收款', sub: '待审核', field: 'onlineAuditCount', url: DEALS, mode: NEW },
]

export const CALL_LOG_BUTTON: FigureEntry = {
  label: '通话',
  field: 'callBillCount',
  url: '/pages/callLog/index',
  mode: NEW,
  icon: 'phone',
}
