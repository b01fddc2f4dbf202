/*
 * Drives the mounted sign-in page as a user would, against a mock server, and checks the results
 * from outside: requests sent, dialogs and toasts shown, the page on top and what storage holds. A
 * new client is set up before each test, then the fake overlay is installed, and `open` mounts the
 * page, which at once tears down the previous sign-in and asks for a picture code. `submit` then
 * types the fields, sends the form and waits for the replies. A test that needs a special reply
 * sets a switch or a database flag on the client's mock, before or after `open` depending on which
 * request should meet it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeOverlay } from '@/platform/overlay.fake'
import { mountPage, settle, signIn, topPage, type TestClient, setupClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { SessionStorage, tokenKey } from '@/utils/session'
import * as presence from '@/utils/presence'
import { FIXTURE_PASSWORD } from '../../../mock/fixtures/users'
import { NO_DEPT_TEXT } from './login'

// the page's lazy chunk compiles once, before the first test waits for it
beforeAll(() => import('./index.vue'))
// a page still loading from a finished test must not touch the next test's storage
enableAutoUnmount(afterEach)

/**
 * Both are replaced before each test, so request counts, modals and closed overlays start over.
 * The helpers below read `client` when they are called, not when they are defined.
 */
let client: TestClient
let overlay: ReturnType<typeof createFakeOverlay>
beforeEach(() => {
  client = setupClient()
  overlay = createFakeOverlay()
  installPlatform({ overlay })
})
// Puts back the real console methods and `clearAll`, so a console muted by one test does not stay
// mute in the next.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const open = () => mountPage(client, '/pages/login/index')

/**
 * The keys double as the inputs' `name` attributes. A field left out of `fields` keeps what it
 * holds, which is how `submit` adds the code in a second call.
 */
async function fill(wrapper: VueWrapper, fields: { username?: string; password?: string; code?: string }) {
  for (const [name, value] of Object.entries(fields))
    await topPage(wrapper).find(`input[name=${name}]`).setValue(value)
}

/** Types the account, the password and, while the code row shows, the code last handed out; then 登录. */
async function submit(wrapper: VueWrapper, username: string, password = FIXTURE_PASSWORD) {
  await fill(wrapper, { username, password })
  // Without the code row there is no input to set, and `setValue` on a missing element throws. The
  // code is read at this moment because a refusal fetches a new picture: a second `submit` in the
  // same test types the newer code.
  if (topPage(wrapper).find('input[name=code]').exists())
    await fill(wrapper, { code: client.mock.lastCaptcha?.code ?? '' })
  // Awaiting the trigger covers Vue's next update, not the login and profile requests behind it;
  // `settle` has to run before a test looks at the outcome.
  await topPage(wrapper).find('form').trigger('submit')
  await settle()
}

/**
 * Bodies are kept whole, so a test comparing them with `toEqual` also notices an extra field in
 * the form.
 */
const loginBodies = () => client.mock.requests.filter((r) => r.path === '/dev-api/login').map((r) => r.body)
/**
 * Includes the fetch made on load: 1 after `open`, 2 after one refusal or one tap on the picture.
 */
const captchaCount = () => client.mock.requests.filter((r) => r.path === '/dev-api/captchaImage').length
const dialog = (content: string) => ({ title: '提示', content, showCancel: false, confirmText: '我知道了' })

describe('on load', () => {
  it('ends the previous sign-in: channel closed, watermark closed, all storage cleared; then a picture code', async () => {
    // The spy still calls the real function. It has to be in place before `open`, since the page
    // closes the channel while loading.
    const clearAll = vi.spyOn(presence, 'clearAll')
    // This sign-in, the chosen city and the watermark are the leftovers to be removed. The city is
    // no sign-in record, so its absence later shows that storage is cleared as a whole.
    await signIn(client, 'agent01')
    client.storage.set('shopSelectedCity', { id: '330100', name: '杭州' })
    // The teardown closes the watermark only if it finds it open; without this line `closed` would
    // stay empty.
    overlay.show({ id: 'watermark', placement: {} as never, tiles: [] })

    const wrapper = await open()

    expect(clearAll).toHaveBeenCalledOnce()
    expect(overlay.closed).toEqual(['watermark'])
    expect([...client.storage.data.keys()]).toEqual([])
    const picture = topPage(wrapper).find('[data-test=code-picture] img')
    expect(picture.attributes('src')).toMatch(/^data:image\/gif;base64,iVBOR/)
    // The picture request is the last one and carries no token, as `fetchCaptcha` asks for it with
    // `isToken: false`.
    expect(client.mock.requests.at(-1)).toMatchObject({ path: '/dev-api/captchaImage', authorization: null })
  })

  it('hides the code row and sends an empty code and uuid when the server wants no picture code', async () => {
    // Set before `open`, because the page asks for the picture code on load.
    client.mock.db.captchaOnOff = false
    const wrapper = await open()
    expect(topPage(wrapper).find('[data-test=code-row]').exists()).toBe(false)
    await submit(wrapper, 'agent01')
    // `uuid` is empty because `captchaState` returns no uuid when the code is off, and
    // `registrationId` because the push id is read only 2000 ms after load.
    expect(loginBodies()).toEqual([
      { username: 'agent01', password: FIXTURE_PASSWORD, code: '', uuid: '', registrationId: '' },
    ])
  })

  it('shows the environment label of the build', async () => {
    const wrapper = await open()
    expect(topPage(wrapper).find('[data-test=env]').text()).toBe('测试环境')
  })
})

describe('signing in', () => {
  it.each([
    ['agent01', 'pages/home/index', { deptId: 101, deptName: '静安一部', isLeader: false, prefixCode: 'SH' }],
    ['leader01', 'pages/home/index', { deptId: 102, deptName: '静安二部', isLeader: true, prefixCode: 'SH' }],
    ['agent02', 'pages/changeDept/index', {}],
    ['agent03', 'pages/changePwd/index', {}],
  ])('%s goes to %s with the organisation record %j', async (username, route, dept) => {
    // The accounts cover three branches of `nextStep`: one organisation goes home (as member and
    // as leader), several lead to the organisation switch, a first sign-in leads to the password
    // change.
    const wrapper = await open()
    await submit(wrapper, username)
    expect(client.pages.top()?.route).toBe(route)
    expect(SessionStorage.tokenStorage).toMatch(/^kv-/)
    expect(SessionStorage.userInfoStorage.user?.userName).toBe(username)
    // Only the home branch writes this record. The other two leave it unset, and it then reads as
    // an empty object.
    expect(SessionStorage.currentDeptStorage).toEqual(dept)
    expect(client.feedback.loadingLog).toEqual(['登录中'])
    expect(client.feedback.loading).toBeNull()
  })

  it('opens the password change and the organisation switch above the sign-in page; back here, 登录 works again', async () => {
    const wrapper = await open()
    await submit(wrapper, 'agent02')
    // The sign-in page stays below the new one, so going back returns to the same mounted page and
    // not to a new one.
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/changeDept/index'])
    client.pages.back()
    await settle()
    await submit(wrapper, 'agent02')
    // A page still locked after its first success would send nothing the second time and leave the
    // count at 1.
    expect(loginBodies()).toHaveLength(2)
  })

  it.each([
    ["the server's message", 'wrong', undefined, '用户不存在/密码错误'],
    [
      '"用户名或者密码错误" when it says nothing',
      FIXTURE_PASSWORD,
      { code: 500, msg: '' },
      '用户名或者密码错误',
    ],
  ])(
    'a refused sign-in shows %s and a new picture code, keeping the typed code',
    async (_, password, reply, text) => {
      const wrapper = await open()
      // `times: 1` limits the prepared reply to one request. Without a reply, the mock server
      // itself refuses the wrong password with its own text.
      if (reply) client.mock.switches.set({ path: 'login', body: reply, times: 1 })
      // Read before submitting: the refusal fetches another picture, and `lastCaptcha` would then
      // hold a code that was never typed.
      const typed = client.mock.lastCaptcha?.code ?? ''
      await submit(wrapper, 'agent01', password)
      expect(client.feedback.modals).toEqual([dialog(text)])
      expect(captchaCount()).toBe(2)
      expect((topPage(wrapper).find('input[name=code]').element as HTMLInputElement).value).toBe(typed)
      expect(client.pages.top()?.route).toBe('pages/login/index')
    },
  )

  it('a failed exchange shows only the status text, hides the loading and fetches a new picture code', async () => {
    const wrapper = await open()
    // A 502 makes the request throw, so `signIn` ends as `failed` without a message. The toast
    // comes from the request service, which is why no dialog is expected beside it.
    client.mock.switches.set({ path: 'login', status: 502, times: 1 })
    await submit(wrapper, 'agent01')
    expect(client.feedback.modals).toEqual([])
    expect(client.feedback.toasts).toEqual(['网关错误'])
    expect(client.feedback.loading).toBeNull()
    expect(captchaCount()).toBe(2)
  })

  // a profile without any organisation used to end in silence, with the token left behind
  it('tells an agent without any organisation that they cannot go on, and keeps no token', async () => {
    const wrapper = await open()
    await submit(wrapper, 'agent04')
    expect(client.feedback.modals).toEqual([dialog(NO_DEPT_TEXT)])
    // The login itself succeeded and stored a token; `nextStep` then answered `stop`, and
    // `dropSignIn` removed token and profile again.
    expect(client.storage.get(tokenKey())).toBeUndefined()
    expect(SessionStorage.userInfoStorage).toEqual({})
    expect(client.pages.top()?.route).toBe('pages/login/index')
    expect(captchaCount()).toBe(2)
  })

  it.each([
    ['fails', { status: 500 }],
    ['is lost', { drop: true }],
  ])('a good sign-in whose profile request then %s keeps no token', async (_name, rule) => {
    quietConsole()
    const wrapper = await open()
    // Only the profile request fails. The token is already stored at that point, so this exercises
    // the `catch` branch of `signIn`, not the `stop` branch.
    client.mock.switches.set({ path: 'getInfo', ...rule })
    await submit(wrapper, 'agent01')
    expect(client.storage.get(tokenKey())).toBeUndefined()
    expect(client.feedback.loading).toBeNull()
    expect(client.pages.top()?.route).toBe('pages/login/index')
    expect(captchaCount()).toBe(2)
  })

  it('writes neither the password, the picture code nor the token to the console', async () => {
    // The console is replaced before `open`, so whatever the page writes while loading is
    // collected too.
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args))
    const wrapper = await open()
    // Taken before the refused attempt, which replaces the picture and its code.
    const code = client.mock.lastCaptcha?.code ?? ''
    // One refused and one accepted attempt run both paths, and the second provides the token to
    // search for.
    await submit(wrapper, 'agent01', 'wrong')
    await submit(wrapper, 'agent01')
    const secrets = [FIXTURE_PASSWORD, 'wrong', code, SessionStorage.tokenStorage]
    // Each text contains the empty string, so a missing secret would make the loop below fail for
    // a misleading reason; this check fails first.
    expect(secrets.every(Boolean)).toBe(true)
    // `JSON.stringify` alone turns an Error into `{}`; `String` keeps its message searchable.
    const logged = JSON.stringify(lines.map((args) => args.map(String)))
    for (const secret of secrets) expect(logged).not.toContain(secret)
  })
})

describe('the form', () => {
  it('shows the eye only once a password is typed, and it toggles the masking', async () => {
    const wrapper = await open()
    const page = topPage(wrapper)
    expect(page.find('[data-test=eye]').exists()).toBe(false)
    await fill(wrapper, { password: 'a' })
    expect(page.find('input[name=password]').attributes('type')).toBe('password')
    await page.find('[data-test=eye]').trigger('click')
    expect(page.find('input[name=password]').attributes('type')).toBe('text')
  })

  it('a tap on the picture fetches another code', async () => {
    const wrapper = await open()
    await topPage(wrapper).find('[data-test=code-picture]').trigger('click')
    await settle()
    expect(captchaCount()).toBe(2)
  })

  it('refuses on iOS until the consent box is ticked; the links open the documents above', async () => {
    // Set before `open`, so the page loads as on iOS.
    client.device.info.platform = 'ios'
    const wrapper = await open()
    await submit(wrapper, 'agent01')
    expect(client.feedback.modals).toEqual([dialog('请勾选同意用户协议和隐私政策')])
    // The refusal comes from `checkForm`, before anything is sent.
    expect(loginBodies()).toEqual([])

    const links = topPage(wrapper).findAll('[data-test=consent] a')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    await links[0].trigger('click')
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/policy/agreement'])
    // The links found earlier can still be clicked, because the sign-in page stays mounted beneath
    // the document.
    client.pages.back(1)
    await links[1].trigger('click')
    expect(client.pages.top()?.route).toBe('pages/policy/index')
    client.pages.back(1)
    await settle()

    await topPage(wrapper).find('[data-test=consent] input[type=checkbox]').setValue(true)
    // Sent without typing again: account, password and code must have survived the visits to both
    // documents.
    await topPage(wrapper).find('form').trigger('submit')
    await settle()
    expect(client.pages.top()?.route).toBe('pages/home/index')
  })

  it('has no consent line on Android', async () => {
    const wrapper = await open()
    expect(topPage(wrapper).find('[data-test=consent]').exists()).toBe(false)
  })
})
