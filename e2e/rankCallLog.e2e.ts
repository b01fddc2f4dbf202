/*
 * Walks the leaderboard and the call log from the home page, then opens both with failing replies
 * and finally without a session. What the pages show is checked against the requests the mock
 * recorded, so a test can also prove that something was not fetched. The first two tests enter by
 * tapping on the home page, and the last goes by address because its switches must be set before
 * each page asks for its data.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
/**
 * Reads the mock's whole request list afresh on each call, which is why callers poll it instead of
 * keeping one result.
 */
const recordingFetches = async (page: Page) =>
  (await mockRequests(page.request)).filter((r) => r.path.startsWith('/oss/call/'))

test('the leaderboard from the home page: this month, then the deal board', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await top(page).getByText('排行榜', { exact: true }).click()
  const rank = top(page)
  await expect(rank).toHaveAttribute('data-route', 'pages/rank/index')
  await expect(rank.locator('.base-nav .title')).toHaveText('排行榜')
  await expect(rank.locator('[data-test="nick"]')).toHaveText('张三')
  await expect(rank.locator('.rank__row').first()).toBeVisible()

  await rank.locator('[data-test="period"]').click()
  await page.locator('.van-action-sheet').getByText('本月', { exact: true }).click()
  await expect(rank.locator('[data-test="period"]')).toHaveText('本月')
  await expect(rank.locator('.rank__own-cell[data-board="customer"] .rank__own-value')).toHaveText('40')
  // The own place is checked after the period changes, so it belongs to this month's ranking and
  // not to the one the page opened with.
  await expect(rank.locator('[data-test="mine"] [data-test="place"]')).toHaveText('第3名')

  await rank.locator('.rank__tab', { hasText: '成交' }).click()
  await expect(rank.locator('.rank__place').first()).toHaveText('01.')
  // Thousands separators and exactly two decimals are both optional: 12,345元 and 12,345.60元 match,
  // 12,345.6元 does not.
  await expect(rank.locator('.rank__figure').first()).toHaveText(/^[\d,]+(\.\d{2})?元$/)
  await expect(rank.locator('[data-test="mine"] .rank__mine-figure')).toHaveText(/^佣金总数[\d.]+元$/)
  await expect(rank.locator('[data-test="mine"] [data-test="gap"]')).toHaveText(/^差[\d,.]+元超过上一名$/)
  const requests = await mockRequests(page.request)
  // One request comes from opening the page and one from choosing 本月. The exact list also shows
  // that moving to the deal tab asked for no further ranking.
  expect(requests.filter((r) => r.path.endsWith('/home/rankList')).map((r) => r.query.dayType)).toEqual([
    '1',
    '3',
  ])
  await page.screenshot({ path: test.info().outputPath('rank-deal.png') })

  // opened by address after a reload: the same page, signed in
  await page.reload()
  // The chosen period does not outlive a reload: the page is back on 今日 although 本月 was picked
  // before.
  await expect(top(page).locator('[data-test="period"]')).toHaveText('今日')
})

test('the call log: waiting calls, a recording played, a customer follow-up with the call', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await top(page).locator('button.call-log').click()
  const log = top(page)
  await expect(log).toHaveAttribute('data-route', 'pages/callLog/index')
  await expect(log.locator('[data-test="mobile"]')).toHaveText('虚拟号：17100001001')
  await expect(log.locator('.call-item')).toHaveCount(10)
  // the players wait for a tap before they fetch anything
  expect(await recordingFetches(page)).toEqual([])

  await log.locator('.call-log__tab', { hasText: '待跟进' }).click()
  await expect(log.locator('.call-log__tab.active')).toContainText('待跟进')
  await expect(log.locator('.call-item [data-test="tag"]').first()).toHaveText('待跟进')
  // Given an array, the check looks at the list of tags as a whole, and its negation holds when
  // none of them contains 已跟进.
  await expect(log.locator('.call-item [data-test="tag"]')).not.toContainText(['已跟进'])

  const recorded = log.locator('.call-item', { has: page.locator('.kivora-audio') }).first()
  await recorded.locator('.kivora-audio .toggle').click()
  await expect(recorded.locator('.kivora-audio .toggle')).toHaveAttribute('data-playing', 'true')
  // The id ties the fetch to the tapped call: an item with id 12 must lead to /oss/call/12.wav, so
  // playing another item's recording would fail here.
  const id = await recorded.getAttribute('data-id')
  await expect
    .poll(async () => (await recordingFetches(page)).map((r) => r.path))
    .toContain(`/oss/call/${id}.wav`)
  await page.screenshot({ path: test.info().outputPath('call-log.png') })

  const customerCall = log
    .locator('.call-item', { has: page.getByRole('button', { name: '客源跟进' }) })
    .first()
  const recordId = await customerCall.getAttribute('data-id')
  await customerCall.getByRole('button', { name: '客源跟进' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/edit/addRecord')
  // customerNo may be empty, but the record id must be that of the tapped call, and the number
  // must be a 1 followed by ten digits, with nothing after it.
  await expect(page).toHaveURL(
    new RegExp(`from=call&customerNo=[^&]*&type=3&recordId=${recordId}&touchMobile=1\\d{10}$`),
  )
  // the list page under it is hidden: its recording has stopped
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/callLog/index')
  await expect(top(page).locator('.kivora-audio .toggle[data-playing="true"]')).toHaveCount(0)
  await expect(top(page).locator('.call-log__tab.active')).toContainText('待跟进')
})

test('the call log with the stand-in failing, and signed out', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  // The two failures differ in kind: the call list is answered with status 500, while the ranking
  // request further down is set to drop. Both pages must fall back to their empty texts.
  await mockSwitch(page.request, { path: 'home/billList', status: 500 })
  await page.goto('/#/pages/callLog/index')
  await expect(top(page).locator('.empty-page')).toHaveText('无内容')
  await expect(top(page).locator('[data-test="mobile"]')).toHaveText('当前账号暂未绑定虚拟号')
  await mockSwitch(page.request, { path: 'home/rankList', drop: true })
  await page.goto('/#/pages/rank/index')
  await expect(top(page).locator('.rank__none')).toHaveText('暂无数据')
  await expect(top(page).locator('[data-test="mine"] [data-test="place"]')).toHaveText('暂未上榜')

  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/callLog/index')
  // Going to an address that differs only after the # stays in the same document. The reload
  // restarts the app, so it has to read the emptied storage instead of what it holds in memory.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/index')
})
