/**
 * The intermediary order's shared rules, for every page that shows or acts on an order (the form,
 * the list and its draft box, the detail, the approval pages): codes compared by value, the actions
 * the server's `flag` offers and the pages they open, the signing choice, the commission collection
 * and the conversion of a running electronic signing to paper. Plain functions.
 */
import { platform } from '@/platform'
import type { LoadingOptions } from '@/platform/feedback'
import { showToast } from './feedback'
import { pageUrl } from './navigation'
import { sendChange, type ChangeOutcome } from './outcome'
import { request } from './request'
import type { Amount, Code, CommissionConfirmation, MidContract, Order, OrderDetail } from '@/types/order'

/** The order statuses by name (`OrderStatus`). */
export const ORDER_STATUS = {
  draft: 0,
  pending: 1,
  approved: 5,
  rejected: 10,
  inProgress: 15,
  completed: 20,
  voided: 99,
} as const

function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Two codes are one when their numeric values are: "14" is 14, "05" is 5. An empty or absent
 * value, or a text that is no number, equals nothing, not even itself.
 */
export function codeEq(a: unknown, b: unknown): boolean {
  const x = codeValue(a)
  return x !== null && x === codeValue(b)
}

/** The action labels of an order, in the order they stand. */
export type OrderAction =
  | '编辑'
  | '发起签约'
  | '复制'
  | '上传租赁合同'
  | '发起佣金收款'
  | '再次发起收款'
  | '线下收款'
  | '发起成交报告'
  | '再次发起成交报告'
  | '转换为纸质合同'

/** Where the actions are offered: a card of the order list, or the order detail. */
export type ActionPlace = 'card' | 'detail'

export interface ActionFields {
  flag?: Code | null
  sponsorStatus?: Code | null
  /** a list row's number (1 while an electronic signing runs), or the detail's tripartite contract */
  midContract?: Code | Pick<MidContract, 'status'> | null
}

/** An electronic tripartite signing is running: a card reads its number, the detail its contract's status. */
function signingRuns(midContract: ActionFields['midContract'], where: ActionPlace): boolean {
  if (where === 'card') return codeEq(midContract, 1)
  return !!midContract && typeof midContract === 'object' && codeEq(midContract.status, 1)
}

/**
 * The actions the server's `flag` opens, in table order; "转换为纸质合同" follows whatever the
 * flag while an electronic signing runs. A flag of 14 offers its two collection actions only once
 * a collection has been requested (`sponsorStatus` 1).
 */
export function orderActions(order: ActionFields, where: ActionPlace): OrderAction[] {
  const flagIs = (...codes: number[]) => codes.some((code) => codeEq(order.flag, code))
  const onCard = where === 'card'
  const actions: OrderAction[] = []
  if (onCard && flagIs(0)) actions.push('编辑')
  if (flagIs(5, 19)) actions.push('发起签约')
  if (onCard && flagIs(10)) actions.push('复制')
  if (flagIs(12)) actions.push('上传租赁合同')
  if (flagIs(13)) actions.push('发起佣金收款')
  if (flagIs(14) && codeEq(order.sponsorStatus, 1)) actions.push('再次发起收款', '线下收款')
  if (flagIs(16)) actions.push('发起成交报告')
  if (flagIs(18)) actions.push('再次发起成交报告')
  if (signingRuns(order.midContract, where)) actions.push('转换为纸质合同')
  return actions
}

/** The order form's page. */
export const ORDER_FORM_PAGE = '/pages/deal/addIntermediary/index'

/** The pages an order's actions open, the order's id percent-encoded. */
export const orderPages = {
  /** a new order for a customer (the customer detail's "居间合同") */
  forCustomer: (customerNo: string, name: string) => pageUrl(ORDER_FORM_PAGE, { customerNo, name }),
  /** the form with the order loaded for editing, saved back by PUT */
  edit: (id: Code) => pageUrl(ORDER_FORM_PAGE, { id, type: 2 }),
  /** the form with the order loaded as a copy, saved by POST */
  copy: (id: Code) => pageUrl(ORDER_FORM_PAGE, { id, type: 1 }),
  rentContract: (id: Code) => pageUrl('/pages/deal/sign/rent', { id }),
  offlinePayment: (id: Code) => pageUrl('/pages/deal/offline/index', { id }),
  dealReport: (id: Code) => pageUrl('/pages/deal/cjbg/index', { orderId: id }),
  paperTripartite: (id: Code) => pageUrl('/pages/deal/sign/third', { id }),
  paperCommission: (id: Code) => pageUrl('/pages/deal/sign/money', { id }),
}

/** The page an action opens, or null for the actions that do something else. */
export function actionPage(action: OrderAction, id: Code): string | null {
  switch (action) {
    case '编辑':
      return orderPages.edit(id)
    case '复制':
      return orderPages.copy(id)
    case '上传租赁合同':
      return orderPages.rentContract(id)
    case '线下收款':
      return orderPages.offlinePayment(id)
    case '发起成交报告':
    case '再次发起成交报告':
      return orderPages.dealReport(id)
    default:
      return null
  }
}

/** What signing an order opens: a paper page directly, or the signing-way dialog the caller shows. */
export type SignChoice = { kind: 'page'; url: string } | { kind: 'dialog' }

/** `goSign`: the paper tripartite contract, else the paper commission confirmation, else the dialog. */
export function goSign(order: Pick<Order, 'id' | 'midUnSingType' | 'ownerUnSingType'>): SignChoice {
  if (codeEq(order.midUnSingType, 1)) return { kind: 'page', url: orderPages.paperTripartite(order.id) }
  if (codeEq(order.ownerUnSingType, 1)) return { kind: 'page', url: orderPages.paperCommission(order.id) }
  return { kind: 'dialog' }
}

/** A page's loading indicator (`usePageControls()`), or the plain one of the feedback service. */
export interface LoadingControls {
  showLoading(text?: string, opts?: LoadingOptions): void
  hideLoading(): void
}

/**
 * Requests the order's commission collection under the modal wait indicator "请稍候": "操作成功"
 * when it is done (the caller then reloads), the server's text or "操作失败" when refused.
 */
export async function requestCollection(
  orderId: Code,
  loading: LoadingControls = platform.feedback,
): Promise<ChangeOutcome> {
  loading.showLoading('请稍候')
  const outcome = await sendChange(
    () => request.post('contract/owner/sponsorUpdate', { orderId, sponsorStatus: 1 }),
    '操作失败',
  )
  loading.hideLoading()
  if (outcome.kind === 'done') showToast('操作成功')
  else if (outcome.kind === 'refused') showToast(outcome.message)
  return outcome
}

/** After the conversion's confirmation, the order is reloaded this much later. */
export const PAPER_RELOAD_MS = 1000

export interface PaperConversion {
  /** reloads the caller's order (or list); may resolve once it is in */
  reload(): unknown
  /** offers signing again: the detail opens the signing-way dialog, a card applies `goSign` */
  offerSigning(): void
}

/**
 * Cancels a running electronic tripartite signing so the order can be signed on paper, once the
 * agent confirms "确定电子转纸质合同？". 1000 ms after the confirmation the caller reloads; signing
 * is offered again only when the cancel answered `code` 200 (and after that reload). A refusal
 * shows its text or "操作失败"; a request that failed has been reported by the request service.
 * Neither offers anything.
 */
export async function convertToPaper(
  contractId: Code,
  { reload, offerSigning }: PaperConversion,
): Promise<ChangeOutcome['kind']> {
  const answer = await platform.feedback.modal({
    title: '重新签约',
    content: '确定电子转纸质合同？',
    showCancel: true,
  })
  if (answer !== 'confirm') return 'skipped'
  const reloaded = new Promise((resolve) => setTimeout(resolve, PAPER_RELOAD_MS)).then(reload)
  const outcome = await sendChange(
    () => request.put('contract/contract/cancel', { id: contractId, status: 99 }),
    '操作失败',
  )
  if (outcome.kind === 'refused') showToast(outcome.message)
  try {
    await reloaded
  } catch (err) {
    console.error('order reload failed', err)
  }
  if (outcome.kind !== 'done') return outcome.kind
  offerSigning()
  return 'done'
}

// ---------------------------------------------------------------------------------------------
// The commission figures of an order's head (the detail and the approval page)

/** The targets of the three amounts: received, 甲方's and 乙方's commission; 0 when absent. */
export function amountTargets(detail: Partial<OrderDetail>): [Amount, Amount, Amount] {
  const totals = detail.contractOwner
  const or0 = (value: Amount | null | undefined): Amount =>
    value === undefined || value === null || value === '' ? 0 : value
  return [or0(totals?.totalOwnerPrice), or0(totals?.ownerFee), or0(totals?.renterFee)]
}

const hasPaid = (info: CommissionConfirmation | null | undefined) => !!info && codeEq(info.payStatus, 1)

/** Whether 甲方 (0) and 乙方 (1) have paid their commission. */
export const paidSides = (detail: Partial<OrderDetail>): [boolean, boolean] => [
  hasPaid(detail.contractOwnerInfo),
  hasPaid(detail.contractRenterInfo),
]
