/*
 * Checks the plain functions behind the customer list without mounting a page. The body cases
 * start from the initial query, change a few fields and compare what customerListBody sends with a
 * freshly built query, which shows that the input was not altered. The parameter cases pass in an
 * already split address query. Only the dictionary cases need a client: it has to be set up and
 * signed in before getCustomerDicts sends its request, and any reply they replace is cleared after
 * the case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import type { CustomerListQuery } from '@/types/customer'
import {
  PRIVATE_ORDER,
  PUBLIC_ORDER,
  customerListBody,
  customerListQuery,
  getCustomerDicts,
  readCustomerParams,
} from './list'

/**
 * The given fields are spread last so they win over the initial values. Each call builds a new
 * object, so a case can build the same query again for comparison.
 */
const query = (fields: Partial<CustomerListQuery> = {}): CustomerListQuery => ({
  ...customerListQuery(),
  ...fields,
})

describe('the customer list body', () => {
  // Each row gives the changed fields, the pool, the part the body must contain and the keys it
  // must not have. With priceType '2', for example, priceMin 3 leaves as dayPriceMin 3 and the
  // name priceMin is gone.
  it.each<[string, Partial<CustomerListQuery>, boolean, Record<string, unknown>, string[]]>([
    [
      'the private pool by its own order',
      {},
      true,
      { order: [...PRIVATE_ORDER], priceType: '1', priceMin: '', priceMax: '', cityId: '' },
      ['orderByColumn', 'isAsc', 'dayPriceMin', 'dayPriceMax'],
    ],
    ['the public pool by its own order', {}, false, { order: [...PUBLIC_ORDER] }, ['orderByColumn', 'isAsc']],
    [
      'a chosen sort',
      { orderByColumn: 'ci.price_min', isAsc: 'asc' },
      false,
      { orderByColumn: 'ci.price_min', isAsc: 'asc', order: null },
      [],
    ],
    [
      'the daily unit',
      { priceType: '2', priceMin: 3, priceMax: '4' },
      true,
      { priceType: '2', dayPriceMin: 3, dayPriceMax: '4' },
      ['priceMin', 'priceMax'],
    ],
    [
      'the monthly unit',
      { priceType: '1', priceMin: 5000, priceMax: '' },
      true,
      { priceType: '1', priceMin: 5000, priceMax: '' },
      ['dayPriceMin', 'dayPriceMax'],
    ],
    [
      'the two list choices',
      { newList: '1', releaseList: '' },
      true,
      { newList: ['1'], releaseList: [] },
      [],
    ],
    [
      'list choices cleared by a chip',
      { newList: null, releaseList: 2 },
      true,
      { newList: [], releaseList: [2] },
      [],
    ],
    [
      'a midnight after each date given',
      { followBegin: '2025-06-01', followEnd: '', tenancyEnd: '2025-08-31', releaseBegin: null },
      true,
      {
        followBegin: '2025-06-01 00:00:00',
        followEnd: '',
        tenancyEnd: '2025-08-31 00:00:00',
        releaseBegin: null,
      },
      [],
    ],
    [
      'no client field, the city as written in',
      {
        _areaOrBusiness: 'business',
        cityId: '310100',
        businessArea: '徐家汇商圈',
      } as Partial<CustomerListQuery>,
      true,
      { cityId: '310100', businessArea: '徐家汇商圈' },
      ['_areaOrBusiness'],
    ],
  ])('%s', (_name, fields, isMine, has, lacks) => {
    const q = query(fields)
    const body = customerListBody(q, isMine)
    expect(body).toMatchObject(has)
    // toMatchObject ignores extra keys, so a leftover name such as priceMin would pass the check
    // above; absence has to be tested key by key.
    for (const key of lacks) expect(body).not.toHaveProperty(key)
    // the query keeps the controls' choices
    expect(q).toEqual(query(fields))
  })

  it('sends every filter field as it stands', () => {
    // Text, number and null pass through unconverted: state stays '0' and intent stays 2.
    // publicNew and pageSize come from the initial query.
    const body = customerListBody(query({ state: '0', intent: 2, grade: null, aboutMe: '3' }), false)
    expect(body).toMatchObject({
      state: '0',
      intent: 2,
      grade: null,
      aboutMe: '3',
      publicNew: null,
      pageSize: 10,
    })
  })
})

describe('the customer list parameters', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof readCustomerParams>]>([
    ['none', {}, undefined],
    ['the public pool waiting', { isMine: 'false', state: '0' }, { isMine: false, state: '0' }],
    ['the private pool', { isMine: 'true' }, { isMine: true, state: null }],
    ['a state alone', { state: '1' }, { isMine: true, state: '1' }],
    ['an encoded state', { state: '%31' }, { isMine: true, state: '1' }],
  ])('%s', (_name, address, params) => {
    // An address without keys gives undefined, while a state alone gives an object in which isMine
    // falls back to true.
    expect(readCustomerParams(address)).toEqual(params)
  })

  it.each(['yes', '', '1', '%7B'])('isMine %j cannot be read', (isMine) => {
    // 'yes', the empty text and '%7B' (decoded to an opening brace) fail in JSON.parse. '1'
    // parses, but to a number, and is refused by the type check.
    expect(() => readCustomerParams({ isMine, state: '0' })).toThrow()
  })
})

describe('the customer list dictionaries', () => {
  let client: TestClient
  afterEach(() => client.mock.switches.clear())

  it('unmarks every item and adds the states and the relations', async () => {
    client = setupClient()
    await signIn(client)
    const set = await getCustomerDicts()
    expect(set?._state.map((i) => [i.dictValue, i.dictLabel])).toEqual([
      ['0', '待领取'],
      ['1', '已领取'],
      ['2', '已成交'],
    ])
    expect(set?._aboutMe.map((i) => i.dictLabel)).toEqual(['我创建的', '我跟进过', '我带看过', '我通话过'])
    expect(set?.customerGrade?.length).toBeGreaterThan(0)
    // An empty set would pass this vacuously, but the checks above have already shown that the set
    // and its lists are there.
    expect(
      Object.values(set ?? {}).every((list) =>
        list.every((item: { active?: boolean }) => item.active === false),
      ),
    ).toBe(true)
  })

  it.each([
    ['without data', { code: 200, msg: '' }],
    ['refused', { code: 500, msg: '字典不可用' }],
  ])('a reply %s gives no set', async (_name, body) => {
    client = setupClient()
    await signIn(client)
    // Set after signing in, so that only the dictionary request meets this reply.
    client.mock.switches.set({ path: 'customer/dict/list', body })
    expect(await getCustomerDicts()).toBeUndefined()
  })
})
