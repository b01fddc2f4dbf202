/*
 * Checks the hub shown after a listing is saved: the tip for the saved part, the tags and grey
 * buttons that follow from the listing's flags, and the ways off the page. Each test gets a
 * signed-in client first, adjusts the mock if needed and only then mounts the page, since the
 * flags are requested for the id in the query. Navigation is judged by the whole page stack, so a
 * relaunch, which leaves one page, can be told from an ordinary open or back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import { pressBack } from '@/test/history'
import { bindBrowserHistory } from '@/platform/browserHistory'
import { pageRecord } from '@/pageTable'

// the pages the hub leads to are loaded up front (their first compile can be slow), so none is still
// loading when a test ends
beforeAll(
  () => Promise.all([import('./index.vue'), import('../list/index.vue'), import('../detail/index.vue')]),
  60000,
)
// Unmounts what a test has mounted when it ends, so the tests can keep their wrapper in a local
// variable.
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * The whole stack, not just the top: comparing it with a one-element array also proves that
 * nothing is left underneath.
 */
const routes = () => client.pages.pages().map((p) => p.route)
const hub = (w: VueWrapper) => topPage(w)
const rowTexts = (w: VueWrapper) =>
  hub(w)
    .findAll('[data-test="hub-row"]')
    .map((r) => [r.find('.hub__name').text(), r.find('.van-tag').exists() ? r.find('.van-tag').text() : ''])
const editButton = (w: VueWrapper, name: string) =>
  hub(w)
    .findAll('[data-test="hub-row"]')
    .find((r) => r.find('.hub__name').text() === name)!
    .find('.hub__edit')

// some tests build the shop detail or the shop list, which take a while on a busy machine
describe('the save-success hub', { timeout: 20000 }, () => {
  // A missing type counts as 0, the base data, and is the only case here with an hours line. Type
  // 7 has no entry among the four tips, so no tip is drawn at all.
  it.each<[string, string, string[]]>([
    ['id=1&type=2', '铺源实勘信息提交成功，请等待审核', []],
    ['id=1', '恭喜您成为该铺源的归属人', ['0小时之内可以优先成为维护人']],
    ['id=1&type=1', '恭喜您成为该铺源的维护人', []],
    ['id=1&type=7', '', []],
  ])('%s: the tip %j', async (query, tip, hours) => {
    const w = await mountPage(client, `/pages/shop/success/index?${query}`)
    expect(
      hub(w)
        .findAll('.hub__tip')
        .map((t) => t.text()),
    ).toEqual(tip ? [tip] : [])
    expect(
      hub(w)
        .findAll('.hub__hours')
        .map((t) => t.text()),
    ).toEqual(hours)
  })

  it.each<[string, string[][], boolean]>([
    // agent01 maintains shop 1; shop 7 has a survey and an entrustment under review
    [
      '1',
      [
        ['基础信息', '归属人'],
        ['维护信息', '维护人'],
        ['实勘信息', ''],
        ['委托信息', ''],
      ],
      false,
    ],
    [
      '7',
      [
        ['基础信息', '归属人'],
        ['维护信息', ''],
        ['实勘信息', '实勘审核中'],
        ['委托信息', '委托审核中'],
      ],
      true,
    ],
  ])(
    'shop %s: tags by the flags, "编辑" of the parts under review grey',
    async (id, expected, underReview) => {
      const w = await mountPage(client, `/pages/shop/success/index?id=${id}&type=0`)
      expect(rowTexts(w)).toEqual(expected)
      // The tag and the grey button of these two rows come from the same flag, so they have to
      // change together.
      expect(editButton(w, '实勘信息').classes('hub__edit--off')).toBe(underReview)
      expect(editButton(w, '委托信息').classes('hub__edit--off')).toBe(underReview)
    },
  )

  it('counts every flag as false when the reply is refused', async () => {
    // Shop 7 normally has two parts under review, so empty tags here can only stem from the
    // refused reply. "归属人" remains because it is fixed for the first row and depends on no flag.
    client.mock.switches.set({ path: 'shop/shop/queryShopInfo/7', body: { code: 500, msg: '' } })
    const w = await mountPage(client, '/pages/shop/success/index?id=7')
    expect(rowTexts(w).map(([, tag]) => tag)).toEqual(['归属人', '', '', ''])
    expect(hub(w).find('.hub__hours').text()).toBe('0小时之内可以优先成为维护人')
  })

  it("shows the creator's hours for a listing just created", async () => {
    // Cloned so that the listing it is copied from keeps its own id and creator; the new id and
    // creation time are set on the copy alone.
    const created = structuredClone(client.mock.db.shops[2])
    created.shop.id = 999
    created.createdBy = { userId: 1001, atMs: Date.now() }
    client.mock.db.shops.push(created)
    const w = await mountPage(client, '/pages/shop/success/index?id=999&type=0')
    expect(hub(w).find('.hub__hours').text()).toBe('72小时之内可以优先成为维护人')
  })

  it('"编辑" opens a row\'s form above the hub with the id and from=success; a grey one opens nothing', async () => {
    const w = await mountPage(client, '/pages/shop/success/index?id=7&type=0')
    await editButton(w, '实勘信息').trigger('click')
    await editButton(w, '委托信息').trigger('click')
    // Asserted after both clicks: neither grey button may have put a page on the stack.
    expect(routes()).toEqual(['pages/shop/success/index'])
    await editButton(w, '维护信息').trigger('click')
    expect(client.pages.top()).toMatchObject({
      route: 'pages/shop/edit/maintenanceInfo',
      query: { id: '7', from: 'success' },
    })
  })

  it('"查看铺源详情" opens the detail above; "返回" relaunches the shop list', async () => {
    const w = await mountPage(client, '/pages/shop/success/index?id=7&type=0')
    const button = (label: string) =>
      hub(w)
        .findAll('.van-button')
        .find((b) => b.text() === label)!
    await button('查看铺源详情').trigger('click')
    expect(client.pages.top()).toMatchObject({ route: 'pages/shop/detail/index', query: { id: '7' } })
    // Lets the detail page finish loading before it is left again.
    await untilLoaded(client)
    client.pages.back(1)
    await settle()
    await button('返回').trigger('click')
    await untilLoaded(client)
    expect(routes()).toEqual(['pages/shop/list/index'])
  })
})

describe('back on the hub', { timeout: 20000 }, () => {
  /** a form, then the hub above it, the browser's history following */
  async function hubAboveForm() {
    const w = await mountPage(client, '/pages/shop/detail/addFollow?id=7')
    // Bound before the hub is opened, so the browser's history takes in that step too. A route is
    // held on back when its page record has `swipeBack` set to false. The caller must call
    // `unbind` at the end.
    const unbind = bindBrowserHistory(client.pages, {
      holdsBack: (route) => pageRecord(route)?.swipeBack === false,
    })
    client.pages.open('/pages/shop/success/index?id=7&type=0')
    await untilLoaded(client)
    return { w, unbind }
  }

  it("the title bar's back relaunches the shop list alone on the stack", async () => {
    const { w, unbind } = await hubAboveForm()
    await hub(w).find('.title-bar .back').trigger('click')
    await untilLoaded(client)
    // The form beneath the hub is gone as well, so a further back cannot return to data already
    // saved.
    expect(routes()).toEqual(['pages/shop/list/index'])
    unbind()
  })

  it("the browser's back relaunches the shop list too", async () => {
    const { unbind } = await hubAboveForm()
    await pressBack()
    await untilLoaded(client)
    expect(routes()).toEqual(['pages/shop/list/index'])
    unbind()
  })

  it('a back from code passes it by', async () => {
    const { unbind } = await hubAboveForm()
    // Goes to the page stack directly, not through the title bar or the browser, so the hub is
    // simply popped and the form shows again instead of the list being relaunched.
    client.pages.back(1)
    expect(routes()).toEqual(['pages/shop/detail/addFollow'])
    unbind()
  })
})
