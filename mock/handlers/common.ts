import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import { CALL_FILES, FOLLOW_TYPE_DESC, type CallFixture } from '../fixtures/calls'
import type { CustomerFixture } from '../fixtures/customers'
import { scanCodes } from '../fixtures/scanCodes'
import type { ShopFixture } from '../fixtures/shops'
import { callRecordingWav } from '../shopAudio'
import { maskedMobile } from './customer'
import type { CallBill, CallBillCustomer, CallBillShop } from '../../src/types/callBill'

const MOBILE = /^1[3-9]\d{9}$/
const UNKNOWN_CALL = '通话记录不存在'

/** A customer lead's record id: its sequence number (KY00000007 → "7"), as the customer lists order by `id`. */
const customerIdOf = (f: CustomerFixture) => String(Number(f.customerNo.slice(2)))

/** Each item once, the first occurrence kept. */
const once = <T>(list: (T | undefined)[]): T[] => [...new Set(list.filter((x): x is T => x !== undefined))]

/**
 * What the server finds for a call, each once, in this order: the resource it is tied to, every shop
 * and customer whose number is the other party's (in the data as it is now, so one created for that
 * number since the call is found), then the shops and customers the call names besides.
 */
function matchesOf(db: MockDb, call: CallFixture): { shops: ShopFixture[]; customers: CustomerFixture[] } {
  const shop = (id: number) => db.shops.find((f) => f.shop.id === id)
  const customer = (no: string) => db.customers.find((f) => f.customerNo === no)
  return {
    shops: once([
      call.type === 1 && call.resourceKey ? shop(Number(call.resourceKey)) : undefined,
      ...db.shops.filter((f) => f.shop.contactMobile === call.touchMobile),
      ...call.shopIds.map(shop),
    ]),
    customers: once([
      call.type === 2 && call.resourceKey ? customer(call.resourceKey) : undefined,
      ...db.customers.filter((f) => f.plainMobile === call.touchMobile),
      ...call.customerNos.map(customer),
    ]),
  }
}

const shopEntry = ({ shop }: ShopFixture): CallBillShop => ({
  resourceId: String(shop.id),
  resourceName: shop.detail,
  resourceNo: shop.shopCode,
  contactName: shop.contactName,
})
const customerEntry = (f: CustomerFixture): CallBillCustomer => ({
  resourceNo: f.customerNo,
  resourceName: f.name,
})

/** The tied resource's id, number and name; all "" for a call tied to none. */
function resourceOf(
  db: MockDb,
  call: CallFixture,
): Pick<CallBill, 'resourceId' | 'resourceNo' | 'resourceName'> {
  const none = { resourceId: '', resourceNo: '', resourceName: '' }
  if (!call.resourceKey) return none
  if (call.type === 1) {
    const f = db.shops.find((s) => String(s.shop.id) === call.resourceKey)
    return f
      ? { resourceId: call.resourceKey, resourceNo: f.shop.shopCode, resourceName: f.shop.detail }
      : none
  }
  const f = db.customers.find((s) => s.customerNo === call.resourceKey)
  return f ? { resourceId: customerIdOf(f), resourceNo: f.customerNo, resourceName: f.name } : none
}

type Matches = ReturnType<typeof matchesOf>

function rowOf(db: MockDb, call: CallFixture, origin: string, { shops, customers }: Matches): CallBill {
  return {
    id: call.id,
    callType: call.callType,
    type: call.type,
    ...resourceOf(db, call),
    touchMobile: call.touchMobile,
    desensiMobile: maskedMobile(call.touchMobile),
    callResult: call.callResult,
    customerDesc: customers.map((f) => `${f.name} ${f.customerNo}`).join('；'),
    shopDesc: shops.map((f) => `${f.shop.shopCode} ${f.shop.contactName}`).join('；'),
    ourRecordUrl: call.ourRecordUrl ? origin + call.ourRecordUrl : '',
    status: call.status,
    followType: call.followType,
    followTypeDesc: FOLLOW_TYPE_DESC[call.followType],
    createTime: call.createTime,
  }
}

/**
 * A call as the call log lists it; `origin` is the address the request came to, which the
 * recording's path on the file host is put under.
 */
export function callRowOf(db: MockDb, call: CallFixture, origin: string): CallBill {
  return rowOf(db, call, origin, matchesOf(db, call))
}

/** The call record of GET common/bill/{id}: the row with the shops and customers found for it. */
export function callBillOf(db: MockDb, call: CallFixture, origin: string): CallBill {
  const matches = matchesOf(db, call)
  return {
    ...rowOf(db, call, origin, matches),
    shopInfoList: matches.shops.map(shopEntry),
    customerInfoList: matches.customers.map(customerEntry),
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  // the virtual-number service: the agent dials tel_x, which the exchange bridges to callOutMoble
  app.post('/common/mobile/callOut', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    const type = Number(body?.type)
    const resourceId = textOf(body?.resourceId)
    if (!body || (type !== 1 && type !== 2) || !resourceId || !MOBILE.test(textOf(body.callOutMoble)))
      return c.json(fail('请求参数有误'))
    if (!db.callOut.resources[type].includes(resourceId))
      return c.json(fail(type === 1 ? '铺源不存在，无法拨打' : '客户不存在，无法拨打'))
    return c.json(ok({ data: { tel_x: db.callOut.telX } }))
  })

  // the middle numbers bound to an agent; an agent sees only their own
  app.post('/common/mobile/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (textOf(body?.userId) !== String(user.userId)) return c.json(fail('无权查看其他经纪人的号码'))
    const status = body?.bindStatus
    const rows = db.callOut.bindings.filter(
      (b) => b.userId === user.userId && (status === undefined || Number(status) === b.bindStatus),
    )
    return c.json(ok({ msg: '查询成功', rows, total: rows.length }))
  })

  // the printed codes: only the back end holds the key, the client hands it the scanned text
  app.post('/common/decrypt', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    const code = scanCodes.find((s) => s.text === textOf(body?.content))
    if (!code) return c.json(fail('二维码无法识别'))
    return c.json(ok({ data: { content: code.content } }))
  })

  // Call ids are numbers. Another text may be a sibling route registered after this one
  // (common/bill/follow-statistic, …): it goes on there, and only a text nobody answers is refused.
  app.get('/common/bill/:id', async (c, next) => {
    const user = requireUser(c)
    const id = c.req.param('id')
    if (!/^\d+$/.test(id)) {
      await next()
      if (c.res.status === 404) c.res = c.json(fail(UNKNOWN_CALL))
      return
    }
    // an agent reads only the calls of their own virtual number
    const call = db.calls.find((r) => r.id === Number(id) && r.userId === user.userId)
    return c.json(call ? ok({ data: callBillOf(db, call, new URL(c.req.url).origin) }) : fail(UNKNOWN_CALL))
  })

  // the call log's counts: all the caller's calls (-1) and those of each follow state the caller has
  app.get('/common/bill/follow-statistic', (c) => {
    const user = requireUser(c)
    const mine = db.calls.filter((r) => r.userId === user.userId)
    const states = [...new Set(mine.map((r) => r.followType))].sort()
    const data = [
      { type: -1, count: mine.length },
      ...states.map((type) => ({ type, count: mine.filter((r) => r.followType === type).length })),
    ]
    return c.json(ok({ data }))
  })

  // only a call of the caller's that was answered and matched to no shop or customer may be set invalid;
  // an invalid call needs no follow-up
  app.put('/common/bill/updateMobileStatus', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const id = Number(body?.id)
    if (!body || !Number.isInteger(id) || textOf(body.status) !== '0') return c.json(fail('请求参数有误'))
    const call = db.calls.find((r) => r.id === id && r.userId === user.userId)
    if (!call) return c.json(fail(UNKNOWN_CALL))
    if (call.callResult !== 'ANSWERED') return c.json(fail('未接通的通话不能设置为无效'))
    if (call.status === 0) return c.json(fail('该通话已是无效通话'))
    const row = callRowOf(db, call, '')
    if (row.customerDesc || row.shopDesc) return c.json(fail('该通话已匹配客源或铺源，不能设置为无效'))
    call.status = 0
    call.followType = 3
    return c.json(ok({ msg: '设置成功' }))
  })
}

/** The call recordings on the file host (`/oss/call/<id>.wav`): public, like the shop pictures. */
export function registerFiles(app: MockApp, { db }: MockContext): void {
  app.get('/call/:name', (c) => {
    const name = c.req.param('name')
    const call = db.calls.find((r) => r.ourRecordUrl !== '' && r.ourRecordUrl === `${CALL_FILES}/${name}`)
    if (!call) return c.json(fail('文件不存在', 404), 404)
    return c.body(callRecordingWav(call.id).slice(), 200, { 'Content-Type': 'audio/wav' })
  })
}
