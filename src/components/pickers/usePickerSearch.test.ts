/*
 * Runs the picker search outside a component, against a fake back end that holds each request
 * until the test answers it by number. Searches and page requests are started with `void`, since
 * awaiting one before its reply is released would hang. Faked timers must be on before the first
 * `answer`, which advances them to let the reply through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { Envelope } from '@/types/envelope'
import { usePickerSearch } from './usePickerSearch'

interface Q {
  pageNum: number
  pageSize: number
  keywords: string
}

/**
 * "ok" resolves with code 200 and rows, "refuse" resolves with code 500 and no rows, and "fail"
 * rejects the promise.
 */
type Answer = 'ok' | 'refuse' | 'fail'

/** A back end of `total` rows (per keyword, "" has `total`) whose replies the test releases in any order. */
function backEnd(totals: Record<string, number>) {
  // Requests in the order they were sent. Answered ones stay in the list, so an index names the
  // same request whatever order the replies take.
  const pending: { body: Q; resolve: (e: Envelope) => void; reject: (e: Error) => void }[] = []
  const fetchPage = (body: Q) =>
    new Promise<Envelope>((resolve, reject) => pending.push({ body, resolve, reject }))
  async function answer(i: number, how: Answer = 'ok') {
    const { body, resolve, reject } = pending[i]
    if (how === 'fail') reject(new Error('network'))
    else if (how === 'refuse') resolve({ code: 500, msg: '查询失败' })
    else {
      const total = totals[body.keywords] ?? 0
      // With a total of 11, page 2 starts at 10 and holds min(10, 1) = 1 row; the outer `Math.max`
      // keeps a page past the end at 0 rows.
      const from = (body.pageNum - 1) * body.pageSize
      const count = Math.max(0, Math.min(body.pageSize, total - from))
      resolve({
        code: 200,
        msg: '',
        rows: Array.from({ length: count }, (_, k) => `${body.keywords}${from + k}`),
        total,
      })
    }
    // Runs the promise callbacks of the reply without moving the clock, so a wait started by the
    // reply is still at its full length.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { pending, fetchPage, answer, asked: () => pending.map((p) => [p.body.keywords, p.body.pageNum]) }
}

function setup(totals: Record<string, number>) {
  const be = backEnd(totals)
  const formData = ref<Q>({ pageNum: 1, pageSize: 10, keywords: '' })
  const scope = effectScope()
  const picker = scope.run(() => usePickerSearch<string, Q>(be.fetchPage, formData, 'keywords'))!
  const shown = () => ({
    rows: picker.rows.value.length,
    noMore: picker.noMore.value,
    noListData: picker.noListData.value,
    listShown: picker.listShown.value,
  })
  return { be, formData, picker, shown, scope }
}

describe('the picker search', () => {
  afterEach(() => vi.useRealTimers())

  // Total 10 is covered by 1 × 10, so the end of the list sends nothing. Total 11 is not, so page
  // 2 is asked for and brings the last row.
  it.each([
    [10, true, [['', 1]]],
    [
      11,
      false,
      [
        ['', 1],
        ['', 2],
      ],
    ],
  ])('with total %i, page 1 sets noMore %s and the end of the list asks %j', async (total, noMore, asked) => {
    vi.useFakeTimers()
    const { be, picker, shown } = setup({ '': total })
    void picker.search()
    await be.answer(0)
    expect(shown()).toMatchObject({ rows: 10, noMore, listShown: true })
    void picker.nextPage()
    // With total 10 there is no second request to answer.
    if (be.pending.length > 1) await be.answer(1)
    expect(be.asked()).toEqual(asked)
    expect(shown()).toMatchObject({ rows: total, noMore: true })
    // the end reached again asks for nothing more
    await picker.nextPage()
    expect(be.pending).toHaveLength(asked.length)
  })

  it('shows "搜索无结果" 550 ms after a reply with total 0, not before, and draws no list', async () => {
    vi.useFakeTimers()
    const { be, picker, shown } = setup({})
    void picker.search()
    await be.answer(0)
    await vi.advanceTimersByTimeAsync(549)
    expect(shown()).toEqual({ rows: 0, noMore: true, noListData: false, listShown: false })
    await vi.advanceTimersByTimeAsync(1)
    expect(shown().noListData).toBe(true)
  })

  // The first reply is empty and its 550 ms wait would end while the second search is still
  // unanswered: 300 + 600 = 900 ms have passed by the first check.
  it('never marks a newer search with the wait of an older empty reply', async () => {
    vi.useFakeTimers()
    const { be, picker, shown } = setup({ 门店: 3 })
    void picker.search()
    await be.answer(0)
    await vi.advanceTimersByTimeAsync(300)
    picker.keyword.value = '门店'
    void picker.search()
    await vi.advanceTimersByTimeAsync(600)
    expect(shown()).toMatchObject({ noListData: false })
    await be.answer(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(shown()).toMatchObject({ rows: 3, noListData: false, listShown: true })
  })

  it('drops an older reply that arrives after a newer search: no row twice, no old keyword', async () => {
    vi.useFakeTimers()
    const { be, picker } = setup({ '': 25, 新: 4 })
    void picker.search()
    await be.answer(0)
    void picker.nextPage()
    // a second end-of-list while page 2 is out sends nothing
    void picker.nextPage()
    picker.keyword.value = '新'
    void picker.search()
    // Request 2 is the new search, because the repeated `nextPage` sent nothing; it is answered
    // before the old page 2, which is request 1.
    await be.answer(2)
    await be.answer(1)
    expect(be.asked()).toEqual([
      ['', 1],
      ['', 2],
      ['新', 1],
    ])
    expect(picker.rows.value).toEqual(['新0', '新1', '新2', '新3'])
  })

  // A page that brought no rows does not move the paging on, so requests 1, 2 and 3 all ask for
  // page 2. Its success shows 20 of 25 rows, so `noMore` stays false.
  it('a refused or failed page 2 keeps its rows without the mark; that page is asked again', async () => {
    vi.useFakeTimers()
    const { be, picker, shown } = setup({ '': 25 })
    void picker.search()
    await be.answer(0)
    void picker.nextPage()
    await be.answer(1, 'refuse')
    expect(shown()).toEqual({ rows: 10, noMore: false, noListData: false, listShown: true })
    void picker.nextPage()
    await be.answer(2, 'fail')
    expect(shown()).toEqual({ rows: 10, noMore: false, noListData: false, listShown: true })
    void picker.nextPage()
    await be.answer(3)
    expect(be.asked().map(([, page]) => page)).toEqual([1, 2, 2, 2])
    expect(shown()).toEqual({ rows: 20, noMore: false, noListData: false, listShown: true })
  })

  // after a good search, a refused or failed one draws the mark, never an empty list with a spinner
  it.each<[Answer, boolean]>([
    ['refuse', true],
    ['fail', true],
  ])('a search answered %s leaves no list and no footer (mark: %s)', async (how, mark) => {
    vi.useFakeTimers()
    const { be, picker, shown } = setup({ '': 5 })
    void picker.search()
    await be.answer(0)
    void picker.search()
    // The total of 5 from the first search still stands and a request is loading, which keeps the
    // list drawn without rows until the reply.
    expect(shown()).toMatchObject({ rows: 0, listShown: true })
    await be.answer(1, how)
    expect(shown()).toMatchObject({ rows: 0, noListData: mark, listShown: false })
  })

  it('the box holds a draft: pages follow the search shown, and the draft goes out only with a search', async () => {
    vi.useFakeTimers()
    const { be, formData, picker } = setup({ SH: 25, 张: 2 })
    picker.keyword.value = 'SH'
    void picker.search()
    await be.answer(0)
    // typed, not searched: the end of the list pages the "SH" rows
    picker.keyword.value = '张'
    expect(formData.value.keywords).toBe('SH')
    void picker.nextPage()
    await be.answer(1)
    expect(picker.rows.value.slice(10)).toEqual(Array.from({ length: 10 }, (_, i) => `SH${10 + i}`))
    void picker.search()
    await be.answer(2)
    expect(be.asked()).toEqual([
      ['SH', 1],
      ['SH', 2],
      ['张', 1],
    ])
    // the clear icon empties the box only
    picker.keyword.value = ''
    // Still three requests, the two rows for "张" and its keyword in the query: emptying the draft
    // touched none of them.
    expect([be.pending.length, picker.rows.value.length, formData.value.keywords]).toEqual([3, 2, '张'])
  })
})
