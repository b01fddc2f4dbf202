// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { DealReportDetail, OrderDetail } from '../../src/types/order'
import type { DealerAllocator, ProfitManagers } from '../../src/types/dealReport'

const mock = createMock()
let token: string
beforeEach(() => {
  mock.reset()
  token = mock.issueToken('agent01')
})

type Reply<T> = { code: number; msg: string; data?: T }
async function call<T = unknown>(method: string, path: string, body?: unknown, as = token) {
  return (await mock.call(`/dev-api/${path}`, { method, body, token: as })).json() as Promise<Reply<T>>
}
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

  it.each([
    ['an order not at 16 or 18', 113, [dealer(1001, '100')], '订单当前状态不可发起成交报告'],
    ['no dealer', 114, [], '请填写成交人'],
    ['an unknown dealer', 114, [dealer(1001, '50'), dealer(999, '50')], '成交人不存在'],
    ['a share that is no number', 114, [dealer(1001, '50'), dealer(3001, '5O')], '分配比例有误'],
    ['shares of 99.99', 114, [dealer(1001, '60'), dealer(3001, '39.99')], '分配比例总和须为100%'],
  ] as [string, number, DealerAllocator[], string][])('refuses %s', async (_, orderId, rows, msg) => {
    expect(await file(orderId, rows)).toMatchObject({ code: 500, msg })
    expect(mock.db.dealReports).toEqual({})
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
    expect(Number(data?.order.flag)).toBe(1)
    // the order's report, sent back before, now awaits the approval of this filing
    const report = (await call<DealReportDetail>('GET', 'contract/report/115')).data
    expect(report?.report).toEqual({ status: 1, statusDesc: '待审核' })
    expect(report?.dealers.map((d) => [d.userId, d.scale])).toEqual([
      [1001, '18.15'],
      [3001, '81.85'],
    ])
    expect((await file(115, [dealer(1001, '100')])).msg).toBe('订单当前状态不可发起成交报告')
  })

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
