/*
 * Checks a plan form and an intention-money form twice: first their refusal and body functions as
 * plain calls, then the mounted pages against a mock server that records requests and keeps stored
 * orders. A new client is set up and signed in before each test, the plain ones included. The page
 * tests must call `openAboveDetail` first, because it fills `w`, which `page()` and the tap
 * helpers read. From there a test fills the form through its controls, taps the bottom button, and
 * compares the toast, the recorded body and the page left on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { planBody, planRefusal } from './addPlan'
import { feeBody, feeRefusal, newFeeForm } from './addFee'
import type { ChosenShop } from '@/components/pickers/pickers'

// Loads the page modules once up front, so their first import does not eat into the waits inside a
// test. The promise is returned, so no test starts before all four are in, and the limit is 60
// seconds.
beforeAll(
  () =>
    Promise.all([
      import('./addPlan.vue'),
      import('./addFee.vue'),
      import('@/pages/contract/index.vue'),
      import('@/pages/customer/detail/index.vue'),
    ]),
  60000,
)
enableAutoUnmount(afterEach)

/**
 * Ids count from 1 in argument order; the cast is needed because the other fields of a chosen shop
 * are left out.
 */
const shops = (...codes: string[]) => codes.map((shopCode, i) => ({ id: i + 1, shopCode }) as ChosenShop)

describe('the plan rules and body', () => {
  // The second row lacks both time and shops yet reports the time, so the time is checked first.
  // The last row passes with no shops, because only type 2 requires one.
  it.each([
    ['1', '', [], '请选择跟进时间'],
    ['2', '', [], '请选择带看时间'],
    ['2', '2026-07-01 10:00', [], '请选择铺源'],
    ['1', '2026-07-01 10:00', [], ''],
  ])('type %s at "%s" with %o shops: "%s"', (type, time, codes, text) => {
    expect(planRefusal(type, time, shops(...codes))).toBe(text)
  })

  it('sends the minute with ":00" and the shop codes in order, none for a follow-up plan', () => {
    const two = shops('PS2', 'PS1')
    expect(planBody({ customerNo: 'KY1', type: '2' }, '2026-07-01 10:30', two)).toEqual({
      id: 0,
      customerNo: 'KY1',
      followType: '2',
      handleTime: '2026-07-01 10:30:00',
      shopNo: ['PS2', 'PS1'],
      isPlan: 1,
    })
    // The same two shops are passed in, so the empty list comes from the type and not from missing
    // input.
    expect(planBody({ customerNo: 'KY1', type: '1' }, '2026-07-01 10:30', two).shopNo).toEqual([])
  })
})

describe('the intention-money rules and body', () => {
  const filled = { ...newFeeForm(), shopCode: 'PS1', shopId: 1, price: '5000', feeDesc: '定金' }
  // Each row adds one field to the row before, so the expected text names the first gap in the
  // order shop, amount, description, agreement.
  it.each([
    [{}, '请选择意向铺源'],
    [{ shopCode: 'PS1' }, '请输入意向金金额'],
    [{ shopCode: 'PS1', price: '1' }, '请输入意向金说明'],
    [{ shopCode: 'PS1', price: '1', feeDesc: 'x' }, '请上传意向金协议附件'],
    [{ shopCode: 'PS1', price: '1', feeDesc: 'x', contractAtt: 'a' }, ''],
  ])('%o: "%s"', (fields, text) => {
    expect(feeRefusal({ ...newFeeForm(), ...fields })).toBe(text)
  })

  it('carries the agreement at the top and in contractAttache, and a customer only when given', () => {
    const paper = {
      contractAtt: 'p1,p2',
      idFront: 'f',
      idBack: 'b',
      license: '',
      subjectType: '0',
      contractSerialNum: '7',
    }
    const body = feeBody({ ...filled, ...paper, signerAtt: '{}' }, '')
    expect(body).toMatchObject({ ...paper, belong: 1, feeType: 3, shopId: 1, price: '5000', signerAtt: '{}' })
    // `toEqual` compares the whole nested object, so `signerAtt`, which the body carries at the
    // top, must not appear in here.
    expect(body.contractAttache).toEqual({ type: '1', ...paper })
    // An empty customer number leaves the key out altogether instead of sending "".
    expect(body).not.toHaveProperty('customerNo')
    expect(feeBody(filled, 'KY00000001')).toMatchObject({ customerNo: 'KY00000001' })
  })
})

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
const page = () => topPage(w)
const sent = (path: string) =>
  client.mock.requests.filter((r) => r.path === `/dev-api/${path}`).map((r) => r.body)
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await settle()
}
/**
 * Polls up to 400 times at 10 ms, about four seconds, and then fails here if the condition still
 * does not hold.
 */
async function until(ready: () => boolean) {
  for (let i = 0; i < 400 && !ready(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(ready()).toBe(true)
}
async function pickShop() {
  await tap('[data-test="choose-shop"]')
  await until(() => page().findAll('.choose-shop-item:not(.masked)').length > 0)
  // The code is read before the row is tapped, while the chooser still shows it; masked rows are
  // passed over.
  const code = page().find('.choose-shop-item:not(.masked) .choose-shop-item__code').text()
  await page().find('.choose-shop-item:not(.masked)').trigger('click')
  await settle()
  return code
}
/** The form above the customer's detail, so a saved one has a page to go back to. */
async function openAboveDetail(url: string) {
  w = await mountPage(client, '/pages/customer/detail/index?customerNo=KY00000001')
  client.pages.open(url)
  await untilLoaded(client)
}

describe('the plan page', { timeout: 30000 }, () => {
  it('a viewing plan: its title, a shop taken and removed, and one save that goes back at once', async () => {
    await openAboveDetail('/pages/customer/edit/addPlan?customerNo=KY00000001&type=2')
    expect(client.pages.top()?.title.value).toBe('带看计划')
    expect(page().text()).toContain('带看时间')
    // The picker's event is emitted directly, so the test does not depend on how its wheels are
    // operated.
    const picker = page().findComponent({ name: 'DateTimePicker' })
    picker.vm.$emit('rundata', '2030-01-02 09:30')
    await settle()
    const code = await pickShop()
    expect(
      page()
        .findAll('[data-test="plan-shop"]')
        .map((r) => r.find('span').text()),
    ).toEqual([code])
    // Removing the only shop has to bring the shop refusal back, although the time is still set.
    await tap('[data-test="plan-shop"] .remove')
    await tap('.fixed-btn button')
    expect(client.feedback.toasts.at(-1)).toBe('请选择铺源')
    await pickShop()
    // The two taps come without a `settle` between them, so the second meets a save still under
    // way; the one-element array below proves that it sent nothing.
    await page().find('.fixed-btn button').trigger('click')
    await page().find('.fixed-btn button').trigger('click')
    await settle()
    expect(sent('customer/follow/save')).toEqual([
      {
        id: 0,
        customerNo: 'KY00000001',
        followType: '2',
        handleTime: '2030-01-02 09:30:00',
        shopNo: [code],
        isPlan: 1,
      },
    ])
    expect(client.feedback.toasts.at(-1)).toBe('提交成功')
    expect(client.pages.top()?.route).toBe('pages/customer/detail/index')
  })
})

describe('the intention-money page', { timeout: 30000 }, () => {
  it('takes the agreement from the paper-contract page and saves the order for the customer', async () => {
    await openAboveDetail('/pages/customer/edit/addFee?customerNo=KY00000001')
    const code = await pickShop()
    expect(page().find('[data-test="choose-shop"]').text()).toBe(code)
    await page().find('[data-test="price"] input').setValue('5000')
    await page().find('[data-test="feeDesc"] textarea').setValue('意向金')
    await tap('.fixed-btn button')
    expect(client.feedback.toasts.at(-1)).toBe('请上传意向金协议附件')

    await tap('[data-test="paper-tile"]')
    await untilLoaded(client)
    expect(client.pages.top()).toMatchObject({ route: 'pages/contract/index', query: { type: 'YX' } })
    // the contract page plays its own part: the caller only reads what it wrote back
    const below = client.pages.pages().at(-2)?.vm as {
      formData: Record<string, unknown>
      newProtocolList: string[]
    }
    // The fields are assigned into the existing `formData`, so the form sees them through the
    // object it already holds, while `newProtocolList` is replaced as a whole.
    Object.assign(below.formData, {
      subjectType: '0',
      contractSerialNum: '0099',
      contractAtt: '/oss/a.png',
      signerAtt: '{"idBack":["/oss/b.png"],"idFront":["/oss/f.png"],"license":[]}',
      idFront: '/oss/f.png',
      idBack: '/oss/b.png',
      license: undefined,
    })
    below.newProtocolList = ['/oss/a.png']
    client.pages.back(1)
    await settle()
    // The record handed over under this key must be gone once the form is shown again.
    expect(client.storage.get('formData')).toBeUndefined()
    expect(page().findAll('[data-test="protocol-page"]')).toHaveLength(1)

    await tap('.fixed-btn button')
    const [body] = sent('contract/owner/addFee') as Record<string, unknown>[]
    expect(body).toMatchObject({ customerNo: 'KY00000001', price: '5000', contractAtt: '/oss/a.png' })
    expect(client.feedback.toasts.at(-1)).toBe('提交成功')
    expect(client.pages.top()?.route).toBe('pages/customer/detail/index')
    expect(client.mock.db.feeOrders.at(-1)).toMatchObject({
      customerNo: 'KY00000001',
      price: '5000',
      feeType: 3,
    })
  })
})
