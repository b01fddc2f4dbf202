import { expect, test, type Page } from '@playwright/test'
import { mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const topRoute = (page: Page) => page.locator('.page-frame:not([hidden])').getAttribute('data-route')

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('a cold start without a token opens the sign-in page, never building the home page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __routesSeen: seen })
    new MutationObserver(() => {
      for (const frame of document.querySelectorAll<HTMLElement>('.page-frame'))
        if (!seen.includes(frame.dataset.route ?? '')) seen.push(frame.dataset.route ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  expect(await topRoute(page)).toBe('pages/login/index')
  expect(await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)).toEqual([
    'pages/login/index',
  ])
})

test('an address /#/pages/...?... opens that page with its query', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.goto('/#/pages/shop/detail/index?id=5')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=5$/)
  await expect(page.locator('.page-frame:not([hidden]) .title')).toHaveText('铺源详情')
  await page.locator('.tab-bar').waitFor({ state: 'detached' })
})

test('the tab bar switches tabs and the address follows; an address typed by hand opens its page', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await page.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/message\/index$/)
  await page.evaluate(() => (location.hash = '#/pages/shop/detail/index?id=3'))
  await expect(page).toHaveURL(/id=3$/)
  await expect.poll(() => topRoute(page)).toBe('pages/shop/detail/index')
})

test('a scheme link in "launch" opens its page after show, and not again on the next show', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto(
    `/?launch=${encodeURIComponent('kivora:///pages/shop/detail/index?id=5')}#/pages/home/index`,
  )
  await expect.poll(() => topRoute(page)).toBe('pages/shop/detail/index')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=5$/)
  expect(new URL(page.url()).searchParams.has('launch')).toBe(false)
  const frames = await page.locator('.page-frame').count()
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await page.waitForTimeout(300)
  expect(await page.locator('.page-frame').count()).toBe(frames)
  // back returns to the page the client started on
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
})
