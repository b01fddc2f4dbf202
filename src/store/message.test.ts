/*
 * Checks that the message list, the unread count and the tab badge change together, first by
 * passing lists straight to `UPDATE_MSG`, then through `getMessageList` against the mock back end.
 * Every test starts with a new client and no badge on the message tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { removeTabBarBadge, setTabBarBadge, tabBadges } from '@/platform/tabBar'
import { MESSAGE_TAB_INDEX, useMessageStore, type MessageCategory } from './message'

let client: TestClient
beforeEach(() => {
  client = setupClient()
  // Badges live in the tab bar module, outside the store, so one set by an earlier test has to be
  // removed here.
  removeTabBarBadge(MESSAGE_TAB_INDEX)
})

const cat = (unread: number, total: number, messageType = 1): MessageCategory => ({
  messageType,
  unread,
  total,
})
const badge = () => tabBadges.get(MESSAGE_TAB_INDEX)

describe('UPDATE_MSG', () => {
  // The list and the count follow different fields: a category with unread 1 and total 0 is
  // dropped from the list, yet its 1 still counts.
  it.each([
    ['mixed categories', [cat(2, 5, 1), cat(0, 0, 2), cat(3, 3, 3)], [1, 3], 5, '5'],
    ['nothing unread', [cat(0, 4, 1), cat(0, 0, 2)], [1], 0, undefined],
    ['unread in an empty category', [cat(1, 0, 1), cat(0, 2, 2)], [2], 1, '1'],
    ['many unread, not capped', [cat(100, 100, 1), cat(20, 30, 2)], [1, 2], 120, '120'],
    ['an empty list', [], [], 0, undefined],
  ])('%s', (_name, list, types, noread, text) => {
    // Starts from a badge of '9', so an expected `undefined` proves that the badge was removed and
    // not merely never set.
    setTabBarBadge(MESSAGE_TAB_INDEX, '9')
    const store = useMessageStore()
    store.UPDATE_MSG(list)
    expect(store.messageList.map((m) => m.messageType)).toEqual(types)
    expect(store.noread).toBe(noread)
    expect(badge()).toBe(text)
  })
})

describe('getMessageList', () => {
  it("takes the signed-in agent's summary", async () => {
    await signIn(client, 'agent01')
    const store = useMessageStore()
    await store.getMessageList()
    expect(store.messageList.map((m) => m.messageTypeDesc)).toEqual([
      '交易消息',
      '客源消息',
      '铺源消息',
      '系统消息',
      '账单消息',
    ])
    expect(store.noread).toBe(5)
    expect(badge()).toBe('5')
  })

  it.each([
    ['a reply with another code', { body: { code: 500, msg: '查询失败' } }, []],
    ['a failed request', { status: 500 }, ['服务器内部错误']],
  ])('%s leaves the state and the badge as they were', async (_name, rule, toasts) => {
    await signIn(client)
    const store = useMessageStore()
    // A state of 7 differs from the initial 0, so a reset would show up as well as an update.
    store.UPDATE_MSG([cat(7, 7)])
    client.mock.switches.set({ path: 'message/total', ...rule })
    await expect(store.getMessageList()).resolves.toBeUndefined()
    expect(store.noread).toBe(7)
    expect(store.messageList).toHaveLength(1)
    expect(badge()).toBe('7')
    // Only the failed request shows a message; a reply that arrives with another `code` is passed
    // over silently.
    expect(client.feedback.toasts).toEqual(toasts)
  })
})
