/**
 * The rules the shop lists share (the shop list tab, the bargain list, the shop search, the shop
 * pickers): the list query `shopListQuery` at its initial values, the body each list sends to
 * POST shop/shop/list, the filters' dictionary set, the lists' city and the parameters a list page
 * is opened with. Plain functions over the request service and storage; the pages hold the state.
 */
import { platform } from '@/platform'
import type { PageQuery } from '@/platform/pageStack'
import { request } from './request'
import { SessionStorage } from './session'
import { decodeQueryValue } from './query'
import { DEFAULT_CITY, readSelectedCity, selectedCityKey, type SelectedCity } from './selectedCity'
import type { DictItem } from '@/types/dict'
import type {
  BooleanDictItem,
  RangeBound,
  ShopDictData,
  ShopDictShop,
  ShopListBody,
  ShopListDictSet,
  ShopListOrder,
  ShopListQuery,
} from '@/types/shop'

// ---------------------------------------------------------------------------------------------
// The query and the body

/** The shop list's tabs, by index. */
export const SHOP_LIST_TABS = ['我的铺源', '全部铺源', '笋盘列表'] as const
export type ShopListTab = 0 | 1 | 2

/** `shopListQuery` at its initial values: the first tab's, own listings, the list's default order. */
export function shopListQuery(): ShopListQuery {
  return {
    cityId: '',
    countyId: '',
    street: '',
    businessArea: '',
    _areaOrBusiness: 'area',
    areaMin: '',
    areaMax: '',
    priceType: '1',
    priceMin: '',
    priceMax: '',
    followStart: '',
    followEnd: '',
    myRelated: [],
    manageRoles: [],
    rentStatusList: [],
    perfect: [],
    activatyStatusList: [],
    shelfStatusList: [],
    rentTypeList: [],
    listRentLebal: [],
    shopTypeValueList: [],
    signStatusList: [],
    closeTimeFlag: [],
    otherQuerys: [],
    shopLabelType: [],
    activatyStart: '',
    activatyEnd: '',
    cancelReason: '',
    mine: true,
    orderByColumn: 'DEFAULT',
    isAsc: 'desc',
    pageNum: 1,
    pageSize: 10,
  }
}

/** The bargain list's query: no tab, no own-listings choice, no bargain choice, the agent's bargains. */
export function sunpanListQuery(): ShopListQuery {
  return { ...shopListQuery(), mine: '', perfect: null, perfectIds: [] }
}

/** The first tab's default order: activation first, then the latest change of each part. */
export const MY_SHOPS_ORDER: readonly ShopListOrder[] = [
  'kp.activaty_status',
  'kp.update_time',
  'kpm.update_time',
  'kai.update_time',
  'kci.update_time',
].map((orderByColumn) => ({ orderByColumn, isAsc: 'desc' }) as ShopListOrder)

/** Which list a body is for: a tab of the shop list, or the bargains of one agent. */
export type ShopListTarget = { tabIndex: number } | { bargainsOf: number | string }

/** The 是否笋盘 choices as the body carries them: one value, or null for none or both. */
export function perfectChoice(chosen: unknown): boolean | null {
  if (!Array.isArray(chosen)) return null
  const values = new Set(chosen.filter((v): v is boolean => typeof v === 'boolean'))
  return values.size === 1 ? [...values][0] : null
}

/**
 * The body of POST shop/shop/list for `target`, from a copy of the query object (which keeps the
 * controls' choices). On the shop list: `mine` null while a relation is chosen, else true on the
 * first tab only; the third tab lists bargains whatever was chosen; "默认" becomes the tab's
 * default order. On the bargain list: the agent's bargains, `mine` "", and never `order`.
 */
export function buildShopListBody(query: ShopListQuery, target: ShopListTarget): ShopListBody {
  const copy = JSON.parse(JSON.stringify(query)) as ShopListQuery
  const { _areaOrBusiness: _mode, perfect, orderByColumn, isAsc, ...rest } = copy
  void _mode
  const body: ShopListBody = { ...rest }
  const chosenSort = orderByColumn === 'DEFAULT' ? undefined : orderByColumn

  if ('bargainsOf' in target) {
    body.perfectIds = [target.bargainsOf]
    body.orderByColumn = chosenSort ?? 'kp.follow_time'
    body.isAsc = chosenSort ? isAsc : 'desc'
    body.perfect = true
    body.mine = ''
    delete body.order
    return body
  }

  const tab = target.tabIndex
  body.mine = copy.myRelated?.length ? null : tab === 0
  body.perfect = tab === 2 ? true : perfectChoice(perfect)
  if (chosenSort) {
    Object.assign(body, { order: null, orderByColumn: chosenSort, isAsc })
  } else if (tab === 0) {
    body.order = MY_SHOPS_ORDER.map((o) => ({ ...o }))
  } else {
    Object.assign(body, { order: null, orderByColumn: 'kp.follow_time', isAsc: 'desc' })
  }
  return body
}

/** The signed-in agent's user id, or "" when no profile is stored. */
export function signedInUserId(): number | string {
  return SessionStorage.userInfoStorage.user?.userId ?? ''
}

// ---------------------------------------------------------------------------------------------
// Dictionaries

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

const unmarked = (pairs: [string, string][]): DictItem[] =>
  pairs.map(([dictValue, dictLabel]) => ({ dictLabel, dictValue, active: false }))

/**
 * The filters' dictionary set: the lists of GET shop/shop/dictShop with every item unmarked, then
 * (asked only after the first has arrived) `rentType` of GET shop/shop/dictData as `_rentType`,
 * and the five fixed client lists. Undefined when either request fails or is refused, or a reply
 * lacks its data or `rentType`: the filters then have no choices.
 */
export async function getDictData(): Promise<ShopListDictSet | undefined> {
  try {
    const shop = await request.get<ShopDictShop>('shop/shop/dictShop')
    if (shop.code !== 200 || !isRecord(shop.data)) return undefined
    const set: Record<string, unknown> = {}
    for (const [key, list] of Object.entries(shop.data))
      set[key] = Array.isArray(list) ? list.map((item: DictItem) => ({ ...item, active: false })) : list

    const data = await request.get<ShopDictData>('shop/shop/dictData')
    if (data.code !== 200 || !isRecord(data.data) || !Array.isArray(data.data.rentType)) return undefined
    const sunpan: BooleanDictItem[] = [
      { dictLabel: '是', dictValue: true, active: false },
      { dictLabel: '否', dictValue: false, active: false },
    ]
    return Object.assign(set, {
      _rentType: data.data.rentType.map(({ dictLabel, dictValue }) => ({
        dictLabel,
        dictValue,
        active: false,
      })),
      _rentStatus: unmarked([
        ['1', '空置中'],
        ['0', '经营中'],
      ]),
      _activatyStatus: unmarked([
        ['1', '已激活'],
        ['0', '未激活'],
      ]),
      _shelfStatus: unmarked([
        ['1', '已上架'],
        ['0', '未上架'],
      ]),
      _signStatus: unmarked([
        ['1', '已签约'],
        ['0', '未签约'],
      ]),
      _sunpan: sunpan,
    }) as unknown as ShopListDictSet
  } catch {
    return undefined // the request service has reported the failure
  }
}

// ---------------------------------------------------------------------------------------------
// The city

export const SHOP_CITY_KEY = selectedCityKey('shop')
/** The shop lists' city: the stored choice, else 上海. */
export function readShopCity(): SelectedCity {
  return readSelectedCity('shop') ?? { ...DEFAULT_CITY }
}

/** Another city drops the location filter: its districts, streets and business areas were the old city's. */
export function clearLocation(query: ShopListQuery): void {
  query.countyId = ''
  query.street = ''
  query.businessArea = ''
}

/** Stores the city of the city table with this id as the shop lists' city; false when the table lacks it. */
export async function storeShopCity(cityId: string): Promise<boolean> {
  // the map helpers come with the city table, only when a list is opened with a city to match
  const { getCityById } = await import('./map')
  const city = await getCityById(cityId)
  if (!city) return false
  const record: SelectedCity = { id: city.id, name: city.name }
  platform.storage.set(SHOP_CITY_KEY, record)
  return true
}

// ---------------------------------------------------------------------------------------------
// Incoming parameters

/** The match parameters the customer detail sends with `matchShop`. */
export interface MatchParams {
  cityId?: string
  priceType?: string
  priceMin?: string
  priceMax?: string
  areaMin?: string
  areaMax?: string
}

export interface ListParams {
  /** a relation value: the list opens with it chosen */
  myRelated?: string
  /** around mode: no filter bar, rows open the surroundings page */
  isAround: boolean
  /** present only with a non-empty `matchShop` */
  match?: MatchParams
  /** the bounds given that do not read as numbers: dropped, each alone */
  unreadable: string[]
}

const MATCH_FIELDS = ['cityId', 'priceType', 'priceMin', 'priceMax', 'areaMin', 'areaMax'] as const
const BOUND_FIELDS = new Set<string>(['priceMin', 'priceMax', 'areaMin', 'areaMax'])

/** A bound written as a number ("8000", " 5.5 "); "5千", "abc" and "" are not. */
const readsAsNumber = (v: RangeBound): boolean =>
  v !== null && String(v).trim() !== '' && Number.isFinite(Number(v))

/**
 * Reads the query a list page was opened with (values as they stood in the address; a broken
 * percent-encoding is taken as it stands). A bound that does not read as a number is dropped and
 * named in `unreadable`; the other parameters stand.
 */
export function readListParams(query: PageQuery): ListParams {
  const value = (key: string) => (query[key] === undefined ? undefined : decodeQueryValue(query[key]))
  const params: ListParams = { isAround: value('isAround') === '1', unreadable: [] }
  const related = value('myRelated')
  if (related) params.myRelated = related
  if (value('matchShop')) {
    const match: MatchParams = {}
    for (const field of MATCH_FIELDS) {
      const v = value(field)
      if (v === undefined) continue
      if (BOUND_FIELDS.has(field) && v.trim() !== '' && !readsAsNumber(v)) params.unreadable.push(field)
      else match[field] = v
    }
    params.match = match
  }
  return params
}

/** A range as the list sends it: the lower bound first, swapped only when both read as numbers. */
export function orderedRange(min: RangeBound, max: RangeBound): [RangeBound, RangeBound] {
  return readsAsNumber(min) && readsAsNumber(max) && Number(min) > Number(max) ? [max, min] : [min, max]
}

/** Writes the relation and the match's price and area into the query object. */
export function applyListParams(query: ShopListQuery, params: ListParams): void {
  if (params.myRelated) query.myRelated = [params.myRelated]
  const match = params.match
  if (!match) return
  if (match.priceType !== undefined) query.priceType = match.priceType
  if (match.priceMin !== undefined) query.priceMin = match.priceMin
  if (match.priceMax !== undefined) query.priceMax = match.priceMax
  if (match.areaMin !== undefined) query.areaMin = match.areaMin
  if (match.areaMax !== undefined) query.areaMax = match.areaMax
  ;[query.priceMin, query.priceMax] = orderedRange(query.priceMin, query.priceMax)
  ;[query.areaMin, query.areaMax] = orderedRange(query.areaMin, query.areaMax)
}

// ---------------------------------------------------------------------------------------------
// The shop search

/** The search's query: exactly these three fields are sent. */
export interface ShopSearchQuery {
  pageNum: number
  pageSize: number
  keywords: string
}

export const shopSearchQuery = (): ShopSearchQuery => ({ pageNum: 1, pageSize: 10, keywords: '' })
