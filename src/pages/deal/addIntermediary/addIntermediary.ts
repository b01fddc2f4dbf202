/**
 * The intermediary order form's rules: the empty form, the form data it loads first, the loaded
 * order, a party's type change and the signer suggestion, the 28 submit checks, and the save body
 * with where it goes. Plain functions over the form record; `useOrderForm` holds the state.
 */
import { api } from '@/utils/path'
import { loadRecord } from '@/utils/record'
import { request } from '@/utils/request'
import { codeEq } from '@/utils/order'
import type { FormRule } from '@/utils/formChecker'
import type { DictItem } from '@/types/dict'
import type { OrderDetail, OrderEditData, OrderSaveBody, OrderSigner } from '@/types/order'
import type { SignerRow } from '@/types/signer'

/** The form record: the four parts of the save body. */
export type OrderForm = OrderSaveBody

export type Side = 'owner' | 'renter'

/** The ten fields of a party after its type, each after the prefix `owner` or `renter`. */
export const PARTY_TEXT_FIELDS = [
  'Phone',
  'CompanyName',
  'CreditCode',
  'Name',
  'IdNo',
  'Address',
  'BankReceiver',
  'Bank',
  'BankOpen',
  'BankNo',
] as const

export type PartyField = (typeof PARTY_TEXT_FIELDS)[number]

/** The key of a party's field in `orderSigner`: `field('owner', 'Phone')` is "ownerPhone". */
export const field = (side: Side, name: PartyField | 'Type') => `${side}${name}` as keyof OrderSigner

/** Every field empty, but the five codes that start at the number 0. */
export function newOrderForm(): OrderForm {
  const party = (side: Side) => ({
    [`${side}Type`]: 0,
    ...Object.fromEntries(PARTY_TEXT_FIELDS.map((f) => [`${side}${f}`, ''])),
  })
  return {
    order: {
      shopId: '',
      shopCode: '',
      customerNo: '',
      customerName: '',
      rentStartDate: '',
      rentEndDate: '',
      lastSignDate: '',
      pledgeStatus: 0,
      attaches: '',
      description: '',
      // the shop's location and address line go back as held: empty for a new order
      detail: '',
      provinceId: '',
      provinceName: '',
      city: '',
      cityName: '',
      countyId: '',
      countyName: '',
      street: '',
    },
    orderSigner: { ...party('owner'), ...party('renter') } as unknown as OrderSigner,
    orderOurItem: {
      ownerFee: '',
      ownerPayDate: '',
      ownerPayDateType: 0,
      renterFee: '',
      renterPayDate: '',
      renterPayDateType: 0,
    },
    orderOwnerItem: {
      price: '',
      depositPrice: '',
      frontPrice: '',
      payTypeValue: '',
      specialDesc: '',
      includes: '',
      periodType: '',
      periodDay: '',
      payDayOffset: '',
    },
  }
}

/** The choices of the party types and of the mortgage: the value each puts in its field. */
export const PARTY_TYPES = [
  { label: '个人', value: '0' },
  { label: '企业', value: '1' },
] as const
export const PLEDGE_CHOICES = [
  { label: '无', value: '0' },
  { label: '有', value: '1' },
] as const

export const isCompany = (form: OrderForm, side: Side) => codeEq(form.orderSigner[field(side, 'Type')], 1)

/**
 * A party's type change: the chosen value (a digit string) in its type field and the ten other
 * fields of the party emptied. The caller turns its real-name lock off.
 */
export function changePartyType(form: OrderForm, side: Side, value: string): void {
  const signer = form.orderSigner as unknown as Record<string, unknown>
  signer[field(side, 'Type')] = value
  for (const name of PARTY_TEXT_FIELDS) signer[field(side, name)] = ''
}

// ---------------------------------------------------------------------------------------------
// Loading

/** The form data as the page uses it; an absent list or record counts as empty. */
export interface EditData {
  payWay: DictItem[]
  dept: Partial<OrderEditData['dept']>
  company: Partial<OrderEditData['company']>
}

const record = <T extends object>(value: unknown): Partial<T> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}

/**
 * GET contract/order/editData. A refusal or a failed request gives empty form data: the page still
 * opens, "请选择付款方式" then stops a submit, and a draft still saves.
 */
export async function loadEditData(): Promise<EditData> {
  const outcome = await loadRecord<Partial<OrderEditData>>(() => 'contract/order/editData', {
    absent: () => ({}),
  })
  const data = outcome.kind === 'loaded' ? record<OrderEditData>(outcome.data) : {}
  return {
    payWay: Array.isArray(data.payWay) ? data.payWay : [],
    dept: record(data.dept),
    company: record(data.company),
  }
}

/** GET contract/order/{id}: the order on `code` 200, else null (the form stays as it was, silently). */
export async function loadOrder(id: string): Promise<OrderDetail | null> {
  const outcome = await loadRecord<OrderDetail>(() => api`contract/order/${id}`)
  return outcome.kind === 'loaded' ? outcome.data : null
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T

/**
 * A loaded order into the form: each part a copy of the reply's, over the empty form so every field
 * the form shows exists. The shop must be picked again: `shopCode` is emptied, while the loaded
 * `shopId` stays until a shop is picked. The attachment list is `attaches` split at ",".
 */
export function applyLoadedOrder(form: OrderForm, detail: OrderDetail): string[] {
  const empty = newOrderForm()
  form.order = { ...empty.order, ...copyOf(detail.order), shopCode: '' }
  form.orderOurItem = { ...empty.orderOurItem, ...copyOf(detail.ourItem) }
  form.orderOwnerItem = { ...empty.orderOwnerItem, ...copyOf(detail.ownerItem) }
  form.orderSigner = { ...empty.orderSigner, ...copyOf(detail.signer) }
  return attachmentList(form.order.attaches)
}

export const attachmentList = (attaches: unknown): string[] =>
  typeof attaches === 'string' ? attaches.split(',').filter(Boolean) : []

// ---------------------------------------------------------------------------------------------
// The signer suggestion

export { findSigners, isLookupPhone, signerOfType } from '@/utils/signer'

/**
 * The party filled from a signer row: every one of the ten fields overwritten, empty values too;
 * the company name and credit code only for a company, else empty. True when the signer is
 * verified, so the caller locks the party.
 */
export function fillParty(form: OrderForm, side: Side, row: SignerRow): boolean {
  const company = isCompany(form, side)
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  const values: Record<PartyField, string> = {
    Phone: text(row.phone),
    CompanyName: company ? text(row.companyName) : '',
    CreditCode: company ? text(row.creditCode) : '',
    Name: text(row.name),
    IdNo: text(row.idNo),
    Address: text(row.address),
    BankReceiver: text(row.bankReceiver),
    Bank: text(row.bank),
    BankOpen: text(row.bankOpen),
    BankNo: text(row.bankNo),
  }
  const signer = form.orderSigner as unknown as Record<string, unknown>
  for (const name of PARTY_TEXT_FIELDS) signer[field(side, name)] = values[name]
  return codeEq(row.status, 1)
}

// ---------------------------------------------------------------------------------------------
// Submitting

/** The checked value of the pay way: its position in `payWay`, -1 while none is chosen. */
const PAY_WAY = 'payWay'

/** The 28 rules of "提交", in the order of the fields; the company rules only for a company party. */
export function orderRules(form: OrderForm): FormRule[] {
  const rule = (
    name: string,
    errorMsg: string,
    checkType: FormRule['checkType'] = 'string',
    required = true,
  ) => ({
    name,
    checkType,
    errorMsg,
    required,
  })
  const party = (side: Side, label: string): FormRule[] => [
    rule(field(side, 'Type'), `请选择${label}类型`),
    rule(field(side, 'Phone'), `请输入${label}联系电话`),
    rule(field(side, 'Phone'), `${label}手机号码有误`, 'phoneno'),
    rule(field(side, 'CompanyName'), `请输入${label}企业全称`, 'string', isCompany(form, side)),
    rule(field(side, 'CreditCode'), `请输入${label}统一社会信用代码`, 'string', isCompany(form, side)),
    rule(field(side, 'Name'), `请输入${label}姓名`),
    rule(field(side, 'IdNo'), `请输入${label}身份证号码`),
    rule(field(side, 'Address'), `请输入${label}联系地址`),
  ]
  return [
    rule('shopCode', '请选择铺源'),
    rule('customerName', '请选择客源'),
    rule('price', '请输入租金'),
    rule('depositPrice', '请输入押金'),
    rule(PAY_WAY, '请选择付款方式', 'pick'),
    rule('ownerFee', '请输入甲方佣金'),
    rule('ownerPayDate', '请选择甲方应付日'),
    rule('renterFee', '请输入乙方佣金'),
    rule('renterPayDate', '请选择乙方应付日'),
    rule('lastSignDate', '请选择租赁合同签约截止日期'),
    rule('rentStartDate', '请选择起租日'),
    rule('rentEndDate', '请选择到期日'),
    ...party('owner', '甲方'),
    ...party('renter', '乙方'),
  ]
}

/** The values the rules read: the form's fields, and the pay way's position. */
export function checkedValues(form: OrderForm, payIndex: number): Record<string, unknown> {
  return {
    ...form.order,
    ...form.orderOwnerItem,
    ...form.orderOurItem,
    ...form.orderSigner,
    [PAY_WAY]: payIndex,
  }
}

/** Draft (0) or submitted for approval (1). */
export type SaveStatus = 0 | 1

/**
 * The save: a deep copy of the four parts with the status (a number), the organisation and the
 * company of the form data. With `type` 2 the order goes back by PUT with the query's `id`; else by
 * POST, a loaded order part whole, its `id` included.
 */
export function saveRequest(
  form: OrderForm,
  status: SaveStatus,
  editData: EditData,
  query: { id: string; type: string },
): { method: 'put' | 'post'; body: OrderSaveBody } {
  const body = copyOf(form)
  Object.assign(body.order, {
    status,
    deptId: editData.dept.deptId,
    deptName: editData.dept.deptName,
    ourCompanyName: editData.company.name,
    ourCompanyId: editData.company.id,
  })
  if (query.type !== '2') return { method: 'post', body }
  body.order.id = query.id
  return { method: 'put', body }
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Sends the save; `code` 200 is saved, any other code a refusal with its `msg`. */
export async function sendOrder(req: ReturnType<typeof saveRequest>): Promise<SaveOutcome> {
  try {
    const res = await request[req.method]('contract/order', req.body)
    return res.code === 200 ? { kind: 'saved' } : { kind: 'refused', message: res.msg || '保存失败' }
  } catch {
    return { kind: 'failed' }
  }
}

/** How long "创建成功" shows before the form goes back. */
export const LEAVE_AFTER_SAVE_MS = 1000

/** A row of a party's block on step 2. */
export interface PartyRow {
  name: PartyField
  label: string
  required: boolean
  /** read-only while the party's real-name lock is on */
  locked: boolean
}

/** A party's rows in order: the company rows only for a company, whose names are its legal representative's. */
export function partyRows(company: boolean): PartyRow[] {
  const row = (name: PartyField, label: string, required = true, locked = true): PartyRow => ({
    name,
    label,
    required,
    locked,
  })
  return [
    row('Phone', '联系电话'),
    ...(company ? [row('CompanyName', '企业全称'), row('CreditCode', '统一社会信用代码')] : []),
    row('Name', company ? '法人姓名' : '签约方姓名'),
    row('IdNo', company ? '法人身份证号码' : '签约方身份证号'),
    row('Address', '联系地址', true, false),
    row('BankReceiver', '收款人', false, false),
    row('Bank', '收款银行', false, false),
    row('BankOpen', '收款行支行', false, false),
    row('BankNo', '收款账号', false, false),
  ]
}
