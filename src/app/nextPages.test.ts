/*
 * Checks which pages are chosen for fetching ahead, when that fetch is triggered, and which link
 * elements it leaves in the document head. The choice is tested on the real page table, the
 * trigger on a separate page stack with a recording callback, and the links on a small hand-made
 * table of files.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_PAGE } from '@/pageTable'
import { createPageStack } from '@/platform/pageStack'
import { pageLoader, preloadPage } from './pageResolver'
import { fetchNextPages, nextPages } from './nextPages'

describe('nextPages', () => {
  it.each([
    // the cards' lists and the tab bar's pages
    ['the home page', ENTRY_PAGE, ['pages/shop/list/index']],
    // the other tabs, and the shop a row opens
    ['the shop list', 'pages/shop/list/index', [ENTRY_PAGE, 'pages/shop/detail/index']],
    ['the shop search', 'pages/shop/search/index', ['pages/shop/detail/index']],
    ['the customer search', 'pages/customer/search/index', ['pages/customer/detail/index']],
  ])('%s fetches ahead the built pages it opens, among them %j', (_label, route, among) => {
    const next = nextPages(route)
    expect(next).toEqual(expect.arrayContaining(among))
    // only pages with a file of their own, never the page itself
    expect(next.filter((r) => !pageLoader(r) || r === route)).toEqual([])
  })

  // An empty result means neither the tab bar nor the table of next pages contributes anything for
  // this route.
  it('fetches nothing ahead for a page whose taps lead nowhere likely', () => {
    expect(nextPages('pages/settings/index')).toEqual([])
  })
})

describe('fetchNextPages', () => {
  it('fetches ahead, at the moment given, what a tap opens from each page on top, each route once', async () => {
    const stack = createPageStack({ isTab: (r) => r === ENTRY_PAGE, exists: () => true })
    stack.open(`/${ENTRY_PAGE}`, 'reLaunch')
    // Collects the callbacks instead of running them, so the test decides when a page counts as
    // having its replies.
    const moments: (() => void)[] = []
    const prefetch = vi.fn(async () => undefined)
    fetchNextPages(stack, (fn) => moments.push(fn), prefetch)
    expect(prefetch).not.toHaveBeenCalled()
    moments.shift()?.()
    // One call whose only argument is the whole list of routes.
    expect(prefetch.mock.calls).toEqual([[nextPages(ENTRY_PAGE)]])
    stack.open('/pages/shop/search/index')
    stack.back(1)
    stack.open('/pages/shop/search/index')
    // the home page and the search came on top again: nothing is asked twice
    for (const run of moments.splice(0)) run()
    // The search came on top twice but was queued once, because routes already seen are skipped;
    // `slice(1)` leaves out the home page's call.
    expect(prefetch.mock.calls.slice(1)).toEqual([[['pages/shop/detail/index']]])
  })
})

describe('preloadPage', () => {
  // A page points to a set, and a set lists positions in `files`: the shop list uses set 0, thus
  // files 0, 1 and 2, and the detail uses set 1, thus files 3 and 1. `rows-b.js` is shared by
  // both.
  const start = {
    base: './',
    files: ['assets/list-a.js', 'assets/rows-b.js', 'assets/list-a.css', 'assets/detail-c.js'],
    sets: [
      [0, 1, 2],
      [3, 1],
    ],
    pages: { 'pages/shop/list/index': 0, 'pages/shop/detail/index': 1 },
  }

  it("preloads a page's files from the start script's table without running them, each file once", () => {
    // A document of its own keeps the added links out of the one the other tests see.
    const doc = document.implementation.createHTMLDocument('next')
    // as the start script left it for a start on the detail
    const first = Object.assign(doc.createElement('link'), { rel: 'modulepreload' })
    first.setAttribute('href', './assets/detail-c.js')
    doc.head.append(first)
    expect(preloadPage('pages/shop/list/index', doc, start)).toBe(true)
    preloadPage('pages/shop/detail/index', doc, start)
    preloadPage('pages/nowhere/index', doc, start)
    const links = [...doc.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
    // Four links for five listed uses: `detail-c.js` was already in the head and `rows-b.js` is
    // added once for both pages. The route missing from the table adds none, and the stylesheet
    // gets `preload` instead of `modulepreload`.
    expect(links).toEqual([
      'modulepreload ./assets/detail-c.js',
      'modulepreload ./assets/list-a.js',
      'modulepreload ./assets/rows-b.js',
      'preload ./assets/list-a.css',
    ])
  })

  // On false, `fetchPages` hands the route to `prefetchPages` instead.
  it('says so when the build wrote no table', () => {
    expect(preloadPage('pages/shop/list/index', document, undefined)).toBe(false)
  })
})
