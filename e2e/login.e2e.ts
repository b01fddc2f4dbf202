/*
 * Drives the sign-in page through three ways out of it: straight to the home tab, by way of
 * choosing an organisation, and by way of a password change. signIn does the shared part, taking
 * the picture code from the mock rather than reading the image. The tests then check the address
 * reached and the JSON left in localStorage. The mock is reset before a test starts, which matters
 * because the last test changes an account's password there.
 */
import { expect, test, type Page } from '@playwright/test'
import { FIXTURE_PASSWORD, lastCaptcha, mockReset, STORAGE_KEYS } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Matches the frame without the hidden attribute, so a placeholder or button is looked up in the
 * page on show and not in one kept behind it.
 */
const top = (page: Page) => page.locator('.page-frame:not([hidden])')

/** Opens the sign-in page and signs in with the picture code it shows. */
async function signIn(page: Page, username: string, password = FIXTURE_PASSWORD) {
  await page.goto('/#/pages/login/index')
  const form = top(page)
  // The picture has to be up before the code is read, or the mock could answer with no code or
  // with that of an earlier picture.
  await expect(form.getByRole('img', { name: '验证码' })).toBeVisible()
  const { code } = await lastCaptcha(page.request)
  await form.getByPlaceholder('请输入账号').fill(username)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByPlaceholder('验证码').fill(code)
  await form.getByRole('button', { name: '登录' }).click()
}

/**
 * Values are stored as JSON, so a token comes back without its quotes. A key that is absent gives
 * null, which the signed-out check relies on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test('an agent of one organisation signs in with the picture code and lands on the home tab', async ({
  page,
}) => {
  await signIn(page, 'agent01')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // The record is read once, without retries, so the address check above has to come first and
  // wait for the sign-in to finish.
  expect(await stored(page, STORAGE_KEYS.currentDept)).toEqual({
    deptId: 101,
    deptName: '静安一部',
    isLeader: false,
    prefixCode: 'SH',
  })
  expect(await stored(page, STORAGE_KEYS.token)).toMatch(/^kv-/)
})

test('an agent of two organisations chooses one and lands on the home tab', async ({ page }) => {
  await signIn(page, 'agent02')
  await expect(page).toHaveURL(/#\/pages\/changeDept\/index$/)
  const rows = top(page).getByRole('option')
  await expect(rows).toHaveText(['静安一部', '杭州西湖店'])
  await rows.nth(1).click()
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true')
  await top(page).getByRole('button', { name: '确定进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(await stored(page, STORAGE_KEYS.currentDept)).toEqual({
    deptId: 201,
    deptName: '杭州西湖店',
    isLeader: true,
    prefixCode: 'HZ',
  })
})

test('a first sign-in goes to the password change, and a changed password ends on the sign-in page', async ({
  page,
}) => {
  await signIn(page, 'agent03')
  await expect(page).toHaveURL(/#\/pages\/changePwd\/index$/)
  const form = top(page)
  await form.getByPlaceholder('请输入旧密码').fill(FIXTURE_PASSWORD)
  await form.getByPlaceholder('请输入新密码').fill('kivora2024')
  await form.getByPlaceholder('请再次输入新密码').fill('kivora2024')
  await form.getByRole('button', { name: '确认修改密码' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('')
  expect(await stored(page, STORAGE_KEYS.token)).toBeNull()

  // the server took the new password: the same agent now signs in with it and goes home
  await signIn(page, 'agent03', 'kivora2024')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})
