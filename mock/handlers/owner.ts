/**
 * Fee orders (contract/owner/…) over the order store and `db.feeOrders`: an order's payment
 * summary (contract/order/receiveInfo/{id}), a fee order by its id, one side's commission bill and
 * the request that opens a side's collection again, and the order's collection request, which the
 * server takes only while the order waits for it (`flag` 13, or 14 to ask again). An order's side
 * has its fee order once it has its commission confirmation; the fee order is kept under the
 * confirmation's id. Also a side's paper commission confirmation (`confirmation.ts`).
 */
import type { MockDb } from '../db'
import {
  AUDIT_STATUS_DESC,
  SIDE_NAMES,
  feePayTypes,
  sideFeeOrder,
  type FeeOrderRecord,
} from '../fixtures/fees'
import type { OrderRecord } from '../fixtures/orders'
import type { UserFixture } from '../fixtures/users'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { UNKNOWN_ORDER, ownOrder, readableOrder, sameCode } from './order'
import { hosted } from './shop'
import { recordConfirmation } from './confirmation'

const UNKNOWN_FEE = '收款单不存在或无权查看'

const originOf = (url: string) => new URL(url).origin
const payTypes = () => feePayTypes.map((p) => ({ ...p }))

/** The fee order of side `belong` of an order, null while the side has no commission confirmation. */
export function feeOrderOf(db: MockDb, record: OrderRecord, belong: 0 | 1): FeeOrderRecord | null {
  const confirmation = belong === 0 ? record.contractOwnerInfo : record.contractRenterInfo
  if (!confirmation) return null
  const kept = db.feeOrders.find((f) => String(f.id) === String(confirmation.id))
  if (kept) return kept
  // a confirmation signed since the seed: its fee order starts from the order's terms
  const made = sideFeeOrder(record, belong)
  if (made) db.feeOrders.push(made)
  return made
}

/** A fee order the user may read: the user's own, or a side of an order the user may read. */
export function readableFee(db: MockDb, user: UserFixture, id: unknown): FeeOrderRecord | undefined {
  const fee = db.feeOrders.find((f) => String(f.id) === textOf(id))
  if (!fee) return undefined
  if (fee.createById === user.userId) return fee
  return fee.orderId !== null && readableOrder(db, user, fee.orderId) ? fee : undefined
}

/**
 * What the bill offers: 2 ("重新申请") for a payment sent back by the audit, 1 ("申请收款") for an
 * unpaid side whose collection has not been asked for, 0 (nothing) otherwise.
 */
export function snopFlag(fee: FeeOrderRecord, record: OrderRecord): 0 | 1 | 2 {
  if (fee.auditStatus === 3) return 2
  if (fee.payStatus === 0 && String(record.order.sponsorStatus) !== '1') return 1
  return 0
}

const belongOf = (value: unknown): 0 | 1 | null => {
  const text = textOf(value).trim()
  return text === '0' ? 0 : text === '1' ? 1 : null
}

const summary = (fee: FeeOrderRecord | null) =>
  fee && { id: fee.id, price: fee.price, payDate: fee.payDate, payStatus: fee.payStatus }

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/contract/owner/sponsorUpdate', async (c) => {
    const user = requireUser(c)
    const record = ownOrder(db, user, (await readJson(c))?.orderId)
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    const { order } = record
    if (!sameCode(order.flag, 13) && !sameCode(order.flag, 14))
      return c.json(fail('订单当前状态不可发起收款'))
    order.sponsorStatus = 1
    order.flag = 14
    return c.json(ok())
  })

  app.get('/contract/order/receiveInfo/:id', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('id'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    return c.json(
      ok({
        data: {
          payTypes: payTypes(),
          contractOwner: summary(feeOrderOf(db, record, 0)),
          contractRenter: summary(feeOrderOf(db, record, 1)),
        },
      }),
    )
  })

  // before contract/owner/{id}, which would take "ownerInfo" for an id
  app.get('/contract/owner/ownerInfo', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.query('orderId'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    const belong = belongOf(c.req.query('belong'))
    if (belong === null) return c.json(fail('收款方有误'))
    const fee = feeOrderOf(db, record, belong)
    if (!fee) return c.json(fail(`${SIDE_NAMES[belong]}暂无佣金账单`))
    const bill = {
      snopFlag: snopFlag(fee, record),
      belongTypeDesc: SIDE_NAMES[belong],
      ownerInfo: {
        contractCode: fee.contractCode,
        price: fee.price,
        payDate: fee.payDate,
        auditStatusDesc: AUDIT_STATUS_DESC[fee.auditStatus],
        auditTime: fee.auditTime,
        auditBy: fee.auditBy,
        auditDesc: fee.auditDesc,
      },
      feeInfoList: fee.payments.map((p) => ({
        transNo: p.transNo,
        payTypeDesc: p.payTypeDesc,
        payDate: p.payDate,
        atts: p.atts.join(','),
      })),
    }
    return c.json(ok({ data: hosted(bill, originOf(c.req.url)) }))
  })

  /** Opens the collection again: a side never asked for is asked for, a side sent back goes back to the audit. */
  app.get('/contract/owner/auditStart/:id', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('id'))
    if (!record || record.createById !== user.userId) return c.json(fail(UNKNOWN_ORDER))
    const sides = ([0, 1] as const)
      .map((belong) => feeOrderOf(db, record, belong))
      .filter((fee): fee is FeeOrderRecord => fee !== null)
      .map((fee) => ({ fee, flag: snopFlag(fee, record) }))
    if (!sides.some((s) => s.flag !== 0)) return c.json(fail('当前状态不可申请收款'))
    for (const { fee, flag } of sides) {
      if (flag === 2) Object.assign(fee, { auditStatus: 1, auditTime: '', auditBy: '', auditDesc: '' })
      if (flag === 1) {
        record.order.sponsorStatus = 1
        if (String(record.order.flag) === '13') record.order.flag = 14
      }
    }
    return c.json(ok())
  })

  app.post('/contract/owner/uploadAttaches', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    // the single-side page names the order `orderId`, the page sending both sides `id`
    const record = ownOrder(db, user, body?.orderId ?? body?.id)
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    const refusal = recordConfirmation(db, record, user, body ?? {})
    return c.json(refusal ? fail(refusal) : ok())
  })

  app.get('/contract/owner/:id', (c) => {
    const user = requireUser(c)
    const fee = readableFee(db, user, c.req.param('id'))
    if (!fee) return c.json(fail(UNKNOWN_FEE))
    return c.json(
      ok({
        data: {
          id: fee.id,
          contractCode: fee.contractCode,
          feeType: fee.feeType,
          belong: fee.belong,
          price: fee.price,
          payDate: fee.payDate,
          payStatus: fee.payStatus,
          payTypeList: payTypes(),
        },
      }),
    )
  })
}
