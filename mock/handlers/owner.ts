/**
 * The commission side of an order (contract/owner/…) over the one order store: the collection
 * request, which the server takes only while the order waits for it (`flag` 13, or 14 to ask again).
 */
import { fail, ok, readJson, requireUser, type MockApp, type MockContext } from '../context'
import { UNKNOWN_ORDER, ownOrder, sameCode } from './order'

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
}
