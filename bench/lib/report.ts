/** The printed table and budget lines. Pure: strings in, strings out. */
import { ratio, type Sample, type Verdict } from './stats'

/**
 * The unit says how a raw number is stored as well as how it prints: a `KiB` metric is held in
 * bytes and divided only on printing, so budgets on it are given in bytes too.
 */
type Unit = 'ms' | 'KiB' | 'n' | '×'

interface Column {
  metric: string
  label: string
  unit: Unit
  /** also print the ratio to the floor's median */
  ratio?: boolean
}

/**
 * The array order is the printed order, left to right. A metric missing from this list still gets
 * a column when some row carries it, but as a plain number.
 */
export const COLUMNS: Column[] = [
  { metric: 'lcp', label: 'LCP ms', unit: 'ms', ratio: true },
  { metric: 'fcp', label: 'FCP ms', unit: 'ms', ratio: true },
  { metric: 'jsBeforeLcp', label: 'JS<LCP KiB', unit: 'KiB' },
  { metric: 'js', label: 'JS KiB', unit: 'KiB' },
  { metric: 'css', label: 'CSS KiB', unit: 'KiB' },
  { metric: 'filesBeforeFcp', label: 'files<FCP', unit: 'n' },
  { metric: 'dataBeforeFcp', label: 'data<FCP', unit: 'n' },
  { metric: 'requestsBeforeFcp', label: 'all<FCP', unit: 'n' },
  { metric: 'requests', label: 'requests', unit: 'n' },
  { metric: 'largestJs', label: 'max JS KiB', unit: 'KiB' },
  { metric: 'largestLazyJs', label: 'max lazy KiB', unit: 'KiB' },
  { metric: 'longTasks', label: 'long tasks', unit: 'n' },
  { metric: 'blockingMs', label: 'blocking ms', unit: 'ms' },
  { metric: 'openMs', label: 'open ms', unit: 'ms' },
]

/**
 * Lets a budget line print in the same unit as the metric's column. Metrics without a column are
 * absent here, so `formatVerdict` needs its fallbacks.
 */
const UNIT_OF: Record<string, Unit> = Object.fromEntries(COLUMNS.map((c) => [c.metric, c.unit]))

export function formatValue(value: number | undefined, unit: Unit): string {
  // Undefined, NaN and infinite values all print as a dash, so a paint that was never reported
  // cannot show up as 0.
  if (value === undefined || !Number.isFinite(value)) return '-'
  if (unit === 'KiB') return (value / 1024).toFixed(1)
  if (unit === '×') return `${value.toFixed(2)}×`
  if (unit === 'n') return Number.isInteger(value) ? String(value) : value.toFixed(1)
  return String(Math.round(value))
}

/** One row per case, medians, with the ratio to the floor beside the columns that have one. */
export function formatTable(rows: { name: string; medians: Sample }[], floor: Sample | undefined): string {
  const known = new Set(COLUMNS.map((c) => c.metric))
  // numbers a case's own `act` returns get columns of their own
  const extra = [...new Set(rows.flatMap((r) => Object.keys(r.medians)))].filter((m) => !known.has(m))
  const columns: Column[] = [
    ...COLUMNS,
    ...extra.map((metric) => ({ metric, label: metric, unit: 'n' as Unit })),
  ]
  const header = ['case']
  // The condition for the ratio column must match the one used for the body cells below, because
  // widths are looked up by position and a mismatch would shift every later column.
  for (const c of columns) header.push(c.label, ...(c.ratio && floor ? ['×floor'] : []))
  const body = rows.map((r) => {
    const cells = [r.name]
    for (const c of columns) {
      cells.push(formatValue(r.medians[c.metric], c.unit))
      if (c.ratio && floor) cells.push(formatValue(ratio(r.medians[c.metric], floor[c.metric]), '×'))
    }
    return cells
  })
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)))
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')
  return [line(header), ...body.map(line)].join('\n')
}

export function formatVerdict(v: Verdict): string {
  // A ratio is unitless whatever its metric, so it goes first; then the column's unit, then the
  // budget's own, then a plain number.
  const unit: Unit = v.budget.ratio ? '×' : (UNIT_OF[v.budget.metric] ?? v.budget.unit ?? 'n')
  const what = v.budget.ratio
    ? `${v.budget.metric} ×floor${v.budget.of ? ` ${v.budget.of}` : ''}`
    : v.budget.metric
  const suffix = unit === 'KiB' ? ' KiB' : unit === 'ms' ? ' ms' : ''
  // A missing value prints as a bare dash without a unit, while the limit keeps its suffix.
  const shown = `${formatValue(v.value, unit)}${v.value === undefined ? '' : suffix}`
  const limit = `${formatValue(v.budget.max, unit)}${suffix}`
  const note = !v.ok && v.budget.note ? `  (${v.budget.note})` : ''
  return `${v.ok ? 'ok  ' : 'FAIL'}  ${v.caseName.padEnd(8)} ${what} ${shown} ${v.ok ? '≤' : 'over'} ${limit}${note}`
}
