/**
 * What the paper-signing pages share: the attachment set, the number's prefix, the loads of the
 * signing bundle and the lease contract, the rules, the bodies and the one submit flow; and the
 * electronic page's rows. No Vue here but the submit composable.
 */
import { showToast } from '@/utils/feedback'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { NumRules, type NumRuleKey } from '@/utils/globalData'
import { pageUrl, toPage } from '@/utils/navigation'
import { codeEq } from '@/utils/order'
import { sendChange } from '@/utils/outcome'
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { SessionStorage } from '@/utils/session'
import { leaveAfterSave, useSubmit } from '@/utils/submit'
import { usePendingUploads } from '@/utils/upload'
import type { Envelope } from '@/types/envelope'
import type {
  Code,
  MidContract,
  Order,
  OrderDetail,
  OrderOurItem,
  OrderOwnerItem,
  OrderSigner,
  SignedContract,
} from '@/types/order'

// ---------------------------------------------------------------------------------------------
// The attachment set and the number

/** A paper contract's attachments as the pages hold them; `contractAtt` is joined with "," when sent. */
export interface PaperAttach {
  type: '1'
  /** the typed digits: the prefix shown before them is never sent */
  contractSerialNum: string
  contractAtt: string[]
  idFront: string
  idBack: string
  license: string
}

export const newAttach = (): PaperAttach => ({
  type: '1',
  contractSerialNum: '',
  contractAtt: [],
  idFront: '',
  idBack: '',
  license: '',
})

/** The lease contract's one set: both signers' photos, no licence. */
export interface LeaseAttach extends Omit<PaperAttach, 'license'> {
  renterIdFront: string
  renterIdBack: string
}

export const newLeaseAttach = (): LeaseAttach => {
  const { license: _license, ...set } = newAttach()
  return { ...set, renterIdFront: '', renterIdBack: '' }
}

/** The current organisation's document code, "-" and the kind's prefix: "SH-JJ-". */
export const numberPrefix = (kind: NumRuleKey, prefixCode = SessionStorage.currentDeptStorage.prefixCode) =>
  `${prefixCode}-${NumRules[kind]}`

const joined = (files: readonly string[]) => files.join(',')

// ---------------------------------------------------------------------------------------------
// Loads

/** `data` of GET contract/contract/midContract: the order's parts and its tripartite contract. */
export interface SignBundle {
  order?: Partial<Order> | null
  ourItem?: Partial<OrderOurItem> | null
  ownerItem?: Partial<OrderOwnerItem> | null
  signer?: Partial<OrderSigner> | null
  midContract?: Partial<MidContract> | null
}

// without an order id nothing is sent: an empty path segment is refused, an empty query value kept back
const NO_ID: LoadOutcome<never> = { kind: 'failed' }

export const fetchBundle = (orderId: string): Promise<LoadOutcome<SignBundle>> =>
  orderId ? loadRecord(() => 'contract/contract/midContract', { query: { orderId } }) : Promise.resolve(NO_ID)

export const fetchLease = (orderId: string): Promise<LoadOutcome<{ contractRent?: SignedContract | null }>> =>
  loadRecord(() => api`contract/rent/${orderId}`)

export const fetchOrder = (orderId: string): Promise<LoadOutcome<Partial<OrderDetail>>> =>
  loadRecord(() => api`contract/order/${orderId}`)

/** What a submit says while the record it names has not arrived: the load's refusal, or this. */
export const NO_DATA = '暂无数据'

/** The refusal text a failed load leaves for the submit: its `msg`, else "暂无数据". */
export const loadRefusal = (outcome: LoadOutcome<unknown>): string =>
  (outcome.kind === 'refused' && outcome.message) || NO_DATA

const hasId = (id: Code | null | undefined): id is Code => id !== undefined && id !== null && id !== ''

// ---------------------------------------------------------------------------------------------
// Rules

const text = (name: string, errorMsg: string): FormRule => ({ name, checkType: 'string', errorMsg })

/** The tripartite contract's and the lease contract's checks: the number, the files, four photos. */
export const BOTH_SIDES_RULES: FormRule[] = [
  text('contractSerialNum', '请输入合同编号'),
  text('contractAtt', '请上传合同附件'),
  text('ownerIdFront', '请上传甲方身份证正面'),
  text('ownerIdBack', '请上传甲方身份证背面'),
  text('renterIdFront', '请上传乙方身份证正面'),
  text('renterIdBack', '请上传乙方身份证背面'),
]

export const tripartiteValues = (owner: PaperAttach, renter: PaperAttach) => ({
  contractSerialNum: owner.contractSerialNum,
  contractAtt: joined(owner.contractAtt),
  ownerIdFront: owner.idFront,
  ownerIdBack: owner.idBack,
  renterIdFront: renter.idFront,
  renterIdBack: renter.idBack,
})

export const leaseValues = (set: LeaseAttach) => ({
  contractSerialNum: set.contractSerialNum,
  contractAtt: joined(set.contractAtt),
  ownerIdFront: set.idFront,
  ownerIdBack: set.idBack,
  renterIdFront: set.renterIdFront,
  renterIdBack: set.renterIdBack,
})

/** A side of the commission confirmation: "1" 甲方, "0" 乙方, "" none chosen. */
export type SignSide = '' | '0' | '1'

/** The confirmation's checks; the licence only for a company side. */
export const confirmationRules = (company: boolean): FormRule[] => [
  text('signName', '请选择签约方'),
  text('contractSerialNum', '请输入合同编号'),
  text('contractAtt', '请上传合同附件'),
  text('idFront', '请上传身份证正面'),
  text('idBack', '请上传身份证背面'),
  { ...text('license', '请上传营业证照'), required: company },
]

export const confirmationValues = (side: SignSide, set: PaperAttach) => ({
  signName: side,
  contractSerialNum: set.contractSerialNum,
  contractAtt: joined(set.contractAtt),
  idFront: set.idFront,
  idBack: set.idBack,
  license: set.license,
})

// ---------------------------------------------------------------------------------------------
// Bodies: new records of texts, so nothing the agent changes later reaches a body on its way

const sent = (set: PaperAttach) => ({
  type: '1' as const,
  contractSerialNum: set.contractSerialNum,
  contractAtt: joined(set.contractAtt),
  idFront: set.idFront,
  idBack: set.idBack,
  license: set.license,
})

/** PUT contract/contract/sponsor: 乙方's set has no number, 甲方's files and no licence, like 甲方's. */
export function tripartiteBody(midContractId: Code, owner: PaperAttach, renter: PaperAttach) {
  const ownerAttach = { ...sent(owner), license: '' }
  return {
    id: midContractId,
    ownerAttach,
    renterAttach: {
      ...sent(renter),
      contractSerialNum: '',
      contractAtt: ownerAttach.contractAtt,
      license: '',
    },
  }
}

/** POST contract/owner/uploadAttaches: 甲方's set under `ownerAttaches` (category "3"), 乙方's under `renterAttaches` ("4"). */
export function confirmationBody(orderId: Code, side: '0' | '1', set: PaperAttach) {
  return side === '1'
    ? { orderId, ownerAttaches: { category: '3', ...sent(set) } }
    : { orderId, renterAttaches: { category: '4', ...sent(set) } }
}

/** PUT contract/rent/sponsor: one set with both signers' photos. */
export function leaseBody(contractRentId: Code, set: LeaseAttach) {
  return {
    id: contractRentId,
    contractAttache: {
      type: '1' as const,
      contractSerialNum: set.contractSerialNum,
      contractAtt: joined(set.contractAtt),
      idFront: set.idFront,
      idBack: set.idBack,
      renterIdFront: set.renterIdFront,
      renterIdBack: set.renterIdBack,
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The two-tab page: the tripartite contract under a free-text number, both confirmations at once

/** A side's set without a number, as the two-tab page's confirmations hold it. */
export type SideAttach = Omit<PaperAttach, 'contractSerialNum'>

/** The two-tab page's tripartite set: the number is free text, with no prefix before it. */
export interface CodedAttach extends SideAttach {
  thirdContractCode: string
}

export const newSideAttach = (): SideAttach => {
  const { contractSerialNum: _number, ...set } = newAttach()
  return set
}

export const newCodedAttach = (): CodedAttach => ({ ...newSideAttach(), thirdContractCode: '' })

export const CODED_RULES: FormRule[] = [
  text('thirdContractCode', '请输入合同编号'),
  ...BOTH_SIDES_RULES.slice(1),
]

export const codedValues = (owner: CodedAttach, renter: CodedAttach) => ({
  thirdContractCode: owner.thirdContractCode,
  contractAtt: joined(owner.contractAtt),
  ownerIdFront: owner.idFront,
  ownerIdBack: owner.idBack,
  renterIdFront: renter.idFront,
  renterIdBack: renter.idBack,
})

/** PUT contract/contract/sponsor from the two-tab page: 乙方 sends its photos alone. */
export function codedTripartiteBody(midContractId: Code, owner: CodedAttach, renter: CodedAttach) {
  const set = (from: CodedAttach, own: boolean) => ({
    type: '1' as const,
    thirdContractCode: own ? from.thirdContractCode : '',
    contractAtt: own ? joined(from.contractAtt) : '',
    idFront: from.idFront,
    idBack: from.idBack,
    license: '',
  })
  return { id: midContractId, ownerAttach: set(owner, true), renterAttach: set(renter, false) }
}

/** Both confirmations' checks in the page's order; a side's licence only when it is a company. */
export const bothConfirmationsRules = (ownerCompany: boolean, renterCompany: boolean): FormRule[] =>
  (
    [
      ['owner', '甲方', ownerCompany],
      ['renter', '乙方', renterCompany],
    ] as const
  ).flatMap(([key, name, company]) => [
    text(`${key}ContractAtt`, `请上传${name}合同附件`),
    text(`${key}IdFront`, `请上传${name}身份证正面`),
    text(`${key}IdBack`, `请上传${name}身份证背面`),
    { ...text(`${key}License`, `请上传${name}营业证照`), required: company },
  ])

export const bothConfirmationsValues = (owner: SideAttach, renter: SideAttach) => ({
  ownerContractAtt: joined(owner.contractAtt),
  ownerIdFront: owner.idFront,
  ownerIdBack: owner.idBack,
  ownerLicense: owner.license,
  renterContractAtt: joined(renter.contractAtt),
  renterIdFront: renter.idFront,
  renterIdBack: renter.idBack,
  renterLicense: renter.license,
})

/** POST contract/owner/uploadAttaches with both sides; the order is named by `id` here. */
export function bothConfirmationsBody(orderId: Code, owner: SideAttach, renter: SideAttach) {
  const set = (category: '3' | '4', from: SideAttach) => ({
    category,
    type: '1' as const,
    contractAtt: joined(from.contractAtt),
    idFront: from.idFront,
    idBack: from.idBack,
    license: from.license,
  })
  return { id: orderId, ownerAttaches: set('3', owner), renterAttaches: set('4', renter) }
}

// ---------------------------------------------------------------------------------------------
// The commission confirmation's sides

export interface SideChoice {
  label: string
  value: '0' | '1'
  disabled: boolean
}

/**
 * The two sides as the load leaves them: a side whose confirmation exists is disabled and the other
 * one chosen; with both confirmed neither is chosen, so nothing can be sent twice.
 */
export function sidePreset(
  order: Partial<Pick<Order, 'ownerContract' | 'renterContract'>> | null | undefined,
): {
  choices: SideChoice[]
  side: SignSide
} {
  const ownerDone = !!order && !codeEq(order.ownerContract, 0)
  const renterDone = !!order && !codeEq(order.renterContract, 0)
  const side: SignSide = ownerDone && renterDone ? '' : ownerDone ? '0' : renterDone ? '1' : ''
  return {
    choices: [
      { label: '甲方', value: '1', disabled: ownerDone },
      { label: '乙方', value: '0', disabled: renterDone },
    ],
    side,
  }
}

/** 甲方's prefix while 甲方 is chosen, 乙方's otherwise, also while none is. */
export const confirmationPrefix = (side: SignSide, prefixCode?: string) =>
  numberPrefix(side === '1' ? 'YJJF' : 'YJYF', prefixCode)

/** The chosen side's party is a company (party type 1). */
export const companySide = (side: SignSide, signer: Partial<OrderSigner> | null | undefined) =>
  side === '1' ? codeEq(signer?.ownerType, 1) : side === '0' ? codeEq(signer?.renterType, 1) : false

// ---------------------------------------------------------------------------------------------
// The submit flow

/** Between the passed checks and the request. */
export const SUBMIT_PAUSE_MS = 200

/** The order detail that takes a signing page's place. */
export const detailPage = (orderId: string) => pageUrl('/pages/deal/detail/index', { id: orderId })

export interface PaperSubmission {
  values: Record<string, unknown>
  rules: FormRule[]
  /** the request, once the record it names is in; else the text to show, and nothing is sent */
  request: (() => Promise<Envelope<unknown>>) | string
  /** the toast of a refusal without `msg` ("" shows none) */
  refused: string
  /** every refusal shows `refused`, never the server's `msg` */
  ownRefusal?: boolean
  /** the toast of success */
  done: string
  /** on success: replace the page with this one, or go back one page (home when alone) */
  then: { redirect: string } | 'back'
}

/**
 * Call it in the page's setup: the submit lock, the uploads still out, and `submit`, which checks
 * in the rules' order (the first failure as a toast), pauses, sends, and on `code` 200 shows its
 * toast and moves on; a refusal shows its text and keeps the form.
 */
export function usePaperSubmit() {
  const uploads = usePendingUploads()
  const { busy, run } = useSubmit()
  function submit(form: PaperSubmission): Promise<boolean> {
    if (uploads.refuseWhilePending()) return Promise.resolve(false)
    if (!formChecker.check(form.values, form.rules)) {
      showToast(formChecker.error)
      return Promise.resolve(false)
    }
    const { request } = form
    if (typeof request === 'string') {
      showToast(request)
      return Promise.resolve(false)
    }
    return run(async () => {
      await new Promise((resolve) => setTimeout(resolve, SUBMIT_PAUSE_MS))
      const outcome = await sendChange(request, form.refused)
      if (form.then === 'back') return leaveAfterSave(outcome, form.done)
      const refusal = form.ownRefusal ? form.refused : outcome.kind === 'refused' && outcome.message
      if (outcome.kind === 'refused' && refusal) showToast(refusal)
      if (outcome.kind !== 'done') return false
      showToast(form.done)
      toPage(form.then.redirect, 'redirectTo')
      return true
    })
  }
  return { uploads, busy, submit }
}

/** The request, or the load's refusal while the id it needs has not arrived. */
export function whenLoaded(
  id: Code | null | undefined,
  refusal: string,
  send: (id: Code) => Promise<Envelope<unknown>>,
): PaperSubmission['request'] {
  return hasId(id) ? () => send(id) : refusal
}

// ---------------------------------------------------------------------------------------------
// The electronic signing's rows

export interface TermRow {
  label: string
  value: string
}

const shown = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)
const orNone = (value: unknown) => shown(value) || '无'

/** The tripartite tab: four groups of label and value, then the two texts ("无" when empty). */
export function tripartiteTerms(detail: SignBundle) {
  const o: Partial<Order> = detail.order ?? {}
  const item: Partial<OrderOwnerItem> = detail.ownerItem ?? {}
  const our: Partial<OrderOurItem> = detail.ourItem ?? {}
  const row = (label: string, value: unknown): TermRow => ({ label, value: shown(value) })
  return {
    groups: [
      [row('铺源', o.shopCode), row('客源', o.customerName)],
      [
        row('租金', item.price),
        row('押金', item.depositPrice),
        row('定金', item.frontPrice),
        row('付款方式', item.payTypeLabel),
      ],
      [
        row('甲方服务费金额', our.ownerFee),
        row('甲方应付日', our.ownerPayDate),
        row('乙方服务费金额', our.renterFee),
        row('乙方应付日', our.renterPayDate),
      ],
      [
        row('租赁合同签署截止日期', o.lastSignDate),
        row('起租日', o.rentStartDate),
        row('到期日', o.rentEndDate),
      ],
    ],
    texts: [
      { label: '特别约定', value: orNone(item.specialDesc) },
      { label: '补充说明', value: orNone(o.description) },
    ],
  }
}

/** The commission tab. */
export function commissionTerms(detail: SignBundle): TermRow[] {
  const our: Partial<OrderOurItem> = detail.ourItem ?? {}
  return [
    { label: '甲方应付日', value: shown(our.ownerPayDate) },
    { label: '甲方应付', value: shown(our.ownerFee) },
    { label: '乙方应付日', value: shown(our.renterPayDate) },
    { label: '乙方应付', value: shown(our.renterFee) },
  ]
}
