import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/pageTable'
import { firstScreenPages, pageLoader } from './pageResolver'

describe('pageLoader', () => {
  it('keeps exactly the entry and sign-in pages in the entry chunk', () => {
    expect(Object.keys(firstScreenPages).sort()).toEqual(
      [`../${ENTRY_PAGE}.vue`, `../${LOGIN_PAGE}.vue`].sort(),
    )
  })

  it('hands a first-screen page over without loading anything', async () => {
    const login = await pageLoader(LOGIN_PAGE)?.()
    expect(login).toBe(firstScreenPages[`../${LOGIN_PAGE}.vue`])
  })

  it.each([
    ['a lazy page', 'pages/city/index', true],
    ['a page of the table without a file', 'pages/customer/list/index', false],
    ['a path outside the table', 'pages/nowhere/index', false],
  ])('%s: %s has a loader %s', (_label, route, found) => {
    expect(Boolean(pageLoader(route))).toBe(found)
  })
})
