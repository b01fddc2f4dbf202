/*
 * Checks how the web page host takes an address from its query, decides whether to show it and
 * frames it. The first cases call the three helpers directly with tables of input and result. The
 * later ones mount the page and look at the `iframe` or the empty page, which covers the whole
 * path from query to frame.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, settle, setupClient, topPage, type TestClient } from '@/test/harness'
import { toWebpage } from '@/utils/navigation'
import { allowedWebUrl, frameSandbox, requestedAddress } from './webpage'

describe('requestedAddress', () => {
  // An empty `weburl` counts as missing and gives way to `r`. Text that is not valid percent
  // encoding, such as "100%" or the cut-off "%E4%B8%8", comes back unchanged instead of throwing.
  it.each([
    [{ weburl: 'https%3A%2F%2Fa.example%2F', r: 'https%3A%2F%2Fb.example%2F' }, 'https://a.example/'],
    [{ weburl: '', r: 'https%3A%2F%2Fb.example%2F' }, 'https://b.example/'],
    [{ r: 'https%3A%2F%2Fb.example%2Fx%3Fa%3D1%26b%3D2' }, 'https://b.example/x?a=1&b=2'],
    [{ r: 'https://b.example/100%' }, 'https://b.example/100%'],
    [{ r: '%E4%B8%8' }, '%E4%B8%8'],
    [{}, ''],
  ])('%j gives %j', (query, address) => expect(requestedAddress(query)).toBe(address))
})

describe('allowedWebUrl', () => {
  // The `URL` parser lowercases the scheme, so mixed case changes nothing. "//evil.example/" and
  // "/pages/home/index" are relative and fail to parse without a base, which gives null. Plain
  // http passes in dev and stage but not in prod.
  it.each([
    ['https://m.kivora.example/help?a=1', 'prod', 'https://m.kivora.example/help?a=1'],
    ['  https://m.kivora.example/  ', 'prod', 'https://m.kivora.example/'],
    ['http://m.kivora.example/', 'prod', null],
    ['http://127.0.0.1:5173/doc', 'dev', 'http://127.0.0.1:5173/doc'],
    ['http://127.0.0.1:5173/doc', 'stage', 'http://127.0.0.1:5173/doc'],
    ['javascript:alert(1)', 'dev', null],
    ['JaVaScRiPt:alert(1)', 'dev', null],
    ['data:text/html,<script>alert(1)</script>', 'dev', null],
    ['file:///etc/passwd', 'dev', null],
    ['blob:https://m.kivora.example/1', 'dev', null],
    ['//evil.example/', 'dev', null],
    ['/pages/home/index', 'dev', null],
    ['', 'dev', null],
  ])('%j in %s gives %j', (address, env, shown) => expect(allowedWebUrl(address, env)).toBe(shown))

  it('a page of the client origin is framed without its origin', () => {
    // The own origin is passed in, so the result does not depend on the address the tests run
    // under.
    expect(frameSandbox('https://app.example/x', 'https://app.example')).toBe(
      'allow-scripts allow-forms allow-popups',
    )
    expect(frameSandbox('https://m.example/x', 'https://app.example')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    )
  })
})

describe('web page host', () => {
  beforeAll(() => Promise.all([import('./index.vue'), import('@/components/global/EmptyPage.vue')]))
  enableAutoUnmount(afterEach)
  let client: TestClient
  beforeEach(() => {
    client = setupClient()
    // Keeps expected warnings out of the test output; `restoreAllMocks` gives the real method back
    // after the case.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('frames an address from toWebpage with "?" and "&" intact, with no top navigation', async () => {
    // `toWebpage` navigates from an open page, so some other page has to be mounted first.
    const w = await mountPage(client, '/pages/404/index')
    toWebpage('https://m.kivora.example/detail?id=5&from=app')
    await settle()
    const frame = topPage(w).find('iframe')
    expect(frame.attributes('src')).toBe('https://m.kivora.example/detail?id=5&from=app')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(topPage(w).find('[role="progressbar"]').exists()).toBe(true)
    // The load event is fired by hand; the progress bar must stay until it comes.
    await frame.trigger('load')
    expect(topPage(w).find('[role="progressbar"]').exists()).toBe(false)
  })

  // The first two decode to `javascript:` and `data:` addresses, and the last gives an empty
  // string; `allowedWebUrl` turns each of them into null.
  it.each([
    '/pages/webpage/index?r=javascript%3Aalert(document.cookie)',
    '/pages/webpage/index?weburl=data%3Atext%2Fhtml%2Chi',
    '/pages/webpage/index',
  ])('%s shows the empty page instead of a frame', async (url) => {
    const w = await mountPage(client, url)
    expect(topPage(w).find('iframe').exists()).toBe(false)
    expect(topPage(w).text()).toContain('页面没找到')
  })
})
