/**
 * The map web service, offline: reverse geocoding, districts, geocoding and nearby places, answered the
 * way the real service answers (`status` "1" or "0" with `info`, every value a text, empty values as
 * empty lists). It takes the key as a parameter and no token. Paths are answered with and without the
 * service's "v3/" segment, so either form of the service address reaches it.
 */
import cityTable from '../../src/static/data/cityData.json' with { type: 'json' }
import type { MockApp, MockContext, MockRequestContext } from '../context'
import {
  geocodeKeywords,
  municipalityDivisions,
  places,
  provinces,
  regeoPoints,
  type PlaceFixture,
} from '../fixtures/amap'

interface DistrictNode {
  adcode: string
  name: string
  level: string
  children: () => DistrictNode[]
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })
const answer = (fields: object) => ({ status: '1', info: 'OK', infocode: '10000', ...fields })

// city records of the client's table: "id name letter [street …]" then "id name street …" per district
const cities = cityTable.cities.map(([head, ...rows]) => {
  const [adcode, name, , ...ownStreets] = head.split(' ')
  const street = (code: string) => (n: string) => leaf(code, n, 'street')
  const districts = rows.length
    ? rows.map((row) => {
        const [code, districtName, ...streets] = row.split(' ')
        return {
          adcode: code,
          name: districtName,
          level: 'district',
          children: () => streets.map(street(code)),
        }
      })
    : ownStreets.map(street(adcode))
  return { adcode, name, level: 'city', children: () => districts }
})

function leaf(adcode: string, name: string, level: string): DistrictNode {
  return { adcode, name, level, children: () => [] }
}

function provinceNode([adcode, name]: [string, string]): DistrictNode {
  const divisions = municipalityDivisions[adcode]
  return {
    adcode,
    name,
    level: 'province',
    children: () =>
      divisions
        ? divisions.map(([code, n]) => ({
            ...leaf(code, n, 'city'),
            children: () => cityOf(code)?.children() ?? [],
          }))
        : cities.filter((c) => c.adcode.slice(0, 2) === adcode.slice(0, 2)),
  }
}

const cityOf = (adcode: string) => cities.find((c) => c.adcode === adcode)

const country: DistrictNode = {
  adcode: '100000',
  name: '中华人民共和国',
  level: 'country',
  children: () => provinces.map(provinceNode),
}

/** The district of a keyword: the country for none, else a province, a city or a district by exact name. */
function findDistrict(keywords: string): DistrictNode | undefined {
  if (keywords === '' || keywords === '中国' || keywords === country.name) return country
  const province = provinces.find(([, name]) => name === keywords)
  if (province) return provinceNode(province)
  const city = cities.find((c) => c.name === keywords)
  if (city) return city
  for (const c of cities) {
    const district = c.children().find((d) => d.name === keywords && d.level === 'district')
    if (district) return district
  }
  return undefined
}

function districtRecord(node: DistrictNode, depth: number): object {
  return {
    adcode: node.adcode,
    name: node.name,
    level: node.level,
    districts: depth > 0 ? node.children().map((child) => districtRecord(child, depth - 1)) : [],
  }
}

/** "lng,lat" with at most six decimals, or undefined when the text is no coordinate. */
function coordinate(text: string | undefined): [number, number] | undefined {
  const match = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/.exec(text ?? '')
  return match ? [Number(match[1]), Number(match[2])] : undefined
}

const METRES_PER_DEGREE = 111320

/** Metres between two GCJ-02 points (lng, lat), flat-earth: plenty for a city's distances. */
export function distanceMetres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const dx = (lng2 - lng1) * METRES_PER_DEGREE * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180)
  const dy = (lat2 - lat1) * METRES_PER_DEGREE
  return Math.hypot(dx, dy)
}

/** "050100" asks for every code that starts with "0501"; "050000" for every code that starts with "05". */
function matchesType(place: PlaceFixture, wanted: string[]): boolean {
  const prefixes = wanted.map((t) => t.replace(/(00)+$/, ''))
  return place.typecode.split('|').some((code) => prefixes.some((p) => p !== '' && code.startsWith(p)))
}

function placeAround(place: PlaceFixture, [lng, lat]: [number, number]) {
  const [east, north] = place.offset
  const at: [number, number] = [
    lng + east / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180)),
    lat + north / METRES_PER_DEGREE,
  ]
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    typecode: place.typecode,
    address: place.address,
    location: at.map((n) => n.toFixed(6)).join(','),
    distance: String(Math.round(Math.hypot(east, north))),
    biz_ext: place.biz_ext,
  }
}

function route(app: MockApp, path: string, handler: (c: MockRequestContext) => Response) {
  const keyed = (c: MockRequestContext) =>
    c.req.query('key') ? handler(c) : c.json(refusal('INVALID_USER_KEY', '10001'))
  app.get(path, keyed)
  app.get(`/v3${path}`, keyed)
}

/**
 * The point of a fixture shop whose address this is: province, city, district, optionally the
 * township, and the address line, joined without separators (as the shop pages join them).
 */
function shopPoint({ db }: MockContext, address: string): string | undefined {
  const found = db.shops.find(({ shop: s }) =>
    [
      [s.provinceName, s.cityName, s.countyName, s.detail],
      [s.provinceName, s.cityName, s.countyName, s.street, s.detail],
    ].some((parts) => parts.join('') === address),
  )
  return found ? `${found.shop.longitude},${found.shop.latitude}` : undefined
}

export function register(app: MockApp, ctx: MockContext): void {
  route(app, '/geocode/regeo', (c) => {
    const at = coordinate(c.req.query('location'))
    if (!at) return c.json(refusal('INVALID_PARAMS', '20000'))
    const nearest = regeoPoints
      .map((p) => ({ p, d: distanceMetres(p.at, at) }))
      .sort((a, b) => a.d - b.d)
      .find(({ d }) => d <= 20000)?.p
    const addressComponent = nearest
      ? { country: '中国', ...nearest.addressComponent }
      : {
          country: [],
          province: [],
          city: [],
          district: [],
          adcode: [],
          township: [],
          streetNumber: { street: [], number: [] },
          businessAreas: [[]],
        }
    return c.json(answer({ regeocode: { formatted_address: [], addressComponent } }))
  })

  route(app, '/config/district', (c) => {
    const node = findDistrict(c.req.query('keywords') ?? '')
    const depth = Math.min(3, Math.max(0, Number(c.req.query('subdistrict') ?? '1') || 0))
    return c.json(
      answer({
        count: node ? '1' : '0',
        suggestion: { keywords: [], cities: [] },
        districts: node ? [districtRecord(node, depth)] : [],
      }),
    )
  })

  route(app, '/geocode/geo', (c) => {
    const address = c.req.query('address')
    if (!address) return c.json(refusal('MISSING_REQUIRED_PARAMS', '20001'))
    const location =
      shopPoint(ctx, address) ?? geocodeKeywords.find(([keyword]) => address.includes(keyword))?.[1]
    return c.json(
      answer({
        count: location ? '1' : '0',
        geocodes: location ? [{ formatted_address: address, location }] : [],
      }),
    )
  })

  route(app, '/place/around', (c) => {
    const at = coordinate(c.req.query('location'))
    if (!at) return c.json(refusal('INVALID_PARAMS', '20000'))
    const radius = Number(c.req.query('radius') ?? '5000') || 5000
    const types = (c.req.query('types') ?? '').split('|').filter(Boolean)
    const pageSize = Math.min(50, Math.max(1, Number(c.req.query('page_size') ?? '20') || 20))
    const pageNum = Math.max(1, Number(c.req.query('page_num') ?? '1') || 1)
    const found = places
      .filter((p) => matchesType(p, types) && Math.hypot(...p.offset) <= radius)
      .map((p) => placeAround(p, at))
      .sort((a, b) => Number(a.distance) - Number(b.distance))
    const pois = found.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return c.json(answer({ count: String(found.length), suggestion: { keywords: [], cities: [] }, pois }))
  })
}
