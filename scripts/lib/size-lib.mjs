// Size accounting over a Vite build manifest (dist/.vite/manifest.json).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Gzipped JavaScript a first screen may load (the entry and what it imports, with the page's chunk), in bytes. */
export const FIRST_SCREEN_LIMIT = 60 * 1024

/** The pages a cold start shows; each is a first screen of its own, a chunk beside the entry. */
export const FIRST_SCREEN_PAGES = ['src/pages/home/index.vue', 'src/pages/login/index.vue']

/** Gzipped JavaScript allowed in the chunk of any one page, in bytes. */
export const PAGE_CHUNK_LIMIT = 30 * 1024

/** Raw and gzip (level 9) size of an emitted file of `outDir`. */
export const fileSizer = (outDir) => (file) => {
  const content = readFileSync(join(outDir, file))
  return { bytes: content.length, gzip: gzipSync(content, { level: 9 }).length }
}

/**
 * What each page adds to the entry when a start opens it by address: its chunk and its static
 * imports outside the entry's, largest first, and those over `limit` (the cold-start budget).
 */
export function pageStarts(manifest, sizeOf, limit = FIRST_SCREEN_LIMIT) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  const shell = new Set(staticClosure(manifest, entries).map((key) => manifest[key].file))
  // a page found through a chunk of loaders (src/app/laterPages.ts) brings that chunk with it
  const loaders = Object.keys(manifest).filter((key) => !manifest[key].isEntry && key.startsWith('src/app/'))
  const rows = Object.keys(manifest)
    // a page's own controls (`components/` beside it) are no pages
    .filter((key) => /^src\/pages\/(?!(.*\/)?components\/).*\.vue$/.test(key) && isJs(manifest[key].file))
    .map((key) => {
      const via = loaders.filter((loader) => manifest[loader].dynamicImports?.includes(key))
      const files = [...new Set(staticClosure(manifest, [key, ...via]).map((k) => manifest[k].file))].filter(
        (file) => isJs(file) && !shell.has(file),
      )
      return { page: key, files, jsGzip: files.reduce((total, file) => total + sizeOf(file).gzip, 0) }
    })
    .sort((a, b) => b.jsGzip - a.jsGzip || a.page.localeCompare(b.page))
  return { rows, over: rows.filter((r) => r.jsGzip > limit), limit }
}

/** The chunk of every page (`src/pages/**.vue`), largest first, and those over `limit`. */
export function pageChunks(manifest, sizeOf, limit = PAGE_CHUNK_LIMIT) {
  const rows = Object.entries(manifest)
    .filter(([key, chunk]) => /^src\/pages\/.*\.vue$/.test(key) && isJs(chunk.file))
    .map(([key, chunk]) => ({ key, file: chunk.file, label: chunkLabel(key, chunk), ...sizeOf(chunk.file) }))
    .sort((a, b) => b.gzip - a.gzip || a.label.localeCompare(b.label))
  return { rows, over: rows.filter((r) => r.gzip > limit), limit }
}

const isJs = (file) => /\.[cm]?js$/.test(file)

/**
 * Keys of every chunk reachable from `roots` through static `imports` only
 * (dynamic imports are lazy and are not followed). Keys missing from the
 * manifest are ignored. Returns keys in the order they were first reached.
 */
export function staticClosure(manifest, roots) {
  const seen = new Set()
  const stack = [...roots].reverse()
  while (stack.length) {
    const key = stack.pop()
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    const imports = manifest[key].imports ?? []
    for (let i = imports.length - 1; i >= 0; i--) stack.push(imports[i])
  }
  return [...seen]
}

/** A readable name for a manifest chunk: its source path, else its name, else its key. */
export function chunkLabel(key, chunk) {
  return chunk.src ?? chunk.name ?? key
}

/**
 * Splits the manifest's JavaScript into the first screen and the rest.
 *
 * @param {Record<string, {file: string, src?: string, name?: string, isEntry?: boolean,
 *   imports?: string[], dynamicImports?: string[], css?: string[]}>} manifest
 * @param {(file: string) => {bytes: number, gzip: number}} sizeOf size of an emitted file
 * @param {{pages?: string[], limit?: number}} [options]
 */
export function measure(manifest, sizeOf, options = {}) {
  const pages = options.pages ?? FIRST_SCREEN_PAGES
  const limit = options.limit ?? FIRST_SCREEN_LIMIT
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  const pagesFound = pages.filter((page) => manifest[page])
  const pagesMissing = pages.filter((page) => !manifest[page])

  const firstKeys = staticClosure(manifest, [...entries, ...pagesFound])
  const row = (key) => {
    const chunk = manifest[key]
    return { key, file: chunk.file, label: chunkLabel(key, chunk), ...sizeOf(chunk.file) }
  }

  // Several keys may point at one file; each file counts once.
  const firstFiles = new Set()
  const firstScreen = []
  for (const key of firstKeys) {
    const { file } = manifest[key]
    if (!isJs(file) || firstFiles.has(file)) continue
    firstFiles.add(file)
    firstScreen.push(row(key))
  }

  const cssFiles = new Set()
  for (const key of firstKeys) for (const css of manifest[key].css ?? []) cssFiles.add(css)
  const firstScreenCss = [...cssFiles].map((file) => ({ file, ...sizeOf(file) }))

  const otherFiles = new Set()
  const others = []
  for (const key of Object.keys(manifest)) {
    const { file } = manifest[key]
    if (!isJs(file) || firstFiles.has(file) || otherFiles.has(file)) continue
    otherFiles.add(file)
    others.push(row(key))
  }
  others.sort((a, b) => b.gzip - a.gzip || a.label.localeCompare(b.label))

  const sum = (rows, field) => rows.reduce((total, r) => total + r[field], 0)
  // each start page against the budget: what its own cold start loads, each file once
  const byFile = new Map(firstScreen.map((r) => [r.file, r]))
  const screens = pages.map((page) => {
    const files = new Set(
      staticClosure(manifest, [...entries, ...(manifest[page] ? [page] : [])])
        .map((key) => manifest[key].file)
        .filter(isJs),
    )
    const jsGzip = [...files].reduce((total, file) => total + (byFile.get(file)?.gzip ?? 0), 0)
    return { page, inEntry: !manifest[page], files: [...files], jsGzip, overBudget: jsGzip > limit }
  })
  return {
    entries,
    pagesMissing,
    firstScreen,
    firstScreenCss,
    screens,
    totals: {
      jsBytes: sum(firstScreen, 'bytes'),
      jsGzip: sum(firstScreen, 'gzip'),
      cssBytes: sum(firstScreenCss, 'bytes'),
      cssGzip: sum(firstScreenCss, 'gzip'),
    },
    others,
    pageChunks: pageChunks(manifest, sizeOf, options.pageLimit),
    pageStarts: pageStarts(manifest, sizeOf, limit),
    limit,
    overBudget: screens.some((s) => s.overBudget),
  }
}
