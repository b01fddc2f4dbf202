import { expect, test } from '@playwright/test'
import {
  mockPatchDb,
  mockReset,
  mockRequests,
  seedSignedIn,
  socketReceived,
  socketSend,
  STORAGE_KEYS,
} from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

test('an account signed in elsewhere is signed out here and lands on the sign-in page', async ({
  page,
  request,
}) => {
  const { userInfo } = await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')

  const signOns = async () =>
    (await socketReceived(request)).filter((r) => (r.frame as { type?: unknown }).type === 100)
  await expect
    .poll(async () => (await signOns()).map((r) => r.frame))
    .toEqual([
      { type: 100, userId: userInfo.user.userId, userName: 'agent01', clientFlag: expect.any(String) },
    ])
  expect(typeof userInfo.user.userId).toBe('number')

  expect(await socketSend(request, { type: 1 })).toBe(1)

  await expect(page.getByText('您的账号已在其他设备登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  const stored = () =>
    page.evaluate((keys) => Object.values(keys).map((k) => localStorage.getItem(k)), STORAGE_KEYS)
  await expect.poll(stored).toEqual([null, null, null])
  // the launch and the home page both start the channel: still one sign-on
  expect(await signOns()).toHaveLength(1)
})

test('the update check installs the signed test package once, verified by the browser', async ({
  page,
  request,
}) => {
  await mockPatchDb(request, { appVersion: { wgtVersion: '2.7.2' } })
  await page.goto('/#/pages/login/index')
  // the stand-in runtime keeps the installed version beside the device identifier; the install
  // reloads the page, which may fall between two reads
  const installed = () =>
    page.evaluate(() => localStorage.getItem('kivora.device.version')).catch(() => 'reloading')
  await expect.poll(installed).toBe('2.7.2')
  const packages = async () =>
    (await mockRequests(request)).filter((r) => r.path.endsWith('/kivora-2.7.2.wgt')).length
  // after the restart the same version is no longer newer: no second download
  await expect
    .poll(async () => (await mockRequests(request)).filter((r) => r.path.endsWith('appInfo')).length)
    .toBe(2)
  expect(await packages()).toBe(1)
})
