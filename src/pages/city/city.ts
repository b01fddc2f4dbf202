/** The city choice: offered cities by letter, the own city, and the choice handed back through storage. */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { loadCityIndex, type CityIndexEntry } from '@/utils/cityData'
import { getLocationCityInfo, MapError, type OwnCity } from '@/utils/map'
import { DEFAULT_CITY, selectedCityKey, type SelectedCity } from '@/utils/selectedCity'

export { selectedCityKey, type SelectedCity }

export interface LetterGroup {
  pinyin: string
  children: CityIndexEntry[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

const cityListPath = (type: string) => (type === 'shop' ? 'shop/shop/cityList' : 'customer/cityList')

/** The offered records in table order, one group per letter that has any. */
export function buildLetterList(
  table: readonly CityIndexEntry[],
  offeredIds: readonly unknown[],
): LetterGroup[] {
  const offered = new Set(
    offeredIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String),
  )
  const kept = table.filter((c) => offered.has(c.id))
  return [...LETTERS]
    .map((pinyin) => ({ pinyin, children: kept.filter((c) => c.pinyin === pinyin) }))
    .filter((g) => g.children.length > 0)
}

/**
 * Fetches the cities the server offers for this kind of list and groups them. A failed request (its
 * status message is shown by the request service), a refusal or a reply without a list gives no groups.
 */
export async function initLetters(type: string): Promise<LetterGroup[]> {
  // the page shows names only: the index, not the table with its districts and streets, fetched
  // beside the request rather than after it
  const index = loadCityIndex()
  index.catch(() => undefined) // a failure is reported below, where it is used
  let res
  try {
    res = await request.get<unknown>(cityListPath(type))
  } catch {
    return []
  }
  if (res.code !== 200 || !Array.isArray(res.data)) return []
  try {
    return buildLetterList(await index, res.data)
  } catch (err) {
    console.error('city table unavailable', err)
    return []
  }
}

/** The own city; the whole country ("100000", a position outside it) offers 上海. Nothing on failure or refusal. */
export async function findOwnCity(): Promise<OwnCity | undefined> {
  try {
    const city = await getLocationCityInfo()
    if (!city) return undefined
    return city.id === '100000' ? { ...DEFAULT_CITY } : city
  } catch (err) {
    console.warn('own city not found:', err instanceof MapError ? err.errMsg : err)
    return undefined
  }
}

/** Stores {id, name} under the type's key and goes back; a city without id (own city not found yet) does nothing. */
export function chooseCity(type: string, city: { id: string; name: string }): void {
  if (!city.id) return
  const record: SelectedCity = { id: city.id, name: city.name }
  platform.storage.set(selectedCityKey(type), record)
  platform.pages.back(1)
}

/** "全国": no stored city, which the customer list reads as the whole country. */
export function chooseChina(type: string): void {
  platform.storage.remove(selectedCityKey(type))
  platform.pages.back(1)
}
