/*
 * Mounts the page host over a page stack filled with tiny pages, and checks what it draws, which
 * lifecycle hooks run and which page a page operation acts on. `host()` joins a new stack to the
 * component. A test then opens routes on that stack, waits with `settle()` while the page's
 * component arrives through a promise and is mounted, and reads the DOM or the stack entries.
 * `controls` and `log` live at module level and are filled by the pages themselves, so a page must
 * have been set up before a test can use its controls, and both outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageStack } from './pageStack'
import { createVantFeedback } from './feedback'
import { onLoad, onShow, onHide, onUnload, usePageControls, type PageControls } from './lifecycle'
import { settle } from '@/test/settle'
import { installPlatform } from './index'
import { createFakeFeedback } from './feedback.fake'
import type { PageRecord, TabBarConfig } from './pageRecord'

/**
 * Nothing empties this between tests, so the test that compares the whole log resets its length
 * first.
 */
const log: string[] = []
// the page operations each page captured when it was set up
const controls: Record<string, PageControls> = {}
/**
 * The hooks write `name:hook` into the shared log. `controls[name]` is overwritten each time a
 * page of that name is set up, so it belongs to the latest instance: opening `pages/a/index` twice
 * leaves the controls of the second.
 */
function page(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      const count = ref(0)
      controls[name] = usePageControls()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Lets a test change the page's state from outside through the stack entry's `vm`, which
      // works only while the instance is still mounted.
      expose({ bump: () => count.value++ })
      return () => h('p', { class: name }, `${name} ${count.value}`)
    },
  })
}

const components: Record<string, ReturnType<typeof page>> = {
  'pages/home/index': page('home'),
  'pages/a/index': page('a'),
  'pages/b/index': page('b'),
  'pages/k/index': page('k'),
  'pages/s/index': page('s'),
}
/**
 * Each record differs in the one field its test depends on: `tab` for home, `ownTitleBar` for b,
 * `keyboardResize` for k and `search` for s, while a is the plain case. The keys must match those
 * of `components`, since `host()` looks up both by the same route.
 */
const records: Record<string, PageRecord> = {
  'pages/home/index': { path: 'pages/home/index', title: '首页', tab: 0 },
  'pages/a/index': { path: 'pages/a/index', title: 'A' },
  'pages/b/index': { path: 'pages/b/index', title: 'B', ownTitleBar: true },
  'pages/k/index': { path: 'pages/k/index', title: 'K', keyboardResize: true },
  'pages/s/index': { path: 'pages/s/index', title: 'S', search: { placeholder: '搜索' } },
}

/**
 * The two entries cover both forms of `selectedIconPath`, a component and an address. The first
 * entry is also the page the home button opens when no `home` is given.
 */
const tabBar: TabBarConfig = {
  color: '#787E86',
  selectedColor: '#2F82FF',
  backgroundColor: '#ffffff',
  list: [
    {
      index: 0,
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: 'home.svg',
      selectedIconPath: defineComponent(
        () => () => h('svg', { viewBox: '0 0 24 24' }, [h('path', { d: 'M4 11h16' })]),
      ),
    },
    {
      index: 1,
      text: '铺源',
      pagePath: 'pages/a/index',
      iconPath: 'shop.svg',
      selectedIconPath: 'shop_s.svg',
    },
  ],
}

/**
 * Every call gets its own stack, so pages do not carry over between tests. `attachTo` matters only
 * where the elements must be in the document, as for focus.
 */
function host(extra: { home?: () => string } = {}, attachTo?: HTMLElement) {
  // Only home counts as a tab for the stack, although the tab bar lists `pages/a/index` too; that
  // lets a open above home as an ordinary page with a back button.
  const stack = createPageStack({ isTab: (r) => r === 'pages/home/index', exists: (r) => r in components })
  const wrapper = mount(PageHost, {
    attachTo,
    props: {
      stack,
      record: (r: string) => records[r],
      // The component comes through a promise, so a page just opened is on the stack before it is
      // mounted. That is why the tests settle before they touch its DOM or controls.
      load: (r: string) => () => Promise.resolve(components[r]),
      tabBar,
      appName: 'App',
      ...extra,
    },
  })
  return { stack, wrapper }
}

describe('page host', () => {
  it('keeps lower pages mounted but hidden, lets the top call their methods, and fires hooks once mounted', async () => {
    log.length = 0
    const { stack, wrapper } = host()
    stack.open('/pages/a/index?x=1', 'reLaunch')
    await settle()
    stack.open('/pages/b/index')
    await settle()
    const frames = wrapper.findAll('.page-frame')
    // A bare `hidden` attribute reads as an empty string, which is falsy, so its presence is
    // tested against undefined. Frames come in stack order, lowest page first.
    expect(frames.map((f) => f.attributes('hidden') !== undefined)).toEqual([true, false])
    ;(stack.pages()[0].vm as { bump: () => void }).bump()
    await settle()
    expect(wrapper.find('p.a').text()).toBe('a 1')
    stack.back()
    await settle()
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
    // The order is part of the check: a hides before b loads, and b unloads before a shows again.
    // A page that is closed gets `unload` without a `hide` before it, and a's return brings `show`
    // but no second `load`, because its instance was kept.
    expect(log).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show', 'b:unload', 'a:show'])
  })

  it('draws the title bar from the page table, with a back button above the first page, and the tab bar on tabs', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/home/index', 'reLaunch')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    // the current tab's icon is a component drawing its picture, the other an address
    const tabs = wrapper.findAll('.tab-bar .tab')
    expect(tabs[0].find('img').exists()).toBe(false)
    expect(tabs[0].find('svg.icon path').attributes('d')).toBe('M4 11h16')
    expect(tabs[1].find('img').attributes('src')).toBe('shop.svg')
    expect(wrapper.find('.title').text()).toBe('首页')
    expect(wrapper.find('.back').exists()).toBe(false)
    stack.open('/pages/a/index')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    const top = wrapper.find('.page-frame:not([hidden])')
    expect(top.find('.title').text()).toBe('A')
    await top.find('.back').trigger('click')
    // The stack has moved by the time the click is handled, so its top can be read without waiting
    // for the frames to be redrawn.
    expect(stack.top()?.route).toBe('pages/home/index')
  })

  it('the action sheet answers with the row tapped, or -1 for the cancel button', async () => {
    // No page is opened here; the host alone is enough, because the sheet's rows are found inside
    // its wrapper.
    const { wrapper } = host()
    const sheet = createVantFeedback()
    const picked = sheet.actionSheet(['全部', '跟进', '通话'])
    // the sheet's control loads when the first sheet opens
    await vi.waitFor(() => expect(wrapper.findAll('.van-action-sheet__item')).toHaveLength(3))
    await wrapper.findAll('.van-action-sheet__item')[2].trigger('click')
    const cancelled = sheet.actionSheet(['全部', '有'])
    await settle()
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    // Rows count from 0, so tapping the third of three gives 2, and -1 cannot be mistaken for a
    // row.
    expect([await picked, await cancelled]).toEqual([2, -1])
  })

  it('a page stops its own pull-down refresh and sets its own title, even with another page on top', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/a/index', 'reLaunch')
    await settle()
    // The entry has to be taken now: once the next page opens, `stack.top()` returns that one
    // instead.
    const list = stack.top()!
    controls.a.startPullDownRefresh()
    stack.open('/pages/b/index')
    await settle()
    const detail = stack.top()!
    stack.setRefreshing(detail, true)
    // the list's refresh ends after the detail opened above it
    controls.a.stopPullDownRefresh()
    controls.a.setNavigationBarTitle('列表')
    // Both pages were refreshing, and a's stop cleared only its own flag. The detail's title stays
    // undefined because the new title went to the list's entry.
    expect([list.refreshing.value, detail.refreshing.value]).toEqual([false, true])
    expect([list.title.value, detail.title.value]).toEqual(['列表', undefined])
    stack.back()
    await settle()
    expect(wrapper.find('.page-frame:not([hidden]) .title').text()).toBe('列表')
  })

  it("a page's loading indicator shows only while it is on top and never shows or hides another page's", async () => {
    const feedback = createFakeFeedback()
    // The double goes in before the pages are set up, so that what they show through their
    // controls can be read from `feedback.loading`.
    installPlatform({ feedback })
    const { stack } = host()
    stack.open('/pages/a/index', 'reLaunch')
    await settle()
    stack.open('/pages/k/index')
    await settle()
    controls.k.showLoading('获取定位中...')
    // the list below starts and ends a request of its own meanwhile
    controls.a.showLoading('加载中')
    expect(feedback.loading).toBe('获取定位中...')
    controls.a.hideLoading()
    expect(feedback.loading).toBe('获取定位中...')
    // Held rather than shown, since k is on top. When k then hides its own indicator the result is
    // null, not a's text; a's appears only after the back.
    controls.a.showLoading('加载中')
    controls.k.hideLoading()
    expect(feedback.loading).toBeNull()
    // back on top, the list's indicator, still held, shows
    stack.back()
    await settle()
    expect(feedback.loading).toBe('加载中')
    stack.open('/pages/k/index')
    await settle()
    expect(feedback.loading).toBeNull()
  })

  it('a page alone on the stack that is no tab offers home, which relaunches the first tab', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/a/index?x=1', 'reLaunch')
    await settle()
    expect(wrapper.find('.back').exists()).toBe(false)
    await wrapper.find('.go-home').trigger('click')
    // With no `home` given, the button takes the `pagePath` of the first tab, and a is gone from
    // the stack instead of lying under it.
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/home/index'])
    await settle()
    // the tab has the tab bar and no home button; a page opened above it goes back instead
    expect(wrapper.find('.go-home').exists()).toBe(false)
    stack.open('/pages/a/index')
    await settle()
    const top = wrapper.find('.page-frame:not([hidden])')
    expect([top.find('.back').exists(), top.find('.go-home').exists()]).toEqual([true, false])
  })

  it('the home button goes where the app says', async () => {
    const { stack, wrapper } = host({ home: () => '/pages/b/index' })
    stack.open('/pages/a/index', 'reLaunch')
    await settle()
    await wrapper.find('.go-home').trigger('click')
    expect(stack.top()?.route).toBe('pages/b/index')
  })

  it('a search field takes focus each time a page with one opens, and not when that page comes back on top', async () => {
    // Only an element inside the document can become `document.activeElement`, so this host is
    // attached to the body.
    const { stack, wrapper } = host({}, document.body.appendChild(document.createElement('div')))
    // Looked up anew on each call, because the visible frame changes as pages open and close.
    const field = () => wrapper.find<HTMLInputElement>('.page-frame:not([hidden]) input.search').element
    try {
      stack.open('/pages/s/index', 'reLaunch')
      await settle()
      expect(document.activeElement).toBe(field())
      field().blur()
      // a second page with a search field in the same document: `autofocus` alone would leave it alone
      stack.open('/pages/a/index')
      await settle()
      stack.open('/pages/s/index')
      await settle()
      expect(wrapper.findAll('input.search')).toHaveLength(2)
      expect(document.activeElement).toBe(field())
      // Without this blur the last check would prove nothing: it expects the body, meaning that
      // coming back put focus on no field.
      field().blur()
      stack.open('/pages/a/index')
      await settle()
      stack.back()
      await settle()
      expect(document.activeElement).toBe(document.body)
    } finally {
      // Runs even when an expectation throws, so the attached host and its fields do not stay
      // mounted for the tests that follow.
      wrapper.unmount()
    }
  })

  it("a page sets its search field's text without a change event; typing still reports every change", async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/s/index', 'reLaunch')
    await settle()
    const changes: string[] = []
    const entry = stack.top()!
    // The handler is tied to this page's entry, and `changes` collects only what the page would be
    // told about.
    stack.register(
      entry,
      'navigationBarSearchInputChanged',
      (e) => void changes.push((e as { text: string }).text),
    )
    const field = () => wrapper.find<HTMLInputElement>('.page-frame:not([hidden]) input.search')
    controls.s.setNavigationBarSearchText('KY00000003')
    await settle()
    // The field shows the text the page set, yet no change was reported; a page that sets its text
    // in answer to a change would otherwise call itself again.
    expect([field().element.value, changes]).toEqual(['KY00000003', []])
    await field().setValue('张')
    expect([entry.searchText.value, changes]).toEqual(['张', ['张']])
    wrapper.unmount()
  })

  it('a page with its own title bar gets no system title bar', async () => {
    const { stack, wrapper } = host()
    stack.open('/pages/b/index', 'reLaunch')
    await settle()
    expect(wrapper.find('.title-bar').exists()).toBe(false)
  })

  describe('window', () => {
    afterEach(() => {
      vi.useRealTimers()
      // Possible only because the test defines the property as configurable; without the removal
      // later tests would still see its height.
      Reflect.deleteProperty(window, 'visualViewport')
    })

    it('a page whose record lets the keyboard resize it ends above the keyboard; other pages do not move', async () => {
      // Carries just a height, an offset and events. It starts at the full window height, which
      // stands for no keyboard.
      const visual = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
      Object.defineProperty(window, 'visualViewport', { value: visual, configurable: true })
      const { stack, wrapper } = host()
      stack.open('/pages/a/index', 'reLaunch')
      stack.open('/pages/k/index')
      await settle()
      const [plain, resized] = wrapper.findAll<HTMLElement>('.page-frame').map((f) => f.element)
      // The visible part loses 300 pixels while `offsetTop` stays 0, so the page that resizes must
      // end 300px above the window's bottom edge.
      visual.height = window.innerHeight - 300
      visual.dispatchEvent(new Event('resize'))
      await settle()
      expect(resized.style.bottom).toBe('300px')
      expect(plain.style.bottom).toBe('')
      visual.height = window.innerHeight
      visual.dispatchEvent(new Event('resize'))
      await settle()
      // With the full height back, the inline style is removed rather than set to `0px`.
      expect(resized.style.bottom).toBe('')
    })

    it('scrolls the page to the offset in the time it is given', async () => {
      const { stack, wrapper } = host()
      stack.open('/pages/a/index', 'reLaunch')
      await settle()
      // Only animation frames and the performance clock are faked, and only once the page is
      // mounted, so the scroll moves just as far as the test advances time.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] })
      const scroller = wrapper.find<HTMLElement>('.page-frame:not([hidden]) .page-scroll').element
      controls.a.pageScrollTo(600, 150)
      // 80 of the 150 ms have passed, so the offset must lie strictly between 0 and 600. Another
      // 100 ms makes 180, past the end, where it must be exactly 600.
      vi.advanceTimersByTime(80)
      expect(scroller.scrollTop).toBeGreaterThan(0)
      expect(scroller.scrollTop).toBeLessThan(600)
      vi.advanceTimersByTime(100)
      expect(scroller.scrollTop).toBe(600)
    })

    it('a page covered by another one scrolls itself, not the page on top, and is there when shown again', async () => {
      const { stack, wrapper } = host()
      stack.open('/pages/a/index', 'reLaunch')
      await settle()
      stack.open('/pages/k/index')
      await settle()
      const [below, above] = wrapper.findAll<HTMLElement>('.page-scroll').map((f) => f.element)
      // the list's reply arrives under the page opened meanwhile
      controls.a.pageScrollTo(480, 0)
      controls.k.pageScrollTo(120, 0)
      // A time of 0 moves the top page at once, without waiting for a frame. The covered page
      // stays at 0 and its 480 is kept until the back shows it.
      expect([below.scrollTop, above.scrollTop]).toEqual([0, 120])
      stack.back()
      await settle()
      expect(below.scrollTop).toBe(480)
    })
  })
})
