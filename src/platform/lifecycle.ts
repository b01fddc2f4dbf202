/**
 * Page hooks for `<script setup>`. They attach to the page that hosts the calling component,
 * so a control inside a page may listen to the page's `onHide` too; a control's hooks are
 * removed when the control unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { platform } from './index'
import type { LoadingOptions } from './feedback'
import type { HookName, PageEntry, PageQuery, PageStack } from './pageStack'

export interface PageContext {
  entry: PageEntry
  stack: PageStack
  /** Scrolls this page's scroller (the page's frame provides it). */
  scrollTo(scrollTop: number, durationMs: number): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function hook<A = void>(name: HookName) {
  return (cb: (arg: A) => unknown): void => {
    const ctx = inject(PAGE_CONTEXT, undefined)
    if (!ctx) return // mounted outside a page (a bare component test)
    const remove = ctx.stack.register(ctx.entry, name, cb as (arg?: unknown) => unknown)
    if (getCurrentInstance()) onBeforeUnmount(remove)
  }
}

export interface NavigationBarButtonTap {
  index: number
  text: string
}

export const onLoad = hook<PageQuery>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
export const onNavigationBarButtonTap = hook<NavigationBarButtonTap>('navigationBarButtonTap')
export const onNavigationBarSearchInputChanged = hook<{ text: string }>('navigationBarSearchInputChanged')
export const onNavigationBarSearchInputConfirmed = hook<{ text: string }>('navigationBarSearchInputConfirmed')

/** Where a back came from: the agent's back button (title bar or the browser's back). */
export interface BackPress {
  from: 'backbutton'
}
/**
 * Asked when the agent presses back on this page; return true to take the back over (the page
 * stays unless the hook moves on itself). A back the program asks for never reaches it.
 */
export const onBackPress = hook<BackPress>('backPress')

/** The page hosting the calling component. */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

export interface PageControls {
  /** Starts this page's pull-down refresh from code: the indicator shows and its pull-down hook runs. */
  startPullDownRefresh(): void
  /** Ends this page's pull-down refresh. */
  stopPullDownRefresh(): void
  /** Sets the text of this page's title bar. */
  setNavigationBarTitle(title: string): void
  /** Sets the text of this page's title bar search field; no change event fires for it. */
  setNavigationBarSearchText(text: string): void
  /**
   * Scrolls this page to `scrollTop` (px) in `durationMs` (0: at once). A page that another one
   * covers meanwhile is not drawn: it lands there when it is shown again.
   */
  pageScrollTo(scrollTop: number, durationMs?: number): void
  /**
   * This page's loading indicator (`{ mask: false }` lets taps through; `durationMs` caps it). It
   * is drawn only while the page is on top: a page covered by another one keeps it until it is shown
   * again, and hides nobody else's.
   */
  showLoading(text?: string, opts?: LoadingOptions): void
  /** Hides this page's loading indicator; one of another page is left alone. */
  hideLoading(): void
}

/** The page-bound loading indicator of one page. */
interface PageLoading {
  held?: { text: string; opts: LoadingOptions; until: number }
  /** it is the indicator on the screen */
  drawn: boolean
}

const pageLoadings = new WeakMap<PageEntry, PageLoading>()

function pageLoading({ entry, stack }: PageContext): PageLoading {
  const known = pageLoadings.get(entry)
  if (known) return known
  const own: PageLoading = { drawn: false }
  pageLoadings.set(entry, own)
  // back on top: the indicator it still holds comes back, for what is left of its time
  stack.register(entry, 'show', () => {
    const held = own.held
    if (!held || own.drawn) return
    const left = held.until - Date.now()
    if (held.until && left <= 0) own.held = undefined
    else {
      platform.feedback.showLoading(held.text, { ...held.opts, durationMs: held.until ? left : 0 })
      own.drawn = true
    }
  })
  const undraw = () => {
    if (own.drawn) platform.feedback.hideLoading()
    own.drawn = false
  }
  stack.register(entry, 'hide', undraw)
  stack.register(entry, 'unload', () => {
    own.held = undefined
    undraw()
  })
  return own
}

/**
 * The operations that act on the page hosting the caller, captured when it is set up: call
 * `usePageControls()` in `<script setup>`, then use them at any time, after an `await` too. A list
 * whose refresh ends while a detail has opened above it stops its own spinner, not the detail's,
 * scrolls itself and not the detail, and neither shows nor hides a loading indicator over it.
 * Outside a page (a bare control test) the scroll and the title do nothing and the loading
 * indicator is the plain one of the feedback service.
 */
export function usePageControls(): PageControls {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return {
    startPullDownRefresh() {
      if (!ctx || ctx.entry.refreshing.value) return
      ctx.stack.setRefreshing(ctx.entry, true)
      ctx.stack.fire(ctx.entry, 'pullDownRefresh')
    },
    stopPullDownRefresh() {
      if (ctx) ctx.stack.setRefreshing(ctx.entry, false)
    },
    setNavigationBarTitle(title) {
      if (ctx) ctx.entry.title.value = title
    },
    setNavigationBarSearchText(text) {
      if (ctx) ctx.stack.setSearchText(ctx.entry, text)
    },
    pageScrollTo(scrollTop, durationMs = 300) {
      ctx?.scrollTo(scrollTop, durationMs)
    },
    showLoading(text = '', opts = {}) {
      if (!ctx) return platform.feedback.showLoading(text, opts)
      const state = pageLoading(ctx)
      const ms = opts.durationMs ?? 0
      state.held = { text, opts, until: ms > 0 ? Date.now() + ms : 0 }
      if (ctx.stack.top() !== ctx.entry || ctx.entry.state === 'unloaded') return
      platform.feedback.showLoading(text, opts)
      state.drawn = true
    },
    hideLoading() {
      if (!ctx) return platform.feedback.hideLoading()
      const state = pageLoading(ctx)
      state.held = undefined
      if (state.drawn) platform.feedback.hideLoading()
      state.drawn = false
    },
  }
}

/** Hides the on-screen keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
