/*
 * Drives the customer detail page in a phone-sized window against a mock server that is reset
 * before each test. The first test reaches the page through list and search, deletes a plan, then
 * checks the page, the mock's request log and a reload. The second opens a public-pool customer by
 * address, takes it, and then makes the mock fail to see what the page keeps. Both seed the
 * sign-in before their first `goto`. Locators are lazy, so `detail` and `bar` are resolved again
 * at every use and follow the page as it changes.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Frames of pages further down the stack can stay in the DOM with the `hidden` attribute. Without
 * this filter a selector such as `.customer-item` could also match rows of a covered page.
 */
const top = (page: Page) => page.locator('.page-frame:not([hidden])')

test('a customer opened from the list: its details block, then a plan deleted on "计划"', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/list/index')
  await expect(top(page).locator('.customer-item').first()).toBeVisible()
  // the list's box opens the search, whose rows are the list's rows
  await top(page).locator('.search-bar__box').click()
  const input = top(page).locator('input.search')
  await input.fill('KY00000001')
  await input.press('Enter')
  await top(page).locator('.customer-item', { hasText: 'KY00000001' }).click()
  await expect(page).toHaveURL(/#\/pages\/customer\/detail\/index\?customerNo=KY00000001$/)
  const detail = top(page)
  await expect(page.locator('.title-bar:visible .title')).toHaveText('KY00000001')
  // An array makes `toHaveText` check number and order too: exactly four buttons, the last one
  // without text.
  await expect(detail.locator('[data-test="bottom-bar"] button')).toHaveText(['编辑', '跟进', '打电话', ''])

  await detail.getByRole('button', { name: '展示更多详情' }).click()
  await expect(detail.locator('[data-test="owner"]')).toHaveCount(3)
  await expect(detail.locator('[data-test="current-shop"]')).toContainText('张记小馆')
  await detail.getByRole('button', { name: '收起更多详情' }).click()
  // Collapsing has to take the block out of the DOM; a block that was merely hidden would still
  // count as 1.
  await expect(detail.locator('[data-test="details"]')).toHaveCount(0)

  await detail.getByRole('tab', { name: '计划' }).click()
  const plans = detail.locator('[data-test="tab-plan"] [data-test="record-row"]')
  await expect(plans).toHaveCount(3)
  // the strip stands at the top of the window once its tab is chosen
  await expect
    .poll(async () => (await detail.locator('[data-test="detail-nav"]').boundingBox())?.y ?? -1)
    .toBeLessThan(60)
  await plans.first().getByRole('button', { name: '删除计划' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除该计划?')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(plans).toHaveCount(2)
  // The numbers count down to 1 and close the gap: with one of three plans gone, the two left read
  // 2 and 1.
  await expect(plans.locator('[data-test="number"]')).toHaveText(['2', '1'])
  // Read after the row count has settled, since a plain `expect` on the fetched log does not
  // retry.
  const requests = await mockRequests(page.request)
  expect(requests.filter((r) => r.path.endsWith('/customer/follow/delete'))).toHaveLength(1)

  // a reload keeps the page and what the stand-in holds: the plan stays deleted
  await page.reload()
  await top(page).getByRole('tab', { name: '计划' }).click()
  await expect(top(page).locator('[data-test="tab-plan"] [data-test="record-row"]')).toHaveCount(2)
})

test('a public-pool customer is taken from its detail; with the stand-in failing the page keeps its record', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/detail/index?customerNo=KY00000060')
  const detail = top(page)
  const bar = detail.locator('[data-test="bottom-bar"] button')
  await expect(bar).toHaveText(['领取'])
  // A click needs a locator with a single match. That holds here because the pool customer shows
  // just 领取; after the take the same `bar` matches four buttons.
  await bar.click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  await expect(bar).toHaveText(['编辑', '跟进', '打电话', ''])

  // Taken while the mock still answers normally, so that the name shown after the failed load can
  // be compared with it.
  const name = (await detail.locator('[data-test="name"]').textContent())!
  const edit = detail.locator('[data-test="bottom-bar"]').getByRole('button', { name: '编辑' })
  // This switch replaces the body, with code 500 and a message the page should show; the later one
  // for the intention list sets the HTTP status. Neither has a `times`, so each holds until it is
  // cleared.
  await page.request.post('/__mock__/switch', {
    data: { path: 'customer/getByCustomerNo', body: { code: 500, msg: '服务繁忙' } },
  })
  // a show of the page loads again: going to a form and back
  await edit.click()
  await expect(page).toHaveURL(/addCustomer\?customerNo=KY00000060&isMyPrivate=true$/)
  await page.goBack()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(detail.locator('[data-test="name"]')).toHaveText(name)
  await expect(bar).toHaveText(['编辑', '跟进', '打电话', ''])

  // Without this the customer record would go on failing too, and the next part is about the
  // intention list alone.
  await page.request.post('/__mock__/switch/clear', { data: {} })
  await page.request.post('/__mock__/switch', { data: { path: 'customer/delegate/list', status: 500 } })
  // The page is left on another tab, so that 意向 being selected further down is the result of the
  // tap.
  await detail.getByRole('tab', { name: '合同' }).click()
  await edit.click()
  await page.goBack()
  // the modal indicator let go though the intention list failed: the tabs still take taps
  await detail.getByRole('tab', { name: '意向' }).click()
  await expect(detail.getByRole('tab', { name: '意向' })).toHaveAttribute('aria-selected', 'true')
  // The 500 is still switched on here, yet one row is expected: a failed reload must not empty the
  // tab.
  await expect(detail.locator('[data-test="tab-intention"] [data-test="record-row"]')).toHaveCount(1)
})
