/**
 * The agent's contracts of every kind, read from the one order store as the back end derives them:
 * the tripartite contract, each side's commission confirmation, the lease contract, the viewing
 * confirmation and the shop entrustment of every order past its draft, the intention-money orders
 * (`db.feeOrders`, fee type 3) and the viewing confirmations of `db.protocols`. A paper contract the
 * signing pages recorded (`db.paperContracts`) carries its attachments. The six lists filter and page
 * these; POST contract/order/detail answers one of the caller's by its id and kind.
 */
import type { MockDb } from '../db'
import type { OrderRecord } from '../fixtures/orders'
import type { ProtocolRecord } from '../fixtures/protocols'
import { SHOP_FILES } from '../fixtures/shops'
import { serverDicts } from '../fixtures/dicts'
import { agents } from '../fixtures/agents'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { ContractDetail, ContractRow } from '../../src/types/contract'

/**
 * Shared by an unknown id, an id of another kind and a contract of another agent, so the answer is
 * the same for the three.
 */
export const UNKNOWN_CONTRACT = '合同不存在或无权查看'

/**
 * 1 tripartite contract, 2 commission confirmation, 3 lease, 4 viewing confirmation, 5 shop
 * entrustment, 6 intention money. The detail route takes these numbers as `type`, and 1 to 3 are
 * also the `type` of a recorded paper contract.
 */
type Kind = 1 | 2 | 3 | 4 | 5 | 6

/** A contract of an agent: the list row, the detail record and what the filters compare. */
export interface ContractEntry {
  kind: Kind
  /**
   * Looked up together with `kind`: intention entries take their ids from `db.feeOrders`, the
   * others from the contracts on the orders.
   */
  id: number
  /**
   * The creator of the order or fee order, which decides whose contract it is in the lists and in
   * the detail.
   */
  createById: number
  row: ContractRow
  /**
   * Its `type` field holds the form (0 or 1), not the kind, although the request's `type` means
   * the kind.
   */
  detail: ContractDetail
  /** 0 electronic, 1 paper; null where the kind has no form */
  form: number | null
}

/**
 * Keyed by text, so numeric and textual dictionary values are found alike; a status without an
 * entry gets an empty label.
 */
const STATUS_LABEL = Object.fromEntries(
  serverDicts.mid_contract_status.map((d) => [String(d.dictValue), d.dictLabel]),
)
const statusDesc = (status: number) => STATUS_LABEL[String(status)] ?? ''
const file = (shopId: unknown, name: string) => `${SHOP_FILES}/${textOf(shopId)}/${name}`
const agentName = (userId: number) => agents.find((a) => a.userId === userId)?.nickName ?? ''

/** The contract's paper record, when the signing pages recorded one. */
function paperOf(db: MockDb, kind: 1 | 2 | 3, id: unknown) {
  // Recording appends without removing earlier papers of the same contract, so the last match is
  // the current one.
  return db.paperContracts.filter((p) => p.type === kind && String(p.id) === textOf(id)).at(-1)
}

/** The contract's attachments and the signers' ones of a recorded paper contract. */
function paperFiles(
  db: MockDb,
  kind: 1 | 2 | 3,
  id: unknown,
): { contractAtt: string; others: string } | null {
  const paper = paperOf(db, kind, id)
  if (!paper) return null
  const sets = Object.values(paper.attaches)
  const contractAtt = sets
    .map((s) => s.contractAtt ?? '')
    .filter(Boolean)
    .join(',')
  // A leading slash tells an attachment from the other fields of a set: of type "1", a number
  // "123" and idFront "/oss/f.png", just the photo is kept.
  const others = sets
    .flatMap((s) => Object.entries(s).filter(([k, v]) => k !== 'contractAtt' && v.startsWith('/')))
    .map(([, v]) => v)
    .join(',')
  // Either text may be empty. Callers fall back with `??`, so an empty text of a recorded paper
  // still wins over the seed's picture.
  return { contractAtt, others }
}

/**
 * Builds the entries of one order, one for each contract it holds. A draft (status 0) yields none,
 * even if it already has a contract.
 */
function orderEntries(db: MockDb, record: OrderRecord): ContractEntry[] {
  const { order, signer } = record
  if (textOf(order.status) === '0') return []
  // A finished order lifts its signed contracts from status 2 to 20.
  const done = textOf(order.status) === '20'
  // Shared by the row and the detail of every entry. The creation time is the order's, so the date
  // filters treat its contracts alike.
  const base = {
    orderId: order.id,
    orderCode: order.orderCode,
    shopId: order.shopId,
    shopCode: order.shopCode,
    detail: order.detail,
    customerNo: order.customerNo,
    customerName: order.customerName,
    createTime: order.createTime,
  }
  // paper by the order's choice, by a recorded paper contract, and for every third order of the seed
  const seededPaper = Number(order.id) % 3 === 0
  const entries: ContractEntry[] = []
  // Tripartite contracts are recorded as 已签署 and commission confirmations as 已签约; both count as
  // signed.
  const signed = (text: string | undefined) => text === '已签署' || text === '已签约'
  // `extra` goes into the detail and `row` into the list row. Both are spread last, so they
  // override the common fields.
  const add = (
    kind: Kind,
    id: unknown,
    status: number,
    form: number | null,
    extra: ContractDetail,
    row: Partial<ContractRow> = {},
  ) => {
    // The id is added, not appended: id 12 gives HT20250012, the same code `paperCard` puts on the
    // contract's card.
    const contractCode = `HT${20250000 + Number(id)}`
    const detail: ContractDetail = { ...base, id: Number(id), contractCode, type: form, ...extra }
    entries.push({
      kind,
      id: Number(id),
      createById: record.createById,
      form,
      detail,
      row: { ...base, id: Number(id), contractCode, status, statusDesc: statusDesc(status), ...row },
    })
  }
  const mid = record.midContract
  if (mid) {
    const recorded = paperFiles(db, 1, mid.id)
    // Recording a paper contract sets `midUnSingType` back to 0, so without the check for a
    // recorded paper most such contracts would turn electronic here.
    const paper = recorded || textOf(order.midUnSingType) === '1' || seededPaper
    // A signed contract shows 2, or 20 on a finished order; other states, such as 1 for a running
    // signing, pass through unchanged.
    const status = textOf(mid.status) === '2' ? (done ? 20 : 2) : Number(mid.status)
    // Without a recorded paper, a signed paper contract gets pictures on even order ids: order 6
    // has contract1.png and contract2.png, order 3 has neither. A signed electronic one has
    // contract1.png whatever the id.
    const seeded = Number(order.id) % 2 === 0 && status >= 2
    add(1, mid.id, status, paper ? 1 : 0, {
      ownerSignSataus: signed(mid.ownerSignSataus) ? '已签约' : mid.ownerSignSataus,
      renterSignSataus: signed(mid.renterSignSataus) ? '已签约' : mid.renterSignSataus,
      contractAtt:
        recorded?.contractAtt ??
        (status >= 2 && (!paper || seeded) ? file(order.shopId, 'contract1.png') : ''),
      otherAttach: recorded?.others ?? (paper && seeded ? file(order.shopId, 'contract2.png') : ''),
    })
  }
  // 0 is the owner's side and 1 the renter's, as in `SIDES` of confirmation.ts. A side without a
  // confirmation gives no entry.
  for (const belong of [0, 1] as const) {
    const confirmation = belong === 0 ? record.contractOwnerInfo : record.contractRenterInfo
    if (!confirmation) continue
    const recorded = paperFiles(db, 2, confirmation.id)
    // `ownerUnSingType` speaks for both sides, and goes back to 0 once both are confirmed on
    // paper, so the recorded paper has to be checked as well.
    const paper = recorded || textOf(order.ownerUnSingType) === '1' || seededPaper
    // Any text other than a signed one gives 0; unlike the tripartite contract, there is no
    // running state.
    const status = signed(confirmation.signStatus) ? (done ? 20 : 2) : 0
    // `belong` goes into the row too, because the list filter reads it there. A renter's paper
    // confirmation without a recorded paper has no contract file.
    add(
      2,
      confirmation.id,
      status,
      paper ? 1 : 0,
      {
        belong,
        belongName: belong === 0 ? signer.ownerName : signer.renterName,
        signStatus: confirmation.signStatus,
        contractAtt:
          recorded?.contractAtt ?? (!paper || belong === 0 ? file(order.shopId, 'contract1.png') : ''),
        otherAtt: recorded?.others ?? '',
      },
      { belong },
    )
  }
  const lease = record.contractRent
  if (lease) {
    const recorded = paperFiles(db, 3, lease.id)
    // A lease is listed as paper and signed as soon as it exists; `signStatus` is shown but
    // doesn't affect the status.
    add(3, lease.id, done ? 20 : 2, 1, {
      signStatus: lease.signStatus,
      contractAtt: recorded?.contractAtt ?? file(order.shopId, 'contract1.png'),
      otherAtt: recorded?.others ?? (Number(order.id) % 2 === 0 ? file(order.shopId, 'contract2.png') : ''),
    })
  }
  const viewing = record.showConfim
  if (viewing) {
    const shop = db.shops.find((s) => String(s.shop.id) === textOf(order.shopId))
    // No list route here serves kind 4, so these entries are reached through the detail route. If
    // the shop isn't in the store, `shopUrlList` is empty.
    add(4, viewing.id, signed(viewing.signStatus) ? 2 : 0, null, {
      signStatus: viewing.signStatus,
      shopUrlList: shop
        ? [{ id: shop.shop.id, url: order.showPict, shopCode: order.shopCode, shopAddress: order.detail }]
        : [],
      attaches: file(order.shopId, 'contract1.png'),
    })
  }
  const agency = record.shopAgent
  if (agency) {
    const shop = db.shops.find((s) => String(s.shop.id) === textOf(order.shopId))
    // The start date falls back from the shop's authorisation to the order's rent start, then to
    // an empty text; the end date has no fallback on the order.
    const auth = shop?.shopAuthInfo as
      { authType?: number; beginTime?: string; endTime?: string } | null | undefined
    // The status is 2 whether or not the entrustment is signed; a finished order shows in
    // `serviceStatusDesc` instead.
    add(
      5,
      agency.id,
      2,
      null,
      { signStatus: agency.signStatusDesc, attaches: '' },
      {
        createBy: agentName(record.createById),
        createById: record.createById,
        authType: auth?.authType ?? 0,
        signStatusDesc: agency.signStatusDesc || '未签约',
        auditStatusDesc: '审核通过',
        rentStartDate: auth?.beginTime ?? order.rentStartDate ?? '',
        rentEndDate: auth?.endTime ?? '',
        serviceStatusDesc: done ? '生效中' : '待生效',
      },
    )
  }
  return entries
}

function intentionEntries(db: MockDb): ContractEntry[] {
  return db.feeOrders
    .filter((f) => f.feeType === 3)
    .map((f) => {
      const customer = db.customers.find((c) => c.customerNo === f.customerNo)
      // When the fee order's shop isn't found, its id picks one by remainder: id 23 among 10 shops
      // takes index 3. The store must therefore hold at least one shop.
      const shop = db.shops.find((s) => s.shop.id === f.shopId) ?? db.shops[f.id % db.shops.length]
      const status = f.payStatus === 1 ? 2 : 0
      const paidAt = f.payments[0]?.payDate ?? ''
      // The creation time is the first payment's date at 10:00, or a fixed time while nothing is
      // paid. The fee order's contract code becomes `orderCode`, which the list's code filter
      // compares.
      const base = {
        id: f.id,
        orderCode: f.contractCode,
        createTime: paidAt ? `${paidAt} 10:00:00` : '2025-06-22 10:00:00',
        customerName: customer?.name ?? '',
        customerNo: f.customerNo,
        shopId: shop.shop.id,
        shopCode: shop.shop.shopCode,
        detail: shop.shop.detail,
      }
      return {
        kind: 6 as const,
        id: f.id,
        createById: f.createById,
        form: null,
        row: { ...base, status, statusDesc: f.payStatus === 1 ? '已支付' : '待支付' },
        detail: {
          ...base,
          renterSignSataus: f.payStatus === 1 ? '已签约' : '未签约',
          ownerSignSataus: '',
          attaches: f.payments.flatMap((p) => p.atts ?? []).join(','),
        },
      }
    })
}

/** Every contract of kind `kind` the store holds. */
export function contractEntries(db: MockDb, kind: Kind): ContractEntry[] {
  if (kind === 6) return intentionEntries(db)
  // Entries are rebuilt from the orders on each call, so a signing or cancel shows in the next
  // answer without anything to refresh.
  return db.orders.flatMap((r) => orderEntries(db, r)).filter((e) => e.kind === kind)
}

/**
 * Zero is a value, blank text is not: belong 0 filters for the owner's side, while null or spaces
 * leave the filter off.
 */
const given = (value: unknown) => value !== undefined && value !== null && textOf(value).trim() !== ''
/**
 * "2025-06-30 10:00:00" becomes "2025-06-30", a form whose text order is also its date order.
 */
const day = (time: unknown) => textOf(time).slice(0, 10)

/** Whether a row passes the list's filters; `code` is what "合同编号" matches. */
function passes(
  body: Record<string, unknown>,
  row: ContractRow | ProtocolRecord,
  code: unknown,
  form: number | null,
) {
  const r = row as unknown as Record<string, unknown>
  // Both sides are compared as text, so a status sent as "20" matches the number 20.
  if (given(body.status) && textOf(r.status) !== textOf(body.status)) return false
  // The row has no form field, which is why the form is passed in beside it.
  if (given(body.type) && textOf(form) !== textOf(body.type)) return false
  if (given(body.belong) && textOf(r.belong) !== textOf(body.belong)) return false
  // Both bounds are inclusive and expected as plain YYYY-MM-DD; a bound with a time is longer text
  // and would sort after its own day.
  if (given(body.beginTime) && day(r.createTime) < textOf(body.beginTime)) return false
  if (given(body.endTime) && day(r.createTime) > textOf(body.endTime)) return false
  if (given(body.shopCode) && textOf(r.shopCode) !== textOf(body.shopCode).trim()) return false
  if (given(body.customerNo) && textOf(r.customerNo) !== textOf(body.customerNo).trim()) return false
  if (given(body.contractCode) && textOf(code) !== textOf(body.contractCode).trim()) return false
  return true
}

type ListBody = Record<string, unknown>

/** Refuses a sort other than by `id`, else the rows sorted. */
function sorted<T extends { id: number | string }>(body: ListBody, rows: T[]): T[] | null {
  // A blank column counts as `id`. Null means the sort is refused, which callers must tell from an
  // empty list.
  const column = textOf(body.orderByColumn).trim()
  if (column && column !== 'id') return null
  // Anything but "asc" sorts newest first. The copy leaves the caller's array in its order.
  const sign = textOf(body.isAsc) === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => (Number(a.id) - Number(b.id)) * sign)
}

/**
 * The owner is compared just when the flag is 1; with another value, rows of other agents pass
 * too.
 */
const mine = (body: ListBody, userId: number, createById: number) =>
  textOf(body.myCreateFlag) !== '1' || createById === userId

export function register(app: MockApp, { db }: MockContext): void {
  // Registers one list route. `codeOf` picks the column the contract code filter compares, which
  // is the order code for kinds 5 and 6.
  const list = (path: string, kind: Kind, codeOf: (row: ContractRow) => unknown) =>
    app.post(path, async (c) => {
      const user = requireUser(c)
      const body = await readJson(c)
      if (!body) return c.json(fail('请求参数有误'))
      // commission confirmations are the side fee orders (fee type 1)
      if (kind === 2 && given(body.feeType) && textOf(body.feeType) !== '1')
        return c.json(pageOf([], 1, body.pageSize))
      const rows = contractEntries(db, kind)
        .filter((e) => mine(body, user.userId, e.createById) && passes(body, e.row, codeOf(e.row), e.form))
        .map((e) => e.row)
      // Filtering and sorting come before paging, so the total counts every matching row and pages
      // follow the sorted order.
      const page = sorted(body, rows)
      return c.json(page ? pageOf(page, body.pageNum, body.pageSize) : fail('排序字段不支持'))
    })
  list('/contract/contract/list', 1, (r) => r.contractCode)
  list('/contract/owner/list', 2, (r) => r.contractCode)
  list('/contract/rent/list', 3, (r) => r.contractCode)
  list('/contract/order/shopAgentList', 5, (r) => r.orderCode)
  list('/contract/order/intentList', 6, (r) => r.orderCode)

  app.post('/contract/customer-follow-protocol/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    // The `createById` filter applies on top of the flag, so asking for another agent's rows with
    // the flag set finds none.
    const rows = db.protocols.filter(
      (p) =>
        mine(body, user.userId, p.createById) &&
        (!given(body.createById) || textOf(p.createById) === textOf(body.createById)) &&
        passes(body, p, p.protocolNumber, null),
    )
    const page = sorted(body, rows)
    if (!page) return c.json(fail('排序字段不支持'))
    const envelope = pageOf(page, body.pageNum, body.pageSize)
    // These fields are dropped after filtering, which still needs `createById`. Replacing the rows
    // leaves the envelope's total as it was.
    envelope.rows = (envelope.rows as ProtocolRecord[]).map(
      ({ shopIds: _s, attaches: _a, createById: _c, ...row }) => row,
    )
    return c.json(envelope)
  })

  app.post('/contract/order/detail', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    // A missing or non-numeric type ends up outside 1 to 6 and is refused before any lookup.
    const kind = Number(textOf(body?.type)) as Kind
    if (![1, 2, 3, 4, 5, 6].includes(kind)) return c.json(fail('合同类型有误'))
    const entry = contractEntries(db, kind).find((e) => String(e.id) === textOf(body?.id).trim())
    // The owner is checked here whatever the body says; `myCreateFlag` plays no part in the
    // detail.
    if (!entry || entry.createById !== user.userId) return c.json(fail(UNKNOWN_CONTRACT))
    return c.json(ok({ data: entry.detail }))
  })
}
