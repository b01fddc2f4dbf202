/**
 * The site-survey form: the survey record as the form holds it, the six picture groups, filling the
 * form from a loaded survey (the approved one, then the pending or rejected submission), the floor
 * types, the checks, the body and the submission. Plain functions over what the page holds.
 */
import type { PageQuery } from '@/platform/pageStack'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'
import { api } from '@/utils/path'
import { decodeQueryValue } from '@/utils/query'
import { loadRecord } from '@/utils/record'
import { request } from '@/utils/request'
import { isPictureType } from '@/utils/shopRecord'
import type { UploadTile } from '@/components/upload/types'
import type { ShopActualInfo, ShopDictData, ShopPicture, ShopPictureType } from '@/types/shop'
import { checkItems, fetchShopDictData, matchIndex, type CheckItem } from './shopForm'

export interface SurveyQuery {
  id: string
  from: string
}

export const readQuery = (query: PageQuery): SurveyQuery => ({
  id: decodeQueryValue(query.id),
  from: decodeQueryValue(query.from),
})

// ---------------------------------------------------------------------------------------------
// Picture groups

/** The page's six lists, by the name its add tiles and grids carry. */
export type PictureList =
  'hendPicList' | 'roomPicList' | 'otherPicList' | 'videoPic' | 'provePicList' | 'video'
export type PictureLists = Record<PictureList, ShopPicture[]>

/** The picture type each list holds. */
export const PICTURE_TYPES: Record<PictureList, ShopPictureType> = {
  hendPicList: 1,
  roomPicList: 2,
  otherPicList: 3,
  videoPic: 4,
  provePicList: 5,
  video: 6,
}
const LIST_NAMES = Object.keys(PICTURE_TYPES) as PictureList[]

export const isPictureList = (name: string): name is PictureList => LIST_NAMES.includes(name as PictureList)

/** The order the groups go in the body: 门面照, 室内图, 周边照, 视频封面, 实勘视频, 实勘证明. */
export const SEND_ORDER: readonly PictureList[] = [
  'hendPicList',
  'roomPicList',
  'otherPicList',
  'videoPic',
  'video',
  'provePicList',
]

/** The add tiles of the boxes; the grids' own tile carries the list's name, "jpg,jpeg,png", 10 and 8. */
export const TILES = {
  video: { type: 'video', appect: 'mp4,mov', maxsize: 50, limit: 1 },
  videoPic: { type: 'videoPic', appect: 'jpg,jpeg,png', maxsize: 10, limit: 1 },
  provePicList: { type: 'provePicList', appect: 'jpg,jpeg,png', maxsize: 10, limit: 8 },
} as const satisfies Record<string, UploadTile>

export function emptyLists(): PictureLists {
  return Object.fromEntries(LIST_NAMES.map((name) => [name, []])) as unknown as PictureLists
}

/** The lists of a loaded survey, by type, each entry a copy of its own. */
export function listsOf(pictures: unknown): PictureLists {
  const all = Array.isArray(pictures) ? (pictures as ShopPicture[]) : []
  const lists = emptyLists()
  for (const name of LIST_NAMES)
    lists[name] = all.filter((p) => isPictureType(p, PICTURE_TYPES[name])).map((p) => ({ ...p }))
  return lists
}

/** The entry of a file just stored, appended to a list of `length` entries. */
export function newPicture(list: PictureList, attachment: string, length: number): ShopPicture {
  return { type: PICTURE_TYPES[list], attachment, cover: 0, displayStatus: 0, orderNum: length + 1 }
}

// ---------------------------------------------------------------------------------------------
// The survey record

export interface SurveyForm {
  floorTypeValue: string | number
  shopFloor: string | number
  shopToFloor: string | number
  totalFloor: string | number
  doorWidth: string | number
  floorHeigh: string | number
  stepWidth: string | number
  useArea: string | number
  /** "0" 是, "1" 否, "" not answered */
  towardStreet: string
  /** "0" 是, "1" 否; a new form says 否 with the number 1 */
  split: string | number
  decorateLabel: string
  decorateValue: string | number
  towardLabel: string
  towardValue: string | number
  /** every further field of a loaded survey goes back unchanged */
  [field: string]: unknown
}

export function newSurveyForm(): SurveyForm {
  return {
    floorTypeValue: '',
    shopFloor: '',
    shopToFloor: '',
    totalFloor: '',
    doorWidth: '',
    floorHeigh: '',
    stepWidth: '',
    useArea: '',
    towardStreet: '',
    split: 1,
    decorateLabel: '',
    decorateValue: '',
    towardLabel: '',
    towardValue: '',
  }
}

/** The fields shown as inputs: a loaded null shows, and goes back, as an empty text. */
const INPUT_FIELDS = [
  'shopFloor',
  'shopToFloor',
  'totalFloor',
  'doorWidth',
  'floorHeigh',
  'stepWidth',
  'useArea',
] as const
const FLOOR_FIELDS = ['shopFloor', 'shopToFloor', 'totalFloor'] as const

export const YES_NO = [
  { label: '是', value: '0' },
  { label: '否', value: '1' },
] as const

// ---------------------------------------------------------------------------------------------
// Dictionaries

export const DICT_KEYS = ['shopFloorType', 'shopDecorate', 'shopToward'] as const
export type SurveyDicts = Record<(typeof DICT_KEYS)[number], CheckItem[]>

export function dictsOf(data: Partial<ShopDictData> | null | undefined): SurveyDicts {
  const lists = {} as SurveyDicts
  for (const key of DICT_KEYS) lists[key] = checkItems(data?.[key])
  return lists
}

export const getShopDictData = async (): Promise<SurveyDicts> => dictsOf(await fetchShopDictData())

export type SurveyPicker = 'shopDecorate' | 'shopToward'
const PICKER_FIELDS: Record<SurveyPicker, [label: string, value: string]> = {
  shopDecorate: ['decorateLabel', 'decorateValue'],
  shopToward: ['towardLabel', 'towardValue'],
}

/** Choosing on the decoration or orientation wheel copies the item's label and value. */
export function selectValue(form: SurveyForm, dicts: SurveyDicts, key: SurveyPicker, value: unknown): void {
  const item = dicts[key][matchIndex(dicts[key], value)]
  if (!item) return
  const [label, field] = PICKER_FIELDS[key]
  form[label] = item.dictLabel
  form[field] = item.dictValue
}

// ---------------------------------------------------------------------------------------------
// Floors

const typeText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * Which floor inputs show for a floor type: 1 the first floor, 2 the first and the last, 3 neither;
 * both before a type is chosen.
 */
export function floorInputs(floorType: unknown): { first: boolean; last: boolean } {
  const type = typeText(floorType)
  if (type === '1') return { first: true, last: false }
  if (type === '3') return { first: false, last: false }
  return { first: true, last: true }
}

/** A floor type tapped (or loaded): the three floor fields start again. An empty value does nothing. */
export function selectFloorType(form: SurveyForm, value: unknown): void {
  if (typeText(value) === '') return
  for (const field of FLOOR_FIELDS) form[field] = ''
  form.floorTypeValue = value as string | number
}

// ---------------------------------------------------------------------------------------------
// Filling from a loaded survey

/**
 * A survey record over the form: every field written over it, its floor type selected and its floors
 * set again (selecting clears them), and its pictures as the six lists, which come back. Radios and
 * wheels show what the record holds; a value no option has shows none chosen.
 */
export function fillFromRecord(form: SurveyForm, record: Partial<ShopActualInfo>): PictureLists {
  Object.assign(form, record)
  for (const field of INPUT_FIELDS) form[field] ??= ''
  const floors = FLOOR_FIELDS.map((field) => form[field])
  selectFloorType(form, record.floorTypeValue)
  FLOOR_FIELDS.forEach((field, i) => (form[field] = floors[i]))
  for (const field of [
    'towardStreet',
    'decorateLabel',
    'decorateValue',
    'towardLabel',
    'towardValue',
  ] as const)
    form[field] ??= ''
  return listsOf(record.pictures)
}

// ---------------------------------------------------------------------------------------------
// Checks

const positive = (value: unknown) => {
  const n = value === '' || value === null || value === undefined ? NaN : Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The floor range of type 2, when all three floors are above 0: "" when it holds. */
export function checkFloorRange(form: SurveyForm): string {
  if (typeText(form.floorTypeValue) !== '2') return ''
  const [from, to, total] = [positive(form.shopFloor), positive(form.shopToFloor), positive(form.totalFloor)]
  if (from === undefined || to === undefined || total === undefined) return ''
  if (from > to) return '不能小于开始楼层!'
  if (total <= to - from) return '总层数不能小于楼层之差!'
  return ''
}

export function surveyRules(floorType: string): FormRule[] {
  return [
    { name: 'floorType', checkType: 'pick', errorMsg: '请选择楼层' },
    { required: floorType !== '3', name: 'shopFloor', checkType: 'string', errorMsg: '请输入起始楼层' },
    { required: floorType === '2', name: 'shopToFloor', checkType: 'string', errorMsg: '请输入至多少楼层' },
    { name: 'totalFloor', checkType: 'string', errorMsg: '请输入总共楼层' },
    { name: 'doorWidth', checkType: 'string', errorMsg: '请输入面宽' },
    { name: 'floorHeigh', checkType: 'string', errorMsg: '请输入层高' },
    { name: 'stepWidth', checkType: 'string', errorMsg: '请输入进深' },
    { name: 'useArea', checkType: 'string', errorMsg: '请输入使用面积' },
    { name: 'decorateValue', checkType: 'pick', errorMsg: '请选择装修类型' },
    { name: 'towardValue', checkType: 'pick', errorMsg: '请选择是否朝向' },
    { name: 'otherPic', checkType: 'string', errorMsg: '请上传周边照' },
    { name: 'hendPic', checkType: 'string', errorMsg: '请上传门头照' },
    { name: 'roomPic', checkType: 'string', errorMsg: '请上传室内图' },
  ]
}

const joined = (list: readonly ShopPicture[]) => list.map((p) => p.attachment).join(',')

/** The first refusal of the form ("" when it may be sent); a wheel never turned counts as -1. */
export function checkSurvey(form: SurveyForm, dicts: SurveyDicts, lists: PictureLists): string {
  const floorType = typeText(form.floorTypeValue)
  const values = {
    floorType: matchIndex(dicts.shopFloorType, form.floorTypeValue),
    shopFloor: form.shopFloor,
    shopToFloor: form.shopToFloor,
    totalFloor: form.totalFloor,
    doorWidth: form.doorWidth,
    floorHeigh: form.floorHeigh,
    stepWidth: form.stepWidth,
    useArea: form.useArea,
    decorateValue: matchIndex(dicts.shopDecorate, form.decorateValue),
    towardValue: matchIndex(dicts.shopToward, form.towardValue),
    otherPic: joined(lists.otherPicList),
    hendPic: joined(lists.hendPicList),
    roomPic: joined(lists.roomPicList),
  }
  return formChecker.check(values, surveyRules(floorType)) ? '' : formChecker.error
}

/** The submission: the form record with the shop and the pictures, group by group in the order sent. */
export function buildBody(form: SurveyForm, lists: PictureLists, shopId: string): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  body.shopId = shopId
  body.pictures = SEND_ORDER.flatMap((name) => lists[name].map((p) => ({ ...p })))
  return body
}

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * GET shop/actual/tmp/queryByShopId/{id}: the shop's pending or rejected submission, or null (none,
 * another code, no reply).
 */
export async function loadSubmission(id: string): Promise<Partial<ShopActualInfo> | null> {
  const outcome = await loadRecord<Partial<ShopActualInfo>>(() => api`shop/actual/tmp/queryByShopId/${id}`)
  return outcome.kind === 'loaded' && typeof outcome.data === 'object' ? outcome.data : null
}

/** POST shop/actual/tmp: the survey goes to review. */
export const saveSurvey = (body: Record<string, unknown>): Promise<ChangeOutcome> =>
  sendChange(() => request.post('shop/actual/tmp', body), '保存失败')
