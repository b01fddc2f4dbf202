/**
 * The location control of the customer edit pages: the names it shows, and the choice of a place on
 * the map, whose two lookups take one ticket per chosen point, so a reply for an earlier point never
 * replaces a later choice.
 */
import { showToast } from '@/utils/feedback'
import { useLatest } from '@/utils/latest'
import { choosePlace, getLocationRecord, type LocationRecord } from '@/utils/map'
import type { Locations } from './forms'

export interface ShownPlace {
  provinceName: string
  cityName: string
  countyName: string
  street: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
const either = (a: unknown, b: unknown) => textOf(a) || textOf(b)

/**
 * The names a replaced record brings: `province` else `provinceName`, and so on; the street is not
 * taken over, so the control keeps the one it had.
 */
export function namesOf(locations: Locations, street: string): ShownPlace {
  return {
    provinceName: either(locations.province, locations.provinceName),
    cityName: either(locations.city, locations.cityName),
    countyName: either(locations.county, locations.countyName),
    street,
  }
}

/** The row's text: the four names with single blanks; "" while no province is shown. */
export function placeText(p: ShownPlace): string {
  if (!p.provinceName) return ''
  return [p.provinceName, p.cityName, p.countyName, p.street].join(' ')
}

/**
 * The choice, in the calling control's setup: the permission is asked for without waiting, the
 * chooser opens, and a chosen point's record goes to `apply`. A cancel, a point without an address or
 * without a district changes nothing; a lookup without an answer says "地址获取失败".
 */
export function useLocationChoice(apply: (record: LocationRecord) => void): () => Promise<void> {
  const ticket = useLatest()
  return async function chooseLocation() {
    const place = await choosePlace()
    if (!place) return
    const current = ticket()
    const { longitude, latitude, address } = place
    const outcome = await getLocationRecord({ longitude, latitude, address })
    if (!current()) return
    if (outcome.kind === 'failed') showToast('地址获取失败')
    else if (outcome.kind === 'found') apply(outcome.record)
  }
}
