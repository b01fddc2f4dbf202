// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { DealReportDetail, OrderDetail, OrderSaveBody } from '../../src/types/order'

/**
 * Takes intermediary orders through the mock's endpoints: saving and editing, listing and
 * counting, the progress steps, the signing and collection actions, and a leader's approval. All
 * tests share one mock, so the store is reset and the tokens are issued anew before each of them.
 * Requests go through `call` as one of three users, and the results are checked in the reply or
 * directly in `mock.db`. Many expectations name fixed order ids, so they depend on the state in
 * which the fixtures hold those orders; others are computed from the store.
 */
const mock = createMock()
type User = 'agent01' | 'agent02' | 'leader01'
let tokens: Record<User, string>
// Tests switch organisations, edit orders and cancel contracts, so without the reset a result
// would depend on which tests ran before. The tokens are issued after it, against the restored
// store.
beforeEach(() => {
  mock.reset()
  tokens = {
    agent01: mock.issueToken('agent01'),
    agent02: mock.issueToken('agent02'),
    leader01: mock.issueToken('leader01'),
  }
})

/**
 * One shape serves both kinds of reply: a single answer arrives in `data`, a list in `rows` with
 * its `total` over all pages.
 */
type Reply<T = Record<string, unknown>> = { code: number; msg: string; data?: T; rows?: T[]; total?: number }

/**
 * Only the parsed body is returned. A refused request is seen by `code` 500 and its `msg`; the
 * sign-in test needs the HTTP status and therefore calls the mock itself.
 */
async function call<T>(method: string, path: string, user: User, body?: unknown): Promise<Reply<T>> {
  return (await mock.call(`/dev-api/${path}`, { method, body, token: tokens[user] })).json()
}
const get = <T = Record<string, unknown>>(path: string, user: User = 'agent01') => call<T>('GET', path, user)
const save = (method: 'POST' | 'PUT', body: unknown, user: User = 'agent01') =>
  call<{ id: number }>(method, 'contract/order', user, body)

/** A body that passes every check: a shop, a customer, the terms and two person parties. */
function complete(): OrderSaveBody {
  // The shop comes from the store so that its code and id belong together; the save test later
  // expects this shop's details on the order.
  const shop = mock.db.shops[20].shop
  // Both parties have the same fields under different prefixes. Type '0' is a person, so the
  // company and bank fields may stay blank. The computed keys widen the type to a plain string
  // map, which is why the result is cast where it is used.
  const side = (p: 'owner' | 'renter', phone: string) => ({
    [`${p}Type`]: '0',
    [`${p}Phone`]: phone,
    [`${p}CompanyName`]: '',
    [`${p}CreditCode`]: '',
    [`${p}Name`]: '王一',
    [`${p}IdNo`]: '310104198001010011',
    [`${p}Address`]: '上海市静安区',
    [`${p}BankReceiver`]: '',
    [`${p}Bank`]: '',
    [`${p}BankOpen`]: '',
    [`${p}BankNo`]: '',
  })
  return {
    order: {
      shopCode: shop.shopCode,
      shopId: shop.id,
      customerNo: 'KY00000003',
      customerName: '客户三',
      rentStartDate: '2025-08-01',
      rentEndDate: '2027-07-31',
      lastSignDate: '2025-07-20',
      pledgeStatus: 0,
      attaches: '',
      description: '',
      status: 1,
      deptId: 101,
      deptName: '静安一部',
    },
    orderSigner: {
      ...side('owner', '13900000001'),
      ...side('renter', '13900000002'),
    } as unknown as OrderSaveBody['orderSigner'],
    orderOurItem: {
      ownerFee: '6000',
      ownerPayDate: '2025-08-01',
      ownerPayDateType: 0,
      renterFee: '6000.5',
      renterPayDate: '2025-08-01',
      renterPayDateType: 0,
    },
    orderOwnerItem: {
      price: '12000',
      depositPrice: '24000',
      frontPrice: '',
      payTypeValue: '2',
      specialDesc: '',
      includes: '',
      periodType: '',
      periodDay: '',
      payDayOffset: '',
    },
  }
}

/**
 * Ids are compared as text because they reach this helper both as numbers and as values taken from
 * replies.
 */
const orderOf = (id: unknown) => mock.db.orders.find((r) => String(r.order.id) === String(id))

describe('the order store', () => {
  it('holds agent01 in every status and action code, with person and company parties', () => {
    // 1001 is agent01's user id. The status and flag sets below must match exactly, so a fixture
    // that adds a new code, or removes the last order with one, fails here.
    const own = mock.db.orders.filter((r) => r.createById === 1001)
    expect(new Set(own.map((r) => Number(r.order.status)))).toEqual(new Set([0, 1, 5, 10, 15, 20, 99]))
    expect(new Set(own.map((r) => Number(r.order.flag)))).toEqual(
      new Set([0, 1, 5, 10, 12, 13, 14, 16, 18, 19]),
    )
    expect(own.some((r) => Number(r.signer.ownerType) === 1 && r.signer.ownerCompanyName)).toBe(true)
    expect(own.some((r) => Number(r.midContract?.status) === 1)).toBe(true)
    const others = new Set(mock.db.orders.map((r) => r.createById))
    for (const id of [1002, 1004, 3013, 3021]) expect(others.has(id)).toBe(true)
  })

  it('answers the form data of the current organisation, which follows a switch', async () => {
    const { data } = await get<{ payWay: unknown[]; dept: unknown; company: unknown }>(
      'contract/order/editData',
      'agent02',
    )
    expect(data!.payWay).toHaveLength(5)
    expect([data!.dept, data!.company]).toEqual([
      { deptId: 101, deptName: '静安一部' },
      { id: 1, name: '上海铺源置业有限公司' },
    ])
    // The switch is kept on the mock's side: the same token is used afterwards, and both the
    // department and the company in the form data change.
    await call('POST', 'system/user/profile/changeDept', 'agent02', { deptId: 201 })
    const after = (await get<{ dept: unknown; company: unknown }>('contract/order/editData', 'agent02')).data!
    expect([after.dept, after.company]).toEqual([
      { deptId: 201, deptName: '杭州西湖店' },
      { id: 2, name: '杭州铺源置业有限公司' },
    ])
  })

  // The flag is 1 when the reader leads the order's organisation and the order awaits approval;
  // either condition alone gives 0. Agent02 starts in department 101 and still gets 1 for an order
  // of 杭州西湖店, so leading does not depend on the current organisation. An order of somebody else,
  // an unknown id and an id that is no number are all refused with a message.
  it.each([
    ['agent01', 101, 200, 0],
    ['leader01', 208, 200, 1], // a pending order of 静安二部, which leader01 leads
    ['leader01', 205, 200, 0], // leader01's own completed one
    ['leader01', 212, 200, 0], // a draft of 静安二部: readable, nothing to approve
    ['agent01', 201, 500, null], // agent02's
    ['agent02', 213, 200, 1], // 杭州西湖店, led by agent02
    ['agent01', 99999, 500, null],
    ['agent01', 'abc', 500, null],
  ] as const)('%s reads order %s: code %i, leaderFlag %s', async (user, id, code, leaderFlag) => {
    const reply = await get<OrderDetail>(`contract/order/${id}`, user)
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.data!.leaderFlag).toBe(leaderFlag)
    else expect(reply.msg).toBeTruthy()
  })

  it('sends the detail with every part and the contracts the order has', async () => {
    const { data } = await get<OrderDetail>('contract/order/108')
    // Both lists are sorted, so the order of the keys does not matter, but the set must be exact:
    // a part added to or dropped from the reply fails here. `showConfim` is the key as the reply
    // spells it.
    expect(Object.keys(data!).sort()).toEqual(
      [
        'contractOwner',
        'contractOwnerInfo',
        'contractRenterInfo',
        'contractRent',
        'leaderFlag',
        'midContract',
        'order',
        'ourItem',
        'ownerItem',
        'shopAgent',
        'showConfim',
        'signer',
      ].sort(),
    )
    expect(data!.midContract).toMatchObject({ status: 1 })
    expect(data!.ownerItem.payTypeLabel).toBeTruthy()
  })
})

describe('saving an order', () => {
  type Change = (b: OrderSaveBody) => void
  // Each change spoils one thing in an otherwise valid body, so the exact message shows which
  // check refused it. The unknown shop code is sent with a valid shop id and is still refused, so
  // the id does not stand in for a wrong code.
  it.each<[string, Change, string]>([
    ['no customer', (b) => (b.order.customerName = ''), '签约客源不能为空'],
    ['a rent that is no number', (b) => (b.orderOwnerItem.price = '12,000'), '租金须为数字'],
    ['no pay way', (b) => (b.orderOwnerItem.payTypeValue = ''), '付款方式不能为空'],
    ['a pay date that is no date', (b) => (b.orderOurItem.ownerPayDate = '8月1日'), '甲方应付日格式不正确'],
    ['a landline for 甲方', (b) => (b.orderSigner.ownerPhone = '021-6234567'), '甲方联系电话格式不正确'],
    ['a company 乙方 without its name', (b) => (b.orderSigner.renterType = '1'), '乙方企业全称不能为空'],
    ['no address for 乙方', (b) => (b.orderSigner.renterAddress = ''), '乙方联系地址不能为空'],
    ['no shop', (b) => ((b.order.shopCode = ''), (b.order.shopId = '')), '签约铺源不能为空'],
    ['an unknown shop', (b) => (b.order.shopCode = 'NOPE'), '铺源不存在'],
    ['a status of its own', (b) => (b.order.status = 5), '订单状态有误'],
  ])('refuses a submitted order with %s', async (_, change, msg) => {
    // A new body is built for each case, so the change made to it cannot reach the next one.
    const body = complete()
    change(body)
    // The count is taken before the save to prove that a refused order leaves nothing behind in
    // the store.
    const before = mock.db.orders.length
    expect(await save('POST', body)).toMatchObject({ code: 500, msg })
    expect(mock.db.orders.length).toBe(before)
  })

  it('keeps a submitted order at status 1 with the shop, organisation and company filled in', async () => {
    const reply = await save('POST', complete())
    expect(reply.code).toBe(200)
    const record = orderOf(reply.data!.id)!
    // The body sent has neither `detail` nor `ourCompanyName`: the first is filled from the shop,
    // the second from the agent's organisation. The pay way label is likewise derived from the
    // value '2', while the fee stays the text that was sent.
    expect(record.order).toMatchObject({
      status: 1,
      statusDesc: '待审核',
      shopId: mock.db.shops[20].shop.id,
      detail: mock.db.shops[20].shop.detail,
      ourCompanyName: '上海铺源置业有限公司',
    })
    expect(record.ourItem.renterFee).toBe('6000.5')
    expect(record.ownerItem.payTypeLabel).toBe('押一付三')
    expect((await get<OrderDetail>(`contract/order/${reply.data!.id}`)).data!.order.customerNo).toBe(
      'KY00000003',
    )
  })

  it('takes an empty draft; a POST with the own draft id replaces it, any other id makes a new order', async () => {
    // Status 0 marks a draft, for which the required fields of a submitted order are not checked,
    // so empty parts are accepted.
    const empty = { order: { status: 0 }, orderSigner: {}, orderOurItem: {}, orderOwnerItem: {} }
    const first = await save('POST', empty)
    expect(first.code).toBe(200)
    const count = mock.db.orders.length
    // The id returned by the first save is sent back. The same id and an unchanged count show that
    // the draft was overwritten and not added a second time.
    const again = await save('POST', {
      ...empty,
      order: { status: 0, id: first.data!.id, description: '改' },
    })
    expect([again.data!.id, mock.db.orders.length]).toEqual([first.data!.id, count])
    expect(orderOf(first.data!.id)!.order.description).toBe('改')
    // a copy of a completed order, and someone else's draft, are new orders
    const copy = await save('POST', { ...complete(), order: { ...complete().order, id: 116 } })
    const foreign = await save('POST', { ...empty, order: { status: 0, id: 201 } })
    // New ids lie above the earlier one, so neither request reused the id it sent. The next check
    // shows that orders 116 and 201 kept their own status and creator.
    expect([copy.data!.id, foreign.data!.id].every((id) => id > first.data!.id)).toBe(true)
    expect([orderOf(116)!.order.status, orderOf(201)!.createById]).toEqual([20, 1002])
  })

  it('puts back only the own order while it may be edited or is a draft', async () => {
    const edited = complete()
    // Order 104 is one the agent still has to edit. Putting it back returns it to status 1,
    // awaiting approval again, and it keeps the order code it already had.
    edited.order.id = 104
    expect((await save('PUT', edited)).code).toBe(200)
    expect(orderOf(104)!.order).toMatchObject({ status: 1, orderCode: 'JJ2025060104' })
    edited.order.id = 105 // approved: no longer editable
    expect(await save('PUT', edited)).toMatchObject({ code: 500, msg: '订单当前状态不可编辑' })
    // Order 201 is agent02's and is refused even as a draft, while agent01's own draft 101 is
    // accepted with the same body.
    expect((await save('PUT', { ...edited, order: { id: 201, status: 0 } })).code).toBe(500)
    expect((await save('PUT', { ...edited, order: { id: 101, status: 0 } })).code).toBe(200)
  })
})

describe('the contract lists of the shop and the customer', () => {
  it('lists the shop orders and a customer orders from the store, drafts left out', async () => {
    const byShop = await get<{
      orderList: { orderCode: string; ownerPrice: number; renterPrice: number | null }[]
    }>('shop/shop/contractInfo?shopId=1')
    // An order without a renter price is listed with null, not 0, so a missing amount can be told
    // from a free one.
    expect(byShop.data!.orderList.map((o) => [o.orderCode, o.ownerPrice, o.renterPrice])).toEqual([
      ['JJ202506001', 6000, 6000.5],
      ['JJ202506002', 5000, null],
    ])
    // Orders refer to a customer by number but the endpoint takes the customer's id, so the id is
    // looked up by way of order 103.
    const no = orderOf(103)!.order.customerNo
    const id = mock.db.customers.find((c) => c.customerNo === no)!.id
    const byCustomer = await get<{ orderList: { id: number }[] }>(`shop/shop/contractInfo?customerId=${id}`)
    const expected = mock.db.orders
      .filter((r) => r.order.customerNo === no && Number(r.order.status) !== 0)
      .map((r) => r.order.id)
    expect(byCustomer.data!.orderList.map((o) => o.id)).toEqual(expected)
    // Guards the comparison above: if no order matched, two empty lists would be equal and the
    // test would prove nothing.
    expect(expected).toContain(103)
    expect((await get('shop/shop/contractInfo?customerId=0')).code).toBe(500)
  })
})

describe('the order list, its counters and the steps of an order', () => {
  // The defaults of the list requests: the caller's own orders, newest first, on a page large
  // enough to hold all of agent01's. A test overrides single fields, and setting one to undefined
  // takes the default away.
  const LIST = { mine: 1, statusList: [], pageNum: 1, pageSize: 100, orderByColumn: 'id', isAsc: 'desc' }
  type Row = { id: number; midContract: number; midContractId: number | string }
  const list = async (body: Record<string, unknown>, user: User = 'agent01') =>
    call<Row>('POST', 'contract/order/list', user, { ...LIST, ...body })
  const ids = async (body: Record<string, unknown>, user: User = 'agent01') =>
    (await list(body, user)).rows!.map((r) => r.id)

  // The third item picks the expected ids out of agent01's orders in the store. For status 15
  // these are the ones from 108 to 115. Statuses may be sent as text, and the draft box is asked
  // for with a single `status` and `statusFlag` in place of `mine` and the list.
  it.each<[string, Record<string, unknown>, (id: number) => boolean]>([
    ['every own order but the drafts, newest first', {}, (id) => ![101, 102].includes(id)],
    ['one status', { statusList: [15] }, (id) => id >= 108 && id <= 115],
    ['a status sent as text', { statusList: ['99'] }, (id) => id === 117],
    [
      'the draft box',
      { mine: undefined, statusList: undefined, status: 0, statusFlag: 1 },
      (id) => id <= 102 && id > 100,
    ],
    ['an exact order code', { orderCode: 'JJ2025060110' }, (id) => id === 110],
  ])('%s', async (_, body, expected) => {
    // The expected ids are sorted downwards because the default request is descending; the
    // comparison covers the order as well as the selection.
    const own = mock.db.orders
      .filter((r) => r.createById === 1001)
      .map((r) => Number(r.order.id))
      .filter(expected)
      .sort((a, b) => b - a)
    expect(await ids(body)).toEqual(own)
  })

  it('bounds the four date ranges inclusively and takes "" for no bound', async () => {
    const rentStart = orderOf(110)!.order.rentStartDate
    // The same day as both bounds must still find order 110, which holds only if neither end is
    // exclusive.
    const from = await ids({ rentStartDateFrom: rentStart, rentStartDateTo: rentStart })
    expect(from).toContain(110)
    expect(from.every((id) => orderOf(id)!.order.rentStartDate === rentStart)).toBe(true)
    // `createTime` carries a time of day while the bounds are dates. Order 105 is found with its
    // own day as the end bound, so that day counts in full.
    const created = orderOf(105)!.order.createTime.slice(0, 10)
    expect(await ids({ beginTime: created, endTime: created })).toEqual([105])
    expect(await ids({ beginTime: created, endTime: '' })).toContain(117)
    expect(await ids({ rentEndDateFrom: '2099-01-01' })).toEqual([])
  })

  it('sorts by id only, pages, and marks a running electronic signing on its row', async () => {
    expect(await list({ orderByColumn: 'createTime' })).toMatchObject({ code: 500 })
    const own = mock.db.orders
      .filter((r) => r.createById === 1001 && Number(r.order.status) !== 0)
      .map((r) => Number(r.order.id))
      .sort((a, b) => a - b)
    // The second page of two holds the items at index 2 and 3 of the ascending list, while `total`
    // still counts the orders on all pages.
    const oldest = await list({ isAsc: 'asc', pageSize: 2, pageNum: 2 })
    expect([oldest.rows!.map((r) => r.id), oldest.total]).toEqual([own.slice(2, 4), own.length])
    const signing = (await list({ orderCode: 'JJ2025060108' })).rows![0]
    expect(signing).toMatchObject({ midContract: 1, midContractId: orderOf(108)!.midContract!.id })
    // Order 110 has an electronic contract too, but it is not running, so its row shows 0; having
    // a contract is not enough.
    expect((await list({ orderCode: 'JJ2025060110' })).rows![0].midContract).toBe(0)
  })

  it('lists a leader the orders of the led organisation, drafts of others never', async () => {
    // Without `mine` the list widens to the organisation the caller leads. Drafts stay out of it,
    // although a leader can still open one by its id, as order 212 shows in the reading test.
    const led = await ids({ mine: undefined, statusList: [] }, 'leader01')
    expect(led).toContain(204)
    expect(led.some((id) => Number(orderOf(id)!.order.status) === 0)).toBe(false)
  })

  it('counts the own orders that are not drafts, those in progress and those awaiting the agent', async () => {
    const counts = await get<Record<string, number>>('contract/order/countList')
    const own = mock.db.orders.filter((r) => r.createById === 1001 && Number(r.order.status) !== 0)
    // The pending orders are written out by id, so a fixture moved to another step changes this
    // count. Being in progress is not the same as pending: order 112 has status 15 but waits for
    // nothing from the agent.
    expect(counts.data).toEqual({
      total: own.length,
      progress: own.filter((r) => Number(r.order.status) === 15).length,
      // to edit, to sign, the lease, the collection, to collect again, the report twice
      pending: [104, 105, 106, 107, 108, 110, 111, 113, 114, 115].length,
    })
  })

  it('derives the steps from the order: signed, leased, paid; the report approved or sent back', async () => {
    const steps = async (id: number) =>
      (await get<Record<string, unknown>>(`contract/order/progress/${id}`)).data
    // The step codes read 0 for not yet reached, 1 for the current step, 2 for done and 3 for sent
    // back. Order 103 has been created (2), is under approval (1) and has no contract step open
    // (0). For order 105 approval is done, so both contracts are current at once while the lease
    // still waits for them.
    expect(await steps(103)).toMatchObject({ created: 2, audited: 1, ownerContract: 0 })
    expect(await steps(105)).toMatchObject({
      audited: 2,
      ownerContract: 1,
      renterContract: 1,
      rentContract: 0,
    })
    expect(await steps(113)).toMatchObject({ rentContract: 2, ownerPay: 1, contractReport: 0 })
    expect(await steps(113)).toMatchObject({ contractRentId: orderOf(113)!.contractRent!.id })
    // Both payments are done here, so the report has been reached, and its 3 says it was sent
    // back.
    expect(await steps(115)).toMatchObject({ ownerPay: 2, renterPay: 2, contractReport: 3 })
    const report = async (id: number) => (await get<DealReportDetail>(`contract/report/${id}`)).data!
    expect((await report(116)).contractReport).toMatchObject({ status: 2 })
    expect((await report(116)).report).toEqual({ status: 2, statusDesc: '审核通过' })
    expect((await report(116)).dealers.length).toBeGreaterThan(0)
    // An order that has no report yet still gets an answer, with null and empty lists; the refusal
    // below is for an order of another agent.
    const none = await report(105)
    expect([none.contractReport, none.dealers, none.contractAllocates]).toEqual([null, [], []])
    expect((await get('contract/report/201')).code).toBe(500)
  })
})

describe('the collection and the cancel of a running electronic signing', () => {
  const sponsor = (orderId: unknown, user: User = 'agent01') =>
    call('POST', 'contract/owner/sponsorUpdate', user, { orderId, sponsorStatus: 1 })
  // The id is that of the contract, not of the order, and 99 is the status that asks for the
  // cancel.
  const cancel = (id: unknown, status = 99) =>
    call('PUT', 'contract/contract/cancel', 'agent01', { id, status })

  it('asks for the collection only at flag 13 or 14, then offers asking again', async () => {
    // The two orders enter at the two permitted flags, and both end at 14, from where the
    // collection may be asked for again.
    expect((await sponsor(111)).code).toBe(200)
    expect(orderOf(111)!.order).toMatchObject({ flag: 14, sponsorStatus: 1 })
    expect((await sponsor(112)).code).toBe(200)
    expect(orderOf(112)!.order).toMatchObject({ flag: 14, sponsorStatus: 1 })
    expect(await sponsor(110)).toMatchObject({ code: 500, msg: '订单当前状态不可发起收款' })
    expect((await sponsor(230, 'agent02')).code).toBe(500)
    // The refused request for order 110 must not have recorded a collection.
    expect(orderOf(110)!.order.sponsorStatus).toBe(0)
  })

  it('cancels only a running signing of the own order, which goes back to signing', async () => {
    const contract = orderOf(108)!.midContract!.id
    // A cancel with another status is refused and must change nothing, since the next line cancels
    // the same contract successfully.
    expect((await cancel(contract, 1)).code).toBe(500)
    expect((await cancel(contract)).code).toBe(200)
    // The contract stays attached to the order with status 0, and the order returns to flag 5, the
    // same flag an approved order gets. The contract also leaves the order's contract list, and
    // cancelling it again is refused because it no longer runs.
    expect([orderOf(108)!.midContract!.status, orderOf(108)!.order.flag]).toEqual([0, 5])
    expect(orderOf(108)!.contractVoList.some((c) => c.id === contract)).toBe(false)
    expect(await cancel(contract)).toMatchObject({ code: 500, msg: '合同当前状态不可撤销' })
    expect((await cancel(orderOf(110)!.midContract!.id)).code).toBe(500)
    expect((await cancel('')).code).toBe(500)
  })
})

describe('the known signers', () => {
  it('answers every signer of a phone, of both types for one, and none for another', async () => {
    const rows = async (phone: string) =>
      (await call<{ type: number; status: number }>('POST', 'signer/list', 'agent01', { phone })).rows!
    // One phone may belong to both a person (type 0) and a company (type 1), so the lookup returns
    // a list. An unknown phone is a normal answer with no rows; a malformed one is refused.
    expect((await rows('13911110003')).map((r) => [r.type, r.status])).toEqual([
      [0, 0],
      [1, 1],
    ])
    expect(await rows('13900000000')).toEqual([])
    expect(await call('POST', 'signer/list', 'agent01', { phone: '021-6234567' })).toMatchObject({
      code: 500,
      msg: '请输入正确的手机号码',
    })
  })
})

it.each([
  ['GET', 'contract/order/editData'],
  ['GET', 'contract/order/101'],
  ['POST', 'contract/order'],
  ['PUT', 'contract/order'],
  ['POST', 'signer/list'],
  ['GET', 'contract/order/countList'],
  ['POST', 'contract/order/list'],
  ['GET', 'contract/order/progress/101'],
  ['GET', 'contract/report/101'],
  ['POST', 'contract/owner/sponsorUpdate'],
  ['PUT', 'contract/contract/cancel'],
])('%s %s asks for the sign-in', async (method, path) => {
  // The bodies are empty and would not pass the endpoints' own checks, so a 401 also shows that
  // the sign-in is checked before the content.
  const res = await mock.call(`/dev-api/${path}`, { method, body: method === 'GET' ? undefined : {} })
  expect(res.status).toBe(401)
})

describe('order approval', () => {
  // `auditFlag` turns the order list into the approval inbox of the caller. Pages hold ten rows
  // here, so `rows` can be shorter than `total`.
  const inbox = async (user: User) =>
    (await call('POST', 'contract/order/list', user, { auditFlag: 1, pageNum: 1, pageSize: 10 })) as Reply<{
      id: number
      status: number
    }>
  const decide = (body: Record<string, unknown>, user: User = 'leader01') =>
    call('PUT', 'contract/order/audit', user, body)

  it('lists a leader only the pending orders of the led organisation, over two pages; an agent nothing', async () => {
    const led = await inbox('leader01')
    // The total must exceed ten so that the inbox needs a second page; the two checks after it
    // look at the rows of the first page.
    expect(led.total).toBeGreaterThan(10)
    expect(led.rows!.every((r) => Number(r.status) === 1)).toBe(true)
    expect(led.rows!.every((r) => Number(orderOf(r.id)!.order.deptId) === 102)).toBe(true)
    // An agent who leads nothing gets an empty inbox, not an error.
    expect((await inbox('agent01')).total).toBe(0)
  })

  // The first case gets the same message as a missing order. A reason of spaces and tabs counts as
  // blank, and 201 characters is one over the limit. Apart from that first case, leader01 decides,
  // so it is the body or the state of the order that is refused.
  it.each([
    [
      'an agent who leads nothing',
      208,
      { status: 5, auditReason: '同意' },
      'agent01',
      '订单不存在或无权查看',
    ],
    ['a blank reason', 208, { status: 5, auditReason: ' \t ' }, 'leader01', '请输入审核意见'],
    [
      '201 characters',
      208,
      { status: 5, auditReason: 'a'.repeat(201) },
      'leader01',
      '审核意见不能超过200个字符',
    ],
    ['another code', 208, { status: 20, auditReason: '同意' }, 'leader01', '审核状态有误'],
    [
      'an order that does not await',
      211,
      { status: 5, auditReason: '同意' },
      'leader01',
      '订单当前状态不可审核',
    ],
  ] as [string, number, Record<string, unknown>, User, string][])(
    'refuses %s',
    async (_, id, body, user, msg) => {
      // A copy is needed because `orderOf` returns the stored object itself: comparing it with a
      // plain reference would succeed even if the order had been changed.
      const before = structuredClone(orderOf(id)!.order)
      expect(await decide({ id, ...body }, user)).toMatchObject({ code: 500, msg })
      expect(orderOf(id)!.order).toEqual(before)
    },
  )

  // Approval and rejection are the two accepted decisions. The flag moves together with the
  // status, and the description is updated to match.
  it.each([
    [5, { status: 5, flag: 5, statusDesc: '已审核' }],
    [10, { status: 10, flag: 10, statusDesc: '审核不通过' }],
  ])('moves a decided order (%s) on and out of the inbox', async (status, moved) => {
    // Confirms that order 208 awaits a decision before it is decided; the same request at the end
    // must give 0, as there is nothing left to approve.
    expect((await get<{ leaderFlag: number }>('contract/order/208', 'leader01')).data?.leaderFlag).toBe(1)
    // The id is sent as text and the reason with a leading space, and both are accepted.
    expect((await decide({ id: '208', status, auditReason: ' 可以' })).code).toBe(200)
    expect(orderOf(208)!.order).toMatchObject(moved)
    expect((await inbox('leader01')).rows!.map((r) => r.id)).not.toContain(208)
    expect((await get<{ leaderFlag: number }>('contract/order/208', 'leader01')).data?.leaderFlag).toBe(0)
  })
})
