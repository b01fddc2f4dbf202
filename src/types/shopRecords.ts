/**
 * The records the shop detail's tab pages list: ratings, follow-up records and plans, viewings,
 * the intermediary orders with their contracts, the agency contracts, the viewing confirmations and
 * the browse log; and the query objects the tabs send. Types only.
 */

// ---------------------------------------------------------------------------------------------
// Rows

/** `shopAppraisal`: a rating of the shop by an agent (POST shop/appraise/list). */
export interface ShopAppraisal {
  id: number
  /** picture address; empty: the default avatar */
  avatar: string
  createBy: string
  createById: number | null
  createTime: string
  /** stars, 0 to 5 */
  score: number
  content: string
  /** the signed-in agent has given it a thumbs-up */
  flag: boolean
  likeNum: number
}

/** Kind of a follow-up record; readers show anything but 2 as a follow-up. */
export type FollowType =
  | 1 // 跟进: a follow-up
  | 2 // 通话: a call, maybe with its recording

/** `shopFollowRecord`: a follow-up record or plan (GET shop/follow/list, shop/follow/listPlan). */
export interface ShopFollowRecord {
  id: number
  followType: FollowType | number
  createTime: string
  remark: string
  createBy: string
  createById: number | null
  /** attachment addresses joined with "," */
  attaches: string
  /** the call's recording (type 2); empty when none */
  recordUrl: string
  /** plans: when to follow up next */
  nextFollowTime?: string
}

/** `shopViewingRecord`: a viewing or planned viewing with a customer (GET shop/shop/cusFollow/list). */
export interface ShopViewingRecord {
  id: number
  /** when the viewing took place; for a plan, when it is planned */
  handleTime: string
  remark: string
  customerName: string
  customerNo: string
  createBy: string
  createById: number | null
  attachList: { url: string }[]
}

/** A contract of an intermediary order. */
export interface OrderContract {
  id: number | string
  /** "居间合同", "租赁合同", "佣金确认单", "铺源代理合同" (others open nothing) */
  contractName: string
  /** 2: done */
  status: number
  statusDes: string
  /** the way of signing */
  typeDesc: string
  /** one attachment address; empty when none */
  attr: string
  /** the contract's number */
  orderCode: string
}

/** An intermediary order of the shop (`orderList` of GET shop/shop/contractInfo). */
export interface ShopOrder {
  id: number
  orderCode: string
  statusDesc: string
  createTime: string
  /** rent per month */
  price: number | null
  rentStartDate: string
  rentEndDate: string
  /** commission of the lessor side and of the lessee side, 元 */
  ownerPrice: number | null
  renterPrice: number | null
  customerName: string
  customerNo: string
  shopCode: string
  /** the lessor */
  shopOwner: string
  /** the intermediary */
  ourCompanyName: string
  createBy: string
  createById: number | null
  contractVoList: OrderContract[]
}

/** A shop agency contract (`shopAgentVos` of GET shop/shop/otherInfo/{id}). */
export interface ShopAgentContract {
  id: number | string
  /** "SIGNED" when signed */
  signStatus: string
  signStatusDesc: string
  /** "AUDITED" when approved */
  auditStatus: string
  auditStatusDesc: string
  /** "SERVICE" while in service */
  serviceStatus: string
  serviceStatusDesc: string
  /** 1: exclusive (独家), until `rentEndDate`; otherwise until the shop's first letting */
  authType: number
  orderCode: string
  createBy: string
  createById: number | null
  /** the entrustment period */
  rentStartDate: string
  rentEndDate: string
}

/** A viewing confirmation (`showConfimVos` of GET shop/shop/otherInfo/{id}). */
export interface ShopShowConfirm {
  /** 2: done */
  status: number
  statusDesc: string
  typeDesc: string
  /** attachment addresses joined with "," */
  attaches: string
  orderCode: string
}

/** `data` of GET shop/shop/contractInfo. */
export interface ShopContractInfo {
  orderList: ShopOrder[]
}

/** `data` of GET shop/shop/otherInfo/{id}. */
export interface ShopOtherInfo {
  shopAgentVos: ShopAgentContract[]
  showConfimVos: ShopShowConfirm[]
}

/** `shopBrowseRecord`: a look at the shop's public pages (GET shop/browse/list). */
export interface ShopBrowseRecord {
  /** the viewer's number as the server shows it (masked) */
  mobileView: string
  /** kind of view */
  typeDesc: string
  createTime: string
}

// ---------------------------------------------------------------------------------------------
// Query objects: each is the state of its filter panel and the request's parameters

/** Whose records: 0 everybody's, 1 the signed-in agent's own, 2 the others'. */
export type OwnerChoice = 0 | 1 | 2
/** Which plans: 0 all, 1 still due (待跟进), 2 past (已过期). */
export type PlanChoice = 0 | 1 | 2

export interface AppraiseQuery {
  pageNum: number
  pageSize: number
  shopId: string
}

export interface FollowRecordQuery {
  pageNum: number
  pageSize: number
  /** 0 all types (sent as null), 1 跟进, 2 通话 */
  followType: 0 | FollowType
  ownFlag: OwnerChoice
}

export interface FollowPlanQuery {
  pageNum: number
  pageSize: number
  overFlag: PlanChoice
}

export interface TakeRecordQuery {
  pageNum: number
  pageSize: number
  userType: OwnerChoice
}

export interface TakePlanQuery {
  isPlan: 1
  pageNum: number
  pageSize: number
  overFlag: PlanChoice
}

export interface BrowseQuery {
  pageNum: number
  pageSize: number
  shopId: string
}
