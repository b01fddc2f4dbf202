/*
 * Mounts the draft box on a mock client and checks its one list request, the cards it shows and
 * the pages they open. Each test gets a new client and signs in before `open` mounts the page; the
 * helpers then read the page on top of the stack and the client's request log.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'

const DRAFTS = 'pages/deal/draft/index'

beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// `w` is still unset when the first mount throws, hence the optional call.
afterEach(() => w?.unmount())

const open = async () => (w = await mountPage(client, `/${DRAFTS}`))
const page = () => topPage(w)
const bodies = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/contract/order/list').map((r) => r.body)
const opened = () => [client.pages.top()!.route, client.pages.top()!.query]

it(
  'asks once per opening for the drafts, exactly so, and keeps them on return',
  { timeout: 20000 },
  async () => {
    await open()
    expect(bodies()).toEqual([{ status: 0, statusFlag: 1, pageNum: 1, pageSize: 10 }])
    const ids = page()
      .findAll('[data-test="order-item"]')
      .map((c) => c.attributes('data-id'))
    expect(ids).toEqual(['102', '101'])
    const first = page().find('[data-test="order-item"]')
    expect(
      first.findAll('[data-test="tag"]').map((t) => [t.text(), t.classes('order-item__tag--red')]),
    ).toEqual([['草稿', true]])
    expect(first.findAll('[data-test="action"]').map((b) => b.text())).toEqual(['编辑'])
    // The edit button passes only `id`; the order list's own edit button also passes a `type`.
    await first.find('[data-test="action"]').trigger('click')
    expect(opened()).toEqual(['pages/deal/addIntermediary/index', { id: '102' }])
    await untilLoaded(client)
    client.pages.back()
    await settle()
    // Coming back sends nothing: the count stays at 1 and the two cards are those of the first
    // answer.
    expect(bodies()).toHaveLength(1)
    expect(page().findAll('[data-test="order-item"]')).toHaveLength(2)
    await page().find('.order-item__code').trigger('click')
    expect(opened()).toEqual(['pages/deal/detail/index', { id: '102' }])
  },
)

it('shows "无内容" when there is no draft or the list is refused', { timeout: 20000 }, async () => {
  client.mock.switches.set({ path: 'contract/order/list', body: { code: 500, msg: '' } })
  await open()
  expect(page().text()).toContain('无内容')
  expect(page().find('.load-more').exists()).toBe(false)
})
