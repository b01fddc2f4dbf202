import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'
import { openShopFromSearch } from './support/shop'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const topRoute = (page: Page) => page.locator('.page-frame:not([hidden])').getAttribute('data-route')

test('back closes the question over a shop as a cancel and stays on the shop; the same tap then asks again', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await openShopFromSearch(page, 'SH20240001')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)
  const collect = page.locator('.page-frame[data-route="pages/shop/detail/index"] [data-test="collect"]')
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  const dialog = page.locator('.van-dialog')

  await collect.click()
  await expect(dialog).toContainText('是否确认取消关注当前铺源')
  await page.goBack()
  await expect(dialog).toBeHidden()
  expect(await topRoute(page)).toBe('pages/shop/detail/index')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)

  // the change was not locked by the unanswered question: the same tap asks again and goes through
  await collect.click()
  await expect(dialog).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  const collects = (await mockRequests(page.request)).filter((r) => r.path.endsWith('/shop/collect'))
  expect(collects.map((r) => r.body)).toEqual([{ shopId: '1', collectFlag: 0 }])

  await page.goBack() // nothing open: back leaves the shop
  await expect.poll(() => topRoute(page)).toBe('pages/shop/search/index')
})
