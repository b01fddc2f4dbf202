/**
 * The record form of a customer (a follow-up, a viewing or the follow-up of a call) without Vue: its
 * query, the record it starts with, the viewing date rule, the checks, the body it sends, and the
 * reads of the customer and of the call record.
 */
import dayjs from 'dayjs'
import type { PageQuery } from '@/platform/pageStack'
import type { ChosenShop } from '@/components/pickers/pickers'
import { firstFailure, type FormRule } from '@/utils/formChecker'
import { api } from '@/utils/path'
import { decodeQueryValue } from '@/utils/query'
import { loadRecord } from '@/utils/record'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { request } from '@/utils/request'
import { joinCommaList } from '@/utils/text'
import type { CallBill, CallBillCustomer } from '@/types/callBill'
import type { CustomerDetail } from '@/types/customer'

/** "1" a follow-up, "2" a viewing, "3" the follow-up of a call */
export type RecordKind = string

export interface RecordQuery {
  customerNo: string
  type: RecordKind
  from: string
  recordId: string
  touchMobile: string
}

export function readRecordQuery(query: PageQuery): RecordQuery {
  return {
    customerNo: decodeQueryValue(query.customerNo),
    type: decodeQueryValue(query.type),
    from: decodeQueryValue(query.from),
    recordId: decodeQueryValue(query.recordId),
    touchMobile: decodeQueryValue(query.touchMobile),
  }
}

/** A call's id greater than 0 makes the form the follow-up of that call. */
export const isCallMode = (q: RecordQuery): boolean => Number(q.recordId) > 0

export const isViewing = (kind: RecordKind) => kind === '2'

export function recordTitle(q: RecordQuery): string {
  if (isCallMode(q)) return '完善客源跟进记录'
  return q.type === '1' ? '跟进记录' : '带看记录'
}

/** The record as the form edits it; the paper-contract page writes its fields back into it. */
export interface RecordForm {
  id: number
  send: boolean
  followType: RecordKind
  handleTime: string
  remark: string
  fileList: string[]
  attachList: Attachment[]
  subject: string
  contractType: string
  contractNo: string
  subjectType: string
  contractSerialNum: string
  contractAtt: string
  signerAtt: string
  idFront?: string
  idBack?: string
  license?: string
  ignoreIdCrad: boolean
}

export const today = (now = new Date()): string => dayjs(now).format('YYYY-MM-DD')

export function newRecordForm(kind: RecordKind, now = new Date()): RecordForm {
  return {
    id: 0,
    send: true,
    followType: kind,
    handleTime: isViewing(kind) ? today(now) : '',
    remark: '',
    fileList: [],
    attachList: [],
    subject: '',
    contractType: '',
    contractNo: '',
    subjectType: '',
    contractSerialNum: '',
    contractAtt: '',
    signerAtt: '',
    idFront: '',
    idBack: '',
    license: '',
    // a viewing confirmation needs no ID or licence photos
    ignoreIdCrad: true,
  }
}

/** The confirmation kinds; the electronic one is shown but cannot be chosen here. */
export const CONTRACT_TYPES = [
  { label: '暂无', value: '' },
  { label: '纸质合同', value: '1' },
  { label: '电子带看确认书', value: '0', disabled: true },
] as const

/** A viewing date after `nowDay` is refused (the text), earlier days and today pass (""). */
export function viewingDateRefusal(date: string, nowDay: string): string {
  if (!date) return ''
  return dayjs(date).startOf('day').diff(dayjs(nowDay).startOf('day'), 'day') > 0
    ? '带看时间不能大于当前时间'
    : ''
}

/** A shop of a viewing: the picker's row with the agent's feedback. */
export type RecordShop = ChosenShop & { remark?: string; remarkTags?: (string | number)[] }

/** "带看铺源：" of a shop card: city, district, street and address line, the empty ones left out. */
export const shopPlace = (shop: Partial<RecordShop>): string =>
  [shop.cityName, shop.countyName, shop.street, shop.detail].filter((p) => p).join('/')

export interface Attachment {
  followType: 0 | 1 | 2 | 3 | 4
  name: string
  remark: string
  url: string
}

/** The files, the confirmation pages and the three photos as attachments, in that order, the empty ones left out. */
export function attachmentsOf(form: RecordForm, protocolPages: readonly string[]): Attachment[] {
  const sources: [Attachment['followType'], readonly (string | undefined)[]][] = [
    [0, form.fileList],
    [1, protocolPages],
    [2, [form.idFront]],
    [3, [form.idBack]],
    [4, [form.license]],
  ]
  return sources.flatMap(([followType, urls]) =>
    urls.filter((url): url is string => !!url).map((url) => ({ followType, name: '', remark: '', url })),
  )
}

export interface ViewedShop {
  shopId: number
  shopCode: string
  send: boolean
  remark: string
  remarkTags: string
}

export const viewedShopsOf = (shops: readonly RecordShop[]): ViewedShop[] =>
  shops.map((s) => ({
    shopId: s.id,
    shopCode: s.shopCode,
    send: s.send ?? false,
    remark: s.remark ?? '',
    remarkTags: joinCommaList(s.remarkTags ?? []),
  }))

/** What a check needs besides the record: the customer, the chosen shops. */
export interface RecordCheck {
  kind: RecordKind
  customerNo: string
  shops: number
}

/** The first refusal of a record about to be saved, "" when it may go. */
export function recordRefusal(form: RecordForm, c: RecordCheck): string {
  if (!c.customerNo) return '请选择客源'
  if (isViewing(c.kind) && !form.fileList.length) return '请上传带看证明'
  const rules: FormRule[] = [
    { name: 'shopcode', checkType: 'length', required: isViewing(c.kind), errorMsg: '请选择铺源' },
    { name: 'remark', checkType: 'string', required: c.kind === '1', errorMsg: '请输入跟进内容' },
  ]
  return firstFailure({ shopcode: c.shops, remark: form.remark }, rules)?.errorMsg ?? ''
}

export interface SaveContext {
  customerNo: string
  /** call mode: the call's id */
  recordId?: string
  protocolPages: readonly string[]
  shops: readonly RecordShop[]
}

export type RecordBody = RecordForm & { customerNo: string; recordId?: string; shopList?: ViewedShop[] }

/** A plain copy of a record the page may hold as reactive state. */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The body sent: a copy of the record with its attachments, subject, customer, call and shops. */
export function recordBody(form: RecordForm, ctx: SaveContext): RecordBody {
  const body: RecordBody = { ...deepCopy(form), customerNo: ctx.customerNo }
  body.attachList = [...body.attachList, ...attachmentsOf(form, ctx.protocolPages)]
  body.subject = body.subjectType
  if (ctx.recordId) body.recordId = ctx.recordId
  if (isViewing(form.followType) && ctx.shops.length) body.shopList = viewedShopsOf(ctx.shops)
  return body
}

export const saveRecord = (body: RecordBody): Promise<ChangeOutcome> =>
  sendChange(
    () => request.post(isViewing(body.followType) ? 'customer/follow-look' : 'customer/follow/save', body),
    '提交失败',
  )

/** GET customer/getByCustomerNo; a refusal's text for the toast. */
export async function readCustomer(
  customerNo: string,
): Promise<{ customer?: CustomerDetail; refusal: string }> {
  const outcome = await loadRecord<CustomerDetail>(() => 'customer/getByCustomerNo', {
    query: { customerNo },
  })
  if (outcome.kind === 'loaded') return { customer: outcome.data, refusal: '' }
  return { refusal: outcome.kind === 'refused' ? outcome.message : '' }
}

export type ActiveCustomer = CallBillCustomer & { active: boolean }

export interface CallRead {
  bill?: CallBill
  customers: ActiveCustomer[]
  refusal: string
}

/** GET common/bill/{id}: the call with its customers, the first one active. */
export async function readCall(recordId: string): Promise<CallRead> {
  const outcome = await loadRecord<CallBill>(() => api`common/bill/${recordId}`)
  if (outcome.kind !== 'loaded')
    return { customers: [], refusal: outcome.kind === 'refused' ? outcome.message : '' }
  const list = Array.isArray(outcome.data.customerInfoList) ? outcome.data.customerInfoList : []
  return {
    bill: outcome.data,
    customers: list.map((c, i) => ({ ...c, active: i === 0 })),
    refusal: '',
  }
}

/** The text of the prompt when a call matches no customer. */
export const NO_CUSTOMER_TEXT = '系统未检测到该客户，\n是否去新建客源？'

/** A note under the file row, by kind (a call follow-up takes the follow-up's). */
export const fileNote = (kind: RecordKind): string =>
  isViewing(kind)
    ? '请上传铺位左右两边的、对面以及周边的经营业态，以视频或照片形式上传，视频格式：MP4,MOV,单个文件大小不超过20M'
    : '注：上传图片中不能包含有文字、数字、网址、名片等，图片每张最大10M'
