#!/usr/bin/env node
// Gzipped JavaScript of the production build: the first screen against its budget,
// then every lazy chunk. Usage: node scripts/size.mjs [outDir=dist]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { measure } from './lib/size-lib.mjs'

const outDir = resolve(process.argv[2] ?? 'dist')
const manifestPath = join(outDir, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.error(
    `size: ${manifestPath} not found. Run "npx vite build --mode prod" first (build.manifest must be on).`,
  )
  process.exit(2)
}

let manifest
try {
  manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
} catch (error) {
  console.error(`size: cannot read ${manifestPath}: ${error.message}`)
  process.exit(2)
}

const sizeOf = (file) => {
  const content = readFileSync(join(outDir, file))
  return { bytes: content.length, gzip: gzipSync(content, { level: 9 }).length }
}

let result
try {
  result = measure(manifest, sizeOf)
} catch (error) {
  console.error(`size: ${error.message}`)
  process.exit(2)
}

if (result.entries.length === 0) {
  console.error(`size: no entry chunk (isEntry) in ${manifestPath}`)
  process.exit(2)
}

const kb = (n) => (n / 1024).toFixed(2).padStart(9) + ' KB'
const table = (title, rows) => {
  console.log(`\n${title}`)
  console.log(`${'gzip'.padStart(12)} ${'raw'.padStart(12)}  chunk`)
  for (const r of rows)
    console.log(`${kb(r.gzip)} ${kb(r.bytes)}  ${r.label}${r.label === r.file ? '' : `  (${r.file})`}`)
}

table('First screen JavaScript (entry, home and login pages, and their static imports)', result.firstScreen)
console.log(
  `${kb(result.totals.jsGzip)} ${kb(result.totals.jsBytes)}  total, budget ${kb(result.limit).trim()} gzip`,
)
for (const page of result.pagesMissing)
  console.log(`  note: ${page} has no chunk of its own (inlined elsewhere or absent)`)

table(
  'First screen CSS (for information)',
  result.firstScreenCss.map((c) => ({ ...c, label: c.file })),
)
console.log(`${kb(result.totals.cssGzip)} ${kb(result.totals.cssBytes)}  total`)

if (result.others.length) table('Other JavaScript chunks (loaded on demand)', result.others)
else console.log('\nOther JavaScript chunks: none')

if (result.overBudget) {
  const over = result.totals.jsGzip - result.limit
  console.error(
    `\nsize: FAIL first screen JavaScript is ${kb(result.totals.jsGzip).trim()} gzip, ` +
      `${kb(over).trim()} over the ${kb(result.limit).trim()} budget`,
  )
  process.exit(1)
}
console.log(
  `\nsize: ok, first screen JavaScript ${kb(result.totals.jsGzip).trim()} of ${kb(result.limit).trim()} gzip`,
)
