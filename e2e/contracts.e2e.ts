/*
 * Exercises the contract lists as agent01. The first test goes from the home page to the
 * commissions, narrows them with the filter and follows one card into its detail, which must
 * survive a reload. The second scrolls the viewing confirmations to their end with one failed page
 * on the way. Screenshots go to the test's output folder and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request, page }) => {
  await mockReset(request)
  await page.setViewportSize({ width: 375, height: 812 })
})

/**
 * Bound to the list's route rather than to the visible frame, so it keeps meaning the list even
 * while another page is on top.
 */
const listOf = (page: Page) => page.locator('.page-frame[data-route="pages/myorder/list/index"]')

test('from the home page the lessor-side commissions, filtered to electronic, open a detail', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await page.locator('.page-frame:not([hidden])').getByText('出租方佣金单').click()
  await expect(page).toHaveURL(/#\/pages\/myorder\/list\/index\?tab=1&belong=0$/)
  const list = listOf(page)
  await expect(list.locator('.tab.active')).toHaveText('佣金')
  await expect(list.locator('.tab-card').first()).toBeVisible()
  // No filter has been touched yet: the pressed state comes from belong=0 in the address, which
  // already counts as one.
  await expect(list.locator('[data-test="filter-icon"]')).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('commission-list.png') })

  await list.locator('[data-test="filter-icon"]').click()
  await expect(list.locator('.side-menu__item.active')).toHaveText('甲方类型')
  await list.locator('.side-menu__item', { hasText: '合同类型' }).click()
  await list.locator('.filter-pop__chip', { hasText: '电子' }).click()
  await page.screenshot({ path: test.info().outputPath('filter.png') })
  await list.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('[data-test="filter-pop"]')).toBeHidden()
  const card = list.locator('.tab-card').first()
  await expect(card).toBeVisible()
  // Taken from the card before it is opened, then looked for in the detail to prove that the right
  // contract came up.
  const code = await card.locator('[data-test="code"]').textContent()

  await card.click()
  await expect(page).toHaveURL(/#\/pages\/myorder\/detail\/yongjin\?id=\d+$/)
  const detail = page.locator('.page-frame[data-route="pages/myorder/detail/yongjin"]')
  await expect(detail.locator('[data-test="row-合同编号"]')).toContainText(code!)
  await expect(detail.locator('[data-test="electronic"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('detail.png') })

  await page.reload()
  await expect(detail.locator('[data-test="row-合同编号"]')).toContainText(code!)
})

test('the viewing confirmations page by page; a failing stand-in leaves the list where it was', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/myorder/list/index?tab=4')
  const list = listOf(page)
  await expect(list.locator('.list-item')).toHaveCount(10)
  // Set after the first ten rows are shown, so the single failure falls on the next page and not
  // on the opening one.
  await mockSwitch(page.request, { path: 'contract/customer-follow-protocol/list', status: 500, times: 1 })
  await list.locator('[data-test="tab-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.load-more')).toContainText('加载失败')
  // The list already stands at its end, where another scroll to the end would fire no event; going
  // to the top first makes the position change and the page load again.
  await list.locator('[data-test="tab-scroll"]').evaluate((el) => {
    el.scrollTo(0, 0)
    el.scrollTo(0, el.scrollHeight)
  })
  await expect(list.locator('.list-item')).toHaveCount(20)
  await list.locator('[data-test="tab-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The last page is a short one: 10, 10 and 5 rows make 25, after which the end text appears.
  await expect(list.locator('.list-item')).toHaveCount(25)
  await expect(list).toContainText('没有更多数据了')
  await page.screenshot({ path: test.info().outputPath('viewing.png') })
})
