/**
 * The benchmark's case registry. Each case is one cold load of one address in the phone profile,
 * measured in every round beside the floor page; `npm run bench` prints the medians and fails when a
 * budget is passed. To add a case, append a record to `CASES` (see the README, "Benchmarks").
 */
import type { Page } from '@playwright/test'
import { seedSignedIn } from '../e2e/support/mock'
import type { Budget, Sample } from './lib/stats'

const KiB = 1024

export interface CaseContext {
  /** the fresh page, before it opens the case's address; its context has the client's origin as base URL */
  page: Page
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
  act?: (ctx: CaseContext) => Promise<Sample>
  budgets?: Budget[]
}

/** The first screens: largest paint near the floor's, small JS, few files before the first paint. */
const FIRST_SCREEN: Budget[] = [
  { metric: 'lcp', ratio: true, max: 1.2 },
  { metric: 'jsBeforeLcp', max: 60 * KiB },
  { metric: 'filesBeforeFcp', max: 6 },
]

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
]
