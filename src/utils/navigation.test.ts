/*
 * Drives the navigation helpers against a test client and reads the outcome from its page stack.
 * Before each test a fresh client is set up with the home page as its only page, so stack lengths
 * and previous pages are counted from there. The first group covers building addresses and opening
 * pages, the second page paths that come from outside, and the third what a signed-out user gets
 * to see. Only the second group signs in before each test; the third stays signed out except where
 * a test signs in itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { parsePageUrl } from '@/platform/pageStack'
import { shopItemTarget } from '@/components/shop/shopItem'
import { chatRecord } from '@/components/global/sharePopup'
import { SessionStorage } from './session'
import { decodeQueryValue } from './query'
import {
  PageStack,
  admitPageUrl,
  gotoLoginPage,
  openOutsidePath,
  pageUrl,
  paramsToQuery,
  toShop,
  toCustomer,
  toWebpage,
  toPage,
} from './navigation'

let client: TestClient
beforeEach(() => {
  client = setupClient()
  client.pages.open('/pages/home/index', 'reLaunch')
})

const top = () => client.pages.top()

describe('navigation', () => {
  // The length is checked between the two calls, so the empty id is shown to leave the home page
  // alone before the second call adds a page.
  it('toShop with an empty id opens nothing; with 7 and from=home it opens the detail', () => {
    toShop('')
    expect(client.pages.pages()).toHaveLength(1)
    toShop(7, { from: 'home' })
    expect(PageStack.getCurrentPageUrlWithArgs()).toBe('/pages/shop/detail/index?id=7&from=home')
  })

  it('toCustomer opens the customer detail by number', () => {
    toCustomer(undefined)
    toCustomer('KH0001')
    expect(top()?.route).toBe('pages/customer/detail/index')
    expect(top()?.query).toEqual({ customerNo: 'KH0001' })
  })

  // A non-empty result starts with "&", so it fits behind a first field and not directly behind
  // "?".
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ a: 1, b: 'x y' }, '&a=1&b=x%20y'],
  ])('paramsToQuery(%j) = "%s"', (params, text) => {
    expect(paramsToQuery(params)).toBe(text)
  })

  // null and undefined drop out with their keys, and the "&" and "=" inside q are escaped so that
  // they cannot end the value. The key 键 is escaped as its UTF-8 bytes. Without fields there is no
  // trailing "?".
  it('pageUrl encodes every key and value, in order, and leaves out absent fields', () => {
    expect(pageUrl('/pages/a/index', { id: 5, q: 'x y&z=1', n: null, u: undefined, 键: '值' })).toBe(
      '/pages/a/index?id=5&q=x%20y%26z%3D1&%E9%94%AE=%E5%80%BC',
    )
    expect(pageUrl('/pages/a/index')).toBe('/pages/a/index')
  })

  // a value holding "&" and "=" must stay one value: it must not set a field of its own
  const ID = '5&type=0'
  // Each row holds a function, not a result: the table is built before beforeEach has set up a
  // client, so opening a page has to wait until the test runs. The comma expressions open the page
  // first and then read its address.
  it.each<[string, () => string, string]>([
    ['toShop', () => (toShop(ID), PageStack.getCurrentPageUrlWithArgs()), 'id'],
    ['toCustomer', () => (toCustomer(ID), PageStack.getCurrentPageUrlWithArgs()), 'customerNo'],
    ['a shop row', () => shopItemTarget({ id: ID as unknown as number }, false), 'id'],
    [
      'the share card',
      () => chatRecord({ shop: { id: ID as unknown as number } }).miniProgram!.path,
      'shopId',
    ],
  ])('%s carries the id "5&type=0" as one value and sets no type', (_case, open, key) => {
    const { query } = parsePageUrl(open())
    // Unescaped, the id would split into id=5 and type=0, and this list would hold two keys.
    expect(Object.keys(query)).toEqual([key])
    expect(decodeQueryValue(query[key])).toBe(ID)
  })

  it('toWebpage passes an address with "?" and "&" intact as one query value', () => {
    toWebpage('https://a.example/p?x=1&y=2')
    // The stack keeps the query value in its encoded form; decoding it once gives the address
    // back.
    expect(top()?.query).toEqual({ r: encodeURIComponent('https://a.example/p?x=1&y=2') })
    expect(decodeURIComponent(top()!.query.r)).toBe('https://a.example/p?x=1&y=2')
  })

  it('page-stack queries', () => {
    // With the home page alone there is no previous page, and the answer is an empty text.
    expect(PageStack.getPrevPageUrl()).toBe('')
    toPage('/pages/shop/detail/index')
    // The address without arguments has no leading slash, while the one with arguments has it.
    expect(PageStack.getCurrentPageUrl()).toBe('pages/shop/detail/index')
    expect(PageStack.getPrevPageUrl()).toBe('pages/home/index')
    expect(PageStack.getCurrentPageUrlWithArgs()).toBe('/pages/shop/detail/index')
  })

  it('gotoLoginPage relaunches the sign-in page, and leaves it alone when it is on top', () => {
    toPage('/pages/shop/detail/index?id=1')
    gotoLoginPage()
    const login = top()
    // The relaunch clears the whole stack, so neither the home page nor the detail page is left
    // beneath the sign-in page.
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
    gotoLoginPage()
    // toBe compares identity: a new page entry for the same route would fail here.
    expect(top()).toBe(login)
  })
})

describe('outside page paths', () => {
  // Runs after the outer beforeEach, whose client it needs; returning the call lets the runner
  // wait for the sign-in.
  beforeEach(() => signIn(client))

  it.each([
    ['/pages/shop/detail/index?id=5', 'pages/shop/detail/index'],
    ['pages/customer/detail/index?customerNo=K1', 'pages/customer/detail/index'],
  ])('opens a page of the table: %s', (text, route) => {
    expect(openOutsidePath(text)).toBe(true)
    expect(top()?.route).toBe(route)
  })

  it.each([
    'javascript:alert(1)',
    'https://evil.example/pages/shop/detail/index',
    '//evil.example/pages/x',
    '/pages/not/a/page',
    '/pages/../pages/login/index',
    '',
    42,
    null,
  ])('opens nothing for %j', (text) => {
    // The spy has to be in place before the call, since its recorded calls are checked below.
    const warn = quietConsole('warn')
    expect(openOutsidePath(text)).toBe(false)
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/home/index'])
    // a refused path is logged with its text; an empty one is nothing to report
    expect(warn.mock.calls).toEqual(text ? [['outside page path refused:', text]] : [])
  })
})

describe('the start-up rule, signed out', () => {
  // An address that needs a sign-in is replaced as a whole, so ?id=5 is gone from the result. The
  // unknown page comes back unchanged and is not sent to the sign-in page.
  it.each([
    ['/pages/settings/index', '/pages/login/index'],
    ['/pages/changePwd/index', '/pages/login/index'],
    ['/pages/home/index', '/pages/login/index'],
    ['/pages/shop/detail/index?id=5', '/pages/login/index'],
    ['/pages/login/index', '/pages/login/index'],
    ['/pages/policy/index', '/pages/policy/index'],
    ['/pages/policy/agreement', '/pages/policy/agreement'],
    ['/pages/404/index', '/pages/404/index'],
    ['/pages/no/such/page', '/pages/no/such/page'],
  ])('an address to %s opens %s', (url, opened) => {
    expect(admitPageUrl(url)).toBe(opened)
  })

  it('signed in, every address opens as it is', async () => {
    await signIn(client)
    expect(admitPageUrl('/pages/settings/index')).toBe('/pages/settings/index')
  })

  it('an outside link to a page that needs a sign-in relaunches the sign-in page; a policy page opens', () => {
    expect(SessionStorage.tokenStorage).toBe('')
    // The answer is false although the stack changes: it tells that the requested page was not
    // opened.
    expect(openOutsidePath('/pages/settings/index')).toBe(false)
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(openOutsidePath('/pages/policy/index')).toBe(true)
    // The policy page is added above the sign-in page and does not replace it.
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/policy/index'])
  })
})
