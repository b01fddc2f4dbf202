/**
 * The city a list shows, handed from the city choice page to the list pages through storage: the
 * record {`id`, `name`} under "shopSelectedCity" (shop list, bargain list) or "customerSelectedCity"
 * (customer list). The city page writes it; the lists read it on every show.
 */
import { platform } from '@/platform'

export interface SelectedCity {
  /** administrative code as text; empty for no city ("全国") */
  id: string
  name: string
}

/** The city a list starts with when none was chosen, and the one offered for a position outside the country. */
export const DEFAULT_CITY: Readonly<SelectedCity> = { id: '310100', name: '上海' }

/** Where a map over the default city is centred: 上海's centre. */
export const DEFAULT_CITY_CENTRE = { longitude: 121.472644, latitude: 31.231706 } as const

/** `shopSelectedCity` or `customerSelectedCity`; another type names a key no list reads. */
export const selectedCityKey = (type: string) => `${type}SelectedCity`

/** The stored city of `type`, or undefined when none is stored or the record has no id. */
export function readSelectedCity(type: string): SelectedCity | undefined {
  const stored = platform.storage.get<unknown>(selectedCityKey(type))
  if (!stored || typeof stored !== 'object') return undefined
  const { id, name } = stored as Record<string, unknown>
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined
  return { id: String(id), name: typeof name === 'string' ? name : '' }
}
