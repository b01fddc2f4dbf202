/**
 * One side's commission bill (佣金账单): the side's fee order, its recorded payments and its audit,
 * and the request that opens a (new) collection, which leads to the offline payment.
 */
import { codeEq } from '@/utils/order'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { request } from '@/utils/request'
import type { Code } from '@/types/order'
import type { OwnerBill } from '@/types/fee'

/** "应付日" spaced out to the width of the four-character labels. */
export const PAY_DAY_LABEL = '应\u00a0\u00a0付\u00a0日：'

export type BillOutcome =
  { kind: 'loaded'; bill: OwnerBill } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** The bill of side `belong` (0 甲方, 1 乙方) of an order; a refusal says "查询失败" when the server gives no text. */
export async function loadBill(orderId: string, belong: string): Promise<BillOutcome> {
  let res
  try {
    res = await request.get<OwnerBill>('contract/owner/ownerInfo', { orderId, belong })
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || '查询失败' }
  const data = res.data
  if (!data) return { kind: 'failed' }
  return {
    kind: 'loaded',
    bill: {
      snopFlag: data.snopFlag,
      belongTypeDesc: data.belongTypeDesc ?? '',
      ownerInfo: { ...emptyBill().ownerInfo, ...(data.ownerInfo ?? {}) },
      feeInfoList: data.feeInfoList ?? [],
    },
  }
}

/** The bill before (or without) a reply: empty fields and no button. */
export const emptyBill = (): OwnerBill => ({
  snopFlag: '',
  belongTypeDesc: '',
  ownerInfo: {
    contractCode: '',
    price: '',
    payDate: '',
    auditStatusDesc: '',
    auditTime: '',
    auditBy: '',
    auditDesc: '',
  },
  feeInfoList: [],
})

/** The bottom button the server's `snopFlag` offers: "申请收款" (1), "重新申请" (2) or none. */
export function billButton(snopFlag: Code | null | undefined): string {
  if (codeEq(snopFlag, 1)) return '申请收款'
  if (codeEq(snopFlag, 2)) return '重新申请'
  return ''
}

/** A payment's voucher addresses; none for an empty text. */
export const vouchersOf = (atts: string | null | undefined): string[] =>
  (atts ?? '').split(',').filter((address) => address.trim() !== '')

/** Asks for the collection of the order's commission; a refusal says "申请失败" when the server gives no text. */
export function startCollection(orderId: string): Promise<ChangeOutcome> {
  return sendChange(() => request.get(api`contract/owner/auditStart/${orderId}`), '申请失败')
}
