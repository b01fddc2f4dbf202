/**
 * The intermediary orders (contract/order/…) over the one order store: the form data, an order's
 * detail for its writer and the leaders of its organisation, and the save, which checks a submitted
 * order's required fields as the real server does and takes a draft with empty ones; the list (the
 * agent's orders with their filters, the draft box), its counters and an order's progress, derived
 * from what the store holds of the order. With `auditFlag` 1 the list is a leader's approval inbox,
 * and PUT contract/order/audit takes the leader's decision.
 */
import { currentDeptOf, type MockDb } from '../db'
import type { UserFixture } from '../fixtures/users'
import {
  STATUS_DESC,
  companyOf,
  emptySide,
  payWay,
  periodType,
  rentRange,
  type OrderRecord,
} from '../fixtures/orders'
import { shopAgents } from '../fixtures/shops'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { hosted } from './shop'
import type {
  Order,
  OrderListRow,
  OrderOurItem,
  OrderOwnerItem,
  OrderProgress,
  OrderSigner,
} from '../../src/types/order'
import type { ShopOrder } from '../../src/types/shopRecords'

export const UNKNOWN_ORDER = '订单不存在或无权查看'
const NOT_EDITABLE = '订单当前状态不可编辑'

const originOf = (url: string) => new URL(url).origin
export const codeOf = (value: unknown) => (textOf(value).trim() === '' ? NaN : Number(textOf(value)))
export const sameCode = (a: unknown, b: number) => codeOf(a) === b

/** Why a decision is refused: a code that is not one of the two, or a reason blank or over 200 characters; "". */
export function decisionRefusal(
  status: unknown,
  codes: [pass: number, reject: number],
  reason: unknown,
): string {
  if (!codes.some((code) => sameCode(status, code))) return '审核状态有误'
  const text = typeof reason === 'string' ? reason : ''
  if (text.trim() === '') return '请输入审核意见'
  if ([...text].length > 200) return '审核意见不能超过200个字符'
  return ''
}

/** The user leads the organisation of that id. */
export const leads = (db: MockDb, user: UserFixture, deptId: unknown) =>
  db.depts.some((d) => d.deptId === codeOf(deptId) && d.leaderId === user.userId)

/** An order the user may read: the user's own, or one of an organisation the user leads. */
export function readableOrder(db: MockDb, user: UserFixture, id: unknown): OrderRecord | undefined {
  const record = db.orders.find((r) => String(r.order.id) === textOf(id))
  if (!record) return undefined
  return record.createById === user.userId || leads(db, user, record.order.deptId) ? record : undefined
}

const amount = (value: unknown): number | null => {
  const text = textOf(value).trim()
  return text === '' || !Number.isFinite(Number(text)) ? null : Number(text)
}

/** An order as the 合同 tabs of the shop and customer details list it; drafts are no contract yet. */
export function orderSummary(record: OrderRecord): ShopOrder {
  const { order, ownerItem, ourItem } = record
  return {
    id: Number(order.id),
    orderCode: order.orderCode,
    statusDesc: order.statusDesc,
    createTime: order.createTime,
    price: amount(ownerItem.price),
    rentStartDate: order.rentStartDate,
    rentEndDate: order.rentEndDate,
    ownerPrice: amount(ourItem.ownerFee),
    renterPrice: amount(ourItem.renterFee),
    customerName: order.customerName,
    customerNo: order.customerNo,
    shopCode: order.shopCode,
    shopOwner: order.shopOwner,
    ourCompanyName: order.ourCompanyName,
    createBy: shopAgents.find((a) => a.id === record.createById)?.name ?? '',
    createById: record.createById,
    contractVoList: record.contractVoList.map((c) => ({ ...c })),
  }
}

/** The orders of a shop or of a customer, in the store's order, drafts left out. */
export function contractOrders(db: MockDb, by: { shopId?: number; customerNo?: string }): ShopOrder[] {
  return db.orders
    .filter(
      (r) =>
        !sameCode(r.order.status, 0) &&
        (by.shopId === undefined || codeOf(r.order.shopId) === by.shopId) &&
        (by.customerNo === undefined || r.order.customerNo === by.customerNo),
    )
    .map(orderSummary)
}

// ---------------------------------------------------------------------------------------------
// The list, its counters and an order's progress

/** The caller's own order, the only kind the agent may act on. */
export const ownOrder = (db: MockDb, user: UserFixture, id: unknown) =>
  db.orders.find(
    (r) => textOf(id) !== '' && String(r.order.id) === textOf(id) && r.createById === user.userId,
  )

/** A running electronic signing of the tripartite contract. */
export const signingRuns = (record: OrderRecord) =>
  !!record.midContract && sameCode(record.midContract.status, 1)

/** One row of the order list, as its cards read it. */
function listRow(record: OrderRecord): OrderListRow {
  const { order, ownerItem, ourItem, midContract } = record
  return {
    id: order.id,
    orderCode: order.orderCode,
    createTime: order.createTime,
    status: order.status,
    statusDesc: order.statusDesc,
    stepDesc: order.stepDesc,
    flag: order.flag,
    sponsorStatus: order.sponsorStatus,
    midUnSingType: order.midUnSingType,
    ownerUnSingType: order.ownerUnSingType,
    detail: order.detail,
    shopCode: order.shopCode,
    customerNo: order.customerNo,
    customerName: order.customerName,
    price: ownerItem.price,
    ownerFee: ourItem.ownerFee,
    renterFee: ourItem.renterFee,
    // here a number: 1 while an electronic signing runs
    midContract: signingRuns(record) ? 1 : 0,
    midContractId: midContract?.id ?? '',
  }
}

/** The flags that ask something of the agent: "待处理" counts them. */
function awaitsAgent(order: Order): boolean {
  if ([0, 5, 12, 13, 16, 18, 19].some((code) => sameCode(order.flag, code))) return true
  return sameCode(order.flag, 14) && sameCode(order.sponsorStatus, 1)
}

/** The date ranges of the list body: [start field, end field, the order's date]. "" is no bound. */
const DATE_RANGES: [string, string, (order: Order) => string][] = [
  ['beginTime', 'endTime', (o) => o.createTime.slice(0, 10)],
  ['lastSignDateStart', 'lastSignDateEnd', (o) => o.lastSignDate],
  ['rentStartDateFrom', 'rentStartDateTo', (o) => o.rentStartDate],
  ['rentEndDateFrom', 'rentEndDateTo', (o) => o.rentEndDate],
]

/** Within the range, both ends included; an order without the date is outside any bounded range. */
function withinRange(date: string, from: string, to: string): boolean {
  if (!from && !to) return true
  if (!date) return false
  return (!from || date >= from) && (!to || date <= to)
}

/**
 * The rows of a list body: the caller's orders (`mine` 1) or those the caller may read; the drafts
 * (`status` 0 with `statusFlag` 1), which only their writer sees, else the statuses of `statusList`
 * (empty: every order that is not a draft); the four date ranges and the three codes, exact.
 */
function listRows(db: MockDb, user: UserFixture, body: Record<string, unknown>): OrderRecord[] {
  const mine = sameCode(body.mine, 1)
  const statusList = Array.isArray(body.statusList) ? body.statusList.map(codeOf) : []
  const byStatus = (record: OrderRecord): boolean => {
    const status = codeOf(record.order.status)
    if (status === 0 && record.createById !== user.userId) return false
    if (sameCode(body.statusFlag, 1)) return status === codeOf(body.status)
    return statusList.length ? statusList.includes(status) : status !== 0
  }
  const codes = (['shopCode', 'customerNo', 'orderCode'] as const).filter(
    (k) => textOf(body[k]).trim() !== '',
  )
  return db.orders.filter(
    (record) =>
      (mine
        ? record.createById === user.userId
        : record.createById === user.userId || leads(db, user, record.order.deptId)) &&
      byStatus(record) &&
      DATE_RANGES.every(([from, to, date]) =>
        withinRange(date(record.order), textOf(body[from]).trim(), textOf(body[to]).trim()),
      ) &&
      codes.every((k) => record.order[k] === textOf(body[k]).trim()),
  )
}

/** The eight steps of an order, first to last, as its progress names them. */
export const STEPS = [
  'created',
  'audited',
  'ownerContract',
  'renterContract',
  'rentContract',
  'ownerPay',
  'renterPay',
  'contractReport',
] as const
export type Step = (typeof STEPS)[number]

/** A filed deal report, as the order's state tells it: approved once the order is completed, sent back at `flag` 18. */
export function reportOf(record: OrderRecord): { status: number; statusDesc: string } | null {
  if (sameCode(record.order.status, 20)) return { status: 2, statusDesc: '审核通过' }
  if (sameCode(record.order.flag, 18)) return { status: 3, statusDesc: '审核不通过' }
  return null
}

const signedDone = (contract: { signStatus: string } | null) => contract?.signStatus === '已签约'

/** Each step's state (2 done, 1 running, 3 failed, 0 not begun), from what the store holds of the order. */
export function stepStates(record: OrderRecord): Record<Step, number> {
  const states = Object.fromEntries(STEPS.map((s) => [s, 0])) as Record<Step, number>
  const status = codeOf(record.order.status)
  if (status === 0) return { ...states, created: 1 }
  states.created = 2
  if (status === 1 || status === 10) return { ...states, audited: status === 1 ? 1 : 3 }
  states.audited = 2
  if (status === 99) return states
  const running = (done: boolean, ready: boolean) => (done ? 2 : ready ? 1 : 0)
  const { contractOwnerInfo: owner, contractRenterInfo: renter } = record
  states.ownerContract = running(signedDone(owner), true)
  states.renterContract = running(signedDone(renter), true)
  const confirmed = states.ownerContract === 2 && states.renterContract === 2
  states.rentContract = running(signedDone(record.contractRent), confirmed)
  const leased = states.rentContract === 2
  states.ownerPay = running(sameCode(owner?.payStatus, 1), leased)
  states.renterPay = running(sameCode(renter?.payStatus, 1), leased)
  const report = reportOf(record)
  const paid = states.ownerPay === 2 && states.renterPay === 2
  states.contractReport = report?.status === 2 ? 2 : report?.status === 3 ? 3 : paid ? 1 : 0
  return states
}

/** When each step ended: a day after the one before it, from the order's creation; "" for a step not done. */
export function stepTimes(record: OrderRecord): Record<Step, string> {
  const states = stepStates(record)
  const created = Date.parse(`${record.order.createTime.replace(' ', 'T')}Z`)
  return Object.fromEntries(
    STEPS.map((step, i) => {
      const ended = states[step] === 2 || states[step] === 3
      const at = new Date(created + i * 86400000).toISOString().slice(0, 19).replace('T', ' ')
      return [step, ended && Number.isFinite(created) ? at : '']
    }),
  ) as Record<Step, string>
}

function progressOf(record: OrderRecord): OrderProgress {
  return {
    ...stepStates(record),
    createTime: record.order.createTime,
    contractOwnerId: record.contractOwnerInfo?.id ?? null,
    contractRenterId: record.contractRenterInfo?.id ?? null,
    contractRentId: record.contractRent?.id ?? null,
  }
}

// ---------------------------------------------------------------------------------------------
// The save

const SIDES = [
  ['owner', '甲方'],
  ['renter', '乙方'],
] as const

const blankSigner = () => ({ ...emptySide('owner'), ...emptySide('renter') }) as unknown as OrderSigner

const blankOurItem = (): OrderOurItem => ({
  ownerFee: '',
  ownerPayDate: '',
  ownerPayDateType: 0,
  renterFee: '',
  renterPayDate: '',
  renterPayDateType: 0,
})

const blankOwnerItem = (): OrderOwnerItem => ({
  price: '',
  depositPrice: '',
  frontPrice: '',
  payTypeValue: '',
  payTypeLabel: '',
  specialDesc: '',
  includes: '',
  periodType: '',
  periodDay: '',
  payDayOffset: '',
})

const ORDER_KEYS = [
  'id',
  'orderCode',
  'createTime',
  'status',
  'statusDesc',
  'stepDesc',
  'flag',
  'sponsorStatus',
  'midUnSingType',
  'ownerUnSingType',
  'ownerContract',
  'renterContract',
  'shopId',
  'shopCode',
  'shopAddress',
  'detail',
  'showPict',
  'monthPrice',
  'dayPrice',
  'shopOwner',
  'ownerMobile',
  'customerNo',
  'customerName',
  'renterMobile',
  'rentStartDate',
  'rentEndDate',
  'lastSignDate',
  'pledgeStatus',
  'attaches',
  'description',
  'deptId',
  'deptName',
  'ourCompanyId',
  'ourCompanyName',
  'provinceId',
  'provinceName',
  'city',
  'cityName',
  'countyId',
  'countyName',
  'street',
] as const

const blankOrder = (): Order =>
  Object.fromEntries(
    ORDER_KEYS.map((k) => [k, ['status', 'flag', 'sponsorStatus', 'pledgeStatus'].includes(k) ? 0 : '']),
  ) as unknown as Order

/** The parts of a save body as records; a part that is missing or not a record is empty. */
function partsOf(body: Record<string, unknown>) {
  const part = (key: string) => {
    const value = body[key]
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  }
  return {
    order: part('order'),
    signer: part('orderSigner'),
    ourItem: part('orderOurItem'),
    ownerItem: part('orderOwnerItem'),
  }
}

type Parts = ReturnType<typeof partsOf>

/** Only the fields a part has; a value that is no text, number or null is dropped. */
function merged<T extends object>(base: T, given: Record<string, unknown>): T {
  const out = { ...base } as Record<string, unknown>
  for (const key of Object.keys(base)) {
    const value = given[key]
    if (typeof value === 'string' || typeof value === 'number' || value === null) out[key] = value
  }
  return out as T
}

const MOBILE = /^1\d{10}$/
const DECIMAL = /^\d+(\.\d+)?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const filled = (value: unknown) => textOf(value).trim() !== ''

/** The first reason a submitted order is refused, naming its field; "" when it may be saved. */
function submitRefusal({ order, signer, ourItem, ownerItem }: Parts): string {
  const checks: [value: unknown, label: string, kind: 'text' | 'amount' | 'date' | 'mobile'][] = [
    [order.customerName, '签约客源', 'text'],
    [ownerItem.price, '租金', 'amount'],
    [ownerItem.depositPrice, '押金', 'amount'],
    [ourItem.ownerFee, '甲方佣金', 'amount'],
    [ourItem.ownerPayDate, '甲方应付日', 'date'],
    [ourItem.renterFee, '乙方佣金', 'amount'],
    [ourItem.renterPayDate, '乙方应付日', 'date'],
    [order.lastSignDate, '租赁合同签约截止日期', 'date'],
    [order.rentStartDate, '起租日', 'date'],
    [order.rentEndDate, '到期日', 'date'],
  ]
  for (const [side, label] of SIDES) {
    const company = sameCode(signer[`${side}Type`], 1)
    checks.push([signer[`${side}Phone`], `${label}联系电话`, 'mobile'])
    if (company)
      checks.push(
        [signer[`${side}CompanyName`], `${label}企业全称`, 'text'],
        [signer[`${side}CreditCode`], `${label}统一社会信用代码`, 'text'],
      )
    checks.push(
      [signer[`${side}Name`], `${label}姓名`, 'text'],
      [signer[`${side}IdNo`], `${label}身份证号码`, 'text'],
      [signer[`${side}Address`], `${label}联系地址`, 'text'],
    )
  }
  if (!payWay.some((p) => String(p.dictValue) === textOf(ownerItem.payTypeValue))) return '付款方式不能为空'
  for (const [side, label] of SIDES)
    if (!sameCode(signer[`${side}Type`], 0) && !sameCode(signer[`${side}Type`], 1)) return `${label}类型有误`
  for (const [value, label, kind] of checks) {
    const text = textOf(value).trim()
    if (!text) return `${label}不能为空`
    if (kind === 'amount' && !DECIMAL.test(text)) return `${label}须为数字`
    if (kind === 'date' && !DATE.test(text)) return `${label}格式不正确`
    if (kind === 'mobile' && !MOBILE.test(text)) return `${label}格式不正确`
  }
  if (filled(ownerItem.frontPrice) && !DECIMAL.test(textOf(ownerItem.frontPrice).trim()))
    return '定金须为数字'
  return ''
}

/** The order's record after a save by `user`: the server's own fields set, the shop's read from the shop. */
function saved(
  db: MockDb,
  user: UserFixture,
  parts: Parts,
  status: 0 | 1,
  before: OrderRecord | undefined,
): OrderRecord | string {
  const order = merged(before?.order ?? blankOrder(), parts.order)
  const shopCode = textOf(parts.order.shopCode).trim()
  const shopId = textOf(parts.order.shopId).trim()
  const shop = shopCode
    ? db.shops.find((f) => f.shop.shopCode === shopCode)
    : shopId
      ? db.shops.find((f) => String(f.shop.id) === shopId)
      : undefined
  if ((shopCode || shopId) && !shop) return '铺源不存在'
  if (status === 1 && !shop) return '签约铺源不能为空'
  // an organisation the writer belongs to, else the writer's current one
  const named = codeOf(order.deptId)
  const dept = user.deptIds.includes(named)
    ? db.depts.find((d) => d.deptId === named)
    : currentDeptOf(db, user)
  const company = companyOf(dept?.deptId ?? 0)
  const customer = db.customers.find((c) => c.customerNo === textOf(order.customerNo))
  const nextId = Math.max(0, ...db.orders.map((r) => Number(r.order.id) || 0)) + 1
  Object.assign(order, {
    id: before?.order.id ?? nextId,
    orderCode: before?.order.orderCode ?? `JJ${2025060000 + nextId}`,
    createTime: before?.order.createTime ?? new Date().toISOString().slice(0, 19).replace('T', ' '),
    status,
    statusDesc: STATUS_DESC[status],
    stepDesc: status === 1 ? '订单审核' : '',
    // a submitted order waits for its approval; a draft may be edited
    flag: status === 1 ? 1 : 0,
    sponsorStatus: 0,
    midUnSingType: 0,
    ownerUnSingType: 0,
    ownerContract: 0,
    renterContract: 0,
    renterMobile: customer?.plainMobile ?? '',
    deptId: dept?.deptId ?? '',
    deptName: dept?.deptName ?? '',
    ourCompanyId: company.id,
    ourCompanyName: company.name,
  })
  if (shop) {
    const s = shop.shop
    Object.assign(order, {
      shopId: s.id,
      shopCode: s.shopCode,
      shopAddress: [s.cityName, s.countyName, s.street, s.detail].filter(Boolean).join(''),
      detail: s.detail,
      monthPrice: shop.shopMaintain?.price ?? null,
      dayPrice: shop.shopMaintain?.dayPrice ?? null,
      shopOwner: s.contactName,
      ownerMobile: s.contactMobile,
      provinceId: s.provinceId,
      provinceName: s.provinceName,
      city: s.cityId,
      cityName: s.cityName,
      countyId: s.countyId,
      countyName: s.countyName,
      street: s.street,
    })
  }
  const ownerItem = merged(before?.ownerItem ?? blankOwnerItem(), parts.ownerItem)
  ownerItem.payTypeLabel =
    payWay.find((p) => String(p.dictValue) === textOf(ownerItem.payTypeValue))?.dictLabel ?? ''
  const ourItem = merged(before?.ourItem ?? blankOurItem(), parts.ourItem)
  return {
    order,
    ourItem,
    ownerItem,
    signer: merged(before?.signer ?? blankSigner(), parts.signer),
    midContract: before?.midContract ?? null,
    contractOwnerInfo: before?.contractOwnerInfo ?? null,
    contractRenterInfo: before?.contractRenterInfo ?? null,
    contractRent: before?.contractRent ?? null,
    showConfim: before?.showConfim ?? null,
    shopAgent: before?.shopAgent ?? null,
    contractOwner: { totalOwnerPrice: '0', ownerFee: ourItem.ownerFee, renterFee: ourItem.renterFee },
    contractVoList: before?.contractVoList ?? [],
    createById: user.userId,
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  // before contract/order/:id, which would take "countList" for an id
  app.get('/contract/order/countList', (c) => {
    const user = requireUser(c)
    const orders = db.orders.filter((r) => r.createById === user.userId && !sameCode(r.order.status, 0))
    return c.json(
      ok({
        data: {
          total: orders.length,
          progress: orders.filter((r) => sameCode(r.order.status, 15)).length,
          pending: orders.filter((r) => awaitsAgent(r.order)).length,
        },
      }),
    )
  })

  /** One page of the list, newest first unless `isAsc` is "asc"; only `id` sorts it. */
  app.post('/contract/order/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const column = textOf(body.orderByColumn).trim()
    if (column && column !== 'id') return c.json(fail('排序字段不支持'))
    const ascending = textOf(body.isAsc) === 'asc'
    // the approval inbox: the orders awaiting approval of the organisations the caller leads
    const picked = sameCode(body.auditFlag, 1)
      ? db.orders.filter((r) => sameCode(r.order.status, 1) && leads(db, user, r.order.deptId))
      : listRows(db, user, body)
    const rows = picked
      .sort((a, b) => (Number(a.order.id) - Number(b.order.id)) * (ascending ? 1 : -1))
      .map(listRow)
    return c.json(pageOf(rows, body.pageNum, body.pageSize))
  })

  app.get('/contract/order/progress/:id', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('id'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    return c.json(ok({ data: progressOf(record) }))
  })

  app.get('/contract/order/editData', (c) => {
    const user = requireUser(c)
    const dept = currentDeptOf(db, user)
    return c.json(
      ok({
        data: {
          payWay: payWay.map((p) => ({ ...p })),
          rentRange: rentRange.map((p) => ({ ...p })),
          periodType: periodType.map((p) => ({ ...p })),
          dept: dept ? { deptId: dept.deptId, deptName: dept.deptName } : {},
          company: dept ? companyOf(dept.deptId) : {},
        },
      }),
    )
  })

  app.get('/contract/order/:id', (c) => {
    const user = requireUser(c)
    const record = readableOrder(db, user, c.req.param('id'))
    if (!record) return c.json(fail(UNKNOWN_ORDER))
    const { contractVoList: _cards, createById: _by, ...detail } = record
    // a leader is offered the approval of a pending order of the organisation
    const leaderFlag = leads(db, user, record.order.deptId) && sameCode(record.order.status, 1) ? 1 : 0
    return c.json(ok({ data: hosted({ ...detail, leaderFlag }, originOf(c.req.url)) }))
  })

  /** A leader's decision on an order of the led organisation while it awaits approval. */
  app.put('/contract/order/audit', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const record = db.orders.find((r) => filled(body.id) && String(r.order.id) === textOf(body.id))
    if (!record || !leads(db, user, record.order.deptId)) return c.json(fail(UNKNOWN_ORDER))
    if (!sameCode(record.order.status, 1)) return c.json(fail('订单当前状态不可审核'))
    const refusal = decisionRefusal(body.status, [5, 10], body.auditReason)
    if (refusal) return c.json(fail(refusal))
    const passed = sameCode(body.status, 5)
    Object.assign(
      record.order,
      passed
        ? { status: 5, flag: 5, statusDesc: STATUS_DESC[5], stepDesc: '等待甲方签约' }
        : { status: 10, flag: 10, statusDesc: STATUS_DESC[10], stepDesc: '订单审核' },
    )
    return c.json(ok())
  })

  /** Saves a new order, or the caller's draft whose id a POST carries. */
  app.post('/contract/order', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const parts = partsOf(body)
    const status = codeOf(parts.order.status)
    if (status !== 0 && status !== 1) return c.json(fail('订单状态有误'))
    if (status === 1) {
      const refusal = submitRefusal(parts)
      if (refusal) return c.json(fail(refusal))
    }
    const draft = db.orders.find(
      (r) =>
        filled(parts.order.id) &&
        String(r.order.id) === textOf(parts.order.id) &&
        r.createById === user.userId &&
        sameCode(r.order.status, 0),
    )
    // any other id (a copy of an order) makes a new order
    const record = saved(db, user, { ...parts, order: { ...parts.order, id: undefined } }, status, draft)
    if (typeof record === 'string') return c.json(fail(record))
    if (draft) db.orders[db.orders.indexOf(draft)] = record
    else db.orders.push(record)
    return c.json(ok({ data: { id: record.order.id } }))
  })

  /** Saves the caller's order back, while it may be edited (`flag` 0) or is a draft. */
  app.put('/contract/order', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const parts = partsOf(body)
    const before = db.orders.find(
      (r) =>
        filled(parts.order.id) &&
        String(r.order.id) === textOf(parts.order.id) &&
        r.createById === user.userId,
    )
    if (!before) return c.json(fail(UNKNOWN_ORDER))
    if (!sameCode(before.order.flag, 0) && !sameCode(before.order.status, 0))
      return c.json(fail(NOT_EDITABLE))
    const status = codeOf(parts.order.status)
    if (status !== 0 && status !== 1) return c.json(fail('订单状态有误'))
    if (status === 1) {
      const refusal = submitRefusal(parts)
      if (refusal) return c.json(fail(refusal))
    }
    const record = saved(db, user, parts, status, before)
    if (typeof record === 'string') return c.json(fail(record))
    db.orders[db.orders.indexOf(before)] = record
    return c.json(ok({ data: { id: record.order.id } }))
  })
}
