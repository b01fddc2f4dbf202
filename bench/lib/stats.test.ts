// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { injectStartScript } from '../../scripts/lib/firstScreenPreload.mjs'
import { standInSettings } from './build'
import { formatTable, formatVerdict } from './report'
import {
  checkBudgets,
  firstWaveScripts,
  judgeMachine,
  median,
  medians,
  resourceMetrics,
  roundOrder,
  type Calibration,
} from './stats'

describe('median and medians', () => {
  // An even count averages the two middle values after sorting, so 1, 2, 3, 4 gives 2.5. NaN is
  // dropped before the middle is found, which leaves 1 and 3 and gives 2.
  it.each([
    [[], undefined],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, NaN, 3], 2],
  ])('median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('takes each metric over the samples that have it', () => {
    // `extra` is missing from the second sample and must not count as 0 there: the median of 1 and
    // 3 is 2, whereas 1, 0, 3 would give 1.
    expect(medians([{ lcp: 900, extra: 1 }, { lcp: 1100 }, { lcp: 1000, extra: 3 }])).toEqual({
      lcp: 1000,
      extra: 2,
    })
  })
})

describe('checkBudgets', () => {
  const floor = { lcp: 1000, js: 30_000 }

  it("holds a ratio budget against the floor's same or named metric and a plain one against the case", () => {
    const verdicts = checkBudgets(
      'home',
      [
        { metric: 'lcp', ratio: true, max: 1.2 },
        { metric: 'js', max: 60_000 },
        { metric: 'openMs', ratio: true, of: 'lcp', max: 0.6 },
      ],
      { lcp: 1250, js: 60_000, openMs: 550 },
      floor,
    )
    // The first value is 1250 / 1000 = 1.25, over 1.2. The second sits exactly on its limit and
    // passes, so limits are inclusive. The third divides `openMs` by the floor's `lcp`, 550 / 1000
    // = 0.55, as the floor has no `openMs` of its own.
    expect(verdicts.map((v) => [v.value, v.ok])).toEqual([
      [1.25, false],
      [60_000, true],
      [0.55, true],
    ])
  })

  // A missing number counts as a failure, so a misspelt metric or a run without the floor case
  // cannot pass unnoticed.
  it('fails a budget whose metric was not measured, or whose floor is missing', () => {
    const verdicts = checkBudgets(
      'city',
      [
        { metric: 'posterMs', max: 500 },
        { metric: 'lcp', ratio: true, max: 1.5 },
      ],
      { lcp: 900 },
      undefined,
    )
    expect(verdicts.map((v) => v.ok)).toEqual([false, false])
  })
})

describe('resourceMetrics', () => {
  it('counts files and data requests before the first paint, JS before the largest paint and the largest file beyond the entry', () => {
    // With the first paint at 800 and the largest at 1200, the start times decide what counts. Six
    // entries start before 800: one is data, four are files and one is counted as neither. The
    // login chunk at 700 joins the entry in `jsBeforeLcp`, 50,000 + 5,000, while the city chunk at
    // 1500 adds only to the `js` total. That chunk has a query string and no initiator type, yet
    // still has to be recognised as JS.
    const metrics = resourceMetrics(
      [
        { url: 'https://h/', startTime: 0, encodedBodySize: 400, initiatorType: 'navigation' },
        {
          url: 'https://h/assets/index-a.js',
          startTime: 20,
          encodedBodySize: 50_000,
          initiatorType: 'script',
        },
        { url: 'https://h/assets/index-a.css', startTime: 20, encodedBodySize: 3_000, initiatorType: 'link' },
        { url: 'https://h/dev-api/getInfo', startTime: 600, encodedBodySize: 300, initiatorType: 'fetch' },
        { url: 'https://h/favicon.svg', startTime: 650, encodedBodySize: 177, initiatorType: 'other' },
        { url: 'https://h/assets/login-b.js', startTime: 700, encodedBodySize: 5_000, initiatorType: 'link' },
        {
          url: 'https://h/dev-api/captchaImage',
          startTime: 900,
          encodedBodySize: 800,
          initiatorType: 'fetch',
        },
        { url: 'https://h/assets/cityIndex-c.js?v=1', startTime: 1500, encodedBodySize: 20_000 },
      ],
      { fcp: 800, lcp: 1200 },
      firstWaveScripts('<script type="module" crossorigin src="./assets/index-a.js"></script>'),
    )
    expect(metrics).toEqual({
      requests: 8,
      requestsBeforeFcp: 6,
      filesBeforeFcp: 4,
      dataBeforeFcp: 1,
      js: 75_000,
      css: 3_000,
      jsBeforeLcp: 55_000,
      largestJs: 50_000,
      // the entry named by index.html is every page's: the largest of the rest
      largestLazyJs: 20_000,
    })
  })
})

describe('firstWaveScripts', () => {
  it("names the entry and the pages' chunks index.html's start script chooses from", () => {
    // `sets` holds indexes into `files`, and `pages` maps each page to a set: home takes the first
    // two files, login and the 404 page the last two.
    const html = injectStartScript(
      '<head><script type="module" crossorigin src="./assets/index-a.js"></script></head>',
      {
        key: 'token',
        entry: 'pages/home/index',
        login: 'pages/login/index',
        notFound: 'pages/404/index',
        open: [],
        base: './',
        files: ['assets/home-b.js', 'assets/home-b.css', 'assets/login-c.js', 'assets/submit-d.js'],
        sets: [
          [0, 1],
          [2, 3],
        ],
        pages: { 'pages/home/index': 0, 'pages/login/index': 1, 'pages/404/index': 1 },
      },
    )
    // Scripts from every set are named, although one start needs only its own page's set, and the
    // stylesheet is left out. Names come without their directory. Sorting keeps the check
    // independent of the order in which they were found.
    expect([...firstWaveScripts(html)].sort()).toEqual([
      'home-b.js',
      'index-a.js',
      'login-c.js',
      'submit-d.js',
    ])
  })
})

describe('judgeMachine', () => {
  const cal = (plainMs: number, throttledMs: number, loadPerCpu = 0.1): Calibration => ({
    plainMs,
    throttledMs,
    loadPerCpu,
  })

  it('passes a machine on which the throttling holds', () => {
    // The three slowdowns are 240 / 60 = 4, 250 / 62 ≈ 4.03 and 236 / 61 ≈ 3.87, close enough to
    // the requested 4 to give no reason. The closeness check below allows a difference under 0.05.
    const verdict = judgeMachine([cal(60, 240), cal(62, 250), cal(61, 236)], 4)
    expect(verdict).toMatchObject({ busy: false, reasons: [] })
    expect(verdict.effectiveRate).toBeCloseTo(4, 1)
  })

  // Each row is built to trip one check. The first slows down 6.7 to 7 times against a rate of 4.
  // The second keeps exactly 4 in every calibration, but its plain time rises from 60 to 90. In
  // the third, timings are steady and a single calibration with a load of 0.9 is enough, though
  // the other has 0.1.
  it.each([
    ['a slowdown far beyond the rate', [cal(60, 420), cal(60, 400), cal(61, 410)], /6\.\d× slower/],
    ['plain work that wanders', [cal(60, 240), cal(90, 360), cal(60, 240)], /50% longer/],
    ['a high load average', [cal(60, 240, 0.9), cal(60, 240)], /load average 0\.90/],
  ])('warns on %s', (_label, calibrations, reason) => {
    const verdict = judgeMachine(calibrations, 4)
    expect(verdict.busy).toBe(true)
    expect(verdict.reasons.join('\n')).toMatch(reason)
  })
})

it('roundOrder starts every round one case later', () => {
  // Three cases over four rounds show the wrap: round 3 starts at the first case again, and over
  // rounds 0 to 2 each case has held each position once.
  expect([0, 1, 2, 3].map((r) => roundOrder(['a', 'b', 'c'], r).join(''))).toEqual([
    'abc',
    'bca',
    'cab',
    'abc',
  ])
})

// The origin's trailing slash must go, or the joined addresses would hold a double slash.
// `VITE_APP_ENV` has to be absent, not merely changed, because `buildClient` spreads these
// settings over the environment of the build. The key does not start with a slash, so it passes
// through untouched.
it('standInSettings makes the dev set absolute on the bench origin and keeps the prod environment', () => {
  expect(
    standInSettings(
      {
        VITE_APP_ENV: 'dev',
        VITE_API_URL: '/dev-api/',
        VITE_WS_URL: '/ws/websocket/socketServer.do',
        VITE_AMAP_KEY: 'dev-amap-key',
      },
      'https://127.0.0.1:7450/',
    ),
  ).toEqual({
    VITE_API_URL: 'https://127.0.0.1:7450/dev-api/',
    VITE_WS_URL: 'wss://127.0.0.1:7450/ws/websocket/socketServer.do',
    VITE_AMAP_KEY: 'dev-amap-key',
  })
})

describe('the printed report', () => {
  it('gives each case its medians and the ratios to the floor, and the numbers of an own step', () => {
    const table = formatTable(
      [
        { name: 'floor', medians: { lcp: 1000, fcp: 900, js: 33 * 1024 } },
        { name: 'rows', medians: { lcp: 1200, fcp: 900, js: 66 * 1024, appendMs: 12.5 } },
      ],
      { lcp: 1000, fcp: 900, js: 33 * 1024 },
    )
    // Columns are joined by two spaces and padded with more, while labels such as `LCP ms` hold
    // single spaces only, so splitting on two or more recovers the cells.
    const [header, floor, rows] = table.split('\n').map((line) => line.split(/\s{2,}/))
    expect(header.slice(0, 5)).toEqual(['case', 'LCP ms', '×floor', 'FCP ms', '×floor'])
    // `appendMs` is not among the fixed columns, so it comes last under its own name and keeps one
    // decimal: 12.5 is not rounded as a millisecond column would be.
    expect(header.at(-1)).toBe('appendMs')
    expect(floor.slice(0, 3)).toEqual(['floor', '1000', '1.00×'])
    expect(rows.slice(0, 3)).toEqual(['rows', '1200', '1.20×'])
    expect(rows.at(-1)).toBe('12.5')
  })

  it('says what passed a budget and by how much', () => {
    // 80,000 / 1024 = 78.125, printed as 78.1. The name is padded to eight characters, hence the
    // wide gap after `home`.
    expect(
      formatVerdict({
        caseName: 'home',
        budget: { metric: 'jsBeforeLcp', max: 60 * 1024 },
        value: 80_000,
        ok: false,
      }),
    ).toBe('FAIL  home     jsBeforeLcp 78.1 KiB over 60.0 KiB')
    // The value is already the quotient, so it is printed as it stands. `ok` is padded to the
    // width of `FAIL` to keep the names aligned, and the line names the floor metric when `of` is
    // set.
    expect(
      formatVerdict({
        caseName: 'opendet',
        budget: { metric: 'openMs', ratio: true, of: 'lcp', max: 0.6 },
        value: 0.5,
        ok: true,
      }),
    ).toBe('ok    opendet  openMs ×floor lcp 0.50× ≤ 0.60×')
  })
})
