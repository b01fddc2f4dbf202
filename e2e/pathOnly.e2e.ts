/*
 * Covers pages that are reached by an address or a launch link instead of through the menus. The
 * first test opens the paper signing from a link, is refused twice for lack of attachments,
 * uploads them and follows the replacement of the page through to the detail. The second visits
 * the developer pages for push, share and map. Pictures are drawn in memory and uploaded through
 * two helpers, one for the album sheet and one for plain file inputs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'
import { createBitmap, encodePng } from '../mock/png'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')
/**
 * Reads the attribute once, without retrying, so callers wrap it in expect.poll while a page is
 * still opening.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Encodes a small one-colour PNG on the spot, so the uploads need no image files on disk.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(createBitmap(80, 60, [60, 140, 220])),
})

async function photo(page: Page, card: Locator, slot: string) {
  // The listener has to exist before the clicks that open the chooser. The event would otherwise
  // fire with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser')
  await card.locator(`[data-slot="${slot}"] button`).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(picture(`${slot}.png`))
  // An address under /oss/files/ means the upload has finished and the page holds the stored file
  // rather than a local preview. Submitting earlier could find the slot still empty.
  await expect(card.locator(`[data-slot="${slot}"] img.picture`)).toHaveAttribute('src', /\/oss\/files\//)
}

async function file(grid: Locator, name: string) {
  // The input is filled directly, with no chooser involved. The count of 1 holds for a grid that
  // was empty before, so a second call on the same grid would fail.
  await grid.locator('input[type="file"]').setInputFiles(picture(name))
  await expect(grid.locator('[data-address]')).toHaveCount(1)
}

test('a scheme link opens the two-tab signing over the current page; both confirmations land on the detail', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  // The link has a query of its own. Encoding keeps its ? and = inside the launch parameter, which
  // stands before the # and so apart from the client's route.
  const link = encodeURIComponent('kivora:///pages/deal/sign/paper?id=105')
  await page.goto(`/?launch=${link}#/pages/home/index`)
  await expect.poll(() => topRoute(page)).toBe('pages/deal/sign/paper')
  await expect(page).toHaveURL(/#\/pages\/deal\/sign\/paper\?id=105$/)
  await expect(top(page).locator('.title')).toHaveText('发起签约(纸质)')

  const contract = top(page).locator('[data-tab="0"]')
  await expect(contract).toBeVisible()
  await contract.locator('input[name="thirdContractCode"]').fill('沪-2025-17')
  await top(page).getByRole('tab', { name: '佣金确认单' }).click()
  const confirm = top(page).locator('[data-tab="1"]')
  await expect(confirm).toBeVisible()
  // Hidden is not the same as removed: the first tab's input is read again later and must still
  // hold '沪-2025-17'.
  await expect(contract).toBeHidden()
  // Submitting with nothing uploaded must stop at the first missing attachment, that of 甲方.
  await confirm.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('请上传甲方合同附件')

  const [ownerGrid, renterGrid] = [
    confirm.locator('.upload-grid').nth(0),
    confirm.locator('.upload-grid').nth(1),
  ]
  const [owner, renter] = [confirm.locator('.upload-card').nth(0), confirm.locator('.upload-card').nth(1)]
  await file(ownerGrid, '甲方确认单.png')
  // The photos go one after another because they share one album sheet, found by its text on the
  // whole page.
  for (const slot of ['idFront', 'idBack']) await photo(page, owner, slot)
  await file(renterGrid, '乙方确认单.png')
  for (const slot of ['idFront', 'idBack']) await photo(page, renter, slot)
  // 105's 乙方 is a company
  await confirm.getByRole('button', { name: '发起签约' }).click()
  // Both confirmations and the four identity photos are in by now, so the message moves on to the
  // licence.
  await expect(toast(page)).toHaveText('请上传乙方营业证照')
  await photo(page, renter, 'license')
  // the first tab kept what was typed
  await top(page).getByRole('tab', { name: '三方居间合同' }).click()
  await expect(contract.locator('input[name="thirdContractCode"]')).toHaveValue('沪-2025-17')
  await top(page).getByRole('tab', { name: '佣金确认单' }).click()
  await page.screenshot({ path: test.info().outputPath('paper-confirmations.png'), fullPage: true })

  await confirm.getByRole('button', { name: '发起签约' }).click()
  await expect(toast(page)).toHaveText('签约成功!')
  await expect(page).toHaveURL(/#\/pages\/deal\/detail\/index\?id=105$/)
  // The two refused attempts must not have reached the server. The full list of ids is therefore a
  // single 105, sent as a number although the address holds text.
  const sent = (await mockRequests(request)).filter(
    (r) => r.path === '/dev-api/contract/owner/uploadAttaches',
  )
  expect(sent.map((r) => (r.body as { id: unknown }).id)).toEqual([105])
  // the signing page was replaced: back leads to the page the link was opened over
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
})

test('the developer pages open by address; "发送" reaches the push-test server, a lost reply says so', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/houmen/index')
  await expect(top(page).locator('.title')).toHaveText('推送消息')
  await top(page).getByRole('button', { name: '发送' }).click()
  // The click doesn't wait for the request, so the mock's record is polled until exactly one push
  // has arrived.
  await expect
    .poll(async () =>
      (await mockRequests(request)).filter((r) => r.path === '/push-test/common/template/push'),
    )
    .toHaveLength(1)
  await page.screenshot({ path: test.info().outputPath('push.png') })
  // Set after the first push was recorded, so the same button is seen once with a reply and once
  // with the connection dropped.
  await mockSwitch(request, { path: 'common/template/push', drop: true })
  await top(page).getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('请求失败')

  await page.goto('/#/pages/houmen/share')
  await page.reload()
  await expect(top(page).locator('.title')).toHaveText('分享')
  await top(page).getByRole('button', { name: '分享' }).click()
  // the browser has no chat app: the share fails and nothing says so
  await page.goto('/#/pages/houmen/map')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(top(page).locator('.title')).toHaveText('地图')
  await expect(top(page).locator('.map-view')).toBeVisible()
  // The map has to come up again from its address alone, not just when reached from another
  // developer page.
  await page.reload()
  await expect(top(page).locator('.map-view')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('map.png') })
})
