/**
 * `openMap`: the shop's position in a map app of the phone (Baidu Maps, AMap, or Apple Maps on iOS),
 * through each app's public URL scheme. Nothing comes back from the app.
 */
import { platform } from '@/platform'
import { gcj02ToBd09, type Position } from '@/platform/location'
import { AppConfig } from '@/utils/config'
import { showModal, showToast } from '@/utils/feedback'

const SOURCE = encodeURIComponent('KivoraAPP')
/** the span of the shown region, in degrees of latitude and longitude */
const APPLE_SPAN = '0.008766,0.019441'

export const BAIDU_MAP = { packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' }
export const AMAP = { packageName: 'com.autonavi.minimap', scheme: 'androidamap://' }

const SHEET = { title: '选择地图应用', cancelText: '取消' }

/** What the map choice reads of the base part `shop`; positions may come as numbers or as text. */
export interface MapShop {
  latitude?: unknown
  longitude?: unknown
  /** the address line, the label of the pin */
  detail?: string
}

/** A coordinate as a finite number; an empty text, zero or anything unreadable counts as missing. */
function degrees(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The position of the record as numbers (GCJ-02), or null when either coordinate is missing. */
export function shopPosition(shop: MapShop): Position | null {
  const latitude = degrees(shop.latitude)
  const longitude = degrees(shop.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** The links of each app; Baidu's carry the BD-09 position, latitude first, the others the record's. */
export function mapLinks(at: Position, detail: string | undefined) {
  const label = encodeURIComponent(detail ?? '')
  const bd = gcj02ToBd09(at)
  const { latitude: lat, longitude: lon } = at
  const apple = AppConfig.AppleMapUrl
  return {
    baiduAndroid: `baidumap://map/marker?location=${bd.latitude},${bd.longitude}&title=${label}&src=${SOURCE}`,
    amapAndroid: `androidamap://viewMap?sourceApplication=${SOURCE}&poiname=${label}&lat=${lat}&lon=${lon}&dev=0`,
    geo: `geo:${lat},${lon}?q=${label}`,
    // the pin is labelled with the source name, not the address
    apple: `${apple}${apple.includes('?') ? '&' : '?'}q=${SOURCE}&ll=${lat},${lon}&spn=${APPLE_SPAN}`,
    baiduIos: `baidumap://map/marker?location=${bd.latitude},${bd.longitude}&title=${label}&content=${label}&src=${SOURCE}`,
    amapIos: `iosamap://viewMap?sourceApplication=${SOURCE}&poiname=${label}&lat=${lat}&lon=${lon}&dev=0`,
  }
}

/** Android: the apps found decide; a link that cannot be opened is not reported. */
async function android(links: ReturnType<typeof mapLinks>): Promise<void> {
  const { runtime, feedback } = platform
  const baidu = runtime.isAppInstalled(BAIDU_MAP)
  const amap = runtime.isAppInstalled(AMAP)
  let link: string | undefined
  if (baidu && amap) {
    const index = await feedback.actionSheet(['百度地图', '高德地图'], SHEET)
    link = [links.baiduAndroid, links.amapAndroid][index]
  } else if (amap) link = links.amapAndroid
  else if (baidu) link = links.baiduAndroid
  else link = links.geo // any map app of the system takes it
  if (link) await runtime.openURL(link)
}

/** Any other system (iOS, and the desktop browser): the agent picks; a missing app is said. */
async function ios(links: ReturnType<typeof mapLinks>): Promise<void> {
  const index = await platform.feedback.actionSheet(['Apple地图', '百度地图', '高德地图'], SHEET)
  const link = [links.apple, links.baiduIos, links.amapIos][index]
  if (!link) return
  if (!(await platform.runtime.openURL(link))) void showModal('本机未安装指定的地图应用')
}

export async function openMap(shop: MapShop): Promise<void> {
  const at = shopPosition(shop)
  if (!at) return showToast('未获取到位置信息')
  const links = mapLinks(at, shop.detail)
  if (platform.device.systemInfo().platform === 'android') await android(links)
  else await ios(links)
}
