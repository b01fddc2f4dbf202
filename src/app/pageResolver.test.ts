import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/pageTable'
import { nextPages, pageLoader } from './pageResolver'

describe('pageLoader', () => {
  it.each([
    ['the entry page, a lazy chunk of its own', ENTRY_PAGE, true],
    ['the sign-in page, a lazy chunk of its own', LOGIN_PAGE, true],
    ['a lazy page', 'pages/city/index', true],
    ['a page of the table without a file', 'pages/customer/success/index', false],
    ['a path outside the table', 'pages/nowhere/index', false],
  ])('%s: %s has a loader %s', (_label, route, found) => {
    expect(Boolean(pageLoader(route))).toBe(found)
  })

  it("loads the sign-in page's own component", async () => {
    const login = await pageLoader(LOGIN_PAGE)?.()
    expect(login?.default).toBe((await import('@/pages/login/index.vue')).default)
  })
})

describe('nextPages', () => {
  it.each([
    // the cards' lists and the tab bar's pages
    ['the home page', ENTRY_PAGE, ['pages/shop/list/index']],
    // the other tabs, and the shop a row opens
    ['the shop list', 'pages/shop/list/index', [ENTRY_PAGE, 'pages/shop/detail/index']],
    ['the shop search', 'pages/shop/search/index', ['pages/shop/detail/index']],
  ])('%s fetches ahead the built pages it opens, among them %j', (_label, route, among) => {
    const next = nextPages(route)
    expect(next).toEqual(expect.arrayContaining(among))
    // only pages with a file of their own, never the page itself
    expect(next.filter((r) => !pageLoader(r) || r === route)).toEqual([])
  })

  it('fetches nothing ahead for a page whose taps lead nowhere likely', () => {
    expect(nextPages('pages/settings/index')).toEqual([])
  })
})
