/**
 * The deal report of an order (contract/report/{orderId}), derived from the order in the one order
 * store: a completed order has its report approved, an order sent back to file it again (`flag` 18)
 * has it rejected, any other has none. The dealers are the order's writer and, when another agent
 * holds the shop, that 归属人; the roles that took part are the shop's role holders.
 */
import { fail, ok, requireUser, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import type { OrderRecord } from '../fixtures/orders'
import { shopAgents } from '../fixtures/shops'
import type { DealAllocate, DealReportDetail, Dealer } from '../../src/types/order'
import { UNKNOWN_ORDER, leads, readableOrder, reportOf, stepTimes } from './order'

const agentName = (id: number | null) => shopAgents.find((a) => a.id === id)?.name ?? ''
const deptOf = (db: MockDb, id: number | null) => {
  const user = db.users.find((u) => u.userId === id)
  const deptId = user?.deptIds[0] ?? db.agents.find((a) => a.userId === id)?.deptId
  return db.depts.find((d) => d.deptId === deptId)?.deptName ?? ''
}

function dealersOf(db: MockDb, record: OrderRecord): Dealer[] {
  const holder =
    db.shops.find((f) => String(f.shop.id) === String(record.order.shopId))?.shop.belongId ?? null
  const writer = record.createById
  const dealer = (userId: number, scale: number): Dealer => ({
    userId,
    userName: agentName(userId),
    deptName: deptOf(db, userId),
    scale,
  })
  return holder !== null && holder !== writer
    ? [dealer(writer, 60), dealer(holder, 40)]
    : [dealer(writer, 100)]
}

/** The shop's role holders; the entrustment's (委托人) is the agency role, 4, with the entrustment's kind. */
function allocatesOf(db: MockDb, record: OrderRecord): DealAllocate[] {
  const fixture = db.shops.find((f) => String(f.shop.id) === String(record.order.shopId))
  if (!fixture) return []
  const { shop, shopAuthInfo } = fixture
  const roles: [userId: number | null, desc: string, roletype: number][] = [
    [shop.belongId, '归属人', 1],
    [shop.maintainById, '维护人', 2],
    [shop.actualById, '实勘人', 3],
    [shop.authById, '委托人', 4],
  ]
  return roles
    .filter(([userId]) => userId !== null)
    .map(([userId, shopRoleDesc, roletype]) => ({
      userId: userId as number,
      userName: agentName(userId),
      deptName: deptOf(db, userId),
      shopRoleDesc,
      roletype,
      authType: roletype === 4 ? (shopAuthInfo?.authType ?? '') : '',
    }))
}

export function reportDetail(db: MockDb, record: OrderRecord, leader: boolean): DealReportDetail {
  const report = reportOf(record)
  const times = stepTimes(record)
  return {
    contractReport: report && {
      status: report.status,
      reportCode: `CJ${String(record.order.orderCode).replace(/^JJ/, '')}`,
    },
    report,
    dealers: report ? dealersOf(db, record) : [],
    contractAllocates: report ? allocatesOf(db, record) : [],
    // a report waits for a leader only while it is awaiting approval
    leaderFlag: leader && report?.status === 1 ? 1 : 0,
    contractReportTime: times.contractReport,
    renterPayTime: times.renterPay,
    ownerPayTime: times.ownerPay,
    rentContractTime: times.rentContract,
    renterContractTime: times.renterContract,
    ownerContractTime: times.ownerContract,
    auditTime: times.audited,
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  app.get('/contract/report/:orderId', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('orderId'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    return c.json(ok({ data: reportDetail(db, record, leads(db, user, record.order.deptId)) }))
  })
}
