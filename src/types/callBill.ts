/**
 * A call of the virtual-number service as the server records it: the call log lists these records
 * (POST home/billList) and the call follow-ups read one with what was found for it
 * (GET common/bill/{id}). Types only.
 */

/** A shop matched to a call (`shopInfoList`). */
export interface CallBillShop {
  /** the shop's id */
  resourceId: string
  resourceName: string
  /** the shop code */
  resourceNo: string
  /** the lessor's contact */
  contactName: string
}

/** A customer lead matched to a call (`customerInfoList`). */
export interface CallBillCustomer {
  /** the customer number */
  resourceNo: string
  /** the customer's name */
  resourceName: string
}

/** `callBill`: one call, a row of the call log and, with its lists, the record of GET common/bill/{id}. */
export interface CallBill {
  id: number
  /** 1 incoming (拨入), 2 outgoing (拨出) */
  callType: 1 | 2
  /** the kind of resource the call concerns: 1 a shop listing, 2 a customer lead */
  type: 1 | 2
  /** the id of the shop or customer the call is tied to; "" when it is tied to none */
  resourceId: string
  /** its number: the shop code or the customer number ("" when none) */
  resourceNo: string
  resourceName: string
  /** the other party's number, and the same masked for display */
  touchMobile: string
  desensiMobile: string
  /** "ANSWERED" when answered; any other value is a call nobody took */
  callResult: string
  /** what the server found for the other party's number among customers and among shops; "" for nothing */
  customerDesc: string
  shopDesc: string
  /** the recording's address; "" while it has not arrived */
  ourRecordUrl: string
  /** 0: marked invalid */
  status: number
  /** 1 待跟进, 2 已跟进, 3 无需跟进 */
  followType: number
  followTypeDesc: string
  createTime: string
  /** the shops and customers matched to the call (GET common/bill/{id}); an absent list counts as empty */
  shopInfoList?: CallBillShop[]
  customerInfoList?: CallBillCustomer[]
}
