/** The agent's own contracts: the list query, the rows of each kind and a contract's detail. */
import type { DictItem } from './dict'

type Value = string | number | null | undefined

/** The query of the contract list: the filter pop-up's state and the body of every tab's list. */
export interface ContractListQuery {
  myCreateFlag: number
  status?: string | null
  /** "" until a filter sets it: no chip is marked then */
  type?: number | null | ''
  belong?: number | null | ''
  beginTime?: string
  endTime?: string
  shopCode?: string
  customerNo?: string
  contractCode?: string
  pageNum: number
  pageSize: number
  orderByColumn: string
  isAsc: string
  feeType?: number
  createById?: string | number
}

export const contractListQuery = (): ContractListQuery => ({
  myCreateFlag: 1,
  status: '',
  type: '',
  belong: '',
  beginTime: '',
  endTime: '',
  shopCode: '',
  customerNo: '',
  contractCode: '',
  pageNum: 1,
  pageSize: 10,
  orderByColumn: 'id',
  isAsc: 'desc',
})

/** A row of the tripartite, commission, lease, entrustment or intention-money lists. */
export interface ContractRow {
  id: number | string
  contractCode?: string | null
  orderCode?: string | null
  createTime?: string | null
  status?: number | null
  statusDesc?: string | null
  belong?: number | null
  detail?: string | null
  shopCode?: string | null
  customerName?: string | null
  customerNo?: string | null
  createBy?: string | null
  createById?: number | string | null
  authType?: number | null
  signStatusDesc?: string | null
  auditStatusDesc?: string | null
  rentStartDate?: string | null
  rentEndDate?: string | null
  serviceStatusDesc?: string | null
}

/** A viewing confirmation (带看确认书) of a customer. */
export interface CustomerFollowProtocol {
  id: number | string
  name?: string | null
  customerNo?: string | null
  signStatus?: string | null
  followId?: Value
  protocolType?: string | null
  protocolNumber?: string | null
  createTime?: string | null
  shopCount?: number | null
}

export const SIGN_STATUS_LABELS: Readonly<Record<string, string>> = {
  INIT: '初始化',
  UNSIGN: '未签约',
  SIGNING: '签署中',
  SIGNED: '已签约',
  EXPIRED: '已过期',
  UNVALIDAE: '未实名',
  VALIDAE: '已实名',
}

/** The label of a sign-status code; a code outside the table shows an empty tag. */
export const signStatusLabel = (code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(SIGN_STATUS_LABELS, code) ? SIGN_STATUS_LABELS[code] : ''

/** The kind sent with a detail request. */
export const CONTRACT_DETAIL_TYPE = {
  tripartite: 1,
  commission: 2,
  lease: 3,
  viewing: 4,
  entrustment: 5,
  intention: 6,
} as const
export type ContractDetailType = (typeof CONTRACT_DETAIL_TYPE)[keyof typeof CONTRACT_DETAIL_TYPE]

export interface ViewedShop {
  id?: Value
  url?: string | null
  shopCode?: string | null
  shopAddress?: string | null
}

/** What the detail pages read of a contract. */
export interface ContractDetail {
  id?: Value
  orderId?: Value
  orderCode?: string | null
  contractCode?: string | null
  type?: number | null
  contractAtt?: string | null
  otherAttach?: string | null
  otherAtt?: string | null
  attaches?: string | null
  ownerSignSataus?: string | null
  renterSignSataus?: string | null
  signStatus?: string | null
  belong?: number | null
  belongName?: string | null
  shopId?: Value
  detail?: string | null
  customerNo?: string | null
  customerName?: string | null
  shopUrlList?: ViewedShop[] | null
  createTime?: string | null
  statusDesc?: string | null
  shopCode?: string | null
}

export type ContractStatusChip = Pick<DictItem, 'dictLabel' | 'dictValue'> & { active: boolean }
