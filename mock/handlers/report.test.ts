// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { DealReportDetail, OrderDetail } from '../../src/types/order'
import type { DealerAllocator, ProfitManagers } from '../../src/types/dealReport'

const mock = createMock()
/**
 * Issued anew after every reset; `call` reads it as a default argument at call time, so it gets
 * the current test's token.
 */
let token: string
beforeEach(() => {
  mock.reset()
  token = mock.issueToken('agent01')
})

type Reply<T> = { code: number; msg: string; data?: T }
async function call<T = unknown>(method: string, path: string, body?: unknown, as = token) {
  return (await mock.call(`/dev-api/${path}`, { method, body, token: as })).json() as Promise<Reply<T>>
}
/**
 * The name is left blank because the filing handler reads only `userId` and `scale` and takes
 * names from the agents it knows.
 */
const dealer = (userId: number, scale: string): DealerAllocator => ({
  nickName: '',
  userId,
  deptId: 101,
  scale,
})
const file = (orderId: number, dealerAllocators: DealerAllocator[]) =>
  call('PUT', 'contract/report/audit', { orderId: String(orderId), dealerAllocators })

describe('deal report', () => {
  it("names the caller as the first dealer and lists the deal's people by role", async () => {
    const { data } = await call<ProfitManagers>('POST', 'contract/report/profitManagers', { orderId: '114' })
    expect(data?.dealer).toEqual({ userId: 1001, userName: '张三', deptId: 101 })
    expect(data?.managers?.length).toBeGreaterThan(0)
    for (const m of data!.managers!)
      expect(m).toEqual({ id: expect.any(Number), role: expect.any(String), name: expect.any(String) })
    expect(data!.managers!.map((m) => m.role)).toContain('铺源归属人')
  })

  // The cases follow the handler's order of checks: flag, presence of rows, known agent, share
  // format, sum. Each row passes the checks before its own, e.g. '5O' ends in a letter and fails
  // the format before any sum is compared, while 60 + 39.99 = 99.99 gets as far as the total.
  it.each([
    ['an order not at 16 or 18', 113, [dealer(1001, '100')], '订单当前状态不可发起成交报告'],
    ['no dealer', 114, [], '请填写成交人'],
    ['an unknown dealer', 114, [dealer(1001, '50'), dealer(999, '50')], '成交人不存在'],
    ['a share that is no number', 114, [dealer(1001, '50'), dealer(3001, '5O')], '分配比例有误'],
    ['shares of 99.99', 114, [dealer(1001, '60'), dealer(3001, '39.99')], '分配比例总和须为100%'],
  ] as [string, number, DealerAllocator[], string][])('refuses %s', async (_, orderId, rows, msg) => {
    expect(await file(orderId, rows)).toMatchObject({ code: 500, msg })
    // The handler stores the report only after the last check, so a refusal must leave no entry,
    // not even for the dealers that were valid.
    expect(mock.db.dealReports[String(orderId)]).toBeUndefined()
  })

  it('files shares that are exactly 100 in decimals (18.15 + 81.85); the order then offers nothing and shows the filing', async () => {
    expect((await file(115, [dealer(1001, '18.15'), dealer(3001, '81.85')])).code).toBe(200)
    expect(mock.db.dealReports['115']).toMatchObject({
      status: 1,
      dealers: [
        { userId: 1001, userName: '张三', deptName: '静安一部', scale: '18.15' },
        { userId: 3001, scale: '81.85' },
      ],
    })
    const { data } = await call<OrderDetail>('GET', 'contract/order/115')
    // Filing sets `flag` to 1, which is neither 16 nor 18.
    expect(Number(data?.order.flag)).toBe(1)
    // the order's report, sent back before, now awaits the approval of this filing
    const report = (await call<DealReportDetail>('GET', 'contract/report/115')).data
    // Once a filing exists, the detail takes status and dealers from it instead of deriving them
    // from the order.
    expect(report?.report).toEqual({ status: 1, statusDesc: '待审核' })
    expect(report?.dealers.map((d) => [d.userId, d.scale])).toEqual([
      [1001, '18.15'],
      [3001, '81.85'],
    ])
    // The share of 100 is valid by itself; the refusal comes from the flag the first filing left
    // behind.
    expect((await file(115, [dealer(1001, '100')])).msg).toBe('订单当前状态不可发起成交报告')
  })

  // Ownership is checked before flag and dealers, so the full share of 100 cannot help here.
  it("refuses another agent's order", async () => {
    const other = mock.issueToken('agent02')
    expect(
      (
        await call(
          'PUT',
          'contract/report/audit',
          { orderId: '114', dealerAllocators: [dealer(1002, '100')] },
          other,
        )
      ).code,
    ).toBe(500)
  })
})

describe('deal report approval', () => {
  // A function, so that the token is issued within the running test, after the reset.
  const leader = () => mock.issueToken('leader01')
  // The list reply holds `rows` and `total` at its top level, not under `data`, which is why this
  // does not go through `call`. `auditFlag` 1 asks for reports awaiting approval in organisations
  // the caller leads.
  const inbox = async (as: string, pageNum = 1) =>
    (await mock
      .call('/dev-api/contract/report/list', {
        method: 'POST',
        body: { auditFlag: 1, pageNum, pageSize: 10 },
        token: as,
      })
      .then((r) => r.json())) as { code: number; rows: Record<string, unknown>[]; total: number }
  const decide = (body: Record<string, unknown>, as = leader()) =>
    call('PUT', 'contract/report/doAudit', body, as)

  it("lists the leader the filed reports of the led organisation over two pages, and nobody else's", async () => {
    const first = await inbox(leader())
    expect(first.total).toBeGreaterThan(10)
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({
      status: 1,
      statusDesc: '待审核',
      reportCode: expect.stringMatching(/^CJ/),
    })
    // Decisions name the report's id and the detail route the order's; with distinct ids a mix-up
    // of the two cannot go unnoticed.
    expect(first.rows[0].id).not.toBe(first.rows[0].orderId)
    expect((await inbox(token)).total).toBe(0)
  })

  // The length limit is pinned from both sides: 201 characters are refused here, and 200 are
  // accepted in the test of a pass below.
  it.each([
    ['a blank reason', { status: 2, auditDesc: '  \n ' }, '请输入审核意见'],
    ['a reason of 201 characters', { status: 2, auditDesc: '意'.repeat(201) }, '审核意见不能超过200个字符'],
    ['a code that is neither', { status: 5, auditDesc: '好' }, '审核状态有误'],
  ])('refuses %s', async (_, body, msg) => {
    const { rows } = await inbox(leader())
    expect(await decide({ id: rows[0].id, ...body })).toMatchObject({ code: 500, msg })
    // A refused decision must leave the report awaiting approval, so that it can still be decided.
    expect(mock.db.dealReports[String(rows[0].orderId)].status).toBe(1)
  })

  it('refuses a leader of another organisation', async () => {
    const { rows } = await inbox(leader())
    // The id comes from the leader's inbox and the decision from agent01, whose own inbox is
    // empty; the leadership check refuses before the status or reason is looked at.
    expect((await decide({ id: rows[0].id, status: 2, auditDesc: '同意' }, token)).code).toBe(500)
  })

  it('completes the order on a pass and sends it back to be filed again on a rejection, once', async () => {
    const { rows, total } = await inbox(leader())
    const [pass, reject] = rows
    // `leaderFlag` is 1 only for a leader and only while the report's status is 1, so the same
    // call gives 1 before the decision and 0 after it.
    const flagOf = async () =>
      (await call<DealReportDetail>('GET', `contract/report/${String(pass.orderId)}`, undefined, leader()))
        .data?.leaderFlag
    expect(await flagOf()).toBe(1)
    expect((await decide({ id: pass.id, status: 2, auditDesc: '意'.repeat(200) })).code).toBe(200)
    expect((await decide({ id: reject.id, status: 3, auditDesc: ' 资料不全' })).code).toBe(200)
    // Reads the order straight from the store, since the list rows carry the report's status and
    // not the order's.
    const orderOf = (row: Record<string, unknown>) =>
      mock.db.orders.find((r) => r.order.id === row.orderId)!.order
    expect(orderOf(pass)).toMatchObject({ status: 20, statusDesc: '已完成' })
    // 18 is one of the two flags at which the writer may file, so a rejection reopens the filing.
    expect(Number(orderOf(reject).flag)).toBe(18)
    const after = await inbox(leader())
    // Both decided reports leave the inbox, the rejected one as well, because it lists status 1
    // alone.
    expect(after.total).toBe(total - 2)
    expect(after.rows.map((r) => r.id)).not.toContain(pass.id)
    const detail = (
      await call<DealReportDetail>('GET', `contract/report/${String(pass.orderId)}`, undefined, leader())
    ).data
    expect([detail?.report, detail?.leaderFlag]).toEqual([{ status: 2, statusDesc: '审核通过' }, 0])
    // The pass moved the status from 1 to 2, so a later rejection is turned away and the completed
    // order stays as it is.
    expect((await decide({ id: pass.id, status: 3, auditDesc: '再议' })).msg).toBe('成交报告当前状态不可审核')
  })
})
