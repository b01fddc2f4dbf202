/*
 * Exercises the list of one message category and the opening of its messages, with the page
 * mounted against a mock server and the agent already signed in. Requests are read back from the
 * mock's log, while page events such as reaching the bottom are fired on the page stack's top
 * entry. The first block follows paging, empty and failed loads and leaving the page; the second
 * follows a tap, which marks the message read and then tries to open its target. Switches set
 * after mounting affect later requests only, so the first page has already loaded normally.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import type { MessageFixture } from '../../../mock/fixtures/message'

beforeAll(() => import('./detail.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
// The sign-in comes before mounting, because the list is requested for the signed-in agent.
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

// the list's own frame: a message's page may lie above it
const boxes = (w: VueWrapper) =>
  w.find('.page-frame[data-route="pages/message/detail"]').findAll('.message-item')
const titles = (w: VueWrapper) => boxes(w).map((b) => b.find('.title').text())
/**
 * Pairs of path and page number. The number is a string here, as it is read from the query.
 */
const pages = () =>
  client.mock.requests
    .filter((r) => r.path.startsWith('/dev-api/message/list/'))
    .map((r) => [r.path, r.query.pageNum])
/**
 * Takes each PUT as a read mark; the full path is compared, so the message id is checked with it.
 */
const reads = () => client.mock.requests.filter((r) => r.method === 'PUT').map((r) => r.path)
/**
 * Looked up anew on each call: after a message has opened, this is the message's page and no
 * longer the list.
 */
const entry = () => client.pages.top()!
/**
 * Firing the event only starts the next request; `settle` lets the reply reach the list.
 */
const reachBottom = async () => {
  client.pages.fire(entry(), 'reachBottom')
  await settle()
}
const footer = (w: VueWrapper) => topPage(w).find('.load-more').text()

/** The category 账单 of agent01 holding `count` messages in all, the newest given. */
function bills(count: number, newest: Partial<MessageFixture> = {}) {
  // Removes the existing messages of this category first, so that `count` is the exact total. Call
  // it before mounting, or the first page is loaded from the old data.
  client.mock.db.messages = client.mock.db.messages.filter((m) => m.messageType !== 6)
  // Ids rise from 900 while the messages get older: with a count of 11 they run from 900, sent 10
  // minutes ago, to 910, sent 20 minutes ago. `newest` overrides fields of the first one only.
  for (let i = 0; i < count; i++)
    client.mock.db.messages.push({
      id: 900 + i,
      userName: 'agent01',
      messageType: 6,
      title: `账单${i + 1}`,
      content: '佣金账单',
      sent: { minutesAgo: 10 + i },
      readed: 0,
      ...(i === 0 ? newest : {}),
    })
}

describe('message list', () => {
  it('is titled by its category and loads its first page under the indicator, the pull-down stopped', async () => {
    const w = await mountPage(client, '/pages/message/detail?type=1')
    expect(entry().title.value).toBe('交易消息')
    expect(pages()).toEqual([['/dev-api/message/list/1', '1']])
    // Ten per page is the size the totals of 10 and 11 in the next test are built around.
    expect(client.mock.requests.at(-1)?.query.pageSize).toBe('10')
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(client.feedback.loading).toBeNull()
    // The first load also has to end the pull-down state, or the page would keep its refresh
    // animation.
    expect(entry().refreshing.value).toBe(false)
    expect(boxes(w)).toHaveLength(10)
    expect(titles(w)[0]).toBe('居间订单审核通过')
    expect(footer(w)).toBe('正在加载...')
  })

  it.each([
    [10, 1, '没有更多数据了'],
    [11, 2, '没有更多数据了'],
  ])('with total %i the bottom asks for %i page(s) in all', async (total, asked, text) => {
    bills(total)
    const w = await mountPage(client, '/pages/message/detail?type=6')
    // The bottom is reached twice on purpose. With 10 messages neither event sends anything; with
    // 11 the first fetches page 2 with its single message and the second must stay silent.
    await reachBottom()
    await reachBottom()
    // `asked` cuts the expected list: 1 leaves page 1 alone, 2 leaves pages 1 and 2.
    expect(pages().map(([, page]) => page)).toEqual(['1', '2'].slice(0, asked))
    expect(boxes(w)).toHaveLength(total)
    expect(footer(w)).toBe(text)
  })

  it.each([
    ['no type', '/pages/message/detail', '消息'],
    ['an unknown code', '/pages/message/detail?type=9', '消息'],
  ])('with %s it is titled "消息"', async (_, url, title) => {
    const w = await mountPage(client, url)
    expect(entry().title.value).toBe(title)
    expect(topPage(w).find('.empty-page').text()).toBe('无内容')
  })

  it('without a type sends nothing and shows "无内容" without a toast', async () => {
    await mountPage(client, '/pages/message/detail')
    // The type is part of the request path, so without one there is nothing to ask for, and hence
    // no error to announce.
    expect(pages()).toEqual([])
    expect(client.feedback.toasts).toEqual([])
  })

  it('a category without messages shows "无内容"', async () => {
    const w = await mountPage(client, '/pages/message/detail?type=5')
    expect(topPage(w).find('.empty-page').text()).toBe('无内容')
    expect(boxes(w)).toHaveLength(0)
  })

  it.each([
    ['with its text', { body: { code: 500, msg: '消息服务维护中' } }, ['消息服务维护中']],
    ['without text', { body: { code: 500, msg: '' } }, ['请求失败，请稍后重试']],
  ])('a refused page %s takes the whole list away and says so', async (_, rule, toasts) => {
    const w = await mountPage(client, '/pages/message/detail?type=1')
    // Set once ten messages are shown, so it is page 2 that gets refused. The list must then be
    // empty and not fall back to those ten.
    client.mock.switches.set({ path: 'message/list/1', ...rule })
    await reachBottom()
    expect(boxes(w)).toHaveLength(0)
    expect(topPage(w).find('.empty-page').text()).toBe('无内容')
    expect(client.feedback.toasts).toEqual(toasts)
    expect(client.feedback.loading).toBeNull()
  })

  it('a page that gets no reply shows "无内容" and no text of its own; a pull-down starts again at page 1', async () => {
    quietConsole()
    const w = await mountPage(client, '/pages/message/detail?type=1')
    // `times: 1` loses just the next reply; the pull-down further on is answered normally.
    client.mock.switches.set({ path: 'message/list/1', drop: true, times: 1 })
    await reachBottom()
    expect(topPage(w).find('.empty-page').exists()).toBe(true)
    // Checks for the list's own fallback text only, and leaves open what the request service may
    // show for a lost reply.
    expect(client.feedback.toasts).not.toContain('请求失败，请稍后重试')
    expect([client.feedback.loading, entry().refreshing.value]).toEqual([null, false])
    client.pages.fire(entry(), 'pullDownRefresh')
    await settle()
    // The page counter must go back to 1. Ten boxes afterwards show that the list was filled
    // afresh.
    expect(pages().at(-1)).toEqual(['/dev-api/message/list/1', '1'])
    expect(boxes(w)).toHaveLength(10)
  })

  it('leaving hides the indicator and stops the pull-down', async () => {
    // Gives the stack a page beneath the list, so there is somewhere to go back to.
    await mountPage(client, '/pages/message/index')
    client.pages.open('/pages/message/detail?type=1')
    await settle()
    // Set after the first load, so the refresh below is still waiting when the page is left.
    client.mock.switches.set({ path: 'message/list/1', delayMs: 200 })
    client.pages.fire(entry(), 'pullDownRefresh')
    // Kept now, since after going back `entry()` would return the page underneath.
    const detail = entry()
    expect(client.feedback.loading).toBe('加载中')
    client.pages.back()
    // No `settle` in between: the indicator has to vanish through leaving itself, not through the
    // reply that is still 200 ms away.
    expect(client.feedback.loading).toBeNull()
    expect(detail.refreshing.value).toBe(false)
  })
})

describe('opening a message', () => {
  it('marks it read at once, tells the server without waiting, and opens its page', async () => {
    // Holds back the server's answer, so that dimming the row and opening the page are set apart
    // from the reply.
    client.mock.switches.set({ path: 'message/read/1', delayMs: 500 })
    const w = await mountPage(client, '/pages/message/detail?type=1')
    expect(boxes(w)[0].find('[data-test="read"]').exists()).toBe(false)
    await boxes(w)[0].find('.box').trigger('click')
    await settle()
    expect(reads()).toEqual(['/dev-api/message/read/1'])
    // The message's page now covers the list; `query.id` is text because it comes from the page
    // address.
    expect(client.pages.top()).toMatchObject({ route: 'pages/shop/detail/index', query: { id: '1' } })
    expect(boxes(w)[0].find('[data-test="read"]').exists()).toBe(true)
  })

  it('marks a read one again, and a failed mark says nothing and keeps the row dimmed', async () => {
    quietConsole('warn') // the third message's target is a script, refused as it opens
    client.mock.switches.set({ path: 'message/read/3', status: 500 })
    const w = await mountPage(client, '/pages/message/detail?type=1')
    const third = boxes(w)[2]
    // This message is read before the tap. The request expected below shows that the mark is sent
    // regardless of that state.
    expect(third.find('[data-test="read"]').exists()).toBe(true)
    await third.find('.box').trigger('click')
    await settle()
    expect(reads()).toEqual(['/dev-api/message/read/3'])
    // The failed mark stays silent: the user came to open a message, and the row keeps its state.
    expect(client.feedback.toasts).toEqual([])
    expect(third.find('[data-test="read"]').exists()).toBe(true)
  })

  it('a message without an id is neither marked nor opened', async () => {
    const w = await mountPage(client, '/pages/message/detail?type=1')
    // Searched by title, so the test does not depend on the row's position.
    const noId = boxes(w).find((b) => b.find('.title').text() === '系统迁移遗留消息')!
    await noId.find('.box').trigger('click')
    await settle()
    // A mark's path ends in the message id, so without one there is no request to send, and the
    // row must not look read either.
    expect(reads()).toEqual([])
    expect(noId.find('[data-test="read"]').exists()).toBe(false)
    expect(client.pages.top()?.route).toBe('pages/message/detail')
  })

  it.each([
    [
      'a page path with its query',
      '/pages/customer/detail/index?customerNo=KY00000001',
      'pages/customer/detail/index',
    ],
    ['an outside address', 'https://phish.example.com/login', 'pages/message/detail'],
    ['a script', 'javascript:alert(1)', 'pages/message/detail'],
    ['an unknown route', '/pages/nowhere/index?id=7', 'pages/message/detail'],
    ['no target', undefined, 'pages/message/detail'],
  ])('with %s as its target (%j): marked, and the page on top is %s', async (_, redirectUri, route) => {
    // Keeps the spy, as the last check compares exactly what was logged.
    const warn = quietConsole('warn')
    // The single message gets id 900, hence the read path ending in 900 below.
    bills(1, { redirectUri })
    const w = await mountPage(client, '/pages/message/detail?type=6')
    // Depends just on whether a target is present: a target that will be refused still shows the
    // element.
    expect(boxes(w)[0].find('.more').exists()).toBe(redirectUri !== undefined)
    await boxes(w)[0].find('.box').trigger('click')
    await settle()
    // The mark does not depend on the target: it is sent whether the target opens, is refused or
    // is absent.
    expect(reads()).toEqual(['/dev-api/message/read/900'])
    expect(boxes(w)[0].find('[data-test="read"]').exists()).toBe(true)
    expect(client.pages.top()?.route).toBe(route)
    // a target that opens nothing is logged as refused
    const refused = redirectUri !== undefined && route === 'pages/message/detail'
    // A refused target is logged once, with the target itself. A path that opens and a message
    // without a target both leave the log empty.
    expect(warn.mock.calls).toEqual(refused ? [['outside page path refused:', redirectUri]] : [])
  })
})
