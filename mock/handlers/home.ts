import Big from 'big.js'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import type { MockDb } from '../db'
import { deptNameOf } from '../fixtures/agents'
import { homeSummaries } from '../fixtures/home'
import { rankDay, sexOf, type RankActivityFixture } from '../fixtures/rank'
import { FIXTURE_TODAY } from '../fixtures/shops'
import { callRowOf } from './common'
import type { ManageInfo, RankBoardKey, RankEntry, RankStanding } from '../../src/types/rank'

const BOARD_KEYS: RankBoardKey[] = ['customer', 'shop', 'follow', 'show', 'deal']

/** The first day of each period (`dayType`); every period ends with the fixtures' day. */
const PERIOD_START: Record<number, () => string> = {
  1: () => FIXTURE_TODAY,
  2: () => rankDay(6),
  3: () => `${FIXTURE_TODAY.slice(0, 8)}01`,
}

interface Tally {
  userId: number
  /** a count board's count; the deal board's number of deals */
  num: number
  /** the deal board's commission */
  money: Big
}

/** The value a board ranks by: the count, on the deal board the money. */
const valueOf = (key: RankBoardKey, t: Tally) => (key === 'deal' ? t.money : new Big(t.num))

/** The agents with something on the board in the period, best first (ties by id), each with its place. */
function boardOf(db: MockDb, key: RankBoardKey, from: string): (Tally & { place: number })[] {
  const tallies = new Map<number, Tally>()
  const inPeriod = (a: RankActivityFixture) => a.kind === key && a.day >= from && a.day <= FIXTURE_TODAY
  for (const a of db.rankActivity.filter(inPeriod)) {
    const t = tallies.get(a.userId) ?? { userId: a.userId, num: 0, money: new Big(0) }
    t.num += a.count
    if (a.amount) t.money = t.money.plus(a.amount)
    tallies.set(a.userId, t)
  }
  const sorted = [...tallies.values()]
    .filter((t) => valueOf(key, t).gt(0))
    .sort((a, b) => valueOf(key, b).cmp(valueOf(key, a)) || a.userId - b.userId)
  // agents with the same figure share a place; the next figure takes the place after all of them
  return sorted.map((t) => ({
    ...t,
    place: 1 + sorted.filter((o) => valueOf(key, o).gt(valueOf(key, t))).length,
  }))
}

function entryOf(db: MockDb, key: RankBoardKey, t: Tally & { place: number }, origin: string): RankEntry {
  const agent = db.agents.find((a) => a.userId === t.userId)
  return {
    rankNum: t.place,
    avatar: agent?.avatar ? origin + agent.avatar : '',
    sex: sexOf(t.userId),
    userName: agent?.nickName ?? '',
    deptName: agent ? deptNameOf(agent.deptId) : '',
    num: t.num,
    ...(key === 'deal' ? { dealMoney: t.money.toNumber() } : {}),
  }
}

/**
 * The caller's standing: the figure, the place (0 off the board), and what it lacks to pass the next
 * better figure: nothing at the top, the last figure on the board while it is not on it.
 */
function standingOf(key: RankBoardKey, board: ReturnType<typeof boardOf>, userId: number): RankStanding {
  const own = board.find((t) => t.userId === userId)
  const mine = own ? valueOf(key, own) : new Big(0)
  const better = board.filter((t) => valueOf(key, t).gt(mine)).map((t) => valueOf(key, t))
  const next = better.length ? better[better.length - 1] : mine
  const gap = next.minus(mine)
  return {
    num: key === 'deal' ? mine.toNumber() : (own?.num ?? 0),
    rankNum: own?.place ?? 0,
    disparityNum: key === 'deal' ? 0 : gap.toNumber(),
    disparitMoney: key === 'deal' ? gap.toNumber() : 0,
  }
}

/** Filter values of the call log: "" or absent for all, else a number. */
function codeFilter(value: unknown): number | '' | null {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

export function register(app: MockApp, { db }: MockContext): void {
  // the dashboard's figures of the signed-in agent
  app.get('/home/appHome', (c) => {
    const user = requireUser(c)
    const summary = homeSummaries.byUserName[user.userName] ?? homeSummaries.default
    return c.json(ok({ data: { ...summary } }))
  })

  // the leaderboard of a period: today (1), the last seven days (2), the month so far (3)
  app.get('/home/rankList', (c) => {
    const user = requireUser(c)
    const start = PERIOD_START[Number(c.req.query('dayType'))]
    if (!start) return c.json(fail('统计周期有误'))
    const origin = new URL(c.req.url).origin
    const data: Partial<Record<RankBoardKey, RankEntry[]>> & { manageInfo: ManageInfo } = { manageInfo: {} }
    for (const key of BOARD_KEYS) {
      const board = boardOf(db, key, start())
      data[key] = board.map((t) => entryOf(db, key, t, origin))
      data.manageInfo[key] = standingOf(key, board, user.userId)
    }
    return c.json(ok({ data }))
  })

  // the call log: the caller's calls, filtered, newest first, with the caller's bound middle number
  app.post('/home/billList', async (c) => {
    const user = requireUser(c)
    const body = (await readJson(c)) ?? {}
    const [callType, type, followType] = [body.callType, body.type, body.followType].map(codeFilter)
    const [begin, end] = [textOf(body.beginTime), textOf(body.endTime)]
    const dates = /^(\d{4}-\d{2}-\d{2})?$/
    if (callType === null || type === null || followType === null || !dates.test(begin) || !dates.test(end))
      return c.json(fail('请求参数有误'))
    if (body.orderByColumn !== undefined && body.orderByColumn !== 'id') return c.json(fail('排序字段有误'))
    const ascending = body.isAsc === 'asc'
    const rows = db.calls
      .filter(
        (r) =>
          r.userId === user.userId &&
          (callType === '' || r.callType === callType) &&
          (type === '' || r.type === type) &&
          (followType === '' || r.followType === followType) &&
          (!begin || r.createTime.slice(0, 10) >= begin) &&
          (!end || r.createTime.slice(0, 10) <= end),
      )
      .sort((a, b) => (ascending ? a.id - b.id : b.id - a.id))
    const page = pageOf(rows, body.pageNum, body.pageSize)
    const origin = new URL(c.req.url).origin
    const mobile =
      db.callOut.bindings.find((b) => b.userId === user.userId && b.bindStatus === 1)?.middleMobile ?? ''
    return c.json({
      ...page,
      rows: (page.rows as typeof rows).map((call) => callRowOf(db, call, origin)),
      mobile,
    })
  })
}
