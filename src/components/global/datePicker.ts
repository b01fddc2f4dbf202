/** Positions of the date wheels from and to date texts ("YYYY-MM-DD"). */

const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month and day of a date text, each as the wheel writes it; null when it is no real date. */
function dateParts(text: string | null | undefined): [string, string, string] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return [m[1], pad(mo), pad(d)]
}

/** Year, month and day of a date of the device's calendar. */
function todayParts(now = new Date()): [string, string, string] {
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}

const year = new Date().getFullYear()
/** Records reach back many years; plans look a few years ahead. */
export const DATE_RANGE = { min: new Date(year - 20, 0, 1), max: new Date(year + 10, 11, 31) }

export interface DateBounds {
  min: Date
  max: Date
}

const dateOf = (text: string | undefined): Date | null => {
  const parts = dateParts(text)
  return parts && new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]))
}

/** The earliest and latest selectable days: the given "YYYY-MM-DD" texts, else the default range. */
export function dateBounds(minDate?: string, maxDate?: string): DateBounds {
  const min = dateOf(minDate) ?? DATE_RANGE.min
  const max = dateOf(maxDate) ?? DATE_RANGE.max
  // an earliest day past the default latest one still leaves that day to pick
  return { min, max: max < min ? min : max }
}

/** The wheel stands at the bound date, or at today when there is none, kept within the bounds. */
export function dateWheel(value: string, now = new Date(), bounds?: DateBounds): string[] {
  const parts = dateParts(value) ?? todayParts(now)
  if (!bounds) return parts
  const day = new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]))
  if (day < bounds.min) return todayParts(bounds.min)
  if (day > bounds.max) return todayParts(bounds.max)
  return parts
}
