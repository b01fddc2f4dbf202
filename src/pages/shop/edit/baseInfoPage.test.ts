/*
 * Runs the listing form as a whole page, in three situations: a new listing, a new listing started
 * from a call, and a stored one being edited. Before each test a client is built and signed in;
 * the test opens the page by URL, and the helpers fill the form through its inputs and pickers. A
 * save first posts to `shop/shop/selectSimilar`, then sends POST for a new listing or PUT for a
 * stored one. Outcomes are read from the client's recorded requests, toasts and page stack. A
 * reply set through `client.mock.switches` must be in place before the request it answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./baseInfo.vue'), 60000)
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  // The helpers below read this variable when they are called, so they follow the new client of
  // each test and none may run before this hook.
  client = setupClient()
  await signIn(client)
})
// Gives `console.error` back after the test that silences it, even when that test fails halfway.
afterEach(() => vi.restoreAllMocks())

/** Shanghai's 黄浦区, with no listing within 100 m */
const LONELY = { longitude: 121.4781, latitude: 31.2286 }
/**
 * The path is compared whole, so `shop/shop` does not count the `shop/shop/selectSimilar`
 * requests. Refused requests are counted too.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api/${path}`)
/**
 * The page stack as URLs, bottom page first. A page without a query gets no `?`, while a parameter
 * with an empty value stays visible as `from=`.
 */
const routes = () =>
  client.pages
    .pages()
    .map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
const saveButton = (w: VueWrapper) => topPage(w).find('.actions .van-button')
const rows = (w: VueWrapper) =>
  topPage(w)
    .findAll('.form-row__label')
    .map((l) => l.text())

/** the form opened above a page of its own (a page not built here, drawn as a placeholder) */
async function openAbove(w: VueWrapper, url: string) {
  // The wrapper stays the same; `topPage(w)` finds the newly opened page from here on, so it has
  // to be called again after each change of page.
  client.pages.open(url)
  await untilLoaded(client)
  return w
}

async function type(w: VueWrapper, test: string, value: string) {
  await topPage(w).find(`[data-test="${test}"] input`).setValue(value)
}
/** opens a picker and confirms its first item */
async function pickFirst(w: VueWrapper, test: string) {
  await topPage(w).find(`[data-test="${test}"] .line`).trigger('click')
  await settle()
  // Searches the whole document instead of the page's wrapper, and takes the last button in case
  // another picker's is still there.
  const confirm = [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].pop()!
  confirm.click()
  await settle()
}
async function choosePoint(w: VueWrapper, point: { longitude: number; latitude: number }) {
  // Set before the tap, because the tap is what asks for a location.
  client.location.chosen = point
  await topPage(w).find('[data-test="position"]').trigger('click')
  await settle(10)
}
/** everything the create form requires, at `point` */
async function fillCreate(w: VueWrapper, point = LONELY) {
  await pickFirst(w, 'rentType')
  await type(w, 'contactName', '王先生')
  await type(w, 'contactMobile', '13800000000')
  await type(w, 'area', '50')
  await choosePoint(w, point)
  await pickFirst(w, 'shopGradeType')
}

// a page test types, picks and waits for the stand-in: on a busy machine it needs more than the default
const SLOW = { timeout: 20000 }

describe('creating a listing', SLOW, () => {
  it('shows every row, saves once after the similar-shop check, and is replaced by the hub', async () => {
    const w = await mountPage(client, '/pages/shop/edit/baseInfo')
    expect(rows(w)).toEqual([
      '出租性质*',
      '出租方联系人*',
      '出租方电话*',
      '建筑面积(㎡)*',
      '位置信息*',
      '详细地址*',
      '地图标注',
      '经营状态',
      '是否激活',
      '铺源等级*',
      '可营业态',
      '推荐业态',
      '不可营业态',
      '商铺类型',
      '装修',
      '朝向',
      '周边人群',
      '铺源备注',
    ])
    await fillCreate(w)
    // Nobody typed this: the business area comes with the chosen point, as do the province and the
    // detailed address in the save below.
    expect(topPage(w).find('[data-test="businessArea"]').text()).toBe('南京东路')
    await type(w, 'price', '10000')
    await topPage(w).find('[data-test="price"] input').trigger('focus')
    // The third decimal is cut, not rounded: 10000.999 is saved as 10000.99, where rounding would
    // give 10001.00.
    await type(w, 'price', '10000.999')
    await topPage(w).find('[data-test="price"] input').trigger('blur')
    // Follows from the price and the area of 50 typed earlier: 10000.99 / 50 / 30 is 6.667, cut to
    // 6.66. Rounding would show 6.67, so this value also tells the two apart.
    expect((topPage(w).find('[data-test="dayPrice"] input').element as HTMLInputElement).value).toBe('6.66')

    // two taps before any reply: one check and one save
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    await settle(10)
    expect(sent('POST', 'shop/shop/selectSimilar')).toHaveLength(1)
    const [save] = sent('POST', 'shop/shop')
    expect(sent('POST', 'shop/shop')).toHaveLength(1)
    // Amounts travel as strings, and choices left untouched still go out, as '1' or as an empty
    // string. Other fields of the body are not compared.
    expect(save.body).toMatchObject({
      contactName: '王先生',
      area: '50',
      price: '10000.99',
      dayPrice: '6.66',
      provinceName: '上海市',
      detail: '南京东路100号',
      businessArea: '南京东路',
      rentStatus: '1',
      activatyStatus: '1',
      labels: '',
      recommendIndustry: '',
    })
    expect(client.feedback.toasts).toEqual(['添加成功'])
    // The mock has appended the saved listing to its table, so the last entry holds the id the hub
    // must be opened with.
    const id = client.mock.db.shops.at(-1)!.shop.id
    // A single entry shows that the hub took the form's place; had it been opened above, going
    // back would lead to a form already saved.
    expect(routes()).toEqual([`pages/shop/success/index?id=${id}&type=0&from=`])
  })

  it('a failed check shows its toast and sends nothing', async () => {
    const w = await mountPage(client, '/pages/shop/edit/baseInfo')
    // With only the rent type chosen, the contact name is the first required field still empty.
    // One toast is expected although several fields are missing, so checking stops at the first
    // failure.
    await pickFirst(w, 'rentType')
    await saveButton(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['请输入出租方联系人'])
    expect(sent('POST', 'shop/shop/selectSimilar')).toEqual([])
  })

  it.each([
    ['a similar-shop refusal', { code: 500, msg: '查询失败' }],
    ['an empty similar-shop list', { code: 200, msg: '', data: [] }],
  ])('%s saves at once, without the pop-up', async (_, body) => {
    // Answers just the next check. The refusal and the empty list must both end in a save, since
    // neither gives the agent any shop to compare with.
    client.mock.switches.set({ path: 'shop/shop/selectSimilar', body, times: 1 })
    const w = await mountPage(client, '/pages/shop/edit/baseInfo')
    await fillCreate(w)
    await saveButton(w).trigger('click')
    await settle(10)
    expect(sent('POST', 'shop/shop')).toHaveLength(1)
    expect(document.querySelector('[data-test="similar-pop"]')).toBeNull()
  })

  it('similar shops open the pop-up; a refused "继续保存" keeps it and the form, and may be tapped again', async () => {
    const near = client.mock.db.shops[0].shop
    const w = await mountPage(client, '/pages/shop/edit/baseInfo')
    // Uses a stored listing's own coordinates, so the similar-shop check has something to find,
    // unlike at `LONELY`.
    await fillCreate(w, near)
    await saveButton(w).trigger('click')
    await settle(10)
    const pop = topPage(w).find('[data-test="similar-pop"]')
    expect(pop.find('.similar-pop__title').text()).toBe('相似铺源列表')
    const first = pop.findAll('[data-test="similar-row"]')[0]
    expect(first.text()).toContain(near.shopCode)
    // Only the first three digits of the number may be shown: 13800000000 would read 138****.
    expect(first.text()).toContain(`联系人：${near.contactName}/${near.contactMobile.slice(0, 3)}****`)
    expect(first.findAll('.similar-row__button').map((b) => b.text())).toEqual(['编辑', '跟进'])
    expect(sent('POST', 'shop/shop')).toEqual([])
    expect(saveButton(w).attributes('disabled')).toBeUndefined() // the lock is free for the agent's choice

    // Set after the check has been answered and limited to one POST, so the first "继续保存" is
    // refused and the second reaches the mock's normal reply.
    client.mock.switches.set({
      path: 'shop/shop',
      method: 'POST',
      body: { code: 500, msg: '铺源重复' },
      times: 1,
    })
    // Looks the button up again for each tap, so a redraw between the two taps does not matter.
    const go = () => pop.findAll('.similar-pop__actions .van-button').find((b) => b.text() === '继续保存')!
    await go().trigger('click')
    await settle(10)
    expect(client.feedback.toasts).toEqual(['铺源重复'])
    expect(topPage(w).find('[data-test="similar-pop"]').isVisible()).toBe(true)
    expect(routes()).toEqual(['pages/shop/edit/baseInfo'])

    await go().trigger('click')
    await settle(10)
    // The refused attempt counts as well: one POST for each tap.
    expect(sent('POST', 'shop/shop')).toHaveLength(2)
    expect(client.feedback.toasts).toEqual(['铺源重复', '添加成功'])
    expect(routes()[0]).toMatch(/^pages\/shop\/success\/index\?id=\d+&type=0&from=$/)
  })

  it('a row button opens its page above the form and does not reach the row; the pop-up stays', async () => {
    const near = client.mock.db.shops[0].shop
    const w = await mountPage(client, '/pages/shop/edit/baseInfo')
    await fillCreate(w, near)
    await saveButton(w).trigger('click')
    await settle(10)
    const row = topPage(w).findAll('[data-test="similar-row"]')[0]
    await row
      .findAll('.similar-row__button')
      .find((b) => b.text() === '跟进')!
      .trigger('click')
    // Had the click also reached the row, a `pages/shop/detail/index` entry would stand on the
    // stack as well.
    expect(routes()).toEqual(['pages/shop/edit/baseInfo', `pages/shop/detail/addFollow?id=${near.id}`])
    client.pages.back(1)
    await settle()
    // Works only if the pop-up is still open after coming back; the row itself leads to the detail
    // page.
    await topPage(w).findAll('[data-test="similar-row"]')[0].trigger('click')
    expect(routes()).toEqual(['pages/shop/edit/baseInfo', `pages/shop/detail/index?id=${near.id}`])
  })
})

describe('from a call', SLOW, () => {
  it('fills in the called number, hides its row and goes back to the follow-up form', async () => {
    const below = await mountPage(client, '/pages/shop/detail/addFollow?from=call')
    const w = await openAbove(below, '/pages/shop/edit/baseInfo?from=call&touchMobile=13800000000')
    expect(rows(w)).not.toContain('出租方电话*')
    expect(rows(w)).toContain('铺源等级*')
    // Repeats `fillCreate` without the phone number, because that row is not drawn here and its
    // input could not be found.
    await pickFirst(w, 'rentType')
    await type(w, 'contactName', '王先生')
    await type(w, 'area', '50')
    await choosePoint(w, LONELY)
    await pickFirst(w, 'shopGradeType')
    await saveButton(w).trigger('click')
    await settle(10)
    expect(sent('POST', 'shop/shop')[0].body).toMatchObject({ contactMobile: '13800000000' })
    expect(client.feedback.toasts).toEqual(['添加成功'])
    // Only the page below is left: a save from a call returns to it and opens no hub.
    expect(routes()).toEqual(['pages/shop/detail/addFollow?from=call'])
  })

  // The second query carries a landline number, which is treated like a missing one, so the agent
  // has to type a mobile number.
  it.each([['from=call'], ['from=call&touchMobile=02161234567']])(
    'shows the 出租方电话 row when the call brings no mobile number (%s)',
    async (query) => {
      const w = await mountPage(client, `/pages/shop/edit/baseInfo?${query}`)
      expect(rows(w)).toContain('出租方电话*')
    },
  )
})

describe('editing', SLOW, () => {
  it('shows the base rows of the loaded listing and saves with PUT, then goes back', async () => {
    const shop = client.mock.db.shops[0].shop
    const below = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    const w = await openAbove(below, '/pages/shop/edit/baseInfo?id=1')
    // Fewer rows than for a new listing: those from 经营状态 down are not offered. 商圈 appears only if
    // the stored listing has a business area.
    expect(rows(w)).toEqual([
      '出租性质*',
      '出租方联系人*',
      '出租方电话*',
      '建筑面积(㎡)*',
      '位置信息*',
      '详细地址*',
      '地图标注',
      ...(shop.businessArea ? ['商圈'] : []),
    ])
    expect(topPage(w).find('[data-test="rentType"]').text()).toContain(shop.rentTypeLabel)
    expect(topPage(w).find('[data-test="position"]').text()).toBe(
      `${shop.provinceName} ${shop.cityName} ${shop.countyName} ${shop.street}`,
    )
    await type(w, 'contactName', '李女士')
    await saveButton(w).trigger('click')
    await settle(10)
    // The id goes along with the check, as a number although the URL holds it as text.
    expect(sent('POST', 'shop/shop/selectSimilar')[0].body).toMatchObject({ id: 1 })
    const [put] = sent('PUT', 'shop/shop')
    expect(put.body).toMatchObject({
      id: 1,
      contactName: '李女士',
      recommendIndustry: '',
      unableIndustry: '',
    })
    // An edit leaves `labels` out altogether, whereas a new listing sends it as an empty string.
    expect(put.body).not.toHaveProperty('labels')
    expect(client.feedback.toasts).toEqual(['修改成功'])
    expect(routes()).toEqual(['pages/shop/detail/addFollow?id=1'])
  })

  it('keeps "保存" off while the listing has not loaded', async () => {
    // Has to be set before mounting, since the page requests the listing when it opens. `status`
    // fails the HTTP request itself, unlike `code` in a reply's body.
    client.mock.switches.set({ path: 'shop/shop/1', status: 500 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await mountPage(client, '/pages/shop/edit/baseInfo?id=1')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    // Test Utils dispatches no event on a disabled element, so this step rests on the attribute
    // checked just above.
    await saveButton(w).trigger('click')
    expect(sent('POST', 'shop/shop/selectSimilar')).toEqual([])
  })

  it('an unknown stored rent type shows "请选择" and stops the save at "请选择出租性质"', async () => {
    // Changed in the mock's table before the page loads it. The code matches no option, so the
    // field counts as empty in the check too.
    client.mock.db.shops[0].shop.rentTypeValue = '99'
    const w = await mountPage(client, '/pages/shop/edit/baseInfo?id=1')
    expect(topPage(w).find('[data-test="rentType"]').text()).toContain('请选择')
    await saveButton(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['请选择出租性质'])
  })

  it('from the hub: a new hub opens above the form after the save', async () => {
    const w = await mountPage(client, '/pages/shop/edit/baseInfo?id=3&from=success')
    await saveButton(w).trigger('click')
    await settle(10)
    // The form stays on the stack here, unlike after creating, and the new hub's URL carries no
    // `from`.
    expect(routes()).toEqual([
      'pages/shop/edit/baseInfo?id=3&from=success',
      'pages/shop/success/index?id=3&type=0',
    ])
  })
})
