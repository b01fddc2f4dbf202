// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { OrderDetail } from '../../src/types/order'

/**
 * One mock serves the whole suite, and the tests sign orders and add paper contracts in its
 * database, while several assert an untouched starting state. The reset before each test keeps
 * them independent of their order.
 */
const mock = createMock()
type User = 'agent01' | 'agent02'
let tokens: Record<User, string>
beforeEach(() => {
  mock.reset()
  tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
})

type Reply<T = Record<string, unknown>> = { code: number; msg: string; data?: T }
/**
 * Sends one request with the chosen agent's token and returns the parsed body without looking at
 * the HTTP status, so a refusal shows as `code` and `msg` rather than as a thrown error. `path`
 * goes without a leading slash, since the prefix ends in one.
 */
async function call<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
  user: User = 'agent01',
) {
  return (await mock.call(`/dev-api/${path}`, { method, body, token: tokens[user] })).json() as Promise<
    Reply<T>
  >
}
/**
 * Looks the record up afresh in the mock's database at every use, so an assertion after a call
 * sees what that call stored.
 */
const order = (id: number) => mock.db.orders.find((r) => r.order.id === id)!

/** 105: approved, to sign; its 乙方 is a company. */
const ORDER = 105
const FILES = 'https://oss.example/c1.pdf,https://oss.example/c2.png'
/**
 * A valid attachment set for one side, with `extra` spread last so that a case overrides single
 * fields. The empty `license` is enough for a person but gets a company side refused.
 */
const set = (extra: Record<string, string> = {}) => ({
  type: '1',
  contractSerialNum: '0012',
  contractAtt: FILES,
  idFront: 'https://oss.example/f.jpg',
  idBack: 'https://oss.example/b.jpg',
  license: '',
  ...extra,
})

async function midContractId(id = ORDER) {
  const bundle = await call<{ midContract: { id: number } }>(
    'GET',
    `contract/contract/midContract?orderId=${id}`,
  )
  return bundle.data!.midContract.id
}
/**
 * Signs the contract of order 105 by the contract's own id, fetched first, not by the order id.
 * `body` replaces whole keys: a case passing `ownerAttach` must bring the full set, not just the
 * changed field. Only the 甲方 set carries the contract number.
 */
const tripartite = async (body: Record<string, unknown> = {}) =>
  call('PUT', 'contract/contract/sponsor', {
    id: await midContractId(),
    ownerAttach: set(),
    renterAttach: set({ contractSerialNum: '' }),
    ...body,
  })
/**
 * The side picks both key and category: 'owner' sends `ownerAttaches` with '3', 'renter' sends
 * `renterAttaches` with '4'. A mismatched pair is refused, as a case below checks.
 */
const confirm = (side: 'owner' | 'renter', extra: Record<string, string> = {}, orderId: unknown = ORDER) =>
  call('POST', 'contract/owner/uploadAttaches', {
    orderId,
    [`${side}Attaches`]: { category: side === 'owner' ? '3' : '4', ...set(extra) },
  })

describe('paper signing in the stand-in', () => {
  it('moves an order from signing through both confirmations to its lease and its collection', async () => {
    const bundle = await call<OrderDetail>('GET', `contract/contract/midContract?orderId=${ORDER}`)
    expect(Object.keys(bundle.data!)).toEqual(['order', 'ourItem', 'ownerItem', 'signer', 'midContract'])
    expect(bundle.data!.midContract).toMatchObject({ status: 0 })
    // The lease stays closed until both commission confirmations are signed; the same request
    // succeeds further down, once the order has reached flag 12.
    expect(await call('GET', `contract/rent/${ORDER}`)).toMatchObject({
      code: 500,
      msg: '佣金确认单尚未全部签署',
    })

    expect(await tripartite()).toMatchObject({ code: 200 })
    expect(order(ORDER).order).toMatchObject({ flag: 5, status: 15, midUnSingType: 0, ownerUnSingType: 1 })
    expect(order(ORDER).midContract).toMatchObject({ status: 2, ownerSignSataus: '已签署' })
    expect(await tripartite()).toMatchObject({ msg: '三方居间合同已签署' })

    expect(await confirm('owner')).toMatchObject({ code: 200 })
    expect(await confirm('owner')).toMatchObject({ msg: '甲方佣金确认单已签署' })
    // One confirmation leaves the flag at 5; only the second side moves it to 12, and the lease
    // then takes it to 13.
    expect(order(ORDER).order.flag).toBe(5)
    // a company side must bring its licence
    expect(await confirm('renter')).toMatchObject({ msg: '请上传营业证照' })
    expect(await confirm('renter', { license: 'https://oss.example/l.jpg' })).toMatchObject({ code: 200 })
    expect(order(ORDER).order).toMatchObject({ flag: 12, ownerContract: 1, renterContract: 1 })

    const rent = await call<{ contractRent: { id: number; signStatus: string } }>(
      'GET',
      `contract/rent/${ORDER}`,
    )
    expect(rent.data!.contractRent.signStatus).toBe('未签约')
    const lease = {
      id: rent.data!.contractRent.id,
      contractAttache: {
        ...set(),
        renterIdFront: 'https://oss.example/rf.jpg',
        renterIdBack: 'https://oss.example/rb.jpg',
      },
    }
    expect(await call('PUT', 'contract/rent/sponsor', lease)).toMatchObject({ code: 200 })
    expect(order(ORDER).order.flag).toBe(13)
    expect(await call('PUT', 'contract/rent/sponsor', lease)).toMatchObject({
      msg: '订单当前状态不可上传租赁合同',
    })

    // Only the entries marked as paper signing are compared, and their order is the order of
    // signing: contract, two confirmations, lease.
    expect(
      order(ORDER)
        .contractVoList.filter((c) => c.typeDesc === '纸质签约')
        .map((c) => c.contractName),
    ).toEqual(['居间合同', '佣金确认单', '佣金确认单', '租赁合同'])
    // The tripartite contract keeps both sides in one row, while each confirmation gets a row of
    // its own, told apart by `belong`: 0 for 甲方, 1 for 乙方.
    expect(mock.db.paperContracts.map((p) => [p.type, p.belong, Object.keys(p.attaches)])).toEqual([
      [1, undefined, ['ownerAttach', 'renterAttach']],
      [2, 0, ['ownerAttaches']],
      [2, 1, ['renterAttaches']],
      [3, undefined, ['contractAttache']],
    ])
    const detail = await call<OrderDetail>('GET', `contract/order/${ORDER}`)
    expect(detail.data!.contractRent).toMatchObject({ signStatus: '已签约' })
  })

  // Each case spoils one thing in an otherwise valid request, so the expected message can come
  // only from that rule. The checks after the call make sure a refusal leaves the contract at
  // status 0 and stores no paper row.
  it.each([
    [
      'the number carries its prefix',
      { ownerAttach: set({ contractSerialNum: 'JJ-0012' }) },
      '甲方合同编号只能填写数字',
    ],
    ['no contract files', { ownerAttach: set({ contractAtt: '' }) }, '甲方请上传合同附件'],
    ['an electronic type', { ownerAttach: set({ type: '2' }) }, '甲方合同类型有误'],
    [
      '乙方 without a back photo',
      { renterAttach: set({ contractSerialNum: '', idBack: '' }) },
      '乙方请上传身份证背面',
    ],
    ['another order contract id', { id: 1 }, '合同不存在或无权操作'],
  ])('refuses a tripartite contract when %s', async (_, body, msg) => {
    expect(await tripartite(body)).toMatchObject({ code: 500, msg })
    expect(order(ORDER).midContract).toMatchObject({ status: 0 })
    expect(mock.db.paperContracts).toEqual([])
  })

  // When both sides are sent, the message names the failing one; a single side gets the bare text.
  // In the second case the 甲方 set is valid, yet `contractOwnerInfo` must stay null: one bad side
  // keeps the other from being stored.
  it.each([
    ['no side', {}, '请选择一个签约方'],
    [
      'both sides at once and the company 乙方 without its licence',
      { ownerAttaches: { category: '3', ...set() }, renterAttaches: { category: '4', ...set() } },
      '乙方请上传营业证照',
    ],
    ['a side under the other category', { ownerAttaches: { category: '4', ...set() } }, '签约方有误'],
    [
      'no photo of the front',
      { ownerAttaches: { category: '3', ...set({ idFront: '' }) } },
      '请上传身份证正面',
    ],
  ])('refuses a confirmation with %s', async (_, sets, msg) => {
    expect(await call('POST', 'contract/owner/uploadAttaches', { orderId: ORDER, ...sets })).toMatchObject({
      msg,
    })
    expect(order(ORDER).contractOwnerInfo).toBeNull()
  })

  it('takes the contract under its own number and both confirmations at once, the order by id', async () => {
    // Swaps `contractSerialNum` for `thirdContractCode`, which accepts free text such as "A-12 号",
    // whereas the serial number takes digits only. The 乙方 set may leave both its code and its
    // contract files empty.
    const coded = (extra: Record<string, string> = {}) => {
      const { contractSerialNum: _n, ...rest } = set()
      return { ...rest, thirdContractCode: 'A-12 号', ...extra }
    }
    const renterAttach = coded({ thirdContractCode: '', contractAtt: '' })
    expect(await tripartite({ ownerAttach: coded({ thirdContractCode: '' }), renterAttach })).toMatchObject({
      msg: '甲方合同编号不能为空',
    })
    expect(await tripartite({ ownerAttach: coded(), renterAttach })).toMatchObject({ code: 200 })
    expect(mock.db.paperContracts[0].attaches.ownerAttach.thirdContractCode).toBe('A-12 号')

    const { contractSerialNum: _n, ...side } = set()
    const both = {
      id: ORDER,
      ownerAttaches: { category: '3', ...side },
      renterAttaches: { category: '4', ...side, license: 'https://oss.example/l.jpg' },
    }
    expect(await call('POST', 'contract/owner/uploadAttaches', both)).toMatchObject({ code: 200 })
    expect(order(ORDER).order).toMatchObject({ flag: 12, ownerContract: 1, renterContract: 1 })
    expect(mock.db.paperContracts.map((p) => [p.type, p.belong])).toEqual([
      [1, undefined],
      [2, 0],
      [2, 1],
    ])
    // Both sides at once took the order straight to flag 12, so the repeat is refused for the
    // order's state, not with the "already signed" message a single side gets at flag 5.
    expect(await call('POST', 'contract/owner/uploadAttaches', both)).toMatchObject({
      msg: '订单当前状态不可签约',
    })
  })

  it("takes nothing for another agent's order nor before approval", async () => {
    expect(await confirm('owner', {}, 103)).toMatchObject({ msg: '订单当前状态不可签约' })
    // The body names no side, yet the answer is about the order: ownership is checked before the
    // attachments.
    expect(await call('POST', 'contract/owner/uploadAttaches', { orderId: ORDER }, 'agent02')).toMatchObject({
      msg: '订单不存在或无权查看',
    })
    expect(await call('PUT', 'contract/contract/eSponsor', { id: ORDER }, 'agent02')).toMatchObject({
      msg: '订单不存在或无权查看',
    })
  })

  it('starts one electronic signing at flag 5 or 19 and refuses a second and any other state', async () => {
    // The electronic route takes the order id, unlike the paper route, which takes the contract's
    // id.
    expect(await call('PUT', 'contract/contract/eSponsor', { id: 106 })).toMatchObject({ code: 200 })
    expect(order(106).midContract).toMatchObject({ status: 1 })
    expect(await call('PUT', 'contract/contract/eSponsor', { id: 106 })).toMatchObject({
      msg: '电子签约进行中，请勿重复发起',
    })
    expect(await call('PUT', 'contract/contract/eSponsor', { id: 103 })).toMatchObject({
      msg: '订单当前状态不可发起签约',
    })
    // The list answers with `rows` beside `code` instead of under `data`, so the reply type does
    // not fit and is cast. In a row `midContract` is the bare status number, not an object.
    const list = await call<never>('POST', 'contract/order/list', { pageNum: 1, pageSize: 50, mine: 1 })
    const row = (list as unknown as { rows: { id: number; midContract: number }[] }).rows.find(
      (r) => r.id === 106,
    )
    expect(row?.midContract).toBe(1)
    // a paper contract waits until the electronic signing is cancelled
    const mid = order(106).midContract!.id
    const sponsor = { id: mid, ownerAttach: set(), renterAttach: set({ contractSerialNum: '' }) }
    expect(await call('PUT', 'contract/contract/sponsor', sponsor)).toMatchObject({
      msg: '电子签约进行中，请先转换为纸质合同',
    })
  })
})
