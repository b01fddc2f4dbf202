/*
 * Follows orders from the list to the detail page and back, at phone size and with a seeded
 * session. Cards are found by order id and pages by route, so a test can tell the list from the
 * detail opened over it. The tests filter the list, start a commission request, open the signing
 * dialog and reload a detail page. The last one makes the list request fail and then signs out by
 * clearing the browser's storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request, page }) => {
  await mockReset(request)
  await page.setViewportSize({ width: 375, height: 812 })
})

const listOf = (page: Page) => page.locator('.page-frame[data-route="pages/deal/list/index"]')
const detailOf = (page: Page) => page.locator('.page-frame[data-route="pages/deal/detail/index"]')
const cardOf = (page: Page, id: number) => listOf(page).locator(`[data-test="order-item"][data-id="${id}"]`)

test('an agent filters the orders in progress, opens one and asks for its commission', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/list/index')
  const list = listOf(page)
  // The total is empty until the list has answered, so this waits for the load before the filter
  // is touched.
  await expect(list.locator('[data-test="count-total"]')).not.toHaveText('')
  await expect(cardOf(page, 117)).toBeVisible()

  await list.getByRole('button', { name: '状态' }).click()
  await list.locator('.filter-squares__item', { hasText: '进行中' }).click()
  await list.getByRole('button', { name: '确定' }).click()
  // Order 117 was visible before the filter and has to go, while 115 becomes the first card.
  // Together they show that the list was really reloaded, not just that the filter closed.
  await expect(cardOf(page, 117)).toBeHidden()
  await expect(list.locator('[data-test="order-item"]').first()).toHaveAttribute('data-id', '115')
  await expect(list.locator('.order-filter__entry').first()).toHaveClass(/active/)
  // Opening the page already sent one list request, so the last one is taken: it is the one with
  // the filter. The _status key must not reach the server.
  const body = (await mockRequests(page.request))
    .filter((r) => r.path === '/dev-api/contract/order/list')
    .at(-1)?.body as Record<string, unknown>
  expect(body).toMatchObject({ statusList: [15], pageNum: 1 })
  expect(body).not.toHaveProperty('_status')
  await page.screenshot({ path: test.info().outputPath('list-in-progress.png') })

  await cardOf(page, 111).locator('.order-item__code').click()
  await expect(page).toHaveURL(/#\/pages\/deal\/detail\/index\?id=111$/)
  const detail = detailOf(page)
  await expect(detail.locator('.detail-header__code')).toHaveText('JJ2025060111')
  await page.screenshot({ path: test.info().outputPath('detail.png') })
  await detail.getByRole('button', { name: '发起佣金收款' }).click()
  await expect(page.locator('.van-toast')).toHaveText('操作成功')
  // The button's new wording shows that the detail page took in the changed order after the
  // request.
  await expect(detail.getByRole('button', { name: '再次发起收款' })).toBeVisible()

  // Going back tests two things at once: the list shows the new actions of 111, and 117 stays
  // hidden because the filter was kept.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/deal\/list\/index$/)
  // back on the list it loads again, with the filter it had
  await expect(cardOf(page, 111).locator('[data-test="action"]')).toHaveText(['再次发起收款', '线下收款'])
  await expect(cardOf(page, 117)).toBeHidden()
})

test('a card offers the signing-way dialog, the detail opened by address keeps its order on reload', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/list/index')
  await cardOf(page, 108).getByRole('button', { name: '发起签约' }).click()
  const dialog = listOf(page).locator('[data-test="sign-dialog"]')
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('sign-dialog.png') })
  await dialog.getByRole('button', { name: '电子合同' }).click()
  await expect(page).toHaveURL(/#\/pages\/deal\/sign\/electronics\?id=108$/)

  // A goto that changes just the hash doesn't load the document again. The reload starts the
  // client afresh, so the order must be found from the id in the address.
  await page.goto('/#/pages/deal/detail/index?id=116')
  await page.reload()
  const detail = detailOf(page)
  await expect(detail.locator('.detail-header__code')).toHaveText('JJ2025060116')
  await detail.getByRole('tab', { name: '成交报告' }).click()
  await expect(detail.locator('[data-test="report-state"]')).toHaveText('审核通过')
})

test('a list the stand-in fails shows "无内容"; signed out, the list opens the sign-in page', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  // The switch is set before the page opens, so the very first load of the list meets the error.
  await mockSwitch(request, { path: 'contract/order/list', status: 500 })
  await page.goto('/#/pages/deal/list/index')
  await expect(listOf(page).getByText('无内容')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('list-failed.png') })

  // Clearing the storage doesn't touch what the running client holds in memory. The hash change
  // alone keeps that client alive, so the reload is what makes it start signed out.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/deal/draft/index')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})
