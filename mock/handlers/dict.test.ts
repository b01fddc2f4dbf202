// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'

/**
 * One mock serves the whole file without a reset, which works because these tests only read.
 */
const mock = createMock()
const token = mock.issueToken('agent01')

/**
 * Merges the HTTP status with the JSON body, so a test can check both `status` and `code` on one
 * object.
 */
const dictOf = async (type: string, withToken = true) => {
  const res = await mock.call(`/dev-api/system/dict/data/type/${type}`, withToken ? { token } : {})
  return { status: res.status, ...(await res.json()) }
}

it.each([
  'kvr_follow_look_tag',
  'kvr_shop_activaty_cancel',
  'kvr_customer_activaty_cancel',
  'kvr_customer_release_reason',
  'mid_contract_status',
])('%s answers its items, each a label and a text value', async (type) => {
  const { code, data } = await dictOf(type)
  expect(code).toBe(200)
  expect(data.length).toBeGreaterThan(1)
  for (const item of data)
    expect(item).toMatchObject({ dictLabel: expect.any(String), dictValue: expect.any(String) })
  // A set drops duplicates, so equal sizes prove that no value occurs twice in a dictionary.
  expect(new Set(data.map((item: { dictValue: string }) => item.dictValue)).size).toBe(data.length)
})

it("the shops' cancel reasons hold the reason a deactivated shop carries; the contract statuses the cards colour", async () => {
  const reason = mock.db.shops.find((f) => f.shop.id === 3)!.deactivatyValue
  expect(
    (await dictOf('kvr_shop_activaty_cancel')).data.map((i: { dictValue: string }) => i.dictValue),
  ).toContain(reason)
  // `arrayContaining` lets the dictionary hold further statuses in any order.
  expect((await dictOf('mid_contract_status')).data.map((i: { dictValue: string }) => i.dictValue)).toEqual(
    expect.arrayContaining(['2', '20']),
  )
})

// 'constructor' and '__proto__' are names a plain object inherits, so a lookup without an
// own-property check would find something instead of an empty list.
it.each(['no_such_type', 'constructor', '__proto__'])(
  'an unknown type %s answers an empty list',
  async (type) => {
    expect(await dictOf(type)).toMatchObject({ status: 200, code: 200, data: [] })
  },
)

it('wants a token', async () => {
  expect((await dictOf('mid_contract_status', false)).status).toBe(401)
})
