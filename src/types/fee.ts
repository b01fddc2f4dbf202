/**
 * The money side of a deal: fee orders (收款单, `contractOwner` records of contract/owner/…), one per
 * paying side of an intermediary order or one of their own (intention money); the offline payment
 * recorded against one, and one side's commission bill. Types only.
 *
 * `belong` names a side: 0 甲方 (the shop's side), 1 乙方 (the customer's side).
 */
import type { DictItem } from './dict'
import type { Amount, Code } from './order'

/** One side's fee order as the order's payment summary gives it. */
export interface SideFeeOrder {
  id: Code
  /** 元 */
  price: Amount
  /** the due day; empty: the signing day */
  payDate: string
  /** 1 once paid */
  payStatus: Code
}

/** `data` of GET contract/order/receiveInfo/{id}: the ways of payment and each side's fee order. */
export interface ReceiveInfo {
  payTypes?: DictItem[] | null
  contractOwner?: SideFeeOrder | null
  contractRenter?: SideFeeOrder | null
}

/** `data` of GET contract/owner/{id}: a fee order with the ways of payment. */
export interface FeeOrder {
  id: Code
  payTypeList?: DictItem[] | null
  price: Amount
  payStatus?: Code
}

/** The payment of a fee order: the way (`dictValue`), the amount, the voucher number. */
export interface FeeLine {
  payType: Code
  /** the fee order's price on a fee order, "" on an intermediary order's side */
  price: Amount
  /** at most 50 characters */
  transNo: string
}

/** `offlinePayment`: the body of POST intention/fee. */
export interface OfflinePayment {
  contractOwnerId: Code
  feeList: FeeLine[]
  /** the voucher files, in upload order */
  attList: string[]
}

/** The side's fee order on its bill, with its audit. */
export interface BillOwnerInfo {
  contractCode: string
  price: Amount
  payDate: string
  auditStatusDesc: string
  auditTime: string
  auditBy: string
  auditDesc: string
}

/** A payment recorded against the fee order. */
export interface FeeInfo {
  transNo: string
  payTypeDesc: string
  payDate: string
  /** voucher addresses joined with "," */
  atts: string
}

/** `data` of GET contract/owner/ownerInfo: one side's commission bill. */
export interface OwnerBill {
  /** 1: "申请收款"; 2: "重新申请"; any other value: no button */
  snopFlag: Code
  /** the paying side as a text */
  belongTypeDesc: string
  ownerInfo: BillOwnerInfo
  feeInfoList: FeeInfo[]
}
