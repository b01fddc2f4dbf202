import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/pageTable'
import { pageLoader } from './pageResolver'

describe('pageLoader', () => {
  it.each([
    ['the entry page, a lazy chunk of its own', ENTRY_PAGE, true],
    ['the sign-in page, a lazy chunk of its own', LOGIN_PAGE, true],
    ['a lazy page', 'pages/city/index', true],
    ['a page of the table without a file', 'pages/shop/edit/memberlist', false],
    ['a path outside the table', 'pages/nowhere/index', false],
  ])('%s: %s has a loader %s', (_label, route, found) => {
    expect(Boolean(pageLoader(route))).toBe(found)
  })

  it("loads the sign-in page's own component", async () => {
    const login = await pageLoader(LOGIN_PAGE)?.()
    expect(login?.default).toBe((await import('@/pages/login/index.vue')).default)
  })
})
