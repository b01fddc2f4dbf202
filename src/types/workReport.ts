/**
 * The work report's records: one user's targets of a day, the day's daily report, the next day's
 * targets and the totals of a date range. Types only.
 *
 * Five kinds of work, always in this order: 铺源 `shop`, 客源 `customer`, 带看 `show`, 跟进 `follow`,
 * 贴条 `stick`. Each field is the stem and "Aim" (target), "CmpNum" (done) or "Rate" (completion in
 * percent, computed by the server; 100 is the target met exactly).
 */

export type AimStem = 'shop' | 'customer' | 'show' | 'follow' | 'stick'

/** A figure as the server sends it, or as typed into a field; absent or null when there is none. */
export type Figure = number | string | null | undefined

export type AimFigures = { [S in AimStem as `${S}Aim`]?: Figure }
export type CmpFigures = { [S in AimStem as `${S}CmpNum`]?: Figure }
export type RateFigures = { [S in AimStem as `${S}Rate`]?: Figure }

/** What was done against the targets: the five counts and the five rates. */
export type AimProgress = CmpFigures & RateFigures

/** `aimDaily`: a day's daily report, as GET aim/daily/{id} gives it (the lists carry its figures). */
export interface AimDaily extends AimFigures, AimProgress {
  id?: number
  /** the reported day, "YYYY-MM-DD" */
  date?: string
  dailySummary?: string | null
  /** the server accepts the submission of this report now */
  buttonFlag?: boolean
  /** the reporting agent's name */
  createBy?: string | null
  deptName?: string | null
  /** when the report was submitted, shown as it comes */
  createTime?: string | null
}

/**
 * `aimTarget`: one user's targets of one day, a row of the report lists. A team row carries the
 * same figures for one member (`createBy`, `createById`) over whatever stretch the server chose.
 */
export interface AimTarget extends AimFigures {
  /** the target's id, also the key of that day's daily report */
  id?: number
  date?: string
  createBy?: string
  createById?: number
  /** absent while the day has no daily report */
  aimDaily?: AimProgress | null
  /** rows of the daily list only: 0 not submitted, anything else submitted */
  dailyStatus?: number | string
  /** rows of the daily list only: the state's label */
  dailyStatusDesc?: string
}

/** `nextDayAim`: the targets of the day after a daily report. */
export interface NextDayAim extends AimFigures {
  date?: string
}

/** `summary`: the totals of a list's date range, beside `rows` and `total`. */
export interface AimSummary extends AimFigures {
  aimDaily?: AimProgress | null
}

/** GET aim/daily/{id} */
export interface DailyReply {
  aimDaily?: AimDaily | null
  nextDayAim?: NextDayAim | null
}
