/*
 * Records a viewing for a customer from start to end: from the detail page into the record form,
 * with a shop and a proof picture, through one refused save, and back to the detail. The shop's
 * code is remembered from the picker and looked for again in the follow-up tab, which ties the
 * saved record to the choice made.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'
import { createBitmap, encodePng } from '../mock/png'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Encodes the picture in memory, so no image file is needed on disk.
 */
const proof = () => ({
  name: '铺位.png',
  mimeType: 'image/png',
  buffer: encodePng(createBitmap(80, 60, [200, 120, 40])),
})

test('a viewing from the customer detail: a shop from the picker, a proof file, a refused save, then the 跟进 tab', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/customer/detail/index?customerNo=KY00000001')
  const detail = top(page)
  await detail.locator('[data-test="bottom-bar"] button', { hasText: '跟进' }).click()
  await page.getByText('新增带看记录').click()
  await expect(page).toHaveURL(/addRecord\?customerNo=KY00000001&type=2/)
  const form = top(page)
  await expect(form.locator('[data-test="viewing-customer"]')).toContainText('|')

  await form.locator('.upload-grid input[type="file"]').setInputFiles(proof())
  // `setInputFiles` returns before the upload is done. Waiting for the tile with an address keeps
  // the save from running without the file.
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)
  await form.getByRole('button', { name: '选择铺源' }).click()
  // Masked shops are passed over. The code is read before the tap, as choosing a shop ends the
  // picker.
  const first = page.locator('.search-picker .choose-shop-item:not(.masked)').first()
  const code = (await first.locator('.choose-shop-item__code').textContent())?.trim() ?? ''
  await first.click()
  await expect(form.locator('[data-test="record-shop"]')).toContainText(code)
  await form.locator('[data-test="record-shop"] textarea').fill('客户觉得位置不错')
  await page.screenshot({ path: test.info().outputPath('viewing.png') })

  // Refuses one save through the body's code and message; `times: 1` lets the second attempt
  // succeed.
  await mockSwitch(request, { path: 'customer/follow-look', body: { code: 500, msg: '服务繁忙' }, times: 1 })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('服务繁忙')
  await expect(form.locator('[data-test="record-shop"] textarea')).toHaveValue('客户觉得位置不错')
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/customer\/detail\/index\?customerNo=KY00000001$/)
  const sent = (await mockRequests(request)).filter((r) => r.path === '/dev-api/customer/follow-look')
  // One refused and one accepted request make two: the log also holds calls answered by a switch.
  expect(sent).toHaveLength(2)
  // `detail` is looked up anew, so after the form has closed it means the detail page again.
  await detail.getByRole('tab', { name: '跟进' }).click()
  await expect(detail.locator('[data-test="tab-follow"] [data-test="viewed-shop"]').first()).toHaveText(code)
  await page.screenshot({ path: test.info().outputPath('detail.png') })
})
