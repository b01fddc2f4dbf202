/**
 * The city table `cityData`: the country's city-level divisions with their districts and streets,
 * grouped by the first letter of their pinyin. It is large (some 200 KiB gz), so it loads in a chunk
 * of its own, only when a page first asks for it (`loadCityData`, through `getCityById` of the map
 * operations). A page that needs only the cities themselves loads the index (`loadCityIndex`: id,
 * name and letter of every record, in table order, some 4 KiB gz). `scripts/build-cities.mjs` writes
 * both in a compact form.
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

/** A city of the index: a record of the table without its districts. */
export interface CityIndexEntry {
  /** six-digit division code */
  id: string
  name: string
  /** first letter of the name's pinyin, A to Z */
  pinyin: string
}

export interface CityRecord extends CityIndexEntry {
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

/** Expands the index rows ("id name letter") into index entries. */
export function parseCityIndex(rows: string[]): CityIndexEntry[] {
  return rows.map((row) => {
    const [id, name, pinyin] = row.split(' ')
    return { id, name, pinyin }
  })
}

/** Loads once and shares the result; a failed chunk load rejects and is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}

/** The city table. The records are shared by every caller: read them, never change them. */
export const loadCityData: () => Promise<CityRecord[]> = loadOnce(() =>
  import('@/static/data/cityData.json').then((m) => parseCityTable(m.default.cities)),
)

/** The index of the table: every city's id, name and letter, in table order; shared, read-only. */
export const loadCityIndex: () => Promise<CityIndexEntry[]> = loadOnce(() =>
  import('@/static/data/cityIndex.json').then((m) => parseCityIndex(m.default.cities)),
)

/** The first record whose `id` equals the given id as text; nothing for an empty id (empty text, 0, none). */
export function findCityById<C extends CityIndexEntry>(
  table: readonly C[],
  id: string | number | null | undefined,
): C | undefined {
  if (id === '' || id === 0 || id === null || id === undefined) return undefined
  const wanted = String(id)
  return table.find((c) => c.id === wanted)
}
