/*
 * Mounts the bargain list page against a mock client, then checks the body of its list request and
 * what it draws from the reply. `openBargains` makes the client, signs in, mounts the page and
 * waits for the first list request. The cases then read through `page` and `bodies`, which use the
 * shared `client` and `wrapper`, so neither may be called before `openBargains` has run.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'

beforeAll(() => Promise.all([import('./index.vue'), import('@/components/filter/panels')]))

let client: TestClient
let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  // The filter popup's buttons are looked up in `document.body`, so a popup left behind would be
  // found by the next case.
  document.body.innerHTML = ''
})

/**
 * Polls every 10 ms and does not throw when the time is up; the expectation after it is what
 * fails.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

async function openBargains(userName = 'agent01') {
  client = setupClient()
  const info = await signIn(client, userName)
  wrapper = await mountPage(client, '/pages/sunpanlist/index')
  await until(() => bodies().length > 0 && !client.feedback.loading)
  return info
}

const page = () => topPage(wrapper)
const bodies = () =>
  client.mock.requests
    .filter((r) => r.path === '/dev-api/shop/shop/list')
    .map((r) => r.body as Record<string, unknown>)

describe('the bargain list', () => {
  it("lists the agent's own bargains of 上海, newest follow-up first, and ends the list", async () => {
    const info = await openBargains()
    const body = bodies()[0]
    expect(body).toMatchObject({
      cityId: '310100',
      perfectIds: [info.user!.userId],
      perfect: true,
      mine: '',
      orderByColumn: 'kp.follow_time',
      isAsc: 'desc',
    })
    // `toMatchObject` lets extra keys pass, so keys that must stay out of the request need their
    // own checks.
    expect(body).not.toHaveProperty('order')
    expect(body).not.toHaveProperty('_areaOrBusiness')
    expect(page().findAll('.shop-item')).toHaveLength(4)
    expect(page().findAll('.shop-item__sunpan')).toHaveLength(4)
    expect(page().find('.load-more').text()).toBe('没有更多数据了')
    expect(page().find('.top-tab').exists()).toBe(false)
    expect(page().find('.about-me').exists()).toBe(false)
  })

  it('keeps a chosen sort and shows "无内容" when the list is refused', async () => {
    await openBargains()
    const entries = () => page().findAll('.filter-nav__entry')
    await entries()[4].trigger('click')
    await settle()
    const row = [...document.body.querySelectorAll<HTMLElement>('.filter-nav__popup button')]
    row.find((b) => b.textContent?.trim() === '面积从高到低')!.click()
    await settle()
    // Set after the first load and before "确定", so the refusal meets the reload with the new sort
    // and not the opening request.
    client.mock.switches.set({ path: 'shop/shop/list', body: { code: 500, msg: '查询失败' } })
    ;[...document.body.querySelectorAll<HTMLElement>('.filter-nav__popup button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click()
    await until(() => page().find('.empty-page').exists())
    expect(bodies().at(-1)).toMatchObject({ orderByColumn: 'kp.area', isAsc: 'desc', perfect: true })
    expect(page().find('.empty-page').text()).toBe('无内容')
  })
})
