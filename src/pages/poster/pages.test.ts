/*
 * Tests the agent and customer posters from the handed-over shop record to the picture saved in
 * the album. A test signs in, stores a record under the share key, mounts the page and waits for
 * the fake renderer, whose drawings, previews, messages and saved pictures are then read from the
 * client. Behaviour common to both posters runs once for each kind; the customer poster adds cases
 * for its code and small pictures. The last group reads the page sources instead, checking the
 * style rules that lay out the facilities.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { FAKE_PNG } from '@/platform/render.fake'
import { SessionStorage } from '@/utils/session'
import type { ShopDetail } from '@/types/shop'
import { SHARE_SHOP } from '@/components/global/sharePopup'

beforeAll(() => Promise.all([import('./agent.vue'), import('./customer.vue')]))
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

/**
 * Polls every 20 ms. Running out of time doesn't throw: the helper returns, and the expectation
 * after it reports what is missing.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
  await settle()
}

/** The record of a fixture shop as GET shop/shop/{id} gives it, handed over as the share pop-up does. */
async function handOver(id: number, change: (record: ShopDetail) => void = () => {}) {
  // The call goes to the mock directly, past the client's request service, so it has to bring the
  // token itself and works only after sign-in.
  const reply = await client.mock.call(`/dev-api/shop/shop/${id}`, { token: SessionStorage.tokenStorage })
  const record = ((await reply.json()) as { data: ShopDetail }).data
  // The change is made before storing, so the page sees the altered record while the mock's reply
  // is otherwise used as it came.
  change(record)
  client.storage.set(SHARE_SHOP, record)
  return record
}

/**
 * These look the element up again at each call, because the picture and the button appear only
 * once the drawing is done.
 */
const picture = (w: VueWrapper) => topPage(w).find('img.poster-picture')
const saveButton = (w: VueWrapper) => topPage(w).find('.fixed-btn button')
const posterText = (w: VueWrapper) => topPage(w).find('#pagePoster').text()

async function openPoster(kind: 'agent' | 'customer') {
  const w = await mountPage(client, `/pages/poster/${kind}`)
  // Returns once a drawing has been recorded or a message box shown, so that a failing drawing
  // ends the wait too. The picture itself may not be on the page yet.
  await until(() => client.render.rendered.length > 0 || client.feedback.modals.length > 0)
  return w
}

describe.each([
  ['agent', ['解放路745号', 'SH20240001', '第3层', '长按识别二维码查看详情', '张三KV1001']],
  ['customer', ['黄浦区青年路地铁口好铺', '上海市-黄浦区', '#编号：SH20240001', '张三向您推荐了']],
] as const)('the %s poster', (kind, texts) => {
  it('draws the shop handed over and shows only its picture and "保存到相册"', async () => {
    await handOver(1)
    const w = await mountPage(client, `/pages/poster/${kind}`)
    // Read straight after mounting, while the drawing is still under way; after the wait below the
    // indicator would be gone.
    expect(client.feedback.loading).toBe('正在生成海报')
    // the page's back arrow stays alive while the drawing runs
    expect(client.feedback.loadingMask).toBe(false)
    expect(picture(w).exists()).toBe(false)
    await until(() => picture(w).exists())
    for (const text of texts) expect(posterText(w)).toContain(text)
    // The renderer must be given the very element whose texts were checked above, not a copy or a
    // parent.
    expect(client.render.rendered[0]).toBe(topPage(w).find('#pagePoster').element)
    expect(picture(w).attributes('src')).toBe(FAKE_PNG)
    expect(saveButton(w).text()).toBe('保存到相册')

    // the picture delivered takes the indicator away, whether or not the page's picture fires its load
    expect(client.feedback.loading).toBeNull()

    await picture(w).trigger('click')
    expect(client.feedback.previews.map((p) => p.urls)).toEqual([[FAKE_PNG]])
    await saveButton(w).trigger('click')
    await settle()
    expect(client.media.album).toEqual([FAKE_PNG])
    expect(client.feedback.modals.map((m) => m.content)).toEqual(['图片已保存到相册'])
    // the hand-over is only read
    expect(client.storage.get<ShopDetail>(SHARE_SHOP)?.shop.id).toBe(1)
  })

  it('says why a drawing failed, shows no picture or button, and lets the page go', async () => {
    await handOver(1)
    // A queued error becomes the outcome of the next drawing, and its message ends up after the
    // colon in the message box.
    client.render.results.push(new Error('图片过大'))
    const w = await openPoster(kind)
    await settle()
    expect(client.feedback.modals).toEqual([
      { title: '提示', content: '生成海报失败，请重试：图片过大', showCancel: false },
    ])
    expect(picture(w).exists()).toBe(false)
    expect(saveButton(w).exists()).toBe(false)
    expect(client.feedback.loading).toBeNull()
  })

  it('without a hand-over draws its fixed texts and "-", with no photos or codes', async () => {
    const w = await openPoster(kind)
    const poster = topPage(w).find('#pagePoster')
    // A missing number leaves "-" between its label and unit, so the agent poster reads 层高：-米.
    expect(poster.text()).toContain(kind === 'agent' ? '层高：-米' : '面积:-m²')
    expect(poster.text()).toContain(kind === 'agent' ? '详细信息：' : '铺源真实 · 信息透明 · 服务高效')
    // the fixed drawings only: banner or logo and pin, and the agent's default avatar on the customer poster
    const sources = poster.findAll('img').map((img) => img.attributes('src'))
    // Codes would show up as PNG data URLs and photos as paths under `/oss/`; finding neither
    // means that just the fixed drawings are left.
    expect(sources.some((src) => src?.startsWith('data:image/png') || src?.includes('/oss/'))).toBe(false)
    expect(poster.findAll('.tile-img, .large, .small, .tag, .facility')).toHaveLength(0)
  })

  it('hides the indicator when the page is left while drawing', async () => {
    await handOver(1)
    await mountPage(client, `/pages/poster/${kind}`)
    expect(client.feedback.loading).toBe('正在生成海报')
    // A relaunch replaces the whole stack, so the poster page is gone before its drawing has been
    // delivered and has to clear the indicator on its way out.
    client.pages.open('/pages/settings/index', 'reLaunch')
    await settle()
    expect(client.feedback.loading).toBeNull()
  })
})

describe('the customer poster', () => {
  it('binds the mini-program code as a picture source, never as markup', async () => {
    // Pasted into markup, the leading quote and bracket would close the attribute and the tag, and
    // an element with the id `injected` would follow. Bound as an attribute value, the whole text
    // stays in `src`.
    const code = '"><img id="injected" src=x onerror="alert(1)">'
    await handOver(1, (record) => (record.weChatCode = code))
    const w = await openPoster('customer')
    expect(topPage(w).find('.wechat-code').attributes('src')).toBe(code)
    expect(topPage(w).find('#injected').exists()).toBe(false)
  })

  it('leaves the two small pictures blank for a shop with shop-front pictures only', async () => {
    await handOver(1, (record) => {
      // Keeps the shop-front pictures, type 1. The large picture still has its source, while the
      // two small ones have nothing left to show.
      record.shopActualInfo!.pictures = record.shopActualInfo!.pictures.filter((p) => p.type === 1)
    })
    const w = await openPoster('customer')
    const poster = topPage(w).find('#pagePoster')
    expect(poster.find('img.large').attributes('src')).toMatch(/\/oss\/shop\/1\/p1-1\.png$/)
    expect(poster.findAll('.small.blank')).toHaveLength(2)
  })
})

describe.each(['agent', 'customer'])('the %s poster layout', (kind) => {
  /** The declarations of one rule of the page's style block. */
  const rule = (selector: string) => {
    // The rule is read from the source text, starting at the style block so that the template
    // can't match. The pattern's backslash escapes the selector's leading dot, so a selector has
    // to start with one, and the rule must begin its line without indentation. The second group
    // holds the text up to the first closing brace.
    const source = readFileSync(join(process.cwd(), `src/pages/poster/${kind}.vue`), 'utf8')
    const style = source.slice(source.indexOf('<style'))
    return new RegExp(`(^|\\n)\\${selector} \\{([^}]*)\\}`).exec(style)?.[2] ?? ''
  }

  it('sets the facilities five to a row on grid tracks, not on tile widths that may wrap in the drawn copy', () => {
    expect(rule('.facilities')).toMatch(/display: grid;[\s\S]*grid-template-columns: repeat\(5, /)
    // The pattern asks for whitespace or the start before `width:`, so `max-width:` or
    // `min-width:` would still be allowed on a tile.
    expect(rule('.facility')).not.toMatch(/(^|\s)width:/)
  })
})
