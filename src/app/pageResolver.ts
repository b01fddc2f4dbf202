import { defineComponent, h, type Component } from 'vue'
import { ENTRY_PAGE, isPageRoute, pageRecord } from '@/pageTable'
import type { PageRecord } from '@/platform/pageRecord'
import { admitPageUrl } from '@/utils/navigation'
import { loadPullRefresh } from '@/platform/vantOnDemand'
import pageRoutes from 'virtual:page-routes'

type PageModule = { default: Component }

// Every page is its own lazy chunk, the first screens' too: a cold start loads the shell and the one
// page it shows, and index.html starts fetching that page at once (the first-screen preload of
// vite.config.ts). Only the first screens' loaders live in the entry; every other page's loader comes
// with `laterPages`, so the entry does not grow as pages are added. Which routes have a file at all
// is the build's list, so the shell knows a placeholder before any chunk has come. A page's own
// controls (`components/` beside it) are no pages.
const firstPages = import.meta.glob<PageModule>([
  '../pages/home/index.vue',
  '../pages/login/index.vue',
  '../pages/404/index.vue',
])
const pageFiles = new Set(pageRoutes)

let laterLoaders: Promise<Record<string, () => Promise<PageModule>>> | undefined
// a chunk that failed to come is asked again by the next page opened
const laterPages = () =>
  (laterLoaders ??= import('./laterPages').then(
    (m) => m.laterPages,
    (err: unknown) => {
      laterLoaders = undefined
      throw err
    },
  ))

// pages loaded once hand their module over at once, without waiting for the module loader's task:
// the first screen's page, loaded before the shell mounts, is drawn in the shell's first frame
const loadedPages = new Map<string, PageModule>()

/** Each page's first wave as index.html's start script has it: the build's own file names. */
interface StartPages {
  base: string
  files: string[]
  sets: number[][]
  pages: Record<string, number>
}

const linked = new Set<string>()

/**
 * Starts fetching a page's chunk, its imports and its frame's pull-down control, with their styles,
 * all at once and without running them, from the start script's table (the entry lists none of a
 * page's scripts: its loader would otherwise find each import only as it parses the file before).
 * False when the build wrote no table.
 */
export function preloadPage(
  route: string,
  doc: Document = document,
  start = (globalThis as { __kivoraStartPages?: StartPages }).__kivoraStartPages,
): boolean {
  if (!start?.sets) return false
  if (!Object.hasOwn(start.pages, route)) return true
  // the start page's files were linked by the start script itself
  const present = new Set([...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href')))
  for (const index of start.sets[start.pages[route]] ?? []) {
    const href = start.base + start.files[index]
    if (linked.has(href) || present.has(href)) continue
    linked.add(href)
    const link = doc.createElement('link')
    const style = href.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    // the module loader's request mode, so the file fetched here is the one it takes
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  return true
}

export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  if (!isPageRoute(route) || !pageFiles.has(route)) return undefined
  const key = `../${route}.vue`
  return () => {
    const loaded = loadedPages.get(key)
    if (loaded) return Promise.resolve(loaded)
    preloadPage(route)
    const first = firstPages[key]
    const load = first ? first() : laterPages().then((pages) => pages[key]())
    return load.then((m) => {
      loadedPages.set(key, m)
      return m
    })
  }
}

/** The page component of a route: its lazy chunk, or the "not available" placeholder. */
export function resolvePage(route: string): () => Promise<Component> {
  const loader = pageLoader(route)
  if (loader) return () => loader().then((m) => m.default)
  // no first screen shows the placeholder: it loads with the first page that has no file
  return () =>
    import('@/components/PageUnavailable.vue').then(({ default: PageUnavailable }) =>
      defineComponent({ name: 'PageUnavailable', setup: () => () => h(PageUnavailable, { route }) }),
    )
}

const shellRecords = new Map<string, PageRecord | undefined>()

/**
 * The page record the shell draws a route with. A page that draws its own title bar but has no
 * file yet shows the placeholder, which draws none: the system title bar stands in, so the
 * placeholder still has its way back (or home).
 */
export function shellRecord(route: string): PageRecord | undefined {
  if (!shellRecords.has(route)) {
    const record = pageRecord(route)
    shellRecords.set(
      route,
      record?.ownTitleBar && !pageLoader(route) ? { ...record, ownTitleBar: false } : record,
    )
  }
  return shellRecords.get(route)
}

/** Where the home button of a page alone on the stack leads: the entry page, or signed out the sign-in page. */
export const homeAddress = (): string => admitPageUrl(`/${ENTRY_PAGE}`)

/**
 * Fetches the chunks of these pages into the module cache without showing them, so they open
 * later without a network, with what their frame draws them in (the pull-down control), so they
 * open at once. Failures are dropped: the page then loads when it is opened.
 */
export function prefetchPages(routes: readonly string[]): Promise<void> {
  const frames = routes.some((route) => pageRecord(route)?.pullDownRefresh) ? [loadPullRefresh()] : []
  return Promise.all([
    ...routes.map((route) => pageLoader(route)?.().catch(() => undefined)),
    ...frames.map((f) => f.catch(() => undefined)),
  ]).then(() => undefined)
}
