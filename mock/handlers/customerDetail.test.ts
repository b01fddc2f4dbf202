// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'
import type { CustomerDetail, CustomerFollowRecord, CustomerOtherInfo } from '../../src/types/customer'

/**
 * Rebuilt before every test, because some tests below change the data: they take a customer or
 * delete contacts and plans.
 */
let mock: MockBackend
beforeEach(() => (mock = createMock()))

/**
 * Issues a token for userName on every call, so one test can switch between agents. T types both
 * data and rows: a single-record call passes the record type, a list call the array type. The cast
 * checks nothing at run time, and the HTTP status is dropped, so refusals are read from code.
 */
async function get<T = unknown>(path: string, userName = 'agent01', method = 'GET') {
  const res = await mock.call(`/dev-api/${path}`, { method, token: mock.issueToken(userName) })
  return (await res.json()) as { code: number; msg: string; data: T; rows: T; total: number }
}
const detailOf = (no: string, userName = 'agent01') =>
  get<CustomerDetail>(`customer/getByCustomerNo?customerNo=${no}`, userName)
/**
 * The whole query is fixed except the customer and isPlan, so the lists for 0 and 1 differ by that
 * flag alone.
 */
const follows = (no: string, isPlan: 0 | 1, userName = 'agent01') =>
  get<CustomerFollowRecord[]>(
    `customer/follow/list?customerNo=${no}&followType=0&isPlan=${isPlan}&overFlag=0&shopNo=&userId=-1&userType=0`,
    userName,
  )

describe('the customer record', () => {
  it('says per caller whether the agent holds it, with its owners in three parallel lists', async () => {
    const mine = await detailOf('KY00000001')
    expect(mine.data).toMatchObject({
      id: 1,
      isMyPrivate: true,
      state: 1,
      belongNames: '吴九,李四,张三',
      belongIds: '2002,1002,1001',
      activatyStatusDesc: '已激活',
    })
    // The owner lists are comma-joined and belong together by position. Only the count of the
    // times is checked, which must match the three names and three ids above.
    expect(mine.data.belongTimes.split(',')).toHaveLength(3)
    expect((await detailOf('KY00000001', 'agent02')).data.isMyPrivate).toBe(false)
    expect(await detailOf('KY99999999')).toMatchObject({ code: 500, msg: '客源不存在或已删除' })
    // Goes around get, which would attach a token. A missing login shows as HTTP status 401,
    // unlike the missing customer above, which is a code of 500 in the JSON body.
    expect((await mock.call('/dev-api/customer/getByCustomerNo?customerNo=KY00000001')).status).toBe(401)
  })

  it('answers a current shop, or a 200 without one', async () => {
    expect((await get('customer/shop/get?customerNo=KY00000001')).data).toMatchObject({
      shopName: '张记小馆',
    })
    // Having no shop is a valid answer, so data is null under code 200 and callers must handle
    // that null.
    expect(await get('customer/shop/get?customerNo=KY00000002')).toMatchObject({ code: 200, data: null })
  })

  it('a take adds the taker to the owners', async () => {
    // The parameter is spelt customerNO here, not customerNo as in the other calls. The take
    // changes data although it is a GET.
    await get('customer/take?customerNO=KY00000060')
    const { data } = await detailOf('KY00000060')
    expect(data).toMatchObject({ isMyPrivate: true, state: 1, belongNames: '张三', belongIds: '1001' })
  })
})

describe('contacts, intentions, follow records and contracts', () => {
  it("shows and deletes a customer's contacts to its holder only", async () => {
    expect((await get('customer/contacts/list?customerNo=KY00000001')).total).toBe(3)
    expect((await get('customer/contacts/list?customerNo=KY00000001', 'agent02')).code).toBe(500)
    // The refused delete comes before the accepted one on the same contact, so the total falling
    // from 3 to 2 shows that exactly one contact went.
    expect((await get('customer/contacts/701', 'agent02', 'DELETE')).code).toBe(500)
    expect((await get('customer/contacts/701', 'agent01', 'DELETE')).code).toBe(200)
    expect((await get('customer/contacts/list?customerNo=KY00000001')).total).toBe(2)
  })

  it('lists intentions newest first; follow-ups and plans apart, each with its agent', async () => {
    const { rows } = await get<{ createTime: string }[]>('customer/delegate/list?customerNo=KY00000001')
    // Sorts the times as text, which gives time order as long as createTime is written year first
    // with fixed widths.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    const records = (await follows('KY00000001', 0)).rows
    const plans = (await follows('KY00000001', 1)).rows
    // Pins the exact order of the fixture records, so adding a follow-up for this customer to the
    // fixtures changes this list. In the save handlers type 2 is a viewing and type 3 a call
    // follow-up.
    expect(records.map((r) => r.followType)).toEqual([1, 2, 3, 3, 1])
    expect(plans.every((r) => r.isPlan === 1)).toBe(true)
    expect(records[0].createBy).toBe('张三')
    // files and recordings are served from the stand-in's own host
    const recording = records.find((r) => r.recordUrl)!.recordUrl
    // new URL needs an absolute address and would throw on a bare path. Only the path goes to
    // mock.call, and without a token, so the recording is served without a login.
    const wav = await mock.call(new URL(recording).pathname)
    expect([wav.status, wav.headers.get('Content-Type')]).toEqual([200, 'audio/wav'])
  })

  it('deletes plans only, for the agent who planned it or the holder', async () => {
    const [record] = (await follows('KY00000001', 0)).rows
    const plans = (await follows('KY00000001', 1)).rows
    // Picks a plan made by user 1002, so that agent01, who is user 1001, can delete it below only
    // as the holder of the customer.
    const byLi = plans.find((p) => p.createById === 1002)!
    // agent01 holds this customer, so the refusal comes from the record not being a plan.
    expect((await get(`customer/follow/delete?id=${record.id}`)).code).toBe(500)
    // agent03 neither planned it nor holds the customer
    expect((await get(`customer/follow/delete?id=${byLi.id}`, 'agent03')).code).toBe(500)
    expect((await get(`customer/follow/delete?id=${byLi.id}`, 'agent01')).code).toBe(200)
    expect((await follows('KY00000001', 1)).rows).toHaveLength(plans.length - 1)
  })

  it('answers the agency contracts and confirmations, and the orders by the record id', async () => {
    const other = await get<CustomerOtherInfo>('customer/contract/otherInfo/KY00000001')
    expect([other.data.customerAgent.length, other.data.showConfim.length]).toEqual([2, 2])
    // Tests for the key itself, not for an empty value: some agency contracts carry no
    // contractName at all.
    expect(other.data.customerAgent.some((c) => !('contractName' in c))).toBe(true)
    // This endpoint takes the numeric record id, 1 for KY00000001, instead of the customer number.
    const orders = await get<{ orderList: { customerNo: string }[] }>('shop/shop/contractInfo?customerId=1')
    // Needed before the next check, since every is true on an empty list.
    expect(orders.data.orderList.length).toBeGreaterThan(0)
    expect(orders.data.orderList.every((o) => o.customerNo === 'KY00000001')).toBe(true)
    expect((await get('shop/shop/contractInfo?customerId=9999')).code).toBe(500)
  })
})
