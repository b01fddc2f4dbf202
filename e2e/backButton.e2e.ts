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

test('an address typed over the question closes it as a cancel and opens that address', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await openShopFromSearch(page, 'SH20240001')
  const collect = page.locator('.page-frame[data-route="pages/shop/detail/index"] [data-test="collect"]')
  const dialog = page.locator('.van-dialog')
  await collect.click()
  await expect(dialog).toContainText('是否确认取消关注当前铺源')

  // the agent types another shop's address into the bar (the same document: only the hash moves)
  await page.goto('/#/pages/shop/detail/index?id=2')
  await expect(dialog).toBeHidden()
  await expect(page.locator('.page-frame:not([hidden]) [data-test="shop-code"]')).toHaveText(
    '铺源编号：SH20240002',
  )
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=2$/)
  // opened as at a start: alone on the stack; the question was answered as a cancel, so nothing was sent
  await expect(page.locator('.page-frame')).toHaveCount(1)
  const collects = (await mockRequests(page.request)).filter((r) => r.path.endsWith('/shop/collect'))
  expect(collects).toEqual([])
})
