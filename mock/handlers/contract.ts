/**
 * The contracts of an order (contract/contract/…) over the one order store: the signing bundle,
 * the start of an electronic signing, the paper tripartite contract, and the cancel of a running
 * electronic signing of the tripartite contract, so the order can be signed on paper (the contract
 * goes back to its start and the order back to signing, `flag` 5). Also the checks and records
 * every paper signing shares (the commission confirmations of owner.ts, the lease of rent.ts).
 */
import type { MockDb } from '../db'
import type { OrderRecord } from '../fixtures/orders'
import type { PaperAttachSet, PaperContractRecord } from '../fixtures/paperContracts'
import type { UserFixture } from '../fixtures/users'
import type { OrderContract } from '../../src/types/shopRecords'
import { STATUS_DESC } from '../fixtures/orders'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { UNKNOWN_ORDER, ownOrder, readableOrder, sameCode, signingRuns } from './order'
import { hosted } from './shop'

const UNKNOWN_CONTRACT = '合同不存在或无权操作'
const originOf = (url: string) => new URL(url).origin
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The order waits for its signing: approved (`flag` 5), or to sign again after a cancel (19). */
export const awaitsSigning = (record: OrderRecord) =>
  sameCode(record.order.flag, 5) || sameCode(record.order.flag, 19)

/** The next free id of a contract record, over every order's contracts and cards. */
export function nextContractId(db: MockDb): number {
  const ids = db.orders.flatMap((r) => [
    r.midContract?.id,
    r.contractOwnerInfo?.id,
    r.contractRenterInfo?.id,
    r.contractRent?.id,
    r.showConfim?.id,
    r.shopAgent?.id,
    ...r.contractVoList.map((c) => c.id),
  ])
  return Math.max(0, ...ids.map((id) => Number(id) || 0)) + 1
}

const LABELS: Record<string, string> = {
  idFront: '身份证正面',
  idBack: '身份证背面',
  renterIdFront: '乙方身份证正面',
  renterIdBack: '乙方身份证背面',
}

/**
 * A paper attachment set as the server takes it, or the reason it is refused: `type` "1", the
 * contract's files unless `files` is false, the photos named by `photos`, the number's digits when
 * `numbered` (or, when `coded`, the contract's own number `thirdContractCode`, any text), and a
 * licence when `license` (a company side).
 */
export function paperSet(
  value: unknown,
  need: { numbered: boolean; coded?: boolean; files?: boolean; license?: boolean; photos?: string[] },
): PaperAttachSet | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '请求参数有误'
  const given = value as Record<string, unknown>
  const set = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, textOf(v).trim()]))
  if (set.type !== '1') return '合同类型有误'
  if (need.numbered && !set.contractSerialNum) return '合同编号不能为空'
  if (need.numbered && !/^\d+$/.test(set.contractSerialNum)) return '合同编号只能填写数字'
  if (need.coded && !set.thirdContractCode) return '合同编号不能为空'
  if (need.files !== false && !(set.contractAtt ?? '').split(',').some((a) => a !== ''))
    return '请上传合同附件'
  for (const key of need.photos ?? ['idFront', 'idBack']) if (!set[key]) return `请上传${LABELS[key]}`
  if (need.license && !set.license) return '请上传营业证照'
  return set
}

/** The card the contract tabs list for a paper contract that has been recorded. */
export function paperCard(id: number | string, contractName: string, set: PaperAttachSet): OrderContract {
  return {
    id,
    contractName,
    status: 2,
    statusDes: '已签署',
    typeDesc: '纸质签约',
    attr: set.contractAtt.split(',').find((a) => a !== '') ?? '',
    orderCode: `HT${20250000 + Number(id)}`,
  }
}

/** Keeps a recorded paper contract and its card; a card of the same contract is replaced. */
export function recordPaper(
  db: MockDb,
  record: OrderRecord,
  user: UserFixture,
  paper: Omit<PaperContractRecord, 'orderId' | 'createById' | 'createTime'>,
  card: OrderContract,
): void {
  db.paperContracts.push({ ...paper, orderId: record.order.id, createById: user.userId, createTime: now() })
  record.contractVoList = [...record.contractVoList.filter((c) => String(c.id) !== String(card.id)), card]
}

/** The order is on its way once signing has begun. */
export function inProgress(record: OrderRecord): void {
  record.order.status = 15
  record.order.statusDesc = STATUS_DESC[15]
}

/** An order waiting for its signing has its tripartite contract from its approval on. */
function midContractOf(db: MockDb, record: OrderRecord) {
  if (!record.midContract && awaitsSigning(record))
    record.midContract = {
      id: nextContractId(db),
      status: 0,
      ownerSignSataus: '未签署',
      renterSignSataus: '未签署',
    }
  return record.midContract
}

export function register(app: MockApp, { db }: MockContext): void {
  app.get('/contract/contract/midContract', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.query('orderId'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    const { order, ourItem, ownerItem, signer } = record
    const bundle = { order, ourItem, ownerItem, signer, midContract: midContractOf(db, record) }
    return c.json(ok({ data: hosted(bundle, originOf(c.req.url)) }))
  })

  /** Starts the electronic signing of the caller's order, while it waits for one. */
  app.put('/contract/contract/eSponsor', async (c) => {
    const user = requireUser(c)
    const record = ownOrder(db, user, (await readJson(c))?.id)
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    if (!awaitsSigning(record)) return c.json(fail('订单当前状态不可发起签约'))
    if (signingRuns(record)) return c.json(fail('电子签约进行中，请勿重复发起'))
    const mid = midContractOf(db, record)
    if (!mid || sameCode(mid.status, 2)) return c.json(fail('三方居间合同已签署'))
    record.midContract = { ...mid, status: 1, ownerSignSataus: '签署中', renterSignSataus: '未签署' }
    record.contractVoList = [
      ...record.contractVoList.filter((card) => String(card.id) !== String(mid.id)),
      {
        id: mid.id,
        contractName: '居间合同',
        status: 1,
        statusDes: '签署中',
        typeDesc: '电子签约',
        attr: '',
        orderCode: `HT${20250000 + Number(mid.id)}`,
      },
    ]
    inProgress(record)
    return c.json(ok())
  })

  /** Records the paper tripartite contract of the caller's order; the confirmations come next. */
  app.put('/contract/contract/sponsor', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const id = textOf(body?.id)
    const record = db.orders.find(
      (r) => id !== '' && String(r.midContract?.id) === id && r.createById === user.userId,
    )
    const mid = record?.midContract
    if (!record || !mid) return c.json(fail(UNKNOWN_CONTRACT))
    if (!awaitsSigning(record)) return c.json(fail('订单当前状态不可签约'))
    if (signingRuns(record)) return c.json(fail('电子签约进行中，请先转换为纸质合同'))
    if (sameCode(mid.status, 2)) return c.json(fail('三方居间合同已签署'))
    // the contract's own number, free text, in place of the digits after the organisation's prefix
    const coded = isRecord(body?.ownerAttach) && body.ownerAttach.thirdContractCode !== undefined
    const owner = paperSet(body?.ownerAttach, { numbered: !coded, coded })
    if (typeof owner === 'string') return c.json(fail(`甲方${owner}`))
    // beside a coded contract 乙方 sends its photos alone
    const renter = paperSet(body?.renterAttach, { numbered: false, files: !coded })
    if (typeof renter === 'string') return c.json(fail(`乙方${renter}`))
    record.midContract = { ...mid, status: 2, ownerSignSataus: '已签署', renterSignSataus: '已签署' }
    recordPaper(
      db,
      record,
      user,
      { id: mid.id, type: 1, attaches: { ownerAttach: owner, renterAttach: renter } },
      paperCard(mid.id, '居间合同', owner),
    )
    // signing goes on with each side's commission confirmation
    Object.assign(record.order, { midUnSingType: 0, ownerUnSingType: 1 })
    inProgress(record)
    return c.json(ok())
  })

  app.put('/contract/contract/cancel', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const id = textOf(body?.id)
    const record = db.orders.find(
      (r) => id !== '' && String(r.midContract?.id) === id && r.createById === user.userId,
    )
    if (!record?.midContract) return c.json(fail(UNKNOWN_CONTRACT))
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
