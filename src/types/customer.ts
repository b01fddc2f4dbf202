/**
 * Customer records as the back end sends them: the rows of the customer lists (POST
 * customer/list/private and customer/list/public). Types only.
 */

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
