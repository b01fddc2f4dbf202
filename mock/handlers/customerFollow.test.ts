// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock, type MockBackend } from '../app'
import { shops } from '../fixtures/shops'

/**
 * A new backend per test keeps the follow-ups, viewings and fee orders pushed by one test out of
 * the next one's lists.
 */
let mock: MockBackend
beforeEach(() => (mock = createMock()))

async function send(method: string, path: string, body?: object, userName = 'agent01') {
  const res = await mock.call(`/dev-api/${path}`, { method, body, token: mock.issueToken(userName) })
  return (await res.json()) as { code: number; msg: string; rows?: Record<string, unknown>[] }
}
/**
 * Reads the imported fixtures, not mock.db. An id that is not in them throws here instead of
 * giving undefined.
 */
const shop = (id: number) => shops.find((s) => s.shop.id === id)!.shop
/**
 * Id and code must name the same shop, because follow-look checks them as a pair.
 */
const viewed = (id: number, fields = {}) => ({ shopId: id, shopCode: shop(id).shopCode, ...fields })
/**
 * An attachment of followType 0 is what follow-look accepts as viewing proof; without one the
 * viewing is refused.
 */
const proof = { followType: 0, name: '', remark: '', url: '/oss/upload/a.png' }
/**
 * Valid as it stands, so a refusal case overrides one field and reaches just the check it is
 * about. The blank handleTime skips the date check.
 */
const viewing = (fields = {}) => ({
  customerNo: 'KY00000001',
  followType: '2',
  handleTime: '',
  attachList: [proof],
  shopList: [viewed(1, { remark: '门头小', remarkTags: '1' })],
  ...fields,
})
/**
 * A refusal has no rows and becomes an empty list. Tests that read the first entry rely on the
 * endpoint listing the newest record first.
 */
const listed = async (isPlan: 0 | 1) =>
  (
    await send(
      'GET',
      `customer/follow/list?customerNo=KY00000001&followType=0&isPlan=${isPlan}&overFlag=0&shopNo=&userId=-1&userType=0`,
    )
  ).rows ?? []

describe('the stand-in record writes', () => {
  // Each body passes the checks that run before the one it targets. For example, the plan time
  // "2030-01-01 10:00" has no seconds and is refused before its empty shopNo is looked at, while
  // the full time in the next case gets as far as the unknown shop code.
  it.each<[string, string, object]>([
    ['follow/save', '跟进类型有误', { customerNo: 'KY00000001', followType: '4', remark: 'x' }],
    ['follow/save', '客源不存在', { customerNo: 'KY99999999', followType: '1', remark: 'x' }],
    ['follow/save', '请输入跟进内容', { customerNo: 'KY00000001', followType: '1' }],
    ['follow/save', '通话记录不存在', { customerNo: 'KY00000001', followType: '3', recordId: '110' }],
    [
      'follow/save',
      '请选择计划时间',
      { customerNo: 'KY00000001', followType: '1', isPlan: 1, handleTime: '2030-01-01 10:00', shopNo: [] },
    ],
    [
      'follow/save',
      '铺源不存在',
      {
        customerNo: 'KY00000001',
        followType: '2',
        isPlan: 1,
        handleTime: '2030-01-01 10:00:00',
        shopNo: ['NOPE'],
      },
    ],
    ['follow-look', '请上传带看证明', viewing({ attachList: [] })],
    ['follow-look', '请选择铺源', viewing({ shopList: [] })],
    ['follow-look', '带看时间不能大于当前时间', viewing({ handleTime: '2999-01-01' })],
  ])('customer/%s refuses with "%s"', async (path, msg, body) => {
    expect(await send('POST', `customer/${path}`, body)).toMatchObject({ code: 500, msg })
  })

  it('a viewing shows on the customer and on the shop, with the shop feedback', async () => {
    // The fixtures already hold viewings, so slicing from the old length leaves just the ones this
    // request added.
    const before = mock.db.shopRecords.viewings.length
    expect((await send('POST', 'customer/follow-look', viewing())).code).toBe(200)
    expect((await listed(0))[0]).toMatchObject({ followType: 2, remark: '门头小', shopList: [{ shopId: 1 }] })
    expect(mock.db.shopRecords.viewings.slice(before)).toMatchObject([
      { shopId: 1, customerNo: 'KY00000001', remark: '门头小', isPlan: false },
    ])
  })

  it('a call follow-up takes the call recording and marks the call followed up; a plan lists as a plan', async () => {
    expect(
      (
        await send('POST', 'customer/follow/save', {
          customerNo: 'KY00000001',
          followType: '3',
          recordId: '101',
        })
      ).code,
    ).toBe(200)
    expect((await listed(0))[0]).toMatchObject({
      followType: 3,
      recordUrl: expect.stringContaining('/oss/call/'),
    })
    // Two different meanings of followType: the saved follow-up has 3 for a call, while the call
    // itself gets 2 as its followed-up mark.
    expect(mock.db.calls.find((c) => c.id === 101)?.followType).toBe(2)
    // Carries no remark, which is accepted because the plan branch returns before the remark
    // check.
    const plan = {
      customerNo: 'KY00000001',
      followType: '2',
      isPlan: 1,
      handleTime: '2030-01-01 10:00:00',
      shopNo: [shop(1).shopCode],
    }
    expect((await send('POST', 'customer/follow/save', plan)).code).toBe(200)
    expect(await listed(1)).toContainEqual(expect.objectContaining({ handleTime: '2030-01-01 10:00:00' }))
  })

  it('an intention-money order needs an activated shop, a digit amount and the whole agreement', async () => {
    // The order sends these six fields twice, at the top level and inside contractAttache, and the
    // handler refuses any difference. Overrides below therefore change both copies; changing one
    // would stop at the attachment message instead.
    const paper = {
      contractAtt: '/oss/a.png',
      idFront: 'f',
      idBack: 'b',
      license: '',
      subjectType: '0',
      contractSerialNum: '1',
    }
    const order = (fields = {}) => ({
      belong: 1,
      feeType: 3,
      shopId: 1,
      price: '5000',
      feeDesc: '意向',
      ...paper,
      contractAttache: { type: '1', ...paper },
      ...fields,
    })
    // Nine digits, one more than the handler's limit of eight.
    expect((await send('POST', 'contract/owner/addFee', order({ price: '123456789' }))).code).toBe(500)
    expect(
      (
        await send(
          'POST',
          'contract/owner/addFee',
          order({ idBack: '', contractAttache: { type: '1', ...paper, idBack: '' } }),
        )
      ).msg,
    ).toBe('请上传身份证照片')
    expect(
      (
        await send(
          'POST',
          'contract/owner/addFee',
          order({ subjectType: '1', contractAttache: { type: '1', ...paper, subjectType: '1' } }),
        )
      ).msg,
    ).toBe('请上传营业证照原件')
    expect((await send('POST', 'contract/owner/addFee', order({ customerNo: 'KY99999999' }))).msg).toBe(
      '客源不存在',
    )
    expect((await send('POST', 'contract/owner/addFee', order())).code).toBe(200)
    // The order named no customer, which is allowed and stored as a blank customerNo; the unknown
    // number just above was refused.
    expect(mock.db.feeOrders.at(-1)).toMatchObject({
      shopId: 1,
      price: '5000',
      customerNo: '',
      feeType: 3,
      createById: 1001,
    })
  })
})
