/*
 * Tests the questions page in its two states: the tree of categories, and the list of articles
 * that a search or a tap on a category brings up. `open` signs in and mounts the page, the helpers
 * type, submit or tap and wait until things settle, and the checks compare the drawn rows and tree
 * with the search bodies the client recorded. Replies are altered through the client's switches,
 * set before the action whose request they should hit. `client` and `wrapper` are shared and
 * replaced for each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { ROW_CHUNK } from '@/utils/chunkedRows'

beforeAll(() => import('./index.vue'))

let client: TestClient
let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open() {
  client = setupClient()
  await signIn(client)
  wrapper = await mountPage(client, '/pages/question/index')
  await settle()
}

const page = () => topPage(wrapper)
const box = () => page().find<HTMLInputElement>('.search-input input')
/**
 * The bodies in the order sent, so a test can check the complete list of searches or, with
 * `at(-1)`, the latest.
 */
const searches = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/operation/faq-info/list').map((r) => r.body)
const rows = () =>
  page()
    .findAll('.result-rows__row')
    .map((r) => r.text())
/**
 * Finds a level-2 node by its exact name. A misspelt name gives undefined, which shows up as an
 * error at the next `find`.
 */
const node = (name: string) =>
  page()
    .findAll('.node')
    .find((n) => n.find('.node__name').text() === name)!

/**
 * Typed by its `trigger` alone, so that wrappers from both `find` and `findAll` fit.
 */
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await settle()
}

async function type(text: string) {
  await box().setValue(text)
  await settle()
}

const submit = async () => {
  await page().find('form.search-input').trigger('submit')
  await settle()
}

describe('the questions page', () => {
  it('asks for the tree of this client and lists a level-2 node without children by its name', async () => {
    await open()
    // Matched by the end of the path because the tree's request is wanted here among those of the
    // sign-in.
    expect(client.mock.requests.find((r) => r.path.endsWith('faq-sort/list'))?.query).toEqual({
      systemId: '2',
    })
    expect(
      page()
        .findAll('.group__name')
        .map((h) => h.text()),
    ).toEqual(['账号与登录', '铺源', '客源与成交'])
    // A node without children has no arrow to open; a tap on its name searches by its `sortId`
    // straight away.
    expect(node('组织切换').find('.node__arrow').exists()).toBe(false)
    await tap(node('组织切换').find('.node__name'))
    expect(searches()).toEqual([{ pageNum: 1, pageSize: 10000, sortId: 12, question: '' }])
    expect(rows()).toEqual(['如何切换所属组织？'])
    expect(client.feedback.loadingLog).toEqual(['加载中'])
    expect(client.feedback.loading).toBeNull()
  })

  it('keeps one level-2 node open in the whole tree; the arrow of the open one closes it', async () => {
    await open()
    // Read anew at each call, since the leaves drawn change with every arrow tapped.
    const leaves = () =>
      page()
        .findAll('.leaf')
        .map((l) => l.text())
    await tap(node('登录问题').find('.node__arrow'))
    expect(leaves()).toEqual(['忘记密码', '验证码'])
    expect(node('登录问题').find('.node__arrow--open').exists()).toBe(true)
    // This node belongs to another category than "登录问题", yet opening it closes that one: the open
    // node is kept for the tree as a whole, not per category.
    await tap(node('居间订单').find('.node__arrow'))
    expect(leaves()).toEqual(['电子签约', '纸质签约'])
    expect(node('登录问题').find('.node__arrow--open').exists()).toBe(false)
    await tap(node('居间订单').find('.node__arrow'))
    expect(leaves()).toEqual([])
    await tap(node('登录问题').find('.node__arrow'))
    // Index 1 is "验证码", the second leaf of "登录问题", which the search sends as `sortId` 112.
    await tap(page().findAll('.leaf')[1])
    expect(searches().at(-1)).toMatchObject({ sortId: 112 })
  })

  it('a search without articles keeps the tree with an empty box and shows nothing more', async () => {
    await open()
    await type('没有这样的问题')
    await submit()
    // A submitted search has no `sortId`; the text alone selects the articles.
    expect(searches()).toEqual([{ pageNum: 1, pageSize: 10000, question: '没有这样的问题' }])
    expect(box().element.value).toBe('')
    expect(page().findAll('.group')).toHaveLength(3)
    // No "nothing found" text may appear anywhere on the page, and no toast either; the emptied
    // box is the one visible sign.
    expect(page().text()).not.toContain('无')
    expect(client.feedback.toasts).toEqual([])
  })

  it('a category tap filters by the text in the box; "返回" brings back the tree with an empty box', async () => {
    await open()
    await type('密码')
    await tap(page().findAll('.group__name')[0])
    // Tapping a category sends its id together with the text in the box, so both conditions narrow
    // the result.
    expect(searches()).toEqual([{ pageNum: 1, pageSize: 10000, sortId: 1, question: '密码' }])
    expect(rows()).toEqual(['忘记登录密码怎么办？', '密码多久需要修改一次？', '首次登录为什么要修改密码？'])
    // The results take the place of the tree, until "返回" puts it back.
    expect(page().find('.group').exists()).toBe(false)
    await tap(page().find('.fixed-btn button'))
    expect(box().element.value).toBe('')
    expect(page().findAll('.group')).toHaveLength(3)
  })

  it('the clear icon empties the text and the results; a row opens its article', async () => {
    await open()
    await type('笋盘')
    await submit()
    expect(rows()).toEqual(['什么是笋盘？', '笋盘数量有上限吗？'])
    await tap(page().find('.search-input .clear'))
    expect([box().element.value, rows()]).toEqual(['', []])
    // The clear icon removed the text as well, so it is typed again before the second search.
    await type('笋盘')
    await submit()
    await tap(page().findAll('.result-rows__row')[1])
    // The second row is opened by its article id, which arrives in the query as text.
    expect(client.pages.top()).toMatchObject({ route: 'pages/question/detail', query: { id: '9' } })
  })

  it.each([
    [{ code: 500, msg: '分类服务维护中' }, '分类服务维护中'],
    [{ code: 500 }, '请求失败'],
  ])('a refused tree (%j) toasts "%s" and leaves the page empty', async (body, toast) => {
    // The steps of `open` are repeated here because the switch has to be set between signing in
    // and mounting, before the tree is asked for.
    client = setupClient()
    await signIn(client)
    client.mock.switches.set({ path: 'operation/faq-sort/list', body })
    wrapper = await mountPage(client, '/pages/question/index')
    await settle()
    // A reply with a `msg` shows that text; one without falls back to "请求失败".
    expect(client.feedback.toasts).toEqual([toast])
    expect(page().find('.group').exists()).toBe(false)
  })

  it('a search that gets no reply leaves the page as it was and no loading indicator', async () => {
    quietConsole()
    await open()
    await type('密码')
    // Set after `open`, so the tree has loaded and just the search goes without a reply.
    client.mock.switches.set({ path: 'operation/faq-info/list', drop: true })
    await submit()
    // The text stays in the box, unlike after a search that is answered with no articles, so the
    // user can submit it again.
    expect([client.feedback.loading, box().element.value, rows()]).toEqual([null, '密码', []])
    // The same path now answers with a refusal, which brings its text as a toast and leaves the
    // three categories standing.
    client.mock.switches.set({ path: 'operation/faq-info/list', body: { code: 500, msg: '搜索太频繁' } })
    await submit()
    expect(client.feedback.toasts.at(-1)).toBe('搜索太频繁')
    expect(page().findAll('.group')).toHaveLength(3)
  })

  it('draws 10,000 found articles a chunk at a time, one more chunk at each reach of the bottom', async () => {
    await open()
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, question: `问题${i + 1}` }))
    client.mock.switches.set({
      path: 'operation/faq-info/list',
      body: { code: 200, rows: many, total: 10000 },
    })
    // Submitted with an empty box; the switched reply returns the 10,000 rows whatever the text.
    await submit()
    // The size comes from the constant the rows are cut by, so the test still holds if the chunk
    // is resized.
    expect(rows()).toHaveLength(ROW_CHUNK)
    // The event is fired by hand, as jsdom has no layout in which the bottom could be reached.
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(2 * ROW_CHUNK)
    // The last row carries the number of rows drawn, so the second chunk follows the first without
    // a gap or a repeat.
    expect(rows().at(-1)).toBe(`问题${2 * ROW_CHUNK}`)
  })
})
