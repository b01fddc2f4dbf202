/*
 * Walks the money pages of a deal against the mock server: offline collection, the bill, the deal
 * report and the paper contract. Where a save matters, the test looks past the toast at the
 * request bodies the mock logged, and once at the order the mock then returns. Orders are
 * addressed by fixed ids, which works because the mock is reset before each test. The two pages
 * that survive a reload differ: the collection form starts empty, the contract form returns with
 * its picture.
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
const picture = () => ({
  name: '凭证.png',
  mimeType: 'image/png',
  buffer: encodePng(createBitmap(80, 60, [60, 140, 220])),
})

/** Takes what the bottom wheel of a picker row stands at. */
async function takeWheel(page: Page) {
  await top(page).locator('[data-test="pay-type"] button').click()
  // `:visible` picks the popup that is open now; the wait at the end lets it close before the test
  // touches the form under it.
  const confirm = page.locator('.van-popup--bottom:visible .van-picker__confirm')
  await confirm.click()
  await expect(confirm).toBeHidden()
}

test('"线下收款" of an order whose collection was asked for: a failed save keeps the entries, the next one records 乙方', async ({
  page,
  request,
}) => {
  // The token is kept for a direct request further down, which does not go through the app and so
  // has to bring its own header.
  const { token } = await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/offline/index?id=113')
  const form = top(page)
  // Matches once the fee is a number, so the entries start after the order has loaded.
  await expect(form.getByText(/^服务费：\d+元$/)).toBeVisible()
  await form.getByRole('radiogroup', { name: '付款方' }).getByRole('button', { name: '乙方' }).click()
  await takeWheel(page)
  await form.locator('input[name="transNo"]').fill('ZZ20250701')
  await form.locator('.upload-grid input[type="file"]').setInputFiles(picture())
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)
  // Throws away a complete set of entries on purpose; the steps after it enter the same values
  // again for the save.
  await page.reload()
  // a reload starts the entry over, as it loads once
  await expect(form.locator('input[name="transNo"]')).toHaveValue('')
  await form.getByRole('radiogroup', { name: '付款方' }).getByRole('button', { name: '乙方' }).click()
  await takeWheel(page)
  await form.locator('input[name="transNo"]').fill('ZZ20250701')
  await form.locator('.upload-grid input[type="file"]').setInputFiles(picture())
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('offline.png') })

  // Fails one save with an HTTP status. The payer, the wheel's value and the picture are not
  // entered again afterwards, so the second save depends on what the form kept.
  await mockSwitch(request, { path: 'intention/fee', status: 500, times: 1 })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toBeVisible()
  await expect(form.locator('input[name="transNo"]')).toHaveValue('ZZ20250701')
  await expect(form.locator('.upload-grid [data-address]')).toHaveCount(1)

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('编辑成功')
  // opened by address, it goes home
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const saved = (await mockRequests(request)).filter((r) => r.path === '/dev-api/intention/fee')
  // Two equal bodies, the failed one and the repeated one, show that the error changed nothing in
  // the form. The payType '1' is what the wheel stood at when it was confirmed, and the price goes
  // out as an empty string.
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({ feeList: [{ payType: '1', price: '', transNo: 'ZZ20250701' }] }),
    expect.objectContaining({ feeList: [{ payType: '1', price: '', transNo: 'ZZ20250701' }] }),
  ])
  // Asks the mock for the order itself, to see that the payment was stored on the side of 乙方 and
  // not merely announced by the toast.
  const summary = await page.request.get('/dev-api/contract/order/receiveInfo/113', {
    headers: { Authorization: token },
  })
  expect((await summary.json()).data.contractRenter.payStatus).toBe(1)

  // the paid side is greyed on the next opening, the other checked
  await page.goto('/#/pages/deal/offline/index?id=113')
  // `form` is a lazy locator made long before, and now resolves to the newly opened page.
  await expect(form.getByRole('button', { name: '乙方' })).toBeDisabled()
  // The checked state sits on an element inside the button, so the locator goes one level deeper.
  await expect(form.getByRole('button', { name: '甲方' }).locator('[aria-checked="true"]')).toBeVisible()
})

test('"发起成交报告" of an order at flag 16: a second dealer, 60 and 40, and the bill of its 乙方', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/yjzd/index?id=114&belong=1')
  await expect(top(page).locator('[data-test="payment"]')).toHaveCount(1)
  await expect(top(page).getByText('收款对象：')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('bill.png') })

  await page.goto('/#/pages/deal/cjbg/index?orderId=114')
  const form = top(page)
  await expect(form.locator('input[name="dealer"]')).toHaveValue('张三')
  await form.locator('input[name="scale"]').first().fill('60')
  await form.getByRole('button', { name: '新增成交人' }).click()
  await form.locator('[data-test="member"]').click()
  const search = page.locator('.search-picker input')
  await search.fill('张')
  await search.press('Enter')
  // `nth` counts from 0, so this is the second hit. The search for 张 also fits 张三, who is already
  // the first dealer.
  await page.locator('.search-picker .member-item').nth(1).click()
  await expect(page.locator('.search-picker')).toBeHidden()
  // The hint is what is left of 100: 100 - 60 = 40.
  await expect(form.locator('input[name="scale"]').nth(1)).toHaveAttribute('placeholder', '剩余40')
  // 60 and 50 would make 110. The value is corrected when the field loses the focus, which the
  // click on the first field brings about, and 50 comes down to the remaining 40.
  await form.locator('input[name="scale"]').nth(1).fill('50')
  await form.locator('input[name="scale"]').first().click()
  await expect(form.locator('input[name="scale"]').nth(1)).toHaveValue('40')
  await page.screenshot({ path: test.info().outputPath('report.png') })

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('编辑成功')
  const filed = (await mockRequests(page.request)).filter((r) => r.path === '/dev-api/contract/report/audit')
  // The outer array holds one entry per filed report, the inner one the shares, so this checks a
  // single submission with two dealers. The logged body has no useful type, hence the cast.
  expect(
    filed.map((r) =>
      (r.body as { dealerAllocators: { scale: string }[] }).dealerAllocators.map((d) => d.scale),
    ),
  ).toEqual([['60', '40']])
})

test('the paper-contract sub-form by address: an identity photo from the album, a company licence slot', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/contract/index?type=DK')
  const form = top(page)
  // The prefix ends in the type given in the address, here DK.
  await expect(form.locator('[data-test="prefix"]')).toHaveText('SH-DK-')
  await form.getByRole('button', { name: '企业' }).click()
  await expect(form.locator('[data-slot]')).toHaveCount(3)
  // Set up before the tap and not awaited yet: the event can fire as soon as the album is chosen,
  // and a wait begun after that would miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-slot="idFront"] button').click()
  await page.getByText('从相册选择').click()
  // The spread keeps the picture's type and content and replaces the name alone.
  await (await chooser).setFiles({ ...picture(), name: 'front.png' })
  // A path on the server instead of a local preview shows that the upload is finished, so the
  // reload below has something to restore.
  await expect(form.locator('[data-slot="idFront"] img.picture')).toHaveAttribute(
    'src',
    /\/oss\/files\/\w+\.png$/,
  )
  await page.screenshot({ path: test.info().outputPath('paper.png') })
  // a reload restores the page from the record it keeps
  await page.reload()
  await expect(form.locator('[data-slot="idFront"] img.picture')).toBeVisible()
})

test('signed out, the money pages open the sign-in page', async ({ page }) => {
  // Neither address has a sign-in seeded before it, so both must end on the sign-in page.
  for (const address of ['/#/pages/deal/offline/index?id=113', '/#/pages/deal/cjbg/index?orderId=114']) {
    await page.goto(address)
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  }
})
