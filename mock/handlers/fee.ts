/**
 * Offline payments (POST intention/fee) of a fee order: the caller's own unpaid fee order, a known
 * way of payment, a voucher number of 1 to 50 characters and at least one voucher. The payment is
 * recorded for the bill and awaits the audit; an order's side is marked paid on the order, and an
 * order whose both sides have paid moves on to its deal report (`flag` 16).
 */
import { feePayTypes } from '../fixtures/fees'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { addMoney } from '../../src/utils/money'

const DECIMAL = /^\d+(\.\d+)?$/
const TRANS_NO_MAX = 50

const today = () => new Date().toISOString().slice(0, 10)

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/intention/fee', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const fee = db.feeOrders.find((f) => String(f.id) === textOf(body.contractOwnerId))
    if (!fee || fee.createById !== user.userId) return c.json(fail('收款单不存在或无权操作'))
    if (fee.payStatus === 1) return c.json(fail('该收款单已支付'))
    const line = Array.isArray(body.feeList)
      ? (body.feeList[0] as Record<string, unknown> | undefined)
      : undefined
    const way = feePayTypes.find((p) => String(p.dictValue) === textOf(line?.payType))
    if (!line || !way) return c.json(fail('请选择收款方式'))
    const transNo = textOf(line.transNo).trim()
    if (!transNo || transNo.length > TRANS_NO_MAX) return c.json(fail('收款凭证号须为1到50个字符'))
    const atts = Array.isArray(body.attList)
      ? body.attList.filter((a): a is string => typeof a === 'string' && a.trim() !== '')
      : []
    if (!atts.length) return c.json(fail('请上传凭证'))
    // an order's side is paid in full; a fee order of its own may name its amount
    const given = textOf(line.price).trim()
    if (given && !DECIMAL.test(given)) return c.json(fail('金额有误'))
    const price = given || fee.price

    fee.payments.push({
      payType: String(way.dictValue),
      payTypeDesc: way.dictLabel,
      price,
      transNo,
      payDate: today(),
      atts,
      createById: user.userId,
    })
    Object.assign(fee, { payStatus: 1, auditStatus: 1, auditTime: '', auditBy: '', auditDesc: '' })

    const record =
      fee.orderId === null ? undefined : db.orders.find((r) => Number(r.order.id) === fee.orderId)
    if (record) {
      const confirmation = fee.belong === 0 ? record.contractOwnerInfo : record.contractRenterInfo
      if (confirmation) confirmation.payStatus = 1
      record.contractOwner.totalOwnerPrice = addMoney(record.contractOwner.totalOwnerPrice, price)
      const paid = [record.contractOwnerInfo, record.contractRenterInfo].every(
        (side) => !!side && String(side.payStatus) === '1',
      )
      if (paid) Object.assign(record.order, { flag: 16, stepDesc: '成交报告审核' })
      else record.order.stepDesc = fee.belong === 0 ? '等待乙方支付佣金' : '等待甲方支付佣金'
    }
    return c.json(ok())
  })
}
