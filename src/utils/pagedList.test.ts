/*
 * Drives `usePagedList` with a back end whose replies are held until the test lets them go, to pin
 * down which reply may change the list and what is shown meanwhile. Requests queue up in `pending`
 * in the order sent, and `answer` settles one by its index, so a newer reply can arrive before an
 * older one. `setup` ties that back end to a query, and its `step` makes a call and answers it at
 * once. Tests about overtaking or disposal call `reload` and `next` directly and compare the
 * outcome each promise gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { hasMore, requestBody, usePagedList, type PageOutcome } from './pagedList'
import type { Envelope } from '@/types/envelope'

interface Q {
  pageNum: number
  pageSize: number
  keywords: string
  _areaOrBusiness?: string
}

/**
 * 'refuse' resolves with an envelope whose code is not 200, while 'fail' rejects the promise; the
 * list keeps the two apart as `refused` and `failed`.
 */
type Answer = 'ok' | 'refuse' | 'fail'

/** A back end of `total` rows whose replies the test releases one by one, in any order. */
function backEnd(total: number) {
  // Entries stay here after they are answered, so an index is the request's place in sending order
  // and the length counts every request sent so far.
  const pending: { body: Q; resolve: (e: Envelope) => void; reject: (e: Error) => void }[] = []
  const fetchPage = (body: Q) =>
    new Promise<Envelope>((resolve, reject) => pending.push({ body, resolve, reject }))
  const answer = (i: number, how: Answer = 'ok') => {
    const { body, resolve, reject } = pending[i]
    if (how === 'fail') return reject(new Error('network'))
    if (how === 'refuse') return resolve({ code: 500, msg: '查询失败：无权限' })
    // With a total of 15, page 2 of 10 starts at 10 and gets min(10, 5) = 5 rows, "10" to "14".
    // The keyword goes in front of each number, so a row shows which search it came from.
    const from = (body.pageNum - 1) * body.pageSize
    const rows = Array.from(
      { length: Math.max(0, Math.min(body.pageSize, total - from)) },
      (_, k) => `${body.keywords}${from + k}`,
    )
    resolve({ code: 200, msg: '', rows, total })
  }
  return { pending, fetchPage, answer, asked: () => pending.map((p) => p.body.pageNum) }
}

function setup(total: number, options?: Parameters<typeof usePagedList>[2]) {
  const be = backEnd(total)
  const query = ref<Q>({ pageNum: 1, pageSize: 10, keywords: '' })
  const list = usePagedList<string, Q>(be.fetchPage, query, options)
  /** Calls `reload` or `next` and answers at once, when a request went out. */
  const step = async (call: 'reload' | 'next', how: Answer = 'ok'): Promise<PageOutcome> => {
    // `next` may send nothing once the list is finished; comparing lengths keeps `step` from
    // answering an older request again. It also relies on the request going out within the call
    // itself.
    const before = be.pending.length
    // The promise is kept and returned, not awaited here, since it cannot settle before the answer
    // on the next line.
    const done = list[call]()
    if (be.pending.length > before) be.answer(be.pending.length - 1, how)
    return done
  }
  return { be, query, list, step }
}

describe('paged list', () => {
  afterEach(() => vi.useRealTimers())

  // More remains only while total is above pageNum × pageSize: 25 at page 2 is above 20, but 20 at
  // page 2 is not.
  it.each([
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [25, 2, true],
    [20, 2, false],
  ])('total %i at page %i: more = %s', (total, pageNum, more) => {
    expect(hasMore(total, { pageNum, pageSize: 10 })).toBe(more)
  })

  it('appends pages in place and asks for no further page once total <= pageNum × pageSize', async () => {
    const { be, list, step } = setup(15)
    await step('reload')
    const shown = list.rows.value
    expect(await step('next')).toBe('loaded')
    // the second page went into the same array: no copy of every row per page
    expect(list.rows.value).toBe(shown)
    expect(list.rows.value).toHaveLength(15)
    expect([list.finished.value, list.total.value]).toEqual([true, 15])
    // Called directly without an answer: the list is finished, so the promise must settle without
    // a request, and the count below stays at 2.
    expect(await list.next()).toBe('skipped')
    expect(be.pending).toHaveLength(2)
  })

  it.each<[string, [call: 'reload' | 'next', how: Answer][], object]>([
    [
      'a refresh after the last page that fails: not stuck, the next reach-bottom asks page 1',
      [
        ['reload', 'ok'],
        ['next', 'ok'],
        ['next', 'ok'],
        ['reload', 'fail'],
        ['next', 'ok'],
      ],
      { asked: [1, 2, 3, 1, 1], rows: 10, finished: false, failed: false },
    ],
    [
      'a refusal reaches the page with its msg; nothing else changes',
      [['reload', 'refuse']],
      { asked: [1], rows: 0, finished: false, refused: true, error: '查询失败：无权限', refusedCalls: 1 },
    ],
    [
      'a refused page keeps the rows shown and is asked again',
      [
        ['reload', 'ok'],
        ['next', 'refuse'],
        ['next', 'ok'],
      ],
      { asked: [1, 2, 2], rows: 20, refused: false, error: '' },
    ],
    [
      'a failed page leaves pageNum where it was, and the next reach-bottom asks it again',
      [
        ['reload', 'ok'],
        ['next', 'fail'],
      ],
      { asked: [1, 2], rows: 10, pageNum: 1, failed: true },
    ],
    [
      'a reload clears rows, marks and pageNum before its reply',
      [
        ['reload', 'ok'],
        ['next', 'fail'],
        ['reload', 'fail'],
      ],
      { asked: [1, 2, 1], rows: 0, pageNum: 1, failed: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    const onRefused = vi.fn()
    // 30 rows make exactly three full pages, so the first case reaches the end with its third
    // request; the failed refresh then asks page 1, and `next` asks page 1 again rather than page
    // 2.
    const { be, query, list, step } = setup(30, { onRefused })
    for (const [call, how] of steps) await step(call, how)
    const state = {
      asked: be.asked(),
      rows: list.rows.value.length,
      finished: list.finished.value,
      refused: list.refused.value,
      error: list.error.value,
      failed: list.failed.value,
      pageNum: query.value.pageNum,
      refusedCalls: onRefused.mock.calls.length,
    }
    // Only the fields a case names are compared, so a case that leaves out `failed` or `pageNum`
    // says nothing about them.
    expect(state).toMatchObject(expected)
  })

  // the page's empty mark stands only while no row is loaded; a later page that fails keeps the rows
  it.each<[string, boolean, [call: 'reload' | 'next', how: Answer][]]>([
    ['a first page refused', true, [['reload', 'refuse']]],
    ['a first page failed', true, [['reload', 'fail']]],
    [
      'a later page refused',
      false,
      [
        ['reload', 'ok'],
        ['next', 'refuse'],
      ],
    ],
    [
      'a later page failed',
      false,
      [
        ['reload', 'ok'],
        ['next', 'fail'],
      ],
    ],
    [
      'a good search, then a failed one',
      true,
      [
        ['reload', 'ok'],
        ['reload', 'fail'],
      ],
    ],
    [
      'a failed first page asked again',
      false,
      [
        ['reload', 'fail'],
        ['next', 'ok'],
      ],
    ],
  ])('%s: empty mark %s', async (_name, mark, steps) => {
    // With 30 rows no good reply is ever empty, so a mark here can come only from a refused or
    // failed request that left no rows.
    const { list, step } = setup(30)
    for (const [call, how] of steps) await step(call, how)
    expect(list.emptyMark.value).toBe(mark)
  })

  it('once its scope is disposed, a reply still out is stale: nothing applied, no refusal heard', async () => {
    const onRefused = vi.fn()
    const be = backEnd(30)
    const query = ref<Q>({ pageNum: 1, pageSize: 10, keywords: '' })
    // The scope stands in for a page's lifetime: stopping it disposes the list while the request
    // is still out.
    const scope = effectScope()
    const list = scope.run(() => usePagedList<string, Q>(be.fetchPage, query, { onRefused }))!
    const refused = list.reload()
    scope.stop()
    be.answer(0, 'refuse')
    expect(await refused).toBe('stale')
    expect([onRefused.mock.calls.length, list.refused.value, list.error.value]).toEqual([0, false, ''])

    const other = effectScope()
    const later = other.run(() => usePagedList<string, Q>(be.fetchPage, query))!
    const loaded = later.reload()
    other.stop()
    // Index 1, because both lists share one back end and the first list's request took index 0.
    be.answer(1)
    expect(await loaded).toBe('stale')
    // A total of -1 means that no reply has been applied yet, which differs from 0, a search known
    // to have found nothing.
    expect([later.rows.value.length, later.total.value]).toEqual([0, -1])
  })

  it('a refresh after the last page resets finished at once', async () => {
    const { be, list, step } = setup(5)
    await step('reload')
    expect(list.finished.value).toBe(true)
    // Not awaited, so the next line sees the state set by the call itself, before any reply.
    void list.reload()
    expect([list.finished.value, list.rows.value.length, list.loading.value]).toEqual([false, 0, true])
    be.answer(1)
  })

  it('drops a reply that is not for the latest request: an old keyword never shows under a new one', async () => {
    const { be, query, list } = setup(3)
    query.value.keywords = 'old'
    const first = list.reload()
    query.value.keywords = 'new'
    const latest = list.reload()
    // The newer request is answered first, so the old keyword's reply arrives last and would
    // overwrite the rows if order of arrival decided.
    be.answer(1)
    expect(await latest).toBe('loaded')
    be.answer(0)
    expect(await first).toBe('stale')
    expect(list.rows.value).toEqual(['new0', 'new1', 'new2'])
  })

  it('a refresh while a next page is out drops that page when it comes late', async () => {
    const { be, list, step } = setup(30)
    await step('reload')
    // Index 0 is the first page, 1 this next page and 2 the refresh, which is answered first.
    const late = list.next()
    const fresh = list.reload()
    be.answer(2)
    await fresh
    be.answer(1)
    expect(await late).toBe('stale')
    // The rows are "0" to "9"; had the late page been applied, "10" to "19" would follow them.
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => String(i)))
    expect(list.loading.value).toBe(false)
  })

  it('marks an empty reply at once by default', async () => {
    const { list, step } = setup(0)
    await step('reload')
    expect([list.empty.value, list.finished.value, list.total.value]).toEqual([true, true, 0])
  })

  it('marks an empty reply after the delay, and a newer request cancels a pending mark', async () => {
    // The clock must be faked before the list sets its timer, or the advances below would not move
    // it.
    vi.useFakeTimers()
    const { be, list, step } = setup(0, { emptyDelayMs: 550 })
    await step('reload')
    await vi.advanceTimersByTimeAsync(549)
    expect(list.empty.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.empty.value).toBe(true)

    // a new search 300 ms after an empty reply: the old timer must not mark the new search
    await step('reload')
    await vi.advanceTimersByTimeAsync(300)
    const newer = list.reload()
    expect(list.empty.value).toBe(false)
    // This brings the clock to 900 ms after the empty reply, well past the 550 at which its mark
    // was due; the newer request is still unanswered, so nothing may be marked.
    await vi.advanceTimersByTimeAsync(600)
    expect(list.empty.value).toBe(false)
    be.answer(be.pending.length - 1)
    await newer
    // The delay counts anew from the newer reply, not from the moment its request was sent.
    await vi.advanceTimersByTimeAsync(550)
    expect(list.empty.value).toBe(true)
  })

  it('sends no field whose name begins with "_"', async () => {
    expect(requestBody({ pageNum: 1, _areaOrBusiness: 'area', cityId: '310100' })).toEqual({
      pageNum: 1,
      cityId: '310100',
    })
    const { be, query, list } = setup(1)
    query.value._areaOrBusiness = 'business'
    void list.reload()
    // The body can be read without a reply because it is built when the request goes out. The
    // empty `keywords` is still sent: only the name decides what is dropped, not the value.
    expect(be.pending[0].body).toEqual({ pageNum: 1, pageSize: 10, keywords: '' })
  })
})
