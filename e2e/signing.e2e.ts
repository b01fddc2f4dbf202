/*
 * Covers signing a deal on paper and electronically. The paper tests fill a contract number, a
 * scan and identity photos, and check the order of the refusals, the one request sent and that a
 * server error loses no entry. The electronic test opens its page by address alone, and then
 * checks that signed-out visits to the signing pages end at the sign-in page. Uploads go through
 * the real file inputs with pictures made on the fly, and each helper waits for its upload to
 * finish before the test goes on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'
import { createBitmap, encodePng } from '../mock/png'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Draws an 80 by 60 picture in one colour at run time, so no image file is needed and only the
 * name differs between uploads.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(createBitmap(80, 60, [60, 140, 220])),
})

/** Taps an empty photo slot, takes the album and picks a picture; waits until the slot shows it. */
async function photo(page: Page, card: Locator, slot: string) {
  // Listening starts before the taps, since the chooser event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await card.locator(`[data-slot="${slot}"] button`).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(picture(`${slot}.png`))
  // The `src` must be the stored file's address, so a local preview does not count and the form is
  // not submitted during an upload.
  await expect(card.locator(`[data-slot="${slot}"] img.picture`)).toHaveAttribute(
    'src',
    /\/oss\/files\/\w+\.png$/,
  )
}

/**
 * Only the digits are typed; the prefix stands apart in the form. The scan goes straight into the
 * file input without a chooser, and the expected count of 1 presumes an empty grid.
 */
async function fillPaper(form: Locator, digits: string) {
  await form.locator('input[name="contractSerialNum"]').fill(digits)
  await form.locator('.upload-grid input[type="file"]').setInputFiles(picture('合同.png'))
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)
}

test('an approved order signed on paper from its detail: the tripartite contract shows in the detail', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/detail/index?id=105')
  await top(page).getByRole('button', { name: '发起签约' }).click()
  await top(page)
    .locator('[data-test="sign-dialog"]')
    .getByRole('button', { name: '纸质合同(居间合同)' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/deal\/sign\/third\?id=105$/)

  const form = top(page)
  await expect(form.locator('[data-test="prefix"]')).toHaveText('SH-JJ-')
  // Submitted empty on purpose: the checks report one gap at a time, the contract number first.
  await form.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('请输入合同编号')
  await fillPaper(form, '0012')
  const [owner, renter] = [form.locator('.upload-card').nth(0), form.locator('.upload-card').nth(1)]
  // The photos are taken one after another, because two open choosers could not be told apart.
  for (const slot of ['idFront', 'idBack']) await photo(page, owner, slot)
  await form.getByRole('button', { name: '发起签约' }).click()
  // With 甲方 complete, the first gap reported is the front side for 乙方.
  await expect(toast(page)).toHaveText('请上传乙方身份证正面')
  for (const slot of ['idFront', 'idBack']) await photo(page, renter, slot)
  await page.screenshot({ path: test.info().outputPath('third.png'), fullPage: true })

  await form.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('签约成功!')
  await expect(page).toHaveURL(/#\/pages\/deal\/detail\/index\?id=105$/)
  const detail = top(page)
  await detail.getByRole('tab', { name: '合同列表' }).click()
  await expect(detail.locator('[data-test="contract"]', { hasText: '三方居间合同' })).toContainText(
    '甲方已签署,乙方已签署',
  )
  await page.screenshot({ path: test.info().outputPath('detail-contracts.png') })
  const sent = (await mockRequests(request)).filter((r) => r.path === '/dev-api/contract/contract/sponsor')
  // A single entry also proves that the two refused attempts sent nothing. The number travels
  // without its prefix.
  expect(
    sent.map((r) => (r.body as { ownerAttach: { contractSerialNum: string } }).ownerAttach.contractSerialNum),
  ).toEqual(['0012'])

  // the signing page was replaced: back leads to the detail that opened it, which reloads
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/deal\/detail\/index\?id=105$/)
  // The signing frame must be gone from the document, not merely hidden behind the detail.
  await expect(page.locator('.page-frame[data-route="pages/deal/sign/third"]')).toHaveCount(0)
})

test('a commission confirmation refused by a failing stand-in keeps every entry, then goes through', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/sign/money?id=107')
  const form = top(page)
  await expect(form.locator('[data-test="prefix"]')).toHaveText('SH-YJ-YF-')
  await form.getByRole('radiogroup', { name: '签约方' }).getByRole('button', { name: '甲方' }).click()
  // The prefix follows the chosen party, from YF to JF, and is awaited before the number is
  // entered.
  await expect(form.locator('[data-test="prefix"]')).toHaveText('SH-YJ-JF-')
  await fillPaper(form, '0034')
  const card = form.locator('.upload-card')
  for (const slot of ['idFront', 'idBack']) await photo(page, card, slot)

  // Set after the uploads and aimed at the submission's own path. With `times: 1` the first
  // attempt fails and the second goes through without any field being touched.
  await mockSwitch(request, { path: 'contract/owner/uploadAttaches', status: 500, times: 1 })
  await form.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(form.getByRole('button', { name: '发起签约' })).toBeEnabled()
  await expect(form.locator('input[name="contractSerialNum"]')).toHaveValue('0034')
  await expect(card.locator('img.picture')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('money-failed.png'), fullPage: true })

  await form.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('签约成功!')
  await expect(page).toHaveURL(/#\/pages\/deal\/detail\/index\?id=107$/)
})

test('the electronic start by address and reload; signed out the signing pages open the sign-in page', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/sign/electronics?id=105')
  // After the reload the page has only the address and the stored sign-in to rebuild itself from.
  await page.reload()
  const view = top(page)
  // A row reading just "铺源" is a label without a value, so this waits for the order to load.
  await expect(view.locator('.row', { hasText: '铺源' })).not.toHaveText('铺源')
  await view.getByRole('tab', { name: '佣金确认单' }).click()
  await expect(view.locator('.row')).toHaveCount(4)
  await page.screenshot({ path: test.info().outputPath('electronics.png') })
  await view.getByRole('button', { name: '发起签约' }).click()
  // alone on the stack, the start goes home
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // Session storage is left alone: it holds the mark that stops seedSignedIn's script from signing
  // the page in again.
  await page.evaluate(() => localStorage.clear())
  for (const path of ['third', 'money', 'electronics', 'rent']) {
    // These addresses differ only after the `#`, so the document is not loaded again and the
    // redirect must come from the running app.
    await page.goto(`/#/pages/deal/sign/${path}?id=105`)
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  }
})
