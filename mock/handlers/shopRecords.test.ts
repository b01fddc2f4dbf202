// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMock } from '../app'
import { PLANS_DUE_FROM } from '../fixtures/shopRecords'

/**
 * One backend serves all tests of this file, so the counts below hold only while no test leaves a
 * change behind. The thumbs-up test, which does write, undoes its own change.
 */
const mock = createMock()
const tokens = { agent01: mock.issueToken('agent01'), agent02: mock.issueToken('agent02') }
/**
 * Needed at module level because the `it.each` tables below build their paths from it before a
 * test runs.
 */
const shopNo = mock.db.shops[0].shop.shopCode

/**
 * Lists answer with `rows` and `total` beside `code`; the contract routes put their arrays under
 * `data`.
 */
type Reply = {
  code: number
  msg: string
  rows?: Record<string, unknown>[]
  total?: number
  data?: Record<string, unknown[]>
}

async function get(path: string, user: keyof typeof tokens = 'agent01'): Promise<Reply> {
  return (await mock.call(`/dev-api/${path}`, { token: tokens[user] })).json()
}
async function ratings(body: object, user: keyof typeof tokens = 'agent01'): Promise<Reply> {
  return (await mock.call('/dev-api/shop/appraise/list', { body, token: tokens[user] })).json()
}

describe('the tab lists of the stand-in', () => {
  it('holds the showcase shop: 150 ratings, 120 browse entries, and nothing for shop 3', async () => {
    expect((await ratings({ pageNum: 1, pageSize: 100, shopId: '1' })).total).toBe(150)
    // 120 entries at 50 a page leave 120 - 100 = 20 for page 3.
    expect((await get('shop/browse/list?shopId=1&pageNum=3&pageSize=50')).rows).toHaveLength(20)
    for (const path of ['shop/follow/list?shopId=3', 'shop/browse/list?shopId=3&pageNum=1&pageSize=50'])
      expect((await get(path)).total).toBe(0)
    expect((await ratings({ pageNum: 1, pageSize: 100, shopId: 3 })).total).toBe(0)
  })

  it.each([
    ['ownFlag', 'shop/follow/list?shopId=1&ownFlag='],
    ['userType', `shop/shop/cusFollow/list?shopNo=${shopNo}&userType=`],
  ])('%s 1 and 2 split the rows by the signed-in agent', async (_flag, path) => {
    // Returns the creators' ids, not the rows' own. The paths in the table end in `=`, so the flag
    // completes the query.
    const ids = async (flag: number, user: keyof typeof tokens) =>
      ((await get(`${path}${flag}`, user)).rows ?? []).map((r) => r.createById)
    const all = await ids(0, 'agent01')
    const own = await ids(1, 'agent01')
    const others = await ids(2, 'agent01')
    expect(new Set(all).size).toBeGreaterThan(2) // several agents
    // The length is checked first because `every` is true for an empty list. 1001 is agent01's
    // user id, 1002 agent02's.
    expect(own.length > 0 && own.every((id) => id === 1001)).toBe(true)
    expect(others.length > 0 && others.every((id) => id !== 1001)).toBe(true)
    // Equal sums show that no row falls out of both halves or into both.
    expect(own.length + others.length).toBe(all.length)
    expect((await ids(1, 'agent02')).every((id) => id === 1002)).toBe(true)
  })

  it.each([
    ['follow-up plans', 'shop/follow/listPlan?shopId=1&overFlag=', 'nextFollowTime'],
    ['planned viewings', `shop/shop/cusFollow/list?shopNo=${shopNo}&isPlan=1&overFlag=`, 'handleTime'],
  ])('%s: overFlag 1 gives the due ones, 2 the past ones', async (_list, path, field) => {
    const times = async (flag: number) =>
      ((await get(`${path}${flag}`)).rows ?? []).map((r) => String(r[field]))
    const [due, past, all] = [await times(1), await times(2), await times(0)]
    // Times are compared as text, which follows the clock as long as both are written year first
    // with fixed widths. A time equal to `PLANS_DUE_FROM` still counts as due.
    expect(due.length > 0 && due.every((t) => t >= PLANS_DUE_FROM)).toBe(true)
    expect(past.length > 0 && past.every((t) => t < PLANS_DUE_FROM)).toBe(true)
    expect(all).toHaveLength(due.length + past.length)
  })

  it('filters follow-up records by type; a recording is served as a short WAV file', async () => {
    const calls = (await get('shop/follow/list?shopId=1&followType=2')).rows ?? []
    expect(calls.length).toBe(3)
    expect(calls.every((r) => r.followType === 2)).toBe(true)
    const recorded = calls.filter((r) => r.recordUrl)
    expect(recorded).toHaveLength(2)
    // The list gives a full URL, while `mock.call` takes a path. No token is sent: the file is
    // served without one.
    const res = await mock.call(new URL(String(recorded[0].recordUrl)).pathname)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.headers.get('Content-Type')).toBe('audio/wav')
    // A WAV file begins with the four letters RIFF.
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF')
    expect(bytes.length).toBeLessThan(100_000)
  })

  it('a thumbs-up toggles the signed-in agent’s mark; an unknown rating is refused', async () => {
    // Takes the newest rating of shop 1. The list is ordered by creation time, so a changed like
    // count cannot bring another rating to the front between two reads.
    const first = async () => (await ratings({ pageNum: 1, pageSize: 1, shopId: 1 }, 'agent02')).rows![0]
    const before = await first()
    await get(`shop/appraise/thumbUp/${before.id}`, 'agent02')
    // Works from either starting state: an unmarked rating with 4 likes becomes marked with 5, a
    // marked one with 5 becomes unmarked with 4.
    expect(await first()).toMatchObject({
      flag: !before.flag,
      likeNum: Number(before.likeNum) + (before.flag ? -1 : 1),
    })
    // The second call takes the mark back, which also restores the shared backend.
    await get(`shop/appraise/thumbUp/${before.id}`, 'agent02')
    expect(await first()).toMatchObject({ flag: before.flag, likeNum: before.likeNum })
    expect(await get('shop/appraise/thumbUp/999999')).toMatchObject({ code: 500, msg: '评价不存在' })
  })

  it('answers the contracts: every known name and one unknown, past the shop record route', async () => {
    // `contractInfo` stands where `shop/shop/1` has its id, so an answer with `orderList` shows
    // that the record route has not caught it.
    const { data } = await get('shop/shop/contractInfo?shopId=1')
    const names = (data!.orderList as { contractVoList: { contractName: string }[] }[]).map((o) =>
      o.contractVoList.map((c) => c.contractName),
    )
    // Two orders come back; the second has no contracts yet and keeps an empty list.
    expect(names).toEqual([['居间合同', '租赁合同', '佣金确认单', '铺源代理合同', '意向金协议'], []])
    const other = (await get('shop/shop/otherInfo/1')).data!
    expect(other.shopAgentVos.map((a) => (a as { authType: number }).authType)).toEqual([1, 0])
    expect(other.showConfimVos).toHaveLength(2)
  })

  // Covers a missing id, letters, an empty value and a missing shop number. 0 is made of digits
  // but belongs to no shop.
  it.each([
    'shop/shop/contractInfo',
    'shop/shop/otherInfo/abc',
    'shop/follow/list?shopId=0',
    'shop/browse/list?shopId=',
    'shop/shop/cusFollow/list',
  ])('refuses %s without a known shop', async (path) => {
    expect((await get(path)).code).toBe(500)
  })

  it('asks for the sign-in', async () => {
    // Calls the backend directly because `get` sends a token with its requests.
    const res = await mock.call('/dev-api/shop/follow/list?shopId=1')
    expect(res.status).toBe(401)
  })
})
