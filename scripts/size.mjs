#!/usr/bin/env node
// Gzipped JavaScript of the production build: each first screen against its budget, every page
// chunk against its own, then every lazy chunk. Usage: node scripts/size.mjs [outDir=dist]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileSizer, measure } from './lib/size-lib.mjs'

const outDir = resolve(process.argv[2] ?? 'dist')
const manifestPath = join(outDir, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.error(
    `size: ${manifestPath} not found. Run "npx vite build --mode prod" first (build.manifest must be on).`,
  )
  // Code 2 means nothing could be measured; a build that was measured and is over budget exits
  // with 1.
  process.exit(2)
}

let manifest
try {
  manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
} catch (error) {
  console.error(`size: cannot read ${manifestPath}: ${error.message}`)
  process.exit(2)
}

const sizeOf = fileSizer(outDir)

/**
 * Sizes are read from disk during this call, so a chunk named in the manifest but absent from
 * outDir throws here and ends with code 2.
 */
let result
try {
  result = measure(manifest, sizeOf)
} catch (error) {
  console.error(`size: ${error.message}`)
  process.exit(2)
}

// Without an entry the screens would be counted from the pages' own imports alone, and a figure
// under budget would prove nothing.
if (result.entries.length === 0) {
  console.error(`size: no entry chunk (isEntry) in ${manifestPath}`)
  process.exit(2)
}

/**
 * Pads to the 12 characters of the table's column heads: 61440 bytes become "60.00" behind four
 * spaces, then " KB". Messages trim that padding off.
 */
const kb = (n) => (n / 1024).toFixed(2).padStart(9) + ' KB'
const table = (title, rows) => {
  console.log(`\n${title}`)
  console.log(`${'gzip'.padStart(12)} ${'raw'.padStart(12)}  chunk`)
  for (const r of rows)
    console.log(`${kb(r.gzip)} ${kb(r.bytes)}  ${r.label}${r.label === r.file ? '' : `  (${r.file})`}`)
}

table(
  'JavaScript of both first screens (entry, home and login pages, and their static imports)',
  result.firstScreen,
)
// This total covers both start pages together, so it may exceed the budget without a failure; the
// budget is applied to each start below.
console.log(`${kb(result.totals.jsGzip)} ${kb(result.totals.jsBytes)}  total`)
console.log(`\nEach cold start, budget ${kb(result.limit).trim()} gzip`)
// each start loads the entry and what it imports, and the one page it shows with that page's imports
for (const s of result.screens)
  console.log(
    `${kb(s.jsGzip)}  ${s.page}${s.inEntry ? ' (in the entry chunk)' : ''}${s.overBudget ? '  OVER' : ''}` +
      `\n${' '.repeat(14)}${s.files.join(' + ')}`,
  )

// CSS rows carry no label, so the file name stands in, which also keeps the table from repeating
// it in brackets.
table(
  'First screen CSS (for information)',
  result.firstScreenCss.map((c) => ({ ...c, label: c.file })),
)
console.log(`${kb(result.totals.cssGzip)} ${kb(result.totals.cssBytes)}  total`)

if (result.others.length) table('Other JavaScript chunks (loaded on demand)', result.others)
else console.log('\nOther JavaScript chunks: none')

const { pageChunks, pageStarts } = result
console.log(
  `\nWhat a start on a page adds to the entry (its chunk and static imports), budget ${kb(pageStarts.limit).trim()} gzip each`,
)
// The rows come largest first, so these are the five heaviest. A sixth page over budget is not
// printed here but still fails below, where the whole over list is used.
for (const r of pageStarts.rows.slice(0, 5))
  console.log(`${kb(r.jsGzip)}  ${r.page}${r.jsGzip > pageStarts.limit ? '  OVER' : ''}`)

console.log(
  `\nLargest page chunk: ${pageChunks.rows[0] ? `${kb(pageChunks.rows[0].gzip).trim()} ${pageChunks.rows[0].label}` : 'none'}` +
    `, budget ${kb(pageChunks.limit).trim()} gzip each`,
)

/**
 * All three budgets are gathered before exiting, so one run reports every breach. A page may
 * appear more than once: a home chunk of 65 KB outside the entry breaks the page chunk, page start
 * and first screen budgets together.
 */
const failures = [
  ...result.screens
    .filter((s) => s.overBudget)
    .map((s) => `first screen of ${s.page} is ${kb(s.jsGzip).trim()} gzip, over ${kb(result.limit).trim()}`),
  ...pageStarts.over.map(
    (r) =>
      `a start on ${r.page} adds ${kb(r.jsGzip).trim()} gzip to the entry, over ${kb(pageStarts.limit).trim()}`,
  ),
  ...pageChunks.over.map(
    (r) => `page chunk ${r.label} is ${kb(r.gzip).trim()} gzip, over ${kb(pageChunks.limit).trim()}`,
  ),
]
if (failures.length) {
  for (const f of failures) console.error(`size: FAIL ${f}`)
  process.exit(1)
}
/**
 * measure ran with its default pages, so screens has a row for each of them even when a page has
 * no chunk; an empty list would give -Infinity here.
 */
const largest = Math.max(...result.screens.map((s) => s.jsGzip))
console.log(`\nsize: ok, largest first screen ${kb(largest).trim()} of ${kb(result.limit).trim()} gzip`)
