import { expect, test, type Page } from '@playwright/test'
import { mockClearSwitches, mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * A locator is resolved anew at each use, so this means whichever frame is showing at that moment,
 * even when it was stored before a navigation.
 */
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
  // The click returns before the request is logged, so the newest body is polled. The one label
  // "50-100m²" must turn into two numeric bounds, and the page number must start over at 1.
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
  // At most six rounds, so a list that never ends fails at the check below instead of looping
  // forever.
  for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
    // a finger passes through the rows on its way down, then arrives at the bottom
    await list.locator('.page-scroll').evaluate(async (el) => {
      // Stopping 200 pixels short and pausing 50 ms gives the page two separate scroll positions,
      // where a single jump would give one.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
    // `isVisible` does not wait, so the next page needs this time to arrive before the loop
    // condition looks again.
    await page.waitForTimeout(400)
  }
  await expect(end).toBeVisible()
  await expect(list.locator('.shop-item')).toHaveCount(28)
  // The first 1 is the opening load and the second the filtered one. Pages 2 and 3 complete the 28
  // rows as 10 + 10 + 8, and no page 4 may be asked.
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
  // Ten rows are one full page of the matches, not all of them.
  await expect(top(page).locator('.shop-item')).toHaveCount(10)
  await expect(top(page).getByText('搜索无结果')).toHaveCount(0)
})

test('the search opened from the list box takes the keys typed at once', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/list/index')
  await top(page).locator('.search-bar__box').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/search\/index/)
  const input = top(page).locator('input.search')
  // `page.keyboard` sends keys to whatever has focus, so the field must have it before typing
  // starts.
  await expect(input).toBeFocused()
  // no tap on the field first
  await page.keyboard.type('SH20240001')
  await page.keyboard.press('Enter')
  await expect(input).toHaveValue('SH20240001')
  await expect(top(page).locator('.shop-item', { hasText: 'SH20240001' })).toBeVisible()
})

/** The page's scroller jumped straight to its end, as End or a drag of the scroll bar does. */
const jumpToEnd = (page: Page) =>
  top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('a jump to the end of the list keeps paging after each page is drawn', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/list/index')
  const rows = top(page).locator('.shop-item')
  await expect(rows).toHaveCount(10)
  // Ten rows become 20, then 30. Waiting for each count matters: until the new rows are drawn, the
  // end has not moved and a second jump would go nowhere.
  for (const shown of [20, 30]) {
    await jumpToEnd(page)
    await expect(rows).toHaveCount(shown)
  }
  expect((await listBodies(page)).map((b) => b.pageNum).slice(-2)).toEqual([2, 3])
})

test('a later page that fails keeps the rows and the place; its footer asks it again', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/list/index')
  const rows = top(page).locator('.shop-item')
  await expect(rows).toHaveCount(10)
  // Switched on only after page 1 is shown, so the single failure falls on page 2 and the retry
  // gets a normal reply.
  await mockSwitch(page.request, { path: 'shop/shop/list', status: 500, times: 1 })
  await jumpToEnd(page)
  const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(rows).toHaveCount(10)
  await expect(top(page).getByText('无内容')).toHaveCount(0)
  const scroller = top(page).locator('.page-scroll')
  const place = await scroller.evaluate((el) => el.scrollTop)
  // Guards the last check: with a place of 0, a list thrown back to its top would pass as unmoved.
  expect(place).toBeGreaterThan(0)
  await page.waitForTimeout(2500) // the status toast goes
  await retry.click()
  await expect(rows).toHaveCount(20)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place)
})

test('a pull-down that starts on "无内容" refreshes the list like any other', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  // A successful reply without rows, so the page shows its empty state and not an error. It holds
  // until the switches are cleared.
  await mockSwitch(page.request, { path: 'shop/shop/list', body: { code: 200, msg: '', rows: [], total: 0 } })
  await page.goto('/#/pages/shop/list/index')
  const empty = top(page).locator('.shop-rows__empty')
  await expect(empty.getByText('无内容')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  // Cleared before the drag so that the refresh brings real rows; the count taken next makes
  // `asked + 1` mean exactly one new request.
  await mockClearSwitches(page.request)
  const asked = (await listBodies(page)).length
  // a finger down on the empty state, dragged well past the refresh threshold, then lifted
  const box = (await empty.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twenty moves of 10 pixels, ending 200 below the start; a single large move would not resemble
  // a finger's drag.
  for (let dy = 10; dy <= 200; dy += 10)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await listBodies(page)).length).toBe(asked + 1)
  await expect(top(page).locator('.shop-item')).toHaveCount(10)
  await expect(top(page).getByText('没有更多数据了')).toHaveCount(0)
})
