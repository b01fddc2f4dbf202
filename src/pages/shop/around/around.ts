/**
 * The surroundings analysis: the start page's radius steps, circles, progress and report address,
 * and the report's header, menu counts, price tabs, walking minutes, scroll following and jumps.
 */
import type { Position } from '@/platform/location'
import type { MapCircle, MapMarker } from '@/platform/map'
import { pageUrl } from '@/utils/navigation'
import { request } from '@/utils/request'
import { fetchRecord } from '@/utils/shopRecord'
import { joinAddress } from '@/utils/text'
import type { ShopBase, ShopMaintain } from '@/types/shop'
import { parseCoordinate, type AroundCategory, type AroundGroup, type AroundPlace } from '@/utils/map'
import foodIcon from '@/static/img/around/food.svg'
import foodAct from '@/static/img/around/food_act.svg'
import shopIcon from '@/static/img/around/shop.svg'
import shopAct from '@/static/img/around/shop_act.svg'
import serviceIcon from '@/static/img/around/service.svg'
import serviceAct from '@/static/img/around/service_act.svg'
import houseIcon from '@/static/img/around/house.svg'
import houseAct from '@/static/img/around/house_act.svg'
import businessIcon from '@/static/img/around/business.svg'
import businessAct from '@/static/img/around/business_act.svg'
import subwayIcon from '@/static/img/around/subway.svg'
import subwayAct from '@/static/img/around/subway_act.svg'
import busIcon from '@/static/img/around/bus.svg'
import busAct from '@/static/img/around/bus_act.svg'
import parkIcon from '@/static/img/around/park.svg'
import parkAct from '@/static/img/around/park_act.svg'
import redPin from '@/static/img/around/location_red_icon.svg'
import bluePin from '@/static/img/around/location_blue_icon.svg'
import dotIcon from '@/static/img/around/marker_dot_icon.svg'

export const REPORT_PAGE = '/pages/shop/around/detail'

/** Report to overlay: a record whose fields (`typeList`, `tabCurrentIdx`) replace the overlay's. */
export const NAV_MAP = 'navMap'
/** Overlay to report: the section index ("0" to "4") of the tapped button. */
export const HANDLE_MAP_JUMP = 'handleMapJump'

// ---------- start page ----------

/** The radius steps of the slider (0 to 99 in steps of 33): label, radius asked for, circles drawn. */
export const RADIUS_STEPS = [
  { slider: 0, label: '0.5km', radius: 500, circles: [500] },
  { slider: 33, label: '1km', radius: 1000, circles: [1000] },
  { slider: 66, label: '2km', radius: 2000, circles: [1000, 2000] },
  { slider: 99, label: '3km', radius: 3000, circles: [1000, 2000, 3000] },
] as const

export const START_STEP = 1

/** The step of a slider position: the value divided by 33, rounded down, within 0 to 3. */
export function stepOfSlider(value: number): number {
  const step = Math.floor(value / 33)
  return Number.isFinite(step) ? Math.max(0, Math.min(RADIUS_STEPS.length - 1, step)) : START_STEP
}

/** Translucent circles of these radii (metres) around the point. */
export function circlesAround(point: Position, radii: readonly number[]): MapCircle[] {
  return radii.map((radius) => ({
    ...point,
    radius,
    color: 'rgba(47, 130, 255, 0.55)',
    fillColor: 'rgba(47, 130, 255, 0.08)',
    strokeWidth: 1,
  }))
}

/** The circles of a radius step around the point. */
export const stepCircles = (point: Position, step: number) =>
  circlesAround(point, RADIUS_STEPS[step]?.circles ?? [])

export const PROGRESS_TICK_MS = 100

/**
 * The start animation: `process` climbs by 10 every 100 ms; at 100 the timer stops and `done` runs,
 * 1000 ms after the start. Returns the stop.
 */
export function runProgress(tick: (process: number) => void, done: () => void): () => void {
  let process = 0
  tick(process)
  const timer = setInterval(() => {
    process += 10
    tick(process)
    if (process >= 100) {
      clearInterval(timer)
      done()
    }
  }, PROGRESS_TICK_MS)
  return () => clearInterval(timer)
}

/**
 * The report's address. Every value is percent-encoded: an address such as "…&id=5" must stay an
 * address and never switch the report to a shop.
 */
export function reportUrl(
  location: string,
  radius: number,
  owner: { id: string } | { address: string },
): string {
  return pageUrl(REPORT_PAGE, { location, radius, ...owner })
}

// ---------- report ----------

/** The circles of a report section, by the radius asked for (metres as text). */
export function reportCircles(point: Position, radius: string): MapCircle[] {
  const step = RADIUS_STEPS.find((s) => String(s.radius) === radius)
  const metres = Number(radius)
  return circlesAround(point, step ? step.circles : metres > 0 ? [metres] : [])
}

export const reportScale = (radius: string) => (radius === '3000' ? 13 : 14)

/** The radius in kilometres for the header ("0.5", "1", …); empty when the radius is no number. */
export function radiusKm(radius: string): string {
  const metres = Number(radius)
  return radius !== '' && Number.isFinite(metres) ? String(metres / 1000) : ''
}

export interface MenuEntry {
  dictLabel: string
  dictValue: string
  /** the report section the button leads to, "0" to "4" */
  href: string
  icon: string
  actIcon: string
  total: number
}

/** The eight buttons of the map menu, every count 0. */
export function newTypeList(): MenuEntry[] {
  const entry = (dictLabel: string, dictValue: string, href: string, icon: string, actIcon: string) => ({
    dictLabel,
    dictValue,
    href,
    icon,
    actIcon,
    total: 0,
  })
  return [
    entry('餐饮', 'food', '0', foodIcon, foodAct),
    entry('购物', 'shop', '1', shopIcon, shopAct),
    entry('服务', 'service', '2', serviceIcon, serviceAct),
    entry('住宅', 'Residence', '3', houseIcon, houseAct),
    entry('商办', 'businessHouse', '3', businessIcon, businessAct),
    entry('地铁站', 'Subway', '4', subwayIcon, subwayAct),
    entry('公交站', 'Bus', '4', busIcon, busAct),
    entry('停车场', 'park', '4', parkIcon, parkAct),
  ]
}

/** The menu with its counts: a group's total where the key names a group, else the category's. */
export function menuCounts(typeList: readonly MenuEntry[], groups: readonly AroundGroup[]): MenuEntry[] {
  const categories = groups.flatMap((g) => g.children)
  return typeList.map((entry) => ({
    ...entry,
    total:
      groups.find((g) => g.key === entry.dictValue)?.total ??
      categories.find((c) => c.key === entry.dictValue)?.total ??
      0,
  }))
}

/** The menu index of a tapped button: a whole number from 0 to 7, anything else counts as 0. */
export function menuIndex(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : 0
}

// the highlighted menu entry of each section: catering, shopping, services, basic facilities, transport
const SECTION_MENU_ENTRY = [0, 1, 2, 3, 5]

/**
 * The menu entry of the section at scroll offset `scrollTop`: the first section whose end (its height
 * and those above it, plus the header, less 10) lies below the offset; -1 beyond every section.
 */
export function scrollIndex(scrollTop: number, heights: readonly number[], headerHeight: number): number {
  let end = headerHeight - 10
  for (let d = 0; d < heights.length; d++) {
    end += heights[d]
    if (scrollTop < end) return SECTION_MENU_ENTRY[d] ?? -1
  }
  return -1
}

/** For each section, the heights of the sections above it added up. */
export function sectionTops(heights: readonly number[]): number[] {
  let sum = 0
  return heights.map((h) => {
    const top = sum
    sum += h
    return top
  })
}

/** Where a jump to section `href` ("0" to "4") scrolls: the sections above it, the header and 10. */
export function jumpTarget(href: unknown, heights: readonly number[], headerHeight: number): number {
  const index = Number(href)
  const h = Number.isInteger(index) && index > 0 ? index : 0
  return heights.slice(0, h).reduce((sum, height) => sum + height, 0) + headerHeight + 10
}

/** Where a section's own move (to its map) scrolls. */
export const moveTarget = (offset: number, headerHeight: number) => offset + headerHeight + 10

// ---------- places ----------

const bizOf = (p: AroundPlace): Record<string, unknown> =>
  p.biz_ext && typeof p.biz_ext === 'object' && !Array.isArray(p.biz_ext) ? p.biz_ext : {}

/** A place's value for the lists: a non-empty text (or a number) as it is, else "暂无". */
export function shown(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' && value !== '' ? value : '暂无'
}

/** A distance in metres with "米", or "暂无". */
export function metres(value: unknown): string {
  const text = shown(value)
  return text === '暂无' ? text : `${text}米`
}

export const smallCategory = (type: unknown) => (typeof type === 'string' ? (type.split(';')[2] ?? '') : '')

/** "name/small category"; the name alone when the place has no type. */
export function placeTitle(place: AroundPlace): string {
  return place.type ? `${place.name}/${smallCategory(place.type)}` : place.name
}

export const placeRating = (place: AroundPlace) => bizOf(place).rating
export const placeCost = (place: AroundPlace) => bizOf(place).cost
export const openToday = (place: AroundPlace) => bizOf(place).open_time
export const openWeekend = (place: AroundPlace) => bizOf(place).opentime2

/** The star bar's width in pixels: 98 at a rating of 5. */
export function starWidth(rating: unknown): number {
  const n = Number(typeof rating === 'string' || typeof rating === 'number' ? rating : 0)
  return Number.isFinite(n) ? (Math.max(0, Math.min(5, n)) / 5) * 98 : 0
}

export const PRICE_TABS = ['全部', '0-50元', '50-100元', '100-150元', '150元以上']

/**
 * Whether a restaurant shows under a price tab. "全部" shows all. A place without a price passes every
 * tab; otherwise tab k keeps costs above 50 × (k − 1) up to 50 × k, and the last tab every cost above
 * 150, so that each cost has exactly one tab. A cost given as an empty list counts as 0: "全部" only.
 */
export function inPriceTab(place: AroundPlace, tab: number): boolean {
  if (tab <= 0) return true
  const cost = placeCost(place)
  if (cost === undefined || cost === null || cost === '') return true
  const n = Array.isArray(cost) ? 0 : Number(cost)
  const above = 50 * (tab - 1)
  const upTo = tab >= PRICE_TABS.length - 1 ? Infinity : 50 * tab
  return n > above && n <= upTo
}

/** Walking minutes to a place `distance` metres away (72 m a minute), rounded up; 0 without a place. */
export function walkingMinutes(distance: unknown): number {
  const d = Number(typeof distance === 'string' || typeof distance === 'number' ? distance : 0)
  return Number.isFinite(d) && d > 0 ? Math.ceil((60 * d) / 4320) : 0
}

const CATEGORY_LOOK: Record<string, { icon: string; color: string }> = {
  Residence: { icon: houseIcon, color: '#2f82ff' },
  businessHouse: { icon: businessIcon, color: '#7b61ff' },
  Subway: { icon: subwayIcon, color: '#13a66b' },
  Bus: { icon: busIcon, color: '#f08c00' },
  park: { icon: parkIcon, color: '#1296b8' },
}

/** The icon and colour of a basic-facility or transport category. */
export const categoryIcon = (key: string) => CATEGORY_LOOK[key] ?? { icon: houseIcon, color: '#2f82ff' }

/** The section map's markers: the point in red, the places as dots, the selected one in blue with its label. */
export function sectionMarkers(
  categories: readonly AroundCategory[],
  point: Position,
  selectId: string | number,
): MapMarker[] {
  const markers: MapMarker[] = [{ id: 'point', ...point, iconPath: redPin, width: 28, height: 36 }]
  for (const place of categories.flatMap((c) => c.list)) {
    const at = parseCoordinate(typeof place.location === 'string' ? place.location : '')
    if (!at) continue
    const selected = place.id === selectId
    markers.push({
      id: place.id,
      ...at,
      iconPath: selected ? bluePin : dotIcon,
      width: selected ? 28 : 16,
      height: selected ? 36 : 16,
      label: selected
        ? {
            content: `${place.name}/${smallCategory(place.type)}`,
            color: '#323233',
            fontSize: 12,
            bgColor: '#fff',
            borderRadius: 8,
            padding: 6,
            anchorX: -10,
            anchorY: -100,
          }
        : undefined,
    })
  }
  return markers
}

// ---------- the report's requests ----------

/** What the report shows of a shop: its base part and its maintenance part (empty until loaded). */
export type AroundShop = Partial<ShopBase>
export type AroundShopMaintain = Partial<ShopMaintain>

export type ShopOutcome =
  | { kind: 'loaded'; shop: AroundShop; shopMaintain: AroundShopMaintain; addressStr: string }
  /** the server said no: its `msg` is shown */
  | { kind: 'refused'; message: string }
  /** no usable answer: the request service has shown its status text */
  | { kind: 'failed' }

export async function loadShop(id: string): Promise<ShopOutcome> {
  const outcome = await fetchRecord(id)
  if (outcome.kind !== 'loaded') return outcome
  const shop: AroundShop = outcome.data.shop ?? {}
  return {
    kind: 'loaded',
    shop,
    shopMaintain: outcome.data.shopMaintain ?? {},
    addressStr: joinAddress([shop.provinceName, shop.cityName, shop.countyName, shop.street, shop.detail]),
  }
}

export type MobileOutcome = { kind: 'ok'; middleMobile: string } | { kind: 'refused'; message: string }

/** The agent's bound number; a transport failure counts as no number. */
export async function loadMiddleMobile(userId: string | number | undefined): Promise<MobileOutcome> {
  let res
  try {
    res = await request.post<{ middleMobile?: string }[]>('common/mobile/list', { userId, bindStatus: 1 })
  } catch {
    return { kind: 'ok', middleMobile: '' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || '请求失败，请稍后重试' }
  const first = Array.isArray(res.rows) ? (res.rows[0] as { middleMobile?: unknown } | undefined) : undefined
  return { kind: 'ok', middleMobile: typeof first?.middleMobile === 'string' ? first.middleMobile : '' }
}
