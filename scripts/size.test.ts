/*
 * Checks the size accounting against a small made-up manifest, with no build and no files on disk.
 * Each file's size is written in its name, so every expected sum can be worked out by hand from
 * the manifest. The tests share that one manifest: they pass other limits to move a budget, and
 * build changed copies when they need a chunk more or less.
 */
import { describe, expect, it } from 'vitest'
import { measure, type Manifest } from './lib/size-lib.mjs'

// gzip size is the number in the file name, raw size is twice that
const sizeOf = (file: string) => {
  // "assets/home-200.js" gives 200 gzip and 400 raw. A name without a number counts as 0, so a
  // mistyped name shows up as a sum that is too low, not as an error.
  const gzip = Number(/-(\d+)\./.exec(file)?.[1] ?? 0)
  return { bytes: gzip * 2, gzip }
}

/**
 * The links matter more than the sizes. Every page imports index.html statically, so its closure
 * runs back through the entry; the three pages share the field chunk, which tests that it counts
 * once; chart is reached only by a dynamic import; and the logo is no JavaScript, so it must stay
 * out of the chunk lists.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-1000.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vue-500.js'],
    dynamicImports: ['src/pages/home/index.vue', 'src/pages/login/index.vue', 'src/pages/shop/index.vue'],
    css: ['assets/index-300.css'],
  },
  '_vue-500.js': { file: 'assets/vue-500.js', name: 'vue' },
  '_field-40.js': { file: 'assets/field-40.js', name: 'field', imports: ['_vue-500.js'] },
  '_chart-9000.js': { file: 'assets/chart-9000.js', name: 'chart' },
  'src/pages/home/index.vue': {
    file: 'assets/home-200.js',
    src: 'src/pages/home/index.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_field-40.js'],
    dynamicImports: ['_chart-9000.js'],
    css: ['assets/home-20.css'],
  },
  'src/pages/login/index.vue': {
    file: 'assets/login-100.js',
    src: 'src/pages/login/index.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_field-40.js'],
  },
  'src/pages/shop/index.vue': {
    file: 'assets/shop-700.js',
    src: 'src/pages/shop/index.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_field-40.js'],
    css: ['assets/shop-70.css'],
  },
  'src/assets/logo.png': { file: 'assets/logo-5000.png', src: 'src/assets/logo.png' },
}

describe('measure', () => {
  it('counts the entry, the home and login pages and their static imports, each once', () => {
    const result = measure(manifest, sizeOf)
    expect(result.firstScreen.map((c) => c.file).sort()).toEqual([
      'assets/field-40.js',
      'assets/home-200.js',
      'assets/index-1000.js',
      'assets/login-100.js',
      'assets/vue-500.js',
    ])
    expect(result.totals.jsGzip).toBe(1000 + 500 + 200 + 100 + 40)
    expect(result.totals.jsBytes).toBe(2 * 1840)
    // The entry is walked before the pages, so its stylesheet comes first. The shop page's CSS is
    // left out, as that page is only loaded on demand.
    expect(result.firstScreenCss.map((c) => c.file)).toEqual(['assets/index-300.css', 'assets/home-20.css'])
    expect(result.totals.cssGzip).toBe(320)
  })

  it('leaves dynamically imported chunks to the on-demand list, largest first', () => {
    const result = measure(manifest, sizeOf)
    // The chart chunk has no src, so it is labelled by its name, while shop is labelled by its
    // source path.
    expect(result.others.map((c) => [c.label, c.gzip])).toEqual([
      ['chart', 9000],
      ['src/pages/shop/index.vue', 700],
    ])
  })

  it('holds each cold start to the budget: the entry with its imports and that one page', () => {
    expect(measure(manifest, sizeOf).screens.map((s) => [s.page, s.jsGzip, s.inEntry])).toEqual([
      ['src/pages/home/index.vue', 1000 + 500 + 200 + 40, false],
      ['src/pages/login/index.vue', 1000 + 500 + 100 + 40, false],
    ])
    // the other start page and lazily imported chunks are not this start's
    expect(measure(manifest, sizeOf).screens[1].files.sort()).toEqual([
      'assets/field-40.js',
      'assets/index-1000.js',
      'assets/login-100.js',
      'assets/vue-500.js',
    ])
    // Home weighs exactly 1740, and a budget is broken only above its limit. One byte less fails
    // home alone, since login stands at 1640, and one failing screen is enough to set the overall
    // flag.
    expect(measure(manifest, sizeOf, { limit: 1740 }).overBudget).toBe(false)
    const over = measure(manifest, sizeOf, { limit: 1739 })
    expect([over.overBudget, over.screens.map((s) => s.overBudget)]).toEqual([true, [true, false]])
  })

  it('names every page chunk over the page budget, largest first', () => {
    // A limit of 150 falls between login at 100 and home at 200, so all three pages keep a row but
    // only two are over.
    const { rows, over } = measure(manifest, sizeOf, { pageLimit: 150 }).pageChunks
    expect(rows.map((r) => r.label)).toEqual([
      'src/pages/shop/index.vue',
      'src/pages/home/index.vue',
      'src/pages/login/index.vue',
    ])
    expect(over.map((r) => [r.label, r.gzip])).toEqual([
      ['src/pages/shop/index.vue', 700],
      ['src/pages/home/index.vue', 200],
    ])
  })

  it('holds what a start on any page adds to the entry, its chunk and the static imports the entry lacks', () => {
    // a page's own control in a chunk of its own is no page
    const panel = { file: 'assets/Panel-30.js', imports: ['src/pages/shop/index.vue'] }
    // the shop page is found through a chunk of loaders, which its start fetches too
    const loaders = { file: 'assets/laterPages-20.js', dynamicImports: ['src/pages/shop/index.vue'] }
    const withPanel = {
      ...manifest,
      'src/pages/shop/components/Panel.vue': panel,
      'src/app/laterPages.ts': loaders,
    }
    const { rows, over } = measure(withPanel, sizeOf, { limit: 700 }).pageStarts
    // Shop adds its own 700, field's 40 and the loader chunk's 20, which makes 760; the entry and
    // vue are left out because the shell already has them. Home and login have no loader chunk and
    // add only field to their own size. Shop's chunk alone would just meet the limit of 700, so it
    // is over only if its imports and loader are counted.
    expect(rows.map((r) => [r.page, r.jsGzip])).toEqual([
      ['src/pages/shop/index.vue', 760],
      ['src/pages/home/index.vue', 240],
      ['src/pages/login/index.vue', 140],
    ])
    expect(over.map((r) => r.page)).toEqual(['src/pages/shop/index.vue'])
  })

  it('notes a first-screen page that has no chunk of its own', () => {
    const withoutLogin = Object.fromEntries(
      Object.entries(manifest).filter(([key]) => key !== 'src/pages/login/index.vue'),
    )
    const result = measure(withoutLogin, sizeOf)
    expect(result.pagesMissing).toEqual(['src/pages/login/index.vue'])
    // Field's 40 still counts here because home imports it: 1000 + 500 + 200 + 40. The login start
    // below has no chunk to lead to field, so it stays at the entry and vue, 1500.
    expect(result.totals.jsGzip).toBe(1740)
    // a page kept in the entry chunk costs its cold start nothing beyond the entry
    expect(result.screens[1]).toMatchObject({
      page: 'src/pages/login/index.vue',
      inEntry: true,
      jsGzip: 1500,
    })
  })
})
