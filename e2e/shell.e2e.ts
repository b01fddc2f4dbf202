/*
 * Checks the app's frame around the pages: which page a start ends on, which files it fetches, and
 * how the address, the page stack and the back action stay in step. Most tests compare the
 * data-route of the frame on top with the address, since either could change without the other.
 * Scripts and request listeners that watch a start are installed before the first navigation.
 * Short fixed waits follow where the proof is that nothing more happens.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockReset, seedSignedIn } from './support/mock'

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

/**
 * Reads the route once and does not wait for it to change, so callers poll it after an action that
 * moves between pages.
 */
const topRoute = (page: Page) => page.locator('.page-frame:not([hidden])').getAttribute('data-route')

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // An own property on the document hides the browser's read-only value. It has to be
    // configurable, or the second call, which turns hidden back into visible, would throw.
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
    // A final look at the page would miss a home frame that was built and then replaced. The
    // observer notes each new route as the document changes, and it watches the document itself
    // because the script runs before any page element exists.
    new MutationObserver(() => {
      for (const frame of document.querySelectorAll<HTMLElement>('.page-frame'))
        if (!seen.includes(frame.dataset.route ?? '')) seen.push(frame.dataset.route ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  expect(await topRoute(page)).toBe('pages/login/index')
  // Exact equality is the point: a home route noted before the sign-in route would make the list
  // longer and fail.
  expect(await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)).toEqual([
    'pages/login/index',
  ])
})

/** The first-screen page files (`home.js`, `login.css`, …) the page asks the network for, in order. */
function pageFilesRequested(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so the call must
  // come before the navigation and the result must be read after the page is ready.
  const files: string[] = []
  page.on('request', (req) => {
    // The part after the hyphen is dropped: /assets/home-Ab12.js is noted as home.js, so a new
    // build does not change the expected names.
    const m = /\/assets\/(home|login)-[\w-]+\.(js|css)$/.exec(new URL(req.url()).pathname)
    if (m) files.push(`${m[1]}.${m[2]}`)
  })
  return files
}

for (const start of [
  { who: 'signed out', signIn: false, ready: 'form.form .submit', own: 'login' },
  { who: 'signed in', signIn: true, ready: '.home .quick', own: 'home' },
])
  test(`a cold start ${start.who} fetches its own page once, named by index.html, and not the other one`, async ({
    page,
  }) => {
    if (start.signIn) await seedSignedIn(page, 'agent01')
    const requested = pageFilesRequested(page)
    // every frame before the first page is drawn: none may show the shell without its page
    await page.addInitScript(() => {
      // Looks again on each animation frame until the scroll area has a child, then stops. The
      // flag is set once and never cleared, so a single empty frame is enough to fail the test.
      const check = () => {
        const scroll = document.querySelector('.page-frame .page-scroll')
        if (scroll && scroll.childElementCount === 0) Object.assign(window, { __emptyShellFrame: true })
        if (!scroll || scroll.childElementCount === 0) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await page.goto('/')
    await expect(page.locator(start.ready)).toBeVisible()
    expect(await page.evaluate(() => '__emptyShellFrame' in window)).toBe(false)
    // index.html's own links (its relative addresses, the style preload): the page's loader found
    // them and fetched nothing again
    await expect(page.locator(`link[rel="modulepreload"][href^="./assets/${start.own}-"]`)).toHaveCount(1)
    await expect(page.locator(`link[rel="preload"][as="style"][href^="./assets/${start.own}-"]`)).toHaveCount(
      1,
    )
    // Files may be requested in either order, so the list is sorted first. A second fetch is not
    // merged away: home.css, home.js, home.js would not equal the expected pair.
    expect(requested.sort()).toEqual([`${start.own}.css`, `${start.own}.js`])
  })

test('a deep start fetches its page in the first wave, once, through the links index.html adds', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  const requested: string[] = []
  page.on('request', (req) => {
    // home and login are in the pattern although neither is expected, so that a start page fetched
    // by mistake shows up in the list.
    const m = /\/assets\/(detail|pull-refresh|home|login)-[\w-]+\.(js|css)$/.exec(new URL(req.url()).pathname)
    if (m) requested.push(`${m[1]}.${m[2]}`)
  })
  await page.goto('/#/pages/shop/detail/index?id=7')
  await expect(page.locator('.shop-detail .shop-title')).not.toBeEmpty()
  // the page, its style and its frame's pull-down control were named by index.html's start script
  for (const name of ['detail', 'pull-refresh'])
    await expect(page.locator(`link[rel="modulepreload"][href^="./assets/${name}-"]`)).toHaveCount(1)
  await expect(page.locator('link[rel="preload"][as="style"][href^="./assets/detail-"]')).toHaveCount(1)
  // and the page's loader took those files: none was asked for twice, and no start page came
  expect(requested.sort()).toEqual(['detail.css', 'detail.js', 'pull-refresh.js'])
})

test('an address /#/pages/...?... opens that page with its query', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.goto('/#/pages/shop/detail/index?id=5')
  await expect(page).toHaveURL(/#\/pages\/shop\/detail\/index\?id=5$/)
  await expect(page.locator('.page-frame:not([hidden]) .title')).toHaveText('铺源详情')
  // Waits for the bar to leave the document altogether; being hidden would not be enough.
  await page.locator('.tab-bar').waitFor({ state: 'detached' })
})

test('the tab bar switches tabs and the address follows; an address typed by hand opens its page', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/home/index')
  await page.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/message\/index$/)
  // Setting the hash from inside the page stands for an address typed by hand: the app hears of it
  // only through the browser's own navigation events.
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
  // A link opened a second time would add a frame, so the count before hiding is compared with the
  // count after showing again.
  const frames = await page.locator('.page-frame').count()
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await page.waitForTimeout(300)
  expect(await page.locator('.page-frame').count()).toBe(frames)
  // back returns to the page the client started on, whose address no longer carries the link either
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  expect(new URL(page.url()).searchParams.has('launch')).toBe(false)
  // The reload would open the shop again if the link were still in the address or remembered
  // elsewhere.
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/home/index')
})

test('a reload on a deep page while signed in shows the home button and the watermark', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/settings/index')
  await expect(page.locator('.page-frame:not([hidden]) .title')).toHaveText('设置')
  await page.reload()
  await expect(page.locator('.page-frame:not([hidden]) .title')).toHaveText('设置')
  // Exactly one element: the watermark must be there after a reload, and moving to the home page
  // below must not add another.
  await expect(page.locator('#watermark')).toHaveCount(1)
  await expect(page.locator('#watermark span').first()).toHaveText('张三KV1001')
  await page.getByRole('button', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  await expect(page.locator('#watermark')).toHaveCount(1)
})

for (const [address, route] of [
  ['/#/pages/settings/index', 'pages/login/index'],
  ['/#/pages/changePwd/index', 'pages/login/index'],
  ['/#/pages/policy/agreement', 'pages/policy/agreement'],
]) {
  test(`signed out, the address ${address} ends on ${route}`, async ({ page }) => {
    await page.goto(address)
    await expect.poll(() => topRoute(page)).toBe(route)
    // The poll stops at the first match. Looking again after 300 ms catches a redirect that
    // arrives late and moves the page on.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(route)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  })
}

test('the policy pages open without a network once the first screen has painted', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  // The policy files may still be loading after the first paint, so the network has to go quiet
  // before it is cut.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  for (const [route, heading] of [
    ['pages/policy/index', 'Kivora隐私政策'],
    ['pages/policy/agreement', 'Kivora用户协议'],
  ]) {
    // A hash change keeps the running document. A full load would need the network, which is off
    // by now.
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await expect(page.locator('.page-frame:not([hidden]) article p.title')).toHaveText(heading)
  }
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  await context.setOffline(false)
})

test("the browser's back action does not leave a page whose back gesture is off and that takes no back", async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  // The launch link puts the sign-in page above the home page, so the browser has an entry to go
  // back to. Without one, staying put would prove nothing.
  await page.goto(`/?launch=${encodeURIComponent('kivora:///pages/login/index')}#/pages/home/index`)
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  await page.goBack()
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/login/index')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})

test('the save-success hub takes the back over: its back arrow and the browser back relaunch the shop list', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  // The functions are only stored here and run later in each lap, after the hub has been opened
  // again through its launch link.
  for (const press of [
    () => page.goBack(),
    () => page.locator('.page-frame:not([hidden]) .title-bar .back').click(),
  ]) {
    await page.goto(
      `/?launch=${encodeURIComponent('kivora:///pages/shop/success/index?id=7')}#/pages/home/index`,
    )
    await expect.poll(() => topRoute(page)).toBe('pages/shop/success/index')
    // the page hears the back once it is built
    await expect(page.locator('.page-frame:not([hidden]) .hub__tip')).toHaveText('恭喜您成为该铺源的归属人')
    await press()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/list/index')
    await expect(page).toHaveURL(/#\/pages\/shop\/list\/index$/)
  }
})
