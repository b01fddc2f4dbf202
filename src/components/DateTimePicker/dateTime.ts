/** Values of the date-time picker ("YYYY-MM-DD HH:mm") and where its five wheels may stand. */

export interface Minute {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" (seconds allowed) or "YYYY-MM-DD" (the day's first minute); null otherwise. */
export function parseMinute(text: string | null | undefined): Minute | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/.exec((text ?? '').trim())
  if (!m) return null
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number)
  const date = new Date(year, month - 1, day)
  const realDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  if (!realDay || hour > 23 || minute > 59) return null
  return { year, month, day, hour, minute }
}

function formatMinute(t: Minute): string {
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}`
}

function minuteOf(date: Date): Minute {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

/** Wheel values as the Vant pickers hold them. */
export function dateColumns(t: Minute): string[] {
  return [String(t.year), pad(t.month), pad(t.day)]
}
export function timeColumns(t: Minute): string[] {
  return [pad(t.hour), pad(t.minute)]
}

/** Back from the wheels to a value. */
export function fromColumns(date: string[], time: string[]): string {
  const [year, month, day] = date.map(Number)
  const [hour, minute] = time.map(Number)
  return formatMinute({ year, month, day, hour, minute })
}

const YEARS_AHEAD = 10

/**
 * The plan forms pass the present moment as `start`: nothing earlier can be chosen. Without a
 * usable `start` the wheels reach ten years back.
 */
export function wheelRange(start: string, now = new Date()): { min: Date; max: Date } {
  const from = parseMinute(start)
  const min = from ? new Date(from.year, from.month - 1, from.day) : new Date(now.getFullYear() - 10, 0, 1)
  const lastYear = Math.max(min.getFullYear(), now.getFullYear()) + YEARS_AHEAD
  return { min, max: new Date(lastYear, 11, 31) }
}

/** The earliest time on the chosen day: the minute of `start` on its own day, else midnight. */
export function earliestTime(date: string[], start: string): string {
  const from = parseMinute(start)
  if (!from) return '00:00:00'
  const [year, month, day] = date.map(Number)
  if (year !== from.year || month !== from.month || day !== from.day) return '00:00:00'
  return `${pad(from.hour)}:${pad(from.minute)}:00`
}

/**
 * Where the wheels stand on opening: the bound value, else `start` when `default` says so, else
 * now. A bound value earlier than `start` opens at `start`, the earliest the wheels offer.
 */
export function wheelStart(date: string, start: string, fallback: string, now = new Date()): Minute {
  const value = parseMinute(date)
  const from = parseMinute(start)
  if (value) return from && formatMinute(value) < formatMinute(from) ? from : value
  return (fallback === 'start' ? from : null) ?? minuteOf(now)
}
