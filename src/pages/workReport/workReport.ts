/**
 * The work report's rules: the five kinds of work and the tables drawn from them, the rate colours,
 * the date range of the lists, where "更多" and the daily rows lead, the forms' target fields, and the
 * loads of a daily report and of the daily list.
 */
import dayjs from 'dayjs'
import type { FormRule } from '@/utils/formChecker'
import { pageUrl } from '@/utils/navigation'
import { api } from '@/utils/path'
import { loadRecord, type LoadOutcome } from '@/utils/record'
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type {
  AimDaily,
  AimFigures,
  AimProgress,
  AimStem,
  AimSummary,
  AimTarget,
  DailyReply,
  Figure,
  NextDayAim,
} from '@/types/workReport'

/** The kinds of work in the order of every table. */
export const AIM_KINDS: readonly { stem: AimStem; label: string }[] = [
  { stem: 'shop', label: '铺源' },
  { stem: 'customer', label: '客源' },
  { stem: 'show', label: '带看' },
  { stem: 'follow', label: '跟进' },
  { stem: 'stick', label: '贴条' },
]

const aimOf = (stem: AimStem) => `${stem}Aim` as const
const cmpOf = (stem: AimStem) => `${stem}CmpNum` as const
const rateOf = (stem: AimStem) => `${stem}Rate` as const

// ---------------------------------------------------------------------------------------------
// Cells

/** A rate over its target, under it, or neither (exactly 100, or no number). */
export type RateTone = 'up' | 'down' | ''

export const RATE_COLOURS: Record<Exclude<RateTone, ''>, string> = { up: '#00AC31', down: '#E1251B' }

/** A figure as text, as the server sent it; nothing for none. */
export const figureText = (value: Figure): string =>
  value === null || value === undefined ? '' : String(value)

/** "99.5%": the rate as the server sent it and "%"; an empty cell while there is none. */
export function rateText(value: Figure): string {
  const text = figureText(value)
  return text === '' ? '' : `${text}%`
}

export function rateTone(value: Figure): RateTone {
  if (value === null || value === undefined || value === '') return ''
  const rate = Number(value)
  if (Number.isNaN(rate)) return ''
  return rate > 100 ? 'up' : rate < 100 ? 'down' : ''
}

export interface TableCell {
  text: string
  tone?: RateTone
  /** the name of the table's slot that draws this cell instead (a field) */
  slot?: string
}

export interface TableRow {
  label: string
  cells: TableCell[]
}

export const REPORT_HEAD: readonly string[] = ['', ...AIM_KINDS.map((k) => k.label)]

const rateCell = (value: Figure, coloured: boolean): TableCell => ({
  text: rateText(value),
  tone: coloured ? rateTone(value) : '',
})

/**
 * The rows of a report card or of the totals: "目标", and with the day's report "完成" and
 * "进度". The totals show their rates uncoloured.
 */
export function reportRows(
  item: (AimTarget | AimSummary) | null | undefined,
  { coloured }: { coloured: boolean },
): TableRow[] {
  const done: AimProgress | null | undefined = item?.aimDaily
  const rows: TableRow[] = [
    { label: '目标', cells: AIM_KINDS.map(({ stem }) => ({ text: figureText(item?.[aimOf(stem)]) })) },
  ]
  if (!done) return rows
  rows.push(
    { label: '完成', cells: AIM_KINDS.map(({ stem }) => ({ text: figureText(done[cmpOf(stem)]) })) },
    { label: '进度', cells: AIM_KINDS.map(({ stem }) => rateCell(done[rateOf(stem)], coloured)) },
  )
  return rows
}

export const DAILY_HEAD: readonly string[] = ['', '目标', '完成', '完成进度']

/**
 * The five rows of a daily report, "新增铺源" to "新增贴条", each with its target, count and rate.
 * On the form the 贴条 count is the agent's field (`slot` "stick") and its rate stays empty.
 */
export function dailyRows(
  report: AimDaily | null | undefined,
  { stickField }: { stickField: boolean },
): TableRow[] {
  return AIM_KINDS.map(({ stem, label }) => {
    const typed = stem === 'stick' && stickField
    return {
      label: `新增${label}`,
      cells: [
        { text: figureText(report?.[aimOf(stem)]) },
        typed ? { text: '', slot: 'stick' } : { text: figureText(report?.[cmpOf(stem)]) },
        typed ? { text: '' } : rateCell(report?.[rateOf(stem)], true),
      ],
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Days

export const DAY = 'YYYY-MM-DD'

/** The device's local day, "YYYY-MM-DD". */
export const dayText = (now: dayjs.ConfigType = undefined): string => dayjs(now).format(DAY)

/** The device's local day after today: the earliest day a target may be set for. */
export const tomorrowText = (now: dayjs.ConfigType = undefined): string =>
  dayjs(now).add(1, 'day').format(DAY)

/** The default range of the lists: the seven days that end today, today included. */
export function defaultRange(now: dayjs.ConfigType = undefined): { beginTime: string; endTime: string } {
  const today = dayjs(now)
  return { beginTime: today.subtract(6, 'day').format(DAY), endTime: today.format(DAY) }
}

/** The date bar's state and the list request's parameters (`formatData`). */
export interface ReportQuery {
  beginTime: string
  endTime: string
  pageNum: number
  pageSize: number
  /** the member report only: whose targets */
  createById?: string
}

export function newReportQuery(now: dayjs.ConfigType = undefined): ReportQuery {
  return { ...defaultRange(now), pageNum: 1, pageSize: 10 }
}

// ---------------------------------------------------------------------------------------------
// Where the rows lead

const WORK_REPORT = '/pages/workReport'

/**
 * "更多" of a card: a team card opens that member's report; any other card a day's daily report
 * when today is on or after its date, or the target editor of a day still to come. The dates are
 * "YYYY-MM-DD" texts, which order as the days do.
 */
export function moreUrl(item: AimTarget, isTeam: boolean, today: string): string {
  if (isTeam)
    return pageUrl(`${WORK_REPORT}/personalReport`, { title: item.createBy ?? '', userid: item.createById })
  const page = today >= (item.date ?? '') ? 'dailyDetail' : 'editTarget'
  return pageUrl(`${WORK_REPORT}/${page}`, { id: item.id })
}

/** `dailyStatus` 0 waits to be submitted; codes compare by value. */
export const isWaiting = (row: AimTarget): boolean => Number(row.dailyStatus) === 0

/** A daily row waiting for its report opens the form; a submitted one the view. */
export const dailyRowUrl = (row: AimTarget): string =>
  pageUrl(`${WORK_REPORT}/${isWaiting(row) ? 'editDaily' : 'dailyDetail'}`, { id: row.id })

/** The target editor for a new target. */
export const NEW_TARGET_URL = `${WORK_REPORT}/editTarget`

// ---------------------------------------------------------------------------------------------
// The forms and the daily report

/** A field's value as it is sent: the typed text, or the number the server gave. */
export type FieldValue = string | number

/** The five target fields, labelled and with their placeholder and rule message. */
export const AIM_FIELDS = AIM_KINDS.map(({ stem, label }) => ({
  name: `${stem}Aim` as keyof AimFigures,
  label: `新增${label}目标`,
  message: `请输入新增${label}目标条数`,
}))

/** The five target rules, in the forms' field order. */
export const AIM_RULES: FormRule[] = AIM_FIELDS.map(({ name, message }) => ({
  name,
  checkType: 'string',
  errorMsg: message,
}))

/** The labels of the next day's five fields. */
export const NEXT_DAY_FIELDS = AIM_FIELDS.map(({ name, label }) => ({
  name,
  label: label.replace(/目标$/, ''),
}))

export interface LoadedDaily {
  report: AimDaily
  next: NextDayAim
}

/** GET aim/daily/{id}: the day's report and the next day's targets. */
export async function fetchDaily(id: string): Promise<LoadOutcome<LoadedDaily>> {
  const outcome = await loadRecord<DailyReply>(() => api`aim/daily/${id}`)
  if (outcome.kind !== 'loaded') return outcome
  return {
    kind: 'loaded',
    data: { report: outcome.data.aimDaily ?? {}, next: outcome.data.nextDayAim ?? {} },
  }
}

/** "张三 静安二部": the agent and the organisation, each empty when absent. */
export const reporterLine = (report: AimDaily): string => `${report.createBy ?? ''} ${report.deptName ?? ''}`

// ---------------------------------------------------------------------------------------------
// Replies

/** The totals of a list reply; null when it carries none (the totals table then hides). */
export function readSummary(reply: Envelope<unknown>): AimSummary | null {
  const summary = reply.summary
  return summary !== null && typeof summary === 'object' && !Array.isArray(summary)
    ? (summary as AimSummary)
    : null
}

/** GET aim/daily/list without parameters: the agent's daily rows; null when refused or failed. */
export async function fetchDailyList(): Promise<AimTarget[] | null> {
  let reply
  try {
    reply = await request.get('/aim/daily/list')
  } catch {
    return null
  }
  if (reply.code !== 200) return null
  return Array.isArray(reply.rows) ? (reply.rows as AimTarget[]) : []
}
