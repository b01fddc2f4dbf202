/**
 * The work report (aim/maintain, aim/daily): targets by day, daily reports against them, the lists of
 * a date range with their totals, and the team of a leader. "Today" is the machine's local day at the
 * request; dates are "YYYY-MM-DD" texts and compare as such.
 */
import dayjs from 'dayjs'
import type { AimFixture } from '../fixtures/aims'
import { deptNameOf } from '../fixtures/agents'
import type { UserFixture } from '../fixtures/users'
import { findUserById, type MockDb } from '../db'
import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'

const DAY = 'YYYY-MM-DD'
const today = () => dayjs().format(DAY)
const dayAfter = (date: string) => dayjs(date).add(1, 'day').format(DAY)

const STEMS = ['shop', 'customer', 'show', 'follow', 'stick'] as const
type Stem = (typeof STEMS)[number]
const aimKey = (stem: Stem) => `${stem}Aim` as const
const COUNTED = ['shop', 'customer', 'show', 'follow'] as const

/** Completion in percent, one decimal; a target of 0 counts as met. */
const rate = (done: number, aim: number) => (aim > 0 ? Math.round((done * 1000) / aim) / 10 : 100)

/** A whole number ≥ 0, sent as a number or as the text of one; null for anything else. */
function wholeOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,6}$/.test(text) ? Number(text) : null
}

/** The five targets of a body, or null when one is not a whole number ≥ 0. */
function aimsOf(body: Record<string, unknown>): Record<`${Stem}Aim`, number> | null {
  const aims = {} as Record<`${Stem}Aim`, number>
  for (const stem of STEMS) {
    const value = wholeOf(body[aimKey(stem)])
    if (value === null) return null
    aims[aimKey(stem)] = value
  }
  return aims
}

const aimFields = (a: Pick<AimFixture, `${Stem}Aim`>) =>
  Object.fromEntries(STEMS.map((s) => [aimKey(s), a[aimKey(s)]])) as Record<`${Stem}Aim`, number>

interface Figures {
  aims: Record<`${Stem}Aim`, number>
  done: Record<Stem, number | null>
}

/** The counts and the rates, as the lists' `aimDaily` and the daily report carry them. */
function progressOf({ aims, done }: Figures) {
  const out: Record<string, number | null> = {}
  for (const stem of STEMS) {
    const count = done[stem]
    out[`${stem}CmpNum`] = count
    out[`${stem}Rate`] = count === null ? null : rate(count, aims[aimKey(stem)])
  }
  return out
}

const figuresOf = (a: AimFixture): Figures => ({
  aims: aimFields(a),
  done: {
    shop: a.shopCmpNum,
    customer: a.customerCmpNum,
    show: a.showCmpNum,
    follow: a.followCmpNum,
    stick: a.stickCmpNum,
  },
})

/** The sums of several days: their targets, and the work of the days up to today. */
function totalOf(records: AimFixture[]): Figures & { hasDone: boolean } {
  const aims = Object.fromEntries(STEMS.map((s) => [aimKey(s), 0])) as Record<`${Stem}Aim`, number>
  const done = Object.fromEntries(STEMS.map((s) => [s, 0])) as Record<Stem, number | null>
  const day = today()
  let hasDone = false
  for (const a of records) {
    for (const stem of STEMS) aims[aimKey(stem)] += a[aimKey(stem)]
    if (a.date > day) continue
    hasDone = true
    for (const stem of COUNTED) done[stem] = (done[stem] ?? 0) + a[`${stem}CmpNum`]
    done.stick = (done.stick ?? 0) + (a.stickCmpNum ?? 0)
  }
  return { aims, done, hasDone }
}

function nameOf(db: MockDb, userId: number): string {
  return db.agents.find((a) => a.userId === userId)?.nickName ?? findUserById(db, userId)?.nickName ?? ''
}

function deptOf(db: MockDb, userId: number): number | undefined {
  return db.agents.find((a) => a.userId === userId)?.deptId ?? findUserById(db, userId)?.deptIds[0]
}

/** The people of the organisations `leader` leads, the leader left out. */
function teamOf(db: MockDb, leader: UserFixture): number[] {
  const led = new Set(db.depts.filter((d) => d.leaderId === leader.userId).map((d) => d.deptId))
  return db.agents.filter((a) => led.has(a.deptId) && a.userId !== leader.userId).map((a) => a.userId)
}

/** A target as the lists give it, with the day's report figures once the day has come. */
function targetRow(db: MockDb, a: AimFixture) {
  return {
    id: a.id,
    date: a.date,
    createBy: nameOf(db, a.userId),
    createById: a.userId,
    ...aimFields(a),
    ...(a.date <= today() ? { aimDaily: progressOf(figuresOf(a)) } : {}),
  }
}

/** The totals of a range; none when the range holds no target. */
function summaryOf(records: AimFixture[]) {
  if (records.length === 0) return {}
  const total = totalOf(records)
  return { summary: { ...total.aims, ...(total.hasDone ? { aimDaily: progressOf(total) } : {}) } }
}

const newestFirst = (x: AimFixture, y: AimFixture) => y.date.localeCompare(x.date) || y.id - x.id

/** The day's report may be sent now: not sent yet, the day has come, and by its own agent. */
const buttonFlagOf = (a: AimFixture, userId: number) =>
  !a.submitted && a.date <= today() && a.userId === userId

export function register(app: MockApp, { db }: MockContext): void {
  /** A day's target as a new record: nothing done yet, no report. */
  const newTarget = (userId: number, date: string, aims: Record<`${Stem}Aim`, number>): AimFixture => ({
    id: Math.max(0, ...db.aims.map((a) => a.id)) + 1,
    userId,
    date,
    ...aims,
    shopCmpNum: 0,
    customerCmpNum: 0,
    showCmpNum: 0,
    followCmpNum: 0,
    stickCmpNum: null,
    dailySummary: '',
    submitted: false,
    createTime: '',
  })
  const ownTargets = (userId: number) => db.aims.filter((a) => a.userId === userId)

  /** `beginTime` to `endTime`, both included; null when a day is missing. */
  function rangeOf(query: Record<string, string>): [string, string] | null {
    const begin = query.beginTime ?? ''
    const end = query.endTime ?? ''
    return begin && end ? [begin, end] : null
  }
  const inRange =
    ([begin, end]: [string, string]) =>
    (a: AimFixture) =>
      a.date >= begin && a.date <= end

  /** A page of targets in the range with the totals of the whole range. */
  function rangeReply(records: AimFixture[], query: Record<string, string>) {
    const range = rangeOf(query)
    if (!range) return fail('请选择日期范围')
    const found = records.filter(inRange(range)).sort(newestFirst)
    const page = pageOf(found, query.pageNum, query.pageSize)
    return { ...page, rows: (page.rows as AimFixture[]).map((a) => targetRow(db, a)), ...summaryOf(found) }
  }

  app.get('/aim/maintain/list', (c) => {
    const user = requireUser(c)
    return c.json(rangeReply(ownTargets(user.userId), c.req.query()))
  })

  app.get('/aim/maintain/info', (c) => {
    const user = requireUser(c)
    const date = c.req.query('date') ?? ''
    const found = ownTargets(user.userId).find((a) => a.date === date)
    return c.json(ok({ data: found ? { id: found.id, date: found.date, ...aimFields(found) } : null }))
  })

  app.get('/aim/maintain/:id', (c) => {
    const user = requireUser(c)
    const found = ownTargets(user.userId).find((a) => String(a.id) === c.req.param('id'))
    if (!found) return c.json(fail('目标不存在'))
    return c.json(ok({ data: { id: found.id, date: found.date, ...aimFields(found) } }))
  })

  app.post('/aim/maintain', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const date = textOf(body.date)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || dayjs(date).format(DAY) !== date)
      return c.json(fail('请选择日期'))
    if (date <= today()) return c.json(fail('只能设置明天及以后的目标'))
    if (ownTargets(user.userId).some((a) => a.date === date)) return c.json(fail('该日期已设置目标'))
    const aims = aimsOf(body)
    if (!aims) return c.json(fail('目标条数须为不小于0的整数'))
    db.aims.push(newTarget(user.userId, date, aims))
    return c.json(ok())
  })

  app.put('/aim/maintain', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = ownTargets(user.userId).find((a) => String(a.id) === textOf(body.id))
    if (!found) return c.json(fail('目标不存在'))
    if (found.date <= today()) return c.json(fail('只能修改明天及以后的目标'))
    const aims = aimsOf(body)
    if (!aims) return c.json(fail('目标条数须为不小于0的整数'))
    Object.assign(found, aims)
    return c.json(ok())
  })

  app.get('/aim/daily/list', (c) => {
    const user = requireUser(c)
    const query = c.req.query()
    // without a range: the agent's daily reports up to today, each with its state
    if (!query.beginTime && !query.endTime && !query.createById) {
      const rows = ownTargets(user.userId)
        .filter((a) => a.date <= today())
        .sort(newestFirst)
        .map((a) => ({
          ...targetRow(db, a),
          dailyStatus: a.submitted ? 1 : 0,
          dailyStatusDesc: a.submitted ? '已提交' : '未提交',
        }))
      return c.json(ok({ rows, total: rows.length }))
    }
    const whose = query.createById ? Number(query.createById) : user.userId
    if (whose !== user.userId && !teamOf(db, user).includes(whose))
      return c.json(fail('无权查看该成员的工作报告'))
    return c.json(rangeReply(ownTargets(whose), query))
  })

  app.get('/aim/daily/teamlist', (c) => {
    const user = requireUser(c)
    const team = teamOf(db, user)
    if (!user.leaderFlag || team.length === 0) return c.json(fail('无权查看团队报告'))
    const query = c.req.query()
    const range = rangeOf(query)
    if (!range) return c.json(fail('请选择日期范围'))
    const inTeamRange = db.aims.filter((a) => team.includes(a.userId)).filter(inRange(range))
    // one row per member over the whole range
    const rows = team.map((userId) => {
      const total = totalOf(inTeamRange.filter((a) => a.userId === userId))
      return {
        createBy: nameOf(db, userId),
        createById: userId,
        ...total.aims,
        ...(total.hasDone ? { aimDaily: progressOf(total) } : {}),
      }
    })
    return c.json({ ...pageOf(rows, query.pageNum, query.pageSize), ...summaryOf(inTeamRange) })
  })

  /** A day's target that the caller may read: an own one, or one of a member of the caller's team. */
  function readableTarget(user: UserFixture, id: string): AimFixture | undefined {
    const found = db.aims.find((a) => String(a.id) === id)
    if (!found) return undefined
    return found.userId === user.userId || teamOf(db, user).includes(found.userId) ? found : undefined
  }

  app.get('/aim/daily/:id', (c) => {
    const user = requireUser(c)
    const found = readableTarget(user, c.req.param('id'))
    if (!found) return c.json(fail('日报不存在'))
    const nextDate = dayAfter(found.date)
    const next = db.aims.find((a) => a.userId === found.userId && a.date === nextDate)
    return c.json(
      ok({
        data: {
          aimDaily: {
            id: found.id,
            date: found.date,
            ...aimFields(found),
            ...progressOf(figuresOf(found)),
            dailySummary: found.dailySummary,
            buttonFlag: buttonFlagOf(found, user.userId),
            createBy: nameOf(db, found.userId),
            deptName: deptNameOf(deptOf(db, found.userId) ?? 0),
            createTime: found.createTime,
          },
          nextDayAim: next ? { date: nextDate, ...aimFields(next) } : { date: nextDate },
        },
      }),
    )
  })

  app.post('/aim/daily', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = ownTargets(user.userId).find((a) => String(a.id) === textOf(body.aimId))
    if (!found) return c.json(fail('日报不存在'))
    if (!buttonFlagOf(found, user.userId))
      return c.json(fail(found.submitted ? '该日报已提交' : '未到时间，不可提交'))
    const stick = wholeOf(body.stickCmpNum)
    if (stick === null) return c.json(fail('请输入今天贴条数'))
    const summary = textOf(body.dailySummary).trim()
    if (!summary) return c.json(fail('请输入日报总结'))
    const aims = aimsOf(body)
    if (!aims) return c.json(fail('目标条数须为不小于0的整数'))

    Object.assign(found, {
      stickCmpNum: stick,
      dailySummary: summary,
      submitted: true,
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    })
    // the same report sets the next day's targets, unless that day's report is in already
    const nextDate = dayAfter(found.date)
    const next = ownTargets(user.userId).find((a) => a.date === nextDate)
    if (next && !next.submitted) Object.assign(next, aims)
    else if (!next) db.aims.push(newTarget(user.userId, nextDate, aims))
    return c.json(ok())
  })
}
