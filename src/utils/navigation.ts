/** Moving between pages by page path and query, and the page-stack queries. */
import { platform } from '@/platform'
import { formatPageUrl, parsePageUrl, type NavMode, type PageQuery } from '@/platform/pageStack'
import { ENTRY_PAGE, isPageRoute, LOGIN_PAGE, NOT_FOUND_PAGE } from '@/pageTable'
import { SessionStorage } from './session'

export type ExtraQuery = Record<string, string | number | boolean> | null | undefined

/** Query fields of a page address; a field that is null or undefined is left out. */
export type PageParams = Record<string, string | number | boolean | null | undefined>

/** Opens a page path ("/pages/…?a=1") in a mode of the page stack; build it with `pageUrl`. */
export function toPage(url: string, mode: NavMode = 'navigateTo'): void {
  platform.pages.open(url, mode)
}

export function switchTab(url: string): void {
  platform.pages.switchTab(url)
}

const queryPairs = (params: PageParams) =>
  Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)

/**
 * The address of a page: the route as given, then "?" and its fields in order, every key and value
 * percent-encoded, so a value holding "&", "=" or "?" stays one value (an id "5&type=0" sets no
 * `type`). The page reads each value back with `decodeQueryValue`.
 */
export function pageUrl(route: string, params: PageParams = {}): string {
  const pairs = queryPairs(params)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/** "&key=value" for every field in order, each encoded as `pageUrl` does; "" for nothing. */
export function paramsToQuery(params?: ExtraQuery): string {
  return params
    ? queryPairs(params)
        .map((pair) => `&${pair}`)
        .join('')
    : ''
}

const missingId = (id: unknown) => id === '' || id === null || id === undefined

export function toShop(id: string | number | null | undefined, extra?: ExtraQuery): void {
  if (missingId(id)) return
  toPage(pageUrl('/pages/shop/detail/index', { id }) + paramsToQuery(extra))
}

export function toCustomer(customerNo: string | number | null | undefined, extra?: ExtraQuery): void {
  if (missingId(customerNo)) return
  toPage(pageUrl('/pages/customer/detail/index', { customerNo }) + paramsToQuery(extra))
}

export function toWebpage(address: string): void {
  toPage(pageUrl('/pages/webpage/index', { r: address }))
}

export interface OutsidePath {
  route: string
  query: PageQuery
  /** "/" + route + "?" + query, ready for `toPage` */
  url: string
}

/**
 * A page path that came from outside data (a scheme link, a push target, a message target, a
 * `redirect` value). Only routes of the page table come back; another scheme, an outside
 * address, `javascript:` or an unknown route give null.
 */
export function parseOutsidePath(text: unknown): OutsidePath | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!trimmed.startsWith('/pages/') && !trimmed.startsWith('pages/')) return null
  const { route, query } = parsePageUrl(trimmed)
  if (!isPageRoute(route)) return null
  return { route, query, url: formatPageUrl(route, query) }
}

/** The pages that open without a sign-in: the sign-in page, the two legal documents and the not-found page. */
export const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  LOGIN_PAGE,
  'pages/policy/index',
  'pages/policy/agreement',
  NOT_FOUND_PAGE,
])

/** Whether the route may be shown while nobody is signed in (a route outside the table shows the not-found page). */
export function opensSignedOut(route: string): boolean {
  return SIGNED_OUT_PAGES.has(route) || !isPageRoute(route)
}

/**
 * The start-up rule for a page path that comes from an address, a link or the home button:
 * without a stored token every page but the signed-out ones gives the sign-in page instead.
 */
export function admitPageUrl(url: string): string {
  if (SessionStorage.tokenStorage || opensSignedOut(parsePageUrl(url).route)) return url
  return `/${LOGIN_PAGE}`
}

/**
 * Opens an outside page path when it names a page of the page table; returns whether it did.
 * Signed out, a page that needs a sign-in opens nothing and the sign-in page takes the stack.
 */
export function openOutsidePath(text: unknown, mode: NavMode = 'navigateTo'): boolean {
  const target = parseOutsidePath(text)
  if (!target) {
    if (text) console.warn('outside page path refused:', text)
    return false
  }
  if (admitPageUrl(target.url) !== target.url) {
    gotoLoginPage()
    return false
  }
  toPage(target.url, mode)
  return true
}

export const PageStack = {
  getCurrentPageUrl(): string {
    return platform.pages.top()?.route ?? ''
  },
  getPrevPageUrl(): string {
    const pages = platform.pages.pages()
    return pages.length < 2 ? '' : pages[pages.length - 2].route
  },
  getCurrentPageUrlWithArgs(): string {
    const top = platform.pages.top()
    return top ? formatPageUrl(top.route, top.query) : '/'
  },
  gotoLoginPage,
}

/**
 * The methods the page directly below the top one exposes (`defineExpose`), for a page that hands
 * its result down before it goes back (the crop page's `cropSuccess`); undefined when there is none.
 */
export function exposedBelow(): Record<string, unknown> | undefined {
  const pages = platform.pages.pages()
  return pages.length < 2 ? undefined : pages[pages.length - 2].vm
}

/** Relaunches the sign-in page unless it is already on top. */
export function gotoLoginPage(): void {
  if (PageStack.getCurrentPageUrl() !== LOGIN_PAGE) toPage(`/${LOGIN_PAGE}`, 'reLaunch')
}

/**
 * Back one page, for a form done with its work; a page alone on the stack (opened by address or a
 * reload) has nothing below it and goes to the entry page instead.
 */
export function backOrHome(): void {
  if (!platform.pages.back(1)) toPage(`/${ENTRY_PAGE}`, 'reLaunch')
}
