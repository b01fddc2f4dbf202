import type { UserFixture } from '../fixtures/users'
import {
  BASE_FIELDS,
  SHOP_FILES,
  createdShop,
  shopAgents,
  type BaseFields,
  type ShopFixture,
} from '../fixtures/shops'
import { industry, labelOf, shopDictData, shopDictShop } from '../fixtures/shopDicts'
import {
  fail,
  ok,
  pageOf,
  readJson,
  requireUser,
  type MockApp,
  type MockContext,
  type MockRequestContext,
} from '../context'
import type { MockDb } from '../db'
import { distanceMetres } from './amap'
import { shareCodeOf, shopFile } from '../shopFiles'
import type {
  DictItem,
  ShopActualInfo,
  ShopDetail,
  ShopMaintain,
  ShopPicture,
  ShopHubInfo,
  ShopListRow,
  ShopRelation,
  ShopShelfState,
  ShopSortKey,
  SimilarShop,
} from '../../src/types/shop'

type Body = Record<string, unknown>

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())
/** A list field as texts; anything but a list counts as no choice. */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])
/** A range bound; empty, null and unreadable texts are no bound. */
function bound(v: unknown): number | undefined {
  const t = text(v)
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : undefined
}

function inRange(value: number | null, min: unknown, max: unknown): boolean {
  const [lo, hi] = [bound(min), bound(max)]
  if (lo === undefined && hi === undefined) return true
  return value !== null && (lo === undefined || value >= lo) && (hi === undefined || value <= hi)
}

/** A time "YYYY-MM-DD HH:mm:ss" within the days from `start` to `end`, both included. */
function inDays(time: string | null, start: unknown, end: unknown): boolean {
  const [from, to] = [text(start), text(end)]
  if (!from && !to) return true
  const day = time?.slice(0, 10) ?? ''
  return day !== '' && (!from || day >= from) && (!to || day <= to)
}

/** A list filter: no choice passes everything, else one of the shop's values must be chosen. */
function anyOf(shopValues: string[], chosen: unknown): boolean {
  const wanted = texts(chosen)
  return wanted.length === 0 || wanted.some((v) => shopValues.includes(v))
}

const nonZero = (status: number) => (status === 0 ? '0' : '1')

/** How the agent stands to the shop, by related-to-me value. */
const RELATIONS: Record<ShopRelation, (f: ShopFixture, userId: number) => boolean> = {
  '1': (f, u) => f.shop.belongId === u,
  '2': (f, u) => f.followers.includes(u),
  '3': (f, u) => f.shop.maintainById === u,
  '4': (f, u) => f.shop.authById === u,
  '5': (f, u) => f.activatyById === u,
  '6': (f, u) => f.shop.actualById === u,
}

const relationsOf = (f: ShopFixture, userId: number) =>
  Object.entries(RELATIONS)
    .filter(([, holds]) => holds(f, userId))
    .map(([value]) => value)

/** Own listings: the agent holds one of the four roles of the record. */
export const isMine = (f: ShopFixture, userId: number) =>
  [f.shop.belongId, f.shop.maintainById, f.shop.actualById, f.shop.authById].includes(userId)

/** `shopManageRole`: the roles of the shop that have a holder. */
const heldRoles = (f: ShopFixture) =>
  [f.shop.belongId, f.shop.maintainById, f.shop.actualById, f.shop.authById].flatMap((holder, i) =>
    holder === null ? [] : [String(i + 1)],
  )

/** `shopOtherType`: 有视频, 有实勘, 有钥匙, 独家委托, 有证照. */
const otherTypes = (f: ShopFixture) =>
  [
    f.shopActualInfo?.pictures.some((p) => p.type === 6) ?? false,
    f.shopActualInfo !== null,
    f.shopAuthInfo?.hasKeys === '0',
    f.shopAuthInfo?.authType === 1,
    (f.shopAuthInfo?.jsonCertUrl.length ?? 0) > 0,
  ].flatMap((holds, i) => (holds ? [String(i + 1)] : []))

function keywordsMatch(f: ShopFixture, keywords: string): boolean {
  if (!keywords) return true
  const { shopCode, contactName, contactMobile, provinceName, cityName, countyName, street, detail } = f.shop
  const address = `${provinceName}${cityName}${countyName}${street}${detail}`
  return [shopCode, contactName, contactMobile, address].some((t) =>
    t.toLowerCase().includes(keywords.toLowerCase()),
  )
}

/** One check per field of the list body; a shop is listed when every check passes. */
const FILTERS: ((f: ShopFixture, body: Body, user: UserFixture) => boolean)[] = [
  (f, b) => !text(b.cityId) || f.shop.cityId === text(b.cityId),
  (f, b) => !text(b.countyId) || f.shop.countyId === text(b.countyId),
  (f, b) => !text(b.street) || f.shop.street === text(b.street),
  (f, b) => !text(b.businessArea) || f.shop.businessArea === text(b.businessArea),
  (f, b) => inRange(f.shop.area, b.areaMin, b.areaMax),
  (f, b) => {
    const monthly = text(b.priceType) === '' || text(b.priceType) === '1'
    const price = (monthly ? f.shopMaintain?.price : f.shopMaintain?.dayPrice) ?? null
    return inRange(price, b.priceMin, b.priceMax)
  },
  (f, b) => inDays(f.followTime, b.followStart, b.followEnd),
  (f, b) => inDays(f.takeTime, b.rapidBeginTime, b.rapidEndTime),
  (f, b) => inDays(f.createTime, b.beginTime, b.endTime),
  (f, b) => inDays(f.activatyTime || null, b.activatyStart, b.activatyEnd),
  (f, b, u) => anyOf(relationsOf(f, u.userId), b.myRelated),
  (f, b) => anyOf(heldRoles(f), b.manageRoles),
  (f, b) => anyOf([String(f.shop.rentStatus)], b.rentStatusList),
  (f, b) => (typeof b.perfect === 'boolean' ? f.shop.perfect === b.perfect : true),
  (f, b) => anyOf([nonZero(f.shop.activatyStatus)], b.activatyStatusList),
  (f, b) => !text(b.deactivatyValue) || f.deactivatyValue === text(b.deactivatyValue),
  (f, b) => !text(b.cancelReason) || f.deactivatyValue === text(b.cancelReason),
  (f, b) => anyOf([nonZero(f.shop.shelfStatus)], b.shelfStatusList),
  (f, b) => anyOf([f.shop.rentTypeValue], b.rentTypeList),
  (f, b) => anyOf(f.shopMaintain?.allowIndustry.split(',') ?? [], b.listRentLebal),
  (f, b) => anyOf([f.shopMaintain?.shopTypeValue ?? ''], b.shopTypeValueList),
  (f, b) => anyOf([String(f.shop.signStatus)], b.signStatusList),
  (f, b) => anyOf(f.closeFlags, b.closeTimeFlag),
  (f, b) => anyOf(otherTypes(f), b.otherQuerys),
  (f, b) => anyOf(f.features, b.shopLabelType),
  (f, b, u) => b.mine !== true || isMine(f, u.userId),
  (f, b) => texts(b.perfectIds).length === 0 || texts(b.perfectIds).includes(String(f.shop.perfectId)),
  (f, b) => keywordsMatch(f, text(b.keywords)),
  // deal mode of the shop pickers: a deal needs a shop without a signed lease and with letting terms
  (f, b) => text(b.createOrder) !== 'Y' || f.shop.signStatus === 0,
  (f, b) => text(b.hasMaintain) !== '1' || f.shopMaintain !== null,
]

/** The orderings behind the sort keys; a key outside this map is refused. */
const SORT_KEYS: Record<ShopSortKey, (f: ShopFixture) => number | string | null> = {
  'kp.activaty_status': (f) => f.shop.activatyStatus,
  'kp.update_time': (f) => f.updateTime,
  'kpm.update_time': (f) => f.maintainUpdateTime,
  'kai.update_time': (f) => f.authUpdateTime,
  'kci.update_time': (f) => f.actualUpdateTime,
  'kp.follow_time': (f) => f.followTime,
  'kp.create_time': (f) => f.createTime,
  'kpm.price': (f) => f.shopMaintain?.price ?? null,
  'kp.area': (f) => f.shop.area,
}

type Ordering = { key: (f: ShopFixture) => number | string | null; desc: boolean }

/** The orderings a body asks for, or the text of the refusal. */
function orderingsOf(body: Body): Ordering[] | string {
  const entries = Array.isArray(body.order) && body.order.length > 0 ? body.order : [body]
  const orderings: Ordering[] = []
  for (const entry of entries as Body[]) {
    const column = text(entry?.orderByColumn)
    if (column === '' && entries.length === 1 && entry === body) return []
    if (!Object.hasOwn(SORT_KEYS, column)) return `排序字段不合法：${column}`
    const direction = text(entry.isAsc) || 'asc'
    if (direction !== 'asc' && direction !== 'desc') return `排序方向不合法：${direction}`
    orderings.push({ key: SORT_KEYS[column as ShopSortKey], desc: direction === 'desc' })
  }
  return orderings
}

/** As the database sorts: nulls below every value; ties by id. */
function compareBy(orderings: Ordering[]) {
  return (a: ShopFixture, b: ShopFixture) => {
    for (const { key, desc } of orderings) {
      const [x, y] = [key(a), key(b)]
      if (x === y) continue
      const rising = x === null ? -1 : y === null ? 1 : x < y ? -1 : 1
      return desc ? -rising : rising
    }
    return a.shop.id - b.shop.id
  }
}

/**
 * Addresses of the stand-in's picture host are kept as paths; replies carry them under the origin
 * the request came to. Also a deep copy, so a reply never shares objects with the data. `prefix` is
 * the family's folder on the host (the shops' by default).
 */
export function hosted<T>(value: T, origin: string, prefix = SHOP_FILES): T {
  if (typeof value === 'string')
    return (
      value.includes(prefix)
        ? value
            .split(',')
            .map((part) => (part.startsWith(`${prefix}/`) ? origin + part : part))
            .join(',')
        : value
    ) as T
  if (Array.isArray(value)) return value.map((v) => hosted(v, origin, prefix)) as T
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hosted(v, origin, prefix)])) as T
  return value
}

function rowOf(f: ShopFixture): ShopListRow {
  const { shop, shopMaintain, shopActualInfo, shopAuthInfo } = f
  const pictures = shopActualInfo?.pictures ?? []
  const cover = pictures.find((p) => p.cover === 1 && p.type !== 6) ?? pictures.find((p) => p.type === 1)
  const belongMobile = shopAgents.find((a) => a.id === shop.belongId)?.mobile ?? ''
  return {
    id: shop.id,
    shopCode: shop.shopCode,
    shopImg: cover?.attachment ?? '',
    authTyp: shopAuthInfo?.authType ?? null,
    perfect: shop.perfect,
    provinceName: shop.provinceName,
    cityName: shop.cityName,
    countyName: shop.countyName,
    street: shop.street,
    detail: shop.detail,
    positionRemark: shop.positionRemark,
    area: shop.area,
    decorateLabel: shopActualInfo?.decorateLabel ?? null,
    totalFloor: shopActualInfo?.totalFloor ?? null,
    industryLabel: shopMaintain?.allowIndustryDesc ?? '',
    price: shopMaintain?.price ?? null,
    dayPrice: shopMaintain?.dayPrice ?? null,
    rentStatus: shop.rentStatus,
    rentStatusDesc: shop.rentStatusDesc,
    activatyStatus: shop.activatyStatus,
    activatyStatusDesc: shop.activatyStatusDesc,
    shelfStatus: shop.shelfStatus,
    shelfStatusDesc: shop.shelfStatusDesc,
    signStatus: shop.signStatus,
    signStatusDesc: shop.signStatusDesc,
    contactName: shop.contactName,
    contactMobile: shop.contactMobile,
    belongName: shop.belongName,
    belongMobile,
    longitude: shop.longitude,
    latitude: shop.latitude,
    lebalMap: shop.lebalMap,
  }
}

function detailOf(f: ShopFixture, userId: number, origin: string): ShopDetail {
  const { shop } = f
  const record = hosted(
    {
      shop,
      shopMaintain: f.shopMaintain,
      shopActualInfo: f.shopActualInfo,
      shopAuthInfo: f.shopAuthInfo,
      shelfInfo: f.shelfInfo,
      collectFlag: f.followers.includes(userId),
      belongFlag: shop.belongId === userId,
      maintainFlag: shop.maintainById === userId,
      overBelongTimeFlag: f.overBelongTime,
      actualFlag: shop.actualById === userId,
      editActual: f.actualStatus !== 0,
      authFlag: shop.authById === userId,
      editAuth: !f.authPending,
      weChatCode: `${SHOP_FILES}/${shop.id}/wxcode.png`,
    },
    origin,
  )
  return { ...record, shareCode: shareCodeOf(shop.id) }
}

const REVIEW_TEXTS = ['待审核', '审核通过', '审核驳回']

export function shelfStateOf(f: ShopFixture, userId: number): ShopShelfState {
  const { shop } = f
  const lettable = shop.rentStatus === 1 && shop.maintainById !== null
  const actualFlag = f.shopActualInfo !== null
  return {
    // publishing wants an activated, lettable shop with a 维护人 and a passed survey, and a role on it
    canShelfFlag: isMine(f, userId) && shop.activatyStatus !== 0 && lettable && actualFlag,
    shelfFlag: shop.shelfStatus !== 0,
    auditFlag: f.shelfPending,
    activatyStatus: shop.activatyStatus,
    activatyBy: f.activatyBy,
    activatyById: f.activatyById,
    activatyTime: f.activatyTime,
    rentStatus: shop.rentStatus,
    rentStausBy: lettable ? shop.maintainBy : '',
    rentStausById: lettable ? shop.maintainById : null,
    rentStausDate: lettable ? shop.maintainTime : '',
    actualFlag,
    actualStatus: f.actualStatus,
    actualStatusDesc: f.actualStatus === null ? '' : REVIEW_TEXTS[f.actualStatus],
    actualBy: shop.actualBy,
    actualById: shop.actualById,
    actualTime: shop.actualTime,
  }
}

const MISSING_ID = '铺源id不能为空'
const UNKNOWN_SHOP = '铺源不存在或已删除'
const NOT_OWNER = '非当前铺源归属人不可编辑'
const MOBILE = /^1[3-9]\d{9}$/

/** "YYYY-MM-DD HH:mm:ss" of now in China's time. */
const now = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')

/** A number of the body: a number or a numeric text; anything else is none. */
function numberOf(v: unknown): number | null {
  const t = text(v)
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : null
}

/**
 * The base fields of a form body, or the text of the refusal: a rent type of the dictionary, a
 * contact of 1 to 20 characters, a mobile number, an area above 0, a chosen position and an address.
 */
function baseFieldsOf(body: Body): BaseFields | string {
  const rent = shopDictData.rentType.find((d) => String(d.dictValue) === text(body.rentTypeValue))
  if (!rent) return '请选择出租性质'
  const contactName = text(body.contactName)
  if (contactName.length < 1 || contactName.length > 20) return '出租方联系人须为1到20个字'
  const contactMobile = text(body.contactMobile)
  if (!MOBILE.test(contactMobile)) return '请输入正确的手机号码'
  const area = numberOf(body.area)
  if (area === null || area <= 0) return '请输入建筑面积'
  const [longitude, latitude] = [numberOf(body.longitude), numberOf(body.latitude)]
  if (!text(body.provinceName) || !text(body.cityId) || !longitude || !latitude) return '请选择位置信息'
  if (!text(body.detail)) return '请输入详细地址'
  return {
    ...(Object.fromEntries(BASE_FIELDS.map((field) => [field, text(body[field])])) as unknown as BaseFields),
    rentTypeLabel: rent.dictLabel,
    rentTypeValue: String(rent.dictValue),
    area,
    longitude,
    latitude,
  }
}

/** Listings this close to a point count as the same place. */
export const SIMILAR_WITHIN_M = 100

function similarRow(f: ShopFixture, userId: number): SimilarShop {
  const row = rowOf(f)
  const owner = f.shop.belongId === userId
  return {
    ...row,
    appealFlag: owner ? 'N' : 'Y',
    editFlag: owner ? 'Y' : 'N',
  }
}

/** The hours a creator keeps the first claim on becoming the listing's 维护人. */
export const CREATOR_PRIORITY_HOURS = 72

function hubInfoOf(f: ShopFixture, userId: number): ShopHubInfo {
  const created = f.createdBy?.userId === userId ? f.createdBy.atMs : undefined
  const passed = created === undefined ? Infinity : Math.floor((Date.now() - created) / 3600000)
  return {
    creatorHour: Math.max(0, CREATOR_PRIORITY_HOURS - passed),
    maintainFlag: f.shop.maintainById === userId,
    actualAuditFlag: f.actualStatus === 0,
    authAuditFlag: f.authPending,
  }
}

// ---------------------------------------------------------------------------------------------
// The maintenance part and the site survey

const NOT_MAINTAINER = '非当前铺源维护人不可编辑'
const NOT_SURVEYOR = '非当前铺源实勘人不可编辑'
const SURVEY_PENDING = '实勘信息审核中不可编辑'

const inDict = (list: DictItem[], value: unknown) => list.find((d) => String(d.dictValue) === text(value))
/** The values of a comma list that are all of the dictionary, or null when one is not. */
function dictValues(list: DictItem[], value: unknown): string[] | null {
  const values = text(value).split(',').filter(Boolean)
  return values.every((v) => inDict(list, v)) ? values : null
}
/** A whole number of 0 or more from the body, or null. */
function count(value: unknown): number | null {
  const n = numberOf(value)
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * The maintenance part a body describes, or the text of the refusal: the status, shop type and grade
 * of their dictionaries, both display rents, the payment, deposit, lease and rent-free terms, the
 * transfer fee when one is asked, the facilities and the further lists of their dictionaries.
 */
function maintainOf(body: Body, id: number, shopId: number): ShopMaintain | string {
  const rentStatus = text(body.rentStatus)
  if (rentStatus !== '0' && rentStatus !== '1') return '请选择出租状态'
  const shopType = inDict(shopDictData.shopType, body.shopTypeValue)
  if (!shopType) return '请选择商铺类型'
  const grade = inDict(shopDictData.shopGradeType, body.gradeValue)
  if (!grade) return '请选择铺源等级'
  const [price, dayPrice] = [numberOf(body.price), numberOf(body.dayPrice)]
  if (price === null || price < 0) return '请输入月租金'
  if (dayPrice === null || dayPrice < 0) return '请输入日租金'
  const [payMonth, depositMonth] = [count(body.payMonth), count(body.depositMonth)]
  if (payMonth === null) return '请输入支付月份'
  if (depositMonth === null) return '请输入抵押月份'
  const [minRentMonth, freeRentMonth] = [count(body.minRentMonth), count(body.freeRentMonth)]
  if (minRentMonth === null) return '请输入最短租期'
  if (freeRentMonth === null) return '请输入免租期'
  const transfer = text(body.transfer)
  if (transfer !== '0' && transfer !== '1') return '请选择是否有转让费'
  const transferPrice = transfer === '0' ? numberOf(body.transferPrice) : null
  if (transfer === '0' && (transferPrice === null || transferPrice < 0)) return '请输入转让费'
  const facilities = dictValues(shopDictData.shopFacility, body.facilities)
  if (!facilities?.length) return '请选择配套设施'
  const allowIndustry = dictValues(shopDictData.shopIndustry, body.allowIndustry)
  if (!allowIndustry) return '可营业态不合法'
  const viewTime = text(body.viewShopTimeValue) ? inDict(shopDictData.viewTime, body.viewShopTimeValue) : null
  if (viewTime === undefined) return '可看房时间不合法'
  const propertyType = text(body.propertyType) === '' ? 1 : numberOf(body.propertyType)
  if (propertyType !== 0 && propertyType !== 1 && propertyType !== 2) return '物业费单位不合法'
  const first = industry.find((n) => n.level === 1 && String(n.id) === text(body.industryId))
  const second = industry.find((n) => n.parent === first?.id && String(n.id) === text(body.subIndustryId))
  if (text(body.industryId) && !first) return '历史经营不合法'
  if (text(body.subIndustryId) && !second) return '历史经营不合法'
  const tags = (v: unknown) => text(v).split(',').filter(Boolean).slice(0, 3).join(',')
  return {
    id,
    shopId,
    rentStatus,
    shopTypeLabel: shopType.dictLabel,
    shopTypeValue: String(shopType.dictValue),
    grade: grade.dictLabel,
    gradeValue: String(grade.dictValue),
    shelfTitle: text(body.shelfTitle),
    industryId: first?.id ?? null,
    subIndustryId: second?.id ?? null,
    allowIndustry: allowIndustry.join(','),
    recommendIndustry: tags(body.recommendIndustry),
    unableIndustry: tags(body.unableIndustry),
    // a vacant shop has no running lease
    contractEndTime: rentStatus === '1' && !text(body.contractEndTime) ? '' : text(body.contractEndTime),
    price,
    dayPrice,
    basePrice: numberOf(body.basePrice),
    dayBasePrice: numberOf(body.dayBasePrice),
    payMonth,
    depositMonth,
    minRentMonth,
    freeRentMonth,
    transfer,
    transferPrice,
    transferDesc: transfer === '0' ? text(body.transferDesc).slice(0, 50) : '',
    propertyPrice: numberOf(body.propertyPrice),
    propertyType,
    electricPrice: numberOf(body.electricPrice),
    waterPrice: numberOf(body.waterPrice),
    viewShopTimeLabel: viewTime?.dictLabel ?? '',
    viewShopTimeValue: viewTime ? String(viewTime.dictValue) : '',
    rentHour: text(body.rentHour) === '0' ? '0' : '1',
    facilities: facilities.join(','),
    facilitiesJson: facilities.map((v) => ({
      dictLabel: labelOf(shopDictData.shopFacility, v),
      dictValue: v,
    })),
    shopSourceDesc: text(body.shopSourceDesc),
    ambitusDesc: text(body.ambitusDesc),
    allowIndustryDesc: allowIndustry.map((v) => labelOf(shopDictData.shopIndustry, v)).join(','),
    shelfLabelsDesc: text(body.shelfLabelsDesc),
  }
}

/** The picture groups of a survey: accepted extensions and the most pictures of each; 1 to 3 are required. */
const PICTURE_GROUPS: Record<number, { kinds: string[]; limit: number; required?: string }> = {
  1: { kinds: ['jpg', 'jpeg', 'png'], limit: 8, required: '请上传门头照' },
  2: { kinds: ['jpg', 'jpeg', 'png'], limit: 8, required: '请上传室内图' },
  3: { kinds: ['jpg', 'jpeg', 'png'], limit: 8, required: '请上传周边照' },
  4: { kinds: ['jpg', 'jpeg', 'png'], limit: 1 },
  5: { kinds: ['jpg', 'jpeg', 'png'], limit: 8 },
  6: { kinds: ['mp4', 'mov'], limit: 1 },
}
const extension = (address: string) => (/\.([a-z0-9]+)(?:[?#].*)?$/i.exec(address)?.[1] ?? '').toLowerCase()

/** The pictures of a survey body, or the text of the refusal. */
function picturesOf(value: unknown): ShopPicture[] | string {
  const pictures: ShopPicture[] = []
  for (const entry of (Array.isArray(value) ? value : []) as Body[]) {
    const type = numberOf(entry?.type)
    const group = type === null ? undefined : PICTURE_GROUPS[type]
    const attachment = text(entry?.attachment)
    if (!group || !attachment) return '图片信息不完整'
    if (!group.kinds.includes(extension(attachment))) return `只能上传${group.kinds.join(',')}格式!`
    pictures.push({
      type: type as ShopPicture['type'],
      attachment,
      cover: numberOf(entry.cover) === 1 ? 1 : 0,
      displayStatus: numberOf(entry.displayStatus) === 1 ? 1 : 0,
      orderNum: numberOf(entry.orderNum) ?? pictures.filter((p) => p.type === type).length + 1,
      // what review said of a picture sent again travels with it until the next review
      ...(numberOf(entry.flagStatus) === 1 ? { flagStatus: 1 as const, reason: text(entry.reason) } : {}),
    })
  }
  for (const [type, group] of Object.entries(PICTURE_GROUPS)) {
    const held = pictures.filter((p) => p.type === Number(type)).length
    if (group.required && held === 0) return group.required
    if (held > group.limit) return `最多上传${group.limit}个文件!`
  }
  return pictures
}

/** A measure the survey requires: a number above 0, or null. */
function measure(value: unknown): number | null {
  const n = numberOf(value)
  return n !== null && n > 0 ? n : null
}

/**
 * The survey a body describes, or the text of the refusal: a floor type of the dictionary with the
 * floors it asks for (a range reads upwards and fits the building), the measures, the decoration and
 * orientation of their dictionaries and the picture groups. Further fields of the body are kept.
 */
function surveyOf(body: Body, id: number, shopId: number): ShopActualInfo | string {
  const floorType = inDict(shopDictData.shopFloorType, body.floorTypeValue)
  if (!floorType) return '请选择楼层'
  const type = String(floorType.dictValue)
  const [from, to, total] = [numberOf(body.shopFloor), numberOf(body.shopToFloor), numberOf(body.totalFloor)]
  if (type !== '3' && from === null) return '请输入起始楼层'
  if (type === '2' && to === null) return '请输入至多少楼层'
  if (total === null) return '请输入总共楼层'
  if (type === '2' && from !== null && to !== null && from > 0 && to > 0 && total > 0) {
    if (from > to) return '不能小于开始楼层!'
    if (total <= to - from) return '总层数不能小于楼层之差!'
  }
  const [doorWidth, floorHeigh, stepWidth, useArea] = [
    measure(body.doorWidth),
    measure(body.floorHeigh),
    measure(body.stepWidth),
    measure(body.useArea),
  ]
  if (doorWidth === null) return '请输入面宽'
  if (floorHeigh === null) return '请输入层高'
  if (stepWidth === null) return '请输入进深'
  if (useArea === null) return '请输入使用面积'
  const decorate = inDict(shopDictData.shopDecorate, body.decorateValue)
  if (!decorate) return '请选择装修类型'
  const toward = inDict(shopDictData.shopToward, body.towardValue)
  if (!toward) return '请选择是否朝向'
  const pictures = picturesOf(body.pictures)
  if (typeof pictures === 'string') return pictures
  const yesNo = (v: unknown) => (text(v) === '0' || text(v) === '1' ? (text(v) as '0' | '1') : '')
  const { actualFlag: _flag, actualDesc: _desc, ...rest } = body
  return {
    ...rest,
    id,
    shopId,
    floorTypeValue: type,
    shopFloor: type === '3' ? null : from,
    shopToFloor: type === '2' ? to : null,
    totalFloor: total,
    doorWidth,
    floorHeigh,
    stepWidth,
    useArea,
    towardStreet: yesNo(body.towardStreet),
    split: yesNo(body.split),
    decorateLabel: decorate.dictLabel,
    decorateValue: String(decorate.dictValue),
    towardLabel: toward.dictLabel,
    towardValue: String(toward.dictValue),
    pictures,
  }
}

export type ReviewOutcome = { ok: true } | { ok: false; msg: string }

/**
 * The back office's review of a shop's pending survey: passed, it becomes the shop's survey
 * (`shopActualInfo`); rejected, it stays as the submission with `actualFlag` 1, the reason, and
 * `flagStatus` 1 with a reason on each picture named by its group and place in it (from 0).
 */
export function reviewSurvey(
  db: MockDb,
  review: { shopId?: unknown; pass?: unknown; reason?: unknown; pictures?: unknown },
): ReviewOutcome {
  const found = db.shops.find((f) => String(f.shop.id) === text(review.shopId))
  if (!found) return { ok: false, msg: 'no such shop' }
  const sent = found.actualSubmission
  if (found.actualStatus !== 0 || !sent) return { ok: false, msg: 'no survey of this shop awaits review' }
  if (review.pass === true) {
    const { actualFlag: _flag, actualDesc: _desc, ...survey } = sent
    found.shopActualInfo = {
      ...survey,
      id: found.shopActualInfo?.id ?? 20000 + found.shop.id,
      pictures: survey.pictures.map(({ flagStatus: _f, reason: _r, ...picture }) => picture),
    }
    found.actualSubmission = null
    found.actualStatus = 1
    found.shop.actualTime = now()
    found.actualUpdateTime = now()
    return { ok: true }
  }
  const marks = Array.isArray(review.pictures) ? (review.pictures as Body[]) : []
  const pictures = sent.pictures.map(({ flagStatus: _f, reason: _r, ...picture }) => ({ ...picture }))
  for (const mark of marks) {
    const group = pictures.filter((p) => p.type === numberOf(mark?.type))
    const picture = group[numberOf(mark?.index) ?? -1]
    if (!picture) return { ok: false, msg: `no picture ${text(mark?.index)} of type ${text(mark?.type)}` }
    Object.assign(picture, { flagStatus: 1, reason: text(mark.reason) || '图片不合格' })
  }
  found.actualSubmission = {
    ...sent,
    actualFlag: 1,
    actualDesc: text(review.reason) || '实勘信息不合格',
    pictures,
  }
  found.actualStatus = 2
  return { ok: true }
}

const nextShopId = (db: MockDb) => db.shops.reduce((max, f) => Math.max(max, f.shop.id), 0) + 1

export function register(app: MockApp, { db }: MockContext): void {
  const findShop = (id: string) =>
    /^\d+$/.test(id) ? db.shops.find((f) => f.shop.id === Number(id)) : undefined
  const originOf = (url: string) => new URL(url).origin

  app.post('/shop/shop/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const orderings = orderingsOf(body)
    if (typeof orderings === 'string') return c.json(fail(orderings))
    const found = db.shops.filter((f) => FILTERS.every((check) => check(f, body, user)))
    const page = pageOf(found.sort(compareBy(orderings)), body.pageNum, body.pageSize)
    return c.json(hosted({ ...page, rows: (page.rows as ShopFixture[]).map(rowOf) }, originOf(c.req.url)))
  })

  // the filter lists; the related-to-me counts are the signed-in agent's
  app.get('/shop/shop/dictShop', (c) => {
    const user = requireUser(c)
    const data = structuredClone(shopDictShop)
    data.myRelate = data.myRelate.map((item) => ({
      ...item,
      num: db.shops.filter((f) => RELATIONS[item.dictValue as ShopRelation](f, user.userId)).length,
    }))
    return c.json(ok({ data }))
  })

  app.get('/shop/shop/dictData', (c) => {
    requireUser(c)
    return c.json(ok({ data: structuredClone(shopDictData) }))
  })

  app.get('/shop/rule/prefect', (c) => {
    requireUser(c)
    return c.json(ok({ data: { ...db.bargainRule } }))
  })

  app.get('/shop/shop/shopShelf/', (c) => (requireUser(c), c.json(fail(MISSING_ID))))
  app.get('/shop/shop/shopShelf/:id', (c) => {
    const user = requireUser(c)
    const found = findShop(c.req.param('id'))
    return c.json(found ? ok({ data: shelfStateOf(found, user.userId) }) : fail(UNKNOWN_SHOP))
  })

  // the base-info form: a new listing, owned by the agent who creates it
  app.post('/shop/shop', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const base = baseFieldsOf(body)
    if (typeof base === 'string') return c.json(fail(base))
    const creator = shopAgents.find((a) => a.id === user.userId) ?? {
      id: user.userId,
      name: user.nickName,
      mobile: user.phonenumber,
    }
    const created = createdShop(
      nextShopId(db),
      base,
      {
        rentStatus: text(body.rentStatus) === '0' ? 0 : 1,
        activatyStatus: text(body.activatyStatus) === '0' ? 0 : 1,
        shopDesc: text(body.shopDesc).slice(0, 300),
        grade: text(body.grade),
        gradeValue: text(body.gradeValue),
        price: numberOf(body.price),
        dayPrice: numberOf(body.dayPrice),
        basePrice: numberOf(body.basePrice),
        dayBasePrice: numberOf(body.dayBasePrice),
        allowIndustry: text(body.allowIndustry),
        recommendIndustry: text(body.recommendIndustry),
        unableIndustry: text(body.unableIndustry),
        shopTypeLabel: text(body.shopTypeLabel),
        shopTypeValue: text(body.shopTypeValue),
      },
      creator,
      { ms: Date.now(), time: now() },
    )
    db.shops.push(created)
    const score = numberOf(body.score)
    const content = text(body.content)
    if (content && score !== null && Number.isInteger(score) && score >= 1 && score <= 5)
      db.shopRecords.appraisals.push({
        id: db.shopRecords.appraisals.reduce((max, a) => Math.max(max, a.id), 0) + 1,
        shopId: created.shop.id,
        createById: user.userId,
        createTime: now(),
        score,
        content: content.slice(0, 300),
        likedBy: [],
      })
    return c.json(ok({ data: { shop: structuredClone(created.shop) } }))
  })

  // the base-info form's edit: only the listing's 归属人, and only the base fields change
  app.put('/shop/shop', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = findShop(text(body.id))
    if (!found) return c.json(fail(text(body.id) ? UNKNOWN_SHOP : MISSING_ID))
    if (found.shop.belongId !== user.userId) return c.json(fail(NOT_OWNER))
    const base = baseFieldsOf(body)
    if (typeof base === 'string') return c.json(fail(base))
    Object.assign(found.shop, base, { belongLastTime: now() })
    found.updateTime = now()
    return c.json(ok({ data: { shop: structuredClone(found.shop) } }))
  })

  // listings at the point of a form being saved, the form's own listing left out
  app.post('/shop/shop/selectSimilar', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const [longitude, latitude] = [numberOf(body?.longitude), numberOf(body?.latitude)]
    if (!body || longitude === null || latitude === null) return c.json(fail('请求参数有误'))
    const own = text(body.id)
    const rows = db.shops
      .filter((f) => String(f.shop.id) !== own)
      .filter(
        (f) => distanceMetres([f.shop.longitude, f.shop.latitude], [longitude, latitude]) <= SIMILAR_WITHIN_M,
      )
      .map((f) => similarRow(f, user.userId))
    return c.json(ok({ data: hosted(rows, originOf(c.req.url)) }))
  })

  // the maintenance part: its 维护人 only; a shop without one takes the agent who saves it first
  const saveMaintain = async (c: MockRequestContext) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = findShop(text(body.shopId))
    if (!found) return c.json(fail(text(body.shopId) ? UNKNOWN_SHOP : MISSING_ID))
    const holder = found.shop.maintainById
    if (holder !== null && holder !== user.userId) return c.json(fail(NOT_MAINTAINER))
    const storedId = found.shopMaintain?.id
    if (text(body.id) && String(storedId) !== text(body.id)) return c.json(fail('维护信息不存在'))
    const maintain = maintainOf(body, storedId ?? 10000 + found.shop.id, found.shop.id)
    if (typeof maintain === 'string') return c.json(fail(maintain))
    found.shopMaintain = maintain
    found.shop.rentStatus = maintain.rentStatus === '1' ? 1 : 0
    found.shop.rentStatusDesc = maintain.rentStatus === '1' ? '空置中' : '经营中'
    found.shop.maintainById = user.userId
    found.shop.maintainBy = shopAgents.find((a) => a.id === user.userId)?.name ?? user.nickName
    found.shop.maintainTime = now()
    found.maintainUpdateTime = now()
    found.shop.lebalMap = found.shop.lebalMap.map((l) =>
      l.dictLabel === '维护人' ? { ...l, dictValue: 'true' } : l,
    )
    return c.json(ok())
  }
  app.put('/shop/maintain', saveMaintain)
  app.post('/shop/maintain', saveMaintain)

  // the shop's survey submission, pending or rejected; none once review has passed it
  app.get('/shop/actual/tmp/queryByShopId/:id', (c) => {
    requireUser(c)
    const found = findShop(c.req.param('id'))
    if (!found) return c.json(fail(UNKNOWN_SHOP))
    return c.json(
      ok(found.actualSubmission ? { data: hosted(found.actualSubmission, originOf(c.req.url)) } : {}),
    )
  })

  // a survey goes to review as a submission: its 实勘人 only, never over one still waiting
  app.post('/shop/actual/tmp', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = findShop(text(body.shopId))
    if (!found) return c.json(fail(text(body.shopId) ? UNKNOWN_SHOP : MISSING_ID))
    if (found.shop.actualById !== user.userId) return c.json(fail(NOT_SURVEYOR))
    if (found.actualStatus === 0) return c.json(fail(SURVEY_PENDING))
    const survey = surveyOf(body, 40000 + found.shop.id, found.shop.id)
    if (typeof survey === 'string') return c.json(fail(survey))
    found.actualSubmission = survey
    found.actualStatus = 0
    return c.json(ok())
  })

  app.get('/shop/shop/queryShopInfo/', (c) => (requireUser(c), c.json(fail(MISSING_ID))))
  app.get('/shop/shop/queryShopInfo/:id', (c) => {
    const user = requireUser(c)
    const found = findShop(c.req.param('id'))
    return c.json(found ? ok({ data: hubInfoOf(found, user.userId) }) : fail(UNKNOWN_SHOP))
  })

  app.get('/shop/shop/', (c) => (requireUser(c), c.json(fail(MISSING_ID))))
  // Shop ids are numbers. Another text may be a sibling route registered after this one
  // (shop/shop/perfect-count, …): it goes on there, and only a text nobody answers is refused.
  app.get('/shop/shop/:id', async (c, next) => {
    const user = requireUser(c)
    const id = c.req.param('id')
    if (!/^\d+$/.test(id)) {
      await next()
      if (c.res.status === 404) c.res = c.json(fail(UNKNOWN_SHOP))
      return
    }
    const found = findShop(id)
    return c.json(
      found ? ok({ data: detailOf(found, user.userId, originOf(c.req.url)) }) : fail(UNKNOWN_SHOP),
    )
  })
}

/** The shop pictures on the picture host: public, like the uploaded files. */
export function registerFiles(app: MockApp, { db }: MockContext): void {
  app.get('/shop/:shopId/:name', (c) => {
    const shopId = Number(c.req.param('shopId'))
    const file = db.shops.some((f) => f.shop.id === shopId)
      ? shopFile(shopId, c.req.param('name'))
      : undefined
    if (!file) return c.json(fail('文件不存在', 404), 404)
    return c.body(file.bytes.slice(), 200, { 'Content-Type': file.contentType })
  })
}
