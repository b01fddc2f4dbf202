/*
 * Mounts the shelf-listing page on a test client and drives it by clicks, then checks the toasts,
 * the modals, the posted bodies, the page stack and the mock database. The tests share `client`,
 * which is made anew and signed in before each one, so that neither requests nor toasts carry
 * over. A failing path has to be set before the page is mounted, because the page loads its data
 * on opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { quietConsole } from '@/test/console'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'
import type { ShopPicture } from '@/types/shop'
import { SHELF_REJECT } from '../../../../mock/fixtures/shops'

// the first compile of the page can be slow on a busy machine
beforeAll(() => import('./shangjia.vue'), 60000)
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Filters the request log afresh at each call, so an empty list means that no submission has gone
 * out up to that moment.
 */
const posted = () =>
  client.mock.requests
    .filter((r) => r.method === 'POST' && r.path === '/dev-api/shop/shop/shelfAudit')
    .map((r) => r.body as Record<string, unknown>)
/**
 * Looks up the top page at each call: in the first test `w` is the follow-up page, with the editor
 * opened above it.
 */
const find = (w: VueWrapper, test: string) => topPage(w).find(`[data-test="${test}"]`)
async function save(w: VueWrapper) {
  await find(w, 'save').find('.button').trigger('click')
  await settle(10)
}

describe('the shelf-listing editor', { timeout: 20000 }, () => {
  it("hides shop 1's rejected public picture, sets one cover and sends the listing for review", async () => {
    // The follow-up page lies underneath so that the editor has somewhere to go back to after
    // saving.
    const w = await mountPage(client, '/pages/shop/detail/addFollow?id=1')
    client.pages.open('/pages/shop/edit/shangjia?id=1')
    await untilLoaded(client)
    expect(find(w, 'reject-reason').text()).toContain(SHELF_REJECT.reason.slice(0, 10))
    const street = find(w, 'group-otherPicList')
    expect(street.find('[data-test="reject-band"]').text()).toBe(`已驳回：${SHELF_REJECT.picture}`)
    // a rejected picture offers no cover
    expect(street.findAll('[data-test="drag-thumb"]')[0].find('[data-test="set-cover"]').exists()).toBe(false)
    expect(find(w, 'group-provePicList').exists()).toBe(false)

    await save(w)
    expect(client.feedback.toasts).toEqual(['驳回图片不能对外展示!'])
    // The rejected entry comes first here; its displayStatus is 0, so the switch asks to hide it
    // and a confirmed answer makes it 1.
    await street.findAll('[data-test="outlook"]')[0].trigger('click')
    await settle()
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '隐藏图片？', content: '是否对外隐藏？' })
    expect(street.findAll('[data-test="outlook"]')[0].text()).toBe('设为对外显示')

    // the loaded listing has two covers: the stand-in refuses it until one is chosen
    await save(w)
    expect(client.feedback.toasts.at(-1)).toBe('请设置一张封面')
    await find(w, 'group-roomPicList').find('[data-test="set-cover"]').trigger('click')
    await settle()
    expect(client.feedback.toasts.at(-1)).toBe('设置成功!')

    await save(w)
    // The submission refused for its covers was posted too, so the last body is the accepted one.
    const body = posted().at(-1)!
    const pictures = body.pictures as ShopPicture[]
    // Choosing a cover clears the flag in groups 1 to 5 but leaves the video group alone, hence
    // type 6 is left out.
    expect(pictures.filter((p) => p.cover === 1 && p.type !== 6).map((p) => p.type)).toEqual([2])
    expect(pictures.find((p) => p.flagStatus === 1)).toMatchObject({ type: 3, displayStatus: 1 })
    expect(body).toMatchObject({
      shopId: '1',
      auditStatus: 2,
      shelfTitle: client.mock.db.shops[0].shelfInfo!.shelfTitle,
    })
    expect(client.feedback.toasts.at(-1)).toBe('编辑成功')
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/shop/detail/addFollow'])
    expect(client.mock.db.shops[0].shelfPending).toBe(true)
  })

  it('shows a group title only while the group has entries, and the video boxes without a cover', async () => {
    const w = await mountPage(client, '/pages/shop/edit/shangjia?id=1')
    expect(find(w, 'group-video').findAll('[data-test="shelf-box"]')).toHaveLength(1)
    expect(find(w, 'group-video').text()).toContain('实勘视频')
    expect(find(w, 'group-video').find('[data-test="set-cover"]').exists()).toBe(false)
    const empty = await mountPage(client, '/pages/shop/edit/shangjia?id=3')
    // The group's element must still exist here, since `text()` throws on a missing one.
    expect(find(empty, 'group-otherPicList').text()).toBe('')
  })

  // Each load fails alone, which shows that one success is not enough to enable saving.
  it.each([
    ['the submission', 'shopShelf/audit/queryInfo/1'],
    ['the pictures', 'shop/shop/1'],
  ])('keeps "保存" off when %s did not load', async (_, path) => {
    quietConsole()
    client.mock.switches.set({ path, status: 500 })
    const w = await mountPage(client, '/pages/shop/edit/shangjia?id=1')
    expect(find(w, 'save').find('.button').attributes('disabled')).toBeDefined()
    await save(w)
    expect(posted()).toEqual([])
  })
})
