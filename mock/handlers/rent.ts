/**
 * The lease contract of an order (contract/rent/…) over the one order store: it exists once both
 * sides' commission confirmations do, and its paper record moves the order to its commission
 * collection (`flag` 13).
 */
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { UNKNOWN_ORDER, readableOrder, sameCode } from './order'
import { inProgress, nextContractId, paperCard, paperSet, recordPaper } from './contract'

/**
 * Reading comes before signing: the GET creates the lease and hands out its id, and the PUT finds
 * the order by that id alone.
 */
export function register(app: MockApp, { db }: MockContext): void {
  app.get('/contract/rent/:id', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('id'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    if (!record.contractRent) {
      if (!record.contractOwnerInfo || !record.contractRenterInfo)
        return c.json(fail('佣金确认单尚未全部签署'))
      // Created on the first read and kept on the record, so later reads return the same id
      // instead of drawing a new one.
      record.contractRent = { id: nextContractId(db), signStatus: '未签约' }
    }
    return c.json(ok({ data: { contractRent: { ...record.contractRent } } }))
  })

  app.put('/contract/rent/sponsor', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const id = textOf(body?.id)
    // A blank id must match nothing. An order without a lease compares as the text "undefined", so
    // the check on `rent` below is still needed. Only the order's writer may sign, although other
    // readers can open the lease.
    const record = db.orders.find(
      (r) => id !== '' && String(r.contractRent?.id) === id && r.createById === user.userId,
    )
    const rent = record?.contractRent
    if (!record || !rent) return c.json(fail('合同不存在或无权操作'))
    if (!sameCode(record.order.flag, 12)) return c.json(fail('订单当前状态不可上传租赁合同'))
    if (rent.signStatus === '已签约') return c.json(fail('租赁合同已签署'))
    const set = paperSet(body?.contractAttache, {
      numbered: true,
      photos: ['idFront', 'idBack', 'renterIdFront', 'renterIdBack'],
    })
    // A string from `paperSet` is the refusal message, anything else the accepted set. No refusal
    // comes after this point, so a refused request leaves the order unchanged.
    if (typeof set === 'string') return c.json(fail(set))
    record.contractRent = { ...rent, signStatus: '已签约' }
    recordPaper(
      db,
      record,
      user,
      { id: rent.id, type: 3, attaches: { contractAttache: set } },
      paperCard(rent.id, '租赁合同', set),
    )
    inProgress(record)
    // Leaving `flag` 12 also shuts this route for the order; 13 is one of the two values at which
    // the collection request is accepted.
    Object.assign(record.order, { flag: 13, stepDesc: '等待甲方支付佣金' })
    return c.json(ok())
  })
}
