/*
 * Exercises the lower tabs of one shop page: the ratings list that loads in parts, the follow-up
 * recordings, and the contracts. All of it runs as one visit, because the last step needs a
 * recording that was playing when the contract opened.
 */
import { expect, test, type Locator } from '@playwright/test'
import { mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/** A finger passes through the rows on its way down, then arrives at the bottom. */
async function toBottom(detail: Locator) {
  await detail.locator('.page-scroll').evaluate(async (el) => {
    // With 5000 pixels of content in a 700 pixel area this stops at 4100, waits 50 ms so the page
    // can react, then goes on; the final 5000 is limited by the browser to 4300.
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
    await new Promise((r) => setTimeout(r, 50))
    el.scrollTo(0, el.scrollHeight)
  })
}

test('on shop 1: 点评 pages to its end, a recording plays alone, a contract card opens its contract', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=1')
  const detail = page.locator('.page-frame[data-route="pages/shop/detail/index"]')
  await expect(detail.locator('[data-test="shop-code"]')).toHaveText('铺源编号：SH20240001')

  await detail.getByRole('tab', { name: '点评' }).click()
  const ratings = detail.locator('[data-test="appraise"]')
  await expect(ratings).toHaveCount(100)
  await expect(detail.locator('[data-test="tab-appraise"] .load-more')).toHaveText('正在加载...')
  await toBottom(detail)
  // The second part brings 50 more to the first 100, and the closing text must then replace the
  // loading one.
  await expect(ratings).toHaveCount(150)
  await expect(detail.locator('[data-test="tab-appraise"] .load-more')).toHaveText('没有更多数据了')

  await detail.getByRole('tab', { name: '跟进' }).click()
  const players = detail.locator('[data-test="tab-follow"] .kivora-audio')
  await expect(players).toHaveCount(2)
  // nothing is fetched before a recording is started, so no length is known yet
  await expect(players.first().locator('.time')).toHaveText('00:00')
  await players.first().locator('.toggle').click()
  await expect(players.first().locator('.toggle')).toHaveAttribute('data-playing', 'true')
  // The pattern leaves out 00:00, so it matches only once the time has moved on, and it accepts
  // the first nine seconds.
  await expect(players.first().locator('.time')).toHaveText(/^00:0[1-9]$/, { timeout: 5000 })
  await players.nth(1).locator('.toggle').click()
  await expect(players.nth(1).locator('.toggle')).toHaveAttribute('data-playing', 'true')
  await expect(players.first().locator('.toggle')).toHaveAttribute('data-playing', 'false')

  await detail.getByRole('tab', { name: '合同' }).click()
  await detail.locator('[data-test="contract-name"]', { hasText: '租赁合同' }).click()
  await expect(page).toHaveURL(/#\/pages\/myorder\/detail\/zulin\?id=\d+$/)
  // the agent left the page: the recording fell silent
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)
  await detail.getByRole('tab', { name: '跟进' }).click()
  // The second player was the one running when the page was left, so it is the one that must read
  // false.
  await expect(players.nth(1).locator('.toggle')).toHaveAttribute('data-playing', 'false')
})
