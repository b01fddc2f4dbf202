/*
 * Drives the settings page on a mocked client, signed in afresh before each test, through its
 * rows, the shown organisation and the sign-out. The outcome is read from the page stack, the
 * recorded requests, the toasts and the session storage. A modal answer has to be queued before
 * the button is tapped; with none queued the question is confirmed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { SessionStorage } from '@/utils/session'

beforeAll(() => import('./index.vue'))
// a page still loading from a finished test must not touch the next test's storage
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

const cells = (w: VueWrapper) => topPage(w).findAll('.van-cell')
const signOutButton = (w: VueWrapper) => topPage(w).find('.van-button')
/**
 * Counts the attempts, whatever reply they got.
 */
const logouts = () => client.mock.requests.filter((r) => r.path === '/dev-api/logout')

describe('settings', () => {
  it('lists the rows with the organisation and the version, each opening its page above', async () => {
    const w = await mountPage(client, '/pages/settings/index')
    expect(cells(w).map((c) => c.text())).toEqual([
      '个人信息',
      '修改密码',
      '切换组织静安一部',
      '版本更新V2.7.1.210104',
      '隐私政策',
    ])
    const opened: string[] = []
    // The cells are looked up again in each round. The version row opens no page, so the stack
    // still holds one page and there is nothing to go back from; its recorded route is the
    // settings page itself.
    for (const index of [0, 1, 2, 3, 4]) {
      await cells(w)[index].trigger('click')
      opened.push(client.pages.top()?.route ?? '')
      if (client.pages.pages().length > 1) client.pages.back(1)
      await settle()
    }
    expect(opened).toEqual([
      'pages/profile/index',
      'pages/changePwd/index',
      'pages/changeDept/index',
      'pages/settings/index',
      'pages/policy/index',
    ])
  })

  it('shows the new organisation when the agent comes back from the switch', async () => {
    const w = await mountPage(client, '/pages/settings/index')
    client.pages.open('/pages/changeDept/index')
    // Written while the other page is on top, as a switch would do, so the new name can only
    // appear if the page takes it from storage on return.
    SessionStorage.currentDeptStorage = {
      deptId: 201,
      deptName: '杭州西湖店',
      isLeader: false,
      prefixCode: 'HZ',
    }
    client.pages.back(1)
    await settle()
    expect(cells(w)[2].text()).toBe('切换组织杭州西湖店')
  })

  it('cancelling the question sends nothing', async () => {
    client.feedback.modalAnswers.push('cancel')
    const w = await mountPage(client, '/pages/settings/index')
    await signOutButton(w).trigger('click')
    await settle()
    // The question was asked exactly once, so the missing request comes from the answer and not
    // from a tap that did nothing.
    expect(client.feedback.modals).toEqual([{ title: '提示', content: '是否退出登录?', showCancel: true }])
    expect(logouts()).toEqual([])
  })

  it('signs out on confirm, whatever the reply says: storage cleared, sign-in page alone', async () => {
    // A reply with code 500 is still a reply, and `signOutNow` reports success for it; only a
    // failed exchange keeps the agent signed in.
    client.mock.switches.set({ path: 'logout', body: { code: 500, msg: '' } })
    const w = await mountPage(client, '/pages/settings/index')
    await signOutButton(w).trigger('click')
    await settle()
    expect(logouts()).toHaveLength(1)
    expect(client.feedback.toasts).toEqual(['退出成功'])
    // The whole stack is compared, so a settings page left beneath the sign-in page would fail
    // here.
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(SessionStorage.tokenStorage).toBe('')
  })

  it('a failed sign-out keeps the agent signed in here, with the button usable', async () => {
    quietConsole()
    // The request is dropped instead of answered, so `logout` resolves false, no toast follows and
    // nothing is cleared.
    client.mock.switches.set({ path: 'logout', drop: true, times: 1 })
    const w = await mountPage(client, '/pages/settings/index')
    await signOutButton(w).trigger('click')
    await settle()
    expect(SessionStorage.tokenStorage).not.toBe('')
    expect(client.pages.top()?.route).toBe('pages/settings/index')
    expect(client.feedback.toasts).not.toContain('退出成功')
    // An absent attribute means the button is enabled, so the agent can try again.
    expect(signOutButton(w).attributes('disabled')).toBeUndefined()
  })
})
