// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'
import type { ShopHubInfo, SimilarShop } from '../../src/types/shop'

/**
 * Exercises creating and editing a listing, the search for similar ones nearby, the hub flags and
 * the ratings, all through requests to a mock backend. Each test gets a new backend with tokens
 * for two agents, so ownership can be checked from both sides and no listing or rating carries
 * over. Requests go through `call`, and bodies for the listing form start from `form`, whose
 * defaults are accepted and whose fields a test overrides. Refusals are checked by their message
 * and, where something could have been added, by an unchanged row count.
 */
let mock: MockBackend
let tokens: Record<'agent01' | 'agent02', string>
beforeEach(() => {
  // The backend has to exist before the tokens, since it is the one that issues them.
  mock = createMock()
  tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
})

type Reply<T = unknown> = { code: number; msg: string; data?: T; rows?: Record<string, unknown>[] }
/**
 * The body comes before the method; an omitted method is passed on as undefined, which leaves the
 * choice to `mock.call`.
 */
async function call<T>(
  path: string,
  body?: object,
  method?: string,
  user: keyof typeof tokens = 'agent01',
): Promise<Reply<T>> {
  return (await mock.call(`/dev-api/${path}`, { body, method, token: tokens[user] })).json()
}

/** A form body that the stand-in takes, at a point of Shanghai's 黄浦区. */
const form = (fields: Record<string, unknown> = {}) => ({
  rentTypeLabel: '直租',
  rentTypeValue: '1',
  contactName: '王先生',
  contactMobile: '13800000000',
  area: '88.5',
  provinceId: '310000',
  provinceName: '上海市',
  cityId: '310100',
  cityName: '上海城区',
  countyId: '310101',
  countyName: '黄浦区',
  street: '南京东路街道',
  detail: '南京东路100号',
  positionRemark: '',
  businessArea: '南京东路',
  longitude: 121.4781,
  latitude: 31.2286,
  rentStatus: '1',
  activatyStatus: '1',
  grade: 'A',
  gradeValue: '1',
  price: '10000',
  dayPrice: '3.76',
  content: '',
  score: 0,
  ...fields,
})

describe('the base-info form on the stand-in', () => {
  it('creates a listing owned by its creator, listed among its own, rated when the form carries one', async () => {
    const created = await call<{ shop: { id: number; shopCode: string } }>(
      'shop/shop',
      form({ content: '门头宽', score: 4 }),
    )
    expect(created.code).toBe(200)
    const { id, shopCode } = created.data!.shop
    expect(shopCode).toMatch(/^SH/)
    // The large page keeps the new listing on the first page wherever the order puts it.
    const mine = await call('shop/shop/list', { mine: true, pageNum: 1, pageSize: 1000 })
    expect(mine.rows!.map((r) => r.id)).toContain(id)
    // No rating was posted separately: this one row must come from the `content` and `score` sent
    // with the form.
    const ratings = await call('shop/appraise/list', { shopId: id, pageNum: 1, pageSize: 10 })
    expect(ratings.rows).toMatchObject([{ content: '门头宽', score: 4, createBy: '张三' }])
    const hub = await call<ShopHubInfo>(`shop/shop/queryShopInfo/${id}`)
    expect(hub.data).toEqual({
      creatorHour: 72,
      maintainFlag: false,
      actualAuditFlag: false,
      authAuditFlag: false,
    })
    // another agent has no claim of the creator
    expect(
      (await call<ShopHubInfo>(`shop/shop/queryShopInfo/${id}`, undefined, 'GET', 'agent02')).data!
        .creatorHour,
    ).toBe(0)
  })

  it.each([
    ['a rent type outside the dictionary', { rentTypeValue: '99' }, '请选择出租性质'],
    ['no contact', { contactName: '' }, '出租方联系人须为1到20个字'],
    ['a contact of 21 characters', { contactName: '王'.repeat(21) }, '出租方联系人须为1到20个字'],
    ['no mobile number', { contactMobile: '021-6000000' }, '请输入正确的手机号码'],
    ['area 0', { area: '0' }, '请输入建筑面积'],
    ['no position', { provinceName: '', longitude: 0 }, '请选择位置信息'],
    ['no address', { detail: '' }, '请输入详细地址'],
  ])('refuses a listing with %s', async (_, fields, msg) => {
    const count = mock.db.shops.length
    // The rest of the form stays acceptable, so the message can be put down to the overridden
    // fields of that row.
    expect(await call('shop/shop', form(fields))).toMatchObject({ code: 500, msg })
    expect(mock.db.shops).toHaveLength(count)
  })

  it("edits the base fields of the owner's listing only", async () => {
    // A copy is needed because the edit may write to this same object, and the comparisons below
    // would then prove nothing.
    const before = structuredClone(mock.db.shops[0])
    // `id` follows the spread, so it names the listing to edit. The body also sends price '1', yet
    // `shopMaintain` must come out as it was.
    const reply = await call('shop/shop', { ...form({ contactName: '李女士', price: '1' }), id: 1 }, 'PUT')
    expect(reply.code).toBe(200)
    const after = mock.db.shops[0]
    // The form sends the area as the string '88.5'; it must be stored as the number 88.5.
    expect(after.shop).toMatchObject({ contactName: '李女士', area: 88.5, detail: '南京东路100号', id: 1 })
    expect(after.shopMaintain).toEqual(before.shopMaintain)
    expect(after.shop.shopCode).toBe(before.shop.shopCode)
  })

  it.each([
    ['an unknown id', 99999, 'agent01', '铺源不存在或已删除'],
    ['a caller who is not the 归属人', 1, 'agent02', '非当前铺源归属人不可编辑'],
  ] as const)('refuses an edit of %s', async (_, id, user, msg) => {
    expect(await call('shop/shop', { ...form(), id }, 'PUT', user)).toMatchObject({ code: 500, msg })
  })

  it("lists the listings within 100 m of a point, without the form's own, with the caller's flags", async () => {
    const [one, two] = mock.db.shops
    // `one` and `two` are the stored fixtures themselves, so these assignments shape what the
    // search finds. Near latitude 31 a degree of longitude spans about 95 km, so 0.0005 is roughly
    // 48 m, well within the 100 m.
    two.shop.longitude = one.shop.longitude + 0.0005 // some 50 m east
    two.shop.latitude = one.shop.latitude
    two.shop.belongId = 1002
    const at = { longitude: one.shop.longitude, latitude: one.shop.latitude }
    // Cuts each hit down to its id and two flags; a reply without data counts as no hits.
    const similar = async (body: object) =>
      ((await call<SimilarShop[]>('shop/shop/selectSimilar', body)).data ?? []).map((r) => [
        r.id,
        r.appealFlag,
        r.editFlag,
      ])
    expect(await similar(at)).toEqual([
      [1, 'N', 'Y'],
      [2, 'Y', 'N'],
    ])
    // With its own id in the body, listing 1 drops out although it lies at distance 0.
    expect(await similar({ ...at, id: 1 })).toEqual([[2, 'Y', 'N']])
  })

  it('gives the hub flags of shop 7: both submissions under review', async () => {
    expect((await call<ShopHubInfo>('shop/shop/queryShopInfo/7')).data).toEqual({
      creatorHour: 0,
      maintainFlag: false,
      actualAuditFlag: true,
      authAuditFlag: true,
    })
    expect(await call('shop/shop/queryShopInfo/x')).toMatchObject({ code: 500 })
  })
})

describe('POST shop/appraise', () => {
  it("adds the rating to the top of the shop's 点评 list", async () => {
    expect(await call('shop/appraise', { shopId: '1', content: '采光好', score: 5 })).toMatchObject({
      code: 200,
    })
    // A page of one row shows only the top of the list, so the new rating must come first to be
    // found.
    const { rows } = await call('shop/appraise/list', { shopId: '1', pageNum: 1, pageSize: 1 })
    expect(rows).toMatchObject([{ content: '采光好', score: 5, createBy: '张三', likeNum: 0 }])
  })

  // The rows sit just outside the limits: 301 characters against 300, scores 0 and 6 on either
  // side of 1 to 5, and 2.5 as a score that is not whole.
  it.each([
    [{ shopId: '1', content: '', score: 3 }, '请输入铺源评价'],
    [{ shopId: '1', content: '好'.repeat(301), score: 3 }, '评价不能超过300个字'],
    [{ shopId: '1', content: '好', score: 0 }, '请给铺源打分'],
    [{ shopId: '1', content: '好', score: 6 }, '请给铺源打分'],
    [{ shopId: '1', content: '好', score: 2.5 }, '请给铺源打分'],
    [{ shopId: '', content: '好', score: 3 }, '铺源id不能为空'],
  ])('refuses %j', async (body, msg) => {
    const count = mock.db.shopRecords.appraisals.length
    expect(await call('shop/appraise', body)).toMatchObject({ code: 500, msg })
    expect(mock.db.shopRecords.appraisals).toHaveLength(count)
  })
})

it.each([
  ['POST', 'shop/shop'],
  ['PUT', 'shop/shop'],
  ['POST', 'shop/shop/selectSimilar'],
  ['GET', 'shop/shop/queryShopInfo/1'],
  ['POST', 'shop/appraise'],
])('%s %s wants a token', async (method, path) => {
  // Goes to `mock.call` directly because `call` attaches a token every time. GET gets no body, as
  // a standard fetch Request throws when given one.
  const res = await mock.call(`/dev-api/${path}`, { method, body: method === 'GET' ? undefined : {} })
  // This is the HTTP status itself, whereas the refusals above are read from `code` in the JSON
  // body.
  expect(res.status).toBe(401)
})
