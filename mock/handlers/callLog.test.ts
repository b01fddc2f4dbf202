// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import { NOTABLE_CALLS } from '../fixtures/calls'
import type { CallBill } from '../../src/types/callBill'

const mock = createMock()
// The invalidation test changes a call in the shared data, which would shift the counts other
// tests compare.
beforeEach(() => mock.reset())

const AGENT01 = 1001
const base = { pageNum: 1, pageSize: 10, orderByColumn: 'id', isAsc: 'desc' }
/**
 * Empty texts stand for filters that are not set. They are spread first in the request, so a
 * test's own values replace them.
 */
const none = { callType: '', type: '', followType: '', beginTime: '', endTime: '' }

async function billList(body: Record<string, unknown>, userName = 'agent01') {
  const res = await mock.call('/dev-api/home/billList', {
    body: { ...none, ...base, ...body },
    token: mock.issueToken(userName),
  })
  return (await res.json()) as { code: number; msg: string; rows: CallBill[]; total: number; mobile: string }
}
const statistic = async (userName = 'agent01') =>
  (await (
    await mock.call('/dev-api/common/bill/follow-statistic', { token: mock.issueToken(userName) })
  ).json()) as { code: number; data: { type: number; count: number }[] }
/**
 * `id` and `status` are typed unknown so that tests can send values the route must refuse. Only
 * the body is returned, since those refusals show in its `code`.
 */
const invalidate = async (id: unknown, userName = 'agent01', status: unknown = 0) =>
  (await (
    await mock.call('/dev-api/common/bill/updateMobileStatus', {
      method: 'PUT',
      body: { id, status },
      token: mock.issueToken(userName),
    })
  ).json()) as { code: number; msg: string }
/**
 * A function rather than a constant, so expected values come from the data as it is at that
 * moment, after a reset or a change.
 */
const mine = () => mock.db.calls.filter((c) => c.userId === AGENT01)

describe('home/billList', () => {
  it("pages the caller's calls newest first, with the caller's bound middle number", async () => {
    const first = await billList({})
    expect(first.code).toBe(200)
    expect(first.total).toBe(mine().length)
    expect(first.mobile).toBe('17100001001')
    // The expected ids are sorted as numbers, highest first, to match the `id` and `desc` of the
    // base request, then cut to one page.
    expect(first.rows.map((r) => r.id)).toEqual(
      mine()
        .map((c) => c.id)
        .sort((a, b) => b - a)
        .slice(0, 10),
    )
    const ids: number[] = []
    // Reads page after page, so 25 calls would take three requests. A call repeated on two pages
    // would leave fewer distinct ids than `total`.
    for (let pageNum = 1; pageNum <= Math.ceil(first.total / 10); pageNum++)
      ids.push(...(await billList({ pageNum })).rows.map((r) => r.id))
    expect(new Set(ids).size).toBe(first.total)
    // agent02's call is not agent01's
    expect(ids).not.toContain(NOTABLE_CALLS.otherAgent)
  })

  // Codes are sent both as numbers and as texts, and either form has to filter alike.
  it.each<[string, Record<string, unknown>, (c: ReturnType<typeof mine>[number]) => boolean]>([
    ['incoming', { callType: 1 }, (c) => c.callType === 1],
    ['outgoing to customers', { callType: 2, type: '2' }, (c) => c.callType === 2 && c.type === 2],
    ['waiting', { followType: 1 }, (c) => c.followType === 1],
    ['not needed', { followType: '3' }, (c) => c.followType === 3],
  ])('filters the %s calls', async (_case, filter, holds) => {
    // The large page holds all matches at once, so the rows can be compared with the whole
    // expected list.
    const { rows, total } = await billList({ ...filter, pageSize: 100 })
    expect(total).toBe(mine().filter(holds).length)
    // Keeps a filter that matches nothing on both sides from passing.
    expect(total).toBeGreaterThan(0)
    // The default sort orders numbers as text, but both sides go through it, so this compares
    // which calls are listed and not their order.
    expect(rows.map((r) => r.id).sort()).toEqual(
      mine()
        .filter(holds)
        .map((c) => c.id)
        .sort(),
    )
  })

  it('takes both days of the call-time range', async () => {
    const day = mine()
      .find((c) => c.id === NOTABLE_CALLS.followedUp)!
      .createTime.slice(0, 10)
    // Begin and end are the same day, so rows come back only if the end day counts in full and not
    // just up to its midnight.
    const { rows } = await billList({ beginTime: day, endTime: day, pageSize: 100 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.createTime.startsWith(day))).toBe(true)
    expect((await billList({ beginTime: '2000-01-01', endTime: '2000-01-31' })).total).toBe(0)
  })

  it('answers an empty number to an agent without one, and refuses a filter that is no code', async () => {
    expect(await billList({}, 'agent03')).toMatchObject({ code: 200, total: 0, mobile: '' })
    expect((await billList({ callType: 'in' })).code).toBe(500)
    // The base request is valid apart from the missing token, which is refused by HTTP status
    // rather than by `code`.
    expect((await mock.call('/dev-api/home/billList', { body: base })).status).toBe(401)
  })
})

describe('common/bill/follow-statistic and updateMobileStatus', () => {
  it("counts the caller's calls, all of them and by follow state, leaving out a state it has none of", async () => {
    const { data } = await statistic()
    const count = (t: number) => mine().filter((c) => c.followType === t).length
    // The order is checked too: the total under -1 comes first, then the follow states ascending.
    expect(data).toEqual([
      { type: -1, count: mine().length },
      { type: 1, count: count(1) },
      { type: 2, count: count(2) },
      { type: 3, count: count(3) },
    ])
    // The total stays even at zero, while states without calls get no entry.
    expect((await statistic('agent03')).data).toEqual([{ type: -1, count: 0 }])
  })

  it('sets an answered call without findings invalid, which then needs no follow-up', async () => {
    const before = await statistic()
    expect(await invalidate(NOTABLE_CALLS.neither)).toMatchObject({ code: 200 })
    // This is the record in the mock's data, not a copy from a reply, so it shows what the route
    // stored.
    const call = mock.db.calls.find((c) => c.id === NOTABLE_CALLS.neither)!
    expect([call.status, call.followType]).toEqual([0, 3])
    const after = await statistic()
    // The lookup needs an entry for the state, so at least one waiting call must remain after the
    // change; a state with none is left out of the reply.
    const of = (s: typeof before, t: number) => s.data.find((e) => e.type === t)!.count
    // One call moves from waiting (1) to not needed (3), so one count drops by one and the other
    // rises by one.
    expect([of(after, 1), of(after, 3)]).toEqual([of(before, 1) - 1, of(before, 3) + 1])
  })

  // Each row breaks a single condition of the route. The empty id becomes 0 through `Number`,
  // which passes as an integer, and is refused because the agent has no call 0.
  it.each<[string, unknown, string, unknown]>([
    ['a call with findings', NOTABLE_CALLS.shopsAndCustomers, 'agent01', 0],
    ['a call nobody answered', NOTABLE_CALLS.notAnswered, 'agent01', 0],
    ['a call already invalid', NOTABLE_CALLS.invalid, 'agent01', 0],
    ["another agent's call", NOTABLE_CALLS.otherAgent, 'agent01', 0],
    ['another status', NOTABLE_CALLS.neither, 'agent01', 1],
    ['no id', '', 'agent01', 0],
  ])('refuses %s with a message', async (_case, id, userName, status) => {
    const reply = await invalidate(id, userName, status)
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })
})
