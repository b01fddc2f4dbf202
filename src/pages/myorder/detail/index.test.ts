/*
 * Mounts the detail pages against a mock client and follows them from the address to the request
 * body, the drawn rows and the page a tap opens. Each test gets a fresh signed-in client, mounts
 * one page and reads the recorded requests, toasts and page stack. Replies come either from a
 * one-time switch or from the mock's own data.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'

beforeAll(() => Promise.all([import('./sanfang.vue'), import('./yongjin.vue')]))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// The optional call covers a test that fails before its first mount.
afterEach(() => w?.unmount())

const page = () => topPage(w)
/**
 * The mock records the full path, prefix included, whereas its switches are set with the bare
 * endpoint.
 */
const bodies = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/contract/order/detail').map((r) => r.body)
const fire = async () => {
  client.pages.fire(client.pages.top()!, 'show')
  await settle()
}

// The page is loaded by mounting and again by the show event, so two requests are expected. The
// second reply is a 500 without data; the row must still hold the name from the first.
it('loads the contract of its kind on every show; a refusal toasts and keeps the record', async () => {
  const record = {
    code: 200,
    msg: '',
    data: { orderCode: 'JJ1', contractCode: 'HT1', type: 1, belongName: '李四' },
  }
  client.mock.switches.set({ path: 'contract/order/detail', body: record, times: 1 })
  w = await mountPage(client, '/pages/myorder/detail/yongjin?id=77')
  expect(bodies()).toEqual([{ id: '77', type: 2 }])
  expect(page().find('[data-test="row-签约方"]').text()).toContain('李四')
  client.mock.switches.set({
    path: 'contract/order/detail',
    body: { code: 500, msg: '合同不存在或无权查看' },
    times: 1,
  })
  await fire()
  expect(bodies()).toHaveLength(2)
  expect(client.feedback.toasts).toEqual(['合同不存在或无权查看'])
  expect(page().find('[data-test="row-签约方"]').text()).toContain('李四')
})

it('a contract the stand-in holds opens with its rows, and its shop row opens the shop', async () => {
  // Ids are compared as strings because the stored creator id may not be one. The contract's own
  // id goes into the address, not that of the order row around it.
  const mid = client.mock.db.orders.find((r) => r.midContract && String(r.createById) === '1001')!
  w = await mountPage(client, `/pages/myorder/detail/sanfang?id=${mid.midContract!.id}`)
  expect(bodies()).toEqual([{ id: String(mid.midContract!.id), type: 1 }])
  expect(page().find('[data-test="row-居间订单"]').text()).toContain(mid.order.orderCode)
  await page().find('[data-test="row-铺源"]').trigger('click')
  await settle()
  expect([client.pages.top()!.route, client.pages.top()!.query]).toEqual([
    'pages/shop/detail/index',
    { id: String(mid.order.shopId) },
  ])
})

// The missing id is sent as an empty string, not left out, and the refusal comes from the mock's
// own handling since no switch is set.
it('without an id it asks with "" and shows the refusal', async () => {
  w = await mountPage(client, '/pages/myorder/detail/sanfang')
  expect(bodies()).toEqual([{ id: '', type: 1 }])
  expect(client.feedback.toasts).toEqual(['合同不存在或无权查看'])
})
