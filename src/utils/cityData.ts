/**
 * The city table `cityData`: the country's city-level divisions with their districts and streets,
 * grouped by the first letter of their pinyin. It is large, so it loads in a chunk of its own, only
 * when a page first asks for it; `scripts/build-cities.mjs` writes it in a compact form.
 */

/** A street or town: its `id` repeats the code of the district it belongs to. */
export interface CityStreet {
  id: string
  name: string
  districts: []
}

export interface CityDistrict {
  id: string
  name: string
  districts: CityStreet[]
}

export interface CityRecord {
  /** six-digit division code */
  id: string
  name: string
  /** first letter of the name's pinyin, A to Z */
  pinyin: string
  /** districts in table order; for a two-level record these are already its streets and towns */
  districts: (CityDistrict | CityStreet)[]
}

/** One city as written by the build script: a head "id name letter [street …]", then "id name street …" per district. */
export type CompactCity = string[]

const streets = (id: string, names: string[]): CityStreet[] =>
  names.map((name) => ({ id, name, districts: [] }))

/** Expands the compact rows into city records. */
export function parseCityTable(rows: CompactCity[]): CityRecord[] {
  return rows.map(([head, ...rest]) => {
    const [id, name, pinyin, ...ownStreets] = head.split(' ')
    const districts =
      rest.length === 0
        ? streets(id, ownStreets)
        : rest.map((row) => {
            const [districtId, districtName, ...names] = row.split(' ')
            return { id: districtId, name: districtName, districts: streets(districtId, names) }
          })
    return { id, name, pinyin, districts }
  })
}

let loading: Promise<CityRecord[]> | undefined

/**
 * The city table, loaded once. The records are shared by every caller: read them, never change them.
 * A failed chunk load rejects and is tried again on the next call.
 */
export function loadCityData(): Promise<CityRecord[]> {
  loading ??= import('@/static/data/cityData.json').then(
    (m) => parseCityTable(m.default.cities),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** The first record whose `id` equals the given id as text; nothing for an empty id (empty text, 0, none). */
export function findCityById(
  table: readonly CityRecord[],
  id: string | number | null | undefined,
): CityRecord | undefined {
  if (id === '' || id === 0 || id === null || id === undefined) return undefined
  const wanted = String(id)
  return table.find((c) => c.id === wanted)
}
