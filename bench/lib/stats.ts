/** Medians, ratios to the floor and budget verdicts over the samples of a benchmark run. Pure. */

/** One load of one case: metric name → value (ms, bytes or a count). */
export type Sample = Record<string, number>

export interface Budget {
  /** a metric of the samples, e.g. `lcp` or `jsBeforeLcp` */
  metric: string
  /** the limit applies to the ratio of this case's median to the floor's median */
  ratio?: boolean
  /** the floor's metric the ratio is taken to, when it is not `metric` itself (e.g. `lcp`) */
  of?: string
  max: number
  /** how the value prints when the metric is none of the table's columns */
  unit?: 'KiB' | 'ms'
  /** why the limit is what it is, shown beside a failure */
  note?: string
}

export interface Verdict {
  caseName: string
  budget: Budget
  value: number | undefined
  ok: boolean
}

export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The median of every metric that occurs in any sample. */
export function medians(samples: readonly Sample[]): Sample {
  const names = new Set(samples.flatMap((s) => Object.keys(s)))
  const out: Sample = {}
  for (const name of names) {
    const m = median(samples.map((s) => s[name]).filter((v) => v !== undefined))
    if (m !== undefined) out[name] = m
  }
  return out
}

/** Every round visits every case once, each round starting one case later, so no case always goes first. */
export function roundOrder<T>(items: readonly T[], round: number): T[] {
  const shift = round % items.length
  return [...items.slice(shift), ...items.slice(0, shift)]
}

export function ratio(value: number | undefined, floor: number | undefined): number | undefined {
  if (value === undefined || floor === undefined || floor <= 0) return undefined
  return value / floor
}

/**
 * Checks each budget against the case's medians; a ratio budget against the floor's medians. A metric
 * that was not measured fails its budget: a budget that cannot be checked must not pass silently.
 */
export function checkBudgets(
  caseName: string,
  budgets: readonly Budget[],
  own: Sample,
  floor: Sample | undefined,
): Verdict[] {
  return budgets.map((budget) => {
    const value = budget.ratio
      ? ratio(own[budget.metric], floor?.[budget.of ?? budget.metric])
      : own[budget.metric]
    return { caseName, budget, value, ok: value !== undefined && value <= budget.max }
  })
}

/** Resources as the page's Resource Timing gives them, with the document first. */
export interface LoadedResource {
  url: string
  /** ms after navigation start */
  startTime: number
  /** bytes on the wire without headers (gzip when the server compressed) */
  encodedBodySize: number
  /** what asked for it, as Resource Timing names it: `fetch` and `xmlhttprequest` are data requests */
  initiatorType?: string
}

export interface PaintTimes {
  fcp: number
  lcp: number
}

const isJs = (url: string) => /\.m?js(\?|$)/.test(url)
const isCss = (url: string) => /\.css(\?|$)/.test(url)
const isData = (r: LoadedResource) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest'
// what the browser asks for on its own, such as the tab's icon: no paint of the page waits for it
const isBrowsers = (r: LoadedResource) => r.initiatorType === 'other'

/**
 * The script files index.html names itself (the entry, what it preloads, and the start page's chunks
 * its start script chooses from), by file name.
 */
export function firstWaveScripts(indexHtml: string): Set<string> {
  const names = [...indexHtml.matchAll(/"([^"\s]+\.m?js)"/g)].map((m) => m[1].split('/').pop() ?? '')
  return new Set(names)
}

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? ''

/**
 * The byte and request metrics of one load. `firstWave` names the scripts of index.html: the largest
 * of the others (`largestLazyJs`) is what a page's own way costs beyond the entry.
 */
export function resourceMetrics(
  resources: readonly LoadedResource[],
  paint: PaintTimes,
  firstWave: ReadonlySet<string> = new Set(),
): Sample {
  const js = resources.filter((r) => isJs(r.url))
  const css = resources.filter((r) => isCss(r.url))
  const sum = (list: readonly LoadedResource[]) => list.reduce((n, r) => n + r.encodedBodySize, 0)
  const beforeFcp = resources.filter((r) => r.startTime < paint.fcp)
  return {
    requests: resources.length,
    requestsBeforeFcp: beforeFcp.length,
    // what the first paint can wait on: the document, scripts, styles, fonts and pictures; the page's
    // own data requests run beside them and are counted apart
    filesBeforeFcp: beforeFcp.filter((r) => !isData(r) && !isBrowsers(r)).length,
    dataBeforeFcp: beforeFcp.filter(isData).length,
    js: sum(js),
    css: sum(css),
    jsBeforeLcp: sum(js.filter((r) => r.startTime < paint.lcp)),
    largestJs: Math.max(0, ...js.map((r) => r.encodedBodySize)),
    largestLazyJs: Math.max(
      0,
      ...js.filter((r) => !firstWave.has(fileName(r.url))).map((r) => r.encodedBodySize),
    ),
  }
}

/** Long tasks: how many, and the time they blocked the main thread beyond 50 ms each. */
export function longTaskMetrics(durations: readonly number[]): Sample {
  return {
    longTasks: durations.length,
    blockingMs: durations.reduce((n, d) => n + Math.max(0, d - 50), 0),
  }
}

export interface Calibration {
  /** ms of the reference work without throttling */
  plainMs: number
  /** ms of the same work under the profile's CPU throttling */
  throttledMs: number
  /** system load average over the last minute, per processor */
  loadPerCpu: number
}

export interface MachineVerdict {
  busy: boolean
  reasons: string[]
  /** median of throttledMs / plainMs */
  effectiveRate: number | undefined
}

/**
 * The CPU throttling holds when the throttled work takes about `rate` times the plain work and the
 * plain work takes about the same time all run long. On a busy machine the renderer also waits for a
 * processor, which the throttling does not know: the slowdown grows and wanders.
 */
export function judgeMachine(
  calibrations: readonly Calibration[],
  rate: number,
  { rateTolerance = 0.25, spreadTolerance = 0.3, maxLoadPerCpu = 0.7 } = {},
): MachineVerdict {
  const reasons: string[] = []
  const rates = calibrations.filter((c) => c.plainMs > 0).map((c) => c.throttledMs / c.plainMs)
  const effectiveRate = median(rates)
  if (effectiveRate !== undefined && Math.abs(effectiveRate - rate) / rate > rateTolerance)
    reasons.push(`the CPU ran ${effectiveRate.toFixed(1)}× slower under throttling, not ${rate}×`)
  const plain = calibrations.map((c) => c.plainMs).filter((v) => v > 0)
  if (plain.length > 1) {
    const spread = Math.max(...plain) / Math.min(...plain) - 1
    if (spread > spreadTolerance)
      reasons.push(`the same work took up to ${Math.round(spread * 100)}% longer from one round to the next`)
  }
  const load = Math.max(0, ...calibrations.map((c) => c.loadPerCpu))
  if (load > maxLoadPerCpu) reasons.push(`load average ${load.toFixed(2)} per processor`)
  return { busy: reasons.length > 0, reasons, effectiveRate }
}
