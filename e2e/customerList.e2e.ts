/*
 * Checks the customer list and its search page: taking a customer from the public pool, and
 * finding one by number. The first test follows a single customer number from the pool row to a
 * search in the private pool, using the mock's request log to show that the list was not fetched
 * again. The second opens a search hit, returns to the list and finds the keyword in the history
 * of a fresh search page.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')

test('a customer taken from the public pool turns into a call row and joins the private pool', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  // The query picks the starting view; the next two checks confirm that it gave the public tab and
  // the 待领取 chip.
  await page.goto('/#/pages/customer/list/index?isMine=false&state=0')
  const list = top(page)
  await expect(list.locator('.top-tab__tab.active')).toHaveText('公海客源')
  await expect(list.locator('.conditions__chip')).toHaveText('待领取')
  const row = list.locator('.customer-item').first()
  // Read before the take, because the same number is searched in the private pool at the end.
  const customerNo = (await row.locator('.customer-item__no').textContent())!.trim()
  const action = row.locator('.customer-item__action')
  await expect(action).toHaveText('领取')

  await action.click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  // The button that said 领取 now carries a masked mobile number, eleven characters such as
  // 138****0000.
  await expect(action).toHaveText(/^1\d{2}\*{4}\d{4}$/)
  // the row changed where it stands: nothing was listed again, and the row did not open
  await expect(page).toHaveURL(/#\/pages\/customer\/list\/index/)
  const requests = await mockRequests(page.request)
  // The one request is the load on opening; a refresh after the take would make it two.
  expect(requests.filter((r) => r.path.endsWith('/customer/list/public'))).toHaveLength(1)
  expect(requests.filter((r) => r.path.endsWith('/customer/take'))).toHaveLength(1)

  await list.locator('.top-tab__tab', { hasText: '我的私客' }).click()
  // The state condition belongs to the public tab and must not follow the user to the private one.
  await expect(list.locator('.conditions__chip')).toHaveCount(0)
  await expect(list.locator('.customer-item').first()).toBeVisible()
  await list.locator('.search-bar__box').click()
  const input = top(page).locator('input.search')
  await expect(input).toBeFocused()
  await input.fill(customerNo)
  await input.press('Enter')
  await expect(top(page).locator('.customer-item__no')).toHaveText([customerNo])
})

test('a number searched from the list box opens its customer; the search is kept for the next time', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/list/index')
  await top(page).locator('.search-bar__box').click()
  await expect(page).toHaveURL(/#\/pages\/customer\/search\/index\?isMine=true$/)
  const input = top(page).locator('input.search')
  await expect(input).toBeFocused()
  // Keys go to whatever has the focus, so this line relies on the check above and shows that a
  // user can type at once without tapping the field.
  await page.keyboard.type('KY00000003')
  await top(page).getByRole('button', { name: '搜索' }).click()
  const found = top(page).locator('.customer-item')
  await expect(found).toHaveCount(1)
  await expect(found.locator('.customer-item__no')).toHaveText('KY00000003')

  // Taps an inner part of the row, to see that it opens the customer as well.
  await found.locator('.customer-item__want').click()
  await expect(page).toHaveURL(/#\/pages\/customer\/detail\/index\?customerNo=KY00000003$/)
  // Two steps back: from the detail to the search page, then to the list.
  await page.goBack()
  await page.goBack()
  await top(page).locator('.search-bar__box').click()
  // a new search page: the keyword waits in the history, and a tap searches it again
  const entry = top(page).locator('.customer-search__keyword')
  await expect(entry).toHaveText(['KY00000003'])
  await entry.click()
  await expect(top(page).locator('input.search')).toHaveValue('KY00000003')
  await expect(top(page).locator('.customer-item__no')).toHaveText(['KY00000003'])
})
