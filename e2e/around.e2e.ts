import { expect, test, type Page } from '@playwright/test'
import { mockReset, seedSignedIn } from './support/mock'

test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
/**
 * Looked up from the page rather than inside the visible frame, since the overlay is matched by
 * its own attribute.
 */
const menu = (page: Page) => page.locator('[data-overlay="navMap"]')

test('from the own position to the report; the overlay menu jumps to transport', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/around/index')
  await expect(top(page).locator('[data-test="address"]')).toHaveText(
    '上海市上海城区黄浦区南京东路街道南京东路100号',
  )
  await top(page).getByRole('button', { name: '开始查询' }).click()
  // A passing state: it has to be seen before the query finishes and the address changes.
  await expect(top(page).locator('[data-test="progress"]')).toContainText('查询中')
  await expect(page).toHaveURL(
    // the browser's WGS-84 position, in the map's GCJ-02
    /#\/pages\/shop\/around\/detail\?location=121\.478223%2C31\.228458&radius=1000&address=/,
  )

  const report = top(page)
  // Given an array, toHaveText demands exactly these items in this order, so an extra or moved
  // section fails.
  await expect(report.locator('.around-item__title')).toHaveText([
    '餐饮分析',
    '购物分析',
    '生活服务分析',
    '基础配套分析',
    '交通概况分析',
  ])
  await expect(report.locator('.around-header__phone')).toHaveText('17100001001')
  const subway = menu(page).getByRole('button', { name: /地铁站/ })
  await expect(subway).toHaveText('地铁站1')
  await expect(menu(page).locator('.is-current')).toHaveText('餐饮16')

  await subway.click()
  const transport = report.locator('[data-group="traffic"]')
  // the section comes up under the menu rows, and the menu follows the scroll there
  await expect.poll(async () => Math.round((await transport.boundingBox())!.y)).toBeLessThan(200)
  // The poll waits out the scroll until the section's top is above 200 px; this lower bound then
  // shows it did not slide on beneath the menu rows.
  expect((await transport.boundingBox())!.y).toBeGreaterThan(100)
  await expect(menu(page).locator('.is-current')).toHaveText('地铁站1')
  await expect(transport).toContainText('步行到地铁站6分钟')

  // the overlay goes with its page
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/shop\/around\/index$/)
  await expect(menu(page)).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '开始查询' })).toBeVisible()
  // The start page must be ready for another query, with no progress left over from the finished
  // one.
  await expect(top(page).locator('[data-test="progress"]')).toHaveCount(0)
})

test("a shop's 周边分析 button reports its rent and area within the chosen radius", async ({ page }) => {
  const { token } = await seedSignedIn(page, 'agent01')
  const record = await (
    await page.request.get('/dev-api/shop/shop/12', { headers: { Authorization: token } })
  ).json()
  const { shop, shopMaintain } = record.data
  const address = `${shop.provinceName}${shop.cityName}${shop.countyName}${shop.detail}`
  await page.goto('/#/pages/shop/detail/index?id=12')
  await top(page).locator('[data-test="around"]').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/around\/index\?addressStr=[^&]+&id=12$/)
  await expect(top(page).locator('[data-test="address"]')).toHaveText(address)
  // the address box keeps within the card's inset, as the button under it does
  const field = (await top(page).locator('[data-test="address"]').boundingBox())!
  const go = (await top(page).getByRole('button', { name: '开始查询' }).boundingBox())!
  // Half a pixel allows for fractional layout: in a window 375 px wide the box may end at 359.5 at
  // most.
  expect(field.x + field.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16 + 0.5)
  expect(Math.abs(field.x + field.width - (go.x + go.width))).toBeLessThan(1)

  // 3 km: the last step of the slider
  const slider = top(page).locator('.van-slider')
  const box = (await slider.boundingBox())!
  // One pixel inside the right end and at half height, so the click still lands on the track and
  // selects its maximum.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2)
  await expect(top(page).locator('.around-start__steps .is-current')).toHaveText('3km')
  await top(page).getByRole('button', { name: '开始查询' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/around\/detail\?location=[^&]+&radius=3000&id=12$/)

  const header = top(page).locator('#headerBox')
  await expect(header).toContainText(`${shop.street}${shop.detail}3KM周边分析`)
  // The order matters: price, then day price, then area. The numbers become strings because the
  // match is on text.
  await expect(header.locator('.around-header__figures b')).toHaveText([
    String(shopMaintain.price),
    String(shopMaintain.dayPrice),
    String(shop.area),
  ])
  await expect(top(page).locator('.around-item')).toHaveCount(5)
})
