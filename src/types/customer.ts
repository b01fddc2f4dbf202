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
