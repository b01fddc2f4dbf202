/*
 * Opens unknown, missing and placeholder routes in a test client and checks the page on top and
 * where its home button leads. The signed-in state decides that destination.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, setupClient, signIn, topPage, untilLoaded } from '@/test/harness'

// Loading both components beforehand keeps their first compile out of the tests' waiting time.
beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))
enableAutoUnmount(afterEach)

it.each(['/pages/404/index', '/pages/no/such/page?id=1'])('%s shows "页面没找到"', async (url) => {
  const client = setupClient()
  const w = await mountPage(client, url)
  expect(client.pages.top()?.route).toBe('pages/404/index')
  expect(topPage(w).find('.empty-page').text()).toBe('页面没找到')
})

it('opened alone, the not-found page offers home; signed out, home is the sign-in page', async () => {
  // No signIn follows, which is why home ends on the login page.
  const client = setupClient()
  const w = await mountPage(client, '/pages/no/such/page')
  await topPage(w).find('.go-home').trigger('click')
  await untilLoaded(client)
  // Comparing the whole stack also shows that the not-found page is gone.
  expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
})

it('the placeholder of a page that draws its own title bar gets the system one, with home when alone', async () => {
  const client = setupClient()
  await signIn(client)
  const w = await mountPage(client, '/pages/daikan/list')
  expect(topPage(w).find('.title-bar').exists()).toBe(true)
  expect(topPage(w).text()).toContain('该页面暂未开放')
  await topPage(w).find('.go-home').trigger('click')
  await untilLoaded(client)
  expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/home/index'])
})
