/*
 * Opens the order form on a simulated client, drives it through its DOM and checks what it shows,
 * what it sends and which page ends up on top. A test sets the replies it needs through
 * `client.mock.switches`, opens the form with a query, acts through the small helpers, then reads
 * toasts, recorded requests and inputs. The client and the mounted wrapper are shared variables
 * that are set again for each test, so the helpers work only after `openForm` has run. Moving from
 * step 1 to step 2 and submitting use the same bottom button, so the number of `next()` calls
 * decides which of the two happens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import type { OrderSaveBody } from '@/types/order'

/**
 * Opened with a leading slash, while `client.pages.top()!.route` is compared without one.
 */
const FORM = '/pages/deal/addIntermediary/index'
/**
 * Several tests wait in real time, and `pickShop` alone may poll for 5 seconds, which is Vitest's
 * default limit for a whole test.
 */
const LONG = { timeout: 20000 }

// Loads the page's module before the first test, so the cost of its first import does not count
// against that test's timeout.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// Restores the real clock even when the test that fakes `setTimeout` fails midway; otherwise later
// tests that wait on a timer would hang.
afterEach(() => {
  vi.useRealTimers()
})

/** The form opened above a page, as the home shortcut and the list open it. */
async function openForm(query = '') {
  // The page underneath gives the form somewhere to go back to: tests that leave the form expect
  // this route on top.
  w = await mountPage(client, '/pages/404/index')
  client.pages.open(`${FORM}${query}`)
  await untilLoaded(client)
  await settle()
}

/**
 * Looked up again on each call, so a helper used after a step change or a navigation reads the
 * page that is on top then.
 */
const form = () => topPage(w)
const input = (name: string) => form().find<HTMLInputElement>(`input[name="${name}"]`)
const text = () => form().text()
/**
 * Compares the whole path, so `requests('contract/order')` counts saves but not
 * `contract/order/editData` or `contract/order/104`.
 */
const requests = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
const saves = () => requests('contract/order').map((r) => [r.method, r.body as OrderSaveBody] as const)
const button = () => form().find('[data-test="bottom-button"]')
const choose = async (group: string, value: string) => {
  await form().find(`[role="radiogroup"][aria-label="${group}"] [data-value="${value}"]`).trigger('click')
  await settle()
}
/**
 * Returns a list rather than one label, so two choices marked at once would fail a comparison with
 * a single one.
 */
const marked = (group: string) =>
  form()
    .findAll(`[role="radiogroup"][aria-label="${group}"] button`)
    .filter((b) => b.find('[aria-checked="true"]').exists())
    .map((b) => b.text())
/**
 * Matches the visible text or the `aria-label`. Pass `wait: false` when `setTimeout` is faked and
 * the test flushes promises itself.
 */
async function tapTitleButton(label: string, { wait = true } = {}) {
  const bar = form().find('.title-bar')
  const target = bar.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  if (!target) throw new Error(`no title bar button ${label}`)
  await target.trigger('click')
  if (wait) await settle()
}
/**
 * On step 1 this shows step 2 without checking anything; on step 2 it submits. Two calls on a
 * newly opened form are therefore one submit attempt.
 */
async function next() {
  await button().trigger('click')
  await settle()
}
async function pickShop(index = 0) {
  await form().find('[data-test="shop"]').trigger('click')
  // the picker's chunk comes with its first opening
  const until = Date.now() + 5000
  // `querySelectorAll` returns a fixed list, so the loop has to query again to see rows rendered
  // later. It searches the whole document, not just the form's wrapper. If no row appears in time,
  // `rows[index]` is undefined and the click below throws, which fails the test.
  let rows = document.querySelectorAll<HTMLElement>('.search-picker .choose-shop-item')
  while (!rows.length && Date.now() < until) {
    await settle()
    rows = document.querySelectorAll<HTMLElement>('.search-picker .choose-shop-item')
  }
  rows[index].click()
  await settle()
  return rows[index].querySelector('.choose-shop-item__code')?.textContent ?? ''
}
const OWNER = '甲方（委托方）'
const RENTER = '乙方（承租方）'

describe('opening the form', LONG, () => {
  it('with a customer: asks for the form data first, then shows the name, which passes its rule', async () => {
    await openForm('?customerNo=KY00000003&name=%E5%BC%A0%E4%B8%89')
    // Without an `id` in the query, `load` returns before `loadOrder`, so the form data is the one
    // contract request.
    expect(client.mock.requests.map((r) => r.path).filter((p) => p.includes('contract/'))).toEqual([
      '/dev-api/contract/order/editData',
    ])
    expect(form().find('[data-test="customer"]').text()).toBe('张三')
    expect(text()).toContain('带*必须填写')
    const code = await pickShop()
    expect(form().find('[data-test="shop"]').text()).toBe(code)
    await next()
    await next()
    // The rules run shop, customer, price. A first message about the price thus shows that the
    // picked shop and the customer name from the query both passed.
    expect(client.feedback.toasts).toEqual(['请输入租金'])
    expect(form().find('[data-test="party-owner"]').exists()).toBe(true)
  })

  // `%E5%BC` is the first two bytes of a three-byte UTF-8 character, so it cannot be decoded and
  // the raw text is expected.
  it('shows a malformed name as it stands', async () => {
    await openForm('?customerNo=KY1&name=%E5%BC')
    expect(form().find('[data-test="customer"]').text()).toBe('%E5%BC')
  })

  it('an order loaded for editing: the shop picked again, the rest as loaded; a draft goes back by PUT', async () => {
    const record = client.mock.db.orders.find((r) => r.order.id === 104)!
    await openForm('?id=104&type=2')
    expect(form().find('[data-test="shop"]').text()).toBe('请选择')
    expect(form().find('[data-test="customer"]').text()).toBe(record.order.customerName)
    // The label comes from the position of the order's `payTypeValue` in the `payWay` list, so it
    // needs the form data as well as the order.
    expect(form().find('[data-test="pay-way"]').text()).toBe(record.ownerItem.payTypeLabel)
    expect(input('price').element.value).toBe(record.ownerItem.price)
    expect(form().findAll('[data-test="upload-tile"]')).toHaveLength(2)
    await next()
    // 甲方 is a company: its rows and labels
    expect(marked(OWNER)).toEqual(['企业'])
    expect(form().find('[data-test="party-owner"]').text()).toContain('统一社会信用代码')
    expect(form().find('[data-test="party-owner"]').text()).toContain('法人身份证号码')
    expect(input('ownerCompanyName').element.value).toBe(record.signer.ownerCompanyName)
    // Loading an order fills the party but sets no lock; a lock comes from `suggestSigner` alone,
    // so the phone stays editable.
    expect(input('ownerPhone').attributes('readonly')).toBeUndefined()
    await next()
    expect(client.feedback.toasts).toEqual(['请选择铺源'])
    await tapTitleButton('存入草稿箱')
    const [[method, body]] = saves()
    expect(method).toBe('PUT')
    // With `type` 2 the query's `id` replaces the loaded one, hence the string '104' rather than a
    // number. `shopId` survives although `shopCode` was emptied.
    expect(body.order).toMatchObject({ id: '104', status: 0, shopCode: '', shopId: record.order.shopId })
    expect(body.orderSigner.ownerCompanyName).toBe(record.signer.ownerCompanyName)
  })

  it.each([
    ['?id=116&type=1', 116],
    ['?id=116', 116],
  ])('%s saves by POST with the loaded order part, its id included', async (query, id) => {
    await openForm(query)
    await tapTitleButton('存入草稿箱')
    const [[method, body]] = saves()
    // Here `id` is still the number from the loaded order, because `saveRequest` writes the
    // query's string only for a PUT.
    expect([method, body.order.id, body.order.status]).toEqual(['POST', id, 0])
  })

  it('an order it may not read changes nothing and says nothing', async () => {
    await openForm('?id=201&type=2')
    expect(requests('contract/order/201')).toHaveLength(1)
    expect(form().find('[data-test="customer"]').text()).toBe('请选择')
    expect(input('price').element.value).toBe('')
    expect(client.feedback.toasts).toEqual([])
  })

  it('without form data the pay way stays empty: a submit stops there, a draft still saves', async () => {
    // With an empty `payWay` list the loaded pay type has no position, so `payIndex` is -1 and the
    // pick rule fails.
    client.mock.switches.set({ path: 'contract/order/editData', body: { code: 500, msg: '无权限' } })
    await openForm('?id=104&type=2')
    expect(form().find('[data-test="pay-way"]').text()).toBe('请选择')
    // The shop is the first rule; unless it is picked, the submit would stop there and never reach
    // the pay way.
    await pickShop()
    await next()
    await next()
    expect(client.feedback.toasts).toEqual(['请选择付款方式'])
    await tapTitleButton('存入草稿箱')
    expect(saves()).toHaveLength(1)
  })
})

describe('the parties', LONG, () => {
  beforeEach(async () => {
    await openForm()
    await next()
  })

  it('a type change empties the ten fields of that party and turns its lock off', async () => {
    await input('ownerPhone').setValue('13911110002')
    await choose(OWNER, '1')
    // Typed again because the switch to 企业 has just emptied the phone. The lookup starts on the
    // blur that follows, not on typing.
    await input('ownerPhone').setValue('13911110002')
    await input('ownerPhone').trigger('blur')
    await settle()
    expect(input('ownerCompanyName').element.value).toBe('上海恒泰商业管理有限公司')
    expect(input('ownerCompanyName').attributes('readonly')).toBeDefined()
    await choose(OWNER, '0')
    expect(marked(OWNER)).toEqual(['个人'])
    expect(input('ownerCompanyName').exists()).toBe(false)
    // Eight of the ten fields are read: a person's block has no rows for the company name and the
    // credit code.
    for (const name of ['Phone', 'Name', 'IdNo', 'Address', 'BankReceiver', 'Bank', 'BankOpen', 'BankNo'])
      expect(input(`owner${name}`).element.value, name).toBe('')
    expect(input('ownerPhone').attributes('readonly')).toBeUndefined()
  })

  // One number has ten digits, the other has eleven but starts with 2. `isLookupPhone` turns both
  // away before a request is made.
  it.each(['1391111000', '23911110001'])('asks nothing for the phone %s', async (phone) => {
    await input('renterPhone').setValue(phone)
    await input('renterPhone').trigger('blur')
    await settle()
    expect(requests('signer/list')).toEqual([])
  })

  it('a verified signer of the party type fills it and locks exactly five fields', async () => {
    await choose(RENTER, '1')
    // Shows that a suggestion overwrites what was typed: `fillParty` writes all ten fields, the
    // unlocked bank fields included.
    await input('renterBankNo').setValue('typed')
    await input('renterPhone').setValue('13911110003')
    await input('renterPhone').trigger('blur')
    await settle()
    // The party type is not sent; `signerOfType` picks the matching row from the reply.
    expect(requests('signer/list').map((r) => r.body)).toEqual([{ phone: '13911110003' }])
    // the company row of that phone, not the person row before it
    expect(input('renterCompanyName').element.value).toBe('杭州云帆贸易有限公司')
    expect(input('renterBankNo').element.value).toBe('33050161234500001234')
    const locked = form()
      .findAll('[data-test="party-renter"] input')
      .filter((i) => i.attributes('readonly') !== undefined)
      .map((i) => i.attributes('name'))
    expect(locked).toEqual([
      'renterPhone',
      'renterCompanyName',
      'renterCreditCode',
      'renterName',
      'renterIdNo',
    ])
    // the person row of the same phone is not verified: no lock
    await choose(RENTER, '0')
    await input('renterPhone').setValue('13911110003')
    await input('renterPhone').trigger('blur')
    await settle()
    expect(input('renterName').element.value).toBe('黄丽')
    expect(input('renterName').attributes('readonly')).toBeUndefined()
  })

  it('a suggestion that answers after the party type changed changes nothing', async () => {
    client.mock.switches.set({ path: 'signer/list', delayMs: 300, times: 1 })
    // this phone has a person and a verified company
    await input('ownerPhone').setValue('13911110003')
    await input('ownerPhone').trigger('blur')
    await choose(OWNER, '1')
    // The same phone is typed again, so the comparison of phones in `suggestSigner` would let the
    // late reply through. Only the ticket taken by `changeType` drops it. No blur follows, so no
    // second lookup starts.
    await input('ownerPhone').setValue('13911110003')
    // Longer than the 300 ms delay, so the reply has surely arrived before the fields are checked.
    await new Promise((r) => setTimeout(r, 450))
    await settle()
    expect(requests('signer/list')).toHaveLength(1)
    expect([input('ownerCompanyName').element.value, input('ownerName').element.value]).toEqual(['', ''])
    expect(input('ownerPhone').attributes('readonly')).toBeUndefined()
  })
})

describe('saving', LONG, () => {
  it('a draft: the status a number, picked codes digit strings, untouched ones 0; then back after 1000 ms', async () => {
    await openForm()
    await choose('有无抵押', '1')
    await next()
    await choose(OWNER, '1')
    // Faked only after the form is open and filled in, since the steps before it wait on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTitleButton('存入草稿箱', { wait: false })
    // Carries the save through its chain of awaits while the faked clock stands still, so the 1000
    // ms countdown has not moved yet.
    for (let i = 0; i < 10; i++) await flushPromises()
    const [[method, body]] = saves()
    expect(method).toBe('POST')
    expect(body.order).toMatchObject({
      status: 0,
      pledgeStatus: '1',
      deptId: 101,
      ourCompanyName: '上海铺源置业有限公司',
    })
    expect(body.order).not.toHaveProperty('id')
    // The untouched renter is the string '0', not the number from `newOrderForm`, because `load`
    // runs `changeType` for both parties. The pay date types are not touched there and stay
    // numbers.
    expect([body.orderSigner.ownerType, body.orderSigner.renterType]).toEqual(['1', '0'])
    expect([body.orderOurItem.ownerPayDateType, body.orderOurItem.renterPayDateType]).toEqual([0, 0])
    expect(client.feedback.toasts).toEqual(['创建成功'])
    vi.advanceTimersByTime(999)
    expect(client.pages.top()!.route).toBe('pages/deal/addIntermediary/index')
    vi.advanceTimersByTime(1)
    expect(client.pages.top()!.route).toBe('pages/404/index')
  })

  it('an untouched mortgage goes as the number 0', async () => {
    await openForm()
    await tapTitleButton('存入草稿箱')
    expect(saves()[0][1].order.pledgeStatus).toBe(0)
  })

  it('a refusal shows its text and keeps every value; a second tap or a draft during a save sends nothing', async () => {
    await openForm('?id=104&type=2')
    await pickShop()
    await next()
    await input('renterBank').setValue('招商银行')
    // The 400 ms delay keeps the first save open while the second tap and the draft are tried.
    client.mock.switches.set({
      path: 'contract/order',
      method: 'PUT',
      delayMs: 400,
      body: { code: 500, msg: '订单已提交' },
    })
    await button().trigger('click')
    await button().trigger('click')
    await tapTitleButton('存入草稿箱')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.waitFor(() => expect(client.feedback.toasts).toEqual(['订单已提交']), { timeout: 3000 })
    await settle()
    // The one recorded save has status 1, the submit; a draft that slipped through would add an
    // entry with status 0.
    expect(saves().map(([method, body]) => [method, body.order.status])).toEqual([['PUT', 1]])
    expect(button().attributes('disabled')).toBeUndefined()
    expect(input('renterBank').element.value).toBe('招商银行')
  })

  it('a failed save keeps the page as it was', async () => {
    await openForm()
    await input('price').setValue('9900')
    client.mock.switches.set({ path: 'contract/order', status: 502 })
    await tapTitleButton('存入草稿箱')
    expect(client.feedback.toasts).not.toContain('创建成功')
    expect(input('price').element.value).toBe('9900')
    expect(client.pages.top()!.route).toBe('pages/deal/addIntermediary/index')
  })

  it('a file still being sent holds the save, and reaches the form while step 2 shows', async () => {
    await openForm()
    client.mock.switches.set({ path: 'uploadMultipartFile', delayMs: 300, times: 1 })
    // Not awaited yet, so the draft below is tried while the file is still on its way.
    const sent = client.uploadView.pick('orderAttaches', new File(['x'], '合同.pdf'))
    await settle()
    await tapTitleButton('存入草稿箱')
    expect([client.feedback.toasts, saves()]).toEqual([['文件上传中,请稍候'], []])
    await next()
    expect(client.uploadView.view('orderAttaches')).toBeUndefined()
    // The upload ends while step 1 and its upload view are gone, so the file has to reach the
    // form's state without that view.
    await sent
    await tapTitleButton('返回')
    expect(form().findAll('[data-test="upload-tile"]')).toHaveLength(1)
    await vi.waitFor(() => expect(client.uploadView.view('orderAttaches')).toBeDefined())
    await tapTitleButton('存入草稿箱')
    // `attaches` is the list joined with ",", so a single file gives one address with no comma.
    expect(saves()[0][1].order.attaches).toMatch(/^http.*\.pdf$/)
  })

  it('a step-1 failure raised from step 2 keeps step 2', async () => {
    await openForm()
    await next()
    await next()
    expect(client.feedback.toasts).toEqual(['请选择铺源'])
    expect(form().find('[data-test="party-owner"]').exists()).toBe(true)
    expect(saves()).toEqual([])
  })
})

describe('back', LONG, () => {
  it('on step 2 shows step 1 with every value; a second back leaves', async () => {
    await openForm()
    await input('price').setValue('9900')
    await next()
    expect(form().find('[data-test="steps"] [aria-current="step"]').text()).toContain('甲乙方信息')
    await tapTitleButton('返回')
    expect(form().find('[data-test="steps"] [aria-current="step"]').text()).toContain('基本信息')
    // The values live in the form record, not in the inputs, so they are still there when step 1
    // is rendered again.
    expect(input('price').element.value).toBe('9900')
    await tapTitleButton('返回')
    expect(client.pages.top()!.route).toBe('pages/404/index')
  })
})
