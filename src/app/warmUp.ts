/**
 * What the page shown does not draw but the next tap is likely to need: the toast and dialog
 * controls, the icon control (the back arrow of the next page), the icon font, the platform services
 * that load on first use (a call's dialler must not wait for a download), whatever else the caller
 * hands over (the legal pages, which must open without a network), and the chunks of the pages a tap
 * on the page shown opens next. Each is fetched once the page on top has sent its first requests,
 * they are answered and the browser is idle: a page opened by address draws its content from replies
 * that would otherwise share the line with all of this, and none of it waits for its first use.
 */
import { preloadFeedback } from '@/platform/feedback'
import { loadIcon } from '@/platform/vantOnDemand'
import { whenIdle } from '@/platform/frame'
import type { HttpClient, HttpRequest } from '@/platform/http'
import type { LazyService } from '@/platform/lazy'
import type { PageStack } from '@/platform/pageStack'

const ICON_FONT = '14px vant-icon'

/** Work after the first screen waits no longer than this for a page or requests that do not end. */
export const QUIET_WAIT_MS = 8000

export interface QuietNetwork {
  /** the client's HTTP service, counting the data requests that are out */
  http: HttpClient
  /**
   * Runs `fn` once, at an idle moment when no data request is out (requests that follow one another
   * leave none out only while a reply is read, which is no idle moment); `afterPageShown` holds the
   * wait to `QUIET_WAIT_MS`.
   */
  whenQuiet(fn: () => void): void
}

export function trackRequests(http: HttpClient, win: Window = window): QuietNetwork {
  let out = 0
  let waiting: (() => void)[] = []
  const settled = () => {
    if (--out > 0) return
    const wake = waiting
    waiting = []
    for (const check of wake) check()
  }
  return {
    http: {
      ...http,
      request<T>(req: HttpRequest) {
        out += 1
        return http.request<T>(req).finally(settled)
      },
    },
    whenQuiet(fn) {
      const check = () => (out === 0 ? fn() : waiting.push(() => whenIdle(check, 3000, win)))
      whenIdle(check, 3000, win)
    },
  }
}

type Stack = Pick<PageStack, 'top' | 'register'>

/**
 * Runs `fn` once the document has loaded and the page on top has run its `load` hooks (so its first
 * requests are out), at the next quiet moment of the network; after `QUIET_WAIT_MS` at the latest,
 * also when that page never comes to load.
 */
export function afterPageShown(
  stack: Stack,
  network: Pick<QuietNetwork, 'whenQuiet'>,
  win: Window,
  fn: () => void,
): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(cap)
    fn()
  }
  const cap = setTimeout(run, QUIET_WAIT_MS)
  const top = stack.top()
  const quiet = () => network.whenQuiet(run)
  const loaded = () => {
    if (!top || top.state !== 'created') return quiet()
    const remove = stack.register(top, 'load', () => {
      remove()
      quiet()
    })
  }
  if (win.document.readyState === 'complete') loaded()
  else win.addEventListener('load', loaded, { once: true })
}

export interface WarmUp {
  /** the page stack: the page on top decides the moment */
  stack: Stack
  network: Pick<QuietNetwork, 'whenQuiet'>
  /** the lazy platform services, loaded ahead of their first call */
  services?: LazyService<unknown>[]
  /** more to fetch ahead: failures are dropped */
  also?: (() => Promise<unknown>)[]
  win?: Window
}

export function warmUpAfterFirstScreen({
  stack,
  network,
  services = [],
  also = [],
  win = window,
}: WarmUp): void {
  afterPageShown(stack, network, win, () => {
    for (const s of services) void s.preload()
    for (const fetchAhead of also) void fetchAhead().catch(() => undefined)
    // the font's face arrives with the icon's style
    void Promise.all([preloadFeedback(), loadIcon()])
      .then(() => win.document.fonts?.load(ICON_FONT))
      .catch(() => undefined)
  })
}
