import { afterEach, beforeAll, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, setupClient, topPage } from '@/test/harness'

beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))
enableAutoUnmount(afterEach)

it.each(['/pages/404/index', '/pages/no/such/page?id=1'])('%s shows "页面没找到"', async (url) => {
  const client = setupClient()
  const w = await mountPage(client, url)
  expect(client.pages.top()?.route).toBe('pages/404/index')
  expect(topPage(w).find('.empty-page').text()).toBe('页面没找到')
})
