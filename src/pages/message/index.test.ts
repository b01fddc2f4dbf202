/*
 * Checks the message tab: the rows of categories, the unread badge on the tab bar and the button
 * that marks everything read. The page is fed in two ways, through the mock server on showing and
 * through direct changes to the message store, and both must reach the rows. Tests count
 * `message/total` requests to tell whether the summary was fetched again; showing the page
 * accounts for the first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { removeTabBarBadge, tabBadges } from '@/platform/tabBar'
import { MESSAGE_TAB_INDEX, useMessageStore, type MessageCategory } from '@/store/message'

beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  // The badges live in a module-wide map that a new client does not replace, so one left by the
  // previous test is taken off here.
  removeTabBarBadge(MESSAGE_TAB_INDEX)
  client = setupClient()
  await signIn(client, 'agent01')
})

const rows = (w: VueWrapper) => topPage(w).findAll('.message-row')
const names = (w: VueWrapper) => rows(w).map((r) => r.find('.name').text())
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
/**
 * Found by its text; the `!` makes a missing button fail at the click.
 */
const readAllButton = (w: VueWrapper) =>
  topPage(w)
    .findAll('.title-bar button')
    .find((b) => b.text() === '一键已读')!

/**
 * A category with nothing unread and no time; a test names only the fields it is about.
 */
const category = (fields: Partial<MessageCategory>): MessageCategory => ({
  messageType: 1,
  messageTypeDesc: '交易消息',
  title: '标题',
  content: '内容',
  createTime: '',
  unread: 0,
  total: 1,
  ...fields,
})

describe('message tab', () => {
  it("lists the agent's categories that hold messages, each with its latest text, time and bubble", async () => {
    const w = await mountPage(client, '/pages/message/index')
    expect(names(w)).toEqual(['交易消息', '客源消息', '铺源消息', '系统消息', '账单消息'])
    const first = rows(w)[0]
    expect(first.find('[data-test="content"]').text()).toContain('已通过店长审核')
    expect(first.find('[data-test="time"]').text()).toBe('刚刚')
    // A row without a bubble yields `false` through the `&&`, so the array shows text and absence
    // in row order.
    expect(
      rows(w).map((r) => r.find('[data-test="bubble"]').exists() && r.find('[data-test="bubble"]').text()),
    ).toEqual(['3', false, '2', false, false])
    // the latest system message has no title: no second line
    expect(rows(w)[3].find('[data-test="content"]').exists()).toBe(false)
    // The sum of the bubbles: 3 + 2 = 5.
    expect(tabBadges.get(MESSAGE_TAB_INDEX)).toBe('5')
  })

  it('follows the store: a changed category, a deep change, an empty list', async () => {
    const w = await mountPage(client, '/pages/message/index')
    const store = useMessageStore()
    // Three edge cases at once: an empty title hides the second line although `content` has text,
    // 100 unread is capped to "99+", and an empty time shows no time.
    store.UPDATE_MSG([category({ title: '', content: '看不见', unread: 100 })])
    await settle()
    expect(rows(w)).toHaveLength(1)
    expect(rows(w)[0].find('[data-test="bubble"]').text()).toBe('99+')
    expect(rows(w)[0].find('[data-test="content"]').exists()).toBe(false)
    expect(rows(w)[0].find('[data-test="time"]').exists()).toBe(false)
    // Changes one field in place instead of replacing the list, so the rows have to react to
    // nested changes.
    store.messageList[0].messageTypeDesc = '交易'
    await settle()
    expect(names(w)).toEqual(['交易'])
    store.UPDATE_MSG([])
    await settle()
    expect(topPage(w).find('.empty-page').text()).toBe('无内容')
  })

  it('opens the category by its code, and refreshes the summary on every show', async () => {
    const w = await mountPage(client, '/pages/message/index')
    await rows(w)[2].trigger('click')
    // The type is the category's code, not the row's index, which is 2 here.
    expect(client.pages.top()).toMatchObject({ route: 'pages/message/detail', query: { type: '3' } })
    client.pages.back()
    await settle()
    // One request from mounting and one from coming back.
    expect(sent('message/total')).toHaveLength(2)
  })

  it('"一键已读" marks everything read, refreshes the categories and the badge, and says so', async () => {
    const w = await mountPage(client, '/pages/message/index')
    await readAllButton(w).trigger('click')
    await settle()
    expect(sent('message/readAll').map((r) => r.body)).toEqual([{}])
    expect(client.feedback.toasts).toEqual(['操作成功'])
    expect(rows(w).some((r) => r.find('[data-test="bubble"]').exists())).toBe(false)
    // With nothing unread the badge is removed, not set to "0".
    expect(tabBadges.has(MESSAGE_TAB_INDEX)).toBe(false)
  })

  it.each([
    ['a refusal with its text', { body: { code: 500, msg: '操作过于频繁' } }, ['操作过于频繁']],
    ['a refusal without text', { body: { code: 500, msg: '' } }, ['请求失败，请稍后重试']],
    ['a failed exchange', { status: 502 }, ['网关错误']],
  ])('"一键已读" after %s changes nothing', async (_, rule, toasts) => {
    const w = await mountPage(client, '/pages/message/index')
    // Set after mounting, so the summary and its badge are already in place and can be seen to
    // stay.
    client.mock.switches.set({ path: 'message/readAll', ...rule })
    await readAllButton(w).trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(toasts)
    // Still the single request from mounting: without a success the summary is not fetched again,
    // and the badge keeps its 5.
    expect(sent('message/total')).toHaveLength(1)
    expect(tabBadges.get(MESSAGE_TAB_INDEX)).toBe('5')
  })
})
