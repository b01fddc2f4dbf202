import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
const listBodies = async (page: Page) =>
  (await mockRequests(page.request))
    .filter((r) => r.method === 'POST' && r.path.endsWith('/shop/shop/list'))
    .map((r) => r.body as Record<string, unknown>)

test('the shop list: an area square narrows it, it pages to its end, and a row opens the shop', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/list/index')
  const list = top(page)
  await expect(list.locator('.shop-item').first()).toBeVisible()
  await expect(list.locator('.top-tab__tab.active')).toHaveText('我的铺源')
  await expect(list.locator('.search-bar__city-name')).toHaveText('上海')

  await list.locator('.filter-nav__entry', { hasText: '面积' }).click()
  const popup = page.locator('.filter-nav__popup')
  await popup.getByRole('button', { name: '50-100m²' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect
    .poll(async () => (await listBodies(page)).at(-1))
    .toMatchObject({
      cityId: '310100',
      areaMin: 50,
      areaMax: 100,
      mine: true,
      pageNum: 1,
    })
  await expect(list.locator('.conditions__chip')).toHaveText('50-100m²')

  // reaching the bottom asks for the next page until the stand-in's 28 matches are shown
  const end = list.getByText('没有更多数据了')
  for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
    // a finger passes through the rows on its way down, then arrives at the bottom
    await list.locator('.page-scroll').evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
    await page.waitForTimeout(400)
  }
  await expect(end).toBeVisible()
  await expect(list.locator('.shop-item')).toHaveCount(28)
  expect((await listBodies(page)).map((b) => b.pageNum)).toEqual([1, 1, 2, 3])

  await list.locator('.shop-item').nth(27).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=\d+$/)
})

test('the shop search says "搜索无结果" for a text nothing matches, and lists what matches', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/search/index')
  const input = top(page).locator('input.search')
  await expect(input).toBeFocused()
  await input.fill('没有这样的铺源')
  await input.press('Enter')
  await expect(top(page).getByText('搜索无结果')).toBeVisible()
  await input.fill('SH')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(top(page).locator('.shop-item')).toHaveCount(10)
  await expect(top(page).getByText('搜索无结果')).toHaveCount(0)
})

test('the search opened from the list box takes the keys typed at once', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/list/index')
  await top(page).locator('.search-bar__box').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/search\/index/)
  const input = top(page).locator('input.search')
  await expect(input).toBeFocused()
  // no tap on the field first
  await page.keyboard.type('SH20240001')
  await page.keyboard.press('Enter')
  await expect(input).toHaveValue('SH20240001')
  await expect(top(page).locator('.shop-item', { hasText: 'SH20240001' })).toBeVisible()
})
