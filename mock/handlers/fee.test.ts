// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { OrderDetail } from '../../src/types/order'
import type { FeeOrder, OfflinePayment, OwnerBill, ReceiveInfo } from '../../src/types/fee'

const mock = createMock()
type User = 'agent01' | 'agent02'
let tokens: Record<User, string>
// Payments change the stored orders, so every test starts from the fixtures; the tokens are issued
// after the reset, for the database then in use.
beforeEach(() => {
  mock.reset()
  tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
})

type Reply<T> = { code: number; msg: string; data?: T }
/**
 * Returns only the JSON body. A test that needs the HTTP status, such as the one for a missing
 * token, has to use `mock.call` itself.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, user: User = 'agent01') {
  return (await mock.call(`/dev-api/${path}`, { method, body, token: tokens[user] })).json() as Promise<
    Reply<T>
  >
}
const receiveInfo = (id: number, user?: User) =>
  call<ReceiveInfo>('GET', `contract/order/receiveInfo/${id}`, undefined, user)
/**
 * `belong` picks the side: 0 is 甲方, the owner, and 1 is 乙方, the renter.
 */
const bill = (orderId: number, belong: number) =>
  call<OwnerBill>('GET', `contract/owner/ownerInfo?orderId=${orderId}&belong=${belong}`)
const order = async (id: number) => (await call<OrderDetail>('GET', `contract/order/${id}`)).data!
/**
 * The defaults form a valid payment apart from the fee order's id. `body` is spread last, so a
 * test replaces just the part it is about; the blank price means the fee order's own price is
 * paid.
 */
const pay = (body: Partial<OfflinePayment>, user?: User) =>
  call(
    'POST',
    'intention/fee',
    { feeList: [{ payType: '1', price: '', transNo: 'ZZ001' }], attList: ['https://x/a.png'], ...body },
    user,
  )

describe('the fee orders of an order', () => {
  it("gives each side's fee order under its confirmation's id, with the ways of payment", async () => {
    const { data } = await receiveInfo(113)
    const detail = await order(113)
    expect(data?.contractOwner).toMatchObject({
      id: detail.contractOwnerInfo!.id,
      payStatus: 0,
      price: detail.ourItem.ownerFee,
    })
    expect(data?.contractRenter).toMatchObject({ id: detail.contractRenterInfo!.id, payStatus: 0 })
    expect(data?.payTypes?.map((p) => p.dictLabel)).toContain('银行转账')
  })

  it("refuses another agent's order and a fee order that is not the caller's", async () => {
    expect((await receiveInfo(113, 'agent02')).code).not.toBe(200)
    // Fee order 8004 belongs to another agent, whereas 8001 is the caller's and still unpaid,
    // which makes it the base for the refusals below.
    expect((await call('GET', 'contract/owner/8004')).code).not.toBe(200)
    const own = await call<FeeOrder>('GET', 'contract/owner/8001')
    expect(own.data).toMatchObject({ price: '5000', payStatus: 0 })
  })

  it('asks for a token', async () => {
    expect((await mock.call('/dev-api/contract/owner/8001')).status).toBe(401)
  })
})

describe('offline payments', () => {
  // Each row spoils one part of an otherwise valid payment of 8001. The voucher number is tried on
  // both sides of its range, blank after trimming and at 51 characters.
  it.each([
    [
      'an unknown way of payment',
      { feeList: [{ payType: '9', price: '', transNo: 'A1' }] },
      '请选择收款方式',
    ],
    [
      'no voucher number',
      { feeList: [{ payType: '1', price: '', transNo: ' ' }] },
      '收款凭证号须为1到50个字符',
    ],
    [
      'a voucher number of 51',
      { feeList: [{ payType: '1', price: '', transNo: 'x'.repeat(51) }] },
      '收款凭证号须为1到50个字符',
    ],
    ['no voucher', { attList: [] }, '请上传凭证'],
    ['an unknown fee order', { contractOwnerId: 99999 }, '收款单不存在或无权操作'],
    ["another agent's fee order", { contractOwnerId: 8004 }, '收款单不存在或无权操作'],
    ['a paid fee order', { contractOwnerId: 8003 }, '该收款单已支付'],
  ] as [string, Partial<OfflinePayment>, string][])('refuses %s', async (_, body, msg) => {
    const reply = await pay({ contractOwnerId: 8001, ...body })
    expect(reply).toMatchObject({ code: 500, msg })
    // A refusal must come before any write, so 8001 has to be unpaid still, even in the rows that
    // name another fee order.
    expect(mock.db.feeOrders.find((f) => f.id === 8001)?.payStatus).toBe(0)
  })

  it("records a side's payment for its bill, and both sides paid move the order to its deal report", async () => {
    const { data } = await receiveInfo(113)
    // Read before the first payment, because each payment adds its price to this total.
    const before = Number((await order(113)).contractOwner?.totalOwnerPrice)
    expect((await pay({ contractOwnerId: data!.contractOwner!.id })).code).toBe(200)
    let detail = await order(113)
    expect(detail.contractOwnerInfo?.payStatus).toBe(1)
    // One paid side isn't enough: the flag stays at 14 until the other side has paid too.
    expect(Number(detail.order.flag)).toBe(14)
    const owner = (await bill(113, 0)).data!
    // `toEqual` on the whole list also proves that a single payment was recorded; the date is
    // matched by form, since it depends on the day of the run.
    expect(owner.feeInfoList).toEqual([
      {
        transNo: 'ZZ001',
        payTypeDesc: '银行转账',
        payDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        atts: 'https://x/a.png',
      },
    ])
    expect(owner.ownerInfo.auditStatusDesc).toBe('待审核')
    // a second payment of the same side is refused
    expect((await pay({ contractOwnerId: data!.contractOwner!.id })).msg).toBe('该收款单已支付')

    // The renter's fee order goes in the same `contractOwnerId` field; the handler finds the side
    // from the fee order itself.
    expect((await pay({ contractOwnerId: data!.contractRenter!.id })).code).toBe(200)
    detail = await order(113)
    expect(Number(detail.order.flag)).toBe(16)
    // Both payments left the price blank, so the total must grow by exactly the two sides' fees.
    expect(Number(detail.contractOwner?.totalOwnerPrice)).toBe(
      before + Number(detail.ourItem.ownerFee) + Number(detail.ourItem.renterFee),
    )
  })

  it('an intention-money order is paid at its own price', async () => {
    // A price named in the payment takes precedence over the fee order's own, and it is stored as
    // the text given, '2000.5'.
    expect(
      (await pay({ contractOwnerId: 8002, feeList: [{ payType: '2', price: '2000.5', transNo: 'W1' }] }))
        .code,
    ).toBe(200)
    expect(mock.db.feeOrders.find((f) => f.id === 8002)).toMatchObject({
      payStatus: 1,
      payments: [{ price: '2000.5' }],
    })
  })
})

describe('the commission bill and its collection', () => {
  it('offers "申请收款" while a side is unpaid and uncollected, and the request makes it collected', async () => {
    // `snopFlag` drives the offer: 1 allows a first request, 2 a repeated one after a rejection,
    // and 0 none. The request takes it from 1 to 0, so asking again is refused.
    expect((await bill(112, 0)).data?.snopFlag).toBe(1)
    expect((await call('GET', 'contract/owner/auditStart/112')).code).toBe(200)
    expect((await order(112)).order.sponsorStatus).toBe(1)
    expect((await bill(112, 0)).data?.snopFlag).toBe(0)
    expect((await call('GET', 'contract/owner/auditStart/112')).msg).toBe('当前状态不可申请收款')
  })

  it('offers "重新申请" for a payment sent back, which the request sends to the audit again', async () => {
    // Order 115 has its rejected payment on side 1, so the bill is read for that side before and
    // after the request.
    const sentBack = (await bill(115, 1)).data!
    expect(sentBack).toMatchObject({
      snopFlag: 2,
      belongTypeDesc: '乙方',
      ownerInfo: { auditStatusDesc: '审核驳回' },
    })
    // The voucher must come back as a full address that a client can open, not as a bare path.
    expect(sentBack.feeInfoList[0].atts).toMatch(/^http:\/\/.+\/oss\/shop\//)
    expect((await call('GET', 'contract/owner/auditStart/115')).code).toBe(200)
    expect((await bill(115, 1)).data).toMatchObject({ snopFlag: 0, ownerInfo: { auditStatusDesc: '待审核' } })
  })

  it('refuses a side without a commission confirmation and a side that is no side', async () => {
    expect((await bill(105, 0)).msg).toBe('甲方暂无佣金账单')
    // Only 0 and 1 are sides, so 2 has to be refused and not treated as one of them.
    expect((await bill(113, 2)).code).toBe(500)
  })
})
