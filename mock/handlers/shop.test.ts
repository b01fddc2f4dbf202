// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { ShopFixture } from '../fixtures/shops'
import type { ShopDetail, ShopListRow, ShopShelfState } from '../../src/types/shop'

/**
 * One instance serves nearly the whole file. The requests made to it only read, so expected
 * results can be computed from `mock.db.shops` at any point; a test that saves something should
 * create its own instance, as the paging test does.
 */
const mock = createMock()
const token = mock.issueToken('agent01')
/**
 * Must equal the user id behind the token of 'agent01': the handlers compare roles, followers and
 * `perfectId` with ids, never with the login name.
 */
const AGENT01 = 1001
/**
 * The first four bytes of every PNG file: 0x89, then "PNG" in ASCII.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47]

/**
 * Leaving out `withToken`, or passing undefined, sends agent01's token, so a request without a
 * token has to go through `mock.call` directly.
 */
async function call(path: string, body?: unknown, withToken = token) {
  const res = await mock.call(`/dev-api/${path}`, { body, token: withToken })
  return { status: res.status, reply: await res.json() }
}

/**
 * The page size of 1000 puts all matches on one page, which the row comparisons need; the fixtures
 * must stay below that number. `body` is spread last, so a case may override the paging.
 */
async function list(body: object) {
  const { reply } = await call('shop/shop/list', { pageNum: 1, pageSize: 1000, ...body })
  return reply as { code: number; msg: string; rows: ShopListRow[]; total: number }
}

const shops = mock.db.shops
const ids = (found: ShopFixture[]) => found.map((f) => f.shop.id)
/**
 * A missing time becomes '', which sorts before every date: it fails a `>=` test but passes a `<=`
 * test. That is why the creation dates case, having only an upper bound, also excludes ''.
 */
const day = (time: string | null) => time?.slice(0, 10) ?? ''
const roles = (f: ShopFixture) => [f.shop.belongId, f.shop.maintainById, f.shop.actualById, f.shop.authById]
/**
 * Lends the area cases a county, street and business area that exist, so each matches at least
 * this shop. If no fixture qualified, the file would fail while loading, before any test ran.
 */
const some = shops.find((f) => f.shop.businessArea && f.shop.cityId === '310100')!.shop

// Later tests address shops by fixed ids and expect these properties of them, so a change to the
// fixtures shows up here first.
it('keeps the notable shops that page tests rely on', () => {
  const byId = (id: number) => shops.find((f) => f.shop.id === id)!
  // A shop without a survey yields an empty list. Type 6 is the video, the one the 有视频 filter
  // looks for.
  const types = (id: number) => byId(id).shopActualInfo?.pictures.map((p) => p.type) ?? []
  expect(ids(shops.filter((f) => f.shop.perfectId === AGENT01))).toEqual([1, 12, 40, 77])
  expect([byId(1).shopMaintain?.grade, types(1).includes(4), types(1).includes(6)]).toEqual(['A', true, true])
  expect([byId(2).shop.perfectId, types(2).includes(4), types(2).includes(6)]).toEqual([1002, false, true])
  expect([byId(4).shop.activatyStatus, byId(4).shopMaintain?.grade]).toEqual([2, 'E'])
  expect(shops.filter((f) => f.shop.cityId === '310100')).toHaveLength(150)
})

describe('POST shop/shop/list', () => {
  // Each row holds a name, the list body and a predicate that states the same rule directly on the
  // fixtures. The bodies mix numbers with numeric texts (`areaMax: '50'`, `myRelated: [1, '4']`)
  // because the handler normalises both, and blank or null bounds leave a range open on that side.
  // `activatyStatusList: ['1']` stands for any status other than 0, so a shop with status 2 is
  // listed as well.
  it.each<[string, object, (f: ShopFixture) => boolean]>([
    ['cityId', { cityId: '310100' }, (f) => f.shop.cityId === '310100'],
    [
      'countyId and street',
      { countyId: some.countyId, street: some.street },
      (f) => f.shop.street === some.street,
    ],
    ['businessArea', { businessArea: some.businessArea }, (f) => f.shop.businessArea === some.businessArea],
    ['an area range', { areaMin: 20, areaMax: '50' }, (f) => f.shop.area! >= 20 && f.shop.area! <= 50],
    [
      'a monthly price below',
      { priceType: '1', priceMin: '', priceMax: 5000 },
      (f) => (f.shopMaintain?.price ?? Infinity) <= 5000,
    ],
    [
      'a daily price',
      { priceType: '2', priceMin: 3, priceMax: 4 },
      (f) => f.shopMaintain !== null && f.shopMaintain.dayPrice! >= 3 && f.shopMaintain.dayPrice! <= 4,
    ],
    [
      'the follow-up dates',
      { followStart: '2025-05-01', followEnd: '2025-05-31' },
      (f) => day(f.followTime) >= '2025-05-01' && day(f.followTime) <= '2025-05-31',
    ],
    [
      'the viewing dates',
      { rapidBeginTime: '2025-06-01', rapidEndTime: null },
      (f) => day(f.takeTime) >= '2025-06-01',
    ],
    [
      'the creation dates',
      { beginTime: '', endTime: '2023-12-31' },
      (f) => day(f.createTime) <= '2023-12-31' && day(f.createTime) !== '',
    ],
    ['myRelated 关注', { myRelated: ['2'] }, (f) => f.followers.includes(AGENT01)],
    [
      'myRelated 归属 or 委托',
      { myRelated: [1, '4'] },
      (f) => [f.shop.belongId, f.shop.authById].includes(AGENT01),
    ],
    ['mine', { mine: true }, (f) => roles(f).includes(AGENT01)],
    ['manageRoles 委托人', { manageRoles: ['4'] }, (f) => f.shop.authById !== null],
    ['rentStatusList', { rentStatusList: ['0'] }, (f) => f.shop.rentStatus === 0],
    ['perfect true', { perfect: true }, (f) => f.shop.perfect],
    ['perfect false', { perfect: false }, (f) => !f.shop.perfect],
    ['perfectIds', { perfectIds: [AGENT01], perfect: true, mine: '' }, (f) => f.shop.perfectId === AGENT01],
    ['activated, 2 included', { activatyStatusList: ['1'] }, (f) => f.shop.activatyStatus !== 0],
    [
      'a deactivation reason',
      { activatyStatusList: ['0'], deactivatyValue: '2' },
      (f) => f.deactivatyValue === '2',
    ],
    ['shelfStatusList', { shelfStatusList: ['1'] }, (f) => f.shop.shelfStatus !== 0],
    ['rentTypeList', { rentTypeList: ['2'] }, (f) => f.shop.rentTypeValue === '2'],
    [
      'listRentLebal',
      { listRentLebal: ['1'] },
      (f) => f.shopMaintain?.allowIndustry.split(',').includes('1') ?? false,
    ],
    [
      'shopTypeValueList',
      { shopTypeValueList: ['2', '5'] },
      (f) => ['2', '5'].includes(f.shopMaintain?.shopTypeValue ?? ''),
    ],
    ['signStatusList', { signStatusList: ['1'] }, (f) => f.shop.signStatus === 1],
    ['closeTimeFlag', { closeTimeFlag: ['1'] }, (f) => f.closeFlags.includes('1')],
    [
      'otherQuerys 有视频',
      { otherQuerys: ['1'] },
      (f) => f.shopActualInfo?.pictures.some((p) => p.type === 6) ?? false,
    ],
    ['shopLabelType', { shopLabelType: ['3'] }, (f) => f.features.includes('3')],
    ['keywords: a shop number', { keywords: 'SH20240005' }, (f) => f.shop.id === 5],
    [
      'keywords: a lessor phone',
      { keywords: shops[9].shop.contactMobile },
      (f) => f.shop.contactMobile === shops[9].shop.contactMobile,
    ],
    [
      'deal mode',
      { createOrder: 'Y', hasMaintain: 1 },
      (f) => f.shop.signStatus === 0 && f.shopMaintain !== null,
    ],
  ])('filters by %s', async (_, body, wanted) => {
    const reply = await list(body)
    const expected = ids(shops.filter(wanted))
    // The expected set must be neither empty nor complete: an ignored filter would return every
    // shop, and a filter matching nothing would agree with an empty expectation.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(shops.length)
    expect(reply.total).toBe(expected.length)
    // Only membership is compared, so the rows are put in id order first. `expected` keeps the
    // fixture order, which therefore has to rise by id.
    expect(reply.rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected)
  })

  // Null and '' both normalise to an empty text, an empty list is no choice, `perfect` filters
  // only when it is a boolean and `mine` only when it is true. With `order` null the body itself
  // is read as the sort entry, and without a column it asks for no sort.
  it('takes the fields a chip cleared (null) and empty lists as no filter', async () => {
    const cleared = { countyId: null, street: null, businessArea: null, areaMin: null, areaMax: null }
    const empty = { myRelated: [], perfect: null, mine: false, order: null, keywords: '', activatyStart: '' }
    expect((await list({ ...cleared, ...empty })).total).toBe(shops.length)
  })

  it.each([
    [10, [10, 0]],
    [11, [10, 1]],
  ])('pages %i shops as %j rows', async (count, [first, second]) => {
    // The seed cuts the data of a separate instance, so the shared one keeps all its shops.
    const few = createMock({ seed: (db) => (db.shops = db.shops.slice(0, count)) })
    const page = async (pageNum: number) => {
      const res = await few.call('/dev-api/shop/shop/list', {
        body: { pageNum, pageSize: 10 },
        token: few.issueToken('agent01'),
      })
      return (await res.json()) as { rows: unknown[]; total: number }
    }
    const [one, two] = [await page(1), await page(2)]
    // The total counts all matches on every page, even on one past the end: with 10 shops page 2
    // has no rows but still reports 10.
    expect([one.total, two.total]).toEqual([count, count])
    expect([one.rows.length, two.rows.length]).toEqual([first, second])
  })

  it('sorts by a key of the fixed set, nulls first when rising', async () => {
    const { rows } = await list({ cityId: '310100', orderByColumn: 'kpm.price', isAsc: 'asc' })
    // A null price counts as -1, below any real rent, which mirrors the handler placing nulls
    // under every value.
    const prices = rows.map((r) => r.price ?? -1)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    // Proves that the city has a shop without a price; otherwise the place of nulls would go
    // untested.
    expect(prices[0]).toBe(-1)
  })

  it('takes the five-key order of the first tab', async () => {
    // The keys apply in turn, each deciding only between shops that tie on all keys before it; the
    // id settles what is left.
    const keys = [
      'kp.activaty_status',
      'kp.update_time',
      'kpm.update_time',
      'kai.update_time',
      'kci.update_time',
    ]
    const reply = await list({
      mine: true,
      order: keys.map((orderByColumn) => ({ orderByColumn, isAsc: 'desc' })),
    })
    expect(reply.code).toBe(200)
    // activated shops (1 and 2) before the deactivated ones
    const statuses = reply.rows.map((r) => r.activatyStatus)
    expect(statuses).toEqual([...statuses].sort((a, b) => b - a))
    // Without a deactivated shop among the agent's own, the order check above would not show that
    // they come last.
    expect(statuses).toContain(0)
  })

  // Columns are looked up in a fixed map, so any text outside it is refused, and the direction
  // must be asc or desc. In the last case the first entry is valid, yet one bad entry refuses the
  // whole request.
  it.each([
    { orderByColumn: 'kp.price; drop table', isAsc: 'asc' },
    { orderByColumn: 'DEFAULT', isAsc: 'desc' },
    { orderByColumn: 'kp.area', isAsc: 'up' },
    {
      order: [
        { orderByColumn: 'kp.update_time', isAsc: 'desc' },
        { orderByColumn: 'nope', isAsc: 'desc' },
      ],
    },
  ])('refuses the sort %j with code 500', async (sort) => {
    const reply = await list(sort)
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })

  it('gives rows with pictures of its own host', async () => {
    const { rows } = await list({ keywords: 'SH20240001' })
    expect(rows[0]).toMatchObject({ id: 1, perfect: true, authTyp: 1, belongName: '张三' })
    // The fixtures keep picture paths, and the reply puts the request's origin before them;
    // fetching the address shows that it leads back to this mock.
    const picture = await mock.fetch(rows[0].shopImg)
    expect(picture.headers.get('Content-Type')).toBe('image/png')
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE)
  })
})

describe('GET shop/shop/{id}', () => {
  // Issues a token per call, so the same record can be read as different agents.
  const detail = async (id: string | number, user = 'agent01') =>
    (await call(`shop/shop/${id}`, undefined, mock.issueToken(user))).reply

  it('answers the record with the flags of the signed-in agent', async () => {
    const [own, other] = [await detail(1), await detail(1, 'leader01')]
    const flags = (d: ShopDetail) => [d.belongFlag, d.maintainFlag, d.actualFlag, d.authFlag, d.collectFlag]
    // The flags are worked out per request from the caller's id: agent01 holds all four roles of
    // shop 1 and follows it, leader01 does none of this.
    expect(flags(own.data)).toEqual([true, true, true, true, true])
    expect(flags(other.data)).toEqual([false, false, false, false, false])
    const record: ShopDetail = own.data
    expect(record.shop).toMatchObject({ id: 1, perfect: true, perfectId: AGENT01 })
    expect(record.shopAuthInfo?.jsonCertUrl.map((c) => c.type)).toEqual([1, 2, 5])
    expect(record.shopActualInfo?.pictures.map((p) => p.type)).toEqual(expect.arrayContaining([4, 6]))
    // `shareCode` carries the image itself as base64, whereas `weChatCode` is an address that has
    // to be fetched.
    expect([...Buffer.from(record.shareCode, 'base64').subarray(0, 4)]).toEqual(PNG_SIGNATURE)
    expect((await mock.fetch(record.weChatCode)).headers.get('Content-Type')).toBe('image/png')
  })

  it('answers a deactivated shop with its parts null', async () => {
    const { data } = await detail(3)
    expect(data.shop.activatyStatus).toBe(0)
    expect([data.shopMaintain, data.shopActualInfo, data.shopAuthInfo, data.shelfInfo]).toEqual([
      null,
      null,
      null,
      null,
    ])
  })

  it('points one picture at a file the host does not have', async () => {
    const { data } = await detail(5)
    const cover = (data as ShopDetail).shopActualInfo!.pictures[0].attachment
    expect((await mock.fetch(cover)).status).toBe(404)
  })

  // Three routes refuse here: 9999 is a valid number without a shop, 'abc' is passed on to later
  // routes and refused once none answers, and '' reaches the route ending in a slash.
  it.each([9999, 'abc', ''])('refuses the id %j with a message', async (id) => {
    const reply = await detail(id)
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })
})

describe('GET shop/shop/shopShelf/{id}', () => {
  const shelf = async (id: number) => (await call(`shop/shop/shopShelf/${id}`)).reply

  // `canShelfFlag` needs a role on the shop, activation, a vacant shop with a 维护人 and a survey;
  // being on the shelf already is not part of it. For shop 7 the survey status 0 picks the first
  // review text, 待审核.
  it.each<[number, Partial<ShopShelfState>]>([
    [6, { canShelfFlag: true, shelfFlag: false, auditFlag: false, actualFlag: true }],
    [7, { auditFlag: true, actualStatus: 0, actualStatusDesc: '待审核' }],
    [8, { canShelfFlag: false, shelfFlag: true }],
  ])('answers shop %i as agent01 sees it', async (id, state) => {
    expect((await shelf(id)).data).toMatchObject(state)
  })

  it('refuses an unknown shop', async () => {
    expect((await shelf(9999)).code).toBe(500)
  })
})

describe('dictionaries and the bargain rule', () => {
  it('counts the related-to-me entries for the signed-in agent, one above 99', async () => {
    const { data } = (await call('shop/shop/dictShop')).reply
    expect(data.myRelate.map((i: { dictValue: string }) => i.dictValue)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    // Entry 0 has the value '1', which counts the shops whose `belongId` is the caller.
    const belong = shops.filter((f) => f.shop.belongId === AGENT01).length
    expect(data.myRelate[0].num).toBe(belong)
    expect(belong).toBeGreaterThan(99)
  })

  it('answers every shop dictionary the pages read', async () => {
    const { data } = (await call('shop/shop/dictData')).reply
    // Further dictionaries may be added freely; only the loss of one of these fails.
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining([
        'rentType',
        'shopIndustry',
        'shopFacility',
        'guestTypes',
        'shopFeatures',
        'shopFloorType',
        'authType',
        'industry',
        'shopGradeType',
        'viewTime',
      ]),
    )
  })

  it('gives a rule whose roles agent01 holds', async () => {
    const { data } = (await call('shop/rule/prefect')).reply
    // The roles arrive as JSON text inside the reply, so they are parsed a second time.
    expect(JSON.parse(data.perfectRoleValues)).toContain('agent')
    expect(data).toMatchObject({ perfectEnabel: true, perfectTotal: 5 })
  })
})

it.each([
  ['POST', 'shop/shop/list'],
  ['GET', 'shop/shop/dictShop'],
  ['GET', 'shop/shop/dictData'],
  ['GET', 'shop/shop/1'],
  ['GET', 'shop/shop/shopShelf/1'],
  ['GET', 'shop/rule/prefect'],
])('%s %s wants a token', async (method, path) => {
  // `call` would fill in agent01's token by default, hence the direct request.
  const res = await mock.call(`/dev-api/${path}`, {
    method,
    body: method === 'POST' ? { pageNum: 1 } : undefined,
  })
  // A missing token is reported by the HTTP status, unlike the refusals above, which are read from
  // `code` in the reply.
  expect(res.status).toBe(401)
})
