/*
 * Exercises the message and personal tabs with a seeded agent. The message test opens two messages
 * and watches the tab's badge fall until the read-all button removes it. The avatar test takes a
 * generated photo through the album sheet, the crop frame and the profile save, then looks for the
 * same address on the personal page. The scan test types codes into the prompt in place of a
 * camera. The checks lean on animations having ended and on the mock's starting data, hence the
 * waits and the reset.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'
import { createBitmap, encodePng, setPixel } from '../mock/png'

test.use({ viewport: { width: 375, height: 667 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
const tab = (page: Page, index: number) => page.locator('.tab-bar button').nth(index)
/**
 * Tabs are counted from 0, so index 3 is the fourth button, the message tab. The badge is looked
 * up there whichever page is on top.
 */
const badge = (page: Page) => tab(page, 3).locator('[data-test="tab-badge"]')

/** An 800 × 600 checkerboard, as a photo from the album. */
function photo(): Buffer {
  const bmp = createBitmap(800, 600, [60, 140, 220])
  // Squares are 100 pixels wide, and those with an odd sum of column and row are repainted. Pixel
  // (150, 50) gives 1 + 0 = 1 and changes colour, while (150, 150) gives 1 + 1 = 2 and keeps the
  // background.
  for (let x = 0; x < 800; x++)
    for (let y = 0; y < 600; y++)
      if ((Math.floor(x / 100) + Math.floor(y / 100)) % 2) setPixel(bmp, x, y, [240, 200, 80])
  return encodePng(bmp)
}

test('the message tab: a category, a message that opens its page, and "一键已读" clears the badge', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/message/index')
  const rows = top(page).locator('.message-row')
  // Given an array, toHaveText compares the number of rows and their order as well as the words.
  await expect(rows.locator('.name')).toHaveText(['交易消息', '客源消息', '铺源消息', '系统消息', '账单消息'])
  await expect(badge(page)).toHaveText('5')

  await rows.first().click()
  await expect(top(page).locator('.title-bar')).toContainText('交易消息')
  const first = top(page).locator('.message-item').first()
  await expect(first.locator('.title')).toHaveText('居间订单审核通过')
  // The message starts without its read mark, which gives the later count of 1 its meaning:
  // opening it made the difference.
  await expect(first.locator('[data-test="read"]')).toHaveCount(0)
  await first.locator('.box').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/detail/index')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=1$/)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/message/detail')
  await expect(top(page).locator('.message-item').first().locator('[data-test="read"]')).toHaveCount(1)
  // a link to another site opens nothing, and the message is still marked
  const outside = top(page).locator('.message-item').nth(1)
  await outside.locator('.box').click()
  await expect(outside.locator('[data-test="read"]')).toHaveCount(1)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/message/detail')

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/message/index')
  // Two messages were opened, so the badge goes from 5 to 5 - 2 = 3. The one whose link led
  // nowhere counts too.
  await expect(badge(page)).toHaveText('3')
  await top(page).locator('.title-bar button', { hasText: '一键已读' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // With nothing unread the badge leaves the page altogether; it doesn't stay behind showing 0.
  await expect(badge(page)).toHaveCount(0)
  await expect(rows.locator('[data-test="bubble"]')).toHaveCount(0)
})

test('personal centre → settings → 个人信息: a new avatar, cropped and saved', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await tab(page, 4).click()
  await expect(top(page).locator('.name')).toHaveText('张三')
  await expect(top(page).locator('.entry-text')).toContainText(['居间订单', '我的笋盘', '工作报告'])

  await top(page).locator('[data-test="settings"]').click()
  await top(page).getByText('个人信息').click()
  await expect(top(page).locator('[data-test="no-avatar"]')).toBeVisible()

  await top(page).locator('.avatar-row').click()
  // The chooser is awaited from before the click that opens it, so the event can't be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() })

  const frame = top(page).locator('.crop .frame')
  await expect(frame).toBeVisible()
  // the album sheet's shade fades out over the page just opened: a drag before it has gone lands on it
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  const picture = top(page).locator('.crop img.picture')
  // Taken before the drag as the point of comparison. Measured while the page was still settling,
  // it would make the later checks meaningless.
  const before = await picture.boundingBox()
  const box = (await frame.boundingBox())!
  await page.mouse.move(box.x + 150, box.y + 150)
  await page.mouse.down()
  // The pointer goes 50 pixels left and 10 down. Splitting the way into six steps gives the page a
  // run of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 6 })
  await page.mouse.up()
  // moved left as far as the frame allows it, never down
  await expect.poll(async () => (await picture.boundingBox())!.x).toBeLessThan(before!.x)
  // The 10 pixels down must have had no effect, so the height is compared exactly, once the poll
  // above has seen the sideways move.
  expect((await picture.boundingBox())!.y).toBe(before!.y)

  await top(page).locator('[data-test="confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/profile/index')
  const avatar = top(page).locator('.avatar-row img')
  await expect(avatar).toHaveAttribute('src', /\/oss\/files\/\w+\.png$/)
  // The stored address is kept to tie three places together: this row, the body of the save and
  // the picture on the personal page.
  const uploaded = await avatar.getAttribute('src')

  await top(page).locator('.actions .van-button').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/settings/index')
  const saves = (await mockRequests(page.request)).filter((r) => r.path === '/dev-api/system/user/profile')
  // Comparing the whole list proves that there was one save and that its body held the avatar
  // alone, with no other profile fields sent along.
  expect(saves.map((r) => [r.method, r.body])).toEqual([['PUT', { avatar: uploaded }]])

  // The personal page was opened before the change, so going back to it shows whether it picks up
  // the new avatar.
  await page.goBack()
  await expect(top(page).locator('.identity .avatar')).toHaveAttribute('src', uploaded!)
})

test('the scan asks for the code: a live-code number opens the binding page, a code with a bad number is refused', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/personal/index')
  await top(page).locator('[data-test="scan"]').click()
  // A locator is looked up afresh at each use, so this one also serves the second prompt further
  // down.
  const dialog = page.getByRole('dialog')
  await dialog.locator('input').fill('88001234')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/codeBindShop\/index\?code=88001234$/)

  await page.goBack()
  // the first prompt leaves with an animation: the second must not be taken for it
  await expect(dialog).toHaveCount(0)
  await top(page).locator('[data-test="scan"]').click()
  // This code has text where the phone number belongs. It must end in the message about the number
  // instead of opening a page.
  await dialog.locator('input').fill('KVQR-9E6B2251-BADPHONE')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('手机号码无效')).toBeVisible()
})
