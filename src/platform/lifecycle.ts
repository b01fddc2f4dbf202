/**
 * Page hooks for `<script setup>`. They attach to the page that hosts the calling component,
 * so a control inside a page may listen to the page's `onHide` too; a control's hooks are
 * removed when the control unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageQuery, PageStack } from './pageStack'

export interface PageContext {
  entry: PageEntry
  stack: PageStack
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
}

/**
 * The operations that act on the page hosting the caller, captured when it is set up: call
 * `usePageControls()` in `<script setup>`, then use them at any time, after an `await` too. A list
 * whose refresh ends while a detail has opened above it stops its own spinner, not the detail's.
 * Outside a page (a bare control test) they do nothing.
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
  }
}

/** Scrolls the top page; the host registers the scroller. */
let scroller: ((top: number, durationMs: number) => void) | undefined
export function registerPageScroller(fn: typeof scroller) {
  scroller = fn
}
export function pageScrollTo(scrollTop: number, durationMs = 300) {
  scroller?.(scrollTop, durationMs)
}

/** Hides the on-screen keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
