/*
 * Drives the intention, current-shop and contact pages as mounted pages and judges them by what
 * reaches the mock client: requests sent, toasts shown, the page stack and the mock database. Each
 * test gets its own signed-in client from beforeEach, and the helpers read that shared variable
 * when they are called. They act on the top page, because a form may lie above the customer
 * detail. A typical test opens a URL, fills the form, taps save, waits with `until` for a route or
 * a request, and then compares the body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'

// the first compiles of the pages can be slow on a busy machine
beforeAll(
  () => Promise.all([import('./delegate.vue'), import('./onBussiness.vue'), import('./contactPerson.vue')]),
  60000,
)
// confirmPicker searches the whole document, so a page left mounted by an earlier test could offer
// it a stale confirm button.
enableAutoUnmount(afterEach)

/**
 * Replaced before each test, so code that runs while the tests are collected must not read it
 * directly, only from within a function.
 */
let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * The tests expect this point to resolve to 上海市 黄浦区 (county 310101), and the next one to 河南省 安阳市
 * 殷都区.
 */
const HUANGPU = { longitude: 121.4781, latitude: 31.2286 }
const ANYANG = { longitude: 114.3001, latitude: 36.109 }

/**
 * The path must match in full: "customer/contacts" counts the saves but not a load of
 * "customer/contacts/701". Callers leave out the /dev-api/ prefix.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api/${path}`)
const bodies = (method: string, path: string) =>
  sent(method, path).map((r) => r.body as Record<string, unknown>)
const routes = () => client.pages.pages().map((p) => p.route)

/**
 * Polls until the state holds. The condition is tested once more after the deadline, so one that
 * came true during the last settle still passes; otherwise it throws, and the test fails at the
 * wait instead of at a later, less telling assertion.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await settle(1)
  if (!ready()) throw new Error('timed out waiting for the state')
}
const value = (w: VueWrapper, test: string) =>
  (topPage(w).find(`[data-test="${test}"] input`).element as HTMLInputElement).value
async function type(w: VueWrapper, test: string, text: string) {
  await topPage(w).find(`[data-test="${test}"] input`).setValue(text)
  await settle()
}
/**
 * The label must equal the chip's whole text; a label that is not there makes the click throw.
 */
async function tapChip(w: VueWrapper, test: string, label: string) {
  await topPage(w)
    .findAll(`[data-test="${test}"] .chip`)
    .find((c) => c.text() === label)!
    .trigger('click')
  await settle()
}
/** opens a wheel or a date picker and confirms what it shows */
async function confirmPicker(w: VueWrapper, test: string) {
  // Only the line that opens the picker is looked up in the page. The confirm button is sought in
  // the whole document, and the last one in document order is clicked.
  await topPage(w).find(`[data-test="${test}"] .line`).trigger('click')
  await settle()
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].pop()!.click()
  await settle()
}
/**
 * The point is set before the tap, since it is what the mocked chooser answers with. The wait ends
 * at once if a place is already displayed, so it proves a new lookup only on a form that had none.
 */
async function choosePoint(w: VueWrapper, point = HUANGPU) {
  client.location.chosen = point
  await topPage(w).find('[data-test="maps"]').trigger('click')
  await until(() => topPage(w).find('.maps__text').exists())
}
const save = (w: VueWrapper) => topPage(w).find('.actions .van-button').trigger('click')
/** the page opened above the customer detail, as the detail opens it */
async function above(url: string) {
  // The detail stays beneath the form, so a save that goes back leaves exactly one route; the
  // callers wait for that.
  const w = await mountPage(client, '/pages/customer/detail/index?customerNo=KY00000001')
  client.pages.open(url)
  await untilLoaded(client)
  return w
}

/**
 * Well above the 5000 ms of `until`, so a state that never comes is reported by that helper's own
 * error and not by the test's time limit.
 */
const SLOW = { timeout: 20000 }

describe('the intention form', SLOW, () => {
  // Both dates are confirmed as the picker offers them, and the ranges run from small to large (50
  // to 80, 8000 to 12000), so the result passes every check and only the remark stays empty.
  async function fillIntention(w: VueWrapper) {
    await choosePoint(w)
    await tapChip(w, 'intent', '餐饮')
    await confirmPicker(w, 'tenancyBegin')
    await confirmPicker(w, 'tenancyEnd')
    for (const [test, text] of [
      ['areaMin', '50'],
      ['areaMax', '80'],
      ['priceMin', '8000'],
      ['priceMax', '12000'],
    ])
      await type(w, test, text)
  }

  it('checks its rules in order', async () => {
    const w = await mountPage(client, '/pages/customer/edit/delegate?customerNo=KY00000002')
    const messages: string[] = []
    const steps: (() => Promise<unknown>)[] = [
      () => choosePoint(w),
      () => tapChip(w, 'intent', '餐饮'),
      () => confirmPicker(w, 'tenancyBegin'),
      () => confirmPicker(w, 'tenancyEnd'),
      () => type(w, 'areaMin', '50'),
      () => type(w, 'areaMax', '80'),
      () => type(w, 'priceMin', '8000'),
      () => type(w, 'priceMax', '12000'),
    ]
    // Each save comes before its step: it is refused by the first rule still unmet, and the step
    // then satisfies just that rule. With nothing filled the first toast asks for the area; once a
    // point is chosen the second asks for the business type.
    for (const step of steps) {
      await save(w)
      messages.push(client.feedback.toasts.at(-1) ?? '')
      await step()
    }
    expect(messages).toEqual([
      '请选择意向区域',
      '请选择意向业态',
      '请选择意向开始日期',
      '请选择意向结束日期',
      '请输入意向最小面积',
      '请输入意向最大面积',
      '请输入意向最低价格',
      '请输入意向最高价格',
    ])
    // The loop ends on a step, not on a save, so all eight saves were refused and none may have
    // sent anything.
    expect(sent('POST', 'customer/delegate/save')).toEqual([])
  })

  it('a new intention: no id, the query’s customer, the place with its business area; then back', async () => {
    const w = await above('/pages/customer/edit/delegate?customerNo=KY00000001')
    await fillIntention(w)
    expect(topPage(w).find('[data-test="businessArea"]').text()).toBe('南京东路')
    await save(w)
    await until(() => routes().length === 1)
    const [body] = bodies('POST', 'customer/delegate/save')
    // Built from the local date getters, because toISOString would give the UTC day, which can
    // differ from the local one. getMonth counts from 0, hence the + 1.
    const day = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}-${String(new Date().getDate()).padStart(2, '0')}`
    // The whole body is compared, so an `id` with a value or a stray form field would fail here.
    // toEqual passes over keys that are undefined, so `cityId`, which this place lacks, need not
    // be listed.
    expect(body).toEqual({
      customerNo: 'KY00000001',
      provinceId: '310000',
      province: '上海市',
      city: '',
      countyId: '310101',
      county: '黄浦区',
      street: '南京东路街道',
      businessArea: '南京东路',
      intent: '1',
      tenancyBegin: `${day} 00:00:00`,
      tenancyEnd: `${day} 00:00:00`,
      areaMin: '50',
      areaMax: '80',
      priceMin: '8000',
      priceMax: '12000',
      remark: '',
    })
    expect(client.feedback.toasts).toContain('提交成功')
    expect(client.mock.db.customerRecords.intentions.at(-1)).toMatchObject({
      customerNo: 'KY00000001',
      intent: '1',
    })
  })

  it('an edit shows the stored place, days and types, and sends its id with a start after its end exchanged', async () => {
    const stored = client.mock.db.customerRecords.intentions.find((r) => r.customerNo === 'KY00000001')!
    // The stored record is altered before the page mounts, so the load brings these values. No
    // business type has the value 99: only the chip for 2 is ticked, and the save sends "2" in
    // place of "2,99".
    Object.assign(stored, {
      intent: '2,99',
      businessArea: '静安寺',
      tenancyBegin: '2027-01-01 00:00:00',
      tenancyEnd: '2026-01-01 00:00:00',
    })
    const w = await mountPage(client, `/pages/customer/edit/delegate?customerNo=KY00000001&id=${stored.id}`)
    expect(topPage(w).find('[data-test="businessArea"]').text()).toBe('静安寺')
    expect(topPage(w).find('.maps__text').text()).toContain(stored.province)
    // The form shows the start as stored, cut to its day; the exchange with the earlier end
    // happens only in the body of the save.
    expect(topPage(w).find('[data-test="tenancyBegin"] .value').text()).toBe('2027-01-01')
    expect(
      topPage(w)
        .findAll('[data-test="intent"] .chip.active')
        .map((c) => c.text()),
    ).toHaveLength(1)
    await save(w)
    await until(() => sent('POST', 'customer/delegate/save').length === 1)
    // The id is a text because it comes from the query. Only some fields are matched, since the
    // body also carries whatever else the loaded record brought into the form.
    expect(bodies('POST', 'customer/delegate/save')[0]).toMatchObject({
      id: String(stored.id),
      customerNo: 'KY00000001',
      province: stored.province,
      businessArea: '静安寺',
      intent: '2',
      tenancyBegin: '2026-01-01 00:00:00',
      tenancyEnd: '2027-01-01 00:00:00',
    })
  })

  it('a reversed range is refused before sending; from the hub the detail opens above', async () => {
    const w = await mountPage(client, '/pages/customer/edit/delegate?customerNo=KY00000001&from=success')
    await fillIntention(w)
    // 100 against the upper bound of 80 is reversed and refused; the 80 typed below equals that
    // bound and is accepted.
    await type(w, 'areaMin', '100')
    await save(w)
    await settle()
    expect(client.feedback.toasts.at(-1)).toBe('请注意面积区间应由小到大填写')
    // The button must be usable again after a refusal, or the corrected range could not be saved.
    expect(topPage(w).find('.actions .van-button').attributes('disabled')).toBeUndefined()
    await type(w, 'areaMin', '80')
    await save(w)
    await until(() => client.pages.top()?.route === 'pages/customer/detail/index')
    expect(client.pages.top()?.query).toEqual({ customerNo: 'KY00000001' })
    // Routes run from bottom to top: the form stays on the stack under the detail, as endSave
    // opens that page without going back.
    expect(routes()).toEqual(['pages/customer/edit/delegate', 'pages/customer/detail/index'])
  })
})

describe('the location control', SLOW, () => {
  it('a reply for an earlier point never replaces a later choice', async () => {
    const w = await mountPage(client, '/pages/customer/edit/delegate?customerNo=KY00000001')
    // the first point's reverse geocoding answers late
    client.mock.switches.set({ path: 'geocode/regeo', delayMs: 80, times: 1 })
    client.location.chosen = HUANGPU
    // Tapped directly, because choosePoint would wait for this point's delayed address and the two
    // lookups would no longer overlap. The delay applies once, so the second point is answered
    // first.
    await topPage(w).find('[data-test="maps"]').trigger('click')
    await choosePoint(w, ANYANG)
    // the earlier point's lookups finish after the later one's
    await until(() => client.mock.requests.filter((r) => r.path === '/amap/config/district').length === 2)
    await settle()
    expect(topPage(w).find('.maps__text').text()).toMatch(/^河南省 安阳市 殷都区/)
  })

  // Each arrangement is a function because the table is built during collection, before beforeEach
  // has assigned `client`.
  it.each<[string, () => void, string[]]>([
    ['a cancelled chooser', () => (client.location.chosen = undefined), []],
    [
      'a point the service knows no address of',
      () => (client.location.chosen = { longitude: 2.35, latitude: 48.86 }),
      [],
    ],
    [
      'a dropped lookup',
      () => {
        client.location.chosen = HUANGPU
        client.mock.switches.set({ path: 'config/district', drop: true })
      },
      ['地址获取失败'],
    ],
  ])('%s changes nothing and says %j', async (_label, arrange, toasts) => {
    const w = await mountPage(client, '/pages/customer/edit/delegate?customerNo=KY00000001')
    arrange()
    quietConsole()
    await topPage(w).find('[data-test="maps"]').trigger('click')
    // The form is expected to stay as it was, so there is no new state for `until` to poll for.
    await settle(10)
    expect(topPage(w).find('.maps__placeholder').text()).toBe('请选择位置')
    expect(client.feedback.toasts).toEqual(toasts)
  })
})

describe('the current-shop form', SLOW, () => {
  it('starts empty for a customer without one; the first save creates it and the page shows it again', async () => {
    const w = await above('/pages/customer/edit/onBussiness?customerNo=KY00000002')
    expect(value(w, 'shopName')).toBe('')
    const messages: string[] = []
    // The area "4五" is deliberate: the check accepts this mixed text, and it is sent and shown
    // again unchanged.
    const steps: (() => Promise<unknown>)[] = [
      () => choosePoint(w),
      () => type(w, 'shopName', '老街面馆'),
      () => confirmPicker(w, 'state'),
      () => type(w, 'area', '4五'),
      () => type(w, 'price', '12000'),
      () => confirmPicker(w, 'leaseBegin'),
      () => confirmPicker(w, 'leaseEnd'),
    ]
    for (const step of steps) {
      await save(w)
      messages.push(client.feedback.toasts.at(-1) ?? '')
      await step()
    }
    expect(messages).toEqual([
      '请选择店铺位置',
      '请输入店铺名称',
      '请选择业态',
      '请输入面积',
      '请输入价格',
      '请选择租赁开始日期',
      '请选择租赁结束日期',
    ])
    await save(w)
    await until(() => routes().length === 1)
    expect(bodies('POST', 'customer/shop/save')[0]).toMatchObject({
      customerNo: 'KY00000002',
      province: '上海市',
      countyId: '310101',
      shopName: '老街面馆',
      state: '1',
      area: '4五',
      price: '12000',
    })
    // Opened again above the remaining detail, so the values must come from the saved record and
    // not from the form that has just closed.
    client.pages.open('/pages/customer/edit/onBussiness?customerNo=KY00000002')
    await untilLoaded(client)
    expect([value(w, 'shopName'), value(w, 'area')]).toEqual(['老街面馆', '4五'])
    expect(topPage(w).find('[data-test="state"] .label').text()).toBe('餐饮')
  })

  // Unlike the intention's tenancy, which is put in order before it is sent, a lease keeps its two
  // dates as they are.
  it('a stored lease ending before its start is sent as entered', async () => {
    const shop = client.mock.db.customerRecords.shops.find((s) => s.customerNo === 'KY00000001')!
    Object.assign(shop, { leaseBegin: '2027-01-01 00:00:00', leaseEnd: '2026-01-01 00:00:00' })
    const w = await mountPage(client, '/pages/customer/edit/onBussiness?customerNo=KY00000001&from=success')
    expect(topPage(w).find('[data-test="leaseBegin"] .value').text()).toBe('2027-01-01')
    await save(w)
    await until(() => client.pages.top()?.route === 'pages/customer/detail/index')
    expect(bodies('POST', 'customer/shop/save')[0]).toMatchObject({
      shopName: shop.shopName,
      leaseBegin: '2027-01-01 00:00:00',
      leaseEnd: '2026-01-01 00:00:00',
    })
  })
})

describe('the contact editor', SLOW, () => {
  async function fill(w: VueWrapper, contact: string) {
    await type(w, 'name', '新同事')
    await type(w, 'relation', '店员')
    await type(w, 'contact', contact)
  }

  it('checks its rules in order, then adds a customer’s contact by POST with both owner keys', async () => {
    const w = await above('/pages/customer/edit/contactPerson?type=customer&customerNo=KY00000001')
    const messages: string[] = []
    // The number has two rules. With none entered the third save asks for one; the ten digits of
    // 1381234999 satisfy that rule but fail the phone check on the fourth save, and the eleven
    // typed last pass both.
    for (const step of [
      () => type(w, 'name', '新同事'),
      () => type(w, 'relation', '店员'),
      () => type(w, 'contact', '1381234999'),
      () => type(w, 'contact', '13812349999'),
    ]) {
      await save(w)
      messages.push(client.feedback.toasts.at(-1) ?? '')
      await step()
    }
    expect(messages).toEqual(['请输入联系人', '请输入关系', '请输入联系方式', '请输入正确的手机号'])
    await save(w)
    await until(() => routes().length === 1)
    expect(bodies('POST', 'customer/contacts')).toEqual([
      { customerNo: 'KY00000001', shopId: '', name: '新同事', relation: '店员', contact: '13812349999' },
    ])
    expect(client.feedback.toasts.at(-1)).toBe('添加成功')
    expect(client.mock.db.customerContacts.at(-1)).toMatchObject({ customerNo: 'KY00000001', name: '新同事' })
  })

  it('edits a shop’s contact by PUT with its id and the shop’s key; opened alone, it ends on the home page', async () => {
    const w = await mountPage(client, '/pages/customer/edit/contactPerson?type=shop&shopId=1&id=501')
    expect([value(w, 'name'), value(w, 'relation'), value(w, 'contact')]).toEqual([
      '王建国',
      '业主',
      '13911112222',
    ])
    await type(w, 'relation', '房东')
    await save(w)
    await until(() => sent('PUT', 'shop/contacts').length === 1)
    // The id is the number 501 from the loaded record, which is preferred to the query's text. The
    // customer's key is sent as "" because newContactForm fills only the owner's own key.
    expect(bodies('PUT', 'shop/contacts')[0]).toEqual({
      customerNo: '',
      shopId: '1',
      name: '王建国',
      relation: '房东',
      contact: '13911112222',
      id: 501,
    })
    // A recorded request does not mean its answer has been handled, so the toast is awaited
    // separately before the database and the routes are read.
    await until(() => client.feedback.toasts.includes('修改成功'))
    expect(client.mock.db.shopContacts.find((r) => r.id === 501)?.relation).toBe('房东')
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('an edit whose load failed still edits that contact, by PUT with the query’s id', async () => {
    client.mock.switches.set({ path: 'customer/contacts/701', status: 502, times: 1 })
    quietConsole()
    const w = await mountPage(
      client,
      '/pages/customer/edit/contactPerson?type=customer&customerNo=KY00000001&id=701',
    )
    await fill(w, '13812349999')
    await save(w)
    await until(() => sent('PUT', 'customer/contacts').length === 1)
    // With no loaded record the id falls back to the query's, hence the text "701". Without that
    // fallback the save would be a POST and add a second contact.
    expect(bodies('PUT', 'customer/contacts')[0]).toMatchObject({ id: '701', customerNo: 'KY00000001' })
    expect(sent('POST', 'customer/contacts')).toEqual([])
  })

  // The type decodes to "../system", which readContactQuery turns into undefined, so it never
  // becomes part of a request path. The pattern below would catch a request to either path.
  it('a family other than customer or shop loads and saves nothing', async () => {
    const w = await mountPage(
      client,
      '/pages/customer/edit/contactPerson?type=..%2Fsystem&customerNo=KY00000001&id=1',
    )
    await fill(w, '13812349999')
    await save(w)
    await settle()
    expect(client.mock.requests.filter((r) => /contacts|system/.test(r.path))).toEqual([])
    expect(topPage(w).find('.actions .van-button').attributes('disabled')).toBeDefined()
  })

  it('from the hub, the customer’s detail opens above after the save', async () => {
    const w = await mountPage(
      client,
      '/pages/customer/edit/contactPerson?type=customer&customerNo=KY00000003&from=success',
    )
    await fill(w, '13812349999')
    await save(w)
    await until(() => client.pages.top()?.route === 'pages/customer/detail/index')
    expect(client.pages.top()?.query).toEqual({ customerNo: 'KY00000003' })
  })
})
