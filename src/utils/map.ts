/**
 * `mapHelper`: the own position and city, reverse geocoding, geocoding, city records by id and the
 * classified places around a point. The map web service is reached at `AppConfig.AmapUrl` with the key
 * `AppConfig.AmapKey` and no sign-in token; positions travel as coordinate texts ("lng,lat", GCJ-02).
 */
import { platform } from '@/platform'
import type { ChosenLocation, Position } from '@/platform/location'
import { AppConfig } from './config'
import { apiAddress, queryString, type QueryRecord } from './request'
import { showToast } from './feedback'
import { askLocation } from './locationPermission'
import { findCityById, loadCityData, type CityRecord } from './cityData'

export const MAP_FAILURES = {
  regeo: '根据经纬度获取省市区失败',
  province: '获取省份信息失败',
  city: '获取市区信息失败',
  geo: '获取地址信息失败',
  geoInvalid: '获取地址信息无效',
  around: '获取地址信息失败',
} as const

/** The failure record of a map operation: `errMsg` is the text for the agent. */
export class MapError extends Error {
  readonly errMsg: string
  constructor(errMsg: string, cause?: unknown) {
    super(errMsg, { cause })
    this.name = 'MapError'
    this.errMsg = errMsg
  }
}

export interface CityInfo {
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  countyId: string
  countyName: string
  /** the township */
  street: string
  /** street and house number */
  detail: string
  longitude: number
  latitude: number
}

export interface OwnCity {
  id: string
  name: string
}

/** Empty values arrive as empty lists. */
type ServiceText = string | number | [] | undefined

export interface AroundPlace {
  id: string
  name: string
  /** big;middle;small category */
  type: string
  location: string
  address: ServiceText
  /** metres from the point, as text */
  distance: ServiceText
  biz_ext?:
    { cost?: ServiceText; rating?: ServiceText; open_time?: ServiceText; opentime2?: ServiceText } | []
  [field: string]: unknown
}

export interface AroundCategory {
  title: string
  key: string
  total: number
  /** small category -> places, in the order the names were first met */
  count: Record<string, number>
  countSortList: { label: string; value: number }[]
  list: AroundPlace[]
}

export interface AroundGroup {
  title: string
  key: string
  total: number
  children: AroundCategory[]
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** "lng,lat"; the service takes at most six decimals. */
export function coordinateText({ longitude, latitude }: Position): string {
  const degrees = (n: number) => String(Number(n.toFixed(6)))
  return `${degrees(longitude)},${degrees(latitude)}`
}

/**
 * The position of a coordinate text ("lng,lat"; a blank after the comma is tolerated), or undefined
 * when the text is none: two decimal numbers, the longitude within ±180 and the latitude within ±90.
 */
export function parseCoordinate(text: string | null | undefined): Position | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const [longitude, latitude] = [Number(match[1]), Number(match[2])]
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : undefined
}

/**
 * One GET of the web service. No answer, an HTTP error or a reply with `status` "0" (a bad key, a
 * spent quota, a refused parameter) fails with the step's text: a refusal must not pass for an empty
 * result. The address holds the key, so it is never logged.
 */
async function askService(
  path: string,
  params: QueryRecord,
  failure: string,
): Promise<Record<string, unknown>> {
  const url = `${apiAddress(path, AppConfig.AmapUrl)}?${queryString({ key: AppConfig.AmapKey, ...params })}`
  let res
  try {
    res = await platform.http.request<unknown>({ url, method: 'GET' })
  } catch (err) {
    console.error('map service unreachable:', path, err)
    throw new MapError(failure, err)
  }
  const reply = res.data
  if (res.statusCode !== 200 || !isRecord(reply) || text(reply.status) !== '1') {
    console.error('map service refused:', path, res.statusCode, isRecord(reply) ? text(reply.info) : '')
    throw new MapError(failure)
  }
  return reply
}

interface District {
  adcode: string
  name: string
  children: { adcode: string; name: string }[]
}

function firstDistrict(reply: Record<string, unknown>, failure: string): District {
  const first: unknown = Array.isArray(reply.districts) ? reply.districts[0] : undefined
  if (!isRecord(first)) throw new MapError(failure)
  const children = (Array.isArray(first.districts) ? first.districts : []).filter(isRecord)
  return {
    adcode: text(first.adcode),
    name: text(first.name),
    children: children.map((d) => ({ adcode: text(d.adcode), name: text(d.name) })),
  }
}

const lookupDistrict = async (keywords: string, failure: string) =>
  firstDistrict(await askService('config/district', { keywords, subdistrict: '1' }, failure), failure)

/**
 * The city of a looked-up district D. A municipality has exactly one child, its urban division. When
 * the reverse geocoding gave no city and D, the province, has several children, the point lies in a
 * county-level division directly under the province (仙桃市, 白沙黎族自治县): the province lists it as
 * a child under the county's own code, and that child is the city, as the city table has it. Otherwise
 * D itself is the city.
 */
function cityOf(d: District, countyUnderProvince: string | undefined): { adcode: string; name: string } {
  if (d.children.length === 1) return d.children[0]
  const county = countyUnderProvince ? d.children.find((c) => c.adcode === countyUnderProvince) : undefined
  return county ?? d
}

/**
 * The `addressComponent` of the reverse geocoding of a point, as the service sends it (empty values
 * as empty lists). Fails with "根据经纬度获取省市区失败" when the service fails or sends none.
 */
export async function reverseGeocode({ latitude, longitude }: Position): Promise<Record<string, unknown>> {
  const regeo = await askService(
    'geocode/regeo',
    { location: coordinateText({ longitude, latitude }) },
    MAP_FAILURES.regeo,
  )
  const component = isRecord(regeo.regeocode) ? regeo.regeocode.addressComponent : undefined
  if (!isRecord(component)) throw new MapError(MAP_FAILURES.regeo)
  return component
}

/** The name of the first business area of an address component; "" when it lists none. */
export function businessAreaName(component: Record<string, unknown>): string {
  const first: unknown = Array.isArray(component.businessAreas) ? component.businessAreas[0] : undefined
  return isRecord(first) ? text(first.name) : ''
}

/**
 * The business area (商圈) of a point: the name of the first one the reverse geocoding lists, "" when
 * it lists none. Rejects with a `MapError` when the service fails, so a caller keeps what it had.
 */
export async function getBusinessArea(position: Position): Promise<string> {
  return businessAreaName(await reverseGeocode(position))
}

/** The address of a point: province, city and county with their codes, township and street. */
export async function getCityInfoByLocation({ latitude, longitude }: Position): Promise<CityInfo> {
  const component = await reverseGeocode({ latitude, longitude })
  const province = text(component.province)
  const cityName = text(component.city)
  const countyId = text(component.adcode)

  const provinceDistrict = await lookupDistrict(province, MAP_FAILURES.province)
  // a municipality (and a county directly under a province) comes without a city: look up the province
  const cityDistrict = await lookupDistrict(cityName || province, MAP_FAILURES.city)
  const city = cityOf(cityDistrict, cityName ? undefined : countyId)

  const streetNumber = isRecord(component.streetNumber) ? component.streetNumber : {}
  return {
    provinceId: provinceDistrict.adcode,
    provinceName: provinceDistrict.name,
    cityId: city.adcode,
    cityName: city.name,
    countyId,
    countyName: text(component.district),
    street: text(component.township),
    detail: text(streetNumber.street) + text(streetNumber.number),
    longitude,
    latitude,
  }
}

function positionFailure(err: unknown): MapError {
  const message = err instanceof Error ? err.message : text(err)
  return new MapError(message || '获取定位失败', err)
}

/**
 * The own position in GCJ-02, behind the permission gate and the blocking indicator. Resolves
 * undefined when the permission is refused (askLocation has offered the settings); rejects with the
 * platform's failure.
 */
async function ownPosition(): Promise<Position | undefined> {
  if (!(await askLocation())) return undefined
  platform.feedback.showLoading('获取定位中...')
  try {
    return await platform.location.getPosition('gcj02')
  } catch (err) {
    platform.feedback.hideLoading()
    throw positionFailure(err)
  }
}

/** The own position as a coordinate text; undefined when the location permission is refused. */
export async function getLocationIfno(): Promise<string | undefined> {
  let position
  try {
    position = await ownPosition()
  } catch (err) {
    showToast('获取定位失败！', 1500)
    throw err
  }
  if (!position) return undefined
  platform.feedback.hideLoading()
  return coordinateText(position)
}

/** The own city (`id`, `name` without a trailing "城区"); undefined when the location permission is refused. */
export async function getLocationCityInfo(): Promise<OwnCity | undefined> {
  const position = await ownPosition()
  if (!position) return undefined
  try {
    const info = await getCityInfoByLocation(position)
    return { id: info.cityId, name: info.cityName.replace(/城区$/, '') }
  } finally {
    platform.feedback.hideLoading()
  }
}

/** The coordinate text of an address. */
export async function getLocationByCity(address: string): Promise<string> {
  const reply = await askService('geocode/geo', { address }, MAP_FAILURES.geo)
  const first: unknown = Array.isArray(reply.geocodes) ? reply.geocodes[0] : undefined
  const location = isRecord(first) ? text(first.location) : ''
  if (!location) throw new MapError(MAP_FAILURES.geoInvalid)
  return location
}

/**
 * The record of the city table with this id (a number matches its decimal text), or nothing. An empty
 * id answers at once; otherwise the table's chunk is loaded first (once), and a table that cannot be
 * loaded finds nothing.
 */
export async function getCityById(id: string | number | null | undefined): Promise<CityRecord | undefined> {
  if (id === '' || id === 0 || id === null || id === undefined) return undefined
  try {
    return findCityById(await loadCityData(), id)
  } catch (err) {
    console.error('city table unavailable', err)
    return undefined
  }
}

/** The place queries of one report, in order; row 4 names five kinds at once. */
export const AROUND_TYPES = [
  '050100',
  '050200',
  '050300',
  '050400|050500|050700|050800|050900',
  '060100',
  '060400',
  '060700',
  '060200',
  '070200',
  '070800',
  '080100',
  '080300',
  '120300',
  '120200',
  '150500',
  '150700',
  '150900',
]

/** Middle category of a place's `type` -> category key. */
const CATEGORY_OF: Record<string, string> = {
  中餐厅: 'ChineseFood',
  外国餐厅: 'ForeignFood',
  快餐厅: 'FastFood',
  休闲餐饮场所: 'LeisureFood',
  咖啡厅: 'LeisureFood',
  冷饮店: 'LeisureFood',
  糕饼店: 'LeisureFood',
  甜品店: 'LeisureFood',
  超级市场: 'Supermarket',
  商场: 'Plaza',
  '便民商店/便利店': 'Store',
  综合市场: 'Market',
  地铁站: 'Subway',
  公交车站: 'Bus',
  停车场: 'park',
  住宅区: 'Residence',
  楼宇: 'businessHouse',
  运动场馆: 'SportsPlace',
  信息咨询中心: 'InforCenter',
  娱乐场所: 'relation',
  人才市场: 'JobCenter',
}

type PlaceOrder = 'rating' | 'distance-rating' | 'distance'

const AROUND_GROUPS: {
  key: string
  title: string
  order: PlaceOrder
  children: [key: string, title: string][]
}[] = [
  {
    key: 'food',
    title: '餐饮分析',
    order: 'rating',
    children: [
      ['ChineseFood', '中餐厅'],
      ['ForeignFood', '外国餐厅'],
      ['FastFood', '快餐厅'],
      ['LeisureFood', '轻餐厅'],
    ],
  },
  {
    key: 'shop',
    title: '购物分析',
    order: 'distance-rating',
    children: [
      ['Supermarket', '超级市场'],
      ['Plaza', '商场'],
      ['Store', '便利店'],
      ['Market', '综合市场'],
    ],
  },
  {
    key: 'service',
    title: '生活服务分析',
    order: 'distance',
    children: [
      ['SportsPlace', '运动场馆'],
      ['InforCenter', '信息咨询中心'],
      ['relation', '娱乐场所'],
      ['JobCenter', '人才市场'],
    ],
  },
  {
    key: 'base',
    title: '基础配套分析',
    order: 'distance',
    children: [
      ['Residence', '住宅'],
      ['businessHouse', '商务写字楼'],
    ],
  },
  {
    key: 'traffic',
    title: '交通概况分析',
    order: 'distance',
    children: [
      ['Subway', '地铁站'],
      ['Bus', '公交站'],
      ['park', '停车场'],
    ],
  },
]

/** A value read as a number; absent, empty or not numeric counts as 0. */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(text(value) || 0)
  return Number.isFinite(n) ? n : 0
}
const bizOf = (p: AroundPlace) => (isRecord(p.biz_ext) ? p.biz_ext : {})
const rating = (p: AroundPlace) => num(bizOf(p).rating)
const cost = (p: AroundPlace) => num(bizOf(p).cost)
const distance = (p: AroundPlace) => num(p.distance)

// Array sort is stable, so ties keep the gathered order
const ORDERS: Record<PlaceOrder, (a: AroundPlace, b: AroundPlace) => number> = {
  rating: (a, b) => rating(b) - rating(a) || cost(b) - cost(a),
  'distance-rating': (a, b) => distance(a) - distance(b) || rating(b) - rating(a),
  distance: (a, b) => distance(a) - distance(b),
}

/**
 * The five report groups from the replies of the place queries, given in query order: places are
 * gathered in that order, kept once per id (the first stays), classified by their middle category
 * (others are dropped), counted by their small category and sorted by their group's rule.
 */
export function groupAroundPlaces(replies: AroundPlace[][]): AroundGroup[] {
  const groups = AROUND_GROUPS.map(({ key, title, order, children }) => ({
    key,
    title,
    order,
    children: children.map(([ckey, ctitle]) => ({
      title: ctitle,
      key: ckey,
      total: 0,
      count: {} as Record<string, number>,
      countSortList: [] as { label: string; value: number }[],
      list: [] as AroundPlace[],
    })),
  }))
  const categories = new Map(groups.flatMap((g) => g.children.map((c) => [c.key, c] as const)))

  const seen = new Set<string>()
  for (const place of replies.flat()) {
    const id = text(place.id)
    if (id !== '') {
      if (seen.has(id)) continue
      seen.add(id)
    }
    const [, middle = '', small = ''] = text(place.type).split(';')
    const category = categories.get(CATEGORY_OF[middle] ?? '')
    if (!category) continue
    category.list.push(place)
    category.count[small] = (category.count[small] ?? 0) + 1
  }

  return groups.map(({ key, title, order, children }) => {
    for (const c of children) {
      c.total = c.list.length
      c.countSortList = Object.entries(c.count)
        .map(([label, value]) => ({ label, value }))
        .sort((a, b) => b.value - a.value)
      c.list.sort(ORDERS[order])
    }
    return { title, key, total: children.reduce((n, c) => n + c.total, 0), children }
  })
}

/** The classified places within `radius` metres of a point (coordinate text): 17 queries sent together. */
export async function getAroundListAPI(location: string, radius: number | string): Promise<AroundGroup[]> {
  // all 17 end before the report fails, so a failure never arrives while others are in flight
  const settled = await Promise.allSettled(
    AROUND_TYPES.map((types) =>
      askService(
        'place/around',
        { location, radius: String(radius), types, page_num: '1', page_size: '50' },
        MAP_FAILURES.around,
      ),
    ),
  )
  const replies: Record<string, unknown>[] = []
  for (const r of settled) {
    if (r.status === 'rejected') throw r.reason
    replies.push(r.value)
  }
  return groupAroundPlaces(
    replies.map((r) => (Array.isArray(r.pois) ? r.pois.filter(isRecord) : []) as AroundPlace[]),
  )
}

export const mapHelper = {
  getLocationCityInfo,
  getLocationIfno,
  getCityInfoByLocation,
  getBusinessArea,
  getLocationByCity,
  getCityById,
  getAroundListAPI,
}

/**
 * `locationRecord`: a chosen place as the customer forms keep it, names under both of their keys (the
 * forms send `province`, `city`, `county`; the location control shows `provinceName`, … ).
 */
export interface LocationRecord {
  provinceId: string
  provinceName: string
  province: string
  /** absent when the province lists no child of the point's city (a municipality) */
  cityId?: string
  cityName: string
  city: string
  countyId: string
  countyName: string
  county: string
  /** the township */
  street: string
  /** the chooser's address text ("" where the chooser gives none) */
  detail: string
  /** the first business area's name, else "" */
  businessArea: string
  longitude: number
  latitude: number
}

/** A chosen point with the chooser's address text. */
export interface ChosenPlace extends Position {
  address: string
}

/**
 * The location record of an address component and its province's district (two levels of
 * children); undefined for a component without a province.
 */
export function buildLocationRecord(
  component: Record<string, unknown>,
  province: { adcode: string; children: { adcode: string; name: string }[] },
  { longitude, latitude, address }: ChosenPlace,
): LocationRecord | undefined {
  const provinceName = text(component.province)
  if (!provinceName) return undefined
  const city = text(component.city)
  const cityId = city ? province.children.find((child) => child.name === city)?.adcode : undefined
  const county = text(component.district)
  return {
    provinceId: province.adcode,
    provinceName,
    province: provinceName,
    ...(cityId === undefined ? {} : { cityId }),
    cityName: city,
    city,
    countyId: text(component.adcode),
    countyName: county,
    county,
    street: text(component.township),
    detail: address,
    businessArea: businessAreaName(component),
    longitude,
    latitude,
  }
}

export type LocationRecordOutcome =
  | { kind: 'found'; record: LocationRecord }
  /** the service knows no address or no district there: nothing to show */
  | { kind: 'none' }
  /** a lookup got no usable answer (logged) */
  | { kind: 'failed' }

/**
 * The location record of a chosen place: the reverse geocoding of the point, then the district of its
 * province with two levels of children. Never rejects.
 */
export async function getLocationRecord(place: ChosenPlace): Promise<LocationRecordOutcome> {
  try {
    const regeo = await askService('geocode/regeo', { location: coordinateText(place) }, MAP_FAILURES.regeo)
    const component = isRecord(regeo.regeocode) ? regeo.regeocode.addressComponent : undefined
    if (!isRecord(component) || !text(component.province)) return { kind: 'none' }
    const reply = await askService(
      'config/district',
      { keywords: text(component.province), subdistrict: '2' },
      MAP_FAILURES.province,
    )
    if (!Array.isArray(reply.districts) || !isRecord(reply.districts[0])) return { kind: 'none' }
    const district = firstDistrict(reply, MAP_FAILURES.province)
    const record = buildLocationRecord(component, district, place)
    return record ? { kind: 'found', record } : { kind: 'none' }
  } catch {
    return { kind: 'failed' }
  }
}

/**
 * The system location chooser, the permission asked for without waiting: the chosen place, or
 * undefined for a cancel or a failure (logged).
 */
export async function choosePlace(): Promise<ChosenLocation | undefined> {
  void askLocation().catch((err: unknown) => console.error('location permission failed', err))
  try {
    return await platform.location.chooseLocation()
  } catch (err) {
    console.error('location chooser failed', err)
    return undefined
  }
}
