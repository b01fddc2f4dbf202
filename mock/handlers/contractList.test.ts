// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'

/**
 * One mock app serves the whole file, so a test that adds records to `mock.db`, as the last one
 * does, relies on the reset before each test.
 */
const mock = createMock()
let token = ''
beforeEach(() => {
  mock.reset()
  // A token is issued after every reset, so no test depends on one from before it. The assertions
  // know agent01 as user 1001.
  token = mock.issueToken('agent01')
})

/**
 * `myCreateFlag` 1 switches on the owner filter, and a page of 100 lets the tests compare a list
 * with the store without paging.
 */
const query = { myCreateFlag: 1, pageNum: 1, pageSize: 100, orderByColumn: 'id', isAsc: 'desc' }
/**
 * The HTTP status and the JSON envelope are merged into one object, so a test can read `status`
 * for a missing token and `code` for a refusal in the body.
 */
const post = async (path: string, body: object, withToken = true) => {
  const res = await mock.call(`/dev-api/${path}`, { method: 'POST', body, ...(withToken ? { token } : {}) })
  return { status: res.status, ...(await res.json()) }
}
type Row = Record<string, unknown>
/**
 * The given body is spread last, so a test can override any default of `query`.
 */
const rowsOf = async (path: string, body: object = {}) =>
  (await post(path, { ...query, ...body })).rows as Row[]

describe('lists', () => {
  it("answer only the caller's contracts, newest first, and refuse another sort", async () => {
    // The same conditions the handler applies: a tripartite contract exists and the order is past
    // status 0.
    const own = mock.db.orders.filter(
      (r) => r.createById === 1001 && r.midContract && String(r.order.status) !== '0',
    )
    const rows = await rowsOf('contract/contract/list')
    expect(rows.map((r) => r.id)).toEqual(own.map((r) => Number(r.midContract!.id)).sort((a, b) => b - a))
    expect((await post('contract/contract/list', { ...query, orderByColumn: 'createTime' })).code).toBe(500)
    expect((await post('contract/contract/list', query, false)).status).toBe(401)
  })

  // Each case pairs a filter with the predicate its rows must meet. "20" sent as text must match
  // the number 20, belong 0 must count as a filter, and belong null must not.
  it.each([
    [{ status: '20' }, (r: Row) => r.status === 20],
    [{ belong: 0 }, (r: Row) => r.belong === 0],
    [{ belong: null }, () => true],
    [
      { beginTime: '2025-06-01', endTime: '2025-06-30' },
      (r: Row) => String(r.createTime).slice(0, 10) >= '2025-06-01',
    ],
  ])('commission confirmations filtered by %j', async (filter, keep) => {
    const all = await rowsOf('contract/owner/list', { feeType: 1 })
    const some = await rowsOf('contract/owner/list', { feeType: 1, ...filter })
    expect(some.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
    // Both sides must occur in the unfiltered list, otherwise the belong case would prove nothing.
    expect(new Set(all.map((r) => r.belong))).toEqual(new Set([0, 1]))
  })

  it('the creation range is inclusive and the codes match exactly', async () => {
    const [first] = await rowsOf('contract/rent/list')
    const day = String(first.createTime).slice(0, 10)
    // The same day as both bounds keeps the row, because neither bound excludes an equal date.
    const onDay = await rowsOf('contract/rent/list', { beginTime: day, endTime: day })
    expect(onDay.map((r) => r.id)).toContain(first.id)
    expect(
      (await rowsOf('contract/rent/list', { contractCode: first.contractCode })).map((r) => r.id),
    ).toEqual([first.id])
    // A code short of its last character finds nothing: HT2025001 doesn't match HT20250012, since
    // codes are compared whole.
    expect(
      await rowsOf('contract/rent/list', { contractCode: String(first.contractCode).slice(0, -1) }),
    ).toEqual([])
    expect(
      (await rowsOf('contract/rent/list', { shopCode: first.shopCode })).every(
        (r) => r.shopCode === first.shopCode,
      ),
    ).toBe(true)
  })

  it('the viewing confirmations of agent01 come 25 to a tab, in pages', async () => {
    const page = (n: number) =>
      post('contract/customer-follow-protocol/list', { ...query, pageSize: 10, pageNum: n, createById: 1001 })
    // 25 rows in pages of 10 give 10, 10 and 5, while `total` stays the count before paging.
    const pages = await Promise.all([1, 2, 3].map(page))
    expect(pages.map((p) => [p.total, p.rows.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ])
    expect(new Set(pages.flatMap((p) => p.rows.map((r: Row) => r.protocolType)))).toEqual(
      new Set(['PAGE', 'ELECTRONIC']),
    )
  })

  it("the intention and entrustment lists hold the caller's rows", async () => {
    expect((await rowsOf('contract/order/intentList')).length).toBeGreaterThan(0)
    const agency = await rowsOf('contract/order/shopAgentList')
    expect(agency.length).toBeGreaterThan(0)
    // Entrustment rows carry `createById`; intention rows don't, so those are just checked for
    // being there.
    expect(agency.every((r) => r.createById === 1001)).toBe(true)
  })
})

describe('detail', () => {
  const detail = (id: unknown, type: number) => post('contract/order/detail', { id, type })

  it("answers the caller's contract of its kind and refuses another kind, agent or id", async () => {
    const own = mock.db.orders.find((r) => r.createById === 1001 && r.contractRent)!
    const other = mock.db.orders.find((r) => r.createById !== 1001 && r.contractRent)!
    const ok = await detail(own.contractRent!.id, 3)
    expect(ok.data).toMatchObject({
      orderId: own.order.id,
      orderCode: own.order.orderCode,
      shopId: own.order.shopId,
    })
    // In turn: the caller's lease asked for as a tripartite contract, another agent's lease, and
    // an id no contract has. The three refusals share one message.
    for (const [id, type] of [
      [own.contractRent!.id, 1],
      [other.contractRent!.id, 3],
      [999999, 3],
    ])
      expect(await detail(id, Number(type))).toMatchObject({ code: 500, msg: '合同不存在或无权查看' })
  })

  it('every contract card of the shop detail opens against the same record', async () => {
    const order = mock.db.orders.find((r) => r.order.orderCode === 'JJ202506001')!
    // Card names mapped to the `type` the detail route expects; cards with another name are
    // skipped.
    const kinds: Record<string, number> = { 居间合同: 1, 租赁合同: 3, 佣金确认单: 2 }
    for (const card of order.contractVoList.filter((c) => c.contractName in kinds))
      expect((await detail(card.id, kinds[card.contractName])).data.orderCode).toBe('JJ202506001')
  })

  it('a paper contract the signing pages recorded carries its attachments', async () => {
    const own = mock.db.orders.find(
      (r) => r.createById === 1001 && r.midContract && String(r.order.status) !== '0',
    )!
    // The key `contractAttache` has no effect on the result, because the handler reads the values
    // of `attaches` and not their names.
    mock.db.paperContracts.push({
      id: own.midContract!.id,
      orderId: own.order.id,
      type: 1,
      attaches: { contractAttache: { contractAtt: '/oss/a.png,/oss/b.png', idFront: '/oss/f.png' } },
      createById: 1001,
      createTime: '2025-06-30 10:00:00',
    })
    // The contract's files stay one comma-separated text, and the identity photo moves to
    // `otherAttach`.
    expect((await detail(own.midContract!.id, 1)).data).toMatchObject({
      type: 1,
      contractAtt: '/oss/a.png,/oss/b.png',
      otherAttach: '/oss/f.png',
    })
    // A recorded paper makes the contract's form 1, so the `type` 1 filter must list it whatever
    // the order says.
    expect((await rowsOf('contract/contract/list', { type: 1 })).map((r) => r.id)).toContain(
      Number(own.midContract!.id),
    )
  })
})
