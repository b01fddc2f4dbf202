/**
 * The intention-money order of a customer (a fee order of the lessee side) without Vue: the order it
 * starts with, the checks and the body it sends with its paper agreement.
 */
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { decodeQueryValue } from '@/utils/query'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { request } from '@/utils/request'
import { deepCopy } from './addRecord'

/** The order as the form edits it; the paper-contract page writes the agreement's fields back into it. */
export interface FeeForm {
  shopCode: string
  shopId: number | ''
  price: string
  feeDesc: string
  subjectType: string
  contractSerialNum: string
  contractAtt: string
  signerAtt?: string
  idFront?: string
  idBack?: string
  license?: string
}

export const newFeeForm = (): FeeForm => ({
  shopCode: '',
  shopId: '',
  price: '',
  feeDesc: '',
  subjectType: '',
  contractSerialNum: '',
  contractAtt: '',
  idFront: '',
  idBack: '',
  license: '',
})

export const readFeeQuery = (query: PageQuery) => ({ customerNo: decodeQueryValue(query.customerNo) })

const FEE_RULES: FormRule[] = [
  { name: 'shopCode', checkType: 'string', errorMsg: '请选择意向铺源' },
  { name: 'price', checkType: 'string', errorMsg: '请输入意向金金额' },
  { name: 'feeDesc', checkType: 'string', errorMsg: '请输入意向金说明' },
  { name: 'attList', checkType: 'string', errorMsg: '请上传意向金协议附件' },
]

export const feeRefusal = (f: FeeForm): string =>
  firstFailure(
    { shopCode: f.shopCode, price: f.price, feeDesc: f.feeDesc, attList: f.contractAtt },
    FEE_RULES,
  )?.errorMsg ?? ''

const PAPER_FIELDS = [
  'contractAtt',
  'idFront',
  'idBack',
  'license',
  'subjectType',
  'contractSerialNum',
] as const

/** The order as sent: the agreement both at the top and as the paper attachment set; a customer only when one was given. */
export function feeBody(f: FeeForm, customerNo: string): Record<string, unknown> {
  const { shopCode: _code, ...order } = deepCopy(f)
  const body: Record<string, unknown> = { ...order, belong: 1, feeType: 3 }
  body.contractAttache = { type: '1', ...Object.fromEntries(PAPER_FIELDS.map((k) => [k, f[k]])) }
  if (customerNo) body.customerNo = customerNo
  return body
}

export const saveFee = (body: Record<string, unknown>): Promise<ChangeOutcome> =>
  sendChange(() => request.post('contract/owner/addFee', body), '提交失败')
