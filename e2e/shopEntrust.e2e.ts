import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const FORM = 'pages/shop/edit/entrustInfo'
const HUB = 'pages/shop/success/index'

/**
 * `hasText` matches part of a row's text, so several rows may qualify; `last()` settles on the one
 * latest in the document.
 */
const hubRow = (page: Page, name: string) =>
  frame(page, HUB).locator('[data-test="hub-row"]').filter({ hasText: name }).last()

test('from the hub of shop 1 an entrustment with a picked key holder and a company signer goes to review', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/success/index?id=1&type=0')
  await hubRow(page, '委托信息').getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/edit\/entrustInfo\?id=1&from=success$/)
  const form = frame(page, FORM)
  // A filled owner shows that the shop has loaded before anything is changed.
  await expect(form.locator('[data-test="owner"] input')).not.toHaveValue('')
  await expect(form.locator('[data-test="slot-business"] [data-test="licence-picture"]')).toBeVisible()

  // the key holder, from the member picker in its bottom pop-up
  await form.locator('[data-test="keysHolder"]').click()
  const picker = page.locator('.search-picker')
  await picker.locator('input').fill('赵六')
  await picker.locator('input').press('Enter')
  await picker.locator('.member-item').filter({ hasText: '赵六' }).click()
  await expect(picker).toBeHidden()
  // The field shows name, department and mobile joined by dashes, while the request further down
  // carries the member's numeric id, 1004.
  await expect(form.locator('[data-test="keysHolder"] input')).toHaveValue('赵六-静安二部-13800001004')
  await page.screenshot({ path: 'test-results/entrust-step1.png' })

  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('[data-test="step-2"]')).toBeVisible()
  await form.locator('[data-test="subjectType"]').getByRole('button', { name: '企业' }).click()
  await form.locator('[data-test="phone"] input').fill('13911110002')
  // Clicking the address moves focus out of the phone field. The company name is expected after
  // that without being typed, and `readonly` shows it cannot be edited by hand.
  await form.locator('[data-test="address"] input').click()
  await expect(form.locator('[data-test="name"] input')).toHaveValue('上海恒泰商业管理有限公司')
  await expect(form.locator('[data-test="name"] input')).toHaveAttribute('readonly', '')
  await page.screenshot({ path: 'test-results/entrust-step2.png' })

  // the browser's back on step 2 shows step 1 and stays on the page
  await page.goBack()
  await expect(form.locator('[data-test="step-1"]')).toBeVisible()
  await expect(page).toHaveURL(/entrustInfo\?id=1&from=success$/)
  // Nothing on step 2 is entered again before saving, so its values must survive the trip back to
  // step 1.
  await form.getByRole('button', { name: '下一步' }).click()

  await form.locator('[data-test="save"]').getByRole('button').click()
  await expect(page.locator('.van-toast')).toHaveText('编辑成功')
  await expect(page).toHaveURL(/#\/pages\/shop\/success\/index\?id=1&type=3$/)
  await expect(hubRow(page, '委托信息')).toContainText('委托审核中')

  // Takes the first matching POST; if there were none, `sent` would be undefined and the next line
  // would throw.
  const [sent] = (await mockRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/shop/auth/tmp'),
  )
  // `legalName` was not typed in this test either. `toMatchObject` lets the body hold further
  // fields.
  expect(sent.body).toMatchObject({ shopId: '1', subjectType: '1', keysHolderId: 1004, legalName: '林志强' })
})

test('a failed shop load leaves "保存" off on step 2', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  // Set before the page opens so that the first load meets it. The `$` keeps the rule to addresses
  // ending in shop 1, and without `times` it is not limited to one request.
  await mockSwitch(page.request, { pattern: 'shop/shop/1$', status: 500 })
  await page.goto('/#/pages/shop/edit/entrustInfo?id=1')
  const form = frame(page, FORM)
  // Step 2 can still be reached after the failure; it is the save that is blocked.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('[data-test="save"] button')).toBeDisabled()
})
