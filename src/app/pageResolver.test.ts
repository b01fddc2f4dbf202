/*
 * Checks that a route leads to the right page component, and that the build's route list, the page
 * files and the loaders agree with each other.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/pageTable'
import pageRoutes from 'virtual:page-routes'
import { pageLoader } from './pageResolver'
import { laterPages } from './laterPages'

describe('pageLoader', () => {
  it.each([
    ['the entry page, a lazy chunk of its own', ENTRY_PAGE, true],
    ['the sign-in page, a lazy chunk of its own', LOGIN_PAGE, true],
    ['a lazy page', 'pages/city/index', true],
    ['a page of the table without a file', 'pages/shop/edit/memberlist', false],
    ['a path outside the table', 'pages/nowhere/index', false],
  ])('%s: %s has a loader %s', (_label, route, found) => {
    // A route without a loader must give a falsy result, since `nextPages` filters on that.
    expect(Boolean(pageLoader(route))).toBe(found)
  })

  it('the build lists every page file as a route, and each has one loader: a first screen or a later page', () => {
    // The same patterns as `laterPages` but without its three exclusions, so the difference
    // between the two lists must be exactly those first screens.
    const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**']))
    // `../pages/city/index.vue` becomes `pages/city/index`; the comparison with `pageRoutes`
    // depends on order, hence the sort.
    const routes = files.map((f) => f.slice('../'.length, -'.vue'.length)).sort()
    const later = Object.keys(laterPages).map((f) => f.slice('../'.length, -'.vue'.length))
    expect(pageRoutes).toEqual(routes)
    expect(routes.filter((r) => !later.includes(r))).toEqual([
      'pages/404/index',
      'pages/home/index',
      'pages/login/index',
    ])
  })

  it('loads a later page through the chunk of the later loaders', async () => {
    const city = await pageLoader('pages/city/index')?.()
    // Compares identity: both imports must resolve to the same component object.
    expect(city?.default).toBe((await import('@/pages/city/index.vue')).default)
  })

  it("loads the sign-in page's own component", async () => {
    const login = await pageLoader(LOGIN_PAGE)?.()
    expect(login?.default).toBe((await import('@/pages/login/index.vue')).default)
  })
})
