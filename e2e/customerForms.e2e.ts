/*
 * Covers the customer forms: creating a customer, adding an intention, and opening the editors by
 * address. The long first test is one chain, in which the number the mock gives the new customer
 * is read from the hub's address and used to recognise the detail page later. Its end walks back
 * through the history to check which pages are still on the stack. The helpers take a route
 * because several page frames can exist at once. The mock is reset before each test, so data saved
 * by one does not reach the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Finds a frame by its route whether it is shown or covered. That lets a test expect visibility of
 * a page it returns to, and a count of 0 for one that has left the stack.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const FORM = 'pages/customer/edit/addCustomer'
const HUB = 'pages/customer/success/index'

/** opens a wheel or a date picker of the page and confirms what it shows */
async function confirmPicker(page: Page, route: string, row: string) {
  await frame(page, route).locator(`[data-test="${row}"] .line`).click()
  // The button is looked up on the whole page, not in the form's frame, and `:visible` leaves out
  // pickers that are closed but still in the DOM.
  const confirm = page.locator('.van-picker__confirm:visible')
  await confirm.click()
  // Waiting for the close matters when pickers are confirmed one after another: a popup still
  // closing could take the next tap or give `confirm` a second match.
  await expect(confirm).toBeHidden()
}
/** the browser's chooser: a tap pins the point near 黄浦区, "确定" takes it */
async function chooseHuangpu(page: Page, route: string) {
  await frame(page, route).locator('[data-test="maps"]').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  // The position counts from the map element's own top left corner, so the pinned point depends on
  // the 375 px viewport set above. Another width can move the pin to a different district.
  await chooser.locator('.chooser__map').click({ position: { x: 190, y: 300 } })
  await chooser.getByRole('button', { name: '确定' }).click()
  // A regular expression is tested against the raw text, without the whitespace folding a plain
  // string gets, hence `\s+` between province and district.
  await expect(frame(page, route).locator('[data-test="maps"]')).toHaveText(/上海市\s+黄浦区 南京东路街道/)
}

test('a customer created with a first intention lands on the hub; an intention added from it shows on the detail; the hub’s back ends on the list', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/list/index')
  await frame(page, 'pages/customer/list/index').getByRole('button', { name: '新增客源' }).click()
  const form = frame(page, FORM)
  await form.locator('[data-test="mobile"] input').fill('13700001234')
  await form.locator('[data-test="name"] input').fill('吴先生')
  await confirmPicker(page, FORM, 'grade')
  await confirmPicker(page, FORM, 'channel')
  await form.getByRole('radio').first().click()
  await chooseHuangpu(page, FORM)
  await form.locator('[data-test="intent"]').getByRole('checkbox', { name: '餐饮' }).click()
  await form.locator('[data-test="areaMin"] input').fill('30.456')
  // The third decimal is cut, not rounded: 30.456 becomes 30.45, where rounding would give 30.46.
  await expect(form.locator('[data-test="areaMin"] input')).toHaveValue('30.45')
  await page.screenshot({ path: 'test-results/customer-form.png', fullPage: true })

  // the first save is refused by a failing stand-in: the form keeps every field
  await mockSwitch(page.request, { path: 'customer/save', status: 502, times: 1 })
  // The switch above has `times: 1`, so this save meets the 502 and the same tap further down goes
  // through without any clearing.
  await form.getByRole('button', { name: '保存到私海' }).click()
  await expect(page.locator('.van-toast').last()).toBeVisible()
  await expect(form.locator('[data-test="name"] input')).toHaveValue('吴先生')
  await form.getByRole('button', { name: '保存到私海' }).click()

  const hub = frame(page, HUB)
  await expect(hub.locator('.hub__tip')).toHaveText('客源添加成功')
  await expect(page).toHaveURL(/#\/pages\/customer\/success\/index\?customerNo=KY\d{8}$/)
  // With hash routing the query is part of the fragment, where `searchParams` finds nothing.
  // Dropping `#/` turns `/#/a?b=1` into `/a?b=1`, whose query can be read.
  const customerNo = new URL(page.url().replace('#/', '')).searchParams.get('customerNo')!
  const saved = (await mockRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/customer/save'),
  )
  // `at(-1)` takes the latest save, as the refused one may be in the log as well. `toMatchObject`
  // allows further fields in the objects but compares array length, so exactly one intention must
  // be sent. The ticked 餐饮 goes out as '1', and the area as the string that was cut to two
  // decimals.
  expect(saved.at(-1)?.body).toMatchObject({
    mobile: '13700001234',
    location: 2,
    delegateList: [{ province: '上海市', county: '黄浦区', intent: '1', areaMin: '30.45' }],
  })
  await page.screenshot({ path: 'test-results/customer-hub.png' })

  // an intention from the hub: saved, then the customer's detail above, its "意向" tab holding both
  await hub.locator('[data-test="hub-row"]').filter({ hasText: '客户意向' }).getByRole('button').click()
  const delegate = frame(page, 'pages/customer/edit/delegate')
  await chooseHuangpu(page, 'pages/customer/edit/delegate')
  // Nobody types the business area: it is filled from the point chosen on the map, so this also
  // shows that the choice reached the form.
  await expect(delegate.locator('[data-test="businessArea"]')).toHaveText('南京东路')
  await delegate.locator('[data-test="intent"]').getByRole('checkbox', { name: '零售' }).click()
  await confirmPicker(page, 'pages/customer/edit/delegate', 'tenancyBegin')
  await confirmPicker(page, 'pages/customer/edit/delegate', 'tenancyEnd')
  for (const [row, value] of [
    ['areaMin', '50'],
    ['areaMax', '80'],
    ['priceMin', '8000'],
    ['priceMax', '12000'],
  ])
    await delegate.locator(`[data-test="${row}"] input`).fill(value)
  await delegate.getByRole('button', { name: '提交' }).click()
  const detail = frame(page, 'pages/customer/detail/index')
  await expect(detail).toBeVisible()
  // The number was made up by the mock during this run, so the pattern is built here. The doubled
  // backslash leaves `\?`, a literal question mark, and the last `$` ties the match to the end of
  // the address.
  await expect(page).toHaveURL(new RegExp(`#/pages/customer/detail/index\\?customerNo=${customerNo}$`))
  await detail.getByRole('tab', { name: '意向' }).click()
  await expect(detail.locator('[data-test="tab-intention"] [data-test="record-row"]')).toHaveCount(2)

  // back from the detail past the intention form to the hub, then the browser's back: the customer list alone
  await page.goBack()
  await expect(delegate).toBeVisible()
  await page.goBack()
  await expect(hub).toBeVisible()
  await page.goBack()
  await expect(frame(page, 'pages/customer/list/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/customer\/list\/index$/)
  // The customer form is gone from the DOM, which fits the step before it: back from the hub led
  // straight to the list. If the form were still on the stack, a user could return to it and save
  // the customer twice.
  await expect(form).toHaveCount(0)
})

test('signed out, a form’s address opens the sign-in page', async ({ page }) => {
  // No sign-in is seeded in this test, so the address alone has to lead to the sign-in page.
  await page.goto('/#/pages/customer/edit/onBussiness?customerNo=KY00000001')
  await expect(page).toHaveURL(/login/)
})

test('the forms open by address and by reload with the stand-in’s data', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/edit/addCustomer?customerNo=KY00000001&isMyPrivate=true')
  const form = frame(page, FORM)
  // Retries until the record has loaded; an empty field is how the form looks before that.
  await expect(form.locator('[data-test="mobile"] input')).not.toHaveValue('')
  await expect(page.locator('.title-bar .title').first()).toHaveText('编辑客源')

  await page.goto('/#/pages/customer/edit/onBussiness?customerNo=KY00000001')
  // The `goto` above changes just the hash, so the running app stays loaded. The reload starts it
  // anew from the address, which shows that the form can rebuild itself from `customerNo`.
  await page.reload()
  const shop = frame(page, 'pages/customer/edit/onBussiness')
  await expect(shop.locator('[data-test="shopName"] input')).toHaveValue('张记小馆')

  await page.goto('/#/pages/customer/edit/contactPerson?type=shop&shopId=1&id=501')
  const contact = frame(page, 'pages/customer/edit/contactPerson')
  await expect(contact.locator('[data-test="name"] input')).toHaveValue('王建国')
  await expect(contact.getByRole('button', { name: '保存' })).toBeEnabled()
  await page.screenshot({ path: 'test-results/contact-editor.png' })

  await page.goto('/#/pages/customer/edit/addCustomer?from=call&touchMobile=13800000000')
  // With `from=call` the number arrives in the address, and the form is expected without its
  // mobile row.
  await expect(frame(page, FORM).locator('[data-test="mobile"]')).toHaveCount(0)
})
