/*
 * Drives the release note list over the seeded notes or over a handmade set, and checks which rows
 * it shows, which pages it asks for and what its footer says. `open` swaps the notes in the mock
 * database before mounting, and `reachBottom` plays the scroll event that loads more. `pagesAsked`
 * reads the page numbers back from the request log, which is how the cases tell a repeated request
 * from a skipped one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import type { ReleaseNoteFixture } from '../../../mock/fixtures/version'

beforeAll(() => import('./index.vue'))

let client: TestClient
let wrapper: VueWrapper

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const note = (id: number, extra: Partial<ReleaseNoteFixture> = {}): ReleaseNoteFixture => ({
  id,
  systemId: '2',
  version: `v1.0.${id}`,
  publicDate: '2024-05-01',
  topic: `更新${id}`,
  remark: '',
  display: true,
  content: '',
  createTime: '',
  createBy: '',
  ...extra,
})
/**
 * Ids run from 1 to `n`. The list asks for descending ids, so `notes(11)` puts 11 to 2 on page 1
 * and leaves 1 for page 2.
 */
const notes = (n: number, extra: Partial<ReleaseNoteFixture> = {}) =>
  Array.from({ length: n }, (_, i) => note(i + 1, extra))

/** Opens the list, over the given notes instead of the seed's. */
async function open(seed?: ReleaseNoteFixture[]) {
  client = setupClient()
  await signIn(client)
  if (seed) client.mock.db.releaseNotes = seed
  wrapper = await mountPage(client, '/pages/updateNote/index')
  await settle()
}

const page = () => topPage(wrapper)
const asked = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/system/version/list').map((r) => r.query)
const pagesAsked = () => asked().map((q) => q.pageNum)
const topics = () =>
  page()
    .findAll('.note__topic')
    .map((t) => t.text())
const footer = () => page().find('.load-more')
async function reachBottom() {
  // Fires the page's lifecycle event directly, so no real scrolling or layout is needed.
  client.pages.fire(client.pages.top()!, 'reachBottom')
  await settle()
}

describe('the release notes', () => {
  it('lists the shown notes of page 1, newest first, with their lines, and opens one', async () => {
    await open()
    expect(asked()).toEqual([
      { systemId: '2', orderByColumn: 'id', isAsc: 'desc', pageNum: '1', pageSize: '10' },
    ])
    // notes 24 and 19 are hidden
    expect(topics()).toHaveLength(8)
    // The version and the date sit in neighbouring elements, so their texts join without a space.
    expect(page().find('.note__head').text()).toBe('v2.2.5' + '2024-12-20')
    // Nothing need be under way for this text: it stands as long as the total says more rows
    // remain.
    expect(footer().text()).toBe('正在加载...')
    await page().find('.note__link').trigger('click')
    expect(client.pages.top()).toMatchObject({ route: 'pages/updateNote/detail', query: { id: '25' } })
  })

  // The second row has 8 hidden notes, fewer than the page size of 10, so there is no page 2 to
  // look on and one request is enough.
  it.each([
    ['no notes at all', []],
    ['a first page whose notes are all hidden', notes(8, { display: false })],
    [
      'notes hidden by 0, "" and a missing value',
      [note(1, { display: 0 as never }), note(2, { display: '' as never }), note(3, { display: undefined })],
    ],
  ])('%s: "无内容" and no footer', async (_case, seed) => {
    await open(seed)
    expect(page().find('.empty-page').text()).toBe('无内容')
    expect(footer().exists()).toBe(false)
    expect(pagesAsked()).toEqual(['1'])
  })

  it('asks for the next page at once while every note so far is hidden', async () => {
    // Page 1 holds ids 12 to 3, which are hidden here. With nothing to show there is nothing to
    // scroll, so the list must fetch page 2, with ids 2 and 1, by itself.
    await open([...notes(12).map((n) => ({ ...n, display: n.id <= 2 }))])
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(topics()).toEqual(['更新2', '更新1'])
    expect(footer().text()).toBe('没有更多数据了')
  })

  // 10 is the edge: exactly one full page must end the list without asking for an empty page 2,
  // while 11 needs a second request.
  it.each([
    [10, ['1']],
    [11, ['1', '2']],
  ])('with %i notes the bottom asks for pages %j and then nothing more', async (n, pages) => {
    await open(notes(n))
    expect(footer().text()).toBe(n > 10 ? '正在加载...' : '没有更多数据了')
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(pages)
    expect(topics()).toHaveLength(n)
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    await open(notes(15))
    // The two failures differ: first an HTTP status 500, then a reply that arrives but carries
    // code 500. Neither may move the page number on, so page 2 is asked for three times and the
    // third brings the last 5 of 15 notes.
    client.mock.switches.set({ path: 'system/version/list', status: 500, times: 1 })
    await reachBottom()
    client.mock.switches.set({ path: 'system/version/list', body: { code: 500, msg: '维护中' }, times: 1 })
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '2', '2'])
    expect(topics()).toHaveLength(15)
  })

  it('shows a remark line by line and its markup as text', async () => {
    await open([note(2, { remark: '一\n二\n三' }), note(1, { remark: '修复 <b>加粗</b> 的显示' })])
    const remarks = page().findAll('.note__remark')
    expect(remarks[0].findAll('.note__remark-line').map((l) => l.text())).toEqual(['一', '二', '三'])
    expect(remarks[1].text()).toBe('修复 <b>加粗</b> 的显示')
    // A `b` element here would mean that the remark was put in as HTML.
    expect(remarks[1].find('b').exists()).toBe(false)
  })
})
