/*
 * Runs the maintenance page in a mounted app against a mock server and judges it by what a user or
 * the server would notice: field values, disabled buttons, toasts, sent requests and the page
 * stack. `client` is replaced and signed in before each test, and the helpers read it when called,
 * so requests and toasts don't carry over. The lookups go through `topPage` on every call, because
 * opening or leaving a page changes which one is on top. Server answers that should fail are set
 * up before the page is mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { quietConsole } from '@/test/console'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./maintenanceInfo.vue'), 60000)
// Unmounts the wrappers after each test, so a page from one test does not stay alive into the
// next.
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * Callers give the path without the `/dev-api/` prefix under which the mock records it.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api/${path}`)
/**
 * Turns the page stack into route strings, bottom page first, adding "?" only where a page has a
 * query.
 */
const routes = () =>
  client.pages
    .pages()
    .map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
const saveButton = (w: VueWrapper) => topPage(w).find('.actions .van-button')
const field = (w: VueWrapper, test: string) => topPage(w).find(`[data-test="${test}"] input`)
const labels = (w: VueWrapper) =>
  topPage(w)
    .findAll('.form-row__label')
    .map((l) => l.text())
/**
 * Hands back the promise of the click, so callers must await it before reading the updated page. A
 * label that matches no button throws here.
 */
const radio = (w: VueWrapper, test: string, label: string) =>
  topPage(w)
    .findAll(`[data-test="${test}"] button`)
    .find((b) => b.text() === label)!
    .trigger('click')

const SLOW = { timeout: 20000 }

describe('the maintenance form', SLOW, () => {
  it("shows the stored terms of shop 1 and saves them with PUT, the record's id and the page's shop", async () => {
    const stored = client.mock.db.shops[0].shopMaintain!
    // The detail page is mounted first so that the form lies above another page and a successful
    // save has somewhere to return to.
    const below = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    client.pages.open('/pages/shop/edit/maintenanceInfo?id=1')
    await untilLoaded(client)
    const w = below
    expect(labels(w)).toContain('月租金展示价*')
    expect(topPage(w).find('[data-test="shopType"]').text()).toContain(stored.shopTypeLabel)
    expect((field(w, 'price').element as HTMLInputElement).value).toBe(String(stored.price))
    expect(labels(w).includes('转让费*')).toBe(stored.transfer === '0')

    // the linked day rent over the shop's own area
    const area = client.mock.db.shops[0].shop.area!
    // The blur cuts the price to two decimals instead of rounding: 123456.789 becomes 123456.78,
    // not 123456.79.
    await field(w, 'price').trigger('focus')
    await field(w, 'price').setValue('123456.789')
    await field(w, 'price').trigger('blur')
    expect((field(w, 'price').element as HTMLInputElement).value).toBe('123456.78')
    // The day rent is worked out from the cut price and is cut as well. With an area of 100,
    // 123456.78 / 30 / 100 = 41.152… would show 41.15.
    expect((field(w, 'dayPrice').element as HTMLInputElement).value).toBe(
      String(Math.trunc((123456.78 / 30 / area) * 100) / 100),
    )
    await field(w, 'payMonth').setValue('1234567890')
    expect((field(w, 'payMonth').element as HTMLInputElement).value).toBe('1234567890')

    await saveButton(w).trigger('click')
    // A second click straight after the first must not send a second PUT.
    await saveButton(w).trigger('click')
    await settle(10)
    expect(sent('PUT', 'shop/maintain')).toHaveLength(1)
    // `shopId` is the string from the page's query. The two lists equal the stored text only if
    // that text names known items in dictionary order, because the body is rebuilt from the ticks.
    expect(sent('PUT', 'shop/maintain')[0].body).toMatchObject({
      id: stored.id,
      shopId: '1',
      price: '123456.78',
      payMonth: '1234567890',
      facilities: stored.facilities,
      allowIndustry: stored.allowIndustry,
    })
    expect(client.feedback.toasts).toEqual(['编辑成功'])
    expect(routes()).toEqual(['pages/shop/detail/addFollow?id=1'])
  })

  it('a shop without maintenance opens on the defaults, shows the transfer rows only for "是", and is refused by its checks', async () => {
    const w = await mountPage(client, '/pages/shop/edit/maintenanceInfo?id=3')
    expect(labels(w)).not.toContain('转让费*')
    await radio(w, 'transfer', '是')
    expect(labels(w)).toEqual(expect.arrayContaining(['转让费*', '转让费说明']))
    await field(w, 'transferPrice').setValue('5000')
    // Going to "否" and back empties the 5000, since `changeTransfer` clears the fee on every real
    // change.
    await radio(w, 'transfer', '否')
    await radio(w, 'transfer', '是')
    expect((field(w, 'transferPrice').element as HTMLInputElement).value).toBe('')
    await saveButton(w).trigger('click')
    // The fee is empty too, but one message is shown: the status rule comes first in
    // `MAINTENANCE_RULES`.
    expect(client.feedback.toasts).toEqual(['请选择出租状态'])
    expect(sent('PUT', 'shop/maintain')).toEqual([])
  })

  it('"空置中" locks the lease end picker, "经营中" frees it', async () => {
    const w = await mountPage(client, '/pages/shop/edit/maintenanceInfo?id=3')
    const picker = () => topPage(w).find('[data-test="contractEndTime"] button')
    // With no status chosen the picker is free; "空置中" alone locks it.
    expect(picker().attributes('disabled')).toBeUndefined()
    await radio(w, 'rentStatus', '空置中')
    expect(picker().attributes('disabled')).toBeDefined()
    await radio(w, 'rentStatus', '经营中')
    expect(picker().attributes('disabled')).toBeUndefined()
    // The second trade level stays locked, as no first level has been chosen.
    expect(topPage(w).find('[data-test="subIndustry"] button').attributes('disabled')).toBeDefined()
  })

  it('from the hub: a save opens a new hub of type 1 above the form', async () => {
    const w = await mountPage(client, '/pages/shop/edit/maintenanceInfo?id=1&from=success')
    await saveButton(w).trigger('click')
    await settle(10)
    // With `from=success` the form stays in the stack below the new hub, whereas the save in the
    // first test leaves it.
    expect(routes()).toEqual([
      'pages/shop/edit/maintenanceInfo?id=1&from=success',
      'pages/shop/success/index?id=1&type=1',
    ])
  })

  it('a refused save keeps the form and frees "保存"', async () => {
    client.mock.switches.set({ path: 'shop/maintain', body: { code: 500, msg: '维护信息不存在' }, times: 1 })
    const w = await mountPage(client, '/pages/shop/edit/maintenanceInfo?id=1')
    await field(w, 'price').setValue('9000')
    await saveButton(w).trigger('click')
    await settle(10)
    // The toast carries the server's own message, not the fallback "保存失败" that `saveShopinfo`
    // passes along.
    expect(client.feedback.toasts).toEqual(['维护信息不存在'])
    expect((field(w, 'price').element as HTMLInputElement).value).toBe('9000')
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
    expect(routes()).toEqual(['pages/shop/edit/maintenanceInfo?id=1'])
  })

  // The two rows fail differently: one by HTTP status, the other by an error code inside the
  // answer's body.
  it.each([
    ['a failed load', { status: 500 }, ['服务器内部错误']],
    ['an unknown shop', { body: { code: 500, msg: '铺源不存在或已删除' } }, ['铺源不存在或已删除']],
  ])('keeps "保存" off after %s', async (_, rule, toasts) => {
    quietConsole()
    // Must be set before mounting, because the page loads the shop as it opens.
    client.mock.switches.set({ path: 'shop/shop/1', ...rule })
    const w = await mountPage(client, '/pages/shop/edit/maintenanceInfo?id=1')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    await saveButton(w).trigger('click')
    // The toast of the failed load is the only one; the click on the disabled button adds nothing.
    expect(client.feedback.toasts).toEqual(toasts)
    expect(sent('PUT', 'shop/maintain')).toEqual([])
  })
})
