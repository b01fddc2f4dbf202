// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { createMock } from '../app'
import { NOTABLE_CALLS } from '../fixtures/calls'
import type { CallBill } from '../../src/types/callBill'

const mock = createMock()
// One mock serves all the tests here, and some change its data, such as the customer pushed below,
// so each test starts from a reset.
beforeEach(() => mock.reset())

/**
 * Puts the HTTP status beside the fields of the JSON body, because the two differ: a refused call
 * comes with `code` 500 in the body, a missing token with HTTP status 401. A null user name sends
 * no token.
 */
const billOf = async (id: number | string, userName: string | null = 'agent01') => {
  const res = await mock.call(
    `/dev-api/common/bill/${id}`,
    userName ? { token: mock.issueToken(userName) } : {},
  )
  return { status: res.status, ...(await res.json()) } as {
    status: number
    code: number
    msg: string
    data: CallBill
  }
}

// Each row gives the call, the shop ids and customer numbers expected for it, and whether it has a
// recording. The order of the ids counts: the tied resource comes first, then matches by phone
// number, then those the call names besides.
it.each<[string, number, string[], string[], boolean]>([
  [
    'shops and customers',
    NOTABLE_CALLS.shopsAndCustomers,
    ['1', '6', '8'],
    ['KY00000001', 'KY00000002'],
    true,
  ],
  ['the one shop it is tied to', NOTABLE_CALLS.oneShop, ['1'], [], true],
  ['the one customer it is tied to', NOTABLE_CALLS.oneCustomer, [], ['KY00000003'], false],
  ['neither', NOTABLE_CALLS.neither, [], [], true],
  ["the shop of its contact's number", NOTABLE_CALLS.shopOwner, ['2'], [], false],
])('a call with %s', async (_case, id, shopIds, customerNos, recorded) => {
  const { code, data } = await billOf(id)
  expect(code).toBe(200)
  expect(data.shopInfoList!.map((s) => s.resourceId)).toEqual(shopIds)
  expect(data.customerInfoList!.map((c) => c.resourceNo)).toEqual(customerNos)
  expect(data.ourRecordUrl !== '').toBe(recorded)
  // Only the first entry is compared in full. With an empty expected list `shopIds[0]` is
  // undefined, no fixture matches, and the comparison is skipped; the customer below works the
  // same way.
  const shop = mock.db.shops.find((f) => String(f.shop.id) === shopIds[0])?.shop
  if (shop)
    expect(data.shopInfoList![0]).toEqual({
      resourceId: shopIds[0],
      resourceName: shop.detail,
      resourceNo: shop.shopCode,
      contactName: shop.contactName,
    })
  const customer = mock.db.customers.find((f) => f.customerNo === customerNos[0])
  if (customer)
    expect(data.customerInfoList![0]).toEqual({
      resourceNo: customer.customerNo,
      resourceName: customer.name,
    })
})

it('serves a recording as a WAV file under the address of the request; a call without one has none', async () => {
  const { data } = await billOf(NOTABLE_CALLS.shopsAndCustomers)
  // The bill holds a full address, of which only the path is requested, and without a token, since
  // recordings are public.
  const res = await mock.call(new URL(data.ourRecordUrl).pathname)
  expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'audio/wav'])
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(0, 4)
      .toString('ascii'),
  ).toBe('RIFF')
  // This call exists but its recording path is empty, so the file route finds nothing to serve.
  expect((await mock.call(`/oss/call/${NOTABLE_CALLS.oneCustomer}.wav`)).status).toBe(404)
})

it('finds a customer created with the number of a call that had none', async () => {
  const { data: before } = await billOf(NOTABLE_CALLS.neither)
  // The new customer takes the other party's number from the first reply. Matches are worked out
  // on each request, so the second reading of the same call finds it.
  const created = {
    ...mock.db.customers[0],
    customerNo: 'KY00000999',
    name: '新客',
    plainMobile: before.touchMobile,
  }
  mock.db.customers.push(created)
  const { data } = await billOf(NOTABLE_CALLS.neither)
  expect(data.customerInfoList).toEqual([{ resourceNo: 'KY00000999', resourceName: '新客' }])
  expect(data.customerDesc).toContain('KY00000999')
})

it.each<[string, number | string, string]>([
  ['an unknown id', 999, 'agent01'],
  ["another agent's call", NOTABLE_CALLS.otherAgent, 'agent01'],
  ['an id that is no number', 'abc', 'agent01'],
])('refuses %s with a message', async (_case, id, userName) => {
  // All three get the same message, so the reply does not tell a foreign call from a missing one.
  // The text "abc" is first offered to later routes and refused once none answers.
  expect(await billOf(id, userName)).toMatchObject({ code: 500, msg: '通话记录不存在' })
})

it('answers agent02 its own call, and nobody without a token', async () => {
  expect((await billOf(NOTABLE_CALLS.otherAgent, 'agent02')).code).toBe(200)
  // Checked by HTTP status, as the missing token is refused before any call is looked up.
  expect((await billOf(NOTABLE_CALLS.oneShop, null)).status).toBe(401)
})

it("every call of agent01 carries the call log's fields, consistent with each other", async () => {
  const mine = mock.db.calls.filter((c) => c.userId === 1001)
  // Without a lower bound the loop below would also pass on an empty list.
  expect(mine.length).toBeGreaterThanOrEqual(25)
  const labels: Record<number, string> = { 1: '待跟进', 2: '已跟进', 3: '无需跟进' }
  for (const { id } of mine) {
    const { data } = await billOf(id)
    // The middle four digits are hidden: 13800001234 becomes 138****1234.
    expect(data.desensiMobile).toBe(data.touchMobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'))
    expect(data.followTypeDesc).toBe(labels[data.followType])
    // The three flags must agree: a call is tied to a resource with id, number and name, or all
    // three are empty.
    expect([data.resourceId === '', data.resourceNo === '', data.resourceName === '']).toEqual(
      Array(3).fill(data.resourceId === ''),
    )
    // a recording only of an answered call; only a call without findings is ever marked invalid
    if (data.callResult !== 'ANSWERED') expect(data.ourRecordUrl).toBe('')
    // This holds one way only: a call without findings may still be valid, as the "neither" call
    // is.
    if (data.status === 0) expect(data.customerDesc + data.shopDesc).toBe('')
    expect(data.customerDesc === '').toBe(data.customerInfoList!.length === 0)
    expect(data.shopDesc === '').toBe(data.shopInfoList!.length === 0)
  }
  // the log has something of each kind to show
  const some = (holds: (c: (typeof mine)[number]) => boolean) => mine.some(holds)
  // One flag for each kind, the last three for the follow states, so the conditional checks in the
  // loop have had calls to work on.
  expect([
    some((c) => c.callType === 1),
    some((c) => c.callType === 2),
    some((c) => c.callResult !== 'ANSWERED'),
    some((c) => c.callResult === 'ANSWERED' && c.ourRecordUrl === ''),
    some((c) => c.status === 0),
    ...[1, 2, 3].map((t) => some((c) => c.followType === t)),
  ]).toEqual(Array(8).fill(true))
})
