/*
 * Opens the release note page with and without an id, and with replies that refuse the note or
 * lack its data, then reads the label lines, toasts, loading log and picture previews. `open` does
 * the whole setup in order: client, sign-in, the optional reply override, mount. `lines` reads the
 * two label lines from whatever page is on top.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'

beforeAll(() => import('./detail.vue'))

let client: TestClient
let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(url: string, body?: unknown) {
  client = setupClient()
  await signIn(client)
  // The override has to stand before the mount, because the page asks for its note while it opens.
  if (body) client.mock.switches.set({ path: 'system/version/25', body })
  wrapper = await mountPage(client, url)
  await settle()
}

const page = () => topPage(wrapper)
const lines = () =>
  page()
    .findAll('.note-detail__line')
    .map((l) => l.text())
/**
 * Ordinary spaces would not match: the gap between date and publisher is made of non-breaking
 * ones.
 */
const NBSP4 = '\u00a0'.repeat(4)

describe('a release note', () => {
  it('without an id asks for nothing and shows the labels alone', async () => {
    await open('/pages/updateNote/detail')
    expect(client.mock.requests.filter((r) => r.path.includes('system/version'))).toEqual([])
    expect(lines()).toEqual(['发布版本：', `发布时间：${NBSP4}发布人：`])
  })

  it('shows the note; a tap on its second picture previews that picture alone', async () => {
    await open('/pages/updateNote/detail?id=25')
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(client.feedback.loading).toBeNull()
    expect(page().find('.note-detail__topic').text()).toBe('功能更新（第25版）')
    expect(lines()).toEqual(['发布版本：v2.2.5', `发布时间：2024-12-20 18:00:00${NBSP4}发布人：产品部`])
    const pictures = page().findAll('.rich-text img')
    expect(pictures).toHaveLength(2)
    expect(page().find('.rich-text').find('script, iframe, a').exists()).toBe(false)
    await pictures[1].trigger('click')
    // The note has two pictures, yet `urls` holds one, so `current` is 0 although the second was
    // tapped.
    expect(client.feedback.previews).toEqual([
      { urls: [pictures[1].attributes('src')], current: 0, indicator: undefined },
    ])
    expect(pictures[1].attributes('src')).toMatch(/\/oss\/content\/note-2\.svg$/)
  })

  // The 403 row carries no `msg`, so `loadReleaseNote` falls back to "请求失败".
  it.each([
    [{ code: 500, msg: '日志已删除' }, '日志已删除'],
    [{ code: 403 }, '请求失败'],
  ])('a refused note (%j) toasts "%s" and leaves the labels empty', async (body, toast) => {
    await open('/pages/updateNote/detail?id=25', body)
    expect(client.feedback.toasts).toEqual([toast])
    expect(client.feedback.loading).toBeNull()
    expect(lines()[0]).toBe('发布版本：')
  })

  it('a note without data shows the labels alone', async () => {
    // With code 200 and no `data`, `loadReleaseNote` returns an empty record instead of null, so
    // the labels stand without values.
    await open('/pages/updateNote/detail?id=25', { code: 200, msg: '' })
    expect(lines()).toEqual(['发布版本：', `发布时间：${NBSP4}发布人：`])
  })
})
