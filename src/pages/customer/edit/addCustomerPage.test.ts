/*
 * Drives the customer form page end to end against a mock client and judges it by the requests it
 * sent, the page stack, the toasts and the rendered rows. A fresh signed-in client is made before
 * each test, and the helpers read it from the shared variable when they are called. A test mounts
 * a page, sometimes opens the form on top of it, fills the fields through the helpers, taps a
 * bottom button and then polls until a save, a toast or a route shows up. The cases cover
 * creating, the duplicate-number dialog, editing and a form opened from a call. Interactions must
 * be awaited in order, since the next lookup works on the page as it is then drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./addCustomer.vue'), 60000)
// Unmounts the wrappers after each test. It matters here because `pickFirst` searches the whole
// document, where the pickers of an earlier test could otherwise still be found.
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/** 上海市黄浦区 in the stand-in's map service */
const HUANGPU = { longitude: 121.4781, latitude: 31.2286 }
/**
 * The tests need this number to belong to no customer in the mock database; a match would open the
 * duplicate dialog and send the save to the list instead of the hub.
 */
const NEW_NUMBER = '13700001234'

/**
 * Filters the recorded requests afresh on each call, so it can be polled inside `until`. The path
 * must match exactly.
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api/${path}`)
const saves = () => sent('POST', 'customer/save').map((r) => r.body as Record<string, unknown>)
const routes = () => client.pages.pages().map((p) => p.route)
/**
 * Looks only at the top page, so rows of a page lying beneath are not counted. The text keeps the
 * star of a required row, as in "电话*".
 */
const labels = (w: VueWrapper) =>
  topPage(w)
    .findAll('.form-row > .label')
    .map((l) => l.text())

/**
 * Polls until the condition holds. The condition is tested once more after the deadline, and a
 * failure throws here instead of surfacing as a confusing later assertion. The 5 seconds stay
 * below the 20 seconds of the suites, so this message appears before a general timeout would.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await settle(1)
  if (!ready()) throw new Error('timed out waiting for the state')
}
async function type(w: VueWrapper, test: string, value: string) {
  const input = topPage(w).find(`[data-test="${test}"] input`)
  await input.setValue(value)
  // `setValue` only sets the text and fires the input event; leaving the field has to be triggered
  // separately.
  await input.trigger('blur')
  await settle()
}
/** opens a wheel and confirms its first item */
async function pickFirst(w: VueWrapper, test: string) {
  await topPage(w).find(`[data-test="${test}"] .line`).trigger('click')
  // The confirm button is sought in the whole document rather than in the page, and the last match
  // is clicked, as pickers opened earlier may still be rendered. No column is moved, so the item
  // the wheel opens on is the one confirmed.
  await settle()
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].pop()!.click()
  await settle()
}
async function tapText(w: VueWrapper, selector: string, text: string) {
  // The text must be equal, not merely contained: "保存" does not hit "保存到私海". A missing element
  // throws with its selector and text.
  const found = topPage(w)
    .findAll(selector)
    .find((b) => b.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  await found.trigger('click')
  await settle()
}
/** everything the customer rows require, the number typed first */
async function fillCustomer(w: VueWrapper, mobile = NEW_NUMBER) {
  // An empty number skips the field, which call mode needs: there the row may be hidden, or
  // already corrected by the test.
  if (mobile) await type(w, 'mobile', mobile)
  await type(w, 'name', '吴先生')
  await pickFirst(w, 'grade')
  await pickFirst(w, 'channel')
  await tapText(w, '.choice', '男')
}
async function choosePoint(w: VueWrapper, point = HUANGPU) {
  // The point has to be set before the tap, because the tap is what asks for a location. The wait
  // that follows is for the address text to be drawn.
  client.location.chosen = point
  await topPage(w).find('[data-test="maps"]').trigger('click')
  await until(() => topPage(w).find('.maps__text').exists())
}
/** a customer of the public pool whose record passes the stand-in's checks */
const publicCustomer = () => client.mock.db.customers.find((f) => f.holderId === null && f.gender !== 0)!

// a page test types, picks and waits for the stand-in: on a busy machine it needs more than the default
const SLOW = { timeout: 20000 }

describe('creating a customer', SLOW, () => {
  it('saves the customer with a first intention and is replaced by the hub of its new number', async () => {
    // The list is mounted first so that a page lies beneath the form. Only then can the final
    // stack tell a replaced form (list, hub) from a hub pushed on top of it.
    const w = await mountPage(client, '/pages/customer/list/index')
    client.pages.open('/pages/customer/edit/addCustomer')
    await untilLoaded(client)
    // Eight customer rows followed by six rows of the first intention; an edit shows just the
    // first eight.
    expect(labels(w)).toEqual([
      '电话*',
      '姓名*',
      '客户等级*',
      '渠道*',
      '性别*',
      '标签',
      '联系地址',
      '备注',
      '意向区域',
      '意向业态',
      '意向租期',
      '意向面积',
      '意向价格',
      '更多描述',
    ])
    await fillCustomer(w)
    await tapText(w, '[data-test="tags"] .chip', '连锁品牌')
    await choosePoint(w)
    // The two spaces are intended: the city of this place is empty, as the body below confirms,
    // and its separator remains.
    expect(topPage(w).find('.maps__text').text()).toBe('上海市  黄浦区 南京东路街道')
    await tapText(w, '[data-test="intent"] .chip', '餐饮')
    await type(w, 'priceMin', '12.345')
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34, and that text is also what
    // gets sent.
    expect((topPage(w).find('[data-test="priceMin"] input').element as HTMLInputElement).value).toBe('12.34')
    await tapText(w, '.actions .van-button', '保存到私海')
    await until(() => saves().length === 1)
    await until(() => client.pages.top()?.route === 'pages/customer/success/index')
    const body = saves()[0]
    // `location` 2 comes from the private-pool button, `souce` 2 from the blank form, and
    // `customerNo` is empty because the page was opened without one.
    expect(body).toMatchObject({
      mobile: NEW_NUMBER,
      name: '吴先生',
      grade: '1',
      channel: '1',
      gender: '1',
      souce: 2,
      location: 2,
      customerNo: '',
      tagList: [
        {
          createBy: '',
          createById: 0,
          createTime: '',
          generalId: 0,
          id: 0,
          tagCode: '2',
          tagName: '连锁品牌',
          tagType: 0,
        },
      ],
    })
    // `toEqual` also refuses extra fields. It would let an undefined `cityId` pass but not the
    // empty string a new intention starts with, so choosing a place must have replaced that.
    expect(body.delegateList).toEqual([
      {
        provinceId: '310000',
        province: '上海市',
        city: '',
        countyId: '310101',
        county: '黄浦区',
        street: '南京东路街道',
        intent: '1',
        tenancyBegin: '',
        tenancyEnd: '',
        areaMin: '',
        areaMax: '',
        priceMin: '12.34',
        priceMax: '',
        remark: '',
      },
    ])
    const created = client.mock.db.customers.at(-1)!
    // The hub gets its number from the save's reply, so it must equal that of the customer just
    // added to the mock database.
    expect(client.pages.top()?.query).toEqual({ customerNo: created.customerNo })
    // the form is gone: the hub sits where it was
    expect(routes()).toEqual(['pages/customer/list/index', 'pages/customer/success/index'])
    expect(client.feedback.toasts).toContain('提交成功')
  })

  // The rows follow the order of `CUSTOMER_RULES`. Filling a little more each time moves the first
  // failure on to the next rule, so reordering the rules changes the expected messages.
  it.each<[string, string, (w: VueWrapper) => Promise<void>]>([
    ['nothing', '请输入电话', async () => {}],
    ['a number only', '请输入姓名', (w) => type(w, 'mobile', NEW_NUMBER)],
    [
      'a number of ten digits',
      '请输入正确的手机号码',
      async (w) => {
        await type(w, 'mobile', '1370000123')
        // The name is needed here because its rule stands before the one on the number's format.
        // Without it the toast would be "请输入姓名".
        await type(w, 'name', '吴先生')
      },
    ],
    [
      'no grade',
      '请选择客户等级',
      async (w) => {
        await type(w, 'mobile', NEW_NUMBER)
        await type(w, 'name', '吴先生')
      },
    ],
    [
      'no channel',
      '请选择渠道',
      async (w) => {
        await type(w, 'mobile', NEW_NUMBER)
        await type(w, 'name', '吴先生')
        await pickFirst(w, 'grade')
      },
    ],
    [
      'no gender',
      '请选择性别',
      async (w) => {
        await type(w, 'mobile', NEW_NUMBER)
        await type(w, 'name', '吴先生')
        await pickFirst(w, 'grade')
        await pickFirst(w, 'channel')
      },
    ],
  ])('with %s: %s, and nothing is sent', async (_label, message, fill) => {
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    await fill(w)
    await tapText(w, '.actions .van-button', '保存到公海')
    // Comparing the whole list proves that one toast is shown even when several fields are
    // missing.
    expect(client.feedback.toasts).toEqual([message])
    expect(saves()).toEqual([])
    // a number that is no mobile number asks nothing of the server
    expect(sent('GET', 'customer/checkMobile').map((r) => r.query.mobile)).toEqual(
      message === '请输入电话' || message === '请输入正确的手机号码' ? [] : [NEW_NUMBER],
    )
  })

  // The last column is the refusal, or null when the save goes through. 100 to 50 also guards
  // against comparing text, since "100" sorts before "50" and would pass. Equal bounds and an open
  // upper end are allowed.
  it.each<[string, [string, string], [string, string], string | null]>([
    ['100 to 50 ㎡', ['100', '50'], ['', ''], '请注意面积区间应由小到大填写'],
    ['a rent of 9000 to 8000', ['', ''], ['9000', '8000'], '请注意价格区间应由小到大填写'],
    ['80 to 80 ㎡ and a rent from 100 up', ['80', '80'], ['100', ''], null],
  ])('a range of %s', async (_label, [areaMin, areaMax], [priceMin, priceMax], refusal) => {
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    await fillCustomer(w)
    for (const [test, value] of Object.entries({ areaMin, areaMax, priceMin, priceMax }))
      if (value) await type(w, test, value)
    await tapText(w, '.actions .van-button', '保存到公海')
    if (refusal) {
      await until(() => client.feedback.toasts.includes(refusal))
      expect(saves()).toEqual([])
      // the lock is free again
      expect(topPage(w).find('.actions .van-button').attributes('disabled')).toBeUndefined()
    } else {
      await until(() => saves().length === 1)
      expect(saves()[0].delegateList).toMatchObject([{ areaMin, areaMax, priceMin, priceMax }])
    }
  })

  it('a refused save keeps every field and frees the buttons', async () => {
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    await fillCustomer(w)
    // The override has to be in place before the tap. The refusal is carried by the body's code,
    // and its `msg` is the toast awaited below.
    client.mock.switches.set({ path: 'customer/save', body: { code: 500, msg: '客源保存失败' } })
    await tapText(w, '.actions .van-button', '保存到公海')
    await until(() => client.feedback.toasts.includes('客源保存失败'))
    expect(routes()).toEqual(['pages/customer/edit/addCustomer'])
    expect((topPage(w).find('[data-test="name"] input').element as HTMLInputElement).value).toBe('吴先生')
    expect(topPage(w).find('[data-test="grade"] .label').text()).toBe('A级')
    expect(topPage(w).find('.actions .van-button').attributes('disabled')).toBeUndefined()
  })
})

describe('a number that belongs to a customer', SLOW, () => {
  it('fills the form; "保存到私海" claims it at once, without the checks, and switches to the list', async () => {
    const found = publicCustomer()
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    await type(w, 'mobile', found.plainMobile)
    // No dialog answer was queued, so the save arriving here shows that an unanswered dialog
    // counts as confirmed.
    await until(() => sent('POST', 'customer/save').length === 1)
    expect(client.feedback.modals.at(-1)).toMatchObject({
      title: '客源已存在！',
      content: found.plainMobile,
      confirmText: '保存到私海',
      cancelText: '取消',
    })
    // The found record is copied into the form, yet `customerNo` is sent empty: `customerBody`
    // overwrites it with the page's own number, and this page has none.
    expect(saves()[0]).toMatchObject({
      customerNo: '',
      mobile: found.plainMobile,
      name: found.name,
      location: 2,
      delegateList: [],
    })
    await until(() => client.pages.top()?.route === 'pages/customer/list/index')
    // `found` is the mock database's own row, so the claim shows on it directly; its holder was
    // null before.
    expect(found.holderId).toBe(1001)
  })

  it('a second tap while the claim is out claims once', async () => {
    const found = publicCustomer()
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    // The delay keeps the claim unanswered long enough for the second tap to fall within it.
    client.mock.switches.set({ path: 'customer/save', delayMs: 50 })
    client.feedback.modalAnswers.push('confirm')
    await type(w, 'mobile', found.plainMobile)
    await until(() => saves().length === 1)
    // the bottom button of the same pool, tapped while the claim is out
    await topPage(w).findAll('.actions .van-button').at(1)!.trigger('click')
    await settle()
    await until(() => client.pages.top()?.route === 'pages/customer/list/index')
    expect(saves()).toHaveLength(1)
  })

  it('"取消" empties the customer rows, number included, and keeps the intention', async () => {
    const found = publicCustomer()
    const w = await mountPage(client, '/pages/customer/edit/addCustomer')
    await type(w, 'areaMin', '30')
    // The answer must be queued before the number is typed, because typing it is what brings up
    // the dialog.
    client.feedback.modalAnswers.push('cancel')
    await type(w, 'mobile', found.plainMobile)
    const value = (test: string) =>
      (topPage(w).find(`[data-test="${test}"] input`).element as HTMLInputElement).value
    expect([value('mobile'), value('name'), value('areaMin')]).toEqual(['', '', '30'])
    expect(topPage(w).find('[data-test="grade"] .placeholder').exists()).toBe(true)
    expect(topPage(w).findAll('.kivora-radio.active')).toHaveLength(0)
    expect(topPage(w).findAll('[data-test="tags"] .chip.active')).toHaveLength(0)
    // the next check, of a new number, finds none: the form saves a new customer with the intention
    await fillCustomer(w)
    await tapText(w, '.actions .van-button', '保存到公海')
    // Landing on the hub shows that the duplicate was forgotten after the cancel; a form still
    // marked as one would go to the customer list.
    await until(() => client.pages.top()?.route === 'pages/customer/success/index')
    expect(saves()[0]).toMatchObject({ mobile: NEW_NUMBER, souce: 2, location: 1 })
    expect(saves()[0].delegateList).toMatchObject([{ areaMin: '30' }])
  })
})

describe('editing and call mode', SLOW, () => {
  it('edits with the unmasked number, the record’s fields and the private pool, then goes back', async () => {
    const f = client.mock.db.customers.find((r) => r.holderId === 1001 && r.gender !== 0)!
    // Code "9" is in no tag dictionary entry, so `chooseTags` drops it. The `tagList` expected
    // below has a single entry, and array lengths must match.
    f.tags = ['2', '9']
    // The detail page is put underneath so that going back after the save has somewhere to land.
    const w = await mountPage(client, `/pages/customer/detail/index?customerNo=${f.customerNo}`)
    client.pages.open(`/pages/customer/edit/addCustomer?customerNo=${f.customerNo}&isMyPrivate=true`)
    await untilLoaded(client)
    expect(client.pages.top()?.title.value).toBe('编辑客源')
    expect(labels(w)).toEqual(['电话*', '姓名*', '客户等级*', '渠道*', '性别*', '标签', '联系地址', '备注'])
    expect(topPage(w).find('[data-test="mobile"] input').attributes('readonly')).toBeDefined()
    await tapText(w, '.actions .van-button', '保存')
    await until(() => client.pages.top()?.route === 'pages/customer/detail/index')
    // `id` arrives with the loaded record, the number gender is turned into text by
    // `genderChoice`, and `location` 2 follows from `isMyPrivate=true`.
    expect(saves()[0]).toMatchObject({
      customerNo: f.customerNo,
      mobile: f.plainMobile,
      name: f.name,
      grade: f.grade,
      channel: f.channel,
      gender: String(f.gender),
      location: 2,
      id: f.id,
      delegateList: [],
      tagList: [{ tagCode: '2' }],
    })
  })

  it('a customer of unknown gender stops at "请选择性别" until one is chosen', async () => {
    const f = client.mock.db.customers.find((r) => r.holderId === 1001)!
    // Set before mounting, as the form loads the record when it opens. `genderChoice` turns 0 into
    // an empty string, which the gender rule refuses.
    f.gender = 0
    const w = await mountPage(
      client,
      `/pages/customer/edit/addCustomer?customerNo=${f.customerNo}&isMyPrivate=true`,
    )
    expect(topPage(w).findAll('.kivora-radio.active')).toHaveLength(0)
    await tapText(w, '.actions .van-button', '保存')
    expect(client.feedback.toasts).toEqual(['请选择性别'])
    await tapText(w, '.choice', '女')
    await tapText(w, '.actions .van-button', '保存')
    await until(() => saves().length === 1)
    expect(saves()[0].gender).toBe('2')
  })

  it('an unknown customer says so and saves nothing', async () => {
    const w = await mountPage(
      client,
      '/pages/customer/edit/addCustomer?customerNo=KY99999999&isMyPrivate=true',
    )
    expect(client.feedback.toasts).toEqual(['客源不存在或已删除'])
    // With no record loaded the button stays disabled, so the form cannot be sent.
    expect(topPage(w).find('.actions .van-button').attributes('disabled')).toBeDefined()
  })

  // The third column is what remains of the labels after filtering for the number's row: nothing
  // when `showsMobileRow` hides it, one label when the number fails the mobile check.
  it.each<[string, string, string[]]>([
    ['a mobile number: hidden, saved as the number', '13700005678', []],
    ['no mobile number: shown to be corrected', '02112345678', ['电话*']],
  ])('a called number that is %s', async (_label, number, mobileRow) => {
    const w = await mountPage(client, '/pages/customer/list/index')
    client.pages.open(`/pages/customer/edit/addCustomer?from=call&touchMobile=${number}`)
    await untilLoaded(client)
    expect(labels(w).filter((l) => l === '电话*')).toEqual(mobileRow)
    if (mobileRow.length) await type(w, 'mobile', '13700005678')
    // The empty argument leaves the number alone, so the saved one comes from the query in the
    // first case and from the correction in the second.
    await fillCustomer(w, '')
    await tapText(w, '.actions .van-button', '保存到公海')
    await until(() => client.pages.top()?.route === 'pages/customer/list/index')
    expect(saves()[0]).toMatchObject({ mobile: '13700005678', location: 1 })
  })
})
