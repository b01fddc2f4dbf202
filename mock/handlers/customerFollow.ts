/**
 * What the record forms of a customer write: follow-ups, call follow-ups and plans
 * (customer/follow/save), viewings (customer/follow-look), which the customer detail's 跟进 and 计划
 * tabs list and a viewing also the shop detail's 带看 tab, and intention-money orders
 * (contract/owner/addFee), which join the fee orders.
 */
import type { CustomerFollowFixture } from '../fixtures/customerRecords'
import type { ShopFixture } from '../fixtures/shops'
import type { ViewingFixture } from '../fixtures/shopRecords'
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { CustomerFollowType } from '../../src/types/customer'

/**
 * Trimmed, so a value of spaces counts as missing in the checks below.
 */
const text = (v: unknown) => textOf(v).trim()
/** The server's own clock, in China's time (UTC+8, no summer time), "YYYY-MM-DD HH:mm:ss". */
function nowText(now = Date.now()): string {
  // toISOString always prints UTC, so the clock is moved on by 8 × 3600000 ms first: 20:00:00 UTC
  // on 2030-01-01 prints as "2030-01-02 04:00:00". The first 19 characters leave out the
  // milliseconds and the Z.
  return new Date(now + 8 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
}
/**
 * Seconds are required: "2030-01-01 10:00" does not match.
 */
const PLAN_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

interface Attachment {
  followType: number
  name: string
  remark: string
  url: string
}

/** The attachments of a body: records with a text address each; null when the list is malformed. */
function attachmentsOf(value: unknown): Attachment[] | null {
  // An omitted list counts as empty, while an explicit null or any other non-array is malformed.
  if (value === undefined) return []
  if (!Array.isArray(value)) return null
  const list: Attachment[] = []
  for (const a of value) {
    const url = text((a as Record<string, unknown> | null)?.url)
    // One entry without an address rejects the whole list, so nothing is saved in part.
    if (!url) return null
    // A missing or non-numeric type becomes 0, the type follow-look counts as proof. The name and
    // remark are blanked whatever the body sent.
    list.push({
      followType: Number((a as Record<string, unknown>).followType) || 0,
      name: '',
      remark: '',
      url,
    })
  }
  return list
}

/**
 * One above the largest id, so 3 and 7 give 8, and an empty table starts at 1. Call it right
 * before each push, since it reserves nothing.
 */
const nextId = (rows: { id: number }[]) => rows.reduce((max, r) => Math.max(max, r.id), 0) + 1

export function register(app: MockApp, { db }: MockContext): void {
  const shopByCode = (code: string) => db.shops.find((s) => s.shop.shopCode === code)
  const customer = (no: string) => db.customers.find((f) => f.customerNo === no)
  // A function, so each use reads the array db holds at that moment, even if it has been replaced
  // since registration.
  const follows = () => db.customerRecords.follows

  // The id and creation time are set here, and the type keeps callers from passing them. Records
  // go to the end of the array.
  function addFollow(r: Omit<CustomerFollowFixture, 'id' | 'createTime'>) {
    follows().push({ ...r, id: nextId(follows()), createTime: nowText() })
  }

  /** A viewing (or a planned one) joins the viewings of each shop it names, with that shop's feedback. */
  function joinViewings(
    shops: ShopFixture[],
    remarks: string[],
    v: Omit<ViewingFixture, 'id' | 'shopId' | 'customerName' | 'remark'>,
  ) {
    // Copied into each viewing, so a later rename of the customer does not reach viewings already
    // stored.
    const customerName = customer(v.customerNo)?.name ?? ''
    // Remarks match shops by position, and a missing one becomes blank, which is why plans can
    // pass an empty list. The id is worked out inside the loop so that it sees the previous push:
    // after a largest id of 10, two shops get 11 and 12.
    shops.forEach((s, i) =>
      db.shopRecords.viewings.push({
        ...v,
        id: nextId(db.shopRecords.viewings),
        shopId: s.shop.id,
        customerName,
        remark: remarks[i] ?? '',
      }),
    )
  }

  app.post('/customer/follow/save', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    // Accepts "3" as well as 3. A missing type gives NaN, which is not in the list and is refused.
    const kind = Number(body?.followType)
    if (!body || ![1, 2, 3].includes(kind)) return c.json(fail('跟进类型有误'))
    const customerNo = text(body.customerNo)
    if (!customer(customerNo)) return c.json(fail('客源不存在'))
    const attachList = attachmentsOf(body.attachList)
    if (!attachList) return c.json(fail('附件有误'))
    if (Number(body.isPlan) === 1) {
      const handleTime = text(body.handleTime)
      if (!PLAN_TIME.test(handleTime)) return c.json(fail('请选择计划时间'))
      // null means shopNo was not a list and is refused; an empty list is allowed for types 1 and
      // 3, and refused for a viewing two checks further on.
      const codes = Array.isArray(body.shopNo) ? body.shopNo.map(text) : null
      const shops = codes?.map(shopByCode)
      if (!codes || !shops || shops.some((s) => !s)) return c.json(fail('铺源不存在'))
      if (kind === 2 && !shops.length) return c.json(fail('请选择铺源'))
      const known = shops as ShopFixture[]
      // A plan is stored with blank remark, attachments and recording, whatever the body held.
      addFollow({
        customerNo,
        followType: kind as CustomerFollowType,
        isPlan: 1,
        handleTime,
        remark: '',
        shopList: known.map((s) => ({ shopId: s.shop.id, shopCode: s.shop.shopCode })),
        createById: user.userId,
        attachList: [],
        recordUrl: '',
      })
      // Planned viewings also belong on the shops; other plans stay with the customer even when
      // they name shops.
      if (kind === 2)
        joinViewings(known, [], {
          customerNo,
          handleTime,
          isPlan: true,
          createById: user.userId,
          attachList: [],
        })
      return c.json(ok({ msg: '保存成功' }))
    }
    // A finished viewing needs proof and feedback per shop, which follow-look checks; here type 2
    // is accepted only as a plan.
    if (kind === 2) return c.json(fail('带看记录请走带看接口'))
    let recordUrl = ''
    if (kind === 3) {
      // a call follow-up names a call of the agent's own
      const call = db.calls.find((r) => String(r.id) === text(body.recordId) && r.userId === user.userId)
      // The same answer covers a call that does not exist and one of another agent.
      if (!call) return c.json(fail('通话记录不存在'))
      // Changed only after every check that could refuse a call follow-up, so a refused request
      // leaves the call as it was. The remark is optional on this path.
      call.followType = 2
      recordUrl = call.ourRecordUrl
    } else if (!text(body.remark)) return c.json(fail('请输入跟进内容'))
    addFollow({
      customerNo,
      followType: kind as CustomerFollowType,
      isPlan: 0,
      handleTime: '',
      remark: text(body.remark),
      shopList: [],
      createById: user.userId,
      attachList,
      recordUrl,
    })
    return c.json(ok({ msg: '保存成功' }))
  })

  app.post('/customer/follow-look', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body || Number(body.followType) !== 2) return c.json(fail('跟进类型有误'))
    const customerNo = text(body.customerNo)
    if (!customer(customerNo)) return c.json(fail('客源不存在'))
    const handleTime = text(body.handleTime)
    // Both sides are year-first text of equal length, so comparing them as text compares the days.
    // "2999-01-01" is refused, today in China's time passes, and a blank day skips the check.
    if (handleTime && (!DAY.test(handleTime) || handleTime > nowText().slice(0, 10)))
      return c.json(fail('带看时间不能大于当前时间'))
    const attachList = attachmentsOf(body.attachList)
    if (!attachList) return c.json(fail('附件有误'))
    if (!attachList.some((a) => a.followType === 0)) return c.json(fail('请上传带看证明'))
    const rows = Array.isArray(body.shopList) ? (body.shopList as Record<string, unknown>[]) : []
    // The code finds the shop and the id must agree, so the code of shop 1 sent with id 2 gives
    // undefined and is refused below. Unmatched rows keep their place, which keeps shops and
    // remarks aligned.
    const shops = rows.map((r) => {
      const s = shopByCode(text(r?.shopCode))
      return s && String(s.shop.id) === text(r?.shopId) ? s : undefined
    })
    // Checked apart from the next line, because some is false on an empty list.
    if (!shops.length) return c.json(fail('请选择铺源'))
    if (shops.some((s) => !s)) return c.json(fail('铺源不存在'))
    const known = shops as ShopFixture[]
    // Blank remarks stay in, since joinViewings pairs them with shops by position. The customer's
    // record below joins just the filled ones: "a", "" and "b" become "a；b".
    const remarks = rows.map((r) => text(r.remark))
    addFollow({
      customerNo,
      followType: 2,
      isPlan: 0,
      handleTime,
      remark: remarks.filter(Boolean).join('；'),
      shopList: known.map((s) => ({ shopId: s.shop.id, shopCode: s.shop.shopCode })),
      createById: user.userId,
      attachList,
      recordUrl: '',
    })
    // The shops' viewings get the proof files alone, reduced to their address, while the
    // customer's record keeps all attachments.
    const files = attachList.filter((a) => a.followType === 0).map((a) => ({ url: a.url }))
    joinViewings(known, remarks, {
      customerNo,
      handleTime,
      isPlan: false,
      createById: user.userId,
      attachList: files,
    })
    return c.json(ok({ msg: '保存成功' }))
  })

  // an intention-money order of the lessee side, with its signed paper agreement
  app.post('/contract/owner/addFee', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body || Number(body.belong) !== 1 || Number(body.feeType) !== 3) return c.json(fail('请求参数有误'))
    const shop = db.shops.find((s) => String(s.shop.id) === text(body.shopId))
    if (!shop || shop.shop.activatyStatus !== 1) return c.json(fail('铺源不存在或未激活'))
    const price = text(body.price)
    // One to eight digits and above zero: "5000" passes; "0", "12.5" and "123456789" do not.
    if (!/^\d{1,8}$/.test(price) || Number(price) <= 0) return c.json(fail('请输入正确的意向金金额'))
    const feeDesc = text(body.feeDesc)
    if (!feeDesc) return c.json(fail('请输入意向金说明'))
    // A missing agreement becomes an empty object, which the type check below refuses.
    const paper = (body.contractAttache ?? {}) as Record<string, unknown>
    const fields = [
      'contractAtt',
      'idFront',
      'idBack',
      'license',
      'subjectType',
      'contractSerialNum',
    ] as const
    // Compared as trimmed text, so 1 and "1" count as equal. After this check the two copies
    // agree, and the checks that follow can read the body alone.
    if (text(paper.type) !== '1' || fields.some((k) => text(paper[k]) !== text(body[k])))
      return c.json(fail('合同附件有误'))
    if (!text(body.contractAtt) || !text(body.contractSerialNum)) return c.json(fail('请上传意向金协议附件'))
    if (!text(body.idFront) || !text(body.idBack)) return c.json(fail('请上传身份证照片'))
    const subject = text(body.subjectType)
    if (subject !== '0' && subject !== '1') return c.json(fail('请选择主体类型'))
    // The licence is required for subject type 1 only; the two identity photos are required for
    // both types.
    if (subject === '1' && !text(body.license)) return c.json(fail('请上传营业证照原件'))
    // Only an omitted customerNo skips the lookup; one that is sent, even blank, must match a
    // customer.
    const customerNo = body.customerNo === undefined ? '' : text(body.customerNo)
    if (body.customerNo !== undefined && !customer(customerNo)) return c.json(fail('客源不存在'))
    // Taken once, because the contract code is built from the same number: id 12 gives YX20250012.
    const id = nextId(db.feeOrders)
    db.feeOrders.push({
      id,
      orderId: null,
      belong: 1,
      feeType: 3,
      contractCode: `YX${20250000 + id}`,
      price,
      payDate: '',
      payStatus: 0,
      auditStatus: 0,
      auditTime: '',
      auditBy: '',
      auditDesc: '',
      createById: user.userId,
      customerNo,
      shopId: shop.shop.id,
      feeDesc,
      payments: [],
    })
    return c.json(ok({ msg: '保存成功' }))
  })
}
