import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const SURVEY = 'pages/shop/edit/practicalInfo'

/** A grey picture of 4 × 3 pixels, as the album hands it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAADklEQVR4nGOYiQQYcHIAo8QVhcXuBhkAAAAASUVORK5CYII=',
  'base64',
)

/** The add tile of a group, then "从相册选择" and the picture in the browser's file chooser. */
async function addPicture(page: Page, group: string, name: string) {
  const form = frame(page, SURVEY)
  const tiles = form.locator(`[data-test="group-${group}"] [data-test="drag-thumb"]`)
  // Counted first because a group may already hold pictures; the check at the end is relative to
  // this number.
  const before = await tiles.count()
  await form.locator(`[data-test="group-${group}"] [data-test="drag-add"]`).click()
  // The wait is started before the click that opens the chooser and is not awaited yet: awaiting
  // it here would block, since that click comes afterwards.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(tiles).toHaveCount(before + 1)
}

/** The detail's menu, then its 实勘信息 entry. */
async function openSurvey(page: Page) {
  const detail = frame(page, 'pages/shop/detail/index')
  // A code of "-" stands in the title until the shop has loaded, so the menu is opened only after
  // it changes.
  await expect(detail.locator('[data-test="shop-code"]')).not.toHaveText('铺源编号：-')
  await detail.getByRole('button', { name: '更多操作' }).click()
  await page.locator('[data-test="action-menu"]').getByRole('button', { name: '实勘信息' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/edit\/practicalInfo\?id=1$/)
}

test('a survey with new pictures in three groups goes to review; rejected, it comes back with its reason and marks', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=1')
  await openSurvey(page)
  const form = frame(page, SURVEY)
  await expect(form.locator('[data-test="doorWidth"] input')).not.toHaveValue('')
  await expect(form.locator('[data-test="reject-reason"]')).toHaveCount(0)

  await addPicture(page, 'otherPicList', 'street.png')
  await addPicture(page, 'hendPicList', 'front.png')
  await addPicture(page, 'roomPicList', 'inside.png')
  await form.locator('[data-test="save"] button').click()
  await expect(page.locator('.van-toast')).toHaveText('编辑成功')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)

  const [submission] = (await mockRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/shop/actual/tmp'),
  )
  const pictures = (submission.body as { pictures: { type: number; attachment: string }[] }).pictures
  // Only the files uploaded in this test have this path; pictures the shop already had are
  // submitted too and are left out.
  const uploaded = pictures.filter((p) => p.attachment.includes('/oss/files/'))
  // The group of type 3 was filled first, yet the types come as 1, 2, 3: the order sent does not
  // follow the order of adding.
  expect(uploaded.map((p) => p.type)).toEqual([1, 2, 3])

  // the back office rejects it, with the new 周边照 (the second of its group)
  const review = await page.request.post('/__mock__/review', {
    data: {
      shopId: 1,
      pass: false,
      reason: '周边照不清晰，请重新拍摄',
      pictures: [{ type: 3, index: 1, reason: '有水印' }],
    },
  })
  // Checked at once, so a review that was not accepted fails here and not as a missing reason
  // later.
  expect(await review.json()).toEqual({ ok: true })

  // The reload makes the app fetch the shop afresh. The sign-in survives it because it is kept in
  // local storage.
  await page.reload()
  await openSurvey(page)
  await expect(form.locator('[data-test="reject-reason"]')).toHaveText('驳回原因：周边照不清晰，请重新拍摄')
  const group = form.locator('[data-test="group-otherPicList"]')
  // The locator must match a single element, so this also proves that only one picture of the
  // group is marked.
  await expect(group.locator('[data-test="reject-band"]')).toHaveText('已驳回：有水印')
  // The rejected picture stays beside the earlier one: 1 + 1 = 2.
  await expect(group.locator('[data-test="drag-thumb"]')).toHaveCount(2)
  await group.locator('[data-test="reject-band"]').click()
  await expect(page.locator('.van-dialog')).toContainText('有水印')
})
