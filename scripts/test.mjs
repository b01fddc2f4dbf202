#!/usr/bin/env node
// The whole check: type check, lint, unit tests, production build and size budget,
// development build and browser tests. Every step streams its output; the run ends
// with one line "N passed, M failed" and exits non-zero when anything failed.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const tmp = mkdtempSync(join(tmpdir(), 'test-run-'))
const vitestJson = join(tmp, 'vitest.json')
const playwrightJson = join(tmp, 'playwright.json')

let interrupted = false
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // the children share our process group and get the signal too; stop after the current step
    interrupted = true
  })
}

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    })
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`)
      resolve(1)
    })
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
  })
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function hasPlaywrightConfig() {
  return readdirSync(root).some((name) => /^playwright\.config\.[cm]?[jt]s$/.test(name))
}

/**
 * Each step returns { ok, passed, failed, note }. passed/failed are test counts; a step
 * that fails without a failing test (a crash, a type error, a lint error) counts as 1 failed.
 */
const steps = [
  { name: 'type check', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'eslint', args: ['eslint', '.'] },
  { name: 'prettier', args: ['prettier', '--check', '.'] },
  {
    name: 'unit tests',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`],
    count(code) {
      const report = readJson(vitestJson)
      if (!report) return { ok: false, passed: 0, failed: 1, note: 'no vitest report written' }
      const passed = report.numPassedTests ?? 0
      const failed = report.numFailedTests ?? 0
      const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
      const ok = code === 0 && failed === 0
      // a file that fails to load or an unhandled error fails the run without a failed test
      const extra = !ok && failed === 0 ? 1 : 0
      const note = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`
      return { ok, passed, failed: failed + extra, note: extra ? `${note}, vitest exited ${code}` : note }
    },
  },
  { name: 'prod build', id: 'prod', args: ['vite', 'build', '--mode', 'prod'] },
  { name: 'size', needs: 'prod', command: ['node', 'scripts/size.mjs'] },
  { name: 'dev build', id: 'dev', args: ['vite', 'build', '--mode', 'dev'] },
  {
    name: 'e2e tests',
    needs: 'dev',
    skip: () => (hasPlaywrightConfig() ? undefined : 'no playwright config, 0 browser tests'),
    args: ['playwright', 'test', '--reporter=list,json', '--pass-with-no-tests'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson },
    count(code) {
      const report = readJson(playwrightJson)
      if (!report?.stats) return { ok: false, passed: 0, failed: 1, note: 'no playwright report written' }
      const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats
      const passed = expected + flaky
      const ok = code === 0 && unexpected === 0
      // a web server that does not start or a broken config fails the run without a failed test
      const extra = !ok && unexpected === 0 ? 1 : 0
      const parts = [`${passed} passed`, `${unexpected} failed`]
      if (flaky) parts.push(`${flaky} flaky`)
      if (skipped) parts.push(`${skipped} skipped`)
      if (extra) parts.push(`playwright exited ${code}`)
      const error = report.errors?.[0]?.message?.split('\n')[0]
      if (error) parts.push(error)
      return { ok, passed, failed: unexpected + extra, note: parts.join(', ') }
    },
  },
]

const results = []
const okById = {}
const started = Date.now()

for (const [index, step] of steps.entries()) {
  if (interrupted) break
  const title = `[${index + 1}/${steps.length}] ${step.name}`
  const blocked = step.needs && !okById[step.needs]
  const skipNote = blocked ? `skipped, ${step.needs} build failed` : step.skip?.()
  if (skipNote) {
    console.log(`\n=== ${title}: ${skipNote} ===`)
    results.push({ name: step.name, status: 'skipped', seconds: 0, passed: 0, failed: 0, note: skipNote })
    if (step.id) okById[step.id] = false
    continue
  }

  const display = step.command ?? ['npx', ...step.args]
  console.log(`\n=== ${title}: ${display.join(' ')} ===`)
  const t0 = Date.now()
  const code = step.command
    ? await run(step.command[0], step.command.slice(1), step.env)
    : await run('npx', ['--no-install', ...step.args], step.env)
  const seconds = (Date.now() - t0) / 1000

  const outcome = step.count
    ? step.count(code)
    : { ok: code === 0, passed: 0, failed: code === 0 ? 0 : 1, note: code === 0 ? '' : `exit code ${code}` }
  if (step.id) okById[step.id] = outcome.ok
  results.push({ name: step.name, status: outcome.ok ? 'ok' : 'FAILED', seconds, ...outcome })
  console.log(`=== ${title}: ${outcome.ok ? 'ok' : 'FAILED'} in ${seconds.toFixed(1)} s ===`)
}

rmSync(tmp, { recursive: true, force: true })

console.log(`\n=== summary (${((Date.now() - started) / 1000).toFixed(1)} s) ===`)
for (const r of results) {
  const time = r.status === 'skipped' ? '' : `${r.seconds.toFixed(1)} s`
  console.log(`${r.status.padEnd(8)} ${r.name.padEnd(12)} ${time.padStart(8)}  ${r.note ?? ''}`.trimEnd())
}
if (interrupted) console.log('interrupted: remaining steps not run')

const passed = results.reduce((n, r) => n + r.passed, 0)
let failed = results.reduce((n, r) => n + r.failed, 0)
if (interrupted && failed === 0) failed = 1
const allOk = !interrupted && results.every((r) => r.status !== 'FAILED')
if (!allOk && failed === 0) failed = 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exitCode = allOk ? 0 : interrupted ? 130 : 1
