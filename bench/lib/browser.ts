/** One cold load of a case in Debian's chromium, and the CPU calibration that tells a busy machine. */
import { cpus, loadavg } from 'node:os'
import type { Browser, Page } from '@playwright/test'
import type { BenchCase } from '../cases'
import { applyPhone, CONTEXT_OPTIONS, PHONE } from './profile'
import {
  longTaskMetrics,
  median,
  resourceMetrics,
  type Calibration,
  type LoadedResource,
  type Sample,
} from './stats'

/** Registered before any script of the page: largest paint and long tasks as they happen. */
function collectPaints() {
  const bench = { lcp: 0, lcpElement: '', longTasks: [] as number[] }
  Object.assign(window, { __bench: bench })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      bench.lcp = e.startTime
      const el = e.element
      bench.lcpElement = el
        ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
        : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

interface PageReport {
  resources: LoadedResource[]
  fcp: number
  lcp: number
  lcpElement: string
  longTasks: number[]
}

function readReport(): PageReport {
  const bench = (window as unknown as { __bench: Omit<PageReport, 'resources' | 'fcp'> }).__bench
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
    url: r.name,
    startTime: r.startTime,
    encodedBodySize: r.encodedBodySize,
    initiatorType: r.initiatorType,
  }))
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  return {
    resources: [
      { url: nav.name, startTime: 0, encodedBodySize: nav.encodedBodySize, initiatorType: 'navigation' },
      ...resources,
    ],
    fcp,
    lcp: bench.lcp || NaN,
    lcpElement: bench.lcpElement,
    longTasks: bench.longTasks,
  }
}

/** Counts the page's requests in flight from now on; `quiet()` resolves once none has been for `quietMs`. */
function trackNetwork(page: Page) {
  let inFlight = 0
  let idleSince = Date.now()
  page.on('request', () => inFlight++)
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    if (inFlight === 0) idleSince = Date.now()
  }
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  return {
    async quiet(quietMs = 500, maxMs = 20_000): Promise<void> {
      const limit = Date.now() + maxMs
      while (Date.now() < limit && (inFlight > 0 || Date.now() - idleSince < quietMs))
        await new Promise((r) => setTimeout(r, 50))
    },
  }
}

export interface Measured {
  sample: Sample
  /** what the largest paint was, and what loaded when, for --verbose */
  lcpElement: string
  resources: LoadedResource[]
}

/** Opens the case's address in a fresh context (cold cache, empty storage) under the phone profile. */
export interface Site {
  url: string
  /** the scripts the site's index.html names */
  firstWave: ReadonlySet<string>
}

export async function measureCase(browser: Browser, item: BenchCase, site: Site): Promise<Measured> {
  const siteUrl = site.url
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: siteUrl })
  try {
    const page = await context.newPage()
    await item.prepare?.({ page })
    await page.addInitScript(collectPaints)
    const cdp = await context.newCDPSession(page)
    await applyPhone(cdp)
    const network = trackNetwork(page)
    await page.goto(new URL(item.path, siteUrl).href, { waitUntil: 'commit', timeout: 60_000 })
    await page.locator(item.ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await network.quiet()
    // the largest paint of the ready screen may land a frame after it
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    const report = await page.evaluate(readReport)
    const sample: Sample = {
      fcp: report.fcp,
      lcp: report.lcp,
      ...resourceMetrics(report.resources, report, site.firstWave),
      ...longTaskMetrics(report.longTasks),
    }
    if (item.act) Object.assign(sample, await item.act({ page, quiet: () => network.quiet() }))
    return { sample, lcpElement: report.lcpElement, resources: report.resources }
  } finally {
    await context.close()
  }
}

/** Fixed work that no engine can skip: about 100 ms on an idle machine of this kind. */
function referenceWork(): number {
  const t0 = performance.now()
  let x = 0
  for (let i = 1; i < 4e6; i++) x += Math.sqrt(i) * Math.sin(i) + ((i * 7) % 13)
  const ms = performance.now() - t0
  return x === 0 ? -1 : ms
}

/** Times the reference work plain (best of five) and under the profile's CPU throttling (median of three). */
export async function calibrate(browser: Browser): Promise<Calibration> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const plain: number[] = []
    for (let i = 0; i < 5; i++) plain.push(await page.evaluate(referenceWork))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    const throttled: number[] = []
    for (let i = 0; i < 3; i++) throttled.push(await page.evaluate(referenceWork))
    return {
      plainMs: Math.min(...plain),
      throttledMs: median(throttled) ?? NaN,
      loadPerCpu: loadavg()[0] / cpus().length,
    }
  } finally {
    await context.close()
  }
}

declare global {
  interface Window {
    __benchOpen?: { tapAt: number; paintedAt: number }
  }
}

/**
 * Arms the page: the time of the next touch, and the first paint of an element matching `target`.
 * (Runs in the page: no named inner functions, which the script runner would wrap in a helper the
 * page lacks.)
 */
function armOpen(target: string) {
  const open = { tapAt: NaN, paintedAt: NaN }
  window.__benchOpen = open
  // marked as they are added, before their first paint: Element Timing reports marked elements only
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue
        for (const el of [node, ...node.querySelectorAll(target)])
          if (el.matches(target)) el.setAttribute('elementtiming', 'bench-open')
      }
  }).observe(document, { subtree: true, childList: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[])
      if (e.identifier === 'bench-open' && Number.isNaN(open.paintedAt))
        open.paintedAt = e.renderTime || e.startTime
  }).observe({ type: 'element', buffered: false })
  for (const type of ['touchstart', 'pointerdown', 'mousedown'])
    addEventListener(
      type,
      (ev) => {
        if (Number.isNaN(open.tapAt)) open.tapAt = ev.timeStamp
      },
      { capture: true, passive: true },
    )
}

/**
 * A warm open: once the page shown is quiet (what it fetches ahead is in), taps the first element
 * matching `tap` and returns the ms from the touch to the first paint of an element matching
 * `target` (its text or picture, by the page's Element Timing).
 */
export async function openByTap(
  { page, quiet }: { page: Page; quiet: () => Promise<void> },
  tap: string,
  target: string,
): Promise<number> {
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 3000 })))
  await quiet()
  await page.evaluate(armOpen, target)
  await page.locator(tap).first().tap()
  await page.waitForFunction(() => !Number.isNaN(window.__benchOpen?.paintedAt ?? NaN), null, {
    timeout: 30_000,
  })
  return page.evaluate(() => window.__benchOpen!.paintedAt - window.__benchOpen!.tapAt)
}
