// @vitest-environment node
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'

/**
 * One mock serves all tests here; the reset before each lets them submit reports and change
 * targets without affecting the next.
 */
const mock = createMock()
beforeEach(() => mock.reset())

const DAY = 'YYYY-MM-DD'
/**
 * Counts from the local day, as the handlers do: day(-1) is yesterday, day(1) tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY)

type Reply = {
  code: number
  msg: string
  data?: Record<string, unknown> | null
  rows?: Record<string, unknown>[]
  total?: number
  summary?: Record<string, unknown>
}

/**
 * Takes `user` out of the options to issue a token for that account and passes the rest on. A body
 * without a method reaches the POST routes, so only PUT has to be named.
 */
async function call(path: string, options: { method?: string; body?: unknown; user?: string } = {}) {
  const { user = 'agent01', ...rest } = options
  const res = await mock.call(`/dev-api${path}`, { ...rest, token: mock.issueToken(user) })
  return (await res.json()) as Reply
}

/**
 * A page of 50 holds every target of the ranges used here, so sums over the rows can be compared
 * with the summary, which covers the whole range and not just the page.
 */
const range = (begin: number, end: number, extra = '') =>
  `beginTime=${day(begin)}&endTime=${day(end)}&pageNum=1&pageSize=50${extra}`

/**
 * The same value for all five targets, since the handlers refuse a body that lacks one. A text
 * such as '4' tests that numbers sent as text are accepted.
 */
const aims = (n: number | string = 3) => ({
  shopAim: n,
  customerAim: n,
  showAim: n,
  followAim: n,
  stickAim: n,
})

describe('the lists of a date range', () => {
  it("gives the caller's targets of the range, both ends included, newest first, with totals", async () => {
    const reply = await call(`/aim/maintain/list?${range(-6, 0)}`)
    const dates = reply.rows!.map((r) => r.date)
    expect(dates[0]).toBe(day(0))
    expect(dates.at(-1)).toBe(day(-6))
    // Dates in this format sort as text in calendar order. The copy keeps sort from reordering the
    // very list it is compared with.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(reply.rows!.every((r) => r.createById === 1001 && r.createBy === '张三')).toBe(true)
    const sum = reply.rows!.reduce((s, r) => s + Number(r.shopAim), 0)
    expect(reply.summary).toMatchObject({ shopAim: sum })
    expect(reply.summary!.aimDaily).toHaveProperty('shopRate')
    // a future target carries no report figures
    const ahead = await call(`/aim/maintain/list?${range(1, 5)}`)
    // The seed gives agent01 targets two and three days ahead but none for tomorrow; the tests
    // below use tomorrow as the free day.
    expect(ahead.rows!.map((r) => r.date)).toEqual([day(3), day(2)])
    // The key is left out altogether, not sent as null.
    expect(ahead.rows!.some((r) => 'aimDaily' in r)).toBe(false)
    // an empty range: no totals
    expect(await call(`/aim/maintain/list?${range(30, 40)}`)).toMatchObject({ rows: [], total: 0 })
    expect((await call(`/aim/maintain/list?${range(30, 40)}`)).summary).toBeUndefined()
  })

  it('shows a member only to the member and the leader of the team', async () => {
    const member = 3013
    const led = await call(`/aim/daily/list?${range(-6, 0, `&createById=${member}`)}`, { user: 'leader01' })
    expect(led.code).toBe(200)
    expect(led.rows!.length).toBeGreaterThan(0)
    expect(led.rows!.every((r) => r.createById === member)).toBe(true)
    // agent01 is neither this member nor the leader of the member's team. Naming one's own id, as
    // in the next line, is allowed.
    expect((await call(`/aim/daily/list?${range(-6, 0, `&createById=${member}`)}`)).code).toBe(500)
    expect((await call(`/aim/daily/list?${range(-6, 0, '&createById=1001')}`)).code).toBe(200)
  })

  it('gives a leader one row per member with totals, and refuses anyone else', async () => {
    const team = await call(`/aim/daily/teamlist?${range(-6, 0)}`, { user: 'leader01' })
    // The total counts members, not days: each row sums one member's targets over the range.
    expect(team.total).toBe(8)
    expect(team.rows!.map((r) => r.createById)).toEqual([3013, 3014, 3015, 3016, 3017, 3018, 3019, 3020])
    const shops = team.rows!.reduce((s, r) => s + Number(r.shopAim), 0)
    expect(team.summary).toMatchObject({ shopAim: shops })
    expect((await call(`/aim/daily/teamlist?${range(-6, 0)}`)).code).toBe(500)
  })

  it("lists the caller's daily reports up to today with their state, without a range", async () => {
    const { rows } = await call('/aim/daily/list')
    expect(rows![0]).toMatchObject({ date: day(0), dailyStatus: 0, dailyStatusDesc: '未提交' })
    const waiting = rows!.filter((r) => r.dailyStatus === 0).map((r) => r.date)
    // Today, yesterday and five days ago are the unsubmitted days of the seed; the report tests
    // below depend on the first two.
    expect(waiting).toEqual([day(0), day(-1), day(-5)])
    expect(rows!.find((r) => r.date === day(-2))).toMatchObject({ dailyStatus: 1, dailyStatusDesc: '已提交' })
    expect(rows!.some((r) => String(r.date) > day(0))).toBe(false)
  })

  it('wants a token', async () => {
    // Goes round the helper, which sends a token each time. A missing sign-in is a real HTTP 401,
    // while other refusals carry their code in the body.
    const res = await mock.call(`/dev-api/aim/maintain/list?${range(-6, 0)}`)
    expect(res.status).toBe(401)
  })
})

describe('targets', () => {
  it('creates a target for a free day after today, and finds it by its day', async () => {
    expect((await call('/aim/maintain/info?date=' + day(1))).data).toBeNull()
    expect(await call('/aim/maintain', { body: { date: day(1), ...aims('4') } })).toMatchObject({ code: 200 })
    const found = (await call('/aim/maintain/info?date=' + day(1))).data!
    // Sent as the text '4', stored and returned as the number 4.
    expect(found).toMatchObject({ date: day(1), ...aims(4) })
    expect((await call(`/aim/maintain/${found.id}`)).data).toMatchObject({ date: day(1), shopAim: 4 })
    // This route searches the caller's own targets only, so another user's id is answered as if it
    // did not exist.
    expect((await call(`/aim/maintain/${found.id}`, { user: 'leader01' })).code).toBe(500)
  })

  // Each row breaks one rule and keeps the rest valid; a field written after the spread replaces
  // the valid value.
  it.each([
    ['today', { date: day(0), ...aims() }],
    ['a day with a target', { date: day(2), ...aims() }],
    ['no day', { ...aims() }],
    ['a negative target', { date: day(1), ...aims(), showAim: -1 }],
    ['a fraction', { date: day(1), ...aims(), stickAim: '1.5' }],
    ['an empty target', { date: day(1), ...aims(), followAim: '' }],
  ])('refuses a new target for %s', async (_, body) => {
    const before = mock.db.aims.length
    expect((await call('/aim/maintain', { body })).code).toBe(500)
    expect(mock.db.aims.length).toBe(before)
  })

  it("changes only the caller's future targets", async () => {
    const ahead = (await call('/aim/maintain/info?date=' + day(2))).data!
    expect((await call('/aim/maintain', { method: 'PUT', body: { id: ahead.id, ...aims(9) } })).code).toBe(
      200,
    )
    // The date is still there because an update writes the five targets and nothing else.
    expect((await call(`/aim/maintain/${ahead.id}`)).data).toMatchObject({ date: day(2), ...aims(9) })
    // Today already counts as past here: a target can be changed only while its date is later than
    // today.
    const past = (await call('/aim/maintain/info?date=' + day(0))).data!
    expect((await call('/aim/maintain', { method: 'PUT', body: { id: past.id, ...aims(9) } })).code).toBe(500)
    const others = { id: ahead.id, ...aims(1) }
    expect((await call('/aim/maintain', { method: 'PUT', body: others, user: 'leader01' })).code).toBe(500)
  })
})

describe('daily reports', () => {
  // Finds the id of agent01's own target for a day. The day must have one, or `data` is null and
  // this throws.
  const idOf = async (offset: number) =>
    (await call('/aim/maintain/info?date=' + day(offset))).data!.id as number

  it('opens the submission of an unsubmitted day up to today, with the next day', async () => {
    const report = (await call(`/aim/daily/${await idOf(0)}`)).data!
    expect(report.aimDaily).toMatchObject({
      date: day(0),
      buttonFlag: true,
      createBy: '张三',
      deptName: '静安一部',
    })
    // An exact match: tomorrow has no target yet, so only its date comes back.
    expect(report.nextDayAim).toEqual({ date: day(1) })
    const submitted = (await call(`/aim/daily/${await idOf(-2)}`)).data!
    expect(submitted.aimDaily).toMatchObject({
      buttonFlag: false,
      createTime: expect.stringMatching(`^${day(-2)} `),
    })
    // Unsubmitted too, but the day has not come.
    expect((await call(`/aim/daily/${await idOf(2)}`)).data!.aimDaily).toMatchObject({ buttonFlag: false })
  })

  it("submits the day and sets the next day's targets; only once", async () => {
    const id = await idOf(0)
    // The id goes as text although it is stored as a number; the handler compares both as text.
    // The five targets are meant for the next day, not for the reported one.
    const body = { aimId: String(id), stickCmpNum: '12', dailySummary: '扫街', ...aims('5') }
    expect(await call('/aim/daily', { body })).toMatchObject({ code: 200 })
    const { aimDaily } = (await call(`/aim/daily/${id}`)).data! as { aimDaily: Record<string, unknown> }
    expect(aimDaily).toMatchObject({ stickCmpNum: 12, dailySummary: '扫街', buttonFlag: false })
    // Tomorrow had no target, so the submission created one.
    expect((await call('/aim/maintain/info?date=' + day(1))).data).toMatchObject(aims(5))
    expect(await call('/aim/daily', { body })).toMatchObject({ code: 500, msg: '该日报已提交' })
  })

  it.each([
    ['a day to come', 2, {}],
    ['without the 贴条 count', -1, { stickCmpNum: '' }],
    ['with a blank summary', -1, { dailySummary: '  ' }],
    ['with a missing target', -1, { showAim: undefined }],
  ])('refuses a report %s', async (_, offset, change) => {
    // `change` comes last, so it can spoil a valid field. An undefined target is missing from the
    // JSON and is refused like an empty one.
    const body = { aimId: await idOf(offset), stickCmpNum: 3, dailySummary: '总结', ...aims(), ...change }
    expect((await call('/aim/daily', { body })).code).toBe(500)
    // A refused report leaves the day open: yesterday can still be submitted, while the day two
    // ahead stays closed for its date.
    expect((await call(`/aim/daily/${body.aimId}`)).data!.aimDaily).toMatchObject({
      buttonFlag: offset <= 0,
    })
  })

  it("lets a leader read a member's report but not submit it", async () => {
    // Read from the data directly, since the info route finds only the caller's own targets.
    const member = mock.db.aims.find((a) => a.userId === 3013 && a.date === day(0))!
    const read = (await call(`/aim/daily/${member.id}`, { user: 'leader01' })).data!
    // The day has come, yet the flag is false because the report belongs to someone else.
    expect(read.aimDaily).toMatchObject({ buttonFlag: false, deptName: '静安二部' })
    expect((await call(`/aim/daily/${member.id}`, { user: 'agent02' })).code).toBe(500)
  })
})
