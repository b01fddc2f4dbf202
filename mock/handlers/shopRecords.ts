/**
 * The lists of the shop detail's tab pages: ratings and their thumbs-up, follow-up records and
 * plans, viewings and planned viewings, the contracts (the intermediary orders of the order store,
 * which the customer detail's 合同 tab reads by customer too) and the browse log. `ownFlag`, `userType` and
 * `overFlag` are applied for the signed-in agent, as the real server does.
 */
import type { UserFixture } from '../fixtures/users'
import { shopAgents } from '../fixtures/shops'
import { PLANS_DUE_FROM, type FollowFixture, type ViewingFixture } from '../fixtures/shopRecords'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { hosted } from './shop'
import { contractOrders } from './order'
import type { ShopAppraisal, ShopFollowRecord, ShopViewingRecord } from '../../src/types/shopRecords'

const MISSING_ID = '铺源id不能为空'
/**
 * Compared with `content.length` of the text as sent, so surrounding spaces count: 300 passes, 301
 * is refused. The message takes its number from here.
 */
const APPRAISAL_MAX = 300

/** "YYYY-MM-DD HH:mm:ss" of now in China's time. */
const now = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
const MISSING_NO = '铺源编号不能为空'
const UNKNOWN_RATING = '评价不存在'
const MISSING_CUSTOMER = '客源id不能为空'

/**
 * An id that is null or not among the agents gives an empty name, so a row is still listed.
 */
const agentName = (id: number | null) => shopAgents.find((a) => a.id === id)?.name ?? ''
/**
 * Swapping `b` and `a` puts later times first: 10:15:00 comes before 09:30:00 of the same day. The
 * text comparison needs times written year first with fixed widths, as `now` writes them. Rows
 * with equal times keep their order in the store.
 */
const newestFirst =
  <T>(time: (row: T) => string) =>
  (a: T, b: T) =>
    time(b).localeCompare(time(a))
const originOf = (url: string) => new URL(url).origin

/** `ownFlag` and `userType`: 1 the agent's own rows, 2 the others', anything else all. */
function byOwner(choice: string, user: UserFixture) {
  // The choice is compared as text. Callers pass '' for a missing parameter, which lets all rows
  // through.
  return (createById: number) =>
    choice === '1' ? createById === user.userId : choice === '2' ? createById !== user.userId : true
}

/** `overFlag`: 1 still due, 2 past, anything else all. */
function byDue(choice: string) {
  // The limit is the fixed `PLANS_DUE_FROM` and not the clock, so the split stays the same
  // whenever it is asked. A time equal to the limit is due; a null time becomes '' and sorts below
  // it, as past.
  return (time: string | null) =>
    choice === '1' ? (time ?? '') >= PLANS_DUE_FROM : choice === '2' ? (time ?? '') < PLANS_DUE_FROM : true
}

/**
 * Shared by the record list and the plan list. The creator's id gains a name, and the fixture's
 * `shopId` stays behind.
 */
function followRow(f: FollowFixture): ShopFollowRecord {
  const { id, followType, createTime, remark, createById, attaches, recordUrl, nextFollowTime } = f
  const row: ShopFollowRecord = {
    id,
    followType,
    createTime,
    remark,
    createBy: agentName(createById),
    createById,
    attaches,
    recordUrl,
  }
  // Set for plans alone, so a plain follow-up record lacks the property instead of carrying null.
  if (nextFollowTime !== null) row.nextFollowTime = nextFollowTime
  return row
}

/**
 * `shopId` and `isPlan` serve the filter of the viewing list and are not sent.
 */
function viewingRow(v: ViewingFixture): ShopViewingRecord {
  const { id, handleTime, remark, customerName, customerNo, createById, attachList } = v
  return {
    id,
    handleTime,
    remark,
    customerName,
    customerNo,
    createBy: agentName(createById),
    createById,
    attachList,
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  // Looked up at the time of use, so a handler sees what `db.shopRecords` holds then and not what
  // it held at registration.
  const records = () => db.shopRecords
  /** A shop id from a body or query value; undefined for anything but the id of a fixture shop. */
  const shopIdOf = (value: unknown) => {
    // Through `textOf`, both '1' from a query and 1 from a JSON body give 1. Letters and an empty
    // value fail the digit test; 0 passes it but matches no shop. Callers have to compare with
    // undefined.
    const id = textOf(value)
    return /^\d+$/.test(id) && db.shops.some((f) => f.shop.id === Number(id)) ? Number(id) : undefined
  }

  app.post('/shop/appraise/list', async (c) => {
    // The result is not tested here: a request without a sign-in ends inside `requireUser`, before
    // the body is read.
    const user = requireUser(c)
    const body = await readJson(c)
    const shopId = shopIdOf(body?.shopId)
    // A missing body already makes `shopId` undefined; testing `body` as well tells TypeScript
    // that it exists further down.
    if (!body || shopId === undefined) return c.json(fail(MISSING_ID))
    // `filter` makes a new array, so the sort does not reorder the stored ratings.
    const found = records()
      .appraisals.filter((a) => a.shopId === shopId)
      .sort(newestFirst((a) => a.createTime))
    const page = pageOf(found, body.pageNum, body.pageSize)
    // `flag` and `likeNum` are worked out for the asking agent and not stored: with `likedBy`
    // [1001, 1002], agent 1002 gets true and 2. The mapping comes after paging, so it runs for the
    // rows of one page. The list of likers itself is not sent.
    const rows = (page.rows as typeof found).map((a): ShopAppraisal => ({
      id: a.id,
      avatar: '',
      createBy: agentName(a.createById),
      createById: a.createById,
      createTime: a.createTime,
      score: a.score,
      content: a.content,
      flag: a.likedBy.includes(user.userId),
      likeNum: a.likedBy.length,
    }))
    return c.json({ ...page, rows })
  })

  // a rating of the appraisal page: it leads the shop's 点评 tab from then on
  app.post('/shop/appraise', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const shopId = shopIdOf(body?.shopId)
    if (!body || shopId === undefined) return c.json(fail(MISSING_ID))
    // A value that is not text is treated as empty and gets the same refusal as a blank rating.
    const content = typeof body.content === 'string' ? body.content : ''
    if (content.trim() === '') return c.json(fail('请输入铺源评价'))
    if (content.length > APPRAISAL_MAX) return c.json(fail(`评价不能超过${APPRAISAL_MAX}个字`))
    // '4' is accepted like 4. A missing score becomes NaN, null becomes 0 and 4.5 is no integer,
    // so these three are refused.
    const score = Number(body.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return c.json(fail('请给铺源打分'))
    const appraisals = records().appraisals
    // The new id is one above the highest of all shops' ratings, or 1 in an empty store, because
    // the thumbs-up finds a rating by id without naming a shop. Appending is enough: the list
    // sorts by `createTime`.
    appraisals.push({
      id: appraisals.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      shopId,
      createById: user.userId,
      createTime: now(),
      score,
      content,
      likedBy: [],
    })
    return c.json(ok())
  })

  // the server decides: a thumbs-up given before is taken back
  app.get('/shop/appraise/thumbUp/:id', (c) => {
    const user = requireUser(c)
    // Compared as text, so an id that is no number simply finds nothing.
    const rating = records().appraisals.find((a) => String(a.id) === c.req.param('id'))
    if (!rating) return c.json(fail(UNKNOWN_RATING))
    const at = rating.likedBy.indexOf(user.userId)
    // The test for `at >= 0` matters because `splice(-1, 1)` would remove the last agent's mark.
    // The stored array itself is changed, so the next list shows the new count.
    if (at >= 0) rating.likedBy.splice(at, 1)
    else rating.likedBy.push(user.userId)
    return c.json(ok())
  })

  app.get('/shop/follow/list', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    const shopId = shopIdOf(q.shopId)
    if (shopId === undefined) return c.json(fail(MISSING_ID))
    const own = byOwner(q.ownFlag ?? '', user)
    // Records and plans share one store; a null `nextFollowTime` is what makes a row a record.
    // `followType` arrives as text, hence the `String`, and an empty one filters nothing.
    const found = records()
      .follows.filter(
        (f) =>
          f.shopId === shopId &&
          f.nextFollowTime === null &&
          (!q.followType || String(f.followType) === q.followType) &&
          own(f.createById),
      )
      .sort(newestFirst((f) => f.createTime))
      .map(followRow)
    return c.json(hosted(pageOf(found, q.pageNum, q.pageSize), originOf(c.req.url)))
  })

  app.get('/shop/follow/listPlan', (c) => {
    requireUser(c)
    const q = c.req.query()
    const shopId = shopIdOf(q.shopId)
    if (shopId === undefined) return c.json(fail(MISSING_ID))
    const due = byDue(q.overFlag ?? '')
    // The null check has to stay beside `due`, which would count plain records as past and let
    // them through when no choice is made.
    const found = records()
      .follows.filter((f) => f.shopId === shopId && f.nextFollowTime !== null && due(f.nextFollowTime))
      .sort(newestFirst((f) => f.nextFollowTime ?? ''))
      .map(followRow)
    return c.json(pageOf(found, q.pageNum, q.pageSize))
  })

  // viewings by the shop's number; with isPlan 1 the planned ones
  app.get('/shop/shop/cusFollow/list', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    // A missing number skips the search and an unknown one finds nothing; both get the same
    // refusal.
    const shop = q.shopNo ? db.shops.find((f) => f.shop.shopCode === q.shopNo) : undefined
    if (!shop) return c.json(fail(MISSING_NO))
    const isPlan = q.isPlan === '1'
    const own = byOwner(q.userType ?? '', user)
    const due = byDue(q.overFlag ?? '')
    // One of the two choices applies at a time: planned viewings are split by `overFlag` and
    // ignore `userType`, the others the reverse.
    const found = records()
      .viewings.filter(
        (v) =>
          v.shopId === shop.shop.id &&
          v.isPlan === isPlan &&
          (isPlan ? due(v.handleTime) : own(v.createById)),
      )
      .sort(newestFirst((v) => v.handleTime))
      .map(viewingRow)
    return c.json(hosted(pageOf(found, q.pageNum, q.pageSize), originOf(c.req.url)))
  })

  // the orders of the order store, of a shop (shopId) or of a customer (customerId, the record's id)
  app.get('/shop/shop/contractInfo', (c) => {
    requireUser(c)
    const customerId = c.req.query('customerId')
    let orderList
    // The presence of `customerId` decides, not its value: an empty one is refused as an unknown
    // customer and does not fall back to `shopId`. With both given, the customer wins.
    if (customerId !== undefined) {
      const customer = db.customers.find((f) => String(f.id) === customerId)
      if (!customer) return c.json(fail(MISSING_CUSTOMER))
      // The request names the customer by id, while the orders are looked up by number, so the
      // record is found first.
      orderList = contractOrders(db, { customerNo: customer.customerNo })
    } else {
      const shopId = shopIdOf(c.req.query('shopId'))
      if (shopId === undefined) return c.json(fail(MISSING_ID))
      orderList = contractOrders(db, { shopId })
    }
    return c.json(ok({ data: hosted({ orderList }, originOf(c.req.url)) }))
  })

  app.get('/shop/shop/otherInfo/:id', (c) => {
    requireUser(c)
    const shopId = shopIdOf(c.req.param('id'))
    if (shopId === undefined) return c.json(fail(MISSING_ID))
    // Keeps the shop's rows and takes `shopId` out of them; `_shop` exists just to leave it out of
    // `row`. A shop without rows gets an empty array.
    const of = <T extends { shopId: number }>(rows: T[]) =>
      rows.filter((r) => r.shopId === shopId).map(({ shopId: _shop, ...row }) => row)
    const data = { shopAgentVos: of(records().agencyContracts), showConfimVos: of(records().showConfirms) }
    return c.json(ok({ data: hosted(data, originOf(c.req.url)) }))
  })

  app.get('/shop/browse/list', (c) => {
    requireUser(c)
    const q = c.req.query()
    const shopId = shopIdOf(q.shopId)
    if (shopId === undefined) return c.json(fail(MISSING_ID))
    // Sorting comes before the mapping, which cuts the entries down to the three fields that are
    // sent.
    const found = records()
      .browses.filter((b) => b.shopId === shopId)
      .sort(newestFirst((b) => b.createTime))
      .map(({ mobileView, typeDesc, createTime }) => ({ mobileView, typeDesc, createTime }))
    return c.json(pageOf(found, q.pageNum, q.pageSize))
  })
}
