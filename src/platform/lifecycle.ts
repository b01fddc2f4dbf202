/**
 * Page hooks for `<script setup>`. They attach to the page that hosts the calling component,
 * so a control inside a page may listen to the page's `onHide` too; a control's hooks are
 * removed when the control unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageQuery, PageStack } from './pageStack'
import { platform } from './index'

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

/** The page hosting the calling component. */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  const top = platform.pages.top()
  if (top) platform.pages.setRefreshing(top, false)
}

/** Sets the title of the top page's title bar. */
export function setNavigationBarTitle(title: string): void {
  const top = platform.pages.top()
  if (top) top.title.value = title
}

/** Scrolls the top page; the host registers the scroller. */
let scroller: ((top: number, durationMs: number) => void) | undefined
export function registerPageScroller(fn: typeof scroller) {
  scroller = fn
}
export function pageScrollTo(scrollTop: number, durationMs = 300) {
  scroller?.(scrollTop, durationMs)
}
