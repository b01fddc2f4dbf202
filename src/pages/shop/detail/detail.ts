/**
 * The shop detail page's rules: the requests it loads besides the record (`utils/shopRecord.ts`), the
 * texts it derives from the record and the dictionaries, and the tab geometry. Empty, zero and absent
 * values count as unset in these texts (`nonZeroOrDash`). Plain functions; the page and its sections
 * hold the state and call them.
 */
import { api } from '@/utils/path'
import { tm } from '@/utils/mask'
import { loadRecord } from '@/utils/record'
import { SessionStorage } from '@/utils/session'
import { isNonZero, nonZeroOrDash } from '@/utils/text'
import type { DetailState } from '@/utils/shopRecord'
import levela from '@/static/img/shop/levela.svg'
import levelb from '@/static/img/shop/levelb.svg'
import levelc from '@/static/img/shop/levelc.svg'
import leveld from '@/static/img/shop/leveld.svg'
import type {
  BargainRule,
  DictItem,
  IndustryNode,
  ShopActualInfo,
  ShopAuthInfo,
  ShopDictData,
  ShopLicenceType,
  ShopMaintain,
  ShopShelfState,
} from '@/types/shop'

// ---------------------------------------------------------------------------------------------
// Tabs and dictionaries

/** The tab labels; a tab's index is its position here. */
export const NAV_TAB = ['详情', '点评', '跟进', '带看', '合同', '浏览', '上架'] as const
/** The 合同 tab: the only one without the end marker under it. */
export const CONTRACT_TAB = 4

/** The dictionaries as loaded; empty until (and unless) GET shop/shop/dictData answers. */
export type DetailDicts = Partial<ShopDictData>

// ---------------------------------------------------------------------------------------------
// Loading

/** GET shop/shop/shopShelf/{id}: the conditions for publishing the shop. */
export const fetchShelfState = (id: string) =>
  loadRecord<ShopShelfState>(() => api`shop/shop/shopShelf/${id}`, { refusal: '获取上架信息失败' })

/** GET shop/shop/dictData; null when it fails (silently: labels from it stay empty); no `data` is an empty set. */
export async function fetchDictData(): Promise<DetailDicts | null> {
  const outcome = await loadRecord<DetailDicts>(() => 'shop/shop/dictData', { absent: () => ({}) })
  return outcome.kind === 'loaded' ? outcome.data : null
}

/**
 * The bargain quota: `perfectTotal` when bargains are on, the total is non-zero and the user holds
 * one of the rule's role keys; otherwise 0, also for a role list that is not a JSON array.
 */
export function bargainQuota(rule: Partial<BargainRule> | null | undefined, roles: unknown): number {
  let keys: unknown
  try {
    keys = JSON.parse(String(rule?.perfectRoleValues))
  } catch {
    return 0
  }
  const held = Array.isArray(roles) ? roles : []
  const kept = Array.isArray(keys) ? keys.filter((k) => held.includes(k)) : []
  const total = Number(rule?.perfectTotal) || 0
  return kept.length > 0 && rule?.perfectEnabel === true ? total : 0
}

/** `getSunpanRule`: the stored profile's roles against GET shop/rule/prefect; 0 when it fails. */
export async function getSunpanRule(): Promise<number> {
  const roles = SessionStorage.userInfoStorage.roles
  const outcome = await loadRecord<BargainRule>(() => 'shop/rule/prefect')
  return outcome.kind === 'loaded' ? bargainQuota(outcome.data, roles) : 0
}

/** The shelf state that invites the agent to publish: allowed, not published, nothing under review. */
export function invitesPublication(state: Partial<ShopShelfState>): boolean {
  return state.canShelfFlag === true && state.shelfFlag !== true && state.auditFlag !== true
}

// ---------------------------------------------------------------------------------------------
// Derived texts

const DASH = '-'

type Value = string | number | null | undefined

/** The value followed by its unit, or "-" when unset. */
export function withUnit(value: Value, unit: string): string {
  return isNonZero(value) ? `${value}${unit}` : DASH
}

/** Dictionary values and their items name one thing whether as number or text. */
const sameValue = (a: unknown, b: unknown) => String(a) === String(b)

/** A comma list, empty items dropped. */
export function splitList(text: Value): string[] {
  return isNonZero(text)
    ? String(text)
        .split(',')
        .filter((v) => v !== '')
    : []
}

function labelOf(items: DictItem[] | undefined, value: unknown): string | undefined {
  return items?.find((item) => sameValue(item.dictValue, value))?.dictLabel
}

/** The labels of a comma list of dictionary values, in the list's order; unknown values skipped. */
export function dictLabels(values: Value, items: DictItem[] | undefined): string[] {
  return splitList(values).flatMap((v) => labelOf(items, v) ?? [])
}

/** 押n付m when either is non-zero, else empty. */
export function paymentTerms(m: Partial<ShopMaintain>): string {
  if (!isNonZero(m.depositMonth) && !isNonZero(m.payMonth)) return ''
  return `押${m.depositMonth || 0}付${m.payMonth || 0}`
}

/** The trade run here before: the node of `industryId` and its child `subIndustryId`, joined by "/". */
export function previousTrade(m: Partial<ShopMaintain>, industry: IndustryNode[] | undefined): string {
  const nodes = industry ?? []
  const parent = nodes.find((n) => sameValue(n.id, m.industryId))?.name
  const child = nodes.find((n) => sameValue(n.parent, m.industryId) && sameValue(n.id, m.subIndustryId))?.name
  return [parent, child].filter((name) => !!name).join('/')
}

export interface Facility {
  label: string
  present: boolean
}

/** No `facilities` at all lists nothing; otherwise every dictionary facility, ticked or crossed. */
export function facilityList(m: Partial<ShopMaintain>, items: DictItem[] | undefined): Facility[] {
  const values = splitList(m.facilities)
  if (values.length === 0) return []
  return (items ?? []).map((item) => ({
    label: item.dictLabel,
    present: values.some((v) => sameValue(v, item.dictValue)),
  }))
}

/** For example 多层 第1层到第2层/共6层. */
export function floorText(a: Partial<ShopActualInfo>, items: DictItem[] | undefined): string {
  let text = labelOf(items, a.floorTypeValue) ?? ''
  if (isNonZero(a.shopFloor)) text += ` 第${a.shopFloor}层`
  if (Number(a.shopToFloor) > Number(a.shopFloor)) text += `到第${a.shopToFloor}层`
  if (isNonZero(a.totalFloor)) text += `/共${a.totalFloor}层`
  return text.trim()
}

/** "是" only for "0" (the survey stores yes as "0"). */
export const yesWhenZero = (value: unknown) => (sameValue(value, '0') ? '是' : '否')

/** Validity of the property certificate, "-" for a missing end. */
export function certTimeText(a: Partial<ShopAuthInfo>): string {
  if (!isNonZero(a.certBeginTime) && !isNonZero(a.certEndTime)) return DASH
  return `${nonZeroOrDash(a.certBeginTime)} 至 ${nonZeroOrDash(a.certEndTime)}`
}

const PROPERTY_UNITS: Record<string, string> = { '0': '元/㎡/天', '1': '元/月', '2': '元/㎡/月' }

/** The property fee in the unit of `propertyType`; an unknown type shows the figure alone. */
export function propertyFeeText(m: Partial<ShopMaintain>): string {
  return withUnit(m.propertyPrice, PROPERTY_UNITS[String(m.propertyType)] ?? '')
}

/** The address of the first licence picture of that type, if it has one. */
export function licencePicture(a: Partial<ShopAuthInfo>, type: ShopLicenceType): string | undefined {
  const url = (a.jsonCertUrl ?? []).find((c) => sameValue(c.type, type))?.url
  return url || undefined
}

const GRADE_PICTURES: Record<string, string> = { A: levela, B: levelb, C: levelc, D: leveld }

/** The picture of grades A to D; any other grade (an old "E") has none. */
export function gradePicture(grade: unknown): string | undefined {
  return typeof grade === 'string' ? GRADE_PICTURES[grade] : undefined
}

// ---------------------------------------------------------------------------------------------
// What the sections show

export interface StatusTag {
  text: string
  /** drawn positive (green) when true, as a warning (red) otherwise */
  on: boolean
}

export interface Figure {
  value: string
  caption: string
}

export interface LabelChip {
  text: string
  highlighted: boolean
}

/** An agent line with the agent card: "归属人：" 张三 [card] … time. */
export interface HolderLine {
  label: string
  name: string
  userId: number | null | undefined
  time: string
}

export interface SummaryView {
  shopCode: string
  gradePicture: string | undefined
  title: string
  positionRemark: string
  tags: StatusTag[]
  /** null: no bargain picture (no quota); else whether it is the cancel picture */
  bargainCancel: boolean | null
  /** the "由 … 设为笋盘" line of a bargain */
  bargain: { name: string; userId: number | null | undefined; time: string } | null
  figures: Figure[]
  shopDesc: string
  recommended: string[]
  unable: string[]
  allowed: string[]
  address: string
  contact: string
  /** "出租性质：" and its three companions, two to a line */
  facts: { label: string; value: string }[]
  businessArea: string
  chips: LabelChip[]
}

/** Allowed trades: the `shopIndustry` labels of `allowIndustry`. */
export const allowedTrades = (s: DetailState, dicts: DetailDicts) =>
  dictLabels(s.shopMaintain.allowIndustry, dicts.shopIndustry)

export function summaryView(s: DetailState, dicts: DetailDicts, maxSunpanNum: number): SummaryView {
  const { detail: shop, shopMaintain: m } = s
  return {
    shopCode: nonZeroOrDash(shop.shopCode),
    gradePicture: gradePicture(m.grade),
    title: m.shelfTitle || shop.detail || '',
    positionRemark: shop.positionRemark ?? '',
    tags: [
      { text: s.isshangjia ? '已上架' : '未上架', on: s.isshangjia },
      { text: s.isjihuo ? '已激活' : '未激活', on: s.isjihuo },
      { text: shop.rentStatus === 1 ? '空置中' : '经营中', on: shop.rentStatus === 1 },
      { text: shop.signStatus === 1 ? '已签约' : '未签约', on: shop.signStatus === 1 },
    ],
    bargainCancel: maxSunpanNum ? shop.perfect === true : null,
    bargain:
      shop.perfect === true
        ? { name: nonZeroOrDash(shop.perfectName), userId: shop.perfectId, time: shop.perfectTime ?? '' }
        : null,
    figures: [
      { value: nonZeroOrDash(m.price), caption: '元/月' },
      { value: nonZeroOrDash(m.dayPrice), caption: '元/㎡/天' },
      { value: nonZeroOrDash(shop.area), caption: '建筑面积(㎡)' },
    ],
    shopDesc: nonZeroOrDash(shop.shopDesc),
    recommended: splitList(m.recommendIndustry),
    unable: splitList(m.unableIndustry),
    allowed: allowedTrades(s, dicts),
    address: shop.detail || '未知',
    contact: nonZeroOrDash(`${shop.contactName ?? ''} ${tm(shop.contactMobile)}`.trim()),
    facts: [
      { label: '出租性质：', value: nonZeroOrDash(shop.rentTypeLabel) },
      { label: '看房时间：', value: nonZeroOrDash(m.viewShopTimeLabel) },
      { label: '激活状态：', value: nonZeroOrDash(shop.activatyStatusDesc) },
      { label: '上架状态：', value: nonZeroOrDash(shop.shelfStatusDesc) },
    ],
    businessArea: shop.businessArea ?? '',
    chips: (shop.lebalMap ?? []).map((c) => ({ text: c.dictLabel, highlighted: c.dictValue === 'true' })),
  }
}

/** A row of a card. `widened` labels are spread to four characters (layout only). */
export type InfoRow = { label: string; widened?: boolean } & (
  | { value: string }
  /** "查看" opening the previewer on `preview` from its first picture, or "-" when it is empty */
  | { preview: string[] }
)

export interface DetailCards {
  basic: InfoRow[]
  belong: HolderLine | null
  lease: InfoRow[]
  facilities: Facility[]
  guestTypes: string[]
  shopSourceDesc: string
  ambitusDesc: string
  maintain: HolderLine | null
  /** "（审核中）" after the survey card's title */
  actualReviewing: boolean
  actual: InfoRow[]
  actualBy: HolderLine | null
  authReviewing: boolean
  auth: InfoRow[]
  licences: InfoRow[]
  authBy: HolderLine | null
}

/** The licence rows in their order; type 4 has none. */
const LICENCE_ROWS: [label: string, type: ShopLicenceType, widened?: boolean][] = [
  ['卫生许可：', 2],
  ['营业执照：', 1],
  // spread to four characters like the other short labels; it reads "环 评："
  ['环 评', 3, true],
  ['餐饮许可：', 5],
  ['食品经营：', 6],
  ['食品加工：', 7],
  ['香烟经营：', 8],
  ['食品流通：', 9],
]

function holder(label: string, name: unknown, userId: number | null | undefined, time: Value) {
  return isNonZero(name) ? { label, name: String(name), userId, time: nonZeroOrDash(time) } : null
}

export function detailCards(s: DetailState, dicts: DetailDicts): DetailCards {
  const { detail: shop, shopMaintain: m, shopActualInfo: a, shopAuthInfo: auth } = s
  // a survey the record lacks shows "-" in its yes/no rows too; a survey with an empty answer shows "否"
  const surveyed = !!s.shopDetail?.shopActualInfo
  const yesNo = (value: unknown) => (surveyed ? yesWhenZero(value) : DASH)
  const agreements = splitList(auth.contractAtt)
  return {
    basic: [
      { label: '出租性质：', value: nonZeroOrDash(shop.rentTypeLabel) },
      { label: '建筑面积：', value: withUnit(shop.area, '㎡') },
      { label: '联系人', widened: true, value: nonZeroOrDash(shop.contactName) },
      { label: '联系电话：', value: nonZeroOrDash(tm(shop.contactMobile)) },
    ],
    belong: holder('归属人：', shop.belongName, shop.belongId, shop.belongLastTime),
    lease: [
      { label: '租金', widened: true, value: withUnit(m.price, '/月') },
      { label: '支付方式：', value: nonZeroOrDash(paymentTerms(m)) },
      {
        label: '分时出租：',
        value: s.shopDetail?.shopMaintain ? (sameValue(m.rentHour, '1') ? '否' : '是') : DASH,
      },
      { label: '商铺类型：', value: nonZeroOrDash(m.shopTypeLabel) },
      { label: '看房时间：', value: nonZeroOrDash(m.viewShopTimeLabel) },
      { label: '转让费', widened: true, value: withUnit(m.transferPrice, '元') },
      { label: '转让费说明：', value: nonZeroOrDash(m.transferDesc) },
      { label: '最短租约：', value: withUnit(m.minRentMonth, '个月') },
      { label: '免租时长：', value: withUnit(m.freeRentMonth, '天') },
      { label: '可租状态：', value: nonZeroOrDash(shop.rentStatusDesc) },
      { label: '水费', widened: true, value: withUnit(m.waterPrice, '元/吨') },
      { label: '电费', widened: true, value: withUnit(m.electricPrice, '元/度') },
      { label: '物业费', widened: true, value: propertyFeeText(m) },
      { label: '可营业态：', value: nonZeroOrDash(allowedTrades(s, dicts).join(' ')) },
      { label: '历史经营：', value: nonZeroOrDash(previousTrade(m, dicts.industry)) },
      { label: '租约到期：', value: nonZeroOrDash(m.contractEndTime) },
    ],
    facilities: facilityList(m, dicts.shopFacility),
    guestTypes: dictLabels(s.shelfInfos.labels, dicts.guestTypes),
    shopSourceDesc: m.shopSourceDesc ?? '',
    ambitusDesc: m.ambitusDesc ?? '',
    maintain: holder('维护人：', shop.maintainBy, shop.maintainById, shop.maintainTime),
    actualReviewing: !s.editActual,
    actual: [
      { label: '楼层', widened: true, value: nonZeroOrDash(floorText(a, dicts.shopFloorType)) },
      { label: '面宽', widened: true, value: withUnit(a.doorWidth, '米') },
      { label: '层高', widened: true, value: withUnit(a.floorHeigh, '米') },
      { label: '进深', widened: true, value: withUnit(a.stepWidth, '米') },
      { label: '是否临街：', value: yesNo(a.towardStreet) },
      { label: '装修', widened: true, value: nonZeroOrDash(a.decorateLabel) },
      { label: '朝向', widened: true, value: nonZeroOrDash(a.towardLabel) },
      { label: '可分割', widened: true, value: yesNo(a.split) },
      { label: '使用面积：', value: withUnit(a.useArea, '㎡') },
    ],
    actualBy: holder('实勘人：', shop.actualBy, shop.actualById, shop.actualTime),
    authReviewing: !s.editAuth,
    auth: [
      { label: '产权类型：', value: nonZeroOrDash(auth.propertyTypeLabel) },
      { label: '建筑面积：', value: withUnit(auth.area, '㎡') },
      { label: '产权人：', value: nonZeroOrDash(auth.owner) },
      { label: '产证时间：', value: certTimeText(auth) },
      { label: '竣工时间：', value: nonZeroOrDash(auth.finishTime) },
      { label: '钥匙人：', value: nonZeroOrDash(auth.keysName) },
      { label: '备注信息：', value: nonZeroOrDash(auth.keysRemark) },
      { label: '委托类型：', value: nonZeroOrDash(labelOf(dicts.authType, auth.authType)) },
      { label: '委托描述：', value: nonZeroOrDash(auth.description) },
      { label: '委托协议：', preview: agreements },
    ],
    licences: LICENCE_ROWS.map(([label, type, widened]) => {
      const url = licencePicture(auth, type)
      return { label, widened, preview: url ? [url] : [] }
    }),
    authBy: holder('委托人：', shop.authBy, shop.authById, shop.authTime),
  }
}

/** The feature labels of the listing (上架 tab). */
export const shopFeaturesTag = (s: DetailState, dicts: DetailDicts) =>
  dictLabels(s.shelfInfos.shelfLabels, dicts.shopFeatures)

// ---------------------------------------------------------------------------------------------
// Tab geometry

/** Left edge in px of the underline (40 rpx wide) under tab `index` of a strip `width` px wide. */
export function underNavLeft(width: number, index: number): number {
  return width / 14 - 10 + (width / 7) * index
}

/** The tab pages are never lower than the window, so the strip can always scroll to the top. */
export function swiperHeight(contentHeight: number, windowHeight: number): number {
  return Math.max(contentHeight, windowHeight)
}
