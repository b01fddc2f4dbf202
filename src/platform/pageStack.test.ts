/*
 * Drives the page stack without mounting a Vue component: small helpers stand in for the mounted
 * page by registering hooks and then calling `attach`, and the tests compare the logged hooks and
 * the routes left on the stack. Hook order comes from two halves: the stack operation fires `hide`
 * and `unload` on old pages and `show` on a page already loaded, then `attach` fires `load` and
 * `show` on a new one. Hooks must be registered before `attach`, or the page misses its `load`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageStack, parsePageUrl, type HookName, type PageEntry } from './pageStack'

const TABS = ['pages/home/index', 'pages/shop/list/index']
const KNOWN = [...TABS, 'pages/shop/detail/index', 'pages/login/index', 'pages/404/index', 'pages/a/index']

/** A stack whose pages attach at once and log their hooks, per route and entry id. */
function loggedStack() {
  const stack = createPageStack({
    isTab: (r) => TABS.includes(r),
    exists: (r) => KNOWN.includes(r),
    notFoundRoute: 'pages/404/index',
  })
  const logs = new Map<number, string[]>()
  const hooks: HookName[] = ['load', 'show', 'hide', 'unload']
  const attachTop = () => {
    const attachAll = (e: PageEntry) => {
      // Entries attached by an earlier `open` are skipped, so a page that stays on the stack keeps
      // its first log instead of starting an empty one.
      if (e.state !== 'created') return
      const log: string[] = []
      logs.set(e.id, log)
      for (const h of hooks) stack.register(e, h, () => log.push(`on${h[0].toUpperCase()}${h.slice(1)}`))
      stack.attach(e)
    }
    stack.stack.forEach(attachAll)
  }
  const open = (url: string, mode?: Parameters<typeof stack.open>[1]) => {
    // Two steps in this order: the page below hears `hide` inside `stack.open`, before the new
    // page gets `load` and `show` from attaching.
    stack.open(url, mode)
    attachTop()
  }
  // The logs live outside the stack, so a page that was closed can still be asked what it heard.
  const logOf = (e: PageEntry | undefined) => (e ? logs.get(e.id) : undefined)
  return { stack, open, logOf }
}

describe('page stack', () => {
  it('list → detail → back: detail loads, shows and unloads; the list hides and shows again', () => {
    const { stack, open, logOf } = loggedStack()
    open('/pages/a/index', 'reLaunch')
    const list = stack.top()
    open('/pages/shop/detail/index?id=7')
    const detail = stack.top()
    // The closing page goes straight to `unload` with no `hide` before it; only the page uncovered
    // by it hears `show`.
    stack.back()
    expect(logOf(detail)).toEqual(['onLoad', 'onShow', 'onUnload'])
    expect(logOf(list)).toEqual(['onLoad', 'onShow', 'onHide', 'onShow'])
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a/index'])
  })

  it('back by 2 closes two pages and never the last one', () => {
    const { stack, open } = loggedStack()
    open('/pages/a/index', 'reLaunch')
    open('/pages/shop/detail/index?id=1')
    open('/pages/shop/detail/index?id=2')
    stack.back(2)
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a/index'])
    // With one page left the count is min(max(1, 1), 1 - 1) = 0, so nothing is closed and the
    // result is false.
    expect(stack.back(1)).toBe(false)
  })

  it('keeps a tab page once opened and shows it again without loading it twice', () => {
    const { stack, open, logOf } = loggedStack()
    open('/pages/home/index', 'reLaunch')
    const home = stack.top()
    open('/pages/shop/list/index', 'switchTab')
    open('/pages/shop/detail/index?id=3')
    // Closes the detail page, takes the list off the stack but leaves it in `tabs`, and puts the
    // same home entry back; it is already loaded, so it hears `show` at once.
    open('/pages/home/index', 'switchTab')
    expect(stack.top()).toBe(home)
    expect(logOf(home)).toEqual(['onLoad', 'onShow', 'onHide', 'onShow'])
    expect(stack.pages()).toHaveLength(1)
    expect([...stack.tabs.keys()]).toEqual(['pages/home/index', 'pages/shop/list/index'])
  })

  it('switching tabs from a page above a tab does not hide that tab a second time', () => {
    const { stack, open, logOf } = loggedStack()
    open('/pages/home/index', 'reLaunch')
    open('/pages/shop/list/index', 'switchTab')
    const list = stack.top()
    open('/pages/shop/detail/index?id=3')
    open('/pages/home/index', 'switchTab')
    // The one `hide` came when the detail page opened. At the switch the list is no longer the top
    // page, so it is not told again.
    expect(logOf(list)).toEqual(['onLoad', 'onShow', 'onHide'])
  })

  it('a relaunch unloads every page, tabs too, and builds the tab anew with its query', () => {
    const { stack, open, logOf } = loggedStack()
    open('/pages/shop/list/index', 'reLaunch')
    const oldList = stack.top()
    open('/pages/shop/list/index?myRelated=1', 'reLaunch')
    // A relaunch sends no `hide`. The first pass over the stack also removes the list from `tabs`,
    // so the pass over the tabs does not unload it twice.
    expect(logOf(oldList)).toEqual(['onLoad', 'onShow', 'onUnload'])
    expect(stack.top()).not.toBe(oldList)
    // Relaunching keeps the query on a tab page; reaching a tab by `switchTab` or `navigateTo`
    // passes on the route alone.
    expect(stack.top()?.query).toEqual({ myRelated: '1' })
  })

  it('redirect replaces the top page', () => {
    const { stack, open } = loggedStack()
    open('/pages/a/index', 'reLaunch')
    open('/pages/shop/detail/index?id=1')
    open('/pages/login/index', 'redirectTo')
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a/index', 'pages/login/index'])
  })

  it('opens the not-found page for a route outside the table', () => {
    const { stack, open } = loggedStack()
    open('/pages/nope/index?x=1', 'reLaunch')
    expect(stack.top()?.route).toBe('pages/404/index')
  })

  it('opening a tab page as a new page switches to it', () => {
    const { stack, open } = loggedStack()
    open('/pages/a/index', 'reLaunch')
    open('/pages/home/index')
    // `navigateTo` on a tab route is handed to `switchTab`, which closes the non-tab page below
    // instead of stacking on it.
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('the same path can be open twice as two entries', () => {
    const { stack, open } = loggedStack()
    open('/pages/shop/detail/index?id=1', 'reLaunch')
    open('/pages/shop/detail/index?id=2')
    const [a, b] = stack.pages()
    expect(a.id).not.toBe(b.id)
    expect([a.query.id, b.query.id]).toEqual(['1', '2'])
  })
})

describe('hooks run inside a guard', () => {
  /** A stack whose pages attach at once; `failing` makes one hook of one route throw or reject. */
  function guardedStack(failing: { route: string; hook: HookName; how: 'throw' | 'reject' }) {
    const errors: string[] = []
    const stack = createPageStack({
      isTab: (r) => TABS.includes(r),
      exists: (r) => KNOWN.includes(r),
      onHookError: (route, hook, err) => errors.push(`${route}:${hook}:${(err as Error).message}`),
    })
    const log: string[] = []
    const open = (url: string, mode?: Parameters<typeof stack.open>[1]) => {
      stack.open(url, mode)
      for (const e of stack.stack) {
        if (e.state !== 'created') continue
        for (const h of ['load', 'show', 'hide', 'unload'] as HookName[])
          stack.register(e, h, () => {
            // Logged before the failure, so a failing hook still shows in the log and all four
            // cases below can expect the same sequence.
            log.push(`${e.route.split('/')[1]}:${h}`)
            if (e.route !== failing.route || h !== failing.hook) return
            if (failing.how === 'throw') throw new Error('boom')
            return Promise.reject(new Error('boom'))
          })
        stack.attach(e)
      }
    }
    return { stack, open, log, errors }
  }

  it.each([
    ['a throwing hide', 'hide', 'throw'],
    ['a rejecting async hide', 'hide', 'reject'],
    ['a throwing load', 'load', 'throw'],
    ['a rejecting async show', 'show', 'reject'],
  ] as const)('%s of the lower page never aborts the open above it', async (_name, hook, how) => {
    const { stack, open, log, errors } = guardedStack({ route: 'pages/a/index', hook, how })
    open('/pages/a/index', 'reLaunch')
    open('/pages/shop/detail/index?id=1')
    // A throw is reported at once, a rejection only in a microtask. That one was queued during
    // `open`, so a single turn is enough for it to run first.
    await Promise.resolve()
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a/index', 'pages/shop/detail/index'])
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'shop:load', 'shop:show'])
    expect(errors).toEqual([`pages/a/index:${hook}:boom`])
  })

  it('a throwing unload still lets back finish and shows the page below', () => {
    const { stack, open, log } = guardedStack({
      route: 'pages/shop/detail/index',
      hook: 'unload',
      how: 'throw',
    })
    open('/pages/a/index', 'reLaunch')
    open('/pages/shop/detail/index?id=1')
    expect(stack.back()).toBe(true)
    expect(stack.top()?.route).toBe('pages/a/index')
    // The guard swallows the throw inside `unload`, so `back` goes on to show the page below.
    expect(log.slice(-2)).toEqual(['shop:unload', 'a:show'])
  })

  it('logs the page and the hook by default', async () => {
    const errors: unknown[][] = []
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    // No `onHookError` is given, so failures go to the default `console.error` report that the spy
    // catches.
    const stack = createPageStack({ isTab: () => false, exists: () => true })
    stack.open('/pages/a/index', 'reLaunch')
    const entry = stack.top()!
    stack.register(entry, 'show', async () => {
      throw new Error('late')
    })
    stack.attach(entry)
    await Promise.resolve()
    spy.mockRestore()
    expect(errors).toEqual([['page hook "show" of pages/a/index failed:', new Error('late')]])
  })
})

describe('title bar before the page has run', () => {
  it("a search typed and confirmed before the page's code ran reaches the page once it is attached", () => {
    const stack = createPageStack({ isTab: () => false, exists: () => true })
    stack.open('/pages/a/index', 'reLaunch')
    const entry = stack.top()!
    // While the page is not attached, each change event overwrites the one held before it: K, KY,
    // KY00000003 leaves one held change, and the confirm is queued after it.
    for (const text of ['K', 'KY', 'KY00000003'])
      stack.fire(entry, 'navigationBarSearchInputChanged', { text })
    stack.fire(entry, 'navigationBarSearchInputConfirmed', { text: 'KY00000003' })
    const heard: string[] = []
    const log = (name: HookName) =>
      stack.register(entry, name, (e) => void heard.push(`${name}:${JSON.stringify(e)}`))
    ;(['load', 'navigationBarSearchInputChanged', 'navigationBarSearchInputConfirmed'] as const).forEach(log)
    // Registering a hook delivers nothing by itself; the held events wait for `attach`.
    expect(heard).toEqual([])
    stack.attach(entry)
    // Once attached, the entry holds nothing back: this change goes straight to the hook, after
    // `load` and the two held events.
    stack.fire(entry, 'navigationBarSearchInputChanged', { text: 'KY' })
    expect(heard).toEqual([
      'load:{}',
      'navigationBarSearchInputChanged:{"text":"KY00000003"}',
      'navigationBarSearchInputConfirmed:{"text":"KY00000003"}',
      'navigationBarSearchInputChanged:{"text":"KY"}',
    ])
  })
})

describe('parsePageUrl', () => {
  // Values stay encoded, so the `%26` inside `r` does not split it into a second pair. A pair is
  // cut at its first `=`: `q=x=y` gives `x=y`, and a bare `c` gives an empty text.
  it.each([
    ['/pages/shop/detail/index?id=5', 'pages/shop/detail/index', { id: '5' }],
    ['pages/a/index', 'pages/a/index', {}],
    [
      '/pages/webpage/index?r=https%3A%2F%2Fx.y%2F%3Fa%3D1%26b',
      'pages/webpage/index',
      { r: 'https%3A%2F%2Fx.y%2F%3Fa%3D1%26b' },
    ],
    ['/pages/a/index?a=1&b=&c', 'pages/a/index', { a: '1', b: '', c: '' }],
    ['/pages/a/index?q=x=y', 'pages/a/index', { q: 'x=y' }],
  ])('%s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query })
  })
})
