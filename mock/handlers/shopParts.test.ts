// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'
import type { ShopActualInfo, ShopDetail, ShopHubInfo, ShopShelfState } from '../../src/types/shop'

/**
 * Module-level because `call`, `review`, `shop` and `survey` read it when they run. `beforeEach`
 * replaces it, and the tests count on that: shop 1 has no submission in one test although an
 * earlier one sent a survey for it.
 */
let mock: MockBackend
let tokens: Record<'agent01' | 'agent02', string>
beforeEach(() => {
  mock = createMock()
  tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
})

type Reply<T = unknown> = { code: number; msg: string; data?: T }
/**
 * With a body and no method this goes out as a POST, with neither as a GET. It hands back the
 * parsed JSON and drops the HTTP status, so refusals are checked by `code`; the token tests at the
 * end call `mock.call` themselves to see the 401.
 */
async function call<T>(
  path: string,
  body?: object,
  method?: string,
  user: keyof typeof tokens = 'agent01',
): Promise<Reply<T>> {
  return (await mock.call(`/dev-api/${path}`, { body, method, token: tokens[user] })).json()
}
/**
 * The control lies outside `/dev-api`, takes no token and answers `ok` and `msg` instead of `code`
 * and `msg`.
 */
const review = async (body: object) =>
  (await mock.call('/__mock__/review', { body, headers: { 'Content-Type': 'application/json' } })).json()
/**
 * Turns an id into an index, shop 1 being at index 0, so it holds while the fixtures stand in id
 * order without gaps. It returns the live fixture and not a copy.
 */
const shop = (id: number) => mock.db.shops[id - 1]

/** A maintenance body the stand-in takes. */
const maintain = (fields: Record<string, unknown> = {}) => ({
  shopId: '1',
  id: 10001,
  rentStatus: '1',
  shopTypeValue: '2',
  gradeValue: '1',
  price: '10000',
  dayPrice: '11.11',
  payMonth: '3',
  depositMonth: '1',
  minRentMonth: '12',
  freeRentMonth: '15',
  transfer: '1',
  facilities: '1,3',
  allowIndustry: '2',
  recommendIndustry: '咖啡,花店',
  propertyType: 2,
  industryId: 1,
  subIndustryId: 101,
  ...fields,
})

describe('the maintenance part on the stand-in', () => {
  it("writes the maintainer's part, which the record then reads", async () => {
    expect(
      await call('shop/maintain', maintain({ transfer: '0', transferPrice: '50000' }), 'PUT'),
    ).toMatchObject({
      code: 200,
    })
    // Read back through the record route, since values change form on the way: the price '10000'
    // becomes the number 10000, type '2' gains its label 商场 and grade '1' reads as 'A', while
    // `transfer` and `facilities` stay text.
    const { data } = await call<ShopDetail>('shop/shop/1')
    expect(data!.shopMaintain).toMatchObject({
      id: 10001,
      shopTypeLabel: '商场',
      grade: 'A',
      price: 10000,
      dayPrice: 11.11,
      transfer: '0',
      transferPrice: 50000,
      facilities: '1,3',
      recommendIndustry: '咖啡,花店',
      propertyType: 2,
      subIndustryId: 101,
    })
  })

  // The rows override as little of a valid body as they can, so that a single rule fails.
  // `transfer` '0' asks for a fee and thus needs `transferPrice`; the default '1' does without.
  // `subIndustryId` 201 is refused because `industryId` stays 1.
  it.each([
    ['no status', { rentStatus: '' }, '请选择出租状态'],
    ['a shop type outside the dictionary', { shopTypeValue: '99' }, '请选择商铺类型'],
    ['no grade', { gradeValue: '' }, '请选择铺源等级'],
    ['no display rent', { price: '' }, '请输入月租金'],
    ['no deposit months', { depositMonth: '' }, '请输入抵押月份'],
    ['a transfer fee asked but not given', { transfer: '0', transferPrice: '' }, '请输入转让费'],
    ['no facilities', { facilities: '' }, '请选择配套设施'],
    ['a facility outside the dictionary', { facilities: '1,99' }, '请选择配套设施'],
    ['a second level under another first', { subIndustryId: 201 }, '历史经营不合法'],
  ])('refuses %s', async (_, fields, msg) => {
    // The copy is needed because `shop(1)` is the live object: with a plain reference, a write in
    // place would change both sides and the comparison below would still pass.
    const before = structuredClone(shop(1).shopMaintain)
    expect(await call('shop/maintain', maintain(fields), 'PUT')).toMatchObject({ code: 500, msg })
    expect(shop(1).shopMaintain).toEqual(before)
  })

  // `as const` keeps the user column as the literal agent names that `call` accepts; without it
  // the column would widen to string.
  it.each([
    ['agent02 on shop 1', '1', 'agent02', '非当前铺源维护人不可编辑'],
    ['an unknown shop', '99999', 'agent01', '铺源不存在或已删除'],
    ['no shop', '', 'agent01', '铺源id不能为空'],
  ] as const)('refuses %s', async (_, shopId, user, msg) => {
    expect(await call('shop/maintain', maintain({ shopId }), 'PUT', user)).toMatchObject({ code: 500, msg })
  })

  it('gives a shop without maintenance its first part and its 维护人', async () => {
    expect(shop(3).shopMaintain).toBeNull()
    // A first part has no id yet. The store gives it one, 10003 for shop 3, and the text '3' is
    // kept as the number 3.
    const body = maintain({ shopId: '3', id: undefined })
    expect(await call('shop/maintain', body, 'PUT')).toMatchObject({ code: 200 })
    expect(shop(3).shopMaintain).toMatchObject({ id: 10003, shopId: 3 })
    // Asked as agent01, who has just saved the part, so the flag shows that saving made this agent
    // the maintainer.
    const hub = await call<ShopHubInfo>('shop/shop/queryShopInfo/3')
    expect(hub.data!.maintainFlag).toBe(true)
    // from now on it is that agent's
    expect(await call('shop/maintain', { ...body, id: 10003 }, 'PUT', 'agent02')).toMatchObject({ code: 500 })
  })
})

/** A survey body of shop 1 the stand-in takes: its approved survey with one more interior picture. */
function survey(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Reads the fixture at call time, so it has to run inside a test, after `beforeEach`. `fields`
  // is spread last and can therefore replace the whole picture list too.
  const approved = shop(1).shopActualInfo!
  return {
    ...structuredClone(approved),
    shopId: '1',
    pictures: [
      ...approved.pictures,
      { type: 2, attachment: 'http://127.0.0.1/oss/files/new.jpg', cover: 0, displayStatus: 0, orderNum: 3 },
    ],
    ...fields,
  }
}

describe('the site survey on the stand-in', () => {
  it('keeps a submission pending: the record, the hub and the shelf state show it, and a second is refused', async () => {
    expect(await call('shop/actual/tmp', survey({ remark: 'kept' }))).toMatchObject({ code: 200 })
    const pending = await call<ShopActualInfo>('shop/actual/tmp/queryByShopId/1')
    expect(pending.data).toMatchObject({ shopId: 1, remark: 'kept', floorTypeValue: '2' })
    // Two interior pictures come from the approved survey and one from `survey`, which makes
    // three.
    expect(pending.data!.pictures.filter((p) => p.type === 2)).toHaveLength(3)
    expect((await call<ShopDetail>('shop/shop/1')).data!.editActual).toBe(false)
    expect((await call<ShopHubInfo>('shop/shop/queryShopInfo/1')).data!.actualAuditFlag).toBe(true)
    // 0 stands for a survey under review; the refusal tests below expect the 1 of an approved one
    // to stay.
    expect((await call<ShopShelfState>('shop/shop/shopShelf/1')).data!.actualStatus).toBe(0)
    // The same agent sends it again, so it is the pending state that refuses and not the person.
    expect(await call('shop/actual/tmp', survey())).toMatchObject({
      code: 500,
      msg: '实勘信息审核中不可编辑',
    })
  })

  // The table holds plain fields because it is built before `beforeEach` has set `mock`. Floors 10
  // to 9 come with a total of 20, so the order alone is wrong. Floors 1 to 3 with a total of 2 are
  // refused although 3 - 1 = 2: the range covers three floors. The two videos come with one
  // picture of types 1, 2 and 3, so no required picture is missing.
  it.each([
    ['no floor type', { floorTypeValue: '' }, '请选择楼层'],
    ['a range without its last floor', { shopToFloor: '' }, '请输入至多少楼层'],
    ['a range downwards', { shopFloor: 10, shopToFloor: 9, totalFloor: 20 }, '不能小于开始楼层!'],
    [
      'a building lower than the range',
      { shopFloor: 1, shopToFloor: 3, totalFloor: 2 },
      '总层数不能小于楼层之差!',
    ],
    ['no frontage', { doorWidth: '' }, '请输入面宽'],
    ['a decoration outside the dictionary', { decorateValue: '9' }, '请选择装修类型'],
    [
      'no shop-front picture',
      {
        pictures: [
          { type: 2, attachment: '/a.png' },
          { type: 3, attachment: '/b.png' },
        ],
      },
      '请上传门头照',
    ],
    ['a gif', { pictures: [{ type: 1, attachment: '/a.gif' }] }, '只能上传jpg,jpeg,png格式!'],
    [
      'two videos',
      {
        pictures: ['1', '2', '3']
          .map((t) => ({ type: t, attachment: `/${t}.png` }))
          .concat([1, 2].map((n) => ({ type: '6', attachment: `/v${n}.mp4` }))),
      },
      '最多上传1个文件!',
    ],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await call('shop/actual/tmp', survey(fields))).toMatchObject({ code: 500, msg })
    expect(shop(1).actualStatus).toBe(1)
  })

  it('takes a survey of one floor without a last floor, and a whole building without floors', async () => {
    expect(await call('shop/actual/tmp', survey({ floorTypeValue: '1', shopToFloor: '' }))).toMatchObject({
      code: 200,
    })
    // The first submission left the shop pending, which would refuse the next one. Setting the
    // status back reopens it without going through a review.
    mock.db.shops[0].actualStatus = 1
    const whole = survey({ floorTypeValue: '3', shopFloor: '', shopToFloor: '', totalFloor: '2' })
    expect(await call('shop/actual/tmp', whole)).toMatchObject({ code: 200 })
    // Floors left empty are stored as null. A bare `Number('')` would have made them floor 0.
    expect(shop(1).actualSubmission).toMatchObject({ shopFloor: null, shopToFloor: null, totalFloor: 2 })
  })

  it('refuses another agent than the 实勘人', async () => {
    // `undefined` leaves the method at its default so that the fourth argument, the agent, can be
    // given.
    expect(await call('shop/actual/tmp', survey(), undefined, 'agent02')).toMatchObject({
      code: 500,
      msg: '非当前铺源实勘人不可编辑',
    })
  })

  it('answers no submission for a shop without one, and the seeded pending and rejected ones', async () => {
    // Without a submission the answer has no `data` at all, which is why the check is for
    // undefined and not null.
    expect((await call('shop/actual/tmp/queryByShopId/1')).data).toBeUndefined()
    expect((await call<ShopActualInfo>('shop/actual/tmp/queryByShopId/7')).data).toMatchObject({
      actualFlag: 0,
    })
    const rejected = (await call<ShopActualInfo>('shop/actual/tmp/queryByShopId/23')).data!
    expect(rejected.actualFlag).toBe(1)
    expect(rejected.pictures.filter((p) => p.flagStatus === 1).map((p) => p.type)).toEqual([1, 3])
  })
})

describe('the review control', () => {
  it('rejects a pending survey with its reason and the named pictures, which the form then loads', async () => {
    await call('shop/actual/tmp', survey())
    // `index` counts from 0 within the type: type 2, index 2 is the third interior picture, the
    // one `survey` adds to the two approved ones.
    const outcome = await review({
      shopId: 1,
      pass: false,
      reason: '室内图模糊',
      pictures: [{ type: 2, index: 2, reason: '模糊' }],
    })
    expect(outcome).toEqual({ ok: true })
    const sent = (await call<ShopActualInfo>('shop/actual/tmp/queryByShopId/1')).data!
    expect([sent.actualFlag, sent.actualDesc]).toEqual([1, '室内图模糊'])
    // Matching against an array also checks its length, so this proves that no other picture was
    // marked.
    expect(sent.pictures.filter((p) => p.flagStatus === 1)).toMatchObject([{ type: 2, reason: '模糊' }])
    // rejected, the survey may be edited and sent again
    expect((await call<ShopDetail>('shop/shop/1')).data!.editActual).toBe(true)
    expect(await call('shop/actual/tmp', survey())).toMatchObject({ code: 200 })
  })

  it('passes a pending survey into the record; nothing waits afterwards', async () => {
    await call('shop/actual/tmp', survey({ doorWidth: 12.5 }))
    expect(await review({ shopId: 1, pass: true })).toEqual({ ok: true })
    const record = (await call<ShopDetail>('shop/shop/1')).data!
    expect(record.shopActualInfo).toMatchObject({ doorWidth: 12.5, id: 20001 })
    expect(record.editActual).toBe(true)
    expect((await call('shop/actual/tmp/queryByShopId/1')).data).toBeUndefined()
    // The first review used up the submission, so a second finds nothing to decide.
    expect(await review({ shopId: 1, pass: true })).toMatchObject({ ok: false })
  })

  // Shop 7 has a pending survey in the fixtures, so the refusals come from the picture and the
  // part named, not from a lack of work to review. `%j` puts the whole body into the test's name.
  it.each([
    [{ shopId: 7, pass: false, pictures: [{ type: 5, index: 0 }] }, 'no picture 0 of type 5'],
    [{ shopId: 7, part: 'base', pass: true }, 'no review of base'],
  ])('refuses %j', async (body, msg) => {
    expect(await review(body)).toMatchObject({ ok: false, msg })
  })
})

it.each([
  ['PUT', 'shop/maintain'],
  ['POST', 'shop/maintain'],
  ['GET', 'shop/actual/tmp/queryByShopId/1'],
  ['POST', 'shop/actual/tmp'],
])('%s %s wants a token', async (method, path) => {
  // A GET request cannot carry a body. The others send an empty one, so a 401 also shows that the
  // token is checked before the fields.
  const res = await mock.call(`/dev-api/${path}`, { method, body: method === 'GET' ? undefined : {} })
  expect(res.status).toBe(401)
})
