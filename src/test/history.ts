/** The browser's back button over a page stack, for tests of what it closes. */
import { bindBrowserHistory } from '@/platform/browserHistory'
import { createPageStack, type PageStack } from '@/platform/pageStack'

/**
 * A stack of two pages (list, then detail) whose address the window's history follows; `unbind`
 * lets the window go before the next test.
 */
export function twoPagesInHistory(
  stack: PageStack = createPageStack({ isTab: () => false, exists: () => true }),
) {
  stack.open('/pages/list/index', 'reLaunch')
  const unbind = bindBrowserHistory(stack)
  stack.open('/pages/detail/index')
  return { stack, unbind, top: () => stack.top()?.route }
}

/** Presses the browser's back button and waits until the page has heard it. */
export function pressBack(): Promise<void> {
  const heard = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )
  window.history.back()
  return heard
}
