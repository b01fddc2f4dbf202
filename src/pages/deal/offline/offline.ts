/**
 * The offline payment (线下收款) of one fee order: one side of an intermediary order (opened with
 * the order's `id`, the payer chosen on the page) or a fee order of its own (opened with its
 * `contractOwnerId`). The loads, the payer presets, the amounts, the checks and the body.
 */
import { chosenIndex } from '@/components/global/controls'
import type { FormRule } from '@/utils/formChecker'
import { addMoney } from '@/utils/money'
import { codeEq } from '@/utils/order'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { request } from '@/utils/request'
import type { DictItem } from '@/types/dict'
import type { Code } from '@/types/order'
import type { FeeOrder, OfflinePayment, ReceiveInfo, SideFeeOrder } from '@/types/fee'

/** The voucher number's most characters. */
export const TRANS_NO_MAX_LENGTH = 50
export const VOUCHER_LIMIT = 10

/** The payer's values: "1" 甲方, "0" 乙方. */
export type Payer = '1' | '0' | ''

export interface OfflineForm {
  /** the payer on an order's side; "" while none is checked */
  payer: Payer
  payType: Code
  price: string
  transNo: string
  attList: string[]
  /** the fee order paid: the query's, or the payer's side on an order */
  contractOwnerId: Code
}

export const newOfflineForm = (): OfflineForm => ({
  payer: '',
  payType: '',
  price: '',
  transNo: '',
  attList: [],
  contractOwnerId: '',
})

export const loadFeeOrder = (id: string): Promise<LoadOutcome<FeeOrder>> =>
  loadRecord<FeeOrder>(() => api`contract/owner/${id}`)

export const loadReceiveInfo = (id: string): Promise<LoadOutcome<ReceiveInfo>> =>
  loadRecord<ReceiveInfo>(() => api`contract/order/receiveInfo/${id}`)

const paid = (side: SideFeeOrder | null | undefined) => !!side && codeEq(side.payStatus, 1)

export interface PayerPreset {
  /** which choices are greyed */
  disabled: { '1': boolean; '0': boolean }
  /** the choice checked for the agent */
  payer: Payer
}

/**
 * A side that has paid cannot be chosen and the other is checked; with both paid nothing is
 * checked, so a save stops at "请选择付款方" instead of paying 甲方 twice.
 */
export function payerPreset(info: ReceiveInfo): PayerPreset {
  const owner = paid(info.contractOwner)
  const renter = paid(info.contractRenter)
  const payer: Payer = owner && !renter ? '0' : renter && !owner ? '1' : ''
  return { disabled: { '1': owner, '0': renter }, payer }
}

/** "服务费": both sides' prices, summed exactly; "" before the summary came. */
export function serviceFee(info: ReceiveInfo | null): string {
  if (!info?.contractOwner && !info?.contractRenter) return ''
  return addMoney(info.contractOwner?.price, info.contractRenter?.price)
}

/** A side's due day, or "签约当日" when it has none. */
export const payDay = (side: SideFeeOrder | null | undefined) => (side ? side.payDate || '签约当日' : '')
export const sidePrice = (side: SideFeeOrder | null | undefined) => (side ? `${side.price ?? ''}元` : '')

/** The checks of "保存", in the order of the fields; the payer only on an order's side. */
export function offlineRules(orderPath: boolean): FormRule[] {
  return [
    { required: orderPath, name: 'payer', checkType: 'string', errorMsg: '请选择付款方' },
    { name: 'payIndex', checkType: 'pick', errorMsg: '请选择收款方式' },
    { name: 'transNo', checkType: 'string', errorMsg: '请输入收款凭证号' },
    { name: 'attList', checkType: 'string', errorMsg: '请上传凭证' },
  ]
}

/** The values the rules check: the payer, the way's index (-1 for none), the number, the vouchers joined. */
export function checkedValues(form: OfflineForm, payTypes: DictItem[]): Record<string, unknown> {
  return {
    payer: form.payer,
    payIndex: chosenIndex(payTypes, form.payType),
    transNo: form.transNo,
    attList: form.attList.join(','),
  }
}

/** The fee order an order's side pays: 甲方's for "1", 乙方's for "0". */
export function payerFeeOrder(info: ReceiveInfo | null, payer: Payer): Code {
  const side = payer === '1' ? info?.contractOwner : payer === '0' ? info?.contractRenter : null
  return side?.id ?? ''
}

/** The payment record, a copy: nothing the page changes later reaches the body. */
export function paymentBody(form: OfflineForm): OfflinePayment {
  return JSON.parse(
    JSON.stringify({
      contractOwnerId: form.contractOwnerId,
      feeList: [{ payType: form.payType, price: form.price, transNo: form.transNo }],
      attList: form.attList,
    }),
  ) as OfflinePayment
}

export function savePayment(body: OfflinePayment): Promise<ChangeOutcome> {
  return sendChange(() => request.post('intention/fee', body), '')
}
