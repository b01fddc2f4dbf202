/**
 * A side's paper commission confirmation (佣金确认单), as POST contract/owner/uploadAttaches records
 * it: one side with its number, or both sides at once without one; a side once only, a licence
 * for a company side. With both sides
 * confirmed the order moves on to its lease contract (`flag` 12).
 */
import type { MockDb } from '../db'
import type { OrderRecord } from '../fixtures/orders'
import type { UserFixture } from '../fixtures/users'
import { textOf } from '../context'
import { sameCode } from './order'
import { awaitsSigning, inProgress, nextContractId, paperCard, paperSet, recordPaper } from './contract'

const SIDES = [
  { key: 'ownerAttaches', side: 'owner', category: '3', belong: 0, name: '甲方' },
  { key: 'renterAttaches', side: 'renter', category: '4', belong: 1, name: '乙方' },
] as const

/** Records the confirmation the body carries; the reason it is refused, or "" once recorded. */
export function recordConfirmation(
  db: MockDb,
  record: OrderRecord,
  user: UserFixture,
  body: Record<string, unknown>,
): string {
  if (!awaitsSigning(record)) return '订单当前状态不可签约'
  const sent = SIDES.filter((s) => body[s.key] !== undefined && body[s.key] !== null)
  if (sent.length === 0) return '请选择一个签约方'
  // one side alone carries its number; both sides at once come without one
  const numbered = sent.length === 1
  const checked: { side: (typeof SIDES)[number]; set: Record<string, string> }[] = []
  for (const side of sent) {
    const given = body[side.key] as Record<string, unknown>
    if (textOf(given?.category) !== side.category) return '签约方有误'
    const info = side.side === 'owner' ? 'contractOwnerInfo' : 'contractRenterInfo'
    const contract = side.side === 'owner' ? 'ownerContract' : 'renterContract'
    if (record[info] || !sameCode(record.order[contract], 0)) return `${side.name}佣金确认单已签署`
    const company = sameCode(record.signer[`${side.side}Type`], 1)
    const set = paperSet(given, { numbered, license: company })
    if (typeof set === 'string') return sent.length > 1 ? `${side.name}${set}` : set
    checked.push({ side, set })
  }
  // nothing is kept until every side sent has passed
  for (const { side, set } of checked) {
    const id = nextContractId(db)
    const info = side.side === 'owner' ? 'contractOwnerInfo' : 'contractRenterInfo'
    record[info] = { id, signStatus: '已签约', payStatus: 0 }
    record.order[side.side === 'owner' ? 'ownerContract' : 'renterContract'] = 1
    recordPaper(
      db,
      record,
      user,
      { id, type: 2, belong: side.belong, attaches: { [side.key]: set } },
      paperCard(id, '佣金确认单', set),
    )
  }
  inProgress(record)
  if (record.contractOwnerInfo && record.contractRenterInfo) {
    Object.assign(record.order, { flag: 12, stepDesc: '租赁合同签订', midUnSingType: 0, ownerUnSingType: 0 })
  } else record.order.stepDesc = record.contractOwnerInfo ? '等待乙方签约' : '等待甲方签约'
  return ''
}
