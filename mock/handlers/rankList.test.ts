// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import Big from 'big.js'
import { createMock } from '../app'
import type { RankBoardKey, RankEntry, RankListData } from '../../src/types/rank'

const mock = createMock()
beforeEach(() => mock.reset())

/**
 * The tests walk the boards by these keys, which index both the rows in `data` and, in
 * `manageInfo`, the caller's own standing.
 */
const KEYS: RankBoardKey[] = ['customer', 'shop', 'follow', 'show', 'deal']

async function rankList(dayType: unknown, userName = 'agent01') {
  const res = await mock.call(`/dev-api/home/rankList?dayType=${dayType}`, {
    token: mock.issueToken(userName),
  })
  return (await res.json()) as { code: number; msg: string; data: Required<RankListData> }
}
/**
 * Deals are ranked by money and the other boards by count; Big compares the decimals exactly, so a
 * tie is a true tie.
 */
const figure = (key: RankBoardKey, row: RankEntry) => new Big(key === 'deal' ? row.dealMoney! : row.num)

it.each([1, 2, 3])(
  'dayType %i: every board holds more than three agents, best first, places shared by ties',
  async (d) => {
    const { code, data } = await rankList(d)
    expect(code).toBe(200)
    for (const key of KEYS) {
      const rows = data[key]
      expect(rows.length).toBeGreaterThan(3)
      rows.forEach((row, i) => {
        if (i === 0) return expect(row.rankNum).toBe(1)
        const prev = rows[i - 1]
        expect(figure(key, prev).gte(figure(key, row))).toBe(true)
        // Ties share a place and the next lower figure takes its position in the list: figures 9,
        // 7, 7, 5 give places 1, 2, 2, 4.
        expect(row.rankNum).toBe(figure(key, prev).eq(figure(key, row)) ? prev.rankNum : i + 1)
      })
    }
  },
)

it('gives agent01 this month a medal place, a first place without a gap, a gap, and a board it is not on', async () => {
  const { data } = await rankList(3)
  const { customer, shop, follow, show } = data.manageInfo
  expect(customer).toMatchObject({ rankNum: 3, num: 40 })
  // At place 3 the gap runs to the row just above, index 1, and not to the leader.
  expect(customer!.disparityNum).toBe(Number(data.customer[1].num) - 40)
  expect(shop).toMatchObject({ rankNum: 1, disparityNum: 0 })
  expect(follow!.rankNum).toBe(2)
  // Places start at 1, so a `rankNum` of 0 marks a caller who is not on the board; the board
  // itself must then hold no row of that agent.
  expect(show).toMatchObject({ num: 0, rankNum: 0 })
  expect(data.show.some((r) => r.userName === '张三')).toBe(false)
  // the standing's figures are the caller's own row's
  expect(data.customer.find((r) => r.rankNum === 3)).toMatchObject({ userName: '张三', num: 40 })
})

it('counts deals with their cents; the caller stands on the money, its gap in money', async () => {
  const { data } = await rankList(1)
  const money = data.deal.map((r) => r.dealMoney)
  expect(money).toContain(1234.5)
  expect(money).toContain(1.005)
  const own = data.deal.find((r) => r.userName === '张三')!
  // On the deal board `num` of the standing carries the money, not a count of deals.
  expect(data.manageInfo.deal).toMatchObject({ num: 1234.5, rankNum: own.rankNum })
  // Filtering on a strictly better place skips agents tied with the caller, and the last row left
  // is the nearest one above. This needs the caller to stand below first place, otherwise there is
  // no such row.
  const above = data.deal.filter((r) => r.rankNum < own.rankNum).at(-1)!
  // The subtraction goes through Big so that binary rounding of the cents cannot make the expected
  // gap differ from the exact one.
  expect(data.manageInfo.deal!.disparitMoney).toBe(new Big(above.dealMoney!).minus(1234.5).toNumber())
})

it.each(['0', '4', 'week', ''])('refuses dayType "%s"', async (d) => {
  expect((await rankList(d)).code).toBe(500)
})

// A missing sign-in shows in the HTTP status itself, while a refused dayType is read from the
// `code` in the reply body.
it('answers nobody without a token', async () => {
  expect((await mock.call('/dev-api/home/rankList?dayType=1')).status).toBe(401)
})
