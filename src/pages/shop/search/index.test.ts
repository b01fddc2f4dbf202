/*
 * Checks the shop search page against a mock backend: when it sends a request, which keywords each
 * page of results uses, and how it behaves when replies are empty, late or lost. A test opens the
 * page, then calls `search`, which returns without waiting for the reply; the test itself decides
 * how far to let things run, through `settle`, bare promise flushes or a faked clock. That choice
 * matters because "搜索无结果" comes 550 ms after an empty reply but at once after a failure.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'

// Both modules are loaded up front so that no test has to wait for a first import, least of all
// those that flush promises only a few times or hold the clock still.
beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))

let client: TestClient
let wrapper: VueWrapper

async function openSearch() {
  client = setupClient()
  await signIn(client)
  wrapper = await mountPage(client, '/pages/shop/search/index')
}

afterEach(() => {
  // One test fakes the timers; restoring them here also covers the case where it fails halfway, so
  // the next test does not hang on a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const page = () => topPage(wrapper)
const bodies = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/shop/shop/list').map((r) => r.body)
const codes = () =>
  page()
    .findAll('.shop-item__code')
    .map((c) => c.text())
const noResult = () => page().find('.empty-page').exists()
const refreshing = () => client.pages.top()!.refreshing.value

/** Types into the title bar's search input and confirms on the keyboard (or taps "搜索"). */
async function search(text: string, how: 'enter' | 'button' = 'enter') {
  const input = page().find('input.search')
  await input.setValue(text)
  if (how === 'enter') await input.trigger('keydown', { key: 'Enter' })
  else
    await page()
      .findAll('.title-bar button')
      .find((b) => b.text() === '搜索')!
      .trigger('click')
}
/** Lets in-process replies arrive without moving the (fake) clock. */
const replies = async () => {
  // A reply passes through several awaits before it is rendered, and one flush may not carry it
  // all the way.
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('the shop search', () => {
  it('asks nothing when it opens; an empty search sends exactly the three fields', async () => {
    await openSearch()
    expect(bodies()).toEqual([])
    await search('', 'button')
    await settle()
    // `toEqual` instead of `toMatchObject`: an additional field with a value, such as a filter of
    // the list page, would fail here.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, keywords: '' }])
    expect(refreshing()).toBe(false)
  })

  it('shows ten matches with the end of the list; reaching the bottom asks nothing', async () => {
    await openSearch()
    client.mock.switches.set({
      path: 'shop/shop/list',
      body: {
        code: 200,
        msg: '',
        total: 10,
        rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, shopCode: `K${i}` })),
      },
    })
    await search('徐汇')
    await settle()
    expect(codes()).toHaveLength(10)
    expect(page().find('.load-more').text()).toBe('没有更多数据了')
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    expect(bodies()).toHaveLength(1)
  })

  it('says "搜索无结果" 550 ms after an empty reply, and a newer search is never marked by the old wait', async () => {
    await openSearch()
    // Faked only once the page is open, so the mount runs on the real clock. Just these two
    // functions are replaced; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('没有这样的铺源')
    await replies()
    expect(bodies()).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await replies()
    expect(noResult()).toBe(false)

    // the second search goes out before the first wait ends; its reply takes its time
    client.mock.switches.set({ path: 'shop/shop/list', delayMs: 1000, times: 1 })
    await search('SH')
    await replies()
    // The clock moves from 500 to 600 ms, past the 550 ms at which the first search's wait would
    // end. The second reply is due at about 1500 ms, so a mark here could only come from the old
    // wait.
    vi.advanceTimersByTime(100)
    await replies()
    expect(noResult()).toBe(false)
    vi.advanceTimersByTime(1000)
    await replies()
    expect(codes().length).toBeGreaterThan(0)
    // Another 600 ms, longer than the full wait, shows that a search with rows leaves no delayed
    // mark behind.
    vi.advanceTimersByTime(600)
    await replies()
    expect(noResult()).toBe(false)

    await search('还是没有')
    await replies()
    // 549 ms and then 1 ms pin the wait to exactly 550 ms, counted from the empty reply.
    vi.advanceTimersByTime(549)
    await replies()
    expect([codes(), noResult()]).toEqual([[], false])
    vi.advanceTimersByTime(1)
    await replies()
    expect(noResult()).toBe(true)
  })

  it('a late reply of an earlier search never fills a newer one', async () => {
    await openSearch()
    // `times: 1` delays only the first search, so its reply comes in after that of the second.
    client.mock.switches.set({ path: 'shop/shop/list', delayMs: 60, times: 1 })
    await search('浦东')
    await search('没有这样的铺源')
    // 700 ms spans both the 60 ms late reply and the 550 ms wait of the newer search, so both have
    // had their effect.
    await new Promise((r) => setTimeout(r, 700))
    await settle()
    expect(codes()).toEqual([])
    expect(noResult()).toBe(true)
    expect(refreshing()).toBe(false)
  })

  it('a second search clears the rows at once and shows the new ones when they come', async () => {
    await openSearch()
    await search('SH')
    await settle()
    const first = codes()
    expect(first).toHaveLength(10)
    client.mock.switches.set({ path: 'shop/shop/list', delayMs: 50, times: 1 })
    await search('徐汇区')
    // The reply is held for 50 ms, so a single flush shows the state in between: old rows gone,
    // new ones not yet there.
    await flushPromises()
    expect(codes()).toEqual([])
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(codes().length).toBeGreaterThan(0)
    expect(codes()).not.toEqual(first)
  })

  it.each([
    ['refused', { body: { code: 500, msg: '搜索服务不可用' } }],
    ['dropped', { drop: true }],
  ])('a %s search stops the animation and says "搜索无结果" at once', async (_case, rule) => {
    quietConsole()
    await openSearch()
    client.mock.switches.set({ path: 'shop/shop/list', ...rule })
    await search('SH')
    // Flushes take far less than 550 ms, so a mark seen now cannot have come through the wait used
    // for empty replies.
    await flushPromises()
    await flushPromises()
    await flushPromises()
    expect(noResult()).toBe(true)
    expect(refreshing()).toBe(false)
    expect(codes()).toEqual([])
  })

  it('pages the search whose rows are shown, whatever has been typed since', async () => {
    await openSearch()
    await search('SH')
    await settle()
    expect(codes()).toHaveLength(10)
    // typed, not confirmed
    await page().find('input.search').setValue('张')
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    // Page 2 repeats "SH" although the box reads "张" by then; taking the typed text would mix the
    // results of two searches in one list.
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 10, keywords: 'SH' },
      { pageNum: 2, pageSize: 10, keywords: 'SH' },
    ])
    expect(codes().every((c) => c.startsWith('SH'))).toBe(true)
    // a pull-down by hand starts a search: it takes the text in the box
    client.pages.fire(client.pages.top()!, 'pullDownRefresh')
    await settle()
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 10, keywords: '张' })
  })

  it('after a good search, a failed one says "搜索无结果" and no footer spins; a pull-down lists again', async () => {
    quietConsole() // the request service logs the lost exchange
    await openSearch()
    await search('SH')
    await settle()
    client.mock.switches.set({ path: 'shop/shop/list', drop: true, times: 1 })
    await search('SH')
    await settle()
    // The first search left more pages to load, so the footer has to be taken away together with
    // its rows.
    expect([codes(), noResult(), page().find('.load-more').exists()]).toEqual([[], true, false])
    client.pages.fire(client.pages.top()!, 'pullDownRefresh')
    await settle()
    expect([codes().length, noResult()]).toEqual([10, false])
  })

  it('a later page that fails keeps the rows; the footer asks that page again on a tap', async () => {
    await openSearch()
    await search('SH')
    await settle()
    client.mock.switches.set({ path: 'shop/shop/list', body: { code: 500, msg: '查询失败' }, times: 1 })
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    expect([codes().length, noResult(), page().find('.load-more').text()]).toEqual([
      10,
      false,
      '加载失败，点击重试',
    ])
    expect(page().find('.load-more .van-loading').exists()).toBe(false)
    await page().find('.load-more__retry').trigger('click')
    await settle()
    // The failed page 2 is asked for again, not skipped, which is why 20 distinct codes follow.
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(codes()).toHaveLength(20)
    expect(new Set(codes()).size).toBe(20)
  })
})
