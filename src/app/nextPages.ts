/**
 * The pages a tap on the page shown is likely to open, fetched ahead so that such a page draws its
 * frame at once and sends its requests as it runs. Loaded itself with the warm-up, after the first
 * screen: nothing of it is the first screen's.
 */
import { TAB_BAR, isTabRoute } from '@/pageTable'
import type { PageStack } from '@/platform/pageStack'
import { pageLoader, prefetchPages, preloadPage } from './pageResolver'

/**
 * The first step of what the agent does on a page, beside the tab bar's pages under a tab page.
 * Only pages with a file of their own are fetched.
 */
const NEXT_PAGES: Readonly<Record<string, readonly string[]>> = {
  // the home page's cards open the lists of what they count
  'pages/home/index': [
    'pages/shop/list/index',
    'pages/customer/list/index',
    'pages/shop/record/index',
    'pages/deal/list/index',
    'pages/myorder/list/index',
  ],
  // a row of a shop list opens the shop
  'pages/shop/list/index': ['pages/shop/detail/index'],
  'pages/sunpanlist/index': ['pages/shop/detail/index'],
  'pages/shop/search/index': ['pages/shop/detail/index'],
  // a row of a customer list opens the customer
  'pages/customer/list/index': ['pages/customer/detail/index'],
  'pages/customer/search/index': ['pages/customer/detail/index'],
}

/**
 * Fetches the pages' chunks, their imports and styles without running them (`preloadPage`), so
 * nothing of them competes with the page shown for the main thread; they run when the page opens.
 * Without the start script's table (a build without it), the pages are loaded as `prefetchPages`
 * loads them.
 */
export function fetchPages(routes: readonly string[], preload = preloadPage): Promise<unknown> {
  const unlisted = routes.filter((route) => !preload(route))
  return unlisted.length ? prefetchPages(unlisted) : Promise.resolve()
}

/** The pages to fetch ahead while `route` is shown: what its taps open, built pages only. */
export function nextPages(route: string): string[] {
  const tabs = isTabRoute(route) ? TAB_BAR.list.map((t) => t.pagePath) : []
  const next = new Set([...tabs, ...(NEXT_PAGES[route] ?? [])])
  next.delete(route)
  return [...next].filter((r) => pageLoader(r))
}

/**
 * From now on, for the page on top and each page that comes on top, at the moment `after` names
 * (once that page has its replies): the chunks of its next pages, each route's once.
 */
export function fetchNextPages(
  stack: Pick<PageStack, 'top' | 'onChange'>,
  after: (fn: () => void) => void,
  prefetch: (routes: readonly string[]) => Promise<unknown> = fetchPages,
): void {
  const seen = new Set<string>()
  const fetchNext = () => {
    const route = stack.top()?.route
    if (!route || seen.has(route)) return
    seen.add(route)
    const routes = nextPages(route)
    if (routes.length) after(() => void prefetch(routes).catch(() => undefined))
  }
  fetchNext()
  stack.onChange(fetchNext)
}
