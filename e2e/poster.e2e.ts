/*
 * Drives the share poster in a browser through three outcomes: a drawing that fails, one that
 * succeeds with a picture missing, and one held up by slow pictures. The first test plants the
 * shop record in storage and opens the poster by address, while the others go through a shop's
 * share pop-up. Each fault is in place before the poster page opens, because the drawing starts
 * there without a further tap.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Frames of covered pages can stay in the document with the hidden attribute, so a page-wide
 * selector could match elements of more than one page.
 */
const top = (page: Page) => page.locator('.page-frame:not([hidden])')

/** Leaves the record of a fixture shop under SHARE_SHOP, as the share pop-up does before it opens a poster. */
async function handOver(page: Page, token: string, shopId: number) {
  const reply = await page.request.get(`/dev-api/shop/shop/${shopId}`, { headers: { Authorization: token } })
  const record = ((await reply.json()) as { data: unknown }).data
  await page.addInitScript((text: string) => {
    // An init script runs again on each document load. The sessionStorage marker survives a reload
    // in the same tab, so the record is written once and a later load does not overwrite what the
    // app has since done with SHARE_SHOP.
    if (!sessionStorage.getItem('__poster_seeded')) localStorage.setItem('SHARE_SHOP', text)
    sessionStorage.setItem('__poster_seeded', '1')
  }, JSON.stringify(record))
}

test('a drawing that fails says why, shows no picture or button, and the agent can answer and leave', async ({
  page,
}) => {
  const { token } = await seedSignedIn(page, 'agent01')
  await handOver(page, token, 1)
  await page.addInitScript(() => {
    // Replacing the method on the prototype reaches canvases the page creates later, and the
    // thrown message is the text expected after the colon in the dialog.
    HTMLCanvasElement.prototype.toDataURL = () => {
      throw new Error('画布不可导出')
    }
  })
  await page.goto('/#/pages/poster/agent')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('生成海报失败，请重试：画布不可导出', { timeout: 15_000 })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(top(page).locator('img.poster-picture')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '保存到相册' })).toHaveCount(0)
  await top(page).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

for (const [entry, kind] of [
  ['分享给经纪人', 'agent'],
  ['分享给客户', 'customer'],
] as const) {
  test(`a fixture shop, "分享" → "${entry}": the poster is a PNG picture although one picture is missing, and it saves`, async ({
    page,
  }) => {
    const errors: string[] = []
    // Listening starts before the first navigation, so errors thrown while the app boots are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message))
    await seedSignedIn(page, 'agent01')
    // shop 5's cover points at a picture the host does not have
    await page.goto('/#/pages/shop/detail/index?id=5')
    await top(page).getByRole('button', { name: '分享', exact: true }).click()
    await page.locator('.share-popup').getByRole('button', { name: entry }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/poster/${kind}$`))
    const picture = top(page).locator('img.poster-picture')
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: 15_000 })
    await expect(top(page).locator('#pagePoster img[src$="/missing.png"]')).toHaveCount(1)
    // the poster itself is off the screen: only its picture and the button are seen
    await expect(top(page).locator('#pagePoster')).not.toBeInViewport()
    await expect(top(page).locator('#pagePoster')).toContainText('SH20240005')
    await expect(page.locator('.van-toast')).toBeHidden()
    // the picture that fails to load never escapes as an unhandled rejection
    expect(errors).toEqual([])

    // The wait is set up before the click and awaited after it; a download that began between a
    // click and a later wait would be missed.
    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.png$/)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('图片已保存到相册')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
  })
}

test("while a stalled picture holds the drawing, the poster's indicator lets the back arrow through", async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=1')
  // The shop page has to be filled in before the delay is switched on, so that the 20 seconds fall
  // on the poster's fetches.
  await expect(top(page).locator('[data-test="shop-code"]')).toHaveText('铺源编号：SH20240001')
  // every shop picture the drawing fetches now takes long to arrive
  await mockSwitch(page.request, { pattern: '^/oss/shop/', delayMs: 20_000 })
  await top(page).getByRole('button', { name: '分享', exact: true }).click()
  await page.locator('.share-popup').getByRole('button', { name: '分享给经纪人' }).click()
  await expect(page).toHaveURL(/#\/pages\/poster\/agent$/)
  await expect(page.locator('.van-toast')).toContainText('正在生成海报')

  // A click waits until its target really receives the pointer. With 3 seconds allowed against a
  // 20 second delay, it can only succeed while the drawing is still held.
  await top(page).getByRole('button', { name: '返回' }).click({ timeout: 3000 })
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)
  // leaving the page took its indicator with it
  await expect(page.locator('.van-toast')).toBeHidden()
})
