/**
 * The intermediary orders (contract/order/…) over the one order store: the form data, an order's
 * detail for its writer and the leaders of its organisation, and the save, which checks a submitted
 * order's required fields as the real server does and takes a draft with empty ones.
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
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { hosted } from './shop'
import type { Order, OrderOurItem, OrderOwnerItem, OrderSigner } from '../../src/types/order'
import type { ShopOrder } from '../../src/types/shopRecords'

const UNKNOWN_ORDER = '订单不存在或无权查看'
const NOT_EDITABLE = '订单当前状态不可编辑'

const originOf = (url: string) => new URL(url).origin
const codeOf = (value: unknown) => (textOf(value).trim() === '' ? NaN : Number(textOf(value)))
const sameCode = (a: unknown, b: number) => codeOf(a) === b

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
