/**
 * The intermediary order (居间订单) as the back end sends and takes it: the order part, the two
 * parties, the commission and lease terms, the detail with its contracts, the list row, the save
 * body, the form data, the progress and the deal report. Types only; the shared rules are in
 * `utils/order.ts`.
 *
 * 甲方 (委托方) is the shop's side, the lessor: its fields begin with `owner`. 乙方 (承租方) is the
 * customer's side, the lessee: its fields begin with `renter`.
 */
import type { DictItem } from './dict'

/** A code the server sends as a number or as a digit string; compare with `codeEq`, never with ===. */
export type Code = number | string

/** An amount in 元: the decimal text the agent typed; the server may send a number. */
export type Amount = string | number

/** `orderStatus`, the order's `status`. */
export type OrderStatus =
  | 0 // draft, saved by "存入草稿箱"; the draft box lists these
  | 1 // 待审核, saved by "提交"; approval is offered only here
  | 5 // 已审核
  | 10 // not approved
  | 15 // 进行中
  | 20 // 已完成
  | 99 // 已作废

/** A party's type: 0 个人 (a person), 1 企业 (a company). */
export type PartyType = 0 | 1

/** `order`: the order part of every order reply and of the save body. */
export interface Order {
  id: Code
  orderCode: string
  createTime: string
  /** `OrderStatus` */
  status: Code
  statusDesc: string
  /** the current step's text */
  stepDesc: string
  /** the server's action code: it alone decides what the pages offer (`orderActions`) */
  flag: Code
  /** 1 once a commission collection has been requested */
  sponsorStatus: Code
  /** 1: signing opens the paper tripartite contract directly */
  midUnSingType: Code
  /** 1 (and `midUnSingType` not 1): signing opens the paper commission confirmation directly */
  ownerUnSingType: Code
  /** a side's commission confirmation: 0 none yet; any other value one exists; 2 that side's commission is receivable */
  ownerContract: Code
  renterContract: Code
  shopId: Code
  /** the shop's number */
  shopCode: string
  shopAddress: string
  /** the shop's address line */
  detail: string
  /** the shop's picture; empty: the default shop picture */
  showPict: string
  /** the shop's listed rent in 元/月 and 元/㎡/天 */
  monthPrice: Amount | null
  dayPrice: Amount | null
  /** the shop owner contact */
  shopOwner: string
  ownerMobile: string
  customerNo: string
  customerName: string
  renterMobile: string
  /** 起租日, 到期日, 租赁合同签约截止日期: "YYYY-MM-DD" */
  rentStartDate: string
  rentEndDate: string
  lastSignDate: string
  /** 有无抵押: 0 无, 1 有 */
  pledgeStatus: Code
  /** attachment addresses joined with "," */
  attaches: string
  /** 补充说明 */
  description: string
  /** the organisation that owns the order */
  deptId: Code
  deptName: string
  /** the agent's company */
  ourCompanyId: Code
  ourCompanyName: string
  /** the shop's location, never edited by the client */
  provinceId: Code
  provinceName: string
  city: Code
  cityName: string
  countyId: Code
  countyName: string
  street: string
}

/** `orderSigner` (`signer` in replies): the eleven fields of each party. */
export interface OrderSigner {
  /** `PartyType` */
  ownerType: Code
  /** a mobile number */
  ownerPhone: string
  /** 企业全称 and 统一社会信用代码: a company's only, empty for a person */
  ownerCompanyName: string
  ownerCreditCode: string
  /** 签约方姓名, or a company's 法人姓名 */
  ownerName: string
  /** that person's identity card number */
  ownerIdNo: string
  /** 联系地址 */
  ownerAddress: string
  /** 收款人, 收款银行, 收款行支行, 收款账号 */
  ownerBankReceiver: string
  ownerBank: string
  ownerBankOpen: string
  ownerBankNo: string
  renterType: Code
  renterPhone: string
  renterCompanyName: string
  renterCreditCode: string
  renterName: string
  renterIdNo: string
  renterAddress: string
  renterBankReceiver: string
  renterBank: string
  renterBankOpen: string
  renterBankNo: string
}

/** `orderOurItem` (`ourItem` in replies): the commission each side owes and by when. */
export interface OrderOurItem {
  /** 甲方佣金, 元 */
  ownerFee: Amount
  /** 甲方应付日; empty shows "签约当日" */
  ownerPayDate: string
  /** the client always sends 0 */
  ownerPayDateType: Code
  renterFee: Amount
  renterPayDate: string
  renterPayDateType: Code
}

/** `orderOwnerItem` (`ownerItem` in replies): the lease terms. */
export interface OrderOwnerItem {
  /** 租金 元/月, 押金 元, 定金 元 (optional) */
  price: Amount
  depositPrice: Amount
  frontPrice: Amount
  /** 付款方式: the `dictValue` of a `payWay` item */
  payTypeValue: Code
  /** that pay way's label: sent by the server, never set by the client */
  payTypeLabel?: string
  /** 特别约定 */
  specialDesc: string
  /** further terms no page edits; sent back as held */
  includes: string
  periodType: Code
  periodDay: Code
  payDayOffset: Code
}

/** The tripartite intermediary contract (三方居间合同) of an order. */
export interface MidContract {
  id: Code
  /** 0 signing not started, 1 an electronic signing is running */
  status: Code
  /** each side's signing state as text ("已签署" once signed); spelled so by the server */
  ownerSignSataus: string
  renterSignSataus: string
}

/** A side's commission confirmation (佣金确认单). */
export interface CommissionConfirmation {
  id: Code
  /** "已签约" once signed */
  signStatus: string
  /** 1 once that side has paid its commission */
  payStatus: Code
}

/** A contract known by its signing text: the lease contract (租赁合同), the viewing confirmation (带看确认书). */
export interface SignedContract {
  id: Code
  /** "已签约" once signed */
  signStatus: string
}

/** The shop's agency contract (铺源代理合同). */
export interface ShopAgencyContract {
  id: Code
  /** "已签约" once signed */
  signStatusDesc: string
}

/** `contractOwner` of the order detail: the commission totals. */
export interface CommissionTotals {
  /** received so far */
  totalOwnerPrice: Amount
  /** due from 甲方 and from 乙方 */
  ownerFee: Amount
  renterFee: Amount
}

/** `orderDetail`: the `data` of GET contract/order/{id}. A contract the order does not have is absent or null. */
export interface OrderDetail {
  order: Order
  ourItem: OrderOurItem
  ownerItem: OrderOwnerItem
  signer: OrderSigner
  midContract?: MidContract | null
  contractOwnerInfo?: CommissionConfirmation | null
  contractRenterInfo?: CommissionConfirmation | null
  contractRent?: SignedContract | null
  showConfim?: SignedContract | null
  shopAgent?: ShopAgencyContract | null
  contractOwner?: CommissionTotals | null
  /** 1 when the current user may approve this order */
  leaderFlag: Code
}

/** `orderListRow`: one row of POST contract/order/list. */
export interface OrderListRow extends Pick<
  Order,
  | 'id'
  | 'orderCode'
  | 'createTime'
  | 'status'
  | 'statusDesc'
  | 'stepDesc'
  | 'flag'
  | 'sponsorStatus'
  | 'midUnSingType'
  | 'ownerUnSingType'
  | 'detail'
  | 'shopCode'
  | 'customerNo'
  | 'customerName'
> {
  /** monthly rent */
  price: Amount
  ownerFee: Amount
  renterFee: Amount
  /** here a number: 1 while an electronic signing of the tripartite contract is running */
  midContract: Code
  /** that tripartite contract's id */
  midContractId: Code
}

/**
 * `orderSaveBody`: the body of POST and PUT contract/order. A new form holds only the fields it
 * writes; an order loaded into the form goes back whole, its `id` included.
 */
export interface OrderSaveBody {
  order: Partial<Order>
  orderSigner: OrderSigner
  orderOurItem: OrderOurItem
  orderOwnerItem: OrderOwnerItem
}

/** `orderEditData`: the `data` of GET contract/order/editData. */
export interface OrderEditData {
  /** the choices of 付款方式 */
  payWay: DictItem[]
  /** lease-term dictionaries the client does not offer */
  rentRange: DictItem[]
  periodType: DictItem[]
  /** the organisation that owns new orders */
  dept: { deptId: Code; deptName: string }
  /** the agent's company */
  company: { id: Code; name: string }
}

/** A step of the order's progress: 1 running, 2 done, 3 failed; any other value not begun. */
export type StepState = Code

/** `orderProgress`: the `data` of GET contract/order/progress/{id}, its eight steps in order. */
export interface OrderProgress {
  /** 创建并提交审核 */
  created: StepState
  /** 订单审核 */
  audited: StepState
  /** 等待甲方签约, 等待乙方签约 */
  ownerContract: StepState
  renterContract: StepState
  /** 租赁合同签订 */
  rentContract: StepState
  /** 等待甲方支付佣金, 等待乙方支付佣金 */
  ownerPay: StepState
  renterPay: StepState
  /** 成交报告审核 */
  contractReport: StepState
  createTime: string
  contractOwnerId?: Code | null
  contractRenterId?: Code | null
  contractRentId?: Code | null
}

/** A dealer (成交人) of a deal report. */
export interface Dealer {
  userId: Code
  userName: string
  deptName: string
  /** share in percent */
  scale: Amount
}

/** A role that took part in the deal (成交参与角色). */
export interface DealAllocate {
  userId: Code
  userName: string
  deptName: string
  shopRoleDesc: string
  /** 4: the shop's agency role */
  roletype: Code
  /** for `roletype` 4: 0 "普通代理", 1 "独家代理" */
  authType: Code
}

/** `dealReportDetail`: the `data` of GET contract/report/{orderId}. */
export interface DealReportDetail {
  /** absent when no report was filed */
  contractReport?: { status: Code; reportCode: string } | null
  /** the approval: `status` 1 awaiting approval */
  report?: { status: Code; statusDesc: string } | null
  dealers: Dealer[]
  contractAllocates: DealAllocate[]
  /** 1 when the current user may approve the report */
  leaderFlag: Code
  /** the times of the progress steps */
  contractReportTime: string
  renterPayTime: string
  ownerPayTime: string
  rentContractTime: string
  renterContractTime: string
  ownerContractTime: string
  auditTime: string
}

/** One row of POST contract/report/list: a filed deal report with its order's shop and customer. */
export interface ReportListRow {
  /** the report's own id */
  id: Code
  orderId: Code
  reportCode: string
  /** 1 awaiting approval, 2 passed, 3 rejected */
  status: Code
  statusDesc: string
  detail: string
  shopCode: string
  /** monthly rent; may be empty */
  price: Amount | null
  customerName: string
  customerNo: string
}

/** The body of a leader's decision: PUT contract/order/audit (`auditReason`) or contract/report/doAudit (`auditDesc`). */
export interface AuditBody {
  id: string
  status: number
  auditReason?: string
  auditDesc?: string
}
