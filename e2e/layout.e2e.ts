/*
 * Measures how the app is laid out on a phone and in a desktop window, where it becomes a centred
 * column of 480 px. Computed styles and bounding boxes are compared with values worked out from
 * the window's width, for plain pages as well as for layers such as the filter panel, the image
 * previewer, dialogs and the watermark. Most groups set their viewport up front; the last test
 * changes it midway to compare both cases. Pages behind the sign-in need the seeding first, while
 * the sign-in page is opened without it.
 */
import { expect, test } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

// 750 rpx are the app's width: the window on a phone, a centred column of at most 480 px on a desktop
test.describe('lengths in rpx follow the width of the app', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('on a phone a length of 32 rpx is 16 px', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    const input = page.getByPlaceholder('请输入账号')
    // 32 × 375 / 750 = 16.
    expect(await input.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
    // lengths the page gives in px stay px: the environment label sits 30 px above the bottom
    const label = page.locator('[data-test="env"]')
    // Were this length scaled like rpx, it would come out as 15 px.
    expect(await label.evaluate((el) => getComputedStyle(el).bottom)).toBe('30px')
  })
})

test.describe('in a wide desktop window', () => {
  // Turns touch off for this group, as for a desktop with a mouse.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false })

  test('the app is a 480 px column, its rpx scale with it, and the watermark covers the column', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/index')
    const column = await page.locator('.page-host').boundingBox()
    // The margin on the left is (1440 - 480) / 2 = 480, so x and width have the same value here
    // for different reasons.
    expect(column).toMatchObject({ x: 480, width: 480 })
    const input = page.getByPlaceholder('请输入账号')
    // 32 × 480 / 750 = 20.48 px: the column's width counts, not the window's, which would give
    // 61.44.
    expect(await input.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${(32 * 480) / 750}px`)

    await seedSignedIn(page, 'agent01')
    // a new document, so the seeded sign-in is read at start (a hash change alone would be a
    // signed-out address and end on the sign-in page)
    await page.goto('about:blank')
    await page.goto('/#/pages/home/index')
    const tiles = page.locator('#watermark > div > div')
    await expect(tiles.first()).toBeAttached()
    const first = (await tiles.first().boundingBox())!
    // 20 px in from the column's corner, 355 rpx wide as the page's TypeScript computes it
    expect(first.x).toBe(480 + 20)
    // 355 / 750 × 480 = 227.2, and the expected width is rounded down to 227.
    expect(first.width).toBe(Math.floor((355 / 750) * 480))
  })

  test("the shop list's filter panel and its mask lie over the column, not the window", async ({ page }) => {
    await seedSignedIn(page, 'agent01')
    await page.goto('/#/pages/shop/list/index')
    const list = page.locator('.page-frame:not([hidden])')
    await list.getByText('位置').first().click()
    const panel = page.locator('.filter-nav__popup')
    await expect(panel).toBeVisible()
    // A panel placed against the window would start at x = 0 and be 1440 px wide.
    expect(await panel.boundingBox()).toMatchObject({ x: 480, width: 480 })
    expect(await page.locator('.van-overlay:visible').boundingBox()).toMatchObject({ x: 480, width: 480 })
  })
})

test.describe('the image previewer in a wide desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false })

  test('lies in the column under the watermark, and closes on Escape, on back and on its close mark', async ({
    page,
  }) => {
    await seedSignedIn(page, 'agent01')
    // the customer poster of a shop, over the shop: its picture opens the previewer
    await page.goto('/#/pages/shop/detail/index?id=1')
    const shop = page.locator('.page-frame:not([hidden])')
    // A name given as a string matches parts of names by default; `exact` keeps this from also
    // matching buttons such as 分享给客户.
    await shop.getByRole('button', { name: '分享', exact: true }).click()
    await page.locator('.share-popup').getByRole('button', { name: '分享给客户' }).click()
    const poster = page.locator('.page-frame:not([hidden]) img.poster-picture')
    // The poster's picture is given up to 15 seconds to appear, in place of the default time.
    await expect(poster).toBeVisible({ timeout: 15_000 })
    const previewer = page.locator('.van-image-preview')

    await poster.click()
    await expect(previewer).toBeVisible()
    expect(await previewer.boundingBox()).toMatchObject({ x: 480, width: 480 })
    expect(await page.locator('.van-image-preview__overlay').boundingBox()).toMatchObject({
      x: 480,
      width: 480,
    })
    // Computed z-indexes are strings and are turned into numbers here, since as text '900' would
    // rank above '2000'. The watermark has to be the higher one, so that an enlarged picture still
    // carries it.
    const layers = await page.evaluate(() =>
      ['#watermark', '.van-image-preview'].map((s) =>
        Number(getComputedStyle(document.querySelector(s)!).zIndex),
      ),
    )
    expect(layers[0]).toBeGreaterThan(layers[1])

    await page.keyboard.press('Escape')
    await expect(previewer).toBeHidden()
    await poster.click()
    await expect(previewer).toBeVisible()
    // Back must be used up by the previewer: it closes, and the address still names the poster
    // page. Going back a page as well would lose the poster.
    await page.goBack()
    await expect(previewer).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/poster\/customer$/)
    await poster.click()
    // The third way to close; like back, it must leave the poster page where it is.
    await previewer.locator('.van-image-preview__close-icon').click()
    await expect(previewer).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/poster\/customer$/)
  })
})

test("a modal is the dialog's 320 px on a phone, and a long one stays inside the column in a desktop window", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/#/pages/login/index')
  // The fields are still empty, so the tap brings up the message about the missing user name.
  await page.getByRole('button', { name: '登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('用户名不能为空')
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px.
  expect((await dialog.boundingBox())!.width).toBeCloseTo(320, 0)
  // Dismissed and gone before the next step, so the text found in the dialog later belongs to the
  // new message.
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toBeHidden()

  await page.setViewportSize({ width: 1280, height: 800 })
  const text =
    '您的账号已被锁定，请在三十分钟后重试，或联系您所在门店的店长或者平台客服人员为您解除锁定状态，谢谢配合'
  // The mock refuses the login with a long message, which is how the test gets a dialog text of
  // its choice. The three fields below are filled so that the request is sent at all.
  await mockSwitch(request, { path: 'login', body: { code: 500, msg: text } })
  await page.getByPlaceholder('请输入账号').fill('agent01')
  await page.getByPlaceholder('请输入密码').fill('x')
  await page.getByPlaceholder('验证码').fill('1')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(dialog).toContainText(text)
  const box = (await dialog.boundingBox())!
  // the column is 480 px wide from x = 400
  expect(box.width).toBeCloseTo(320, 0)
  // The column runs from (1280 - 480) / 2 = 400 to 400 + 480 = 880, and the dialog has to stay
  // between the two.
  expect(box.x).toBeGreaterThanOrEqual(400)
  expect(box.x + box.width).toBeLessThanOrEqual(880)
})
