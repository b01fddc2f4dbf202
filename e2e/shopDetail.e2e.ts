/*
 * Opens a shop page in two ways: from the search list with a record that loads, and by address
 * with a record the server refuses. The first test follows the page through its tabs, into the
 * survey video and back. The second sets the refusal before the page opens, then checks that the
 * message stays and the shop's own parts are absent.
 */
import { expect, test } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'
import { openShopFromSearch } from './support/shop'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

test('a shop opened from the search list shows its summary and cards, and its cover plays the survey video', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await openShopFromSearch(page, 'SH20240001')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)
  const detail = page.locator('.page-frame[data-route="pages/shop/detail/index"]')

  await expect(detail.locator('[data-test="shop-code"]')).toHaveText('铺源编号：SH20240001')
  // An array fixes the number, the order and the full text of the tags, so an extra tag fails as
  // well.
  await expect(detail.locator('[data-test="tag"]')).toHaveText(['已上架', '已激活', '空置中', '未签约'])
  await expect(detail.locator('[data-test="card-basic"]')).toContainText('出租性质：')
  await expect(detail.locator('[data-test="card-auth"]')).toContainText(/营业执照：\s*查看/)
  await expect(detail.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true')

  // the strip sticks under the title bar once the page scrolls past it
  await detail.getByRole('tab', { name: '合同' }).click()
  await expect(detail.getByRole('tab', { name: '合同' })).toHaveAttribute('aria-selected', 'true')
  const strip = await detail.locator('[data-test="detail-nav"]').boundingBox()
  const scroller = await detail.locator('.page-scroll').boundingBox()
  // Positions can be fractions of a pixel, so the two top edges may differ by less than 2: 44
  // against 45.5 passes, 44 against 46 does not.
  expect(Math.abs(strip!.y - scroller!.y)).toBeLessThan(2)
  // Choosing the first tab again brings the page back from the contract section before the cover
  // is used.
  await detail.getByRole('tab', { name: '详情' }).click()

  await detail.locator('.top-img .van-swipe-item').first().click()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/video$/)
  const video = page.locator('[data-test="video-page"] video')
  await expect(video).toHaveAttribute('src', /\/oss\/shop\/1\/video\.mp4$/)
  await expect(video).toHaveAttribute('poster', /\/oss\/shop\/1\/p4-1\.png$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)
  // The slide total is left open; what matters is that the cover shows its first slide after the
  // return, as in 1/5.
  await expect(detail.locator('[data-test="counter"]')).toHaveText(/^1\//)
})

test('a refused record opened by address shows the refusal in place of the shop and nothing that acts on it', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  // The refusal is carried by code and msg in the reply's body, and the msg is the text expected
  // both in the toast and on the page.
  await mockSwitch(request, { path: 'shop/shop/2', body: { code: 500, msg: '铺源已被删除' } })
  await page.goto('/#/pages/shop/detail/index?id=2')
  const detail = page.locator('.page-frame:not([hidden])')
  await expect(page.locator('.van-toast')).toHaveText('铺源已被删除')
  await expect(detail.locator('[data-test="refusal"]')).toHaveText('铺源已被删除')
  // still there once the toast has gone
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(detail.locator('[data-test="refusal"]')).toBeVisible()
  for (const name of ['summary', 'share', 'bottom-bar', 'around'])
    await expect(detail.locator(`[data-test="${name}"]`)).toHaveCount(0)
})
