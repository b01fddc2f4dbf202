/*
 * Opens the electronic signing page above the order list on a mocked client and checks its two
 * tabs, the start request and the page left showing afterwards. The tests change the mock's orders
 * before `open`, since the page is filled by the load made there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'

beforeAll(() => import('./electronics.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

const page = () => topPage(w)
const route = () => client.pages.top()?.route
/**
 * Counts only the requests that start a signing, leaving out the page's loads.
 */
const starts = () => client.mock.requests.filter((r) => r.path === '/dev-api/contract/contract/eSponsor')
const record = (id: number) => client.mock.db.orders.find((r) => r.order.id === id)!

async function open(id: number) {
  w = await mountPage(client, '/pages/deal/list/index')
  client.pages.open(`/pages/deal/sign/electronics?id=${id}`)
  await untilLoaded(client)
}
async function start() {
  await page().find('.fixed-btn button').trigger('click')
  await settle()
}
const rows = () =>
  page()
    .findAll('.row')
    .map((r) => r.text())

describe('electronic signing', { timeout: 20000 }, () => {
  it('shows both tabs without reloading and starts the signing from the second tab', async () => {
    // Both descriptions are emptied so that each falls back to "无".
    Object.assign(record(105).ownerItem, { specialDesc: '', price: '12000' })
    record(105).order.description = ''
    await open(105)
    expect(rows()).toContain('租金12000')
    expect(
      page()
        .findAll('[data-test="text"]')
        .map((t) => t.text()),
    ).toEqual(['无', '无'])
    // The count is taken after the load and compared after the tab switch; equal counts mean the
    // second tab uses data already there.
    const loads = client.mock.requests.length
    await page().findAll('[role="tab"]').at(-1)!.trigger('click')
    await settle()
    const { ourItem } = record(105)
    expect(rows()).toEqual([
      `甲方应付日${ourItem.ownerPayDate}`,
      `甲方应付${ourItem.ownerFee}`,
      `乙方应付日${ourItem.renterPayDate}`,
      `乙方应付${ourItem.renterFee}`,
    ])
    expect(client.mock.requests).toHaveLength(loads)
    await start()
    await vi.waitFor(() => expect(route()).toBe('pages/deal/list/index'))
    expect(starts().map((r) => r.body)).toEqual([{ id: '105' }])
    expect(record(105).midContract).toMatchObject({ status: 1 })
  })

  it('a failed load says "暂无数据" and still sends the id of the address', async () => {
    // Order 106 is removed, so its load finds nothing, yet the start below must still post "106",
    // which can then only come from the address.
    client.mock.db.orders = client.mock.db.orders.filter((r) => r.order.id !== 106)
    await open(106)
    expect(client.feedback.toasts).toEqual(['暂无数据'])
    await start()
    expect(starts().map((r) => r.body)).toEqual([{ id: '106' }])
  })

  it('a refusal keeps the page with its text and the button free', async () => {
    await open(103)
    await start()
    expect(client.feedback.toasts.at(-1)).toBe('订单当前状态不可发起签约')
    expect(route()).toBe('pages/deal/sign/electronics')
    // The busy mark must be gone, otherwise the agent could not try again after the refusal.
    expect(page().find('.fixed-btn button').attributes()).not.toHaveProperty('aria-busy')
  })
})
