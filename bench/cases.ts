/**
 * The benchmark's case registry. Each case is one cold load of one address in the phone profile,
 * measured in every round beside the floor page; `npm run bench` prints the medians and fails when a
 * budget is passed. To add a case, append a record to `CASES` (see the README, "Benchmarks").
 */
import type { Page } from '@playwright/test'
import { seedSignedIn } from '../e2e/support/mock'
import { openByTap } from './lib/browser'
import type { Budget, Sample } from './lib/stats'

const KiB = 1024

export interface CaseContext {
  /** the fresh page, before it opens the case's address; its context has the client's origin as base URL */
  page: Page
}

export interface ActContext extends CaseContext {
  /** resolves once the page has had no request out for a moment */
  quiet(): Promise<void>
}

export interface BenchCase {
  /** short name: the table's row and the `--case` filter */
  name: string
  /** what the case loads, for the table's legend */
  title: string
  /** `floor` is the yardstick page; every other case is the client */
  site: 'client' | 'floor'
  /** address relative to the site's root, e.g. `#/pages/city/index?type=shop` */
  path: string
  /** prepares storage, permissions or the stand-in before the address opens (not measured) */
  prepare?: (ctx: CaseContext) => Promise<void>
  /** the load is done when this selector is visible and the network has been quiet a moment */
  ready: string
  /**
   * Optional work after `ready` (scrolling a long list, opening a poster); the numbers it returns join
   * the sample under their own names, so budgets and the table can use them.
   */
  act?: (ctx: ActContext) => Promise<Sample>
  budgets?: Budget[]
}

/** The first screens: largest paint near the floor's, small JS, few files before the first paint. */
const FIRST_SCREEN: Budget[] = [
  { metric: 'lcp', ratio: true, max: 1.2 },
  { metric: 'jsBeforeLcp', max: 60 * KiB },
  { metric: 'filesBeforeFcp', max: 6 },
]

/**
 * Types into a party of the order form on step 2, both pickers loaded first, and answers the longest
 * gap between two frames while the keys went in (a frame the typing held up).
 */
async function typeIntoParty({ page }: CaseContext): Promise<Sample> {
  for (const [field, row] of [
    ['shop', '.choose-shop-item'],
    ['customer', '.customer-item'],
  ]) {
    await page.locator(`[data-test="${field}"]`).click()
    await page.locator(`.search-picker ${row}`).first().waitFor({ state: 'visible', timeout: 30_000 })
    await page.locator('.search-picker__close').click()
    await page.locator('.search-picker').waitFor({ state: 'detached' })
  }
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('input[name="ownerAddress"]').click()
  // a text, not a function: the runner's transform would wrap a named function in a helper the page lacks
  await page.evaluate(`(() => {
    window.__gaps = []
    window.__typing = true
    let last = performance.now()
    requestAnimationFrame(function frame(now) {
      window.__gaps.push(now - last)
      last = now
      if (window.__typing) requestAnimationFrame(frame)
    })
  })()`)
  const started = Date.now()
  await page.keyboard.type('Nanjing West Road 1266, Jing an', { delay: 30 })
  await page.locator('input[name="ownerBankNo"]').click()
  await page.keyboard.type('6225880212345678', { delay: 30 })
  const typeMs = Date.now() - started
  const gaps = (await page.evaluate('window.__typing = false, window.__gaps')) as number[]
  return { typeMs, typeFrameMs: Math.max(0, ...gaps) }
}

/**
 * A start on a page an agent reaches by a link, a notice or a reload: its page comes in the first wave,
 * so what is left over the floor is about the page's own round trips.
 */
const DEEP_START: Budget[] = [
  { metric: 'lcp', ratio: true, max: 1.8 },
  { metric: 'jsBeforeLcp', max: 90 * KiB },
]

/** A page opened by a tap from a page shown: its content within a little over half the floor's first screen. */
const WARM_OPEN: Budget[] = [{ metric: 'openMs', ratio: true, of: 'lcp', max: 0.6 }]

const signedIn = async ({ page }: CaseContext) => void (await seedSignedIn(page, 'agent01'))

export const CASES: BenchCase[] = [
  {
    name: 'floor',
    title: 'one Vue 3 + Vant sign-in page built by the same Vite (bench/floor)',
    site: 'floor',
    path: '',
    ready: '.van-button',
  },
  {
    name: 'signin',
    title: 'cold start signed out: the sign-in page',
    site: 'client',
    path: '',
    ready: 'form.form .submit',
    budgets: FIRST_SCREEN,
  },
  {
    name: 'home',
    title: 'cold start of a signed-in agent: the home page',
    site: 'client',
    path: '',
    prepare: async ({ page }) => void (await seedSignedIn(page, 'agent01')),
    ready: '.home .quick',
    budgets: FIRST_SCREEN,
  },
  {
    name: 'city',
    title: 'the city choice page opened by address, signed in, with the offered cities drawn',
    site: 'client',
    path: '#/pages/city/index?type=shop',
    prepare: async ({ page }) => void (await seedSignedIn(page, 'agent01')),
    ready: '.city__row',
    budgets: [
      { metric: 'lcp', ratio: true, max: 1.5 },
      // the entry is every page's; what the city page adds to it is held to 20 KiB a file
      { metric: 'largestLazyJs', max: 20 * KiB, note: 'no chunk beyond the entry over 20 KiB gz on its way' },
    ],
  },
  {
    name: 'orderForm',
    title: 'the order form opened by address for editing an order, then typing into a party on step 2',
    site: 'client',
    path: '#/pages/deal/addIntermediary/index?id=104&type=2',
    prepare: async ({ page }) => void (await seedSignedIn(page, 'agent01')),
    ready: '.order-form input[name="price"]',
    act: typeIntoParty,
  },
  {
    name: 'list',
    title: 'the shop list opened by address, signed in: its first row drawn',
    site: 'client',
    path: '#/pages/shop/list/index',
    prepare: signedIn,
    ready: '.shop-item__title',
    budgets: DEEP_START,
  },
  {
    name: 'detail',
    title: 'a shop detail opened by address, signed in: its title drawn',
    site: 'client',
    path: '#/pages/shop/detail/index?id=7',
    prepare: signedIn,
    ready: '.shop-detail .shop-title',
    budgets: DEEP_START,
  },
  {
    name: 'rowopen',
    title: "a tap on the first row of the shop list (opened by address): the shop detail's title drawn",
    site: 'client',
    path: '#/pages/shop/list/index',
    prepare: signedIn,
    ready: '.shop-item__title',
    act: async (ctx) => ({ openMs: await openByTap(ctx, '.shop-item', '.shop-detail .shop-title') }),
    budgets: WARM_OPEN,
  },
  {
    name: 'tabopen',
    title: 'a tap on the home page\'s "铺源" tab: the shop list\'s first row drawn',
    site: 'client',
    path: '',
    prepare: signedIn,
    ready: '.home .quick',
    act: async (ctx) => ({
      openMs: await openByTap(ctx, '.tab-bar .tab:has-text("铺源")', '.shop-item__title'),
    }),
    budgets: WARM_OPEN,
  },
  {
    name: 'entrust',
    title: 'the entrustment form of shop 1 opened by address, with its licence slots drawn',
    site: 'client',
    path: '#/pages/shop/edit/entrustInfo?id=1',
    prepare: signedIn,
    ready: '[data-test="slot-business"] [data-test="licence-picture"]',
  },
]
