/*
 * Mounts the personal page on the test client and checks what it shows after each refresh and
 * where its taps lead. A test signs in first, because the page starts from the user stored in the
 * session, and then mounts the page. To test a refresh it changes the mock's database or switches
 * and makes the page show again, keeping the same mounted instance. The client is set up anew
 * before each test, so requests, switches and page stack do not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { SessionStorage } from '@/utils/session'
import defaultAvatar from '@/static/img/touxiang.svg'

// Loading the page once up front keeps its first import out of the first test's running time.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

const entries = (w: VueWrapper) =>
  topPage(w)
    .findAll('.entry-text')
    .map((e) => e.text())
const identity = (w: VueWrapper) => ['.name', '.position', '.dept'].map((s) => topPage(w).find(s).text())
/**
 * The path is compared whole, so a caller gives everything after `/dev-api/`, without a leading
 * slash.
 */
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`).length
const user = (userName: string) => client.mock.db.users.find((u) => u.userName === userName)!

async function personal(userName = 'agent01') {
  await signIn(client, userName)
  return mountPage(client, '/pages/personal/index')
}

/**
 * Covering the page and going back fires its show without mounting it again, so flags set by an
 * earlier show are still in its state.
 */
async function showAgain() {
  client.pages.open('/pages/settings/index')
  await settle()
  client.pages.back()
  await settle()
}

describe('personal centre', () => {
  it('shows the agent, the entries of their roles, and the version with the environment', async () => {
    const w = await personal('agent01')
    expect(identity(w)).toEqual(['张三', '置业顾问', '静安一部'])
    expect(topPage(w).find('.avatar').attributes('src')).toBe(defaultAvatar)
    // a manager with a bargain role, leading no organisation and no team
    expect(entries(w)).toEqual([
      '居间订单',
      '意向订单',
      '合同管理',
      '我的笋盘',
      '周边分析',
      '常见问题',
      '工作报告',
    ])
    expect(topPage(w).find('.version').text()).toBe('V2.7.1.210104 测试环境')
    expect(topPage(w).find('.slogan').text()).toBe('让社区生活更美好')
  })

  it('shows a leader every entry', async () => {
    const w = await personal('leader01')
    expect(entries(w)).toHaveLength(9)
    expect(identity(w)[1]).toBe('店长')
  })

  it('shows the stored user at once, then the fresh profile, on every show', async () => {
    const w = await personal('agent01')
    // This changes the mock's own record, so the next getInfo reply differs from the user still
    // held in the session.
    Object.assign(user('agent01'), {
      nickName: '张三丰',
      position: '0',
      avatar: 'http://127.0.0.1/oss/files/a.png',
    })
    // The delay keeps the reply back long enough for the stored name to be seen; without it the
    // fresh name could already be there.
    client.mock.switches.set({ path: 'getInfo', delayMs: 100, times: 1 })
    await showAgain()
    expect(identity(w)[0]).toBe('张三')
    await vi.waitFor(() => expect(identity(w)[0]).toBe('张三丰'))
    expect(identity(w).slice(0, 2)).toEqual(['张三丰', '经纪人'])
    expect(topPage(w).find('.avatar').attributes('src')).toBe('http://127.0.0.1/oss/files/a.png')
    expect(SessionStorage.userInfoStorage.user?.nickName).toBe('张三丰')
  })

  it('a failed profile refresh keeps the stored user and stops before the organisation and the rule', async () => {
    quietConsole()
    await signIn(client, 'leader01')
    // Set after sign-in, so that the failure meets the page's own refresh and a stored user exists
    // to fall back on.
    client.mock.switches.set({ path: 'getInfo', status: 500 })
    const w = await mountPage(client, '/pages/personal/index')
    // The department is empty because the organisation is copied into the state after the profile
    // has arrived, a step this refresh doesn't reach.
    expect(identity(w)).toEqual(['赵六', '店长', ''])
    expect(entries(w)).not.toContain('我的审核')
    expect(sent('shop/rule/prefect')).toBe(0)
  })

  it('an empty role list hides the bargains; a refused rule leaves the entry as it was', async () => {
    const w = await personal('agent01')
    client.mock.db.bargainRule.perfectRoleValues = '[]'
    await showAgain()
    expect(entries(w)).not.toContain('我的笋盘')
    client.mock.db.bargainRule.perfectRoleValues = '["agent"]'
    // The rule would now match the agent's role, so the entry staying hidden shows that a refused
    // reply leaves the earlier false in place.
    client.mock.switches.set({ path: 'shop/rule/prefect', body: { code: 500, msg: '' } })
    await showAgain()
    expect(entries(w)).not.toContain('我的笋盘')
    client.mock.switches.clear()
    await showAgain()
    expect(entries(w)).toContain('我的笋盘')
  })

  it.each([
    ['[data-test="settings"]', 'pages/settings/index'],
    ['.version', 'pages/updateNote/index'],
  ])('%s opens %s', async (selector, route) => {
    const w = await personal()
    await topPage(w).find(selector).trigger('click')
    expect(client.pages.top()?.route).toBe(route)
  })

  it('an entry opens its list; a scan of a live code opens the binding page', async () => {
    const w = await personal()
    // Index 2 is the third entry, 合同管理; the two before it carry no flag, so the position holds for
    // any role.
    await topPage(w).findAll('.entry')[2].trigger('click')
    expect(client.pages.top()?.route).toBe('pages/myorder/list/index')
    client.pages.back()
    await settle()
    client.media.scanResults.push('88001234')
    await topPage(w).find('[data-test="scan"]').trigger('click')
    await settle()
    expect(client.pages.top()).toMatchObject({
      route: 'pages/codeBindShop/index',
      query: { code: '88001234' },
    })
  })
})
