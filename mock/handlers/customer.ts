import type { CustomerFixture } from '../fixtures/customers'
import { DEFAULT_QUOTA, customerByNo, customerDicts, customerIntent } from '../fixtures/customers'
import { CUSTOMER_FILES } from '../fixtures/customerRecords'
import { PLANS_DUE_FROM } from '../fixtures/shopRecords'
import { shopFile } from '../shopFiles'
import { hosted } from './shop'
import {
  fail,
  ok,
  pageOf,
  readJson,
  requireUser,
  textOf,
  type MockApp,
  type MockContext,
  type MockRequestContext,
} from '../context'
import type { MockDb } from '../db'
import type { UserFixture } from '../fixtures/users'
import type {
  CustomerBroker,
  CustomerDetail,
  CustomerFollowRecord,
  CustomerListRow,
  CustomerTakeQuota,
} from '../../src/types/customer'
import type { DictItem } from '../../src/types/dict'

type Body = Record<string, unknown>

/** "138****1234": the mobile number as the lists show it. */
export const maskedMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

const intentLabel = (value: string) =>
  customerIntent.find((item) => item.dictValue === value)?.dictLabel ?? ''

/** The list row of a customer as the agent `userId` sees it. */
export function customerRowOf(f: CustomerFixture, userId: number): CustomerListRow {
  return {
    customerNo: f.customerNo,
    name: f.name,
    mobile: maskedMobile(f.plainMobile),
    plainMobile: f.plainMobile,
    areaMin: f.areaMin,
    areaMax: f.areaMax,
    priceMin: f.priceMin,
    priceMax: f.priceMax,
    intentDesc: f.intent.map(intentLabel).filter(Boolean).join(','),
    delegate: f.delegate,
    publicable: f.publicable,
    taked: f.holderId !== null,
    mine: f.holderId === userId,
  }
}

const text = (v: unknown): string => textOf(v).trim()
/** A bound of the body; empty, null and unreadable texts are no bound. */
function bound(v: unknown): number | undefined {
  const t = text(v)
  const n = t === '' ? NaN : Number(t)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Whether the wanted range [lo, hi] of a customer (either may be missing: open) meets the asked one.
 * A customer who named no bound at all meets no asked range.
 */
function overlaps(lo: number | null, hi: number | null, min: unknown, max: unknown): boolean {
  const [from, to] = [bound(min), bound(max)]
  if (from === undefined && to === undefined) return true
  if (lo === null && hi === null) return false
  return (to === undefined || (lo ?? 0) <= to) && (from === undefined || (hi ?? Infinity) >= from)
}

/** The daily rent per ㎡ a customer's monthly budget and area allow, as a range. */
function dayRange(f: CustomerFixture): [number | null, number | null] {
  const perDay = (price: number | null, area: number | null) =>
    price === null || area === null || area === 0 ? null : Math.round((price / area / 30) * 10) / 10
  return [perDay(f.priceMin, f.areaMax), perDay(f.priceMax, f.areaMin)]
}

/** A time "YYYY-MM-DD HH:mm:ss" within the days of `begin` to `end` (each a date, a time suffix allowed). */
function inDays(time: string, begin: unknown, end: unknown): boolean {
  const [from, to] = [text(begin).slice(0, 10), text(end).slice(0, 10)]
  if (!from && !to) return true
  const day = time.slice(0, 10)
  return day !== '' && (!from || day >= from) && (!to || day <= to)
}

/** A one-value filter: no value passes everything. */
const oneOf = (values: string[], chosen: unknown) => text(chosen) === '' || values.includes(text(chosen))
/** A list filter: no choice passes everything, else one of the customer's values must be chosen. */
function anyOf(values: string[], chosen: unknown): boolean {
  const wanted = Array.isArray(chosen) ? chosen.map(text).filter(Boolean) : text(chosen) ? [text(chosen)] : []
  return wanted.length === 0 || wanted.some((v) => values.includes(v))
}

/** How the agent stands to the customer, by "与我相关" value. */
const RELATIONS: Record<string, (f: CustomerFixture, userId: number) => boolean> = {
  '1': (f, u) => f.creatorId === u,
  '2': (f, u) => f.followerIds.includes(u),
  '3': (f, u) => f.lookerIds.includes(u),
  '4': (f, u) => f.callerIds.includes(u),
}

function keywordsMatch(f: CustomerFixture, keywords: string): boolean {
  if (!keywords) return true
  const address = `${f.countyName}${f.street}${f.businessArea}`
  return [f.customerNo, f.name, f.plainMobile, address].some((t) =>
    t.toLowerCase().includes(keywords.toLowerCase()),
  )
}

/** One check per field of the list body; a customer is listed when every check passes. */
const FILTERS: ((f: CustomerFixture, body: Body, user: UserFixture) => boolean)[] = [
  (f, b) => oneOf([f.cityId], b.cityId),
  (f, b) => oneOf([f.countyId], b.countyId),
  (f, b) => oneOf([f.street], b.street),
  (f, b) => oneOf([f.businessArea], b.businessArea),
  (f, b) => overlaps(f.areaMin, f.areaMax, b.areaMin, b.areaMax),
  (f, b) =>
    text(b.priceType) === '2'
      ? overlaps(...dayRange(f), b.dayPriceMin, b.dayPriceMax)
      : overlaps(f.priceMin, f.priceMax, b.priceMin, b.priceMax),
  (f, b) => oneOf([String(f.state)], b.state),
  (f, b) => oneOf(f.intent, b.intent),
  (f, b) => oneOf([String(f.activatyStatus)], b.activatyStatus),
  (f, b) => oneOf([f.deactivatyValue], b.deactivatyValue),
  (f, b) => oneOf([f.followTime ? '1' : '0'], b.hasFollow),
  (f, b) => oneOf([f.authFlag], b.authFlag),
  (f, b) => anyOf([f.newClass], b.newList),
  (f, b) => oneOf([f.grade], b.grade),
  (f, b) => oneOf(f.tags, b.tag),
  (f, b) => anyOf([f.releaseClass], b.releaseList),
  (f, b) => oneOf([f.potential], b.potential),
  (f, b) => oneOf([f.channel], b.channel),
  (f, b) =>
    oneOf([f.publicNew ? '1' : '0'], typeof b.publicNew === 'boolean' ? Number(b.publicNew) : b.publicNew),
  (f, b, u) => text(b.aboutMe) === '' || (RELATIONS[text(b.aboutMe)]?.(f, u.userId) ?? false),
  (f, b) => inDays(f.releaseTime, b.releaseBegin, b.releaseEnd),
  (f, b) => inDays(f.nextFollowTime, b.nextFollowBegin, b.nextFollowEnd),
  (f, b) => inDays(f.delegateTime, b.delegateBegin, b.delegateEnd),
  (f, b) => inDays(f.followTime, b.followBegin, b.followEnd),
  (f, b) => inDays(f.tenancyEnd, b.tenancyBegin, b.tenancyEnd),
  (f, b) => keywordsMatch(f, text(b.keywords)),
]

const numberOf = (f: CustomerFixture) => Number(f.customerNo.slice(2))
/** The customer record's id (the contract requests and the activation page name the customer by it). */
export const customerIdOf = (f: CustomerFixture) => f.id

/** The orderings behind the sort keys; a key outside this map is refused. */
const SORT_KEYS: Record<string, (f: CustomerFixture) => number | string | null> = {
  'cd.state': (f) => f.state,
  'cd.activaty_status': (f) => f.activatyStatus,
  'cf.create_time': (f) => f.followTime || null,
  'cd.create_time': (f) => f.createTime,
  'ci.price_min': (f) => f.priceMin,
  'ci.area_min': (f) => f.areaMin,
  id: numberOf,
}

type Ordering = { key: (f: CustomerFixture) => number | string | null; desc: boolean }

/** Newest first, as a list without a chosen order shows them (the customer picker's search). */
const NEWEST_FIRST: Ordering[] = [{ key: SORT_KEYS['cd.create_time'], desc: true }]

/** The orderings a body asks for, or the text of the refusal. */
function orderingsOf(body: Body): Ordering[] | string {
  const entries = Array.isArray(body.order) && body.order.length > 0 ? (body.order as unknown[]) : [body]
  if (entries[0] === body && text(body.orderByColumn) === '') return NEWEST_FIRST
  const orderings: Ordering[] = []
  for (const entry of entries) {
    const fields = (entry ?? {}) as Body
    const column = text(fields.orderByColumn)
    if (!Object.hasOwn(SORT_KEYS, column)) return `排序字段不合法：${column}`
    const direction = text(fields.isAsc) || 'asc'
    if (direction !== 'asc' && direction !== 'desc') return `排序方向不合法：${direction}`
    orderings.push({ key: SORT_KEYS[column], desc: direction === 'desc' })
  }
  return orderings
}

/** As the database sorts: nulls below every value; ties by number. */
function compareBy(orderings: Ordering[]) {
  return (a: CustomerFixture, b: CustomerFixture) => {
    for (const { key, desc } of orderings) {
      const [x, y] = [key(a), key(b)]
      if (x === y) continue
      const rising = x === null ? -1 : y === null ? 1 : x < y ? -1 : 1
      return desc ? -rising : rising
    }
    return numberOf(a) - numberOf(b)
  }
}

/** "YYYY-MM-DD HH:mm:ss" of now, in the stand-in's local time. */
export function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** What a take of `user` counts against: the customers held, and those taken today. */
function takeQuota(db: MockDb, userId: number): CustomerTakeQuota {
  const { allTotal, delayTotal } = db.customerQuotas[userId] ?? DEFAULT_QUOTA
  const held = db.customers.filter((f) => f.holderId === userId)
  const today = now().slice(0, 10)
  const todayTook = held.filter((f) => f.takeTime.startsWith(today)).length
  return { allTook: held.length, allTotal, todayTook, delayTotal }
}

/**
 * A public-pool customer into the private pool of `userId`, within the agent's quotas: undefined when
 * taken, else the figures of the refusal.
 */
export function claimCustomer(db: MockDb, f: CustomerFixture, userId: number): CustomerTakeQuota | undefined {
  const quota = takeQuota(db, userId)
  if (quota.allTook >= quota.allTotal || quota.todayTook >= quota.delayTotal) return quota
  const takeTime = now()
  f.owners.push({ userId, time: takeTime })
  Object.assign(f, {
    holderId: userId,
    state: 1,
    takeTime,
    publicNew: false,
    publicable: false,
    releaseTime: '',
    releaseClass: '',
  })
  return undefined
}

export function register(app: MockApp, { db }: MockContext): void {
  const findCustomer = (customerNo: string) => customerByNo(customerNo, db.customers)

  /** One list endpoint: `inPool` says which customers the pool holds for the agent. */
  const list =
    (inPool: (f: CustomerFixture, user: UserFixture) => boolean) => async (c: MockRequestContext) => {
      const user = requireUser(c)
      const body = await readJson(c)
      if (!body) return c.json(fail('请求参数有误'))
      const orderings = orderingsOf(body)
      if (typeof orderings === 'string') return c.json(fail(orderings))
      const found = db.customers.filter(
        (f) => inPool(f, user) && FILTERS.every((check) => check(f, body, user)),
      )
      const page = pageOf(found.sort(compareBy(orderings)), body.pageNum, body.pageSize)
      return c.json({
        ...page,
        rows: (page.rows as CustomerFixture[]).map((f) => customerRowOf(f, user.userId)),
      })
    }

  // the signed-in agent's own customers
  app.post(
    '/customer/list/private',
    list((f, user) => f.holderId === user.userId),
  )
  // every customer of the platform, waiting or held, each with its state
  app.post(
    '/customer/list/public',
    list(() => true),
  )

  app.get('/customer/dict/list', (c) => {
    requireUser(c)
    return c.json(ok({ data: structuredClone(customerDicts) }))
  })

  // a customer of the public pool into the agent's private pool, within the agent's quotas
  app.get('/customer/take', (c) => {
    const user = requireUser(c)
    const customerNo = text(c.req.query('customerNO'))
    if (!customerNo) return c.json(fail('客源编号不能为空'))
    const f = findCustomer(customerNo)
    if (!f) return c.json(fail('客源不存在或已删除'))
    if (f.holderId !== null) return c.json(fail('该客源已被领取'))
    const refused = claimCustomer(db, f, user.userId)
    return c.json(refused ? { ...fail('领取失败'), data: refused } : ok())
  })

  // the agents to contact about a customer: its holder, then the colleagues who work it
  app.get('/customer/shop/broker', (c) => {
    requireUser(c)
    const f = findCustomer(text(c.req.query('customerNo')))
    if (!f) return c.json(fail('客源不存在或已删除'))
    const origin = new URL(c.req.url).origin
    const ids = f.holderId === null ? [] : [f.holderId, ...f.brokerIds.filter((id) => id !== f.holderId)]
    const data: CustomerBroker[] = ids.flatMap((id) => {
      const agent = db.agents.find((a) => a.userId === id)
      return agent
        ? [
            {
              avatar: agent.avatar && origin + agent.avatar,
              nickName: agent.nickName,
              mobile: agent.phonenumber,
            },
          ]
        : []
    })
    return c.json(ok({ data }))
  })

  registerDetail(app, db, findCustomer)
}

const labelIn = (items: DictItem[] | undefined, value: string) =>
  items?.find((item) => String(item.dictValue) === value)?.dictLabel ?? ''
const agentNameOf = (db: MockDb, userId: number | null | undefined) =>
  db.agents.find((a) => a.userId === userId)?.nickName ?? ''
const originOf = (url: string) => new URL(url).origin
const newestFirst =
  <T>(time: (row: T) => string) =>
  (a: T, b: T) =>
    time(b).localeCompare(time(a))

/** The customer record as the agent `userId` reads it; the last follow-up is the newest record's. */
export function customerDetailOf(db: MockDb, f: CustomerFixture, userId: number): CustomerDetail {
  const last = db.customerRecords.follows
    .filter((r) => r.customerNo === f.customerNo && r.isPlan === 0)
    .sort(newestFirst((r) => r.createTime))[0]
  return {
    id: customerIdOf(f),
    customerNo: f.customerNo,
    name: f.name,
    gender: f.gender,
    mobile: maskedMobile(f.plainMobile),
    plainMobile: f.plainMobile,
    grade: f.grade,
    gradeName: labelIn(customerDicts.customerGrade, f.grade),
    channel: f.channel,
    tagList: f.tags.map((tagCode) => ({ tagCode })),
    tagName: f.tags
      .map((t) => labelIn(customerDicts.customerTag, t))
      .filter(Boolean)
      .join(','),
    address: f.address,
    remark: f.remark,
    activatyStatus: f.activatyStatus,
    activatyStatusDesc: f.activatyStatus ? '已激活' : '未激活',
    state: f.state,
    isMyPrivate: f.holderId === userId,
    belongNames: f.owners.map((o) => agentNameOf(db, o.userId)).join(','),
    belongTimes: f.owners.map((o) => o.time).join(','),
    belongIds: f.owners.map((o) => o.userId).join(','),
    createBy: agentNameOf(db, f.creatorId),
    createById: f.creatorId,
    createTime: f.createTime,
    souce: f.souce,
    updateBy: last ? agentNameOf(db, last.createById) : agentNameOf(db, f.followerIds[0]),
    updateTime: last?.createTime ?? f.followTime,
  }
}

const UNKNOWN_CUSTOMER = '客源不存在或已删除'

/** The customer detail's requests: the record, its current shop, contacts, intentions, follow records and contracts. */
function registerDetail(
  app: MockApp,
  db: MockDb,
  findCustomer: (customerNo: string) => CustomerFixture | undefined,
): void {
  const records = () => db.customerRecords
  /** The customer of a query's `customerNo`, or the refusal to send. */
  const customerOf = (c: MockRequestContext, customerNo = c.req.query('customerNo')) => {
    const no = text(customerNo)
    if (!no) return fail('客源编号不能为空')
    return findCustomer(no) ?? fail(UNKNOWN_CUSTOMER)
  }
  const isCustomer = (v: CustomerFixture | ReturnType<typeof fail>): v is CustomerFixture => 'customerNo' in v

  app.get('/customer/getByCustomerNo', (c) => {
    const user = requireUser(c)
    const f = customerOf(c)
    if (!isCustomer(f)) return c.json(f)
    return c.json(ok({ data: customerDetailOf(db, f, user.userId) }))
  })

  // one current shop at most; none is a 200 without a record
  app.get('/customer/shop/get', (c) => {
    requireUser(c)
    const f = customerOf(c)
    if (!isCustomer(f)) return c.json(f)
    const shop = records().shops.find((s) => s.customerNo === f.customerNo)
    return c.json(ok({ data: shop ? structuredClone(shop) : null }))
  })

  // a customer's further contacts are its holder's to see and change
  app.get('/customer/contacts/list', (c) => {
    const user = requireUser(c)
    const f = customerOf(c)
    if (!isCustomer(f)) return c.json(f)
    if (f.holderId !== user.userId) return c.json(fail('只有客源的归属人可以查看联系人'))
    const rows = db.customerContacts.filter((r) => r.customerNo === f.customerNo)
    return c.json({ ...pageOf(structuredClone(rows), 1, Math.max(rows.length, 1)) })
  })

  app.delete('/customer/contacts/:id', (c) => {
    const user = requireUser(c)
    const at = db.customerContacts.findIndex((r) => String(r.id) === c.req.param('id'))
    if (at === -1) return c.json(fail('联系人不存在'))
    const f = findCustomer(db.customerContacts[at].customerNo)
    if (f?.holderId !== user.userId) return c.json(fail('只有客源的归属人可以删除联系人'))
    db.customerContacts.splice(at, 1)
    return c.json(ok())
  })

  app.get('/customer/delegate/list', (c) => {
    requireUser(c)
    const f = customerOf(c)
    if (!isCustomer(f)) return c.json(f)
    const rows = records()
      .intentions.filter((r) => r.customerNo === f.customerNo)
      .sort(newestFirst((r) => r.createTime))
    return c.json({ ...pageOf(structuredClone(rows), 1, Math.max(rows.length, 1)) })
  })

  // follow-ups (isPlan 0) or plans (isPlan 1) of a customer; every other field narrows them:
  // followType (0 all), overFlag (plans: 1 due, 2 past), userType (1 own, 2 others'), userId (-1 anyone), shopNo
  app.get('/customer/follow/list', (c) => {
    const user = requireUser(c)
    const f = customerOf(c)
    if (!isCustomer(f)) return c.json(f)
    const q = c.req.query()
    const isPlan = q.isPlan === '1' ? 1 : 0
    const kind = Number(q.followType) || 0
    const by = Number(q.userId) || -1
    const shopNo = text(q.shopNo)
    const dueTime = (r: { handleTime: string }) => r.handleTime || ''
    const rows: CustomerFollowRecord[] = records()
      .follows.filter(
        (r) =>
          r.customerNo === f.customerNo &&
          r.isPlan === isPlan &&
          (kind === 0 || r.followType === kind) &&
          (q.overFlag !== '1' || dueTime(r) >= PLANS_DUE_FROM) &&
          (q.overFlag !== '2' || dueTime(r) < PLANS_DUE_FROM) &&
          (q.userType !== '1' || r.createById === user.userId) &&
          (q.userType !== '2' || r.createById !== user.userId) &&
          (by <= 0 || r.createById === by) &&
          (!shopNo || r.shopList.some((s) => s.shopCode === shopNo)),
      )
      .sort(newestFirst((r) => r.createTime))
      .map((r) => ({ ...r, createBy: agentNameOf(db, r.createById) }))
    return c.json(hosted(pageOf(rows, 1, Math.max(rows.length, 1)), originOf(c.req.url), CUSTOMER_FILES))
  })

  // only plans go this way, by the agent who planned them or the customer's holder
  app.get('/customer/follow/delete', (c) => {
    const user = requireUser(c)
    const at = records().follows.findIndex((r) => String(r.id) === text(c.req.query('id')))
    const plan = records().follows[at]
    if (!plan || plan.isPlan !== 1) return c.json(fail('计划不存在或已删除'))
    const holderId = findCustomer(plan.customerNo)?.holderId
    if (plan.createById !== user.userId && holderId !== user.userId) return c.json(fail('无权删除该计划'))
    records().follows.splice(at, 1)
    return c.json(ok())
  })

  app.get('/customer/contract/otherInfo/:customerNo', (c) => {
    requireUser(c)
    const f = customerOf(c, c.req.param('customerNo'))
    if (!isCustomer(f)) return c.json(f)
    const of = <T extends { customerNo: string }>(rows: T[]) =>
      rows.filter((r) => r.customerNo === f.customerNo).map(({ customerNo: _no, ...row }) => row)
    const data = { customerAgent: of(records().agencyContracts), showConfim: of(records().showConfirms) }
    return c.json(ok({ data: hosted(data, originOf(c.req.url), CUSTOMER_FILES) }))
  })
}

/** The customers' files on the picture host (follow-up pictures, contract pages, call recordings). */
export function registerFiles(app: MockApp, { db }: MockContext): void {
  app.get('/customer/:customerNo/:name', (c) => {
    const f = customerByNo(c.req.param('customerNo'), db.customers)
    const file = f ? shopFile(customerIdOf(f), c.req.param('name')) : undefined
    if (!file) return c.json(fail('文件不存在', 404), 404)
    return c.body(file.bytes.slice(), 200, { 'Content-Type': file.contentType })
  })
}
