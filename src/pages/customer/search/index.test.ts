/*
 * Drives the customer search page as an agent would, against mocked replies, and tests its history
 * rule directly. Most page cases open the page through openSearch, run search, wait for the
 * replies and then read the rows, the sent bodies and the stored keywords. The client and the
 * wrapper are shared variables that openSearch replaces, so the reading helpers work only after it
 * has run. Cases about the delay before the empty result switch to fake timers after the page is
 * open and advance the clock by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { withKeyword } from './search'

// Loads both modules once before the first case, so importing them takes no time inside a case
// that counts milliseconds.
beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))

let client: TestClient
let wrapper: VueWrapper

async function openSearch(query = '?isMine=true', history?: string[]) {
  client = setupClient()
  await signIn(client)
  // The history must be in storage before the page mounts, because the cases expect it on screen
  // without any further action.
  if (history) client.storage.set('customerSearchHistory', history)
  wrapper = await mountPage(client, `/pages/customer/search/index${query}`)
}

// Real timers come back first so that nothing later waits on a stopped clock. The body is emptied
// because the agents' panel is looked up in document.body, outside the page element.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const page = () => topPage(wrapper)
/**
 * Matches the end of the path for either pool, so sign-in and other calls are left out of the
 * counts and the /dev-api prefix does not matter.
 */
const requests = () => client.mock.requests.filter((r) => /\/customer\/list\/(private|public)$/.test(r.path))
const bodies = () => requests().map((r) => r.body)
const numbers = () =>
  page()
    .findAll('.customer-item__no')
    .map((c) => c.text())
const noResult = () => page().find('.customer-rows__empty').exists()
const historyShown = () =>
  page()
    .findAll('.customer-search__keyword')
    .map((b) => b.text())
const stored = () => client.storage.get<string[]>('customerSearchHistory')
const refreshing = () => client.pages.top()!.refreshing.value

/**
 * Typing alone sends nothing; the search starts with Enter in the field or with the title bar
 * button, which is found by its text.
 */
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
  // One reply can set off further promises, so a single flush may be too few.
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('the customer search', () => {
  it.each([
    ['?isMine=true', '/dev-api/customer/list/private'],
    ['?isMine=false', '/dev-api/customer/list/public'],
    ['?isMine=TRUE', '/dev-api/customer/list/public'],
    ['', '/dev-api/customer/list/public'],
  ])('opened with %j asks nothing, then searches %s with exactly its five fields', async (query, path) => {
    // Only the exact text true selects the private pool: TRUE and an address without a query both
    // go to the public one.
    await openSearch(query)
    expect(requests()).toEqual([])
    await search('', 'button')
    await settle()
    expect(requests().map((r) => [r.path, r.body])).toEqual([
      [path, { pageNum: 1, pageSize: 10, keywords: '', orderByColumn: 'id', isAsc: 'desc' }],
    ])
    // The empty keyword was searched but not recorded, so the storage key was never written.
    expect([refreshing(), stored()]).toEqual([false, undefined])
  })

  it('finds a customer by number and opens its row; reaching the bottom pages the search shown', async () => {
    await openSearch()
    await search('KY000000')
    await settle()
    expect(numbers()).toHaveLength(10)
    expect(numbers()[0]).toBe('KY00000024')
    // Typed but not searched. The next page must still ask for KY000000, otherwise rows of two
    // different searches would be mixed.
    await page().find('input.search').setValue('张')
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    expect(bodies().map((b) => b as { pageNum: number; keywords: string })).toMatchObject([
      { pageNum: 1, keywords: 'KY000000' },
      { pageNum: 2, keywords: 'KY000000' },
    ])
    // Twenty distinct numbers mean that the second page was added to the first ten rows and
    // repeated none of them.
    expect(new Set(numbers()).size).toBe(20)
    await page().find('.customer-item__want').trigger('click')
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/detail/index',
      query: { customerNo: 'KY00000024' },
    })
  })

  it('says "搜索无结果" 550 ms after an empty reply; a newer search cancels the wait', async () => {
    await openSearch()
    // Only the two timeout functions are faked, and only after the page has opened, so mounting
    // and signing in run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('没有这样的客户')
    await replies()
    // 549 ms is the last moment without a message; the single millisecond added below reaches 550.
    vi.advanceTimersByTime(549)
    await replies()
    expect(noResult()).toBe(false)
    vi.advanceTimersByTime(1)
    await replies()
    expect(page().find('.empty-page').text()).toBe('搜索无结果')

    await search('还是没有')
    await replies()
    // The second search starts 300 ms into the wait of the first. The 600 ms after it pass the 550
    // ms mark of the old wait, so an uncancelled timer would show the empty result here.
    vi.advanceTimersByTime(300)
    await search('KY00000003')
    await replies()
    vi.advanceTimersByTime(600)
    await replies()
    expect([numbers(), noResult()]).toEqual([['KY00000003'], false])
  })

  it('a refused search says "搜索无结果" at once and keeps its keyword; a lost one only ends the animation', async () => {
    await openSearch('?isMine=true', ['旧'])
    // Answers one request only, so the search for 王 below is not refused by the same switch.
    client.mock.switches.set({ path: 'customer/list/private', body: { code: 500, msg: '不可用' }, times: 1 })
    await search('李')
    await replies()
    // The refused keyword 李 is stored in front of 旧, since a refusal is still an answer.
    expect([noResult(), refreshing(), stored()]).toEqual([true, false, ['李', '旧']])
    // no search answered with 200 yet: the history stays above the empty result
    expect(historyShown()).toEqual(['李', '旧'])

    // The lost request is expected to be logged as an error; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    client.mock.switches.set({ path: 'customer/list/private', drop: true, times: 1 })
    await search('王')
    await settle()
    // 王 is missing from the history because no answer came, and the earlier empty result is no
    // longer shown.
    expect([noResult(), refreshing(), stored(), numbers()]).toEqual([false, false, ['李', '旧'], []])
  })

  it('a history entry shows in the title bar field and searches; once answered the history goes', async () => {
    await openSearch('?isMine=true', ['KY00000003', '张', '李'])
    expect(historyShown()).toEqual(['KY00000003', '张', '李'])
    await page().findAll('.customer-search__keyword')[0].trigger('click')
    await settle()
    expect((page().find('input.search').element as HTMLInputElement).value).toBe('KY00000003')
    expect(bodies().at(-1)).toMatchObject({ keywords: 'KY00000003' })
    expect([numbers(), historyShown()]).toEqual([['KY00000003'], []])
    // the search's keyword stays first, the rest as they were
    expect(stored()).toEqual(['KY00000003', '张', '李'])
    // An empty search after an answered one does not bring the history back on screen.
    await search('')
    await settle()
    expect(historyShown()).toEqual([])
  })

  it('a take on a found row turns it into a call row; 联系经纪人 opens the agents of that customer', async () => {
    await openSearch('?isMine=false')
    await search('KY0000005')
    await settle()
    // A row still waiting to be taken is recognised by 领取 in its text. The element is kept,
    // because the same row is read again after the take.
    const waiting = page()
      .findAll('.customer-item')
      .find((r) => r.text().includes('领取'))!
    await waiting.find('.customer-item__action').trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['领取成功!'])
    // The action text is now a masked phone number: 1, two digits, four asterisks and the last
    // four digits, as in 139****0002.
    expect(waiting.find('.customer-item__action-text').text()).toMatch(/^1\d{2}\*{4}\d{4}$/)

    const held = page()
      .findAll('.customer-item')
      .find((r) => r.text().includes('联系经纪人'))!
    await held.find('.customer-item__action').trigger('click')
    await settle()
    // The number is read from the pressed row, so a request for another customer would fail.
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/customer/shop/broker',
      query: { customerNo: held.find('.customer-item__no').text() },
    })
    expect(document.body.querySelector('.more-agent__title')?.textContent).toBe('联系经纪人')
  })
})

describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeat moves to the front, the length kept', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['a sixth drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['an empty keyword is not kept', ['a'], '', ['a']],
    ['the first keyword', [], 'a', ['a']],
  ])('%s', (_name, history, keyword, next) => {
    // With five keywords stored, f makes six and the cut to five drops a, the last one. A repeated
    // c is filtered out before it goes in front, so four stay four.
    expect(withKeyword(history, keyword)).toEqual(next)
  })
})
