// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'
import type { CustomerListRow } from '../../src/types/customer'

/**
 * One app and one in-memory database serve all tests here, so a take or a quota edit outlives the
 * test that made it. The list tests count on the initial fixtures, such as the 24 customers
 * agent01 holds; tests that write data must call mock.reset().
 */
const mock = createMock()

/**
 * The body is spread after the defaults, so a test overrides only the fields it names. The token
 * decides whose pool is read.
 */
async function privatePool(body: object, userName = 'agent01') {
  const res = await mock.call('/dev-api/customer/list/private', {
    body: { pageNum: 1, pageSize: 10, keywords: '', ...body },
    token: mock.issueToken(userName),
  })
  return (await res.json()) as { code: number; rows: CustomerListRow[]; total: number }
}

it('keeps the notable customers that page tests rely on', async () => {
  // A page size of 100 brings the whole pool in one page; with the default 10, customers beyond
  // the first page would look missing.
  const { rows, total } = await privatePool({ pageSize: 100 })
  // Pads to eight digits: byNo(1) looks up KY00000001. A missing customer gives undefined, which
  // fails the matches below.
  const byNo = (n: number) => rows.find((r) => r.customerNo === `KY${String(n).padStart(8, '0')}`)
  expect(total).toBe(24)
  expect(byNo(1)).toMatchObject({ delegate: true, intentDesc: '餐饮,零售,美容美发,教育培训' })
  expect(byNo(2)).toMatchObject({ delegate: true, intentDesc: '' })
  expect(byNo(3)).toMatchObject({ delegate: false, intentDesc: '零售,休闲娱乐' })
  expect(rows.every((r) => r.taked && r.mine)).toBe(true)
  // An agent who holds nobody gets an empty page with total 0, not a refusal.
  expect((await privatePool({}, 'agent03')).total).toBe(0)
})

it('masks the mobile number and sends it whole in plainMobile', async () => {
  const { rows } = await privatePool({})
  for (const row of rows) {
    // The handler's mask replaces only a number of exactly eleven digits and returns any other
    // text unchanged, so this shape is what guarantees the masking checked next.
    expect(row.plainMobile).toMatch(/^1\d{10}$/)
    expect(row.mobile).toBe(`${row.plainMobile.slice(0, 3)}****${row.plainMobile.slice(7)}`)
  }
})

it('pages the agent own customers and finds them by number, name or mobile number', async () => {
  const [first, third] = [await privatePool({}), await privatePool({ pageNum: 3 })]
  // 24 customers at ten a page leave 4 for page three; total counts the matches, not the rows
  // sent.
  expect([first.rows.length, third.rows.length, first.total]).toEqual([10, 4, 24])
  const { rows } = await privatePool({ pageSize: 100 })
  const one = rows[7]
  for (const keywords of [one.customerNo, one.name, one.plainMobile.slice(-4)]) {
    const found = await privatePool({ keywords, pageSize: 100 })
    // Keywords match as substrings over several fields, so four digits may find other customers
    // too; the test asks only that this one is among them.
    expect(found.rows.map((r) => r.customerNo)).toContain(one.customerNo)
    // Without this bound, a handler that ignored the keywords would still pass.
    expect(found.rows.length).toBeLessThan(24)
  }
  // another agent's customers never show
  const others = await privatePool({ pageSize: 100 }, 'agent02')
  expect(others.rows.some((r) => rows.some((mine) => mine.customerNo === r.customerNo))).toBe(false)
})

it('refuses a body that is not JSON and wants a token', async () => {
  const token = mock.issueToken('agent01')
  const bad = await mock.call('/dev-api/customer/list/private', { body: 'x', token })
  // A bad body is refused through the code in the JSON reply, whereas a missing token shows in the
  // HTTP status itself.
  expect((await bad.json()).code).toBe(500)
  expect((await mock.call('/dev-api/customer/list/private', { body: {} })).status).toBe(401)
})

// ---------------------------------------------------------------------------------------------
// Both pools, filtered and sorted as the list page asks

type Reply = { code: number; msg: string; rows: CustomerListRow[]; total: number }

/**
 * The page size of 200 must stay at or above the number of customers, because the filter tests
 * compare the rows with the complete expected set.
 */
async function pool(which: 'private' | 'public', body: object, userName = 'agent01'): Promise<Reply> {
  const res = await mock.call(`/dev-api/customer/list/${which}`, {
    body: { pageNum: 1, pageSize: 200, ...body },
    token: mock.issueToken(userName),
  })
  return (await res.json()) as Reply
}

/**
 * List rows carry no state, follow-up time or the like, so checks on those go back to the fixture
 * by customer number.
 */
const fixtureOf = (row: CustomerListRow) => mock.db.customers.find((f) => f.customerNo === row.customerNo)!
type Fixture = (typeof mock.db.customers)[number]

it('the public pool lists every customer, each with its state as the agent sees it', async () => {
  const { rows, total } = await pool('public', {})
  expect(total).toBe(mock.db.customers.length)
  const mine = rows.filter((r) => r.mine)
  expect(mine).toHaveLength(24)
  expect(rows.filter((r) => !r.taked).every((r) => fixtureOf(r).state === 0)).toBe(true)
  // 上海 alone runs over several pages in both pools
  expect((await pool('public', { cityId: '310100', pageSize: 10 })).total).toBeGreaterThan(30)
  // Of agent01's 24 customers 20 are in this city, two full pages of ten.
  expect((await pool('private', { cityId: '310100', pageSize: 10 })).total).toBe(20)
})

const day = (time: string) => time.slice(0, 10)
/**
 * Two ranges overlap when each starts before the other ends, with a missing bound left open. Asked
 * for 90 to 120, a customer wanting 80 and up passes (80 <= 120, Infinity >= 90), one wanting 80
 * to 85 fails (85 < 90), and one with no bounds fails.
 */
const within = (lo: number | null, hi: number | null, min: number, max: number) =>
  (lo !== null || hi !== null) && (lo ?? 0) <= max && (hi ?? Infinity) >= min

// Each case pairs a request body with a predicate on the raw fixtures, so the expected customers
// are worked out without the handler's own filters.
it.each<[string, object, (f: Fixture) => boolean]>([
  ['city', { cityId: '330100' }, (f) => f.cityId === '330100'],
  ['district and street', { cityId: '310100', countyId: '310101' }, (f) => f.countyId === '310101'],
  ['overlapping area', { areaMin: 90, areaMax: 120 }, (f) => within(f.areaMin, f.areaMax, 90, 120)],
  [
    'monthly rent',
    { priceType: '1', priceMin: 16000, priceMax: 18000 },
    (f) => within(f.priceMin, f.priceMax, 16000, 18000),
  ],
  ['state', { state: '0' }, (f) => f.state === 0],
  ['intent', { intent: '2' }, (f) => f.intent.includes('2')],
  ['deactivated', { activatyStatus: '0' }, (f) => f.activatyStatus === 0],
  ['without follow-ups', { hasFollow: '0' }, (f) => f.followTime === ''],
  ['agency', { authFlag: '1' }, (f) => f.authFlag === '1' && f.delegate],
  ['new customers', { newList: ['2'] }, (f) => f.newClass === '2'],
  ['about to fall back', { releaseList: ['1', '2'] }, (f) => f.releaseClass !== '' && f.publicable],
  ['grade', { grade: '1' }, (f) => f.grade === '1'],
  ['tag', { tag: '2' }, (f) => f.tags.includes('2')],
  ['channel', { channel: '3' }, (f) => f.channel === '3'],
  ['potential', { potential: '2' }, (f) => f.potential === '2'],
  ['created by me', { aboutMe: '1' }, (f) => f.creatorId === 1001],
  ['followed by me', { aboutMe: '2' }, (f) => f.followerIds.includes(1001)],
  [
    'followed in a fortnight',
    { followBegin: '2025-06-16 00:00:00', followEnd: '2025-06-30 00:00:00' },
    (f) => day(f.followTime) >= '2025-06-16' && day(f.followTime) <= '2025-06-30' && f.followTime !== '',
  ],
  [
    'a lease ending by August',
    { tenancyEnd: '2025-08-31 00:00:00' },
    (f) => f.tenancyEnd !== '' && day(f.tenancyEnd) <= '2025-08-31',
  ],
])('filters the public pool by %s, for real', async (_name, body, holds) => {
  const { code, rows, total } = await pool('public', body)
  expect(code).toBe(200)
  const expected = mock.db.customers.filter(holds).map((f) => f.customerNo)
  // An expectation of nobody or of everybody would prove little, since a broken or ignored filter
  // could meet it; each case must select a real part of the fixtures.
  expect(expected.length).toBeGreaterThan(0)
  expect(expected.length).toBeLessThan(mock.db.customers.length)
  // Both sides are sorted by number because only membership matters here; ordering has its own
  // test.
  expect([total, rows.map((r) => r.customerNo).sort()]).toEqual([expected.length, expected.sort()])
})

it('finds by the daily rent the budget and area allow, and by keywords over the intention address', async () => {
  // priceType 2 switches the filter from the monthly budget to the daily range, and the empty
  // dayPriceMax counts as no upper bound.
  const daily = await pool('public', { priceType: '2', dayPriceMin: 100, dayPriceMax: '' })
  // a high daily rent needs a large budget on a small area
  expect(daily.total).toBeGreaterThan(0)
  expect(daily.total).toBeLessThan(mock.db.customers.length)
  for (const row of daily.rows) {
    // the most it allows a day: open without a budget's upper bound or an area's lower one
    const most = row.priceMax === null || row.areaMin === null ? Infinity : row.priceMax / row.areaMin / 30
    // The handler rounds the daily rent to one decimal before comparing, so 99.95 already counts
    // as 100. A budget of 29990 on 10 ㎡ gives 99.97 a day, is rounded to 100 and is listed.
    expect(most).toBeGreaterThanOrEqual(99.95)
  }
  // The street must not be empty, as empty keywords match every customer.
  const one = mock.db.customers.find((f) => f.street !== '')!
  const byStreet = await pool('public', { keywords: one.street })
  expect(byStreet.rows.map((r) => r.customerNo)).toContain(one.customerNo)
  expect(byStreet.total).toBeLessThan(mock.db.customers.length)
})

it('sorts by the fixed keys only: the pools default orders, a chosen one, the search order', async () => {
  const order = [
    { orderByColumn: 'cd.activaty_status', isAsc: 'desc' },
    { orderByColumn: 'cd.state', isAsc: 'asc' },
    { orderByColumn: 'cf.create_time', isAsc: 'asc' },
    { orderByColumn: 'cd.create_time', isAsc: 'desc' },
  ]
  const { rows } = await pool('public', { order })
  const states = rows.map((r) => [fixtureOf(r).activatyStatus, fixtureOf(r).state])
  // Checks the first two of the four keys: status falling, then state rising within equal status,
  // as in [1,0], [1,1], [0,0]. The copy is needed because sort works in place and would otherwise
  // compare the array with itself.
  expect(states).toEqual([...states].sort((a, b) => b[0] - a[0] || a[1] - b[1]))
  // With order null the handler falls back to the single column and direction on the body itself.
  const cheap = await pool('public', { orderByColumn: 'ci.price_min', isAsc: 'asc', order: null })
  // Null prices sort below every value, so -1 puts them first in the rising order.
  const prices = cheap.rows.map((r) => r.priceMin ?? -1)
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  // The id key sorts by the numeric part of the customer number, so KY00000024 counts as 24.
  const newest = await pool('private', { orderByColumn: 'id', isAsc: 'desc', keywords: '' })
  expect(newest.rows[0].customerNo).toBe('KY00000024')
  // A column outside the fixed map is refused in both forms, on the body and inside the order
  // list.
  for (const bad of [
    { orderByColumn: 'name; drop', isAsc: 'asc' },
    { order: [{ orderByColumn: 'x', isAsc: 'asc' }] },
  ])
    expect((await pool('public', bad)).code).toBe(500)
})

// ---------------------------------------------------------------------------------------------
// Taking, the agents, the dictionaries

const take = async (customerNO: string, userName = 'agent01') =>
  (await (
    await mock.call(`/dev-api/customer/take?customerNO=${encodeURIComponent(customerNO)}`, {
      token: mock.issueToken(userName),
    })
  ).json()) as { code: number; msg: string; data?: Record<string, number> }

it('a take moves a waiting customer into the private pool; a held or unknown one is refused', async () => {
  mock.reset()
  expect(await take('KY00000055')).toMatchObject({ code: 200 })
  expect((await privatePool({ keywords: 'KY00000055' })).rows[0]).toMatchObject({ taked: true, mine: true })
  // In turn: the one just taken, one held from the start, an unknown number and an empty one.
  for (const no of ['KY00000055', 'KY00000030', 'KY99999999', '']) {
    const refused = await take(no)
    // Only a quota refusal carries data, so undefined shows these were turned down before the
    // quota was looked at.
    expect([refused.code, refused.data]).toEqual([500, undefined])
  }
  expect((await mock.call('/dev-api/customer/take?customerNO=KY00000056', {})).status).toBe(401)
})

it('past a quota a take is refused with the four figures', async () => {
  mock.reset()
  // Holding 12 of 12 is enough to refuse, even with none of the 3 daily takes used.
  expect(await take('KY00000056', 'agent02')).toMatchObject({
    code: 500,
    data: { allTook: 12, allTotal: 12, todayTook: 0, delayTotal: 3 },
  })
  // User 1001 is agent01. With 24 held, a total of 50 leaves room, so only the daily limit of 1
  // can stop the second take.
  mock.db.customerQuotas[1001] = { allTotal: 50, delayTotal: 1 }
  expect((await take('KY00000056')).code).toBe(200)
  // The figures include the take just made: 24 + 1 held, and 1 today against a limit of 1.
  expect(await take('KY00000057')).toMatchObject({ data: { allTook: 25, todayTook: 1, delayTotal: 1 } })
  mock.reset()
})

it('the agents of a held customer are its holder and its colleagues; a waiting one has none', async () => {
  const brokers = async (customerNo: string) =>
    (await (
      await mock.call(`/dev-api/customer/shop/broker?customerNo=${customerNo}`, {
        token: mock.issueToken('agent01'),
      })
    ).json()) as { code: number; data?: { avatar: string; nickName: string; mobile: string }[] }
  const { data } = await brokers('KY00000025')
  // The holder comes first, ahead of the colleagues, and is not repeated among them.
  expect(data?.map((a) => a.nickName)[0]).toBe('李四')
  expect(data).toHaveLength(3)
  // An agent without a picture keeps an empty avatar; the host is prefixed only to a stored path.
  expect(data?.filter((a) => a.avatar === '').length).toBe(2)
  expect(data?.find((a) => a.avatar)?.avatar).toMatch(/^http.*\/oss\/avatar\/3001\.svg$/)
  expect((await brokers('KY00000047')).data).toEqual([{ avatar: '', nickName: '周八', mobile: '' }])
  // A waiting customer is a success with an empty list, unlike the unknown number below.
  expect((await brokers('KY00000060')).data).toEqual([])
  expect((await brokers('KY99999999')).code).toBe(500)
})

it('answers every dictionary of the customer pages', async () => {
  const res = await mock.call('/dev-api/customer/dict/list', { token: mock.issueToken('agent01') })
  const { data } = (await res.json()) as { data: Record<string, unknown[]> }
  const keys = ['customerGrade', 'customerChannel', 'customerTag', 'customerIntent', 'activatyState']
  keys.push('deactivatyState', 'followType', 'authState', 'customerNew', 'releaseState')
  keys.push('customerPotential', 'priceType')
  // Comparing the sorted key lists catches an extra dictionary as well as a missing one.
  expect(Object.keys(data).sort()).toEqual(keys.sort())
  expect(Object.values(data).every((list) => list.length > 0)).toBe(true)
  expect((await mock.call('/dev-api/customer/dict/list', {})).status).toBe(401)
})
