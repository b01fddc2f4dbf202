/*
 * Fills in the order form as an agent would and checks both what the page shows and what the mock
 * received. The first test walks a new order through the pickers, the wheels and the two steps,
 * then compares the POST body and the stored order with the values read off the screen. The second
 * reopens a draft by its address, makes one save fail and repeats it. The last opens the same
 * address signed out. Sessions are seeded, so the sign-in page takes no part in the first two.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request, page }) => {
  await mockReset(request)
  await page.setViewportSize({ width: 375, height: 812 })
})

const formOf = (page: Page) => page.locator('.page-frame[data-route="pages/deal/addIntermediary/index"]')

/** Opens a bottom wheel (a date, the pay way) from its row and takes what it stands at. */
async function takeWheel(page: Page, row: Locator) {
  // Nothing is turned on the wheel, so the row gets its preset value. Waiting for the confirm
  // button to go matters when wheels follow one another: the next call would otherwise find the
  // closing popup's button.
  await row.click()
  const confirm = page.locator('.van-popup--bottom:visible .van-picker__confirm')
  await confirm.click()
  await expect(confirm).toBeHidden()
}

test('an agent creates an order from the home shortcut: shop, customer, both steps, "提交"', async ({
  page,
}) => {
  // The token is kept for the direct API read at the end of the test.
  const { token } = await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await page.getByRole('button', { name: '创建居间订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/deal\/addIntermediary\/index$/)
  const form = formOf(page)
  await expect(form.locator('[data-test="steps"] [aria-current="step"]')).toContainText('基本信息')

  await form.locator('[data-test="shop"]').click()
  // The code is read off the first row instead of being written into the test. The same value is
  // then expected in the form, in the request body and in the stored order.
  const shopRow = page.locator('.search-picker .choose-shop-item').first()
  const shopCode = (await shopRow.locator('.choose-shop-item__code').textContent())!.trim()
  await shopRow.click()
  await expect(form.locator('[data-test="shop"]')).toHaveText(shopCode)
  // The customer picker uses the same .search-picker class, so the shop picker has to be gone
  // before the next one is opened.
  await expect(page.locator('.search-picker')).toBeHidden()

  await form.locator('[data-test="customer"]').click()
  const customerRow = page.locator('.search-picker .customer-item').first()
  const customerName = (await customerRow.locator('.customer-item__name span').first().textContent())!.trim()
  await customerRow.getByRole('button', { name: '选择' }).click()
  await expect(form.locator('[data-test="customer"]')).toHaveText(customerName)

  await form.locator('input[name="price"]').fill('9900')
  await form.locator('input[name="depositPrice"]').fill('19800')
  await takeWheel(page, form.locator('[data-test="pay-way"] button'))
  await form.locator('input[name="ownerFee"]').fill('4950')
  await form.locator('input[name="renterFee"]').fill('4950.5')
  for (const date of ['ownerPayDate', 'renterPayDate', 'lastSignDate', 'rentStartDate', 'rentEndDate'])
    await takeWheel(page, form.locator(`[data-test="${date}"] button`))
  // This choice reaches the server as pledgeStatus '1', which the body check below confirms.
  await form.getByRole('radiogroup', { name: '有无抵押' }).getByRole('button', { name: '有' }).click()

  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('[data-test="steps"] [aria-current="step"]')).toContainText('甲乙方信息')
  // a verified signer fills 甲方 and locks its name; 乙方 is known but not verified
  await form.locator('input[name="ownerPhone"]').fill('13911110001')
  // Clicking the name field takes the focus off the phone field. The value is then filled by the
  // page and not by the test, and the assertion retries until it arrives.
  await form.locator('input[name="ownerName"]').click()
  await expect(form.locator('input[name="ownerName"]')).toHaveValue('陈建国')
  await expect(form.locator('input[name="ownerName"]')).toHaveAttribute('readonly', '')
  await form.locator('input[name="renterPhone"]').fill('13911110004')
  await form.locator('input[name="renterAddress"]').click()
  await expect(form.locator('input[name="renterName"]')).toHaveValue('吴敏')
  await page.screenshot({ path: test.info().outputPath('step2.png') })

  // The wait is set up before the click, because a quick reply could otherwise pass unseen. The
  // method is compared as well, since a draft is saved to the same path by PUT.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/dev-api/contract/order') && r.request().method() === 'POST',
  )
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('创建成功')
  const { data } = (await (await saved).json()) as { data: { id: number } }
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // What the page sent is checked apart from what the server kept: first the recorded request,
  // then the order fetched by its new id.
  const body = (await mockRequests(page.request)).find(
    (r) => r.method === 'POST' && r.path === '/dev-api/contract/order',
  )?.body as { order: Record<string, unknown>; orderSigner: Record<string, unknown> }
  expect(body.order).toMatchObject({ status: 1, shopCode, customerName, pledgeStatus: '1' })
  expect(body.orderSigner).toMatchObject({ ownerType: '0', ownerName: '陈建国', renterName: '吴敏' })
  // The client's token sits in localStorage and not in a cookie, so a request from the test has to
  // carry the header itself.
  const held = await page.request.get(`/dev-api/contract/order/${data.id}`, {
    headers: { Authorization: token },
  })
  expect((await held.json()).data.order).toMatchObject({ status: 1, statusDesc: '待审核', shopCode })
})

test('a draft opened by address survives a reload and a failed save, and goes back by PUT', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/deal/addIntermediary/index?id=102&type=2')
  const form = formOf(page)
  // A filled price is the sign that the draft has loaded. The check is repeated after the reload,
  // when the page has nothing but its address to find the draft by.
  await expect(form.locator('input[name="price"]')).not.toHaveValue('')
  await page.reload()
  await expect(form.locator('input[name="price"]')).not.toHaveValue('')
  // This draft has no shop chosen, so the row shows its prompt. A draft can therefore be saved
  // while incomplete.
  await expect(form.locator('[data-test="shop"]')).toHaveText('请选择')
  const price = await form.locator('input[name="price"]').inputValue()

  // With times: 1 the failure covers one save, so the first click gets the 500 and the second goes
  // through without touching the switch.
  await mockSwitch(request, { path: 'contract/order', status: 500, times: 1 })
  await page.locator('.title-bar').getByRole('button', { name: '存入草稿箱' }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  // A failed save must neither empty the form nor leave it: the price is the one read before, and
  // the form is still on show.
  await expect(form.locator('input[name="price"]')).toHaveValue(price)
  await expect(form).toBeVisible()

  await page.locator('.title-bar').getByRole('button', { name: '存入草稿箱' }).click()
  await expect(page.locator('.van-toast')).toHaveText('创建成功')
  // The mock records the failed attempt too, so two PUTs are expected. Both carry status 0, unlike
  // the submitted order's 1, and the id as the string '102' from the address.
  const puts = (await mockRequests(request)).filter(
    (r) => r.method === 'PUT' && r.path === '/dev-api/contract/order',
  )
  expect(puts.map((r) => (r.body as { order: { id: string; status: number } }).order)).toMatchObject([
    { id: '102', status: 0 },
    { id: '102', status: 0 },
  ])
  // opened alone, the saved form goes home
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('signed out, the form address opens the sign-in page', async ({ page }) => {
  // No session is seeded here, so the form's address has to lead to the sign-in page. The pattern
  // has no end anchor and accepts a query after the path.
  await page.goto('/#/pages/deal/addIntermediary/index?id=102&type=2')
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})
