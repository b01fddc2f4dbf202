/**
 * The shop record (GET shop/shop/{id}) as the pages that read it keep it: the load, the state a
 * record gives (every part an empty record when the reply has none), the listing's public media by
 * picture type, and the shop's address as one text. The shop detail reads it on every show; the
 * surroundings report and the shop edit forms read the same record.
 */
import { api } from './path'
import { loadRecord, type LoadOutcome } from './record'
import { isNonZero, joinAddress } from './text'
import type {
  ShopActualInfo,
  ShopAuthInfo,
  ShopBase,
  ShopDetail,
  ShopMaintain,
  ShopPictureType,
  ShopShelfInfo,
} from '@/types/shop'

/** GET shop/shop/{id}: the record for the signed-in agent; a 200 without `data` is a failed load. */
export const fetchRecord = (id: string): Promise<LoadOutcome<ShopDetail>> =>
  loadRecord<ShopDetail>(() => api`shop/shop/${id}`)

/**
 * Whether a picture entry is of that type. The type is read as a number wherever pictures are
 * sorted, so a back end that sends "1" and one that sends 1 give the same groups.
 */
export const isPictureType = (picture: { type?: unknown } | null | undefined, type: ShopPictureType) =>
  Number(picture?.type) === type

/** The address without separators: province, city, district and the address line (no street). */
export function addressStr(
  shop: Partial<Pick<ShopBase, 'provinceName' | 'cityName' | 'countyName' | 'detail'>>,
): string {
  return joinAddress([shop.provinceName, shop.cityName, shop.countyName, shop.detail])
}

/** The public media of the listing, addresses by picture type. */
export interface MediaLists {
  /** 门面照 (type 1) */
  hendPicListView: string[]
  /** 室内图 (2) */
  roomPicListView: string[]
  /** 周边照 (3) */
  otherPicListView: string[]
  /** 视频封面 (4) */
  videoPicView: string[]
  /** 实勘视频 (6) */
  videoView: string[]
}

/**
 * What a page keeps of the record. Before the first record (or for a part the record lacks) each
 * part is an empty record, so every field shows "-".
 */
export interface DetailState extends MediaLists {
  /** the whole record; null until one has been loaded */
  shopDetail: ShopDetail | null
  /** `shop` */
  detail: Partial<ShopBase>
  shopMaintain: Partial<ShopMaintain>
  shopActualInfo: Partial<ShopActualInfo>
  shopAuthInfo: Partial<ShopAuthInfo>
  /** the listing part `shelfInfo` of the record (the detail page's `shelfInfo` is the shelf state) */
  shelfInfos: Partial<ShopShelfInfo>
  /** the agent follows (关注) the shop */
  iscollect: boolean
  /** activated: `activatyStatus` non-zero */
  isjihuo: boolean
  /** published: `shelfStatus` non-zero */
  isshangjia: boolean
  belongFlag: boolean
  maintainFlag: boolean
  overBelongTimeFlag: boolean
  actualFlag: boolean
  authFlag: boolean
  editActual: boolean
  editAuth: boolean
}

const MEDIA_TYPES: [keyof MediaLists, ShopPictureType][] = [
  ['hendPicListView', 1],
  ['roomPicListView', 2],
  ['otherPicListView', 3],
  ['videoPicView', 4],
  ['videoView', 6],
]

/** The listing's public media: per type the addresses of the pictures shown to the public, in order. */
export function mediaLists(shelf: Partial<ShopShelfInfo> | null | undefined): MediaLists {
  const shown = (shelf?.pictures ?? []).filter((p) => p.displayStatus === 0)
  const lists = {} as MediaLists
  for (const [name, type] of MEDIA_TYPES)
    lists[name] = shown.filter((p) => isPictureType(p, type)).map((p) => p.attachment)
  return lists
}

export function emptyDetailState(): DetailState {
  return {
    shopDetail: null,
    detail: {},
    shopMaintain: {},
    shopActualInfo: {},
    shopAuthInfo: {},
    shelfInfos: {},
    iscollect: false,
    isjihuo: false,
    isshangjia: false,
    belongFlag: false,
    maintainFlag: false,
    overBelongTimeFlag: false,
    actualFlag: false,
    authFlag: false,
    // nothing is marked "（审核中）" before a record says so
    editActual: true,
    editAuth: true,
    ...mediaLists(null),
  }
}

/** The state a record gives; an absent part becomes an empty record. */
export function recordState(data: ShopDetail): DetailState {
  const shop = data.shop ?? {}
  return {
    shopDetail: data,
    detail: shop,
    shopMaintain: data.shopMaintain ?? {},
    shopActualInfo: data.shopActualInfo ?? {},
    shopAuthInfo: data.shopAuthInfo ?? {},
    shelfInfos: data.shelfInfo ?? {},
    iscollect: data.collectFlag === true,
    isjihuo: isNonZero(shop.activatyStatus),
    isshangjia: isNonZero(shop.shelfStatus),
    belongFlag: data.belongFlag === true,
    maintainFlag: data.maintainFlag === true,
    overBelongTimeFlag: data.overBelongTimeFlag === true,
    actualFlag: data.actualFlag === true,
    authFlag: data.authFlag === true,
    editActual: data.editActual === true,
    editAuth: data.editAuth === true,
    ...mediaLists(data.shelfInfo),
  }
}
