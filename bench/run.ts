/**
 * `npm run bench`: builds the prod client against the stand-in back end and the floor page, serves both
 * over TLS with gzip, and loads every case of the registry cold in Debian's chromium under the phone
 * profile, interleaved round by round. Prints the medians with their ratios to the floor and exits 1
 * when a budget is passed (2 when the run itself fails).
 *
 *   npm run bench -- [--rounds N] [--case signin,home] [--skip-build] [--verbose]
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from '@playwright/test'
import { startServer, type RunningServer } from '../mock/server'
import { CASES, type BenchCase } from './cases'
import { buildClient, buildFloor, ROOT } from './lib/build'
import { calibrate, measureCase, type Site } from './lib/browser'
import { describePhone, PHONE } from './lib/profile'
import { formatTable, formatVerdict } from './lib/report'
import { pageChunkVerdicts } from './lib/size'
import {
  checkBudgets,
  firstWaveScripts,
  judgeMachine,
  medians,
  roundOrder,
  type Calibration,
  type Sample,
  type Verdict,
} from './lib/stats'
import { loopbackCertificate } from './lib/tls'

/**
 * Without BENCH_PORT the client is served on 7450 and the floor page on 7451, so a chosen port
 * needs its upper neighbour free as well.
 */
const CLIENT_PORT = Number(process.env.BENCH_PORT ?? 7450)
const FLOOR_PORT = CLIENT_PORT + 1
const CLIENT_DIR = join(ROOT, 'dist-bench')
const FLOOR_DIR = join(ROOT, 'dist-bench-floor')

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    case: { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
  },
})

/**
 * parseArgs hands options over as strings. Number turns "abc" into NaN and "2.5" into 2.5; both
 * fail the integer test, and 0 fails the lower bound.
 */
const rounds = Number(args.rounds)
if (!Number.isInteger(rounds) || rounds < 1)
  throw new Error(`--rounds must be a whole number (got ${args.rounds})`)
/**
 * Stays undefined without --case, which the filter below reads as "take everything".
 */
const wanted = args.case?.split(',').map((s) => s.trim())
// the floor is always measured: every ratio needs it
const cases = CASES.filter((c) => c.site === 'floor' || !wanted || wanted.includes(c.name))
if (wanted) {
  // Names are checked against the whole registry before anything is built, so a misspelt case
  // stops the run at once instead of silently measuring less.
  const unknown = wanted.filter((name) => !CASES.some((c) => c.name === name))
  if (unknown.length)
    throw new Error(`no case ${unknown.join(', ')} (cases: ${CASES.map((c) => c.name).join(', ')})`)
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

/**
 * Returns the exit code rather than exiting itself, so that the finally block still gets to close
 * the browser and the servers.
 */
async function main(): Promise<number> {
  const clientOrigin = `https://127.0.0.1:${CLIENT_PORT}/`
  // --skip-build is honoured when an earlier client build is there. The client's origin is handed
  // to the build, so a reused build belongs with the BENCH_PORT it was built for.
  if (!args['skip-build'] || !existsSync(join(CLIENT_DIR, 'index.html'))) {
    console.log(`bench: building the prod client for the stand-in at ${clientOrigin} and the floor page`)
    buildClient(CLIENT_DIR, clientOrigin)
    await buildFloor(FLOOR_DIR)
  }

  const tls = loopbackCertificate()
  // Filled one server at a time: if the second fails to start, the first is already listed here
  // and gets closed in the finally block.
  const servers: RunningServer[] = []
  let browser: Browser | undefined
  try {
    servers.push(await startServer({ port: CLIENT_PORT, staticDir: CLIENT_DIR, tls, gzip: true }))
    servers.push(await startServer({ port: FLOOR_PORT, staticDir: FLOOR_DIR, tls, gzip: true }))
    // Reads the built index.html for its first-wave scripts, so it has to run after the build
    // step.
    const site = (server: RunningServer, dir: string): Site => ({
      url: server.url,
      firstWave: firstWaveScripts(readFileSync(join(dir, 'index.html'), 'utf8')),
    })
    // Indexes follow the order of the two pushes above, client first. The keys are the values a
    // case may carry in its site field.
    const sites = { client: site(servers[0], CLIENT_DIR), floor: site(servers[1], FLOOR_DIR) }
    const siteOf = (c: BenchCase) => sites[c.site]
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    })

    console.log(`bench: ${describePhone()}; ${rounds} rounds of ${cases.map((c) => c.name).join(', ')}`)
    // One reading before the rounds and one after each of them: 7 rounds leave 8 calibrations for
    // judgeMachine.
    const calibrations: Calibration[] = [await calibrate(browser)]
    // one unmeasured load of each case: the server's gzip cache, the disk cache, and a case that does
    // not come up fails here rather than after minutes of rounds
    for (const c of cases) await measureCase(browser, c, siteOf(c))

    // Seeded with an empty list per case, which is what makes the non-null lookups below hold.
    // Samples are filed by name because roundOrder decides the order within a round, so case names
    // must be unique.
    const samples = new Map<string, Sample[]>(cases.map((c) => [c.name, []]))
    for (let round = 0; round < rounds; round++) {
      const line: string[] = []
      for (const c of roundOrder(cases, round)) {
        const { sample, lcpElement, resources } = await measureCase(browser, c, siteOf(c))
        samples.get(c.name)!.push(sample)
        // Rounded for the progress line; the stored sample keeps the exact value for the medians.
        line.push(`${c.name} ${Math.round(sample.lcp)}`)
        if (args.verbose) {
          console.log(`  ${c.name}: largest paint ${lcpElement}`, JSON.stringify(sample))
          for (const r of resources)
            console.log(
              `    ${String(Math.round(r.startTime)).padStart(6)} ms ${String(r.encodedBodySize).padStart(7)} B  ${r.url}`,
            )
        }
      }
      calibrations.push(await calibrate(browser))
      if (args.verbose) console.log('  calibration', JSON.stringify(calibrations.at(-1)))
      console.log(`round ${round + 1}/${rounds}: LCP ms ${line.join(', ')}`)
    }

    const rows = cases.map((c) => ({ name: c.name, medians: medians(samples.get(c.name)!) }))
    const floorMedians = rows.find((r) => r.name === 'floor')?.medians
    console.log(`\nMedians of ${rounds} interleaved rounds (${describePhone()})\n`)
    console.log(formatTable(rows, floorMedians))
    console.log('')
    for (const c of cases) console.log(`  ${c.name.padEnd(8)} ${c.title}`)

    // A case without budgets adds no verdicts of its own. The page chunk verdicts come from the
    // client build on disk, so they count towards the result whichever cases --case selected.
    const verdicts: Verdict[] = [
      ...cases.flatMap((c) =>
        checkBudgets(c.name, c.budgets ?? [], rows.find((r) => r.name === c.name)!.medians, floorMedians),
      ),
      ...pageChunkVerdicts(CLIENT_DIR),
    ]
    console.log('\nBudgets')
    for (const v of verdicts) console.log(`  ${formatVerdict(v)}`)

    // A busy machine adds a warning but leaves the exit code alone, so a failed budget has to be
    // read together with this message.
    const machine = judgeMachine(calibrations, PHONE.cpuSlowdown)
    if (machine.busy) {
      console.log(
        `\nWARNING: the machine is too busy for the CPU throttling to hold; the times are not to be trusted:`,
      )
      for (const reason of machine.reasons) console.log(`  - ${reason}`)
      console.log('  Run again when the machine is idle.')
    } else {
      console.log(
        `\nmachine: idle enough (CPU ran ${machine.effectiveRate?.toFixed(1)}× slower under throttling)`,
      )
    }

    // "Passed" in the message below means exceeded: it counts the verdicts that are not ok, and
    // one is enough for exit code 1.
    const failed = verdicts.filter((v) => !v.ok).length
    console.log(failed ? `\nbench: FAIL, ${failed} budget(s) passed` : '\nbench: ok, every budget held')
    return failed ? 1 : 0
  } finally {
    // Runs after a failure too. The browser is undefined if a server or the launch failed, hence
    // the optional call, and it closes before the servers it was loading from.
    await browser?.close()
    await Promise.all(servers.map((s) => s.close()))
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before Node ends by
// itself.
main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error('bench:', err instanceof Error ? err.message : err)
    process.exitCode = 2
  },
)
