import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { hasMore, requestBody, usePagedList } from './pagedList'
import type { Envelope } from '@/types/envelope'

interface Q {
  pageNum: number
  pageSize: number
  keywords: string
  _areaOrBusiness?: string
}

/** A back end whose replies the test releases one by one, in any order. */
function backEnd(total: number) {
  const pending: { body: Q; resolve: (e: Envelope) => void; reject: (e: Error) => void }[] = []
  const fetchPage = (body: Q) =>
    new Promise<Envelope>((resolve, reject) => pending.push({ body, resolve, reject }))
  const answer = (i: number) => {
    const { body, resolve } = pending[i]
    const from = (body.pageNum - 1) * body.pageSize
    const rows = Array.from(
      { length: Math.max(0, Math.min(body.pageSize, total - from)) },
      (_, k) => `${body.keywords}${from + k}`,
    )
    resolve({ code: 200, msg: '', rows, total })
  }
  return { pending, fetchPage, answer }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  it.each([
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [25, 2, true],
    [20, 2, false],
  ])('total %i at page %i: more = %s', (total, pageNum, more) => {
    expect(hasMore(total, { pageNum, pageSize: 10 })).toBe(more)
  })

  it('appends pages and asks for no further page once total <= pageNum × pageSize', async () => {
    const be = backEnd(15)
    const query = ref<Q>({ pageNum: 1, pageSize: 10, keywords: 'a' })
    const list = usePagedList<string, Q>(be.fetchPage, query)
    const first = list.reload()
    be.answer(0)
    await first
    const second = list.next()
    be.answer(1)
    await second
    expect(list.rows.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
    await list.next()
    expect(be.pending).toHaveLength(2)
  })

  it('drops a reply that is not for the latest request: an old keyword never shows under a new one', async () => {
    const be = backEnd(3)
    const query = ref<Q>({ pageNum: 1, pageSize: 10, keywords: 'old' })
    const list = usePagedList<string, Q>(be.fetchPage, query)
    void list.reload()
    query.value.keywords = 'new'
    const latest = list.reload()
    be.answer(1)
    await latest
    be.answer(0)
    await tick()
    expect(list.rows.value).toEqual(['new0', 'new1', 'new2'])
  })

  it('a failed page leaves pageNum where it was, and the next reach-bottom asks for it again', async () => {
    const be = backEnd(30)
    const query = ref<Q>({ pageNum: 1, pageSize: 10, keywords: '' })
    const list = usePagedList<string, Q>(be.fetchPage, query)
    const first = list.reload()
    be.answer(0)
    await first
    const failing = list.next()
    be.pending[1].reject(new Error('network'))
    await failing
    expect(query.value.pageNum).toBe(1)
    void list.next()
    expect(be.pending[2].body.pageNum).toBe(2)
  })

  it('sends no field whose name begins with "_"', () => {
    expect(requestBody({ pageNum: 1, _areaOrBusiness: 'area', cityId: '310100' })).toEqual({
      pageNum: 1,
      cityId: '310100',
    })
  })
})
