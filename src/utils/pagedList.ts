/**
 * A paged list: owns `pageNum`/`pageSize` of the query, appends `rows`, keeps `total`, and stops
 * once `total` <= `pageNum` × `pageSize`. Every request carries a sequence number; a reply that is
 * not for the latest request is dropped, so overlapping refreshes never duplicate rows and an old
 * keyword never shows under a new one. A failed page leaves `pageNum` where it was, so the next
 * "reach bottom" asks for the same page again.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/types/envelope'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export function hasMore(total: number, page: PageQuery): boolean {
  return total > page.pageNum * page.pageSize
}

/** Fields whose names begin with "_" are client state and never go to the back end. */
export function requestBody<Q extends object>(query: Q): Q {
  return Object.fromEntries(Object.entries(query).filter(([k]) => !k.startsWith('_'))) as Q
}

export function usePagedList<Row, Q extends PageQuery = PageQuery>(
  fetchPage: (body: Q) => Promise<Envelope<unknown>>,
  query: Ref<Q>,
) {
  // rows are appended in place: a shallow ref of an array the list only grows
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  let nextPage = 1
  let seq = 0

  async function load(pageNum: number): Promise<void> {
    const mine = ++seq
    loading.value = true
    if (pageNum === 1) nextPage = 1
    try {
      const res = await fetchPage(requestBody({ ...query.value, pageNum }))
      if (mine !== seq) return
      if (res.code !== 200) throw new Error(res.msg)
      const page = (res.rows ?? []) as Row[]
      rows.value = pageNum === 1 ? page : [...rows.value, ...page]
      total.value = Number(res.total ?? 0)
      query.value.pageNum = pageNum
      nextPage = pageNum + 1
      finished.value = !hasMore(total.value, { pageNum, pageSize: query.value.pageSize })
    } catch {
      // the failed page is asked for again on the next "reach bottom"; a failed first page shows empty
      if (mine === seq && pageNum === 1) rows.value = []
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  return {
    rows,
    total,
    loading,
    finished,
    /** From page 1 (refresh, a new query). */
    reload: () => load(1),
    /** The next page, unless every row is shown or a request is under way. */
    next: (): Promise<void> => (loading.value || finished.value ? Promise.resolve() : load(nextPage)),
  }
}
