/*
 * Checks the shared shop list rules in three groups: turning a query and a target into a request
 * body, writing page parameters into a query, and reading or storing the city and the dictionary
 * set. The first two groups are tables of plain calls on queries built afresh, with no client. The
 * last one signs in a new test client before each test, because its functions go through storage
 * and requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import type { ShopListBody, ShopListQuery } from '@/types/shop'
import {
  MY_SHOPS_ORDER,
  applyListParams,
  buildShopListBody,
  getDictData,
  readListParams,
  readShopCity,
  shopListQuery,
  storeShopCity,
  sunpanListQuery,
} from './shopList'

/**
 * Overrides lie on top of the initial values, so `query({})` stands for a query that the
 * parameters left untouched.
 */
const query = (fields: Partial<ShopListQuery> = {}): ShopListQuery => ({ ...shopListQuery(), ...fields })
/**
 * Reads a missing key as undefined, so it cannot tell an absent field from one set to undefined.
 */
const sortOf = (body: ShopListBody) => ({
  order: body.order,
  orderByColumn: body.orderByColumn,
  isAsc: body.isAsc,
})

const FIVE = MY_SHOPS_ORDER.map((o) => ({ ...o }))
const NO_SORT = { order: FIVE, orderByColumn: undefined, isAsc: undefined }
/**
 * Order is an explicit null here, unlike on the bargain list, where the key is removed altogether.
 */
const FOLLOW = { order: null, orderByColumn: 'kp.follow_time', isAsc: 'desc' }

describe('buildShopListBody', () => {
  // Columns: tab, relation, bargain choice, sort, then the expected `mine`, `perfect` and sort.
  // Choosing both true and false leaves two distinct values and so sends null, like choosing none.
  // Tab 2 sends true even when only false was chosen. Any relation turns `mine` into null, on the
  // first tab as well.
  it.each<[number, string[], boolean[] | null, [string, string], boolean | null, boolean | null, object]>([
    [0, [], [], ['DEFAULT', 'desc'], true, null, NO_SORT],
    [1, [], [], ['DEFAULT', 'desc'], false, null, FOLLOW],
    [2, [], [], ['DEFAULT', 'desc'], false, true, FOLLOW],
    [0, ['3'], [], ['DEFAULT', 'desc'], null, null, NO_SORT],
    [
      1,
      ['1'],
      [false],
      ['kpm.price', 'asc'],
      null,
      false,
      { order: null, orderByColumn: 'kpm.price', isAsc: 'asc' },
    ],
    [1, [], [true, false], ['DEFAULT', 'desc'], false, null, FOLLOW],
    [
      0,
      [],
      [true],
      ['kp.create_time', 'asc'],
      true,
      true,
      { order: null, orderByColumn: 'kp.create_time', isAsc: 'asc' },
    ],
    [
      2,
      [],
      [false],
      ['kp.area', 'desc'],
      false,
      true,
      { order: null, orderByColumn: 'kp.area', isAsc: 'desc' },
    ],
    [1, [], null, ['DEFAULT', 'desc'], false, null, FOLLOW],
  ])(
    'tab %i, related %j, 是否笋盘 %j, sort %j: mine %j, perfect %j, %j',
    (tabIndex, myRelated, perfect, [orderByColumn, isAsc], mine, sentPerfect, sort) => {
      const q = query({ myRelated, perfect, orderByColumn, isAsc } as Partial<ShopListQuery>)
      const body = buildShopListBody(q, { tabIndex })
      expect(body.mine).toBe(mine)
      expect(body.perfect).toBe(sentPerfect)
      expect(sortOf(body)).toEqual(sort)
      // The rows hold the `NO_SORT` object itself, so identity picks them out. The key check is
      // needed because the comparison above would also accept a key present with the value
      // undefined.
      if (sort === NO_SORT) expect(Object.keys(body)).not.toContain('orderByColumn')
    },
  )

  it('sends every field of the query but the location mode, and leaves the query as it was', () => {
    const q = query({ cityId: '310100', _areaOrBusiness: 'business', businessArea: '陆家嘴', areaMin: null })
    // Kept as text, since a second reference to the query would change along with it and hide a
    // mutation, nested arrays included.
    const before = JSON.stringify(q)
    const body = buildShopListBody(q, { tabIndex: 1 })
    expect(JSON.stringify(q)).toBe(before)
    expect(body).not.toHaveProperty('_areaOrBusiness')
    // Null and empty string both survive the JSON copy: blank filters are sent as they are, not
    // stripped.
    expect(body).toMatchObject({ cityId: '310100', businessArea: '陆家嘴', areaMin: null, activatyStart: '' })
  })

  it.each([
    ['DEFAULT', 'desc', 'kp.follow_time', 'desc'],
    ['kpm.price', 'asc', 'kpm.price', 'asc'],
  ])(
    "sends the bargain list's body: the agent's bargains, mine empty, no order (%s %s)",
    (col, dir, sentCol, sentDir) => {
      // `sunpanListQuery` has no `order`, so one is added here; otherwise its absence from the
      // body would prove nothing about the removal.
      const q = { ...sunpanListQuery(), orderByColumn: col, isAsc: dir, order: [] } as ShopListQuery
      const body = buildShopListBody(q, { bargainsOf: 42 })
      expect(body).toMatchObject({
        perfectIds: [42],
        perfect: true,
        mine: '',
        orderByColumn: sentCol,
        isAsc: sentDir,
      })
      expect(body).not.toHaveProperty('order')
    },
  )
})

describe('list parameters', () => {
  // Bounds count only together with `matchShop`. The pair 300 and 50 is swapped because it is
  // compared as numbers; as text "300" sorts before "50" and would stay. A lone 100 keeps its
  // place, since an empty bound is no number. The county and street are not match fields and are
  // ignored.
  it.each<[Record<string, string>, Partial<ShopListQuery>, boolean]>([
    [{ myRelated: '3' }, { myRelated: ['3'] }, false],
    [{ isAround: '1' }, {}, true],
    [{ isAround: 'true' }, {}, false],
    [{ matchShop: '1' }, {}, false],
    [{ priceMin: '8000', priceMax: '5000' }, {}, false],
    [{ matchShop: '1', priceMin: '8000', priceMax: '5000' }, { priceMin: '5000', priceMax: '8000' }, false],
    [
      { matchShop: '1', priceType: '2', areaMin: '300', areaMax: '50', countyId: '310115', street: 'x' },
      { priceType: '2', areaMin: '50', areaMax: '300' },
      false,
    ],
    [{ matchShop: '1', areaMin: '100' }, { areaMin: '100', areaMax: '' }, false],
    [{ matchShop: '1', priceMin: '', priceMax: '5000' }, { priceMin: '', priceMax: '5000' }, false],
  ])('%j: the query gets %j, around mode %s', (params, fields, around) => {
    const q = shopListQuery()
    const read = readListParams(params)
    applyListParams(q, read)
    // Compares the whole query, so a field written by mistake fails the row as well.
    expect(q).toEqual(query(fields))
    expect(read.isAround).toBe(around)
  })

  // one bound that does not read as a number is dropped alone: the relation, around mode and the
  // other bounds stand, and a range is put in order only when both its bounds are numbers
  it.each<[Record<string, string>, Partial<ShopListQuery>, string[], boolean]>([
    [
      { matchShop: '1', priceMin: '5千', priceMax: '8000', myRelated: '3', isAround: '1' },
      { myRelated: ['3'], priceMax: '8000' },
      ['priceMin'],
      true,
    ],
    [
      { matchShop: '1', priceMin: '%E4', areaMin: '300', areaMax: 'abc' },
      { areaMin: '300' },
      ['priceMin', 'areaMax'],
      false,
    ],
    [{ matchShop: '1', priceMin: '9000', priceMax: '1e999' }, { priceMin: '9000' }, ['priceMax'], false],
    [{ myRelated: '%zz' }, { myRelated: ['%zz'] }, [], false],
  ])('%j: the query gets %j, %j dropped, around mode %s', (params, fields, dropped, around) => {
    // In these rows "1e999" is dropped because it parses to Infinity, which is not finite, and
    // "%E4" because the broken encoding stays as text. The relation "%zz" stands, as only bounds
    // must be numbers.
    const q = shopListQuery()
    const read = readListParams(params)
    applyListParams(q, read)
    expect(q).toEqual(query(fields))
    // Dropped names come in the order of `MATCH_FIELDS`, not in that of the parameters, so
    // `priceMin` precedes `areaMax`.
    expect([read.unreadable, read.isAround]).toEqual([dropped, around])
  })
})

describe('the city and the dictionaries', () => {
  let client: TestClient
  beforeEach(async () => {
    client = setupClient()
    await signIn(client)
  })

  // A stored value counts only as a record with an id; one without it, or a bare id string, gives
  // the default city just as an empty storage does.
  it.each<[unknown, object]>([
    [undefined, { id: '310100', name: '上海' }],
    [
      { id: '110100', name: '北京' },
      { id: '110100', name: '北京' },
    ],
    [{ name: '北京' }, { id: '310100', name: '上海' }],
    ['110100', { id: '310100', name: '上海' }],
  ])('reads the stored city %j as %j', (stored, city) => {
    if (stored !== undefined) client.storage.set('shopSelectedCity', stored)
    expect(readShopCity()).toEqual(city)
  })

  it('stores a matched city of the city table by id and name, and nothing for an unknown id', async () => {
    // The unknown id goes first, while no city has been stored yet, so the undefined below shows
    // that nothing was written.
    expect(await storeShopCity('999999')).toBe(false)
    expect(client.storage.get('shopSelectedCity')).toBeUndefined()
    expect(await storeShopCity('110100')).toBe(true)
    expect(client.storage.get('shopSelectedCity')).toEqual({ id: '110100', name: '北京' })
  })

  it('builds the set: dictShop unmarked, then rentType and the five client lists', async () => {
    const set = await getDictData()
    const paths = client.mock.requests.map((r) => r.path).filter((p) => p.includes('/dict'))
    expect(paths).toEqual(['/dev-api/shop/shop/dictShop', '/dev-api/shop/shop/dictData'])
    expect(set).toBeDefined()
    const lists = Object.values(set!) as { active?: boolean }[][]
    // A `dictShop` value that is not an array is passed on as it came and would fail here as an
    // item without the mark. An empty list passes unnoticed, hence the separate checks on list
    // contents below.
    expect(lists.flat().every((item) => item.active === false)).toBe(true)
    expect(set!.myRelate.map((i) => i.dictValue)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(set!._rentType.length).toBeGreaterThan(0)
    // The six client lists are assigned after the `dictShop` keys, and insertion order keeps them
    // last.
    expect(Object.keys(set!).slice(-6)).toEqual([
      '_rentType',
      '_rentStatus',
      '_activatyStatus',
      '_shelfStatus',
      '_signStatus',
      '_sunpan',
    ])
    // The values must be real booleans: `perfectChoice` filters out everything else, so "1" or
    // "true" would be sent as null, meaning no choice.
    expect(set!._sunpan).toEqual([
      { dictLabel: '是', dictValue: true, active: false },
      { dictLabel: '否', dictValue: false, active: false },
    ])
    expect(set!._activatyStatus.map((i) => [i.dictValue, i.dictLabel])).toEqual([
      ['1', '已激活'],
      ['0', '未激活'],
    ])
  })

  // The `dictData` rows fail after the `dictShop` lists have already been copied, which shows that
  // a half-built set is never returned.
  it.each([
    ['dictShop refused', { path: 'shop/shop/dictShop', body: { code: 500, msg: '字典加载失败' } }],
    ['dictShop without data', { path: 'shop/shop/dictShop', body: { code: 200, msg: '' } }],
    ['dictShop dropped', { path: 'shop/shop/dictShop', drop: true }],
    [
      'dictData without rentType',
      { path: 'shop/shop/dictData', body: { code: 200, msg: '', data: { shopType: [] } } },
    ],
    ['dictData at HTTP 502', { path: 'shop/shop/dictData', status: 502 }],
  ])('gives no set when %s', async (_case, rule) => {
    quietConsole()
    client.mock.switches.set(rule)
    expect(await getDictData()).toBeUndefined()
  })
})
