/**
 * The shop base-info form: its four modes, the form record and its dictionaries, the checks before a
 * save, the body, the similar-shop check, the save and where the page goes next, and the location
 * flow. Plain functions over the form record the page holds; the page draws it.
 */
import { platform } from '@/platform'
import type { Feedback } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageStack'
import { firstFailure, formChecker, type FormRule } from '@/utils/formChecker'
import { choosePlace, getBusinessArea, getCityInfoByLocation, type CityInfo } from '@/utils/map'
import { latestOnly } from '@/utils/latest'
import { api } from '@/utils/path'
import { decodeQueryValue } from '@/utils/query'
import { pageUrl } from '@/utils/navigation'
import { request } from '@/utils/request'
import { joinCommaList } from '@/utils/text'
import type { ShopBase, ShopDictData, SimilarShop } from '@/types/shop'
import {
  HUB_PAGE,
  checkItems,
  fetchShopDictData,
  savedStep,
  tickedValues,
  type CheckItem,
  type NextStep,
} from './shopForm'

export { matchIndex, tickValues, tickedValues, type CheckItem, type NextStep } from './shopForm'

// ---------------------------------------------------------------------------------------------
// Modes

/**
 * create: no query; call: created from a call (`from=call`, the called number in `touchMobile`);
 * edit: `id`; success: `id` and `from=success`, opened by the save-success hub.
 */
export type BaseInfoMode = 'create' | 'call' | 'edit' | 'success'

export interface BaseInfoQuery {
  id: string
  from: string
  touchMobile: string
}

export function readQuery(query: PageQuery): BaseInfoQuery {
  return {
    id: decodeQueryValue(query.id),
    from: decodeQueryValue(query.from),
    touchMobile: decodeQueryValue(query.touchMobile),
  }
}

export function modeOf({ id, from }: Pick<BaseInfoQuery, 'id' | 'from'>): BaseInfoMode {
  if (id) return from === 'success' ? 'success' : 'edit'
  return from === 'call' ? 'call' : 'create'
}

/** The create modes show every row and send POST; the edit modes the base rows and PUT. */
export const isCreateMode = (mode: BaseInfoMode): boolean => mode === 'create' || mode === 'call'

const MOBILE_RULE: FormRule = { name: 'contactMobile', checkType: 'phoneno', errorMsg: '' }

/**
 * Whether the "出租方电话" row is shown. A call's number is filled in and its row hidden; a call
 * without a number, or with one that is no mobile number, shows the row, since the check would
 * otherwise refuse every save with no way to correct it.
 */
export function showsMobileRow(mode: BaseInfoMode, touchMobile: string): boolean {
  return mode !== 'call' || firstFailure({ contactMobile: touchMobile }, [MOBILE_RULE]) !== undefined
}

// ---------------------------------------------------------------------------------------------
// The form record

export interface BaseInfoForm {
  rentTypeLabel: string
  rentTypeValue: string | number
  contactName: string
  contactMobile: string
  area: string | number
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  countyId: string
  countyName: string
  street: string
  detail: string
  positionRemark: string
  businessArea: string
  longitude: number
  latitude: number
  /** "1" 空置中, "0" 经营中 */
  rentStatus: string | number
  /** "1" 是, "0" 否 */
  activatyStatus: string | number
  gradeValue: string | number
  grade: string
  price: string | number
  dayPrice: string | number
  basePrice: string | number
  dayBasePrice: string | number
  allowIndustry: string
  recommendIndustry: string
  unableIndustry: string
  shopTypeLabel: string
  shopTypeValue: string | number
  decorateLabel: string
  decorateValue: string | number
  towardLabel: string
  towardValue: string | number
  labels: string
  shopDesc: string
  content: string
  score: number
  /** in the edit modes every field of the loaded listing, `id` among them */
  [field: string]: unknown
}

/** The form's defaults, in the order of its fields; a call fills in the called number. */
export function newBaseInfoForm(contactMobile = ''): BaseInfoForm {
  return {
    rentTypeLabel: '',
    rentTypeValue: '',
    contactName: '',
    contactMobile,
    area: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    countyId: '',
    countyName: '',
    street: '',
    detail: '',
    positionRemark: '',
    businessArea: '',
    longitude: 0,
    latitude: 0,
    rentStatus: '1',
    activatyStatus: '1',
    gradeValue: '',
    grade: '',
    price: '',
    dayPrice: '',
    basePrice: '',
    dayBasePrice: '',
    allowIndustry: '',
    recommendIndustry: '',
    unableIndustry: '',
    shopTypeLabel: '',
    shopTypeValue: '',
    decorateLabel: '',
    decorateValue: '',
    towardLabel: '',
    towardValue: '',
    labels: '',
    shopDesc: '',
    content: '',
    score: 0,
  }
}

/** The position row's text: province, city, district and township with single blanks. */
export function positionText(form: BaseInfoForm): string {
  if (!form.provinceName) return ''
  return [form.provinceName, form.cityName, form.countyName, form.street].join(' ')
}

/** The radio options the page builds, in order; the marked one at the start is the form's default. */
export const RADIO_OPTIONS = {
  rentStatus: [
    { label: '空置中', value: '1' },
    { label: '经营中', value: '0' },
  ],
  activatyStatus: [
    { label: '否', value: '0' },
    { label: '是', value: '1' },
  ],
} as const

// ---------------------------------------------------------------------------------------------
// Dictionaries

export const DICT_KEYS = [
  'rentType',
  'shopType',
  'guestTypes',
  'shopDecorate',
  'shopToward',
  'shopIndustry',
  'shopGradeType',
] as const
export type DictKey = (typeof DICT_KEYS)[number]
export type BaseInfoDicts = Record<DictKey, CheckItem[]>

/** Each list under its name, every item reduced to its value, its label and an unticked mark. */
export function dictsOf(data: Partial<ShopDictData> | null | undefined): BaseInfoDicts {
  const lists = {} as BaseInfoDicts
  for (const key of DICT_KEYS) lists[key] = checkItems(data?.[key])
  return lists
}

/** GET shop/shop/dictData; a refusal or a failure leaves every list empty. */
export async function getShopDictData(): Promise<BaseInfoDicts> {
  return dictsOf(await fetchShopDictData())
}

/** GET shop/shop/{id}: the listing's base part, or undefined when it cannot be had. */
export async function getShopInfo(id: string): Promise<ShopBase | undefined> {
  try {
    const res = await request.get<{ shop?: ShopBase }>(api`shop/shop/${id}`)
    const shop = res.code === 200 ? res.data?.shop : undefined
    return shop && typeof shop === 'object' ? shop : undefined
  } catch {
    return undefined
  }
}

// ---------------------------------------------------------------------------------------------
// Pickers and check boxes

export type PickerKey = 'rentType' | 'shopType' | 'shopDecorate' | 'shopToward' | 'shopGradeType'

/** The label and value fields a picker sets. */
export const PICKER_FIELDS: Record<PickerKey, [label: string, value: string]> = {
  rentType: ['rentTypeLabel', 'rentTypeValue'],
  shopType: ['shopTypeLabel', 'shopTypeValue'],
  shopDecorate: ['decorateLabel', 'decorateValue'],
  shopToward: ['towardLabel', 'towardValue'],
  shopGradeType: ['grade', 'gradeValue'],
}

/** The index each picker shows; -1 shows "请选择". */
export type PickerIndexes = Record<PickerKey, number>

export const noPicks = (): PickerIndexes => ({
  rentType: -1,
  shopType: -1,
  shopDecorate: -1,
  shopToward: -1,
  shopGradeType: -1,
})

/** Choosing item `index` of a picker sets its index and its label and value pair. */
export function selectValue(
  form: BaseInfoForm,
  picks: PickerIndexes,
  dicts: BaseInfoDicts,
  key: PickerKey,
  index: number,
): void {
  const item = dicts[key][index]
  if (!item) return
  picks[key] = index
  const [label, value] = PICKER_FIELDS[key]
  form[label] = item.dictLabel
  form[value] = item.dictValue
}

// ---------------------------------------------------------------------------------------------
// Checks and body

/** The form's rules in the order of its rows; the last three only when creating. */
export function baseInfoRules(mode: BaseInfoMode, form: Pick<BaseInfoForm, 'content' | 'score'>): FormRule[] {
  const creating = isCreateMode(mode)
  return [
    { name: 'rentType', checkType: 'pick', errorMsg: '请选择出租性质' },
    { name: 'contactName', checkType: 'string', errorMsg: '请输入出租方联系人' },
    { name: 'contactMobile', checkType: 'string', errorMsg: '请输入出租方电话' },
    { name: 'contactMobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号码' },
    { name: 'area', checkType: 'string', errorMsg: '请输入建筑面积' },
    { name: 'provinceName', checkType: 'string', errorMsg: '请选择位置信息' },
    { name: 'detail', checkType: 'string', errorMsg: '请输入详细地址' },
    { required: creating, name: 'grade', checkType: 'pick', errorMsg: '请选择铺源等级' },
    { required: creating && form.score > 0, name: 'content', checkType: 'string', errorMsg: '请输入评价' },
    { required: creating && form.content !== '', name: 'score', checkType: 'pick', errorMsg: '请给铺源打分' },
  ]
}

/** The first refusal of the form ("" when it may be saved); an unchosen picker or a zero score is -1. */
export function checkBaseInfo(form: BaseInfoForm, picks: PickerIndexes, mode: BaseInfoMode): string {
  const values = {
    rentType: picks.rentType,
    contactName: form.contactName,
    contactMobile: form.contactMobile,
    area: form.area,
    provinceName: form.provinceName,
    detail: form.detail,
    grade: picks.shopGradeType,
    content: form.content,
    score: form.score > 0 ? form.score : -1,
  }
  return formChecker.check(values, baseInfoRules(mode, form)) ? '' : formChecker.error
}

export interface BaseInfoTags {
  recommendIndustry: readonly string[]
  unableIndustry: readonly string[]
}

/**
 * The body of the save: a copy of the form with the joined fields set. The edit modes show no check
 * boxes and neither load nor show the tag lists: `labels` and `allowIndustry` are left out and the two
 * tag fields go as empty texts.
 */
export function buildBody(
  form: BaseInfoForm,
  mode: BaseInfoMode,
  dicts: BaseInfoDicts,
  tags: BaseInfoTags,
): Record<string, unknown> {
  const body: Record<string, unknown> = JSON.parse(JSON.stringify(form))
  if (isCreateMode(mode)) {
    body.labels = joinCommaList(tickedValues(dicts.guestTypes))
    body.allowIndustry = joinCommaList(tickedValues(dicts.shopIndustry))
    body.recommendIndustry = joinCommaList(tags.recommendIndustry)
    body.unableIndustry = joinCommaList(tags.unableIndustry)
  } else {
    delete body.labels
    delete body.allowIndustry
    body.recommendIndustry = ''
    body.unableIndustry = ''
  }
  return body
}

// ---------------------------------------------------------------------------------------------
// Similar shops and the save

export type SimilarOutcome =
  /** listings at or near the point: the agent decides */
  | { kind: 'similar'; rows: SimilarShop[] }
  /** none, or a reply with another code: the save goes on */
  | { kind: 'none' }
  /** no usable answer; the request service has shown why */
  | { kind: 'failed' }

/** POST shop/shop/selectSimilar with the point and, when editing, the listing's own id. */
export async function sameShopinfo(
  form: Pick<BaseInfoForm, 'longitude' | 'latitude'>,
  id?: unknown,
): Promise<SimilarOutcome> {
  const body: Record<string, unknown> = { longitude: form.longitude, latitude: form.latitude }
  if (id !== undefined && id !== null && id !== '') body.id = id
  try {
    const res = await request.post<SimilarShop[]>('shop/shop/selectSimilar', body)
    return res.code === 200 && Array.isArray(res.data) && res.data.length > 0
      ? { kind: 'similar', rows: res.data }
      : { kind: 'none' }
  } catch {
    return { kind: 'failed' }
  }
}

export type SaveOutcome =
  | { kind: 'saved'; id: string }
  | { kind: 'refused'; message: string }
  /** no usable answer; the request service has shown why */
  | { kind: 'failed' }

/** POST shop/shop when creating, PUT when editing; the listing's id comes back in `data.shop`. */
export async function saveShopinfo(body: Record<string, unknown>, mode: BaseInfoMode): Promise<SaveOutcome> {
  let res
  try {
    res = isCreateMode(mode)
      ? await request.post<{ shop?: { id?: unknown } }>('shop/shop', body)
      : await request.put<{ shop?: { id?: unknown } }>('shop/shop', body)
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || '保存失败' }
  const id = res.data?.shop?.id ?? body.id
  return { kind: 'saved', id: id === null || id === undefined ? '' : String(id) }
}

export const savedText = (mode: BaseInfoMode) => (isCreateMode(mode) ? '添加成功' : '修改成功')

/**
 * Where a saved form goes, by the first case that applies: a call goes back to its follow-up form;
 * a form opened from the hub opens a new hub above itself; an edit goes back; a new listing's form is
 * replaced by the hub.
 */
export function nextStep(mode: BaseInfoMode, from: string, id: string): NextStep {
  if (from === 'call') return { mode: 'navigateBack' }
  if (from === 'success' || !isCreateMode(mode)) return savedStep(from, id, 0)
  return { mode: 'redirectTo', url: pageUrl(HUB_PAGE, { id, type: 0, from }) }
}

// ---------------------------------------------------------------------------------------------
// The location flow

const POSITION_FIELDS = [
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'countyId',
  'countyName',
  'street',
  'detail',
  'longitude',
  'latitude',
] as const satisfies readonly (keyof CityInfo)[]

/**
 * The location flow of the position row, writing into `form`: the permission is asked for without
 * waiting, the system chooser opens, and a chosen place sets the map label, then the business area and
 * the administrative position as their lookups answer (side by side, behind "加载中", the page's own
 * indicator when `loading` is the page's controls). Each chosen
 * place takes a ticket: a reply for an earlier place never overwrites a later choice.
 */
export function createLocationFlow(
  form: BaseInfoForm,
  loading: Pick<Feedback, 'showLoading' | 'hideLoading'> = platform.feedback,
): () => Promise<void> {
  const ticket = latestOnly()
  return async function chooseLocation() {
    const place = await choosePlace()
    if (!place) return
    const current = ticket()
    loading.showLoading('加载中')
    form.positionRemark = place.name
    const { longitude, latitude } = place
    if (longitude !== 0 && latitude !== 0)
      // a failed query keeps the business area it had
      getBusinessArea({ longitude, latitude }).then(
        (name) => {
          if (current()) form.businessArea = name
        },
        () => undefined,
      )
    try {
      const info = await getCityInfoByLocation({ longitude, latitude })
      if (current()) {
        Object.assign(form, Object.fromEntries(POSITION_FIELDS.map((field) => [field, info[field]])))
      }
    } catch {
      // the map helper has logged it; only the place name (and the business area) changed
    } finally {
      if (current()) loading.hideLoading()
    }
  }
}
