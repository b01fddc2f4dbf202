/**
 * The contracts of an order (contract/contract/…) over the one order store: the cancel of a running
 * electronic signing of the tripartite contract, so the order can be signed on paper. The contract
 * goes back to its start and the order back to signing (`flag` 5).
 */
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { sameCode, signingRuns } from './order'

export function register(app: MockApp, { db }: MockContext): void {
  app.put('/contract/contract/cancel', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const id = textOf(body?.id)
    const record = db.orders.find(
      (r) => id !== '' && String(r.midContract?.id) === id && r.createById === user.userId,
    )
    if (!record?.midContract) return c.json(fail('合同不存在或无权操作'))
    if (!sameCode(body?.status, 99)) return c.json(fail('请求参数有误'))
    if (!signingRuns(record)) return c.json(fail('合同当前状态不可撤销'))
    record.midContract = {
      ...record.midContract,
      status: 0,
      ownerSignSataus: '未签署',
      renterSignSataus: '未签署',
    }
    // the running contract's card leaves the contract tabs: nothing is being signed any more
    record.contractVoList = record.contractVoList.filter((card) => String(card.id) !== id)
    record.order.flag = 5
    return c.json(ok())
  })
}
