// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'

/**
 * Built anew for each test, since the tests save into mock.db and also compare its live records.
 */
let mock: MockBackend
beforeEach(() => (mock = createMock()))

async function send(method: string, path: string, body?: object, userName = 'agent01') {
  const res = await mock.call(`/dev-api/${path}`, { method, body, token: mock.issueToken(userName) })
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> }
}
/**
 * A valid new customer: the blank customerNo means create, and an edit fills it in. Location 1
 * leaves the customer in the public pool, 2 gives it to the caller.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  mobile: '13700001234',
  name: '吴先生',
  grade: '1',
  channel: '2',
  gender: '1',
  location: 1,
  tagList: [{ tagCode: '2' }],
  customerNo: '',
  delegateList: [],
  ...fields,
})
/**
 * Reads the store directly, so tests can check fields such as holderId without going through an
 * endpoint.
 */
const find = (customerNo: string) => mock.db.customers.find((f) => f.customerNo === customerNo)

describe('POST customer/save', () => {
  it('creates a customer in the pool it names, with its first intention, its number in msg', async () => {
    const first = { province: '上海市', countyId: '310101', county: '黄浦区', intent: '1,2', areaMin: '30' }
    const res = await send('POST', 'customer/save', customer({ location: 2, delegateList: [first] }))
    expect(res.code).toBe(200)
    // The customer holds converted values: intent "1,2" becomes a list and areaMin "30" a number.
    // The cityId 310100 was not sent; the form only named county 310101.
    expect(find(res.msg)).toMatchObject({
      plainMobile: '13700001234',
      holderId: 1001,
      state: 1,
      souce: 2,
      creatorId: 1001,
      cityId: '310100',
      intent: ['1', '2'],
      areaMin: 30,
      tags: ['2'],
    })
    // The same intention is also listed as a record of its own, where intent and areaMin are still
    // the text that was sent.
    expect((await send('GET', `customer/delegate/list?customerNo=${res.msg}`)) as unknown).toMatchObject({
      rows: [{ customerNo: res.msg, province: '上海市', intent: '1,2', areaMin: '30' }],
    })
    // Uses another number, because the first one now belongs to an existing customer. The default
    // location 1 leaves it without a holder, in state 0.
    const open = await send('POST', 'customer/save', customer({ mobile: '13700005678' }))
    expect(find(open.msg)).toMatchObject({ holderId: null, state: 0 })
  })

  // Each case spoils one field of a valid form, so the message names that field's check. A name
  // made of a space counts as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number that is none', { mobile: '1370000123' }, '请输入正确的手机号码'],
    ['no name', { name: ' ' }, '请输入姓名'],
    ['an unknown grade', { grade: '9' }, '请选择客户等级'],
    ['no gender', { gender: 0 }, '请选择性别'],
    ['no pool', { location: '' }, '请选择公海或私海'],
    ['an unknown tag', { tagList: [{ tagCode: '99' }] }, '标签不存在'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await send('POST', 'customer/save', customer(fields))).toEqual({ code: 500, msg })
  })

  it('a known number claims a public-pool customer for the private pool; one held by another is refused', async () => {
    // This is the live record in the store, so the claim below must change this very object for
    // the later check on open to pass.
    const open = mock.db.customers.find((f) => f.holderId === null)!
    expect((await send('POST', 'customer/save', customer({ mobile: open.plainMobile }))).msg).toBe(
      '该号码的客源已存在',
    )
    // Same number as the refused request, with location 2 added. The msg is the existing
    // customer's number, so no second record stands for the phone number.
    const claimed = await send('POST', 'customer/save', customer({ mobile: open.plainMobile, location: 2 }))
    expect(claimed).toMatchObject({ code: 200, msg: open.customerNo })
    expect(open).toMatchObject({ holderId: 1001, state: 1, name: '吴先生' })
    // Held by user 1002 while the caller is 1001, so asking for the private pool does not help
    // here.
    const held = mock.db.customers.find((f) => f.holderId === 1002)!
    expect(await send('POST', 'customer/save', customer({ mobile: held.plainMobile, location: 2 }))).toEqual({
      code: 500,
      msg: '该客源已被他人领取',
    })
  })

  it("an edit is the holder's", async () => {
    const mine = mock.db.customers.find((f) => f.holderId === 1001)!
    const edit = customer({
      customerNo: mine.customerNo,
      mobile: mine.plainMobile,
      remark: '改过',
      location: 2,
    })
    // The same body is sent first by another agent and then by the holder, so the caller is the
    // only difference between refusal and success.
    expect((await send('POST', 'customer/save', edit, 'agent02')).msg).toBe('只有客源的归属人可以编辑客源')
    expect(await send('POST', 'customer/save', edit)).toMatchObject({ code: 200 })
    expect(mine.remark).toBe('改过')
    expect((await mock.call('/dev-api/customer/save', { method: 'POST', body: edit })).status).toBe(401)
  })

  it('GET customer/checkMobile answers the record of a number, or no data', async () => {
    const f = mock.db.customers[3]
    expect((await send('GET', `customer/checkMobile?mobile=${f.plainMobile}`)).data).toMatchObject({
      customerNo: f.customerNo,
      plainMobile: f.plainMobile,
    })
    // The data key is absent for an unknown number, whereas customer/shop/get answers null when
    // there is no shop.
    expect(await send('GET', 'customer/checkMobile?mobile=13700001234')).not.toHaveProperty('data')
  })
})

describe('intentions and the current shop', () => {
  // The two rents are equal on purpose: a range may start and end at the same value, and only a
  // reversed one is refused.
  const intention = (fields: Record<string, unknown> = {}) => ({
    customerNo: 'KY00000002',
    province: '上海市',
    intent: '1',
    tenancyBegin: '2026-01-01 00:00:00',
    tenancyEnd: '2027-01-01 00:00:00',
    areaMin: '50',
    areaMax: '80',
    priceMin: '8000',
    priceMax: '8000',
    ...fields,
  })

  it('adds one, answers it by id and edits it by id', async () => {
    expect(await send('POST', 'customer/delegate/save', intention())).toMatchObject({ code: 200 })
    // Relies on new intentions being added at the end of the array.
    const added = mock.db.customerRecords.intentions.at(-1)!
    expect((await send('GET', `customer/delegate/info?id=${added.id}`)).data).toMatchObject({
      customerNo: 'KY00000002',
      areaMax: '80',
    })
    await send('POST', 'customer/delegate/save', intention({ id: added.id, remark: '补充' }))
    // The last row still has the id of the added one, so the edit changed that row and did not
    // append another with a new id.
    expect(mock.db.customerRecords.intentions.at(-1)).toMatchObject({ id: added.id, remark: '补充' })
    expect((await send('GET', 'customer/delegate/info?id=99999')).code).toBe(500)
  })

  // The base intention runs from 50 to 80 in size and has 8000 as both rents, so a smallest size
  // of 90 or a highest rent of 10 reverses the range.
  it.each<[string, Record<string, unknown>, string]>([
    ['no province', { province: '' }, '请选择意向区域'],
    ['no trade', { intent: '' }, '请选择意向业态'],
    ['one date', { tenancyEnd: '' }, '请选择意向租期'],
    ['a reversed size', { areaMin: '90' }, '请注意面积区间应由小到大填写'],
    ['a reversed rent', { priceMax: '10' }, '请注意价格区间应由小到大填写'],
  ])('refuses an intention with %s', async (_label, fields, msg) => {
    expect(await send('POST', 'customer/delegate/save', intention(fields))).toEqual({ code: 500, msg })
  })

  it('writes one current shop per customer, whether or not one existed', async () => {
    // The lease ends before it begins, and the save still keeps both dates as sent; the shop form
    // has no order check like those on an intention's ranges.
    const shop = {
      customerNo: 'KY00000002',
      province: '上海市',
      shopName: '老街面馆',
      state: '1',
      area: '45',
      price: '12000',
      leaseBegin: '2026-01-01 00:00:00',
      leaseEnd: '2025-01-01 00:00:00',
    }
    await send('POST', 'customer/shop/save', shop)
    await send('POST', 'customer/shop/save', { ...shop, shopName: '新店' })
    // Matching against a one-element array also checks the length, so the second save must
    // overwrite the shop the first one created.
    const shops = mock.db.customerRecords.shops.filter((s) => s.customerNo === 'KY00000002')
    expect(shops).toMatchObject([{ shopName: '新店', leaseEnd: '2025-01-01 00:00:00', updateBy: '张三' }])
  })
})

describe('further contacts', () => {
  const contact = { name: '新同事', relation: '店员', contact: '13812349999' }

  it("adds and edits a customer's contact, and answers one by id", async () => {
    // A contact belongs to a customer through customerNo or to a shop through shopId, with the
    // other left blank.
    expect(
      await send('POST', 'customer/contacts', { ...contact, customerNo: 'KY00000003', shopId: '' }),
    ).toMatchObject({ code: 200 })
    const added = mock.db.customerContacts.at(-1)!
    expect(added).toMatchObject({ customerNo: 'KY00000003', name: '新同事' })
    // The edit finds the contact by id; customerNo can be blank because the owner is already known
    // from the stored record.
    await send('PUT', 'customer/contacts', {
      ...contact,
      id: added.id,
      relation: '店长',
      customerNo: '',
      shopId: '',
    })
    expect((await send('GET', `customer/contacts/${added.id}`)).data).toMatchObject({ relation: '店长' })
    expect((await send('POST', 'customer/contacts', { ...contact, customerNo: 'KY99999999' })).code).toBe(500)
  })

  it('a shop keeps at most three; a number of ten digits is refused', async () => {
    // Shop 2 starts with one contact, so two more are accepted and the next is refused. The
    // ten-digit number is refused first and uses up no place.
    const body = { ...contact, customerNo: '', shopId: 2 }
    expect((await send('POST', 'shop/contacts', { ...body, contact: '1381234999' })).msg).toBe(
      '请输入正确的手机号',
    )
    expect((await send('POST', 'shop/contacts', body)).code).toBe(200)
    expect((await send('POST', 'shop/contacts', body)).code).toBe(200)
    // The body is the same as in the two accepted calls, so it is the count that refuses it and
    // not a repeated number.
    expect(await send('POST', 'shop/contacts', body)).toEqual({ code: 500, msg: '每个铺源最多3个联系人' })
    expect((await send('GET', 'shop/contacts/504')).data).toMatchObject({ name: '赵海燕', shopId: 2 })
  })
})
