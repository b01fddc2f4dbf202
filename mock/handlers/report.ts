/**
 * Deal reports (contract/report/…) over the order store and the reports filed here (`db.dealReports`).
 * - The report of an order (contract/report/{orderId}): a filed report as it was filed, until it is
 *   decided; else derived from the order: a completed order has its report approved, an order sent
 *   back to file it again (`flag` 18) has it rejected, any other has none. The derived dealers are the
 *   order's writer and, when another agent holds the shop, that 归属人; the roles that took part are
 *   the shop's role holders.
 * - Who took part in an order's deal, by role, with the caller as its first dealer, and the filing,
 *   which the writer may do at `flag` 16 (a first report) or 18 (again) with known dealers whose
 *   shares add up to exactly 100.
 * - The filed reports as a list (with `auditFlag` 1 the approval inbox of a leader) and the leader's
 *   decision, PUT contract/report/doAudit: a pass completes the order, a rejection sends it back to
 *   `flag` 18.
 */
import Big from 'big.js'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { currentDeptOf, type MockDb } from '../db'
import type { OrderRecord } from '../fixtures/orders'
import { shopAgents } from '../fixtures/shops'
import type { DealAllocate, DealReportDetail, Dealer } from '../../src/types/order'
import { reportCodeOf, reportIdOf } from '../fixtures/reports'
import { STATUS_DESC } from '../fixtures/orders'
import { UNKNOWN_ORDER, decisionRefusal, leads, readableOrder, reportOf, sameCode, stepTimes } from './order'

const SHARE = /^\d+(\.\d+)?$/

const agentName = (id: number | null) => shopAgents.find((a) => a.id === id)?.name ?? ''
const deptOf = (db: MockDb, id: number | null) => {
  const user = db.users.find((u) => u.userId === id)
  const deptId = user?.deptIds[0] ?? db.agents.find((a) => a.userId === id)?.deptId
  return db.depts.find((d) => d.deptId === deptId)?.deptName ?? ''
}
const nameOf = (db: MockDb, userId: number | null | undefined) =>
  userId === null || userId === undefined ? '' : (db.agents.find((a) => a.userId === userId)?.nickName ?? '')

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
  const filed = db.dealReports[String(record.order.id)]
  const report = filed ? { status: filed.status, statusDesc: filed.statusDesc } : reportOf(record)
  const times = stepTimes(record)
  return {
    contractReport: report && {
      status: report.status,
      reportCode: filed?.reportCode ?? reportCodeOf(record.order.orderCode),
    },
    report,
    dealers: filed ? filed.dealers.map((d) => ({ ...d })) : report ? dealersOf(db, record) : [],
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

/** A row of the report list: the report with its order's shop and customer. */
function reportRow(db: MockDb, record: OrderRecord) {
  const filed = db.dealReports[String(record.order.id)]
  const { order, ownerItem } = record
  return {
    id: filed.id,
    orderId: order.id,
    reportCode: filed.reportCode,
    status: filed.status,
    statusDesc: filed.statusDesc,
    detail: order.detail,
    shopCode: order.shopCode,
    price: ownerItem.price,
    customerName: order.customerName,
    customerNo: order.customerNo,
  }
}

/** The people of the order's shop and customer, one line per role they hold. */
function participants(db: MockDb, record: OrderRecord) {
  const shop = db.shops.find((f) => String(f.shop.id) === String(record.order.shopId))?.shop
  const customer = db.customers.find((c) => c.customerNo === record.order.customerNo)
  const roles: [role: string, id: number | null | undefined, name: string | undefined][] = [
    ['铺源归属人', shop?.belongId, shop?.belongName],
    ['铺源维护人', shop?.maintainById, shop?.maintainBy],
    ['实勘人', shop?.actualById, shop?.actualBy],
    ['委托人', shop?.authById, shop?.authBy],
    ['客源归属人', customer?.holderId, undefined],
  ]
  return roles
    .filter(([, id]) => id !== null && id !== undefined)
    .map(([role, id, name]) => ({ id, role, name: name || nameOf(db, id) }))
}

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/contract/report/profitManagers', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const record = readableOrder(db, user, body?.orderId)
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    return c.json(
      ok({
        data: {
          managers: participants(db, record),
          dealer: {
            userId: user.userId,
            userName: user.nickName,
            deptId: currentDeptOf(db, user)?.deptId ?? '',
          },
        },
      }),
    )
  })

  app.put('/contract/report/audit', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const record = readableOrder(db, user, body?.orderId)
    if (!record || record.createById !== user.userId) return c.json(fail(UNKNOWN_ORDER))
    const flag = String(record.order.flag)
    if (flag !== '16' && flag !== '18') return c.json(fail('订单当前状态不可发起成交报告'))
    const rows = Array.isArray(body?.dealerAllocators) ? (body.dealerAllocators as unknown[]) : []
    if (!rows.length) return c.json(fail('请填写成交人'))
    const dealers = []
    let sum = new Big(0)
    for (const row of rows) {
      const r = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}
      const agent = db.agents.find((a) => String(a.userId) === textOf(r.userId))
      if (!agent) return c.json(fail('成交人不存在'))
      const scale = textOf(r.scale).trim()
      if (!SHARE.test(scale)) return c.json(fail('分配比例有误'))
      sum = sum.plus(scale)
      dealers.push({
        userId: agent.userId,
        userName: agent.nickName,
        deptName: deptOf(db, agent.userId),
        scale,
      })
    }
    if (!sum.eq(100)) return c.json(fail('分配比例总和须为100%'))
    db.dealReports[String(record.order.id)] = {
      id: reportIdOf(record.order.id),
      reportCode: reportCodeOf(record.order.orderCode),
      status: 1,
      statusDesc: '待审核',
      dealers,
    }
    // the report awaits its approval: the order offers nothing meanwhile
    Object.assign(record.order, { flag: 1, stepDesc: '成交报告审核' })
    return c.json(ok())
  })

  /**
   * The filed reports: with `auditFlag` 1 those awaiting approval of the organisations the caller
   * leads, otherwise those of the caller's own orders; newest order first.
   */
  app.post('/contract/report/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const inbox = sameCode(body.auditFlag, 1)
    const rows = db.orders
      .filter((record) => {
        const filed = db.dealReports[String(record.order.id)]
        if (!filed) return false
        return inbox
          ? filed.status === 1 && leads(db, user, record.order.deptId)
          : record.createById === user.userId
      })
      .sort((a, b) => Number(b.order.id) - Number(a.order.id))
      .map((record) => reportRow(db, record))
    return c.json(pageOf(rows, body.pageNum, body.pageSize))
  })

  /** A leader's decision on a filed report of the led organisation while it awaits approval. */
  app.put('/contract/report/doAudit', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const record = db.orders.find((r) => db.dealReports[String(r.order.id)]?.id === Number(textOf(body.id)))
    const filed = record && db.dealReports[String(record.order.id)]
    if (!record || !filed || textOf(body.id).trim() === '' || !leads(db, user, record.order.deptId))
      return c.json(fail('成交报告不存在或无权审核'))
    if (filed.status !== 1) return c.json(fail('成交报告当前状态不可审核'))
    const refusal = decisionRefusal(body.status, [2, 3], body.auditDesc)
    if (refusal) return c.json(fail(refusal))
    if (sameCode(body.status, 2)) {
      Object.assign(filed, { status: 2, statusDesc: '审核通过' })
      Object.assign(record.order, { status: 20, flag: 10, statusDesc: STATUS_DESC[20], stepDesc: '已完成' })
    } else {
      // sent back: the writer files the report again
      Object.assign(filed, { status: 3, statusDesc: '审核不通过' })
      Object.assign(record.order, { flag: 18, stepDesc: '成交报告审核' })
    }
    return c.json(ok())
  })

  app.get('/contract/report/:orderId', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('orderId'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    return c.json(ok({ data: reportDetail(db, record, leads(db, user, record.order.deptId)) }))
  })
}
