/**
 * What the customer forms write: a customer created, edited or claimed by its number (POST
 * customer/save, GET customer/checkMobile), intentions, the current shop, and the further contacts of
 * a customer. Registered after the customer family, so its list routes come first.
 */
import { customerByNo, customerDicts, type CustomerFixture } from '../fixtures/customers'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import type { UserFixture } from '../fixtures/users'
import type { CustomerIntention } from '../../src/types/customer'
import type { ContactRecord } from '../../src/types/contact'
import { claimCustomer, customerDetailOf, now } from './customer'

/**
 * Field values stay unknown because the body is whatever was posted, so each one must be turned
 * into text or checked for its shape before use.
 */
type Body = Record<string, unknown>

/**
 * Anchored at both ends: exactly eleven digits starting with 1, so a number with spaces, dashes or
 * a country prefix is refused.
 */
const MOBILE = /^1\d{10}$/
const UNKNOWN_CUSTOMER = '客源不存在或已删除'
const text = (v: unknown) => textOf(v).trim()
/**
 * Compares as text, so a dictionary value kept as a number still matches the form's string. A key
 * without a dictionary gives an empty list, which makes every value unknown instead of throwing.
 */
const known = (key: string, value: string) =>
  (customerDicts[key] ?? []).some((item) => String(item.dictValue) === value)
/**
 * Falls back to the login's `userName` when no agent row matches or its `nickName` is null; an
 * empty `nickName` would be kept, since `??` passes it through.
 */
const agentName = (db: MockDb, user: UserFixture) =>
  db.agents.find((a) => a.userId === user.userId)?.nickName ?? user.userName

/** The codes of a body's `tagList`, or undefined when one is no known tag. */
function tagCodes(body: Body): string[] | undefined {
  // Anything but an array counts as no tags. `every` holds for an empty list, so the result is
  // then `[]` and not undefined, and a customer without tags is accepted.
  const list = Array.isArray(body.tagList) ? (body.tagList as unknown[]) : []
  const codes = list.map((t) => text((t as Body | null)?.tagCode))
  return codes.every((code) => known('customerTag', code)) ? codes : undefined
}

/** What the form's checks check, plus the pool and the tags; "" when the body passes. */
function customerRefusal(body: Body): string {
  // The first failing check decides the message, so the order here is the order in which a user
  // sees the refusals.
  if (!MOBILE.test(text(body.mobile))) return '请输入正确的手机号码'
  if (!text(body.name)) return '请输入姓名'
  if (!known('customerGrade', text(body.grade))) return '请选择客户等级'
  if (!known('customerChannel', text(body.channel))) return '请选择渠道'
  if (!['1', '2'].includes(text(body.gender))) return '请选择性别'
  if (!['1', '2'].includes(text(body.location))) return '请选择公海或私海'
  // Only undefined refuses here: an empty array is truthy, so a body without tags gets through.
  if (!tagCodes(body)) return '标签不存在'
  return ''
}

/** The customer's own fields a save writes. */
function writeCustomer(f: CustomerFixture, body: Body): void {
  // Changes the record in place, so a customer already in `db.customers` needs no further store.
  // Mobile, holder and pool are left alone. Run `customerRefusal` first: the cast of `gender` to 1
  // or 2 relies on its check.
  Object.assign(f, {
    name: text(body.name),
    gender: Number(text(body.gender)) as 1 | 2,
    grade: text(body.grade),
    channel: text(body.channel),
    tags: tagCodes(body) ?? [],
    address: text(body.address),
    remark: text(body.remark),
  })
}

const bound = (v: unknown): number | null => {
  const t = text(v)
  // The blank test has to come first because `Number('')` is 0, which would turn an open bound
  // into a real zero. So '' and 'abc' give null, '12.5' gives 12.5.
  return t === '' || !Number.isFinite(Number(t)) ? null : Number(t)
}

/** A new customer's list fields from its first intention: its place, trades and bounds. */
function listFieldsOf(first: Body | undefined) {
  // Without a city id, the city is derived from the county's first four digits: '330106' gives
  // '330100'. With neither id it stays blank, and a missing first intention leaves all texts blank
  // and all bounds null.
  const countyId = text(first?.countyId)
  return {
    cityId: text(first?.cityId) || (countyId ? `${countyId.slice(0, 4)}00` : ''),
    countyId,
    countyName: text(first?.county),
    street: text(first?.street),
    businessArea: '',
    areaMin: bound(first?.areaMin),
    areaMax: bound(first?.areaMax),
    priceMin: bound(first?.priceMin),
    priceMax: bound(first?.priceMax),
    intent: text(first?.intent).split(',').filter(Boolean),
    tenancyEnd: text(first?.tenancyEnd),
  }
}

function newCustomer(db: MockDb, body: Body, user: UserFixture, first: Body | undefined): CustomerFixture {
  // One above the highest id; the 0 covers an empty list, where the first customer gets id 1 and
  // number KY00000001.
  const id = Math.max(0, ...db.customers.map((f) => f.id)) + 1
  const time = now()
  // Location '2' puts the customer straight into the caller's private pool. `holderId`, `state`,
  // `takeTime`, `owners` and `publicNew` all follow from this one flag and must keep agreeing with
  // each other.
  const privately = text(body.location) === '2'
  const f: CustomerFixture = {
    id,
    customerNo: `KY${String(id).padStart(8, '0')}`,
    name: '',
    plainMobile: text(body.mobile),
    ...listFieldsOf(first),
    delegate: false,
    holderId: privately ? user.userId : null,
    state: privately ? 1 : 0,
    publicable: false,
    createTime: time,
    activatyStatus: 1,
    deactivatyValue: '',
    authFlag: '0',
    newClass: '1',
    releaseClass: '',
    grade: '',
    channel: '',
    tags: [],
    potential: '',
    publicNew: !privately,
    creatorId: user.userId,
    followerIds: [],
    lookerIds: [],
    callerIds: [],
    brokerIds: [],
    followTime: '',
    nextFollowTime: '',
    releaseTime: '',
    delegateTime: '',
    takeTime: privately ? time : '',
    gender: 0,
    address: '',
    remark: '',
    souce: 2,
    owners: privately ? [{ userId: user.userId, time }] : [],
  }
  // Replaces the blank name, grade, channel, gender and the like set above, so creating and
  // editing share one set of rules for the form's fields.
  writeCustomer(f, body)
  return f
}

/**
 * The whitelist of what a body may write to an intention. `id`, `customerNo` and `createTime` are
 * absent on purpose of the spreads below: a body can't overwrite them. `as const` keeps the
 * literal names for the record's type.
 */
const INTENTION_TEXTS = [
  'provinceId',
  'province',
  'cityId',
  'city',
  'countyId',
  'county',
  'street',
  'businessArea',
  'intent',
  'tenancyBegin',
  'tenancyEnd',
  'areaMin',
  'areaMax',
  'priceMin',
  'priceMax',
  'remark',
] as const

/** An intention record of a body: every text field, "" where the body has none. */
const intentionTexts = (body: Body) =>
  Object.fromEntries(INTENTION_TEXTS.map((key) => [key, text(body[key])])) as Record<
    (typeof INTENTION_TEXTS)[number],
    string
  >

/** What the intention form guarantees; "" when the body keeps it. */
function intentionRefusal(i: ReturnType<typeof intentionTexts>): string {
  if (!i.province) return '请选择意向区域'
  const trades = i.intent.split(',').filter(Boolean)
  // Trades arrive as one comma-separated text; empty parts are dropped, so '1,,2' is checked as
  // '1' and '2', while ',' counts as no trade at all.
  if (trades.length === 0 || !trades.every((t) => known('customerIntent', t))) return '请选择意向业态'
  if (!i.tenancyBegin || !i.tenancyEnd) return '请选择意向租期'
  // A comparison of texts, which follows the calendar only while both dates share a zero-padded,
  // year-first form, as in '2024-02-01' before '2024-10-01'. Equal dates pass.
  if (i.tenancyBegin > i.tenancyEnd) return '意向租期的开始不能晚于结束'
  // Converted to numbers before comparing, since as text '90' would sort after '100'. A blank or
  // non-numeric bound becomes null and is refused below; equal bounds pass.
  const [aMin, aMax, pMin, pMax] = [i.areaMin, i.areaMax, i.priceMin, i.priceMax].map(bound)
  if (aMin === null || aMax === null || aMin > aMax) return '请注意面积区间应由小到大填写'
  if (pMin === null || pMax === null || pMin > pMax) return '请注意价格区间应由小到大填写'
  return ''
}

/**
 * Reads the current list, so it has to be called before the new record is pushed; an empty list
 * gives 1.
 */
const nextIntentionId = (db: MockDb) => Math.max(0, ...db.customerRecords.intentions.map((r) => r.id)) + 1
/** The id of a new further contact: ids run across the shop and the customer contacts. */
export const nextContactId = (db: MockDb) =>
  Math.max(0, ...db.customerContacts.map((r) => r.id), ...db.shopContacts.map((r) => r.id)) + 1

/** A contact body's fields, or the refusal's text. */
export function contactOf(body: Body): Pick<ContactRecord, 'name' | 'relation' | 'contact'> | string {
  // Any string returned is a refusal, so callers must test `typeof` before using the result as
  // fields. Lengths are measured after trimming: 20 characters pass, 21 don't.
  const name = text(body.name)
  const relation = text(body.relation)
  const contact = text(body.contact)
  if (!name || name.length > 20) return '联系人姓名不能为空且不超过20个字'
  if (!relation || relation.length > 20) return '关系不能为空且不超过20个字'
  if (!MOBILE.test(contact)) return '请输入正确的手机号'
  return { name, relation, contact }
}

export function register(app: MockApp, { db }: MockContext): void {
  const findCustomer = (customerNo: unknown) => customerByNo(text(customerNo), db.customers)

  app.get('/customer/checkMobile', (c) => {
    const user = requireUser(c)
    const mobile = text(c.req.query('mobile'))
    // A blank mobile skips the search. An unknown number is still a success, only without `data`,
    // which is how the caller tells a free number from a taken one.
    const f = mobile ? db.customers.find((r) => r.plainMobile === mobile) : undefined
    return c.json(f ? ok({ data: customerDetailOf(db, f, user.userId) }) : ok())
  })

  // a new number creates a customer; a known one with location 2 claims it; a customerNo edits it
  app.post('/customer/save', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const refusal = customerRefusal(body)
    if (refusal) return c.json(fail(refusal))
    const customerNo = text(body.customerNo)
    // A customer number selects the edit path before the mobile is looked up, so an edit can
    // neither claim nor create.
    if (customerNo) {
      const f = findCustomer(customerNo)
      if (!f) return c.json(fail(UNKNOWN_CUSTOMER))
      // A customer in the public pool has a null holder, so nobody can edit it here until it is
      // claimed.
      if (f.holderId !== user.userId) return c.json(fail('只有客源的归属人可以编辑客源'))
      writeCustomer(f, body)
      return c.json(ok({ msg: f.customerNo }))
    }
    // Without a customer number, the mobile decides between creating a customer and claiming an
    // existing one.
    const existing = db.customers.find((r) => r.plainMobile === text(body.mobile))
    if (existing) {
      if (text(body.location) !== '2') return c.json(fail('该号码的客源已存在'))
      // A null holder passes on to the claim below, and the caller's own customer passes as a
      // plain update; only somebody else's is refused.
      if (existing.holderId !== null && existing.holderId !== user.userId)
        return c.json(fail('该客源已被他人领取'))
      // A truthy result of `claimCustomer` is treated as a refusal. Claiming comes before
      // `writeCustomer`, so a refused claim leaves the form's fields unwritten, and a customer the
      // caller already holds isn't claimed twice.
      if (existing.holderId === null && claimCustomer(db, existing, user.userId))
        return c.json(fail('您的私客数量已达上限'))
      writeCustomer(existing, body)
      return c.json(ok({ msg: existing.customerNo }))
    }
    const list = Array.isArray(body.delegateList) ? (body.delegateList as unknown[]) : []
    // Only the first entry counts, for both the list fields and the intention record. Entries such
    // as null, a number or a string are taken as no intention.
    const first = list[0] && typeof list[0] === 'object' ? (list[0] as Body) : undefined
    const f = newCustomer(db, body, user, first)
    db.customers.push(f)
    // A customer may be created without an intention. When there is one, it carries the customer's
    // own `createTime`, so both show the same moment.
    if (first)
      db.customerRecords.intentions.push({
        ...intentionTexts(first),
        id: nextIntentionId(db),
        customerNo: f.customerNo,
        createTime: f.createTime,
      })
    return c.json(ok({ msg: f.customerNo }))
  })

  app.get('/customer/delegate/info', (c) => {
    requireUser(c)
    const found = db.customerRecords.intentions.find((r) => String(r.id) === text(c.req.query('id')))
    return c.json(found ? ok({ data: structuredClone(found) }) : fail('意向不存在或已删除'))
  })

  app.post('/customer/delegate/save', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const f = findCustomer(body.customerNo)
    if (!f) return c.json(fail(UNKNOWN_CUSTOMER))
    // Normalised first and checked afterwards, so the texts that were checked are exactly the
    // texts stored.
    const fields = intentionTexts(body)
    const refusal = intentionRefusal(fields)
    if (refusal) return c.json(fail(refusal))
    const id = text(body.id)
    if (id) {
      // Both the id and the customer must match, so the id of another customer's intention is
      // answered as not found.
      const record = db.customerRecords.intentions.find(
        (r) => String(r.id) === id && r.customerNo === f.customerNo,
      )
      if (!record) return c.json(fail('意向不存在或已删除'))
      // `fields` holds only the whitelisted texts, so the record keeps its id, customer and
      // creation time.
      Object.assign(record, fields)
      return c.json(ok())
    }
    const record: CustomerIntention = {
      ...fields,
      id: nextIntentionId(db),
      customerNo: f.customerNo,
      createTime: now(),
    }
    db.customerRecords.intentions.push(record)
    return c.json(ok())
  })

  // one current shop per customer, written whether or not one existed
  app.post('/customer/shop/save', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const f = findCustomer(body.customerNo)
    if (!f) return c.json(fail(UNKNOWN_CUSTOMER))
    const field = (key: string) => text(body[key])
    if (!field('province')) return c.json(fail('请选择店铺位置'))
    if (!field('shopName') || field('shopName').length > 30) return c.json(fail('请输入店铺名称'))
    if (!known('customerIntent', field('state'))) return c.json(fail('请选择业态'))
    if (!field('area') || !field('price')) return c.json(fail('请输入面积和价格'))
    if (!field('leaseBegin') || !field('leaseEnd')) return c.json(fail('请选择租赁期限'))
    // Built whole from the body, with missing place fields as blank texts. Area and price keep
    // their first nine characters, so '1234567890' is stored as '123456789'. The cast is needed
    // because `Object.fromEntries` loses the key names.
    const record = {
      customerNo: f.customerNo,
      ...Object.fromEntries(
        ['provinceId', 'province', 'cityId', 'city', 'countyId', 'county', 'street'].map((k) => [
          k,
          field(k),
        ]),
      ),
      shopName: field('shopName'),
      state: field('state'),
      area: field('area').slice(0, 9),
      price: field('price').slice(0, 9),
      leaseBegin: field('leaseBegin'),
      leaseEnd: field('leaseEnd'),
      updateBy: agentName(db, user),
      updateTime: now(),
    } as (typeof db.customerRecords.shops)[number]
    const shops = db.customerRecords.shops
    // An existing shop is replaced as a whole at its own index, so no field of the old one
    // survives and the customer never gets a second row from here.
    const at = shops.findIndex((s) => s.customerNo === f.customerNo)
    if (at === -1) shops.push(record)
    else shops[at] = record
    return c.json(ok())
  })

  app.get('/customer/contacts/:id', (c) => {
    requireUser(c)
    const found = db.customerContacts.find((r) => String(r.id) === c.req.param('id'))
    return c.json(found ? ok({ data: structuredClone(found) }) : fail('联系人不存在或已删除'))
  })

  app.post('/customer/contacts', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const f = findCustomer(body.customerNo)
    if (!f) return c.json(fail(UNKNOWN_CUSTOMER))
    const fields = contactOf(body)
    if (typeof fields === 'string') return c.json(fail(fields))
    // `contactOf` returns just name, relation and contact, so spreading it last can't replace the
    // id, the customer or the blank `shopId`.
    db.customerContacts.push({ id: nextContactId(db), customerNo: f.customerNo, shopId: '', ...fields })
    return c.json(ok())
  })

  app.put('/customer/contacts', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const record = db.customerContacts.find((r) => String(r.id) === text(body.id))
    if (!record) return c.json(fail('联系人不存在或已删除'))
    // Checked before anything is assigned, so a refused body leaves the stored contact as it was.
    const fields = contactOf(body)
    if (typeof fields === 'string') return c.json(fail(fields))
    Object.assign(record, fields)
    return c.json(ok())
  })
}
