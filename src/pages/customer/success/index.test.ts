/*
 * Mounts the hub shown after a customer is created and checks where its buttons and the ways back
 * lead. Opening a part stacks a page above the hub with the customer number passed on. The back
 * cases put a form under the hub and connect the page stack to the browser history, because both
 * the title bar and the browser must end on the customer list instead of that form. Every case
 * starts with a new signed-in client and ends with its pages unmounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import { pressBack } from '@/test/history'
import { bindBrowserHistory } from '@/platform/browserHistory'
import { pageRecord } from '@/pageTable'

// the pages the hub leads back to are loaded up front (their first compile can be slow)
beforeAll(() => Promise.all([import('./index.vue'), import('../list/index.vue')]), 60000)
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * The stack from the bottom up: index 0 is the page opened first.
 */
const routes = () => client.pages.pages().map((p) => p.route)
const HUB = '/pages/customer/success/index?customerNo=KY00000001'

describe('the customer-created hub', { timeout: 20000 }, () => {
  it.each<[string, string, Record<string, string>]>([
    ['客户意向', 'pages/customer/edit/delegate', { customerNo: 'KY00000001', from: 'success' }],
    ['跟进记录', 'pages/customer/edit/addRecord', { customerNo: 'KY00000001', type: '1', from: 'success' }],
    [
      '更多联系方式',
      'pages/customer/edit/contactPerson',
      { type: 'customer', customerNo: 'KY00000001', from: 'success' },
    ],
    ['在营情况', 'pages/customer/edit/onBussiness', { customerNo: 'KY00000001', from: 'success' }],
  ])('"%s" / "新增" opens %s above it with the same number', async (name, route, query) => {
    const w = await mountPage(client, HUB)
    expect(topPage(w).find('.hub__tip').text()).toBe('客源添加成功')
    const row = topPage(w)
      .findAll('[data-test="hub-row"]')
      .find((r) => r.find('.hub__name').text() === name)!
    await row.find('.hub__add').trigger('click')
    // The type is compared as the text '1' although the row passes the number 1, since the value
    // has travelled through an address.
    expect(client.pages.top()).toMatchObject({ route, query })
    // The hub is still at the bottom, so the part was opened above it and did not replace it.
    expect(routes()[0]).toBe('pages/customer/success/index')
  })

  it('"查看详情" opens the customer above it', async () => {
    const w = await mountPage(client, HUB)
    await topPage(w).find('[data-test="to-detail"]').trigger('click')
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/detail/index',
      query: { customerNo: 'KY00000001' },
    })
  })
})

describe('back on the hub', { timeout: 20000 }, () => {
  /** a form, then the hub above it, the browser's history following */
  async function hubAboveForm() {
    const w = await mountPage(client, '/pages/customer/edit/addRecord?customerNo=KY00000001')
    // Bound before the hub opens, so that the browser history gets an entry for it. Routes whose
    // page record has swipeBack false are the ones that hold the browser's back.
    const unbind = bindBrowserHistory(client.pages, {
      holdsBack: (route) => pageRecord(route)?.swipeBack === false,
    })
    client.pages.open(HUB)
    await untilLoaded(client)
    return { w, unbind }
  }

  it("the title bar's back relaunches the customer list alone", async () => {
    const { w, unbind } = await hubAboveForm()
    await topPage(w).find('.title-bar .back').trigger('click')
    await untilLoaded(client)
    // One route only: the form under the hub is gone as well, so going back cannot return to it.
    expect(routes()).toEqual(['pages/customer/list/index'])
    unbind()
  })

  it("the browser's back relaunches the customer list too", async () => {
    const { unbind } = await hubAboveForm()
    // Goes through the browser history and not the title bar, so it depends on the binding made in
    // hubAboveForm.
    await pressBack()
    await untilLoaded(client)
    await settle()
    expect(routes()).toEqual(['pages/customer/list/index'])
    unbind()
  })

  it('a back from code passes it by', async () => {
    const { unbind } = await hubAboveForm()
    // A back made by the program is not redirected: it removes the hub alone and lands on the
    // form.
    client.pages.back(1)
    expect(routes()).toEqual(['pages/customer/edit/addRecord'])
    unbind()
  })
})
