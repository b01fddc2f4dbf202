/**
 * The entrustment form: the record as the form holds it, its option lists and licence slots,
 * filling it from a loaded entrustment (the approved one, then the pending or rejected submission),
 * the radio changes, the key holder, the signer suggestion, the 22 checks in the order of the
 * fields and the submission. Plain functions over what the page holds.
 */
import { formChecker, type FormRule } from '@/utils/formChecker'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { loadRecord } from '@/utils/record'
import { request } from '@/utils/request'
import { splitCommaList } from '@/utils/text'
import type { AuditEntry } from '@/components/upload/types'
import type { ShopAuthInfo, ShopDictData, ShopLicencePicture, ShopLicenceType } from '@/types/shop'
import type { SignerRow } from '@/types/signer'
import type { MemberRow } from '@/types/user'
import { isVerifiedSigner } from '@/utils/signer'
import { checkItems, fetchShopDictData, matchIndex, type CheckItem } from './shopForm'

// ---------------------------------------------------------------------------------------------
// The record

export interface EntrustForm {
  propertyTypeLabel: string
  propertyTypeValue: string | number
  owner: string
  propertyNumber: string
  certBeginTime: string
  certEndTime: string
  area: string | number
  finishTime: string
  propertyUrl: string
  /** "0" 有, "1" 无, "" not answered */
  hasKeys: string
  keysName: string
  keysHolderId: string | number
  keysDeptId: string | number
  keysRemark: string
  authType: string | number
  authBeginTime: string
  authEndTime: string
  description: string
  /** 1 paper, 0 electronic; untouched, the number 1 */
  authorizeWay: string | number
  /** 1 company, 0 person; untouched, the number 1 */
  subjectType: string | number
  contractSerialNum: string
  name: string
  creditCode: string
  legalName: string
  idNo: string
  phone: string
  address: string
  convention: string
  contractAtt: string
  certUrl: string
  cerTime: unknown[]
  authTime: unknown[]
  protocolUrl: string
  signerAtt: string
  /** every further field of a loaded entrustment goes back unchanged */
  [field: string]: unknown
}

export function newEntrustForm(): EntrustForm {
  return {
    propertyTypeLabel: '',
    propertyTypeValue: '',
    owner: '',
    propertyNumber: '',
    certBeginTime: '',
    certEndTime: '',
    area: '',
    finishTime: '',
    propertyUrl: '',
    hasKeys: '',
    keysName: '',
    keysHolderId: '',
    keysDeptId: '',
    keysRemark: '',
    authType: '',
    authBeginTime: '',
    authEndTime: '',
    description: '',
    authorizeWay: 1,
    subjectType: 1,
    contractSerialNum: '',
    name: '',
    creditCode: '',
    legalName: '',
    idNo: '',
    phone: '',
    address: '',
    convention: '',
    contractAtt: '',
    certUrl: '',
    cerTime: [],
    authTime: [],
    protocolUrl: '',
    signerAtt: '',
  }
}

export interface RadioOption {
  label: string
  value: string
}

export const KEY_OPTIONS: readonly RadioOption[] = [
  { label: '有', value: '0' },
  { label: '无', value: '1' },
]
export const CONTRACT_TYPES: readonly RadioOption[] = [
  { label: '纸质合同', value: '1' },
  { label: '电子合同', value: '0' },
]
export const PARTY_TYPES: readonly RadioOption[] = [
  { label: '个人', value: '0' },
  { label: '企业', value: '1' },
]

/** The four radio groups and the option each marks ("" none); a form opens on paper and company. */
export type RadioGroup = 'hasKeys' | 'authType' | 'authorizeWay' | 'subjectType'
export type RadioMarks = Record<RadioGroup, string>
export const newMarks = (): RadioMarks => ({ hasKeys: '', authType: '', authorizeWay: '1', subjectType: '1' })

const code = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const isPaper = (form: EntrustForm) => code(form.authorizeWay) === '1'
export const isCompany = (form: EntrustForm) => code(form.subjectType) === '1'
/** An end date shows, and is asked for, only for the entrustment that runs until one. */
export const needsEndDate = (form: EntrustForm) => code(form.authType) === '1'

// ---------------------------------------------------------------------------------------------
// Licence slots

export interface LicenceSlot {
  slot: string
  type: ShopLicenceType
  label: string
}

/** In this order on the screen and in `certUrl`. */
export const LICENCE_SLOTS: readonly LicenceSlot[] = [
  { slot: 'business', type: 1, label: '营业执照' },
  { slot: 'hygiene', type: 2, label: '卫生许可证' },
  { slot: 'eia', type: 3, label: '环评' },
  { slot: 'liquorBusiness', type: 4, label: '酒类经营许可证' },
  { slot: 'cateringService', type: 5, label: '餐饮服务许可证' },
  { slot: 'foodBusiness', type: 6, label: '食品经营许可证' },
  { slot: 'foodProcessing', type: 7, label: '食品加工许可证' },
  { slot: 'cigaretteBusiness', type: 8, label: '香烟经营许可证' },
  { slot: 'foodCirculation', type: 9, label: '食品流通许可证' },
]

export type LicenceSlots = Record<string, ShopLicencePicture[]>

/** Each slot takes one picture of these kinds, of at most 10 MB. */
export const LICENCE_TILE = { appect: 'jpg,jpeg,png', maxsize: 10, limit: 1 } as const

export const emptySlots = (): LicenceSlots => Object.fromEntries(LICENCE_SLOTS.map((s) => [s.slot, []]))

/** The slots of a loaded `jsonCertUrl`: each takes the entries of its code, as copies. */
export function slotsOf(jsonCertUrl: unknown): LicenceSlots {
  const all = Array.isArray(jsonCertUrl) ? (jsonCertUrl as ShopLicencePicture[]) : []
  return Object.fromEntries(
    LICENCE_SLOTS.map((s) => [s.slot, all.filter((p) => Number(p?.type) === s.type).map((p) => ({ ...p }))]),
  )
}

/** `certUrl`: the JSON text of every slot's pictures, slot by slot. */
export const certUrlOf = (slots: LicenceSlots): string =>
  JSON.stringify(LICENCE_SLOTS.flatMap((s) => slots[s.slot] ?? []))

// ---------------------------------------------------------------------------------------------
// Dictionaries

export interface EntrustDicts {
  propertyType: CheckItem[]
  authType: CheckItem[]
}

export const dictsOf = (data: Partial<ShopDictData> | null | undefined): EntrustDicts => ({
  propertyType: checkItems(data?.propertyType),
  authType: checkItems(data?.authType),
})

export const getShopDictData = async (): Promise<EntrustDicts> => dictsOf(await fetchShopDictData())

export const authTypeOptions = (dicts: EntrustDicts): RadioOption[] =>
  dicts.authType.map((item) => ({ label: item.dictLabel, value: String(item.dictValue) }))

/** The property-type wheel copies the chosen item's label and value. */
export function selectPropertyType(form: EntrustForm, dicts: EntrustDicts, value: unknown): void {
  const item = dicts.propertyType[matchIndex(dicts.propertyType, value)]
  if (!item) return
  form.propertyTypeLabel = item.dictLabel
  form.propertyTypeValue = item.dictValue
}

// ---------------------------------------------------------------------------------------------
// Filling from a loaded entrustment

/** What the page shows besides the form record, taken from a loaded entrustment. */
export interface Loaded {
  /** the record itself, its audit lists at least empty */
  record: Partial<ShopAuthInfo> & { propertyAudit: AuditEntry[]; contractAudit: AuditEntry[] }
  holder: string
  propertyFiles: string[]
  contractFiles: string[]
  slots: LicenceSlots
}

/** The key holder as the row shows it: the name, then "-" and the department, then "-" and the phone. */
export function holderText(name: unknown, dept: unknown, phone: unknown): string {
  return [name, dept, phone]
    .map(code)
    .filter((part) => part !== '')
    .join('-')
}

function optionsOf(group: RadioGroup, dicts: EntrustDicts): readonly RadioOption[] {
  if (group === 'hasKeys') return KEY_OPTIONS
  if (group === 'authorizeWay') return CONTRACT_TYPES
  if (group === 'subjectType') return PARTY_TYPES
  return authTypeOptions(dicts)
}

/**
 * A loaded entrustment over the form: every field written over it, the radios of the four groups
 * marked where the record names one of their options (another value leaves a group as it was),
 * the holder display, the attachments split at ",", the slots from `jsonCertUrl`.
 */
export function fillFromRecord(
  form: EntrustForm,
  marks: RadioMarks,
  dicts: EntrustDicts,
  loaded: Partial<ShopAuthInfo> | null | undefined,
): Loaded {
  const record = {
    ...(loaded ?? {}),
    propertyAudit: arrayOf<AuditEntry>(loaded?.propertyAudit),
    contractAudit: arrayOf<AuditEntry>(loaded?.contractAudit),
  }
  Object.assign(form, structuredCloneOf(loaded ?? {}))
  for (const group of ['hasKeys', 'authType', 'authorizeWay', 'subjectType'] as const) {
    const value = code(record[group])
    if (optionsOf(group, dicts).some((o) => o.value === value)) marks[group] = value
  }
  for (const field of ['keysName', 'propertyUrl', 'contractAtt'] as const) form[field] ??= ''
  const holder = code(record.keysName)
    ? holderText(record.keysName, record.keysDeptName, record.keysHolderMobile)
    : ''
  return {
    record,
    holder,
    propertyFiles: splitCommaList(code(record.propertyUrl)),
    contractFiles: splitCommaList(code(record.contractAtt)),
    slots: slotsOf(record.jsonCertUrl),
  }
}

const arrayOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const structuredCloneOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** Whether the loaded record still holds a rejected certificate or contract file. */
export const hasRejectedFile = (record: Pick<Loaded['record'], 'propertyAudit' | 'contractAudit'>) =>
  [...record.propertyAudit, ...record.contractAudit].some((entry) => Number(entry?.flagStatus) === 1)

// ---------------------------------------------------------------------------------------------
// Radio changes

/** The party rows a change of contract or party type clears. */
export const PARTY_FIELDS = ['phone', 'name', 'creditCode', 'legalName', 'idNo', 'address'] as const

export function clearParty(form: EntrustForm): void {
  for (const field of PARTY_FIELDS) form[field] = ''
}

/**
 * A radio tapped: the group's value and mark. 有/无 clears the key holder (the caller empties its
 * display and chosen member); contract and party type clear the party (the caller unlocks it).
 * An empty value changes nothing; true when something changed.
 */
export function changeValue(form: EntrustForm, marks: RadioMarks, group: RadioGroup, value: string): boolean {
  if (value === '') return false
  form[group] = value
  marks[group] = value
  if (group === 'hasKeys') {
    form.keysName = ''
    form.keysHolderId = ''
    form.keysDeptId = ''
  }
  if (group === 'authorizeWay' || group === 'subjectType') clearParty(form)
  return true
}

/** A member picked as key holder: its id, name and department; the display is the caller's. */
export function chooseHolder(form: EntrustForm, member: MemberRow): string {
  form.keysHolderId = member.userId
  form.keysName = member.nickName
  form.keysDeptId = member.deptId
  return holderText(member.nickName, member.dtName, member.phonenumber)
}

// ---------------------------------------------------------------------------------------------
// The signer suggestion

/**
 * A suggestion from the rows of a lookup: the first of the chosen party type fills the party, the
 * phone as typed; a company's name and credit code, none for a person. Null when no row is of that
 * type; else whether the signer is verified (the caller then locks the five rows).
 */
export function fillSigner(form: EntrustForm, rows: readonly SignerRow[]): boolean | null {
  const row = rows.find((r) => code(r.type) === code(form.subjectType))
  if (!row) return null
  const company = isCompany(form)
  form.name = company ? code(row.companyName) : ''
  form.creditCode = company ? code(row.creditCode) : ''
  form.legalName = code(row.name)
  form.idNo = code(row.idNo)
  form.address = code(row.address)
  return isVerifiedSigner(row)
}

// ---------------------------------------------------------------------------------------------
// Checks

export interface CheckContext {
  /** the shop's rent type is 直租: the certificate rows are required */
  directLet: boolean
  dicts: EntrustDicts
  holder: string
  propertyFiles: readonly string[]
  contractFiles: readonly string[]
}

/** The 22 rules, in the order of the fields; a rule that does not apply carries `required` false. */
export function entrustRules(form: EntrustForm, directLet: boolean): FormRule[] {
  const paper = isPaper(form)
  const company = isCompany(form)
  const keys = code(form.hasKeys) === '0'
  const rule = (
    name: string,
    errorMsg: string,
    required = true,
    checkType: FormRule['checkType'] = 'string',
  ) => ({
    name,
    checkType,
    errorMsg,
    required,
  })
  return [
    rule('propertyType', '请选择产权类型', directLet, 'pick'),
    rule('owner', '请输入产权人', directLet),
    rule('propertyNumber', '请输入产权编号', directLet),
    rule('certBeginTime', '请选择产证开始日期', directLet),
    rule('certEndTime', '请选择产证结束日期', directLet),
    rule('propertyUrl', '请上传产证附件', directLet),
    rule('area', '请输入建筑面积'),
    rule('finishTime', '请选择竣工时间'),
    rule('hasKeys', '请选择是否有钥匙'),
    rule('keysHolder', '请输入钥匙保管人姓名', keys),
    rule('keysRemark', '请输入钥匙信息备注', keys),
    rule('authType', '请选择委托类型'),
    rule('authBeginTime', '请选择委托开始时间'),
    rule('authEndTime', '请选择委托结束时间', needsEndDate(form)),
    rule('contractSerialNum', '请输入合同编号', paper),
    rule('name', '请输入企业名称', paper && company),
    rule('creditCode', '请输入社会统一信用代码', paper && company),
    rule('legalName', '请输入签约人姓名', paper),
    rule('idNo', '请输入身份证号', paper && !company),
    rule('phone', '请输入联系电话'),
    rule('phone', '请输入正确的手机号码', true, 'phoneno'),
    rule('contractAtt', '请上传纸质附件', paper),
  ]
}

/** The first refusal of the form ("" when it may be sent). */
export function checkEntrust(form: EntrustForm, ctx: CheckContext): string {
  const values = {
    ...form,
    area: code(form.area),
    authType: code(form.authType),
    propertyType: matchIndex(ctx.dicts.propertyType, form.propertyTypeValue),
    keysHolder: ctx.holder,
    propertyUrl: ctx.propertyFiles.join(','),
    contractAtt: ctx.contractFiles.join(','),
  }
  return formChecker.check(values, entrustRules(form, ctx.directLet)) ? '' : formChecker.error
}

export interface Attachments {
  propertyFiles: readonly string[]
  contractFiles: readonly string[]
  /** the files' audit lists as the uploaders left them, so the marks stay on their files */
  propertyAudit: readonly AuditEntry[]
  contractAudit: readonly AuditEntry[]
}

/**
 * The submission: a copy of the form record with the shop, the licence pictures and the
 * attachments; a loaded record's audit lists go back as they stand after the agent's deletions.
 */
export function buildBody(
  form: EntrustForm,
  shopId: string,
  slots: LicenceSlots,
  files: Attachments,
): Record<string, unknown> {
  const body: Record<string, unknown> = structuredCloneOf(form)
  body.shopId = shopId
  body.certUrl = certUrlOf(slots)
  body.propertyUrl = files.propertyFiles.join(',')
  body.contractAtt = files.contractFiles.join(',')
  if ('propertyAudit' in form) body.propertyAudit = structuredCloneOf(files.propertyAudit)
  if ('contractAudit' in form) body.contractAudit = structuredCloneOf(files.contractAudit)
  return body
}

// ---------------------------------------------------------------------------------------------
// Requests

/** GET shop/auth/tmp/queryInfo/{id}: the pending or rejected submission, or null (none, refused, failed). */
export async function loadSubmission(id: string): Promise<Partial<ShopAuthInfo> | null> {
  const outcome = await loadRecord<Partial<ShopAuthInfo>>(() => api`shop/auth/tmp/queryInfo/${id}`)
  return outcome.kind === 'loaded' && outcome.data && typeof outcome.data === 'object' ? outcome.data : null
}

/** POST shop/auth/tmp: the entrustment goes to review. */
export const saveEntrust = (body: Record<string, unknown>): Promise<ChangeOutcome> =>
  sendChange(() => request.post('shop/auth/tmp', body), '保存失败')
