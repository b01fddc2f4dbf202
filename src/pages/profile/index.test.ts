/*
 * Drives the profile page through a mounted client with mocked requests, a fake image picker and
 * recorded feedback, from the rows it shows to the save of a new avatar. Before each test a new
 * client is set up and agent01 signed in. The avatar cases hand an address to the page through
 * `cropSuccess`, as the crop page would, then tap the submit button and look at the requests,
 * toasts, modals and page stack. `sexLabel` is checked directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { chosenImages } from '@/platform/media.fake'
import { SessionStorage } from '@/utils/session'
import { sexLabel } from './profile'

// Loads the page's module once up front, so that the time of its first load falls in this hook and
// not in the first test.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
// Several tests compare the complete list of toasts, modals or saves, so they depend on a client
// that has recorded nothing yet.
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

/**
 * A cell's text is its label and value run together: "姓名" and "张三" read as "姓名张三".
 */
const cells = (w: VueWrapper) =>
  topPage(w)
    .findAll('.van-cell')
    .map((c) => c.text())
const submitButton = (w: VueWrapper) => topPage(w).find('.actions .van-button')
/**
 * Counts requests sent, whatever became of them; refused and dropped saves are included.
 */
const saves = () => client.mock.requests.filter((r) => r.path === '/dev-api/system/user/profile')
/**
 * Looked up by route, not as the top page, so it finds the profile page wherever it lies in the
 * stack. The page must be open, or the assertion hides an undefined.
 */
const profilePage = () => client.pages.pages().find((p) => p.route === 'pages/profile/index')!
const cropSuccess = async (url: string) => {
  ;(profilePage().vm!.cropSuccess as (u: string) => void)(url)
  await settle()
}

/** An address the stand-in issued to agent01, as the crop page hands it down. */
async function uploaded(): Promise<string> {
  const body = new FormData()
  body.append('file', new File([new Uint8Array([137, 80])], 'avatar.png', { type: 'image/png' }))
  // The upload goes out with the token of the signed-in agent, so `signIn` must have run first.
  const reply = await (
    await client.mock.call('/oss/uploadMultipartFile', { body, token: SessionStorage.tokenStorage })
  ).json()
  return reply.data.url
}

describe('profile', () => {
  it("shows the agent's account, the phone number unmasked, and hides any indicator", async () => {
    // An indicator is already up before the page opens; the null at the end therefore shows that
    // opening the page took it down.
    client.feedback.showLoading('加载中')
    const w = await mountPage(client, '/pages/profile/index')
    expect(cells(w)).toEqual([
      '头像',
      '姓名张三',
      '性别男',
      '用户名agent01',
      '手机号码13800001001',
      '工号KV1001',
      '组织静安一部',
      '职位置业顾问',
      'IDU1001',
    ])
    expect(topPage(w).find('[data-test="no-avatar"]').exists()).toBe(true)
    expect(client.feedback.loading).toBeNull()
  })

  it.each([
    [0, '男'],
    ['1', '女'],
    [2, '未知'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('sex %j shows %j', (sex, label) => {
    // 3 and "" have no entry in the table, and null is stopped by the type check before any
    // lookup; all three end as "".
    expect(sexLabel(sex)).toBe(label)
  })

  it('a failed refresh leaves the rows empty and no avatar pending', async () => {
    // Set before mounting, because the page asks for the refresh as it opens.
    client.mock.switches.set({ path: 'getInfo', status: 500 })
    const w = await mountPage(client, '/pages/profile/index')
    // The first cell, the avatar row, is skipped. "职位" still shows "经纪人", the text it falls back
    // to without a position.
    expect(cells(w).slice(1)).toEqual([
      '姓名',
      '性别',
      '用户名',
      '手机号码',
      '工号',
      '组织',
      '职位经纪人',
      'ID',
    ])
    await submitButton(w).trigger('click')
    expect(client.feedback.toasts.at(-1)).toBe('请上传头像')
  })

  it('"提交" without an avatar asks for one and sends nothing', async () => {
    const w = await mountPage(client, '/pages/profile/index')
    await submitButton(w).trigger('click')
    expect(client.feedback.toasts).toEqual(['请上传头像'])
    expect(saves()).toEqual([])
  })

  it('the avatar row opens the crop page with the chosen picture; a cancel does nothing', async () => {
    quietConsole('warn') // the crop page opened on top draws only browser pictures, not the fake's tmp:// path
    const w = await mountPage(client, '/pages/profile/index')
    // No picture is queued yet, so this tap acts as a cancel: `chooseAvatar` returns before it
    // opens the crop page.
    await topPage(w).find('.avatar-row').trigger('click')
    await settle()
    expect(client.pages.top()?.route).toBe('pages/profile/index')
    // One queued choice serves the second tap, and its path arrives URL-encoded in the crop page's
    // query.
    client.media.imageChoices.push(chosenImages([new File(['x'], 'me.jpg', { type: 'image/jpeg' })]))
    await topPage(w).find('.avatar-row').trigger('click')
    await settle()
    expect(client.media.imageRequests.at(-1)).toEqual({ count: 1 })
    expect(client.pages.top()).toMatchObject({
      route: 'pages/crop/index',
      query: { tempFilePaths: encodeURIComponent('tmp://0/me.jpg') },
    })
  })

  it('shows the cropped picture at once, saves it, says so and goes back a second later', async () => {
    // The settings page is mounted first so that there is a page underneath to go back to.
    const w = await mountPage(client, '/pages/settings/index')
    client.pages.open('/pages/profile/index')
    await untilLoaded(client)
    const url = await uploaded()
    await cropSuccess(url)
    expect(topPage(w).find('.avatar-row img').attributes('src')).toBe(url)
    expect(saves()).toEqual([])
    // Faked after the mount and the upload, which need real timers. Just `setTimeout` is replaced,
    // so promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await submitButton(w).trigger('click')
      // Repeated rounds let the chained promises of the save finish without moving the faked
      // clock.
      for (let i = 0; i < 10; i++) await flushPromises()
      expect(client.feedback.toasts).toEqual(['修改成功'])
      expect(saves().map((r) => [r.method, r.body])).toEqual([['PUT', { avatar: url }]])
      // the stored profile waits for the next refresh
      expect(SessionStorage.userInfoStorage.user?.avatar).toBe('')
      // At 999 ms the page is still on top; one more millisecond makes 1000 and the page goes
      // back.
      vi.advanceTimersByTime(999)
      expect(client.pages.top()?.route).toBe('pages/profile/index')
      vi.advanceTimersByTime(1)
      expect(client.pages.top()?.route).toBe('pages/settings/index')
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a refusal shows its text in the modal and frees the button', async () => {
    const w = await mountPage(client, '/pages/profile/index')
    // This address was not issued by an upload, so the save is refused with a text of its own.
    await cropSuccess('https://elsewhere.example/a.png')
    await submitButton(w).trigger('click')
    await settle()
    expect(client.feedback.modals).toEqual([
      { title: '提示', content: '头像地址无效，请重新上传', showCancel: false },
    ])
    // With an empty `msg` the modal falls back to the "修改失败" that `saveAvatar` passes along. That
    // this second save goes out at all shows the button was freed after the first refusal.
    client.mock.switches.set({ path: 'system/user/profile', body: { code: 500, msg: '' } })
    await submitButton(w).trigger('click')
    await settle()
    expect(client.feedback.modals.at(-1)?.content).toBe('修改失败')
    expect(saves()).toHaveLength(2)
  })

  it('a second tap while saving sends nothing; a save without a reply frees the button', async () => {
    quietConsole()
    const w = await mountPage(client, '/pages/profile/index')
    await cropSuccess(await uploaded())
    // The 50 ms delay keeps the first save pending while the second tap arrives; after that the
    // request ends without a reply.
    client.mock.switches.set({ path: 'system/user/profile', drop: true, delayMs: 50, times: 1 })
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    // Polls, because the button is freed when the delayed request fails, in real time.
    await vi.waitFor(() => expect(submitButton(w).attributes('disabled')).toBeUndefined())
    expect(saves()).toHaveLength(1)
    expect(client.feedback.toasts).not.toContain('修改成功')
  })
})
