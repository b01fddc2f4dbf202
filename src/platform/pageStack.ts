/**
 * The page stack, as plain data: open, redirect, relaunch, switch tab, back by N.
 *
 * Tab pages live in `tabs` once opened and are kept while the client runs (only a relaunch
 * drops them); the bottom of `stack` is the tab on show when the stack starts from a tab.
 * Pages below the top stay in the stack, mounted but hidden, so a page above can call the
 * methods they expose.
 *
 * Hooks fire once a page is attached (its component has run setup and mounted): `load` with
 * the query, then `show` if it is still the top page. Worked example, list → detail → back:
 *   list:   load, show, hide, show
 *   detail: load, show, unload
 */
import { shallowReactive, shallowRef, type ShallowRef } from 'vue'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** Query values exactly as they stood in the address: nothing is decoded. */
export type PageQuery = Record<string, string>

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputChanged'
  | 'navigationBarSearchInputConfirmed'
  | 'backPress'

type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  /** unique per opened page: the same path may be open twice */
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly isTab: boolean
  /** the methods the page exposes (`defineExpose`), once mounted */
  vm: Record<string, unknown> | undefined
  /** the title set by the page; undefined keeps the page table's */
  readonly title: ShallowRef<string | undefined>
  /** the text of the title bar's search field, typed or set by the page */
  readonly searchText: ShallowRef<string>
  readonly refreshing: ShallowRef<boolean>
  state: 'created' | 'loaded' | 'unloaded'
  readonly hooks: Map<HookName, Set<Hook>>
  /** title-bar events that came before the page's code ran; it hears them once attached */
  readonly held: { name: HookName; arg: unknown }[]
}

// The title bar is drawn before the page's chunk has run: a search typed or confirmed, or its
// button tapped, in that moment waits for the page rather than being lost.
const HELD_UNTIL_ATTACHED = new Set<HookName>([
  'navigationBarSearchInputChanged',
  'navigationBarSearchInputConfirmed',
  'navigationBarButtonTap',
])

export interface PageStackOptions {
  isTab(route: string): boolean
  /** whether the route is in the page table */
  exists(route: string): boolean
  /** shown for routes that are not in the page table */
  notFoundRoute?: string
  /** told of a hook that threw or whose promise rejected (default: the console's error log) */
  onHookError?(route: string, hook: HookName, error: unknown): void
}

function logHookError(route: string, hook: HookName, error: unknown): void {
  console.error(`page hook "${hook}" of ${route} failed:`, error)
}

export type StackChange = { kind: NavMode | 'start'; top: PageEntry }

/** Splits "/pages/a/b?x=1&y=2" into route and query; values stay as given. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route: path, query }
}

export function formatPageUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

export function createPageStack(opts: PageStackOptions) {
  let nextId = 1
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const listeners = new Set<(change: StackChange) => void>()

  const reportHookError = opts.onHookError ?? logHookError

  /**
   * Runs one hook inside a guard: a throw or a rejected promise is reported with the page and the
   * hook, and never reaches the stack operation that fired it (a failing `hide` must not leave an
   * `open` half done) nor becomes an unhandled rejection.
   */
  function guarded(entry: PageEntry, name: HookName, hook: Hook, arg: unknown): unknown {
    try {
      const result = hook(arg)
      if (result instanceof Promise) return result.catch((err) => reportHookError(entry.route, name, err))
      return result
    } catch (err) {
      reportHookError(entry.route, name, err)
      return undefined
    }
  }

  function fire(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
    if (entry.state === 'unloaded') return []
    if (entry.state === 'created' && HELD_UNTIL_ATTACHED.has(name)) {
      const last = entry.held[entry.held.length - 1]
      // of the keys typed meanwhile only the field's last text matters
      if (name === 'navigationBarSearchInputChanged' && last?.name === name) last.arg = arg
      else entry.held.push({ name, arg })
      return []
    }
    return [...(entry.hooks.get(name) ?? [])].map((hook) => guarded(entry, name, hook, arg))
  }

  function create(route: string, query: PageQuery): PageEntry {
    return {
      id: nextId++,
      route,
      query,
      isTab: opts.isTab(route),
      vm: undefined,
      title: shallowRef(undefined),
      searchText: shallowRef(''),
      refreshing: shallowRef(false),
      state: 'created',
      hooks: new Map(),
      held: [],
    }
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  function unload(entry: PageEntry) {
    if (entry.state === 'loaded') fire(entry, 'unload')
    entry.state = 'unloaded'
    if (entry.isTab && tabs.get(entry.route) === entry) tabs.delete(entry.route)
  }

  function hideTop() {
    const t = top()
    if (t && t.state === 'loaded') fire(t, 'hide')
  }

  function showTop() {
    const t = top()
    if (t && t.state === 'loaded') fire(t, 'show')
  }

  function notify(kind: StackChange['kind']) {
    const t = top()
    if (t) listeners.forEach((l) => l({ kind, top: t }))
  }

  function resolve(url: string) {
    const parsed = parsePageUrl(url)
    if (!opts.exists(parsed.route) && opts.notFoundRoute) {
      return { route: opts.notFoundRoute, query: {} as PageQuery }
    }
    return parsed
  }

  function tabEntry(route: string): PageEntry {
    let entry = tabs.get(route)
    if (!entry) {
      entry = create(route, {})
      tabs.set(route, entry)
    }
    return entry
  }

  const api = {
    stack: stack as readonly PageEntry[],
    tabs: tabs as ReadonlyMap<string, PageEntry>,
    top,

    /** Current pages, bottom first. */
    pages: (): readonly PageEntry[] => [...stack],

    onChange(listener: (change: StackChange) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    /** Opens `url` in `mode`; returns false when nothing happened. */
    open(url: string, mode: NavMode = 'navigateTo'): boolean {
      if (mode === 'navigateBack') return api.back(1)
      const { route, query } = resolve(url)
      if (!route) return false
      if (mode === 'switchTab' || ((mode === 'navigateTo' || mode === 'redirectTo') && opts.isTab(route))) {
        return api.switchTab(route)
      }
      if (mode === 'reLaunch') {
        for (const entry of [...stack].reverse()) unload(entry)
        for (const entry of [...tabs.values()]) unload(entry)
        stack.splice(0, stack.length)
        tabs.clear()
        // a relaunched tab page is built anew and reads the query it was given
        const entry = create(route, query)
        if (entry.isTab) tabs.set(route, entry)
        stack.push(entry)
        notify('reLaunch')
        return true
      }
      if (mode === 'redirectTo' && stack.length) {
        const old = stack.pop()!
        unload(old)
        stack.push(create(route, query))
        notify('redirectTo')
        return true
      }
      hideTop()
      stack.push(create(route, query))
      notify('navigateTo')
      return true
    },

    switchTab(routeOrUrl: string): boolean {
      const { route } = parsePageUrl(routeOrUrl)
      if (!opts.isTab(route)) return false
      const current = top()
      if (current && current.route === route && stack.length === 1) return true
      const target = tabEntry(route)
      // every page above the tab closes; the old tab stays mounted, hidden
      while (stack.length && !stack[stack.length - 1].isTab) unload(stack.pop()!)
      const oldTab = stack.pop()
      // a tab under other pages heard its hide when the first of them opened
      if (oldTab && oldTab !== target && oldTab === current && oldTab.state === 'loaded') fire(oldTab, 'hide')
      stack.push(target)
      if (oldTab !== target || current !== target) showTop()
      notify('switchTab')
      return true
    },

    /** Closes `delta` pages (never the last one) and shows the one below. */
    back(delta = 1): boolean {
      const n = Math.min(Math.max(1, delta), stack.length - 1)
      if (n <= 0) return false
      for (let i = 0; i < n; i++) unload(stack.pop()!)
      showTop()
      notify('navigateBack')
      return true
    },

    /**
     * The agent pressed back (the title bar's arrow or the browser's back): the top page's
     * `backPress` hooks are asked first, and one that returns true takes the back over, so the
     * caller does not go back. A back from code (`back()`) never asks.
     */
    pressBack(): boolean {
      const entry = top()
      if (!entry) return false
      return fire(entry, 'backPress', { from: 'backbutton' }).some((taken) => taken === true)
    },

    /** Called when the page's component is mounted: hooks are registered by then. */
    attach(entry: PageEntry, vm?: Record<string, unknown>) {
      if (entry.state !== 'created') return
      entry.vm = vm
      entry.state = 'loaded'
      fire(entry, 'load', entry.query)
      if (top() === entry) fire(entry, 'show')
      for (const { name, arg } of entry.held.splice(0)) fire(entry, name, arg)
    },

    /** Called when a mounted page goes away without a stack operation (defensive). */
    detach(entry: PageEntry) {
      if (entry.state === 'loaded') unload(entry)
    },

    fire,

    /** The pull-down refresh indicator of a page (the page ends it with `stopPullDownRefresh`). */
    setRefreshing(entry: PageEntry, on: boolean) {
      entry.refreshing.value = on
    },

    /** The text of a page's title bar search field; setting it fires no change event. */
    setSearchText(entry: PageEntry, text: string) {
      entry.searchText.value = text
    },

    register(entry: PageEntry, name: HookName, hook: Hook): () => void {
      let set = entry.hooks.get(name)
      if (!set) entry.hooks.set(name, (set = new Set()))
      set.add(hook)
      return () => set.delete(hook)
    },

    /** The client came to the foreground / went to the background: the top page hears it. */
    appShow: () => showTop(),
    appHide: () => hideTop(),
  }
  return api
}

export type PageStack = ReturnType<typeof createPageStack>
