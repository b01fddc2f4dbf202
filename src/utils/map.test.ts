/*
 * Checks the map helpers against a mock of the map service: splitting a point into province, city
 * and county, geocoding an address, reading the own position, grouping nearby places and building
 * a location record. Requests pass through a fetch wrapper, rebuilt before each test, that notes
 * the address, drops the requests listed in `drops` and hands the rest to the client's mock. A
 * test arranges its faults first, through `drops` for a network failure or `answer` for a single
 * reply, then calls the helper and checks its result or the text from `failureOf`. The grouping
 * tests need no service and build their places with `place`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import {
  AROUND_TYPES,
  MapError,
  getAroundListAPI,
  getBusinessArea,
  getCityById,
  getCityInfoByLocation,
  getLocationByCity,
  getLocationCityInfo,
  getLocationIfno,
  getLocationRecord,
  groupAroundPlaces,
  type AroundPlace,
} from './map'

let client: TestClient
/** every address the client asked for, as sent */
let sent: string[]
/** requests to fail as a network failure: service path (without "/amap/") and which call of it, from 1 */
let drops: { path: string; nth: number }[]
/** requests that the service has answered */
let answered: number

// The order matters: `setupClient` comes first, then `installPlatform` puts the recording wrapper
// in place of the client's http. The call counter is created here, so `nth` starts from 1 in each
// test.
beforeEach(() => {
  client = setupClient()
  sent = []
  drops = []
  answered = 0
  const calls = new Map<string, number>()
  installPlatform({
    http: createFetchHttp(async (req) => {
      // Noted before the drop check, so `sent` also holds requests that fail.
      sent.push(req.url)
      const path = new URL(req.url).pathname.replace(/^\/amap\//, '')
      // Counted per path, dropped calls included. In `getCityInfoByLocation` the province lookup
      // is call 1 of `config/district` and the city lookup is call 2.
      const nth = (calls.get(path) ?? 0) + 1
      calls.set(path, nth)
      // Rejects with a TypeError, as fetch does when the network fails. A dropped request never
      // reaches the mock, so it is missing from `client.mock.requests` and from `answered`.
      if (drops.some((d) => d.path === path && d.nth === nth)) throw new TypeError('Failed to fetch')
      const res = await client.mock.fetch(req)
      // Raised only after the mock has replied, so a request still waiting out a delay is not
      // counted yet.
      answered++
      return res
    }),
  })
})

/**
 * Each point stands for one shape of address: a municipality, an ordinary city, a county-level
 * city inside a city, one directly under its province, and a place outside the country.
 */
const SHANGHAI = { longitude: 121.4781, latitude: 31.2286 }
const ANYANG = { longitude: 114.3001, latitude: 36.109 }
const KUNSHAN = { longitude: 120.9807, latitude: 31.3846 }
const XIANTAO = { longitude: 113.4545, latitude: 30.3628 }
const ABROAD = { longitude: 2.3522, latitude: 48.8566 }

/** The failure's text; the console log the helper writes for each failure is expected here and kept quiet. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  // The spy is removed in `finally`, so later tests see the console again whichever way the
  // promise ends.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  try {
    await promise
    return 'completed'
  } catch (err) {
    // An error of another class gets a prefix, so it can never equal an expected text by accident.
    // A promise that resolves gives "completed", which fails the comparison as well.
    return err instanceof MapError ? err.errMsg : `not a failure record: ${String(err)}`
  } finally {
    quiet.mockRestore()
  }
}
/**
 * A refusal arrives as an ordinary reply whose body has status "0", so a helper that looked only
 * at the HTTP status would take it for a success.
 */
const refusal = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }

describe('getCityInfoByLocation', () => {
  it('splits a point of a municipality: no city, the single urban division becomes the city', async () => {
    expect(await getCityInfoByLocation(SHANGHAI)).toEqual({
      provinceId: '310000',
      provinceName: '上海市',
      cityId: '310100',
      cityName: '上海城区',
      countyId: '310101',
      countyName: '黄浦区',
      street: '南京东路街道',
      detail: '南京东路100号',
      longitude: 121.4781,
      latitude: 31.2286,
    })
  })

  it.each([
    ['an ordinary city', ANYANG, ['410000', '410500', '安阳市', '410505', '殷都区', '安钢大道502号']],
    // the street number arrives as empty lists
    ['a county-level city inside a city', KUNSHAN, ['320000', '320500', '苏州市', '320583', '昆山市', '']],
    // no city from the service, and the province has many children: the county is the city
    [
      'a county-level city directly under its province',
      XIANTAO,
      ['420000', '429004', '仙桃市', '429004', '仙桃市', '仙桃大道8号'],
    ],
    // outside the country every component is an empty list and the district service answers the country
    ['a point outside the country', ABROAD, ['100000', '100000', '中华人民共和国', '', '', '']],
  ])('finds province, city and county of %s', async (_label, point, expected) => {
    // Compared as province id, city id, city name, county id, county name, detail. For 仙桃市 city
    // and county are both 429004; for 昆山市 the city stays 苏州市 and the county is 320583.
    const info = await getCityInfoByLocation(point)
    expect([
      info.provinceId,
      info.cityId,
      info.cityName,
      info.countyId,
      info.countyName,
      info.detail,
    ]).toEqual(expected)
  })

  it('asks the service with the key, a six-decimal coordinate and no sign-in token', async () => {
    await signIn(client)
    // Longitude 121.47812345678 goes out as 121.478123, while 31.2286 is not padded with zeros.
    await getCityInfoByLocation({ longitude: 121.47812345678, latitude: 31.2286 })
    // The filter leaves out the sign-in requests. Taking the rest by position relies on the helper
    // asking in sequence: address, province, city.
    const [regeo, province, city] = client.mock.requests.filter((r) => r.path.startsWith('/amap/'))
    expect(regeo).toMatchObject({
      path: '/amap/geocode/regeo',
      query: { key: 'dev-amap-key', location: '121.478123,31.2286' },
      authorization: null,
    })
    // Both lookups carry the same keyword because the point has no city name of its own, so the
    // municipality's name is used for the city too.
    expect([province.query, city.query]).toEqual([
      { key: 'dev-amap-key', keywords: '上海市', subdistrict: '1' },
      { key: 'dev-amap-key', keywords: '上海市', subdistrict: '1' },
    ])
  })

  // The messages tell which of the three steps failed. A fault on `config/district` without a call
  // number hits the province lookup, as that one comes first.
  it.each([
    [
      'the reverse geocoding does not answer',
      () => drops.push({ path: 'geocode/regeo', nth: 1 }),
      '根据经纬度获取省市区失败',
    ],
    [
      'the reverse geocoding refuses (status "0")',
      () => answer('geocode/regeo', refusal),
      '根据经纬度获取省市区失败',
    ],
    [
      'the reply has no address component',
      () => answer('geocode/regeo', { status: '1', regeocode: {} }),
      '根据经纬度获取省市区失败',
    ],
    [
      'the province lookup does not answer',
      () => drops.push({ path: 'config/district', nth: 1 }),
      '获取省份信息失败',
    ],
    ['the province lookup refuses', () => answer('config/district', refusal), '获取省份信息失败'],
    [
      'the province lookup finds nothing',
      () => answer('config/district', { status: '1', districts: [] }),
      '获取省份信息失败',
    ],
    [
      'the city lookup does not answer',
      () => drops.push({ path: 'config/district', nth: 2 }),
      '获取市区信息失败',
    ],
  ])('fails when %s', async (_label, arrange, errMsg) => {
    quietConsole()
    // Must run before the helper is called, since the wrapper and the mock look at the faults when
    // a request arrives.
    arrange()
    expect(await failureOf(getCityInfoByLocation(ANYANG))).toBe(errMsg)
  })
})

/** The next request to `path` answers this body. */
function answer(path: string, body: unknown) {
  // With `times: 1` only one request is affected, so a later request to the same path gets its
  // normal answer.
  client.mock.switches.set({ path, body, times: 1 })
}

describe('getBusinessArea', () => {
  it.each([
    ['the first of several', SHANGHAI, '南京东路'],
    // the service sends [[]] for a point without business areas
    ['none around the point', ANYANG, ''],
    ['none outside the country', ABROAD, ''],
  ])('names %s', async (_label, point, name) => {
    expect(await getBusinessArea(point)).toBe(name)
  })

  it('asks the reverse geocoding with the key and no sign-in token, and fails as a MapError', async () => {
    await signIn(client)
    await getBusinessArea(SHANGHAI)
    // `toMatchObject` also compares the length of an array, so this proves that a single map
    // request was sent. It has to come before the refused call below, which adds another.
    expect(client.mock.requests.filter((r) => r.path.startsWith('/amap/'))).toMatchObject([
      {
        path: '/amap/geocode/regeo',
        query: { key: 'dev-amap-key', location: '121.4781,31.2286' },
        authorization: null,
      },
    ])
    answer('geocode/regeo', refusal)
    expect(await failureOf(getBusinessArea(SHANGHAI))).toBe('根据经纬度获取省市区失败')
  })
})

describe('getLocationByCity', () => {
  it('gives the coordinate text of the first geocode', async () => {
    expect(await getLocationByCity('河南省安阳市殷都区')).toBe('114.300098,36.108974')
  })

  it('percent-encodes the address, so that its text cannot add parameters', async () => {
    // Unencoded, "&key=other" would become a second key and "#1" would be cut off as the fragment.
    // Both must come back as part of the address.
    const address = '上海市黄浦区 南京东路100号&key=other#1'
    await getLocationByCity(address)
    const url = new URL(sent[0])
    // `getAll` returns every value under the name, so an injected second key would show up here,
    // where `get` would hide it.
    expect(url.searchParams.getAll('key')).toEqual(['dev-amap-key'])
    expect(url.searchParams.get('address')).toBe(address)
    expect(sent[0]).not.toContain('&key=other')
  })

  // Two messages are kept apart: 获取地址信息失败 when the service fails or refuses, 获取地址信息无效 when it
  // answers but knows no place. The last case arranges nothing, because the unknown address alone
  // yields the empty list.
  it.each([
    ['no answer', () => drops.push({ path: 'geocode/geo', nth: 1 }), '获取地址信息失败'],
    // a refusal is a failure of the service, not an address without a place
    ['a refusal (status "0")', () => answer('geocode/geo', refusal), '获取地址信息失败'],
    [
      'an HTTP error',
      () => client.mock.switches.set({ path: 'geocode/geo', status: 502 }),
      '获取地址信息失败',
    ],
    ['an empty geocode list', () => undefined, '获取地址信息无效'],
  ])('fails on %s', async (_label, arrange, errMsg) => {
    quietConsole()
    arrange()
    expect(await failureOf(getLocationByCity('无名之地'))).toBe(errMsg)
  })
})

describe('the own position', () => {
  // Runs after the outer `beforeEach`, so the position is set on the client made for this test.
  beforeEach(() => {
    client.location.position = SHANGHAI
  })

  it('getLocationCityInfo gives the city without its trailing "城区", behind the loading indicator', async () => {
    // The service's name for this city is 上海城区, as the municipality case above shows; the id
    // 310100 is unchanged.
    expect(await getLocationCityInfo()).toEqual({ id: '310100', name: '上海' })
    // `loadingLog` keeps each text that was shown, while `loading` is what shows now. Together
    // they prove that the indicator appeared and went away.
    expect(client.feedback.loadingLog).toEqual(['获取定位中...'])
    expect(client.feedback.loading).toBeNull()
    expect(client.feedback.toasts).toEqual([])
  })

  it('getLocationIfno gives the coordinate text', async () => {
    expect(await getLocationIfno()).toBe('121.4781,31.2286')
    expect(client.feedback.loading).toBeNull()
  })

  it('ends without a result and asks nothing when the permission is refused for good', async () => {
    client.location.permission = -1
    expect(await getLocationCityInfo()).toBeUndefined()
    expect(await getLocationIfno()).toBeUndefined()
    expect(client.mock.requests).toEqual([])
    // The indicator starts only once the permission is settled, so a refusal leaves none behind.
    expect(client.feedback.loadingLog).toEqual([])
    expect(client.feedback.modals[0]).toMatchObject({ content: '手机获取定位权限失败，请去系统设置' })
  })

  it('passes a position failure on: getLocationIfno with its toast, getLocationCityInfo without', async () => {
    client.location.positionError = new Error('timeout')
    // `failureOf` gives the bare text only for a `MapError`, so the plain error of the position
    // reading must reach the caller wrapped, with its message as `errMsg`.
    expect(await failureOf(getLocationIfno())).toBe('timeout')
    expect(client.feedback.toasts).toEqual(['获取定位失败！'])
    expect(await failureOf(getLocationCityInfo())).toBe('timeout')
    // Still the one toast from `getLocationIfno`: the second helper added none.
    expect(client.feedback.toasts).toEqual(['获取定位失败！'])
    expect(client.feedback.loading).toBeNull()
  })

  it('getLocationCityInfo hides the indicator when the address lookup fails', async () => {
    quietConsole()
    answer('geocode/regeo', refusal)
    expect(await failureOf(getLocationCityInfo())).toBe('根据经纬度获取省市区失败')
    expect(client.feedback.loading).toBeNull()
  })
})

describe('getCityById', () => {
  // An id matches as a number or as text. An unknown id and the empty values "", 0 and undefined
  // give no city instead of an error.
  it.each([
    [310100, '上海'],
    ['110100', '北京'],
    ['123456', undefined],
    ['', undefined],
    [0, undefined],
    [undefined, undefined],
  ])('%j → %s', async (id, name) => {
    expect((await getCityById(id))?.name).toBe(name)
  })
})

/**
 * Never reset, so each built place has its own id and places are not merged unless a test gives
 * them the same one.
 */
let seq = 0
/** a place of the service; `type` is "big;middle;small" */
function place(middle: string, fields: Partial<AroundPlace> & { small?: string } = {}): AroundPlace {
  // `small` is taken out because it only feeds `type`; the remaining fields are spread last and so
  // replace the defaults, the id included.
  const { small = middle, ...rest } = fields
  return {
    id: `P${++seq}`,
    name: `${middle}${seq}`,
    type: `大类;${middle};${small}`,
    location: '1,1',
    address: '',
    distance: '0',
    ...rest,
  }
}
/**
 * The service sends an empty list where a value is missing, hence the `[]` in both types.
 */
const biz = (rating: string | [], cost: string | []) => ({ biz_ext: { rating, cost } })
/**
 * The `!` is for the type checker only: a wrong key gives undefined, and the test then fails at
 * the first property read.
 */
const category = (groups: ReturnType<typeof groupAroundPlaces>, key: string) =>
  groups.flatMap((g) => g.children).find((c) => c.key === key)!

describe('groupAroundPlaces', () => {
  it('gives five groups with all their categories when nothing is near', () => {
    const groups = groupAroundPlaces([])
    // Groups and categories come in a fixed order and stay present when empty, so a page can draw
    // them without checking for gaps.
    expect(groups.map((g) => [g.key, g.title, g.total, g.children.map((c) => c.key)])).toEqual([
      ['food', '餐饮分析', 0, ['ChineseFood', 'ForeignFood', 'FastFood', 'LeisureFood']],
      ['shop', '购物分析', 0, ['Supermarket', 'Plaza', 'Store', 'Market']],
      ['service', '生活服务分析', 0, ['SportsPlace', 'InforCenter', 'relation', 'JobCenter']],
      ['base', '基础配套分析', 0, ['Residence', 'businessHouse']],
      ['traffic', '交通概况分析', 0, ['Subway', 'Bus', 'park']],
    ])
    for (const c of groups.flatMap((g) => g.children))
      expect([c.total, c.list, c.count, c.countSortList]).toEqual([0, [], {}, []])
  })

  it('keeps a place found by two queries once, where the earlier query had it', () => {
    const mall = place('商场', { id: 'MALL' })
    const first = place('商场', { distance: '10' })
    // The third query repeats the mall with another distance, so comparing whole records would
    // keep it twice; the shared id marks it as the same place.
    const groups = groupAroundPlaces([[mall], [first], [{ ...mall, distance: '1' }]])
    expect(category(groups, 'Plaza').list.map((p) => p.id)).toEqual(['MALL', first.id])
  })

  it('drops a place whose middle category is not analysed', () => {
    // 休闲场所 belongs to no category and vanishes; 运动场馆 is counted in the third group, the services.
    const groups = groupAroundPlaces([[place('休闲场所'), place('运动场馆')]])
    expect(groups.map((g) => g.total)).toEqual([0, 0, 1, 0, 0])
  })

  it('classifies the five light-food kinds as one category', () => {
    const groups = groupAroundPlaces([
      ['休闲餐饮场所', '咖啡厅', '冷饮店', '糕饼店', '甜品店'].map((m) => place(m)),
    ])
    // The category and its group both count 5, so none of the kinds was lost or put elsewhere.
    expect([category(groups, 'LeisureFood').total, groups[0].total]).toEqual([5, 5])
  })

  it('orders restaurants by rating, then cost; a missing rating counts as 0', () => {
    const cheap = place('中餐厅', biz('4.5', '50'))
    const dear = place('中餐厅', biz('4.5', '120'))
    const unrated = place('中餐厅', biz([], '300'))
    const best = place('中餐厅', { ...biz('4.9', []) })
    const bare = place('中餐厅', { biz_ext: [] })
    const list = category(groupAroundPlaces([[cheap, unrated, dear, bare], [best]]), 'ChineseFood').list
    // 4.9 leads although its cost is missing. The two at 4.5 follow with cost 120 before 50. The
    // last two both rate 0, so the cost of 300 puts `unrated` ahead of `bare`, whose `biz_ext` is
    // an empty list.
    expect(list).toEqual([best, dear, cheap, unrated, bare])
  })

  it('orders shops by distance, then rating, then the gathered order', () => {
    const far = place('超级市场', { distance: '900', ...biz('5', '') })
    const nearPoor = place('超级市场', { distance: '100', ...biz('3.1', '') })
    const nearGood = place('超级市场', { distance: '100', ...biz('4.8', '') })
    const nearGood2 = place('超级市场', { distance: '100', ...biz('4.8', '') })
    const list = category(groupAroundPlaces([[far, nearPoor, nearGood], [nearGood2]]), 'Supermarket').list
    // The 5 rating does not help the shop at 900 metres. At 100 metres 4.8 comes before 3.1, and
    // the equal pair keeps its order even though its members come from different queries.
    expect(list).toEqual([nearGood, nearGood2, nearPoor, far])
  })

  it('orders the other groups by distance alone, ties in gathered order', () => {
    const a = place('公交车站', { distance: '300', ...biz('5', '') })
    const b = place('公交车站', { distance: '120' })
    const c = place('公交车站', { distance: '300' })
    // The rating of 5 gives `a` no advantage: 120 comes first, and the two at 300 stay as
    // gathered.
    expect(category(groupAroundPlaces([[a, b, c]]), 'Bus').list).toEqual([b, a, c])
  })

  it('counts small categories in first-met order and lists them most frequent first', () => {
    const names = ['川菜', '粤菜', '粤菜', '湘菜', '川菜', '粤菜', '湘菜']
    const c = category(groupAroundPlaces([names.map((small) => place('中餐厅', { small }))]), 'ChineseFood')
    // Compared as entries because `toEqual` on an object ignores the order of its keys, and the
    // first-met order is part of the check.
    expect(Object.entries(c.count)).toEqual([
      ['川菜', 2],
      ['粤菜', 3],
      ['湘菜', 2],
    ])
    // 川菜 and 湘菜 both have 2, so the one met first stays ahead.
    expect(c.countSortList).toEqual([
      { label: '粤菜', value: 3 },
      { label: '川菜', value: 2 },
      { label: '湘菜', value: 2 },
    ])
  })
})

describe('getAroundListAPI', () => {
  it('sends the 17 queries and joins their places', async () => {
    const groups = await getAroundListAPI('121.4781,31.2286', 1000)
    // Compares the requests in the order of `AROUND_TYPES`, which fixes which query counts as
    // earlier when a place is found twice. The radius 1000 is sent as text.
    expect(client.mock.requests.map((r) => r.query)).toEqual(
      AROUND_TYPES.map((types) => ({
        key: 'dev-amap-key',
        location: '121.4781,31.2286',
        radius: '1000',
        types,
        page_num: '1',
        page_size: '50',
      })),
    )
    expect(AROUND_TYPES).toHaveLength(17)
    // the mall answers the restaurants' query too, yet it is one place, in the malls' category
    const all = groups.flatMap((g) => g.children.flatMap((c) => c.list.map((p) => p.name)))
    expect(all.filter((n) => n === '万象商场')).toHaveLength(1)
    expect(category(groups, 'Plaza').list.map((p) => p.name)).toEqual(['万象商场'])
    expect(all).not.toContain('儿童乐园')
    // The totals add up to 32 places after repeats and unanalysed kinds are left out; they change
    // with the mock's data.
    expect(groups.map((g) => g.total)).toEqual([16, 5, 4, 3, 4])
  })

  it.each([
    ['one query does not answer', () => drops.push({ path: 'place/around', nth: 9 })],
    // a refused query must not read as "nothing nearby"
    ['one query is refused (status "0")', () => answer('place/around', refusal)],
  ])('fails with "获取地址信息失败" when %s', async (_label, arrange) => {
    quietConsole()
    arrange()
    expect(await failureOf(getAroundListAPI('121.4781,31.2286', 1000))).toBe('获取地址信息失败')
  })

  it('fails only once all 17 queries have ended, never while others are in flight', async () => {
    quietConsole()
    drops.push({ path: 'place/around', nth: 1 })
    // The dropped first query fails at once while the others take 30 ms. A helper that rejected at
    // the first failure would return before they were answered.
    client.mock.switches.set({ path: 'place/around', delayMs: 30 })
    expect(await failureOf(getAroundListAPI('121.4781,31.2286', 1000))).toBe('获取地址信息失败')
    // 17 queries less the dropped one. A smaller number would mean that some were still running
    // when the failure was reported.
    expect(answered).toBe(16)
  })
})

describe('getLocationRecord', () => {
  const chosen = (point: { longitude: number; latitude: number }) => ({ ...point, address: '南京东路100号' })

  it('builds the record of a municipality: no city, so no city id', async () => {
    // `toEqual` accepts a `cityId` that is absent or undefined, but not an empty string. The city
    // names are empty here, whereas `getCityInfoByLocation` gives 上海城区 for the same point.
    expect(await getLocationRecord(chosen(SHANGHAI))).toEqual({
      kind: 'found',
      record: {
        provinceId: '310000',
        provinceName: '上海市',
        province: '上海市',
        cityName: '',
        city: '',
        countyId: '310101',
        countyName: '黄浦区',
        county: '黄浦区',
        street: '南京东路街道',
        detail: '南京东路100号',
        businessArea: '南京东路',
        ...SHANGHAI,
      },
    })
  })

  it("takes a province's city by name and asks for the province with two levels", async () => {
    await signIn(client)
    const outcome = await getLocationRecord(chosen(ANYANG))
    // Any other outcome turns this into false, which fails the match, so the kind is checked along
    // with the record.
    expect(outcome.kind === 'found' && outcome.record).toMatchObject({
      provinceId: '410000',
      cityId: '410500',
      city: '安阳市',
      countyId: '410505',
      businessArea: '',
    })
    // The whole record costs two requests: a single district lookup with two levels brings the
    // cities and their counties together. Neither carries the sign-in token, though the agent is
    // signed in.
    expect(
      client.mock.requests
        .filter((r) => r.path.startsWith('/amap/'))
        .map((r) => [r.path, r.query, r.authorization]),
    ).toEqual([
      ['/amap/geocode/regeo', { key: 'dev-amap-key', location: '114.3001,36.109' }, null],
      ['/amap/config/district', { key: 'dev-amap-key', keywords: '河南省', subdistrict: '2' }, null],
    ])
  })

  // "none" means that the service answered but has nothing for the point; "failed" means that it
  // could not be asked or refused. A caller can tell the two apart without catching an error.
  it.each<[string, () => void, string]>([
    // the stand-in answers a far point with empty components
    ['a point without an address', () => undefined, 'none'],
    [
      'a province the district service does not know',
      () => answer('config/district', { status: '1', districts: [] }),
      'none',
    ],
    ['a dropped reverse geocoding', () => drops.push({ path: 'geocode/regeo', nth: 1 }), 'failed'],
    ['a dropped district lookup', () => drops.push({ path: 'config/district', nth: 1 }), 'failed'],
    ['a refused key', () => answer('geocode/regeo', refusal), 'failed'],
  ])('%s: %s', async (label, arrange, kind) => {
    arrange()
    const quiet = quietConsole()
    // Only the first case needs the point abroad; the others use a good point, so the outcome
    // comes from the arranged fault alone.
    const point = label === 'a point without an address' ? ABROAD : SHANGHAI
    expect((await getLocationRecord(chosen(point))).kind).toBe(kind)
    // A failure must leave a trace in the console, while "none" is an ordinary answer and must log
    // nothing.
    expect(quiet.mock.calls.length > 0).toBe(kind === 'failed')
  })
})
