/**
 * Customer records as the back end sends them: the rows of the customer lists (POST
 * customer/list/private and customer/list/public), the list's query and body, the customer
 * dictionary set, the agents to contact and the figures of a refused take. Types only.
 */
import type { DictItem } from './dict'

/** Customer state codes. */
export type CustomerState =
  | 0 // 待领取: waiting in the public pool
  | 1 // 已领取: held by an agent
  | 2 // 已成交: deal closed

/** `customerListRow`: one row of the customer lists and of the customer picker. */
export interface CustomerListRow {
  /** the customer number, the key of every action */
  customerNo: string
  name: string
  /** the mobile number as the server masks it for display */
  mobile: string
  /** the whole mobile number, used only to start a call or fill a form */
  plainMobile: string
  /** wanted area in ㎡; either bound may be empty */
  areaMin: number | null
  areaMax: number | null
  /** wanted rent in 元/月; either bound may be empty */
  priceMin: number | null
  priceMax: number | null
  /** wanted trades, labels joined with "," */
  intentDesc: string
  /** the customer signed an agency agreement (委托) */
  delegate: boolean
  /** about to fall back into the public pool */
  publicable: boolean
  /** some agent holds the customer */
  taked: boolean
  /** the signed-in agent holds the customer */
  mine: boolean
}

/** A filter value of the customer list: a dictionary value or a typed bound, '' or null when unset. */
export type CustomerFilterValue = string | number | null

/** The ten date fields of the customer list query, each "YYYY-MM-DD" or '' (no control sets them yet). */
export type CustomerDateField =
  | 'releaseBegin'
  | 'releaseEnd'
  | 'nextFollowBegin'
  | 'nextFollowEnd'
  | 'delegateBegin'
  | 'delegateEnd'
  | 'followBegin'
  | 'followEnd'
  | 'tenancyBegin'
  | 'tenancyEnd'

/**
 * `formData` of the customer list: the state of its filter controls, and (transformed) the request
 * body. A type, not an interface, so the filter controls can read it field by field.
 */
export type CustomerListQuery = {
  /** the list's city, written in before every request; '' for the whole country */
  cityId: string
  countyId: CustomerFilterValue
  street: CustomerFilterValue
  businessArea: CustomerFilterValue
  /** which side menu of 位置 was used: "area" or "business"; never sent */
  _areaOrBusiness: string
  areaMin: CustomerFilterValue
  areaMax: CustomerFilterValue
  /** "1" monthly rent, "2" daily rent per ㎡ */
  priceType: CustomerFilterValue
  priceMin: CustomerFilterValue
  priceMax: CustomerFilterValue
  state: CustomerFilterValue
  intent: CustomerFilterValue
  activatyStatus: CustomerFilterValue
  deactivatyValue: CustomerFilterValue
  hasFollow: CustomerFilterValue
  authFlag: CustomerFilterValue
  newList: CustomerFilterValue
  grade: CustomerFilterValue
  tag: CustomerFilterValue
  releaseList: CustomerFilterValue
  potential: CustomerFilterValue
  aboutMe: CustomerFilterValue
  publicNew: CustomerFilterValue
  channel: CustomerFilterValue
  /** "DEFAULT" for the pool's own order */
  orderByColumn: string
  isAsc: string
  pageNum: number
  pageSize: number
} & Record<CustomerDateField, string | null>

/** One key of a list's order. */
export interface CustomerListOrder {
  orderByColumn: string
  isAsc: 'asc' | 'desc'
}

/** The body of POST customer/list/private and customer/list/public. */
export type CustomerListBody = Omit<
  CustomerListQuery,
  '_areaOrBusiness' | 'priceMin' | 'priceMax' | 'newList' | 'releaseList' | 'orderByColumn' | 'isAsc'
> & {
  /** monthly bounds; absent for the daily unit */
  priceMin?: CustomerFilterValue
  priceMax?: CustomerFilterValue
  /** daily bounds; present for the daily unit only */
  dayPriceMin?: CustomerFilterValue
  dayPriceMax?: CustomerFilterValue
  newList: CustomerFilterValue[]
  releaseList: CustomerFilterValue[]
  /** a chosen sort; absent for the pool's own order, which `order` carries */
  orderByColumn?: string
  isAsc?: string
  order: CustomerListOrder[] | null
}

/** The keys of GET customer/dict/list that the customer pages read. */
export type CustomerDictKey =
  | 'customerGrade'
  | 'customerChannel'
  | 'customerTag'
  | 'customerIntent'
  | 'activatyState'
  | 'deactivatyState'
  | 'followType'
  | 'authState'
  | 'customerNew'
  | 'releaseState'
  | 'customerPotential'
  | 'priceType'

/** The customer dictionary set as the server sends it: a list per key (a key may be missing). */
export type CustomerDictSet = Partial<Record<CustomerDictKey, DictItem[]>>

/** The customer list's set: every item unmarked, and its own two lists. */
export type CustomerListDictSet = CustomerDictSet & { _state: DictItem[]; _aboutMe: DictItem[] }

/** An agent of GET customer/shop/broker: who to contact about a customer someone holds. */
export interface CustomerBroker {
  /** a picture address; "" for none */
  avatar: string
  nickName: string
  mobile: string
}

/** The figures of a refused take (GET /customer/take): held and quota, taken today and the daily quota. */
export interface CustomerTakeQuota {
  allTook: number
  allTotal: number
  todayTook: number
  delayTotal: number
}

// ---------------------------------------------------------------------------------------------
// The customer detail: the record, its current shop and the lists of its tabs

/** 0 not stated, 1 male, 2 female. */
export type CustomerGender = 0 | 1 | 2

/** `customerDetail`: the `data` of GET customer/getByCustomerNo. */
export interface CustomerDetail {
  /** the record's id: the contract requests and the activation page name the customer by it */
  id: number
  customerNo: string
  name: string
  gender: CustomerGender
  /** for display, masked by the server */
  mobile: string
  /** the whole number: only to call and to fill the edit form */
  plainMobile: string
  /** `customerGrade` value and its label */
  grade: string
  gradeName: string
  /** `customerChannel` value */
  channel: string
  /** the tags (`customerTag` values) and their labels joined with "," */
  tagList: { tagCode: string }[]
  tagName: string
  address: string
  remark: string
  /** 0 not activated, anything else activated; the label to show */
  activatyStatus: number
  activatyStatusDesc: string
  state: CustomerState
  /** the signed-in agent holds the customer */
  isMyPrivate: boolean
  /** the owners: names, the times they became owners and their user ids, each list joined with "," */
  belongNames: string
  belongTimes: string
  belongIds: string
  createBy: string
  createById: number | null
  createTime: string
  /** 1 线索池转入, 2 手工录入, 3 私海转公海 */
  souce: number | null
  /** the last follow-up: its agent and time */
  updateBy: string
  updateTime: string
}

/** `customerCurrentShop`: the shop the customer runs today (GET customer/shop/get), one at most. */
export interface CustomerCurrentShop {
  customerNo: string
  provinceId: string
  province: string
  cityId: string
  city: string
  countyId: string
  county: string
  street: string
  shopName: string
  /** 业态: a `customerIntent` value */
  state: string
  /** ㎡ and 元/月, texts of at most 9 characters */
  area: string
  price: string
  /** "YYYY-MM-DD HH:mm:ss" */
  leaseBegin: string
  leaseEnd: string
  updateBy: string
  updateTime: string
}

/** `customerIntention`: one intention of a customer (GET customer/delegate/list). */
export interface CustomerIntention {
  id: number
  customerNo: string
  provinceId: string
  province: string
  cityId: string
  city: string
  countyId: string
  county: string
  street: string
  businessArea: string
  /** `customerIntent` values joined with "," */
  intent: string
  /** "YYYY-MM-DD HH:mm:ss" */
  tenancyBegin: string
  tenancyEnd: string
  /** ㎡ and 元/月, decimal texts; "" for an open bound */
  areaMin: string
  areaMax: string
  priceMin: string
  priceMax: string
  remark: string
  createTime: string
}

/** Kind of a customer follow record. */
export type CustomerFollowType =
  | 1 // 跟进: a follow-up
  | 2 // 带看: a viewing
  | 3 // 通话: a call

/** `customerFollowRecord` as GET customer/follow/list lists it; a plan is one with `isPlan` 1. */
export interface CustomerFollowRecord {
  id: number
  customerNo: string
  followType: CustomerFollowType
  isPlan: 0 | 1
  createTime: string
  /** a viewing's date, a plan's planned time */
  handleTime: string
  remark: string
  /** the shops viewed, or planned to be */
  shopList: { shopId: number; shopCode: string }[]
  createBy: string
  createById: number | null
  /** the files: `url` of each (0 proof, 1 a paper confirmation's page, 2-4 the signer's photos) */
  attachList: { followType: number; name: string; remark: string; url: string }[]
  /** a call's recording; "" for none */
  recordUrl: string
}

/** A customer agency contract (`customerAgent` of GET customer/contract/otherInfo/{no}). */
export interface CustomerAgencyContract {
  id: number | string
  /** absent: the card opens as 客源代理合同 */
  contractName?: string
  statusDesc: string
  typeDesc: string
  attachurl: string
  orderCode: string
}

/** A viewing confirmation (`showConfim` of GET customer/contract/otherInfo/{no}). */
export interface CustomerShowConfirm {
  id: number | string
  /** absent: the card opens as 带看确认书 */
  contractName?: string
  statusDesc: string
  typeDesc: string
  attaches: string
  contractCode: string
}

/** `data` of GET customer/contract/otherInfo/{no}. */
export interface CustomerOtherInfo {
  customerAgent: CustomerAgencyContract[]
  showConfim: CustomerShowConfirm[]
}
