/**
 * Keeps the document address in step with the top page (`#/` + page path + `?` + query) and
 * turns the browser's back button into "navigateBack", except on pages whose back gesture is off
 * and while a pop-up that waits for an answer is open (back closes it instead). An address typed or
 * pasted opens by the app's start-up rule, after the pop-ups waiting for an answer close as cancels.
 * A pushed history entry stands for each page opened on top; other moves replace the current entry.
 */
import { formatPageUrl, type PageStack } from './pageStack'

interface HistoryState {
  kivoraDepth: number
}

// Pop-ups that hold an answer (modal, prompt, action sheet, location chooser), topmost last
const backClosers: (() => void)[] = []

/**
 * Lets the browser's back button close a pop-up that waits for an answer, as a phone's back key
 * does: `close` must answer it as a cancel. While one is registered, back closes the topmost and
 * the page under it stays. Returns the release the pop-up calls once it has its answer.
 */
export function closeOnBack(close: () => void): () => void {
  backClosers.push(close)
  return () => {
    const i = backClosers.indexOf(close)
    if (i >= 0) backClosers.splice(i, 1)
  }
}

/** The page address held in the document's hash, or "" when there is none. */
export function pageUrlFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : ''
}

export interface HistoryOptions {
  /** Pages whose back gesture is off: the browser's back action leaves them in place. */
  holdsBack?: (route: string) => boolean
  /**
   * Turns an address typed by hand into the page that may open (the app's start-up rule: signed
   * out, the sign-in page); by default it opens as typed.
   */
  admit?: (url: string) => string
}

export function bindBrowserHistory(
  stack: PageStack,
  { holdsBack = () => false, admit = (url) => url }: HistoryOptions = {},
  win: Window = window,
): () => void {
  let expectedPops = 0
  const depth = () => stack.stack.length
  const address = () => {
    const top = stack.top()
    const url = new URL(win.location.href)
    url.hash = top ? formatPageUrl(top.route, top.query) : ''
    return url.toString()
  }
  const state = (): HistoryState => ({ kivoraDepth: depth() })

  win.history.replaceState(state(), '', address())

  const stop = stack.onChange(({ kind }) => {
    if (kind === 'navigateTo') win.history.pushState(state(), '', address())
    else if (kind === 'navigateBack') {
      // the stack moved already; let the browser's entries follow, and ignore the pops that causes
      const current = (win.history.state as HistoryState | null)?.kivoraDepth ?? 1
      const steps = current - depth()
      if (steps > 0 && current <= win.history.length) {
        expectedPops++
        win.history.go(-steps)
      } else win.history.replaceState(state(), '', address())
    } else win.history.replaceState(state(), '', address())
  })

  const onPop = (ev: PopStateEvent) => {
    if (expectedPops > 0) {
      expectedPops--
      win.history.replaceState(state(), '', address())
      return
    }
    const target = (ev.state as HistoryState | null)?.kivoraDepth
    const top = stack.top()
    const url = pageUrlFromHash(win.location.hash)
    // the browser has already moved: staying puts the page's address back
    const stay = () => win.history.pushState(state(), '', address())
    if (target === undefined && url) {
      // an address typed or pasted (an entry of our own carries its depth): the agent asked for that
      // page, so every pop-up still waiting answers as a cancel, topmost first, and the page opens
      for (const waiting of backClosers.splice(0).reverse()) waiting()
      stack.open(admit(url), 'reLaunch')
      return
    }
    const close = backClosers.pop()
    if (close) {
      close() // back answers the pop-up; the page under it stays
      stay()
    } else if (target !== undefined && target < depth()) {
      if (top && stack.pressBack()) {
        // the page took the back over; unless it moved on itself, its address goes back
        if (stack.top() === top) stay()
      }
      // a page whose back gesture is off stays; its own buttons still go back
      else if (top && holdsBack(top.route)) stay()
      else stack.back(depth() - target)
    } else stay() // nothing below: stay
  }
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}
