import { expect, type Page } from '@playwright/test'

/** Opens a shop over the shop search, as an agent does: the code searched for, then its row. */
export async function openShopFromSearch(page: Page, code: string): Promise<void> {
  await page.goto('/#/pages/shop/search/index')
  const search = page.locator('.page-frame:not([hidden])')
  await search.locator('input.search').fill(code)
  await search.getByRole('button', { name: '搜索' }).click()
  await search.locator('.shop-item', { hasText: code }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=\d+$/)
}
