/*
 * Checks how a reply becomes an outcome: first in `loadRecord` itself, then in the page loaders
 * and the agent card when a 200 reply carries `data: null`. Each test signs in, fixes the reply
 * for a path through `answer`, calls the loader and compares the whole result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { api } from './path'
import { loadRecord } from './record'
import { fetchRecord } from './shopRecord'
import { fetchDictData, fetchShelfState, getSunpanRule } from '@/pages/shop/detail/detail'
import { loadShop } from '@/pages/shop/around/around'
import { loadCard } from '@/components/global/userCard'

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

const answer = (path: string | RegExp, body: object) => client.mock.switches.set({ path, body })

describe('loadRecord', () => {
  // `code` is looked at before `data`: 500 gives `refused` with the reply's text, or with the
  // `refusal` option when `msg` is "". Under code 200 a missing `data` and a null one both end as
  // `failed`, because no `absent` is passed here.
  it.each<[string, object | null, object]>([
    ['a record', { code: 200, msg: '', data: { id: 1 } }, { kind: 'loaded', data: { id: 1 } }],
    ['a refusal', { code: 500, msg: '不存在' }, { kind: 'refused', message: '不存在' }],
    ['a refusal without text', { code: 500, msg: '' }, { kind: 'refused', message: '默认' }],
    ['a 200 without data', { code: 200, msg: '' }, { kind: 'failed' }],
    ['a 200 with data null', { code: 200, msg: '', data: null }, { kind: 'failed' }],
  ])('%s', async (_case, body, outcome) => {
    answer('shop/shop/7', body!)
    expect(await loadRecord(() => api`shop/shop/${'7'}`, { refusal: '默认' })).toEqual(outcome)
  })

  it('takes a 200 without data as the absent value where one is given, and sends nothing for a bad path', async () => {
    answer('shop/shop/dictData', { code: 200, msg: '' })
    expect(await loadRecord(() => 'shop/shop/dictData', { absent: () => ({}) })).toEqual({
      kind: 'loaded',
      data: {},
    })
    // Counted after the earlier request of this test, so an unchanged length proves that the ".."
    // segment threw while the path was being built, before anything was sent.
    const before = client.mock.requests.length
    expect(await loadRecord(() => api`shop/shop/${'..'}`)).toEqual({ kind: 'failed' })
    expect(client.mock.requests).toHaveLength(before)
  })

  it('sends its query as a record: a value holding "&" stays one value', async () => {
    answer('customer/getByCustomerNo', { code: 200, msg: '', data: { id: 1 } })
    // Joined without encoding, this value would arrive as two parameters, `customerNo=KY1` and
    // `id=2`.
    await loadRecord(() => 'customer/getByCustomerNo', { query: { customerNo: 'KY1&id=2' } })
    expect(client.mock.requests.at(-1)?.query).toEqual({ customerNo: 'KY1&id=2' })
  })
})

// every read of a record: a 200 whose `data` is null is no record, never a record of nothing
describe('a 200 reply whose data is null', () => {
  // The last column differs because each loader has its own form of "nothing": {} for the
  // dictionaries, 0 for the quota, null for the card and a `failed` outcome for the others.
  it.each<[string, string | RegExp, () => Promise<unknown>, unknown]>([
    ['the shop record', 'shop/shop/1', () => fetchRecord('1'), { kind: 'failed' }],
    ['the shelf state', 'shop/shop/shopShelf/1', () => fetchShelfState('1'), { kind: 'failed' }],
    ['the dictionaries (an empty set)', 'shop/shop/dictData', fetchDictData, {}],
    ['the bargain rule (no quota)', 'shop/rule/prefect', getSunpanRule, 0],
    ["the surroundings report's shop", 'shop/shop/1', () => loadShop('1'), { kind: 'failed' }],
    ['the agent card', /system\/user\/1001\/summary$/, () => loadCard(1001), null],
  ])('%s', async (_case, path, load, outcome) => {
    answer(path, { code: 200, msg: '', data: null })
    expect(await load()).toEqual(outcome)
  })

  it('the agent card says it could not get the agent', async () => {
    answer(/system\/user\/1001\/summary$/, { code: 200, msg: '', data: null })
    await loadCard(1001)
    // The complete list is compared, so a second toast for the same failure would break this too.
    expect(client.feedback.toasts).toEqual(['暂时无法获取经纪人信息'])
  })
})
