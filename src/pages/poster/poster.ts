/**
 * What the agent and customer posters show of the shop last handed over under `SHARE_SHOP` (the
 * whole shop record, written by the share pop-up) and of the signed-in agent. Plain values only:
 * the pages lay them out.
 */
import { platform } from '@/platform'
import { SHARE_SHOP } from '@/components/global/sharePopup'
import { getAvatar } from '@/utils/avatar'
import { SessionStorage } from '@/utils/session'
import { isPictureType } from '@/utils/shopRecord'
import { orDash } from '@/utils/text'
import type {
  DictItem,
  ShopActualInfo,
  ShopAuthInfo,
  ShopBase,
  ShopDetail,
  ShopMaintain,
  ShopPicture,
  ShopPictureType,
  ShopShelfInfo,
} from '@/types/shop'
import type { User } from '@/types/user'

/** The hand-over as the posters read it: a missing part is an empty record. */
export interface PosterShop {
  shop: Partial<ShopBase>
  shopMaintain: Partial<ShopMaintain>
  shopActualInfo: Partial<ShopActualInfo>
  shopAuthInfo: Partial<ShopAuthInfo>
  shelfInfo: Partial<ShopShelfInfo>
  shareCode: string
  weChatCode: string
}

const part = <T extends object>(value: T | null | undefined): Partial<T> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {}
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Fills the poster state from a hand-over record; anything absent or damaged reads as empty. */
export function posterShop(record: Partial<ShopDetail> | null | undefined): PosterShop {
  const r = part(record)
  return {
    shop: part(r.shop),
    shopMaintain: part(r.shopMaintain),
    shopActualInfo: part(r.shopActualInfo),
    shopAuthInfo: part(r.shopAuthInfo),
    shelfInfo: part(r.shelfInfo),
    shareCode: text(r.shareCode),
    weChatCode: text(r.weChatCode),
  }
}

/** The shop the share pop-up handed over; the posters only read it. */
export function readShareShop(): PosterShop {
  return posterShop(platform.storage.get<Partial<ShopDetail>>(SHARE_SHOP))
}

/** The signed-in agent, whose name and card the posters carry. */
export function posterAgent(): Partial<User> {
  return part(SessionStorage.userInfoStorage.user)
}

// ---------------------------------------------------------------------------------------------
// Derived values

const facilityIconFiles = import.meta.glob<string>('@/static/img/poster/facility_*.svg', {
  eager: true,
  import: 'default',
})

/** Icon of each value of the `shopFacility` dictionary that has one: 1 to 16. */
export const facilityIcons: Record<string, string> = Object.fromEntries(
  Object.entries(facilityIconFiles).map(([file, url]) => [/facility_(\d+)\.svg$/.exec(file)![1], url]),
)

export interface Facility {
  label: string
  /** "" for a value without an icon: the label shows alone */
  img: string
}

export function facilitiesArr(maintain: Partial<ShopMaintain>): Facility[] {
  const items: DictItem[] = Array.isArray(maintain.facilitiesJson) ? maintain.facilitiesJson : []
  return items.map((item) => ({
    label: item.dictLabel,
    img: facilityIcons[String(item.dictValue)] ?? '',
  }))
}

const missing = (value: unknown) => value === null || value === undefined || value === ''

/** "第3层"; "" without a floor. */
export function floorText(actual: Partial<ShopActualInfo>): string {
  return missing(actual.shopFloor) ? '' : `第${actual.shopFloor}层`
}

/** `towardStreet` "1" is "not on the street"; "0" and an unanswered survey read as on the street. */
export function towardStreetText(actual: Partial<ShopActualInfo>): '是' | '否' {
  return String(actual.towardStreet ?? '') === '1' ? '否' : '是'
}

export function nickNameAndWorkNo(user: Partial<User>): string {
  return `${user.nickName ?? ''}${user.workNo ?? ''}`
}

/** The listing's QR code as a picture address; "" without a share code. */
export function qrCode(shareCode: string): string {
  return shareCode ? `data:image/png;base64,${shareCode}` : ''
}

/** The address of the first picture of the type (1 shop front, 2 inside, 3 surroundings); "" for none. */
export function getPic(actual: Partial<ShopActualInfo>, type: ShopPictureType): string {
  const pictures: ShopPicture[] = Array.isArray(actual.pictures) ? actual.pictures : []
  return pictures.find((p) => isPictureType(p, type))?.attachment ?? ''
}

/** The first three parts of a comma-separated text, as tags. */
export function tagsOf(list: unknown, max = 3): string[] {
  return text(list)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .slice(0, max)
}

// ---------------------------------------------------------------------------------------------
// The two posters

export interface StatusTag {
  text: string
  dimmed: boolean
}

export interface TagSection {
  title: string
  tags: string[]
}

/** Everything the agent poster shows, from the top. */
export function agentPoster(record: PosterShop, user: Partial<User>) {
  const { shop, shopMaintain: maintain, shopActualInfo: actual } = record
  const floor = floorText(actual)
  const showCells = !!floor || !missing(shop.area) || !missing(maintain.price)
  // 0 is "not activated" and "in business"; the code may come as a number or as text
  const status = (desc: unknown, code: unknown): StatusTag => ({
    text: text(desc),
    dimmed: !missing(code) && String(code) === '0',
  })
  const sections: TagSection[] = [
    { title: '推荐经营：', tags: tagsOf(maintain.recommendIndustry) },
    { title: '不可经营：', tags: tagsOf(maintain.unableIndustry) },
    { title: '可营业态：', tags: tagsOf(maintain.allowIndustryDesc) },
    { title: '特色标签：', tags: tagsOf(maintain.shelfLabelsDesc) },
  ]
  return {
    nickNameAndWorkNo: nickNameAndWorkNo(user),
    title: text(shop.detail),
    rentTypeLabel: text(shop.rentTypeLabel),
    place: [shop.countyName, shop.street].filter((p) => !!p).join('/'),
    shopCode: text(shop.shopCode),
    statuses: [
      status(shop.activatyStatusDesc, shop.activatyStatus),
      status(shop.rentStatusDesc, shop.rentStatus),
    ].filter((s) => s.text),
    cells: showCells ? [floor || '-', `${orDash(shop.area)}m²`, `${orDash(maintain.price)}元/月`] : null,
    tiles: Array.isArray(actual.pictures)
      ? [
          { label: '室内照', img: getPic(actual, 2) },
          { label: '门头照', img: getPic(actual, 1) },
        ]
      : null,
    sections: sections.filter((s) => s.tags.length),
    shopDesc: text(shop.shopDesc),
    details: [
      ['层高：', `${orDash(actual.floorHeigh)}米`],
      ['进深：', `${orDash(actual.stepWidth)}米`],
      ['面宽：', `${orDash(actual.doorWidth)}米`],
      ['商铺类型：', orDash(maintain.shopTypeLabel)],
      ['朝向：', orDash(actual.towardLabel)],
      ['是否临街：', towardStreetText(actual)],
      ['装修：', orDash(actual.decorateLabel)],
    ] as [string, string][],
    facilities: facilitiesArr(maintain),
    qrCode: qrCode(record.shareCode),
  }
}

/** Everything the customer poster shows, from the top. */
export function customerPoster(record: PosterShop, user: Partial<User>) {
  const { shop, shopMaintain: maintain, shopActualInfo: actual } = record
  return {
    pictures: Array.isArray(actual.pictures)
      ? { large: getPic(actual, 1), small: [getPic(actual, 2), getPic(actual, 3)] }
      : null,
    title: orDash(maintain.shelfTitle),
    tags: tagsOf(maintain.shelfLabelsDesc),
    region: `${shop.provinceName ?? ''}-${shop.countyName ?? ''}`,
    price: orDash(maintain.price),
    dayPrice: `${orDash(maintain.dayPrice)}元/m²/天`,
    area: orDash(shop.area),
    shopType: orDash(maintain.shopTypeLabel),
    details: [
      ['面积:', `${orDash(shop.area)}m²`],
      ['层高:', `${orDash(actual.floorHeigh)}m`],
      ['进深:', `${orDash(actual.stepWidth)}m`],
      ['朝向:', orDash(actual.towardLabel)],
      ['是否临街:', towardStreetText(actual)],
      ['装修:', orDash(actual.decorateLabel)],
    ] as [string, string][],
    facilities: facilitiesArr(maintain),
    avatar: getAvatar(user.avatar, user.sex),
    recommend: `${user.nickName ?? ''}向您推荐了`,
    shopNo: `#编号：${text(shop.shopCode)}`,
    weChatCode: record.weChatCode,
  }
}
