/*
 * Mounts the home page for a signed-in user and checks what the agent sees and where taps lead.
 * `home` signs in and mounts; the small helpers then read figures by their `data-field`, count
 * requests by path and tap elements. Presence is mocked and the overlay is a fake, so socket
 * starts and watermarks can be counted. A switch for the first summary must be set before
 * mounting, and one for a later summary after it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakeOverlay, type FakeOverlay } from '@/platform/overlay.fake'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { SessionStorage } from '@/utils/session'
import { initSocket } from '@/utils/presence'
import { removeTabBarBadge } from '@/platform/tabBar'

// vitest hoists this call above the imports, so the page receives the stubbed `initSocket` too.
vi.mock('@/utils/presence', () => ({ initSocket: vi.fn(), clearAll: vi.fn() }))

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./index.vue'))

let client: TestClient
let overlay: FakeOverlay
beforeEach(() => {
  // The mocked function belongs to the module and outlives a test; without clearing, its call
  // counts would add up from case to case.
  vi.mocked(initSocket).mockClear()
  // Index 3 is the "消息" tab, whose badge one of the cases below reads.
  removeTabBarBadge(3)
  client = setupClient()
  overlay = createFakeOverlay()
  installPlatform({ overlay })
})

async function home(userName = 'agent01') {
  await signIn(client, userName)
  return mountPage(client, '/pages/home/index')
}

const figure = (w: VueWrapper, field: string) => topPage(w).find(`[data-field="${field}"]`)
/**
 * Reads the text directly, so a missing counter throws here, whereas `badge` returns the wrapper
 * and lets a case ask whether it exists.
 */
const count = (w: VueWrapper, field: string) => figure(w, field).find('.count, .big-count').text()
const badge = (w: VueWrapper, field: string) => figure(w, field).find('[data-test="badge"]')
const quickLabels = (w: VueWrapper) =>
  topPage(w)
    .findAll('.quick .label')
    .map((l) => l.text())
/**
 * Compares the whole path with the API base in front, and counts what this test's client has sent
 * so far.
 */
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`).length

/**
 * With `text` it takes the element whose whole text matches, which picks one out of several quick
 * entries; without it the first match of the selector is used.
 */
async function tap(w: VueWrapper, selector: string, text?: string) {
  const target = text
    ? topPage(w)
        .findAll(selector)
        .find((el) => el.text() === text)
    : topPage(w).find(selector)
  // A failed search in the list gives undefined and a failed `find` gives a wrapper that does not
  // exist; this check covers both.
  if (!target?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await settle()
}

describe('home page', () => {
  it("shows the agent's figures: counters with their number, badges only when not 0", async () => {
    const w = await home('agent01')
    expect(count(w, 'emptyRole')).toBe('27')
    expect(figure(w, 'canTakeCustomer').find('[data-test="take-times"]').text()).toBe('今日还可领取5次')
    expect(count(w, 'canTakeCustomer')).toBe('134')
    expect(['myBelong', 'myMaintain', 'myAuth', 'myAppeal', 'myActual'].map((f) => count(w, f))).toEqual([
      '18',
      '9',
      '4',
      '1',
      '7',
    ])
    expect(badge(w, 'maintainLeft').text()).toBe('3')
    expect(badge(w, 'authLeft').exists()).toBe(false)
    expect(badge(w, 'priorCustomer').text()).toBe('5')
    expect(badge(w, 'ownerSeponerCount').exists()).toBe(false)
    // A counter keeps its "0", where a badge with the same figure would disappear.
    expect(count(w, 'actualAuditCount')).toBe('0')
    expect(badge(w, 'callBillCount').text()).toBe('8')
    expect(topPage(w).find('.call-log').text()).toContain('通话')
  })

  it('shows 0 for counters and no badge for fields the summary lacks', async () => {
    client.mock.switches.set({ path: 'home/appHome', body: { code: 200, msg: '', data: { myBelong: 2 } } })
    const w = await home()
    expect(count(w, 'myBelong')).toBe('2')
    expect(count(w, 'emptyRole')).toBe('0')
    expect(count(w, 'orderCount')).toBe('0')
    // A missing figure reads as 0 takes; "无限" needs an explicit −1.
    expect(figure(w, 'canTakeCustomer').find('[data-test="take-times"]').text()).toBe('今日还可领取0次')
    expect(topPage(w).findAll('[data-test="badge"]')).toHaveLength(0)
  })

  // The two roles are separate: agent01 has the manager's "工作报告" but not the approvals card, which
  // appears for the leader, who also gets "团队报告".
  it.each([
    ['agent02', ['创建铺源', '创建客源', '创建居间订单', '创建带看', '排行榜'], false],
    ['agent01', ['创建铺源', '创建客源', '创建居间订单', '创建带看', '排行榜', '工作报告'], false],
    [
      'leader01',
      ['创建铺源', '创建客源', '创建居间订单', '创建带看', '排行榜', '工作报告', '团队报告'],
      true,
    ],
  ])('%s sees the quick entries %j; the card "审核": %s', async (userName, labels, approvals) => {
    const w = await home(userName)
    expect(quickLabels(w)).toEqual(labels)
    expect(topPage(w).find('[data-test="approvals"]').exists()).toBe(approvals)
  })

  it('shows "无限" takes and the approvals waiting to a leader', async () => {
    const w = await home('leader01')
    expect(figure(w, 'canTakeCustomer').find('[data-test="take-times"]').text()).toBe('今日还可领取无限次')
    expect(badge(w, 'orderAuditCount').text()).toBe('4')
    expect(badge(w, 'reportAuditCount').text()).toBe('2')
  })

  // The last column follows the entry's mode: `navigateTo` puts the page above home and gives 2,
  // `reLaunch` replaces the stack and gives 1. So "归属" (myBelong) ends at 1 and "申诉" (myAppeal) at
  // 2.
  it.each([
    ['.quick button', '创建铺源', 'pages/shop/edit/baseInfo', {}, 2],
    ['.quick button', '创建带看', 'pages/customer/edit/addRecord', { from: 'home', type: '2' }, 2],
    ['[data-field="myBelong"]', undefined, 'pages/shop/list/index', { myRelated: '1' }, 1],
    ['[data-field="myAppeal"]', undefined, 'pages/shop/record/index', { tab: '4' }, 2],
    [
      '[data-field="canTakeCustomer"]',
      undefined,
      'pages/customer/list/index',
      { isMine: 'false', state: '0' },
      1,
    ],
    ['[data-field="priorCustomer"]', undefined, 'pages/customer/list/index', { isMine: 'true' }, 1],
    ['[data-field="renterPayCount"]', undefined, 'pages/myorder/list/index', { tab: '1', belong: '1' }, 2],
    ['[data-field="dealReportAuditCount"]', undefined, 'pages/deal/list/index', {}, 2],
    ['[data-field="callBillCount"]', undefined, 'pages/callLog/index', {}, 2],
  ])('%s %s opens %s with %j (%i pages on the stack)', async (selector, text, route, query, depth) => {
    const w = await home()
    await tap(w, selector, text)
    // the page opened loads before this client goes, so none of its requests reach the next test's
    await untilLoaded(client)
    expect(client.pages.top()).toMatchObject({ route, query })
    // a new page lies above home; a relaunch leaves the tab page alone
    expect(client.pages.pages()).toHaveLength(depth)
  })

  it('loads the summary and the message summary on every show, and signs in to presence once per build', async () => {
    const w = await home()
    expect([sent('home/appHome'), sent('message/total')]).toEqual([1, 1])
    await tap(w, '.quick button', '排行榜')
    // Going back shows the same home page again without building it, so both requests rise to 2
    // while presence stays at one call.
    client.pages.back()
    await settle()
    expect([sent('home/appHome'), sent('message/total')]).toEqual([2, 2])
    expect(initSocket).toHaveBeenCalledTimes(1)
  })

  it('puts the unread count on the "消息" tab and shows none of its own', async () => {
    const w = await home('agent01')
    const tabs = w.findAll('.tab-bar button')
    expect(tabs[3].text()).toContain('消息')
    expect(tabs[3].find('[data-test="tab-badge"]').text()).toBe('5')
    // `topPage` leaves the tab bar out, so this looks at the home page's own content.
    expect(topPage(w).text()).not.toContain('消息')
  })

  it('draws one watermark with the name and number, and not again when the home tab is built anew', async () => {
    const w = await home('agent01')
    expect(overlay.created).toHaveLength(1)
    expect(overlay.created[0].tiles[0].text.text).toBe('张三KV1001')
    const firstHome = client.pages.top()

    // a relaunched tab closes the home page; coming back builds a new one
    await tap(w, '[data-field="myMaintain"]')
    // The first tab button is home.
    await w.find('.tab-bar button').trigger('click')
    await settle()
    expect(client.pages.top()?.route).toBe('pages/home/index')
    // `not.toBe` compares identity: the route is the same, but the stack entry must be a new one.
    expect(client.pages.top()).not.toBe(firstHome)
    expect(overlay.created).toHaveLength(1)
    expect(overlay.views.size).toBe(1)
    // the channel is asked again; it ignores a start while it is open
    expect(initSocket).toHaveBeenCalledTimes(2)
  })

  it('draws no watermark and starts no presence without a user in the profile, and still shows the figures', async () => {
    await signIn(client, 'agent01')
    // Replaces the profile after signing in and before mounting, so the session stays while `user`
    // is missing when the page is built.
    SessionStorage.userInfoStorage = { code: 200, msg: '' }
    const w = await mountPage(client, '/pages/home/index')
    expect(overlay.created).toHaveLength(0)
    expect(initSocket).not.toHaveBeenCalled()
    // The figures come from the summary request and do not depend on the profile.
    expect(count(w, 'myBelong')).toBe('18')
  })

  it.each([
    ['a refusal shows its msg', { body: { code: 500, msg: '统计服务繁忙' } }, '统计服务繁忙'],
    ['a refusal without a msg shows "请求失败"', { body: { code: 500, msg: '' } }, '请求失败'],
    ['a failed request shows the status message', { status: 502 }, '网关错误'],
  ])('%s and keeps the figures shown before', async (_name, rule, toast) => {
    const w = await home()
    // Set after the first load has filled the figures, so it applies to the reload that coming
    // back triggers.
    client.mock.switches.set({ path: 'home/appHome', ...rule })
    await tap(w, '.quick button', '排行榜')
    client.pages.back()
    await settle()
    // Proves that the reload took place; otherwise the unchanged 18 below would say nothing about
    // a failed reply.
    expect(sent('home/appHome')).toBe(2)
    expect(count(w, 'myBelong')).toBe('18')
    // The exact list also rules out a second toast, for instance "请求失败" on top of the 502's status
    // message.
    expect(client.feedback.toasts).toEqual([toast])
  })
})
