/*
 * Tests what an agent can do on a shop's page: follow and unfollow it, look through its contacts,
 * mark it as a bargain, and use the bottom bar on a small window. Each test signs in, opens a
 * fixture shop by address and reads the outcome from the page, and the follow test also compares
 * the bodies the mock received. Pop-ups are dealt with in the order they appear, since one left
 * open can take the next tap.
 */
import { expect, test } from '@playwright/test'
import { mockRequests, mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Finds the page by route and not by visibility, so the locator keeps meaning the shop page after
 * another page has been opened over it and left again.
 */
const detailOf = (page: import('@playwright/test').Page) =>
  page.locator('.page-frame[data-route="pages/shop/detail/index"]')

test('on a shop: 关注 off and back on, and "更多联系人" lists its contacts', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=1')
  const detail = detailOf(page)
  const collect = detail.locator('[data-test="collect"]')
  // The fixture shop starts out followed, so the first click below is an unfollow and brings up
  // the question.
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  await collect.click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认取消关注当前铺源')
  await page.locator('.van-dialog__confirm').click()
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click() // starting to follow asks nothing
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  const collects = (await mockRequests(page.request)).filter((r) => r.path.endsWith('/shop/collect'))
  // The two bodies must come in this order and alone: 0 for the confirmed unfollow, then 1. The
  // shop id is text, as it stands in the address.
  expect(collects.map((r) => r.body)).toEqual([
    { shopId: '1', collectFlag: 0 },
    { shopId: '1', collectFlag: 1 },
  ])

  await detail.locator('[data-test="more-contacts"]').click()
  const contacts = detail.locator('.contacts-popup')
  await expect(contacts.locator('[data-test="contact-row"]')).toHaveCount(3)
  await expect(contacts.locator('[data-test="contact-row"]').first()).toContainText('王建国139****2222')
  await contacts.getByRole('button', { name: '编辑联系人' }).click()
  await expect(contacts.getByRole('button', { name: '返回' })).toBeVisible()
  // Count zero means the add button is gone from the pop-up while editing, not just hidden.
  await expect(contacts.getByRole('button', { name: '新增联系人' })).toHaveCount(0)
  await contacts.getByRole('button', { name: '关闭' }).click()
  await expect(contacts).toBeHidden()
})

test('a bargain set within the quota shows "操作成功" and the cancel picture', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/shop/detail/index?id=6')
  const detail = detailOf(page)
  // shop 6 may be published by agent01: the invitation comes first
  const invite = detail.locator('.invite-popup')
  await expect(invite).toContainText('当前铺源可上架')
  await invite.getByRole('button', { name: '关闭' }).click()

  const picture = detail.locator('[data-test="bargain-picture"]')
  await expect(picture).toHaveAttribute('aria-label', '设为笋盘')
  await picture.click()
  await expect(page.locator('.van-dialog')).toContainText('您已设置4个笋盘，确定将此铺源设为笋盘？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toHaveText('操作成功')
  // The label names what the next tap would do, so a shop that has just become a bargain now
  // offers the cancelling.
  await expect(picture).toHaveAttribute('aria-label', '取消笋盘')
  await expect(detail.locator('[data-test="bargain-line"]')).toContainText('由张三设为笋盘')
})

test.describe('on a phone-sized window', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('the bottom bar takes taps over the tab strip, and the filter shade covers the bar', async ({
    page,
  }) => {
    await seedSignedIn(page, 'agent01')
    await page.goto('/#/pages/shop/detail/index?id=50')
    const detail = detailOf(page)
    // Until the record arrives the code reads as a lone hyphen. Waiting for another value means
    // the taps below meet a filled page.
    await expect(detail.locator('[data-test="shop-code"]')).not.toHaveText('铺源编号：-')

    // unscrolled, the strip sits at the foot of the window, under the bar
    await detail.getByRole('button', { name: '更多操作' }).click()
    const menu = page.locator('[data-test="action-menu"]')
    await expect(menu).toBeVisible()
    // Picks the overlay latest in the document and clicks near its corner, because a click at the
    // centre, the default, could land on something lying over the shade.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(menu).toBeHidden()

    await detail.locator('[data-test="bottom-bar"]').getByRole('button', { name: '跟进' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button', { name: '添加跟进计划' })).toBeVisible()
    // 添加跟进 is also the beginning of 添加跟进计划. Without the exact match both buttons would be found
    // and the click would be refused as ambiguous.
    await sheet.getByRole('button', { name: '添加跟进', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/shop\/detail\/addFollow\?id=50$/)
    await page.goBack()

    // with the filter pop-up open its shade is what a tap on the bar reaches
    await detail.getByRole('tab', { name: '跟进' }).click()
    await detail.locator('[data-test="filter-toggle"]').click()
    await expect(detail.locator('[data-test="filter-popup"]')).toBeVisible()
    const bar = (await detail.locator('[data-test="bottom-bar"]').boundingBox())!
    // Asks the browser which element lies topmost at the bar's centre, then climbs to the nearest
    // named one. A bar at x 0, y 762, sized 375 by 50, gives the point 187.5, 787. A real click
    // would not tell what received it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'),
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    )
    expect(hit).toBe('filter-shade')
  })
})
