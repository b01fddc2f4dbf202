import dayjs from 'dayjs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mockReset, mockSwitch, seedSignedIn } from './support/mock'

// the stand-in counts its days by this machine's clock: the browser keeps the same days
test.use({
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  viewport: { width: 375, height: 812 },
})

// A target saved by one test and a failure switched on by another live in the back end, not in the
// page, so a new browser page alone would not remove them.
test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Playwright resolves a locator anew at each use, so this follows navigation: a `report` kept from
 * an earlier page would find whichever frame is visible later. That is why each page takes its own
 * name after its URL has been checked.
 */
const top = (page: Page) => page.locator('.page-frame:not([hidden])')
/**
 * The format is the one the pages print and also the one pickDate splits at its hyphens; an offset
 * of -6 is six days ago, 1 is tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')

/** Opens a date field and turns its wheels to the day: year, month, then day (whose list follows the month). */
async function pickDate(page: Page, field: Locator, date: string) {
  await field.click()
  // Several pickers can be in the document at once, and the one used here is the last in document
  // order.
  const picker = page.locator('.van-popup .van-picker').last()
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  for (const [index, value] of date.split('-').entries()) {
    // For 2024-03-05 the first column gets 2024, the second 03 and the third 05. The anchors
    // demand the whole label, where a plain string would match any part of it.
    const option = columns
      .nth(index)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${value}$`) })
    // A dispatched event skips the visibility and hit checks of a real click, which an option
    // turned out of the wheel's window could fail.
    await option.dispatchEvent('click')
    // Waiting for the selection lets the wheel settle before the next one is turned; a day picked
    // too early could come from the old month's list.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  // A picker still closing could cover the next button or be taken for the one opened next.
  await expect(picker).toBeHidden()
}

test('home "工作报告" → "新增目标" for tomorrow → "保存": the card shows on the work report', async ({
  page,
}) => {
  const errors: string[] = []
  // Registered before the first navigation, so errors thrown while the app loads are collected
  // too; the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message))
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await top(page).getByRole('button', { name: '工作报告' }).click()
  await expect(page).toHaveURL(/#\/pages\/workReport\/personal$/)
  const report = top(page)
  // The default range runs from six days ago to today, and the newest day comes first, so the
  // first card is today's.
  await expect(report.locator('.date-bar')).toContainText(day(-6))
  await expect(report.locator('.table-box').first()).toContainText(`${day(0)}目标`)
  await expect(report.locator('.tongji')).toBeVisible()
  await expect(report.locator('[data-test=daily-dot]')).toBeVisible()

  await report.getByRole('button', { name: '新增目标' }).click()
  await expect(page).toHaveURL(/#\/pages\/workReport\/editTarget$/)
  const editor = top(page)
  await pickDate(page, editor.locator('.date-picker .line'), day(1))
  await expect(editor.locator('.date-picker')).toHaveText(day(1))
  // Typed into the five inputs in page order, and reused below to build the expected table row.
  const figures = ['4', '5', '2', '10', '20']
  for (const [i, figure] of figures.entries()) await editor.locator('.van-field input').nth(i).fill(figure)
  await editor.getByRole('button', { name: '保存' }).click()

  await expect(page).toHaveURL(/#\/pages\/workReport\/personal$/)
  // the default range ends today: stretch it to tomorrow
  await pickDate(page, top(page).locator('[data-test=end] .line'), day(1))
  await top(page).getByRole('button', { name: '查询' }).click()
  const card = top(page).locator('.table-box').first()
  await expect(card.locator('.title')).toHaveText(`${day(1)}目标`)
  // A row's text is its cells run together, so the expected value is 目标4521020.
  await expect(card.locator('tbody tr').first()).toHaveText(['目标', ...figures].join(''))

  // a day to come stays editable: "更多" opens its target, locked to its day
  await card.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/workReport\/editTarget\?id=\d+$/)
  await expect(top(page).locator('.van-field input').first()).toHaveValue('4')
  await expect(top(page).locator('.date-picker .line')).toBeDisabled()
  expect(errors).toEqual([])
})

test('"查看日报" of a past day → share: the picture is saved as a PNG download', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/workReport/personal')
  await top(page).getByRole('tab', { name: '日报' }).click()
  const submitted = top(page)
    .locator('.daily-row')
    .filter({ hasText: `${day(-2)}日报` })
  await expect(submitted).toContainText('已提交')
  await submitted.click()
  await expect(page).toHaveURL(/#\/pages\/workReport\/dailyDetail\?id=\d+$/)
  const poster = top(page).locator('#pagePoster')
  await expect(poster).toContainText(`${day(-2)} 目标&完成情况`)
  await expect(poster).toContainText('提交人：张三')
  await expect(poster).toBeInViewport()

  // The wait starts before the click and is awaited only after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: '分享' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^poster-\d+\.png$/)
  const bytes = await (await file.createReadStream()).toArray()
  // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 prove the format
  // whatever the file name says.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('图片已保存到相册')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
})

test("a leader's team report opens a member's report by name", async ({ page }) => {
  await seedSignedIn(page, 'leader01')
  await page.goto('/#/pages/workReport/teamReport')
  const cards = top(page).locator('.table-box')
  await expect(cards).toHaveCount(8)
  // The name is read from the card rather than fixed here, but the user id 3013 below still ties
  // the test to which member comes first.
  const name = (await cards.first().locator('.title').textContent())!.trim()
  await cards.first().getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/workReport\/personalReport\?title=.+&userid=3013$/)
  await expect(top(page).locator('.title-bar .title')).toHaveText(`${name}工作报告`)
  await expect(top(page).locator('.table-box').first()).toContainText(`${day(0)}目标`)
  // by reload: the same member
  await page.reload()
  // A reload drops the state held in memory, so the title has to be rebuilt from what outlives it.
  await expect(top(page).locator('.title-bar .title')).toHaveText(`${name}工作报告`)
  await expect(top(page).locator('.table-box').first()).toBeVisible()
})

test('a failing stand-in leaves the report empty with its status, and signed out the page is the sign-in', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  // Only the list request is made to fail; the `.tongji` block must still show, so one failed
  // request may not blank the whole page.
  await mockSwitch(request, { path: 'aim/maintain/list', status: 500 })
  await page.goto('/#/pages/workReport/personal')
  await expect(top(page).locator('.report-view .empty-page')).toHaveText('无内容')
  await expect(top(page).locator('.tongji')).toBeVisible()
  // Clearing the storage alone leaves the running app as it is; the reload makes it start without
  // a stored session and land on the sign-in page.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})
