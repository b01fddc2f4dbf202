/*
 * Opens the agent card by user id and checks what it requests, what it shows and how it fails. A
 * signed-in client and a card attached to the body are prepared for each test; `open` then goes
 * through the method the component exposes and waits until everything has settled. Results are
 * read from the document and from the client's logs of requests, toasts and loading indicators.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient, settle, signIn, type TestClient } from '@/test/harness'
import UserCard from './UserCard.vue'
import type { UserCardExpose } from './userCard'

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
  w = mount(UserCard, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

const card = () => document.querySelector<HTMLElement>('[data-test="user-card"]')
const shown = () => !!card() && card()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
/**
 * Gives null for a line that is not drawn, which differs from the empty text of a line drawn
 * without content.
 */
const line = (name: string) => card()?.querySelector(`[data-test="${name}"]`)?.textContent ?? null
/**
 * Narrowed to the summary path, so other requests, such as those of signing in, do not count.
 */
const summaries = () => client.mock.requests.filter((r) => r.path.endsWith('/summary'))

async function open(userId: string | number) {
  await (w.vm as unknown as UserCardExpose).open(userId)
  await settle()
}

describe('UserCard', () => {
  it.each(['', 0])('open(%j) shows no indicator and sends no request', async (userId) => {
    await open(userId)
    expect(client.feedback.loadingLog).toEqual([])
    expect(summaries()).toEqual([])
    expect(shown()).toBe(false)
  })

  it('loads behind the indicator and shows the agent with both organisations on one line', async () => {
    await open(1002)
    // The log keeps past indicators while `loading` holds the current one: together they show that
    // it appeared once and is gone again.
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(client.feedback.loading).toBeNull()
    expect(summaries().map((r) => r.path)).toEqual(['/dev-api/system/user/1002/summary'])
    expect(shown()).toBe(true)
    expect(card()!.querySelector('.name')!.textContent).toBe('李四KV1002')
    expect(card()!.textContent).toContain('ID:U1002')
    expect(line('phone')).toBe('13800001002')
    expect(line('depts')).toBe('静安一部,杭州西湖店')
    expect(line('position')).toBe('置业顾问')
  })

  // Position "0" means none, so its line is left out rather than shown as a zero.
  it('an agent with position "0" and no phone shows no position, phone or call button', async () => {
    await open(2001)
    expect(shown()).toBe(true)
    expect([line('position'), line('phone'), card()!.querySelector('.call')]).toEqual([null, null, null])
  })

  it('the call button dials the agent', async () => {
    await open(1002)
    card()!.querySelector<HTMLButtonElement>('.call')!.click()
    expect(client.share.calls).toEqual(['13800001002'])
  })

  it('a refused load shows "暂时无法获取经纪人信息" and keeps the card hidden', async () => {
    await open(9999)
    expect(client.feedback.toasts).toEqual(['暂时无法获取经纪人信息'])
    expect(shown()).toBe(false)
    expect(client.feedback.loading).toBeNull()
  })

  it('a failed exchange shows only the request service message', async () => {
    client.mock.switches.set({ path: /\/summary$/, status: 500 })
    await open(1002)
    // The exact list matters: the card must not add its own message to the one already shown for a
    // failed exchange.
    expect(client.feedback.toasts).toEqual(['服务器内部错误'])
    expect(shown()).toBe(false)
    expect(client.feedback.loading).toBeNull()
  })

  it('a new open that fails hides a card that was shown; the close mark hides it', async () => {
    await open(1002)
    // The refused load has to hide the earlier agent, or his details would stand under a request
    // for another id.
    await open(9999)
    expect(shown()).toBe(false)
    await open(1002)
    card()!.querySelector<HTMLButtonElement>('.close')!.click()
    await settle()
    expect(shown()).toBe(false)
  })

  it('puts the id into the path as one segment', async () => {
    // Each "/" is encoded as "%2F". Left as it is, the id would spread over several segments and
    // the ".." could lead the path to user 1002.
    await open('1/../1002')
    expect(summaries().map((r) => r.path)).toEqual(['/dev-api/system/user/1%2F..%2F1002/summary'])
  })
})
