import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

// The reset also empties the request log, so a count of logged POSTs covers the current test
// alone.
test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** opens a picker row and confirms its first item */
async function pickFirst(page: Page, row: string) {
  // The row is sought inside the form, but the confirm button on the whole page; `:visible` leaves
  // out pickers that are present but closed.
  await frame(page, 'pages/shop/edit/baseInfo').locator(`[data-test="${row}"] .line`).click()
  const confirm = page.locator('.van-picker__confirm:visible')
  await confirm.click()
  // Without this wait the next pickFirst could still find this picker's confirm button on its way
  // out.
  await expect(confirm).toBeHidden()
}

test('a listing created through the map chooser lands on the hub, and "返回" ends on the shop list', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/edit/baseInfo')
  const form = frame(page, 'pages/shop/edit/baseInfo')
  await pickFirst(page, 'rentType')
  await form.locator('[data-test="contactName"] input').fill('王先生')
  await form.locator('[data-test="contactMobile"] input').fill('13800000000')
  await form.locator('[data-test="area"] input').fill('12.345')
  // The third decimal is cut off, not rounded: 12.345 becomes 12.34, where rounding half up would
  // give 12.35.
  await expect(form.locator('[data-test="area"] input')).toHaveValue('12.34')

  // the browser's chooser: a tap pins the point near 黄浦区, "确定" takes it
  await form.locator('[data-test="position"]').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.locator('.chooser__map').click({ position: { x: 190, y: 300 } })
  await chooser.getByRole('button', { name: '确定' }).click()
  // One pinned point fills three fields: the region with its street, the detailed address and the
  // business area.
  await expect(form.locator('[data-test="position"]')).toHaveText(/上海市 上海城区 黄浦区 南京东路街道/)
  await expect(form.locator('[data-test="detail"] input')).toHaveValue('南京东路100号')
  await expect(form.locator('[data-test="businessArea"]')).toHaveText('南京东路')

  await pickFirst(page, 'shopGradeType')
  await form.locator('[data-test="price"] input').fill('10000')
  // The day price is never typed; it is expected once the field has focus. 27.01 agrees with 10000
  // / 12.34 / 30 = 27.012, while the uncut area 12.345 would give 27.00.
  await form.locator('[data-test="dayPrice"] input').focus()
  await expect(form.locator('[data-test="dayPrice"] input')).toHaveValue('27.01')

  await form.getByRole('button', { name: '添加评价' }).click()
  const rate = form.locator('.rate-pop')
  // Saving without a text must be refused inside the pop-up, which stays open for the entries that
  // follow.
  await rate.getByRole('button', { name: '保存' }).click()
  await expect(rate.locator('.pop-toast')).toHaveText('请输入铺源评价')
  await rate.locator('textarea').fill('临街，人流大')
  // `nth` counts from zero, so this is the fifth star and has to arrive as `score: 5` in the
  // request.
  await rate.locator('.van-rate__item').nth(4).click()
  await rate.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('.appraisal__text')).toHaveText('临街，人流大')
  await expect(rate).toBeHidden()

  // The pop-up lies inside the form and has a "保存" of its own, so the page's button is reached
  // through `.actions`.
  await form.locator('.actions').getByRole('button', { name: '保存' }).click()
  const hub = frame(page, 'pages/shop/success/index')
  await expect(hub.locator('.hub__tip')).toHaveText('恭喜您成为该铺源的归属人')
  await expect(hub.locator('.hub__hours')).toHaveText('72小时之内可以优先成为维护人')
  await expect(page).toHaveURL(/#\/pages\/shop\/success\/index\?id=\d+&type=0&from=$/)
  const saved = (await mockRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/shop/shop'),
  )
  // Exactly one POST: a save sent twice would fail here even though the hub looks right.
  expect(saved).toHaveLength(1)
  expect(saved[0].body).toMatchObject({ area: '12.34', price: '10000', dayPrice: '27.01', score: 5 })

  await hub.getByRole('button', { name: '返回' }).click()
  await expect(frame(page, 'pages/shop/list/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/list\/index$/)
})

test("a base-info save from the hub opens a new hub; the browser's back there relaunches the shop list", async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/edit/baseInfo?id=3&from=success')
  const form = frame(page, 'pages/shop/edit/baseInfo')
  // Typing has to wait for the loaded name, or a late reply could overwrite the new one.
  await expect(form.locator('[data-test="contactName"] input')).not.toHaveValue('')
  await form.locator('[data-test="contactName"] input').fill('李女士')
  await form.getByRole('button', { name: '保存' }).click()
  const hub = frame(page, 'pages/shop/success/index')
  await expect(hub.locator('.hub__tip')).toHaveText('恭喜您成为该铺源的归属人')
  await expect(page).toHaveURL(/#\/pages\/shop\/success\/index\?id=3&type=0$/)
  await page.goBack()
  await expect(frame(page, 'pages/shop/list/index')).toBeVisible()
  // Count 0 means the form's frame has left the document, not just that it is hidden.
  await expect(form).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/shop\/list\/index$/)
})

test('a rating of shop 1 leads its 点评 tab', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=1')
  const detail = frame(page, 'pages/shop/detail/index')
  await expect(detail.locator('[data-test="shop-code"]')).toHaveText('铺源编号：SH20240001')
  await detail.getByRole('button', { name: '去评价' }).click()
  const rate = frame(page, 'pages/shop/edit/rate')
  await rate.locator('textarea').fill('门头宽，采光好')
  await rate.getByRole('button', { name: '保存' }).click()
  // The text alone is not enough. It is not typed again before the second save, so the refusal
  // must leave it in place.
  await expect(page.locator('.van-toast')).toHaveText('请给铺源打分')
  await rate.locator('.van-rate__item').nth(2).click()
  await rate.getByRole('button', { name: '保存' }).click()
  await expect(detail).toBeVisible()
  await detail.getByRole('tab', { name: '点评' }).click()
  await expect(detail.locator('[data-test="appraise"]').first()).toContainText('门头宽，采光好')
})
