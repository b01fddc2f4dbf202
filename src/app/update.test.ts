/*
 * Checks the version comparison as a plain function, then runs the whole update check against a
 * mock back end and a fake runtime. The mock records the requests, the runtime its installations
 * and restarts, and each case changes one condition of the offer. As `checkUp` resolves whatever
 * happens, a refusal shows only in what was requested, installed or logged, never as a thrown
 * error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { AppConfig } from '@/utils/config'
import { checkUp, versionCompare } from './update'

describe('versionCompare', () => {
  it.each([
    ['2.7.10', '2.7.9', true],
    ['2.7.9', '2.7.10', false],
    ['2.7', '2.7.0', false],
    ['2.7.0', '2.7', false],
    ['2.8', '2.7.1', true],
    ['2.7.1', '2.8', false],
    ['2.7.1', '2.7.1', false],
    ['2.7.2', '2.7.1', true],
    ['3', '2.99.99', true],
    ['2.7.x', '2.7.0', false],
    ['2.7.1', '2.7.x', true],
    ['', '2.7.1', false],
    ['', '', false],
    ['0.0.0.1', '', true],
  ])('%j against %j → %s', (offered, installed, newer) => {
    expect(versionCompare(offered, installed)).toBe(newer)
  })
})

describe('checkUp', () => {
  let client: TestClient
  let logged: unknown[][]
  // Taken before any test runs: `AppConfig` is one object shared by the module under test, and the
  // cases write to it directly.
  const original = { Env: AppConfig.Env, UpdatePublicKey: AppConfig.UpdatePublicKey }

  beforeEach(() => {
    client = setupClient()
    logged = []
    // Log and warn go into one list, one array of arguments per call, so a logged message is
    // matched as an array.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args))
    vi.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args))
  })
  afterEach(() => {
    Object.assign(AppConfig, original)
    vi.restoreAllMocks()
  })

  // With no `wgtUrl` given, the mock names the address itself; for 2.7.2 that is `PACKAGE`, as the
  // installation test shows.
  const offer = (wgtVersion: string, wgtUrl?: string) => (client.mock.db.appVersion = { wgtVersion, wgtUrl })
  const paths = () => client.mock.requests.map((r) => r.path)
  const PACKAGE = '/dev-api/manager/appVersion/package/kivora-2.7.2.wgt'

  it('by default is offered the shipped version and downloads nothing', async () => {
    await checkUp()
    expect(paths()).toEqual(['/dev-api/manager/appVersion/appInfo'])
    expect(client.runtime.installed).toEqual([])
  })

  it('asks the test back end at its absolute address, without a token', async () => {
    // Signing in first gives the client a token it could send; only then does the missing header
    // prove that the check leaves it out.
    await signIn(client)
    // The recorded requests are compared by path; the spy is there for the full address, host
    // included.
    const spy = vi.spyOn(client.mock, 'fetch')
    await checkUp()
    const asked = spy.mock.calls[0][0] as Request
    expect(asked.url).toBe(`${AppConfig.TestApiUrl}manager/appVersion/appInfo`)
    expect(client.mock.requests.at(-1)?.authorization).toBeNull()
  })

  it('installs a newer package whose signature holds, then restarts', async () => {
    offer('2.7.2')
    await checkUp()
    // The order matters: the signature is fetched only after the package has come with status 200.
    expect(paths()).toEqual(['/dev-api/manager/appVersion/appInfo', PACKAGE, `${PACKAGE}.sig`])
    expect(client.runtime.installed).toEqual([{ size: expect.any(Number), force: false, version: '2.7.2' }])
    expect(client.runtime.restarts).toBe(1)
    expect(logged).toContainEqual(['热更成功'])
  })

  // The cases stop at different steps. A failed download ends the check before any signature is
  // asked for, and a missing signature or key makes `verifyPackage` answer false before it decodes
  // anything. "AAAA" decodes to three bytes, far short of the 64 of a P-256 signature. In the last
  // row the package and its signature are intact, but the text checked begins with 9.9.9 where the
  // signed one began with 2.7.2.
  it.each([
    ['a package changed after signing', () => client.mock.switches.set({ path: PACKAGE, body: 'tampered' })],
    ['no signature', () => client.mock.switches.set({ path: `${PACKAGE}.sig`, status: 404 })],
    ['a damaged signature', () => client.mock.switches.set({ path: `${PACKAGE}.sig`, body: 'AAAA' })],
    ['no public key in the build', () => (AppConfig.UpdatePublicKey = '')],
    ['a download that fails', () => client.mock.switches.set({ path: PACKAGE, status: 500 })],
    ['a lost download', () => client.mock.switches.set({ path: PACKAGE, drop: true })],
    // an old signed package offered as a newer version would install as that version and block updates
    ['an old signed package offered as 9.9.9', () => offer('9.9.9', `${location.origin}${PACKAGE}`)],
  ])('%s: nothing is installed', async (_name, arrange) => {
    offer('2.7.2')
    // Runs after the default offer, since the last row replaces that offer with its own.
    arrange()
    await expect(checkUp()).resolves.toBeUndefined()
    expect(client.runtime.installed).toEqual([])
    expect(client.runtime.restarts).toBe(0)
  })

  it('the prod build takes no package from an address that is not https', async () => {
    AppConfig.Env = 'prod'
    offer('2.7.2')
    await checkUp()
    // The address is refused before the download, so not even the package is requested.
    expect(paths()).toEqual(['/dev-api/manager/appVersion/appInfo'])
    expect(client.runtime.installed).toEqual([])
  })

  it('the prod build installs a signed package from an https address', async () => {
    AppConfig.Env = 'prod'
    offer('2.7.2', `https://cdn.kivora.example${PACKAGE}`)
    await checkUp()
    expect(client.runtime.installed).toHaveLength(1)
    expect(client.runtime.restarts).toBe(1)
  })

  it('a failed installation logs "热更失败" and keeps running', async () => {
    offer('2.7.2')
    // The check returns before `restart`. An installation that rejects would take the same way, as
    // `checkUp` turns the rejection into false.
    client.runtime.installResult = false
    await checkUp()
    expect(client.runtime.restarts).toBe(0)
    expect(logged).toContainEqual(['热更失败'])
  })

  // The empty `wgtUrl` comes with 9.0.0, a version that is newer, so only the missing address can
  // end that check.
  it.each([
    ['a reply without data', { body: { code: 200, msg: 'ok' } }],
    ['a failed request', { status: 502 }],
    ['an empty wgtUrl', { body: { code: 200, data: { wgtUrl: '', wgtVersion: '9.0.0' } } }],
    ['a lost request', { drop: true }],
  ])('%s ends the check and shows nothing', async (_name, rule) => {
    // An indicator put up by something else must still be there afterwards: the quiet request may
    // neither replace nor hide it.
    client.feedback.showLoading('加载中')
    client.mock.switches.set({ path: 'manager/appVersion/appInfo', ...rule })
    await expect(checkUp()).resolves.toBeUndefined()
    expect(paths()).toEqual(['/dev-api/manager/appVersion/appInfo'])
    expect(client.feedback.toasts).toEqual([])
    expect(client.feedback.loading).toBe('加载中')
  })
})
