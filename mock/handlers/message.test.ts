// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMock } from '../app'
import { chinaTime, sentMs } from './message'
import type { MessageRecord } from '../../src/types/message'

/**
 * Runs the message endpoints and their time helpers against one mock kept for the whole file. The
 * mock is reset before each test, because reading a message changes its stored state. Requests go
 * through `json`, which signs in as the named agent and returns the parsed reply, so a test can
 * look at one agent's messages after another has acted.
 */
const mock = createMock()
beforeEach(() => mock.reset())

/**
 * The HTTP status is dropped here, so refusals are recognised by the `code` in the body.
 */
async function json<T>(path: string, userName = 'agent01', method?: string, body?: unknown): Promise<T> {
  return (await (
    await mock.call(`/dev-api/${path}`, { token: mock.issueToken(userName), method, body })
  ).json()) as T
}

type Summary = { messageType: number; messageTypeDesc: string; title: string; unread: number; total: number }
const totals = (userName = 'agent01') =>
  json<{ data: Summary[] }>('message/total', userName).then((r) => r.data)
const list = (type: number, pageNum = 1, userName = 'agent01') =>
  json<{ code: number; rows: MessageRecord[]; total: number }>(
    `message/list/${type}?pageNum=${pageNum}&pageSize=10`,
    userName,
  )

describe('message times', () => {
  // 2026-03-10 02:00 UTC is 10:00 in China
  const now = Date.UTC(2026, 2, 10, 2, 0, 0)
  // The last case crosses two month ends: 10 March less 40 days makes day -30 of March, which
  // Date.UTC normalises to 29 January.
  it.each([
    [{ minutesAgo: 3 }, '2026-03-10 09:57:00'],
    [{ daysAgo: 1, at: '23:30:00' }, '2026-03-09 23:30:00'],
    [{ daysAgo: 40, at: '08:00:00' }, '2026-01-29 08:00:00'],
  ])('%j is written as %s', (sent, text) => {
    expect(chinaTime(sentMs(sent, now))).toBe(text)
  })
})

describe('message summary', () => {
  it('lists every category with its latest message and counts, derived from the messages', async () => {
    const data = await totals()
    // The rows follow the key order of MESSAGE_TYPES, so the indexes used below depend on that
    // table. A category without messages still gets its row, with zero counts.
    expect(data.map((c) => [c.messageTypeDesc, c.unread, c.total])).toEqual([
      ['交易消息', 3, 15],
      ['客源消息', 0, 1],
      ['铺源消息', 2, 2],
      ['系统消息', 0, 2],
      ['线索消息', 0, 0],
      ['账单消息', 0, 1],
    ])
    expect(data[0].title).toBe('居间订单审核通过')
    // This category holds two messages, so the empty title belongs to its latest message and is
    // not the fallback for an empty category.
    expect(data[3].title).toBe('')
    expect((await totals('leader01')).find((c) => c.messageType === 5)?.unread).toBe(120)
  })

  it('pages a category newest first', async () => {
    const [first, second] = [await list(1), await list(1, 2)]
    expect([first.rows.length, second.rows.length, first.total]).toEqual([10, 5, 15])
    const times = [...first.rows, ...second.rows].map((r) => r.createTime ?? '')
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.rows.some((r) => r.id === undefined)).toBe(true)
    expect((await list(9)).code).toBe(500)
  })
})

describe('reading', () => {
  it("marks one of the caller's own messages read, and nobody else's", async () => {
    // This relies on the newest message of category 1 being unread and having an id; marking it
    // takes the unread count from 3 to 2.
    const id = (await list(1)).rows[0].id
    expect((await json<{ code: number }>(`message/read/${id}`, 'leader01', 'PUT')).code).toBe(500)
    expect((await list(1)).rows[0].readed).toBe(0)
    expect((await json<{ code: number }>(`message/read/${id}`, 'agent01', 'PUT')).code).toBe(200)
    expect((await list(1)).rows[0].readed).toBe(1)
    expect((await totals())[0].unread).toBe(2)
  })

  it("marks all of the caller's messages read, the others' stay", async () => {
    expect((await json<{ code: number }>('message/readAll', 'agent01', 'POST', {})).code).toBe(200)
    expect((await totals()).every((c) => c.unread === 0)).toBe(true)
    expect((await totals('leader01')).find((c) => c.messageType === 5)?.unread).toBe(120)
  })

  it('answers 401 without a token', async () => {
    // `json` always sends a token, so this request goes to the mock directly.
    expect((await mock.call('/dev-api/message/readAll', { body: {} })).status).toBe(401)
  })
})
