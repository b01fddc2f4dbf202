/*
 * Checks the home page in three respects: its figures and badges for two seeded users, the
 * watermark laid over the app, and the layout on a small phone. The watermark hangs on the body,
 * outside the page frames, so the tests watch it across page changes: it must let taps through and
 * must not be doubled on return. The expected figures come from the mock server, which is reset
 * before each test. Geometry is measured after a figure has appeared, when the page has its
 * content.
 */
import { expect, test } from '@playwright/test'
import { mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

test('the home page shows the figures, the unread badge and the watermark, and a tap goes through it', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')

  const home = page.locator('.page-frame:not([hidden])')
  await expect(home.locator('[data-field="myBelong"] .count')).toHaveText('18')
  await expect(home.locator('[data-field="emptyRole"] .big-count')).toHaveText('27')
  await expect(home.locator('[data-test="take-times"]')).toHaveText('今日还可领取5次')
  await expect(home.locator('[data-field="maintainLeft"] [data-test="badge"]')).toHaveText('3')
  // An entry with nothing unread is expected to have no badge element at all, not one that shows
  // 0.
  await expect(home.locator('[data-field="authLeft"] [data-test="badge"]')).toHaveCount(0)
  await expect(home.locator('[data-field="callBillCount"] [data-test="badge"]')).toHaveText('8')
  // `nth` counts from 0, so this is the fourth tab.
  await expect(page.locator('.tab-bar button').nth(3).locator('[data-test="tab-badge"]')).toHaveText('5')

  const watermark = page.locator('body > #watermark')
  await expect(watermark).toHaveCount(1)
  // Name and code stand together without a space, and belong to the seeded user: the leader's test
  // below expects another pair.
  await expect(watermark.locator('span').first()).toHaveText('张三KV1001')
  expect(await watermark.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')

  // the entry lies under a tile of the watermark, yet the point hits the entry
  const entry = home.getByRole('button', { name: '创建铺源' })
  // The box is in viewport coordinates, the same system `elementFromPoint` and
  // `getBoundingClientRect` use, so its centre can be handed over as it is.
  const box = (await entry.boundingBox())!
  const hit = await page.evaluate(
    ({ x, y }) => {
      const tiles = [...document.querySelectorAll('#watermark > div > div')]
      // Shows that the point really lies under a tile. If it fell between two tiles, reaching the
      // button would prove nothing about the watermark.
      const covered = tiles.some((t) => {
        const r = t.getBoundingClientRect()
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
      })
      // `elementFromPoint` skips elements with `pointer-events: none`. If the tiles took taps, one
      // of them would be returned, `closest('button')` would find nothing and the label would be
      // undefined.
      return { covered, label: document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
  expect(hit).toEqual({ covered: true, label: '创建铺源' })

  await entry.click()
  await expect(page).toHaveURL(/#\/pages\/shop\/edit\/baseInfo$/)
  await expect(page.locator('.page-frame:not([hidden])')).toContainText('出租性质')
  await expect(watermark).toHaveCount(1)
})

test('coming back to the home tab from a relaunched tab leaves one watermark', async ({ page }) => {
  await seedSignedIn(page, 'leader01')
  await page.goto('/#/pages/home/index')
  const home = page.locator('.page-frame:not([hidden])')
  // The leader has no daily limit, while agent01 above sees a count of 5.
  await expect(home.locator('[data-test="take-times"]')).toHaveText('今日还可领取无限次')

  await home.locator('[data-field="myMaintain"]').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/list\/index\?myRelated=3$/)
  // Goes home through the tab bar and not with back, so that the home page is entered a second
  // time.
  await page.locator('.tab-bar button').first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(
    page.locator('.page-frame:not([hidden]) [data-field="orderAuditCount"] [data-test="badge"]'),
  ).toHaveText('4')
  // Entering home again without removing the earlier watermark would give 2.
  await expect(page.locator('#watermark')).toHaveCount(1)
  await expect(page.locator('#watermark span').first()).toHaveText('赵六KV1004')
})

test.describe('at 375 px', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('"通话" never covers a figure or text, and "创建居间订单" stays on one line', async ({ page }) => {
    await seedSignedIn(page, 'leader01')
    await page.goto('/#/pages/home/index')
    const home = page.locator('.page-frame:not([hidden])')
    await expect(home.locator('[data-field="onlineAuditCount"] .count')).toHaveText('3')

    const label = home.getByRole('button', { name: '创建居间订单' }).locator('.label')
    // A short label serves as the measure of one line. If the long label wrapped, it would be
    // taller than this one, so no pixel height has to be written down.
    const oneLine = await home.getByRole('button', { name: '创建铺源' }).locator('.label').boundingBox()
    expect((await label.boundingBox())!.height).toBe(oneLine!.height)

    // scrolled to the end, the last figures lie clear of the floating button: every text can be read
    const covered = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.page-frame:not([hidden]) .page-scroll')!
      // The browser limits `scrollTop` to the largest possible value, so the full height means the
      // very end.
      scroller.scrollTop = scroller.scrollHeight
      // Lets one frame begin before measuring, so that anything reacting to the scroll can run
      // first.
      await new Promise((r) => requestAnimationFrame(r))
      const button = document.querySelector('.call-log')!.getBoundingClientRect()
      // Gathers the texts whose boxes overlap the button, so a failure names them. The comparisons
      // are strict and touching edges are fine: a text ending at 500 above a button starting at
      // 500 gives 500 > 500, false. `getClientRects` gives inline text one box per line, which
      // avoids counting the empty part of a larger bounding box.
      return [...scroller.querySelectorAll<HTMLElement>('.count, .label, .sub, .big-count, .title')]
        .filter((el) =>
          [...el.getClientRects()].some(
            (r) =>
              r.bottom > button.top &&
              r.top < button.bottom &&
              r.right > button.left &&
              r.left < button.right,
          ),
        )
        .map((el) => el.textContent)
    })
    expect(covered).toEqual([])
  })
})
