/*
 * Checks that `getDictByType` turns lists, refusals and failed exchanges into one outcome shape. A
 * fresh client is set up and signed in before each test. A test then reads the mock's own
 * dictionary or sets a switch that replaces the reply for the path, and compares the outcome and
 * the toasts.
 */
import { beforeEach, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { getDictByType } from './dict'

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

const PATH = 'system/dict/data/type/kvr_customer_release_reason'

it('answers the items of the type, through the request service', async () => {
  const outcome = await getDictByType('kvr_customer_release_reason')
  expect(outcome).toMatchObject({ ok: true, msg: '' })
  expect(outcome.items.map((item) => item.dictLabel)).toContain('客户暂无需求')
  expect(client.mock.requests.at(-1)?.path).toMatch(new RegExp(`/${PATH}$`))
})

it.each<[string, object, object]>([
  ['an empty dictionary', { code: 200, msg: '', data: [] }, { ok: true, items: [], msg: '' }],
  ['a 200 without data (nothing in it)', { code: 200, msg: '' }, { ok: true, items: [], msg: '' }],
  ['a refusal, with its text', { code: 500, msg: '字典不存在' }, { ok: false, items: [], msg: '字典不存在' }],
  ['a refusal without text', { code: 500, msg: '' }, { ok: false, items: [], msg: '' }],
  ['data that is no list', { code: 200, msg: '', data: { a: 1 } }, { ok: false, items: [], msg: '' }],
])('%s', async (_case, body, outcome) => {
  client.mock.switches.set({ path: PATH, body })
  expect(await getDictByType('kvr_customer_release_reason')).toEqual(outcome)
  // A refusal raises no toast of its own: its text travels in `msg`, and the page decides whether
  // to show it.
  expect(client.feedback.toasts).toEqual([])
})

it('a failed exchange is an empty failure, reported once by the request service and never a rejection', async () => {
  client.mock.switches.set({ path: PATH, status: 502 })
  expect(await getDictByType('kvr_customer_release_reason')).toEqual({ ok: false, items: [], msg: '' })
  // `msg` stays empty here because the toast is already out; a page that shows `msg` would
  // otherwise report the failure twice.
  expect(client.feedback.toasts).toHaveLength(1)
})
