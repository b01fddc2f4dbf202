import { expect, test, type Page } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Finds the page frame that is not hidden. Locators are resolved again at each use, so one stored
 * before a navigation points at the new page afterwards.
 */
const top = (page: Page) => page.locator('.page-frame:not([hidden])')

test('home "审核" → an order → "通过" with a reason → "操作成功" → back in the inbox without it', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await seedSignedIn(page, 'leader01')
  await page.goto('/#/pages/home/index')
  await top(page).locator('[data-field="orderAuditCount"]').click()
  await expect(page).toHaveURL(/#\/pages\/myapprove\/list\/index\?tab=0$/)
  const inbox = top(page)
  await expect(inbox.locator('[data-test="inbox-card"]')).toHaveCount(10)
  const first = inbox.locator('[data-test="inbox-card"]').first()
  // Read before the click, because the approved card is gone from the list by the time its code is
  // needed.
  const code = (await first.locator('.inbox-card__code').textContent())!.trim()
  await first.click()

  await expect(page).toHaveURL(/#\/pages\/myapprove\/detail\/order\?id=\d+$/)
  const detail = top(page)
  await expect(detail.locator('[data-test="order-shop"]')).toContainText('铺源详情')
  await detail.getByRole('button', { name: '通过', exact: true }).click()
  const popup = detail.locator('[data-test="decision"]')
  await expect(popup).toContainText('居间订单审核通过')
  await popup.locator('textarea').fill('资料齐全，同意')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/myapprove\/list\/index\?tab=0$/)
  // Waits for a loaded card first; a list still empty while loading would satisfy the zero count
  // below.
  await expect(top(page).locator('[data-test="inbox-card"]').first()).toBeVisible()
  await expect(top(page).locator('.inbox-card__code', { hasText: code })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the report tab by address; with the stand-in failing the page stays and shows its footer', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'leader01')
  await page.goto('/#/pages/myapprove/list/index?tab=1')
  const inbox = top(page)
  await expect(inbox.getByRole('tab', { selected: true })).toHaveText('成交报告审核')
  await expect(inbox.locator('[data-test="inbox-card"]')).toHaveCount(10)
  await inbox.locator('[data-test="inbox-card"]').first().click()
  await expect(page).toHaveURL(/#\/pages\/myapprove\/detail\/report\?id=\d+&orderId=\d+$/)
  await expect(top(page).locator('[data-test="report-state"]')).toHaveText('待审核')
  await expect(top(page).locator('[data-test="decision-bar"]')).toBeVisible()

  await mockSwitch(request, { path: 'contract/report/list', status: 500 })
  await page.goto('/#/pages/myapprove/list/index?tab=1')
  // Going to an address that differs in the hash alone keeps the document, so the reload is what
  // makes the app start afresh against the failing list.
  await page.reload()
  await expect(top(page).locator('.load-more')).toContainText('加载失败')
  await expect(top(page).locator('[data-test="inbox-card"]')).toHaveCount(0)
})
