/*
 * Drives the mounted organisation switch page against a mocked server and checks what the agent
 * sees, what is sent and what is stored. A test signs in, adjusts storage or the mock's replies,
 * opens the page, taps rows and confirms, then reads the recorded toasts, dialogs, requests and
 * page stack. Storage and the mock must be prepared before the tap or request that depends on
 * them. The outcomes covered are those of `changeDept`: switched, refused and failed, plus the
 * cases where nothing is chosen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, type TestClient } from '@/test/harness'
import { currentDeptKey, SessionStorage } from '@/utils/session'

// Loads the page module once up front, so the first test does not spend its own time limit on it.
beforeAll(() => import('./index.vue'))
// a page still loading from a finished test must not touch the next test's storage
enableAutoUnmount(afterEach)

let client: TestClient
// The tests compare whole lists of toasts, dialogs and requests, so each one starts from a client
// of its own.
beforeEach(() => {
  client = setupClient()
})

const open = () => mountPage(client, '/pages/changeDept/index')
const rows = (w: VueWrapper) => topPage(w).findAll('[role=option]')
/**
 * One boolean per row in list order; a row without the attribute counts as not chosen.
 */
const chosen = (w: VueWrapper) => rows(w).map((r) => r.attributes('aria-selected') === 'true')
const button = (w: VueWrapper) => topPage(w).find('.van-button')
async function confirm(w: VueWrapper) {
  await button(w).trigger('click')
  await settle()
}
/**
 * Filtered by path because signing in may add requests of its own; an empty result means no switch
 * was asked for.
 */
const switchBodies = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/system/user/profile/changeDept').map((r) => r.body)

/** agent02 straight after signing in: two organisations, none chosen yet. */
async function afterSignIn() {
  await signIn(client, 'agent02')
  // Signing in leaves a current organisation stored, which the page would preselect; removing it
  // gives the state with no choice.
  client.storage.remove(currentDeptKey())
}

describe('organisation switch', () => {
  it('lists the organisations with none chosen straight after sign-in, and asks for a choice', async () => {
    await afterSignIn()
    const w = await open()
    expect(rows(w).map((r) => r.text())).toEqual(['静安一部', '杭州西湖店'])
    expect(chosen(w)).toEqual([false, false])
    await confirm(w)
    expect(client.feedback.toasts).toEqual(['请选择组织'])
    expect(switchBodies()).toEqual([])
  })

  it('shows only the button for a profile without organisations', async () => {
    // Without a sign-in there is no stored `deptList`, and `storedDeptList` turns that into an
    // empty list.
    const w = await open()
    expect(rows(w)).toEqual([])
    await confirm(w)
    expect(client.feedback.toasts).toEqual(['请选择组织'])
  })

  it('preselects the current organisation; confirming it again still asks the server', async () => {
    await signIn(client, 'agent02')
    const before = SessionStorage.currentDeptStorage
    const w = await open()
    expect(chosen(w)).toEqual([true, false])
    await confirm(w)
    expect(switchBodies()).toEqual([{ deptId: 101 }])
    // The record is rebuilt from the chosen row and stored again, so it has to come out equal to
    // the one already there.
    expect(SessionStorage.currentDeptStorage).toEqual(before)
  })

  it('stores the chosen organisation once the server agrees, with isLeader by value, and goes home', async () => {
    await afterSignIn()
    // the profile may carry the user id as text while the organisation's leaderId is a number
    const info = SessionStorage.userInfoStorage
    // With the id as text, `isLeader` is true below only if the two ids are compared by value; a
    // strict `===` between "1002" and a number would give false.
    SessionStorage.userInfoStorage = {
      ...info,
      user: { userName: 'agent02', nickName: '李四', userId: '1002' },
    }
    const w = await open()
    await rows(w)[1].trigger('click')
    await rows(w)[1].trigger('click') // a second tap keeps it chosen
    expect(chosen(w)).toEqual([false, true])
    await confirm(w)
    expect(switchBodies()).toEqual([{ deptId: 201 }])
    expect(client.feedback.toasts).toEqual(['切换成功'])
    expect(SessionStorage.currentDeptStorage).toEqual({
      deptId: 201,
      deptName: '杭州西湖店',
      isLeader: true,
      prefixCode: 'HZ',
    })
    // A single entry: home replaces the whole stack, so there is no way back to the switch page.
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it.each([
    ["the server's message", { code: 500, msg: '您不属于该组织，无法切换' }, '您不属于该组织，无法切换'],
    ['"切换失败" when it says nothing', { code: 500, msg: '' }, '切换失败'],
  ])('a refused switch shows %s and changes nothing', async (_, reply, text) => {
    await afterSignIn()
    // The refusal travels in the body's `code`, so the request resolves and `changeDept` reaches
    // its `res.code !== 200` branch. An empty `msg` is falsy and falls through to the default
    // text.
    client.mock.switches.set({ path: 'system/user/profile/changeDept', body: reply })
    const w = await open()
    await rows(w)[1].trigger('click')
    await confirm(w)
    expect(client.feedback.modals).toEqual([{ title: '提示', content: text, showCancel: false }])
    expect(SessionStorage.currentDeptStorage).toEqual({})
    expect(chosen(w)).toEqual([false, true])
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(client.pages.top()?.route).toBe('pages/changeDept/index')
  })

  // a failed exchange used to leave "确定进入" disabled with its spinner for good
  it('a failed exchange shows the status text and leaves the button usable', async () => {
    await afterSignIn()
    // Only the first request fails, so the second confirm below gets a normal answer and reaches
    // home with the row still chosen.
    client.mock.switches.set({ path: 'system/user/profile/changeDept', status: 503, times: 1 })
    const w = await open()
    await rows(w)[0].trigger('click')
    await confirm(w)
    expect(client.feedback.toasts).toEqual(['服务不可用'])
    // The dialog belongs to the refused outcome; a failed one has already been reported by the
    // request service's toast.
    expect(client.feedback.modals).toEqual([])
    expect(SessionStorage.currentDeptStorage).toEqual({})
    expect(button(w).attributes('disabled')).toBeUndefined()
    await confirm(w)
    expect(client.pages.top()?.route).toBe('pages/home/index')
  })
})
