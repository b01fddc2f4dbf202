/**
 * A paged list, the one mechanism behind every list of the client.
 *
 * It owns the paging of the page's query object (`pageNum`; `pageSize` stays the page's), appends
 * the rows of each page, keeps `total`, and is `finished` once `total` <= `pageNum` × `pageSize`.
 * Every request carries a sequence number and a reply that is not for the latest request is
 * dropped, so overlapping refreshes never duplicate rows and an old keyword never shows under a
 * new one. A page that fails or is refused leaves `pageNum` where it was, so the next reach-bottom
 * asks for the same page again. Fields whose names begin with "_" never reach the request body.
 *
 * What each list shows follows from these states:
 * - `empty`: the last reply said `total` 0; shown at once or `emptyDelayMs` after the reply (the
 *   shop search, the pickers and the ratings wait `EMPTY_MARK_DELAY_MS`); any newer request cancels a
 *   pending mark.
 * - `refused`: the last reply had a `code` other than 200; `error` holds its `msg` ("" when it
 *   had none, so the page shows its own text).
 * - `failed`: the last request got no usable reply (the request service has reported it).
 * - `emptyMark`: no row is loaded and the last request ended empty, refused or failed: the page's
 *   empty mark ("无内容", "搜索无结果") stands. A later page that is refused or fails keeps the rows
 *   and the scroll place; the footer (`LoadMore`) then offers that page again.
 *
 * The list belongs to the scope it is created in (the page or control): once that is disposed, every
 * reply still out is stale, so nothing is applied and `onRefused` hears nothing.
 */
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  ref,
  shallowRef,
  triggerRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import type { Envelope } from '@/types/envelope'
import { useLatest } from './latest'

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

/** The wait of the lists that show their empty mark a little after an empty reply. */
export const EMPTY_MARK_DELAY_MS = 550

export interface PagedListOptions {
  /** how long after a reply with `total` 0 the `empty` mark appears; 0 (the default) is at once */
  emptyDelayMs?: number
  /** told of every refused reply (`code` other than 200) that is for the latest request */
  onRefused?: (reply: Envelope<unknown>) => void
}

/**
 * How a call of `reload` or `next` ended: `loaded` (rows appended), `refused` (a `code` other
 * than 200), `failed` (no usable reply), `stale` (a newer request took over; nothing changed) or
 * `skipped` (`next` while loading or finished; nothing was sent).
 */
export type PageOutcome = 'loaded' | 'refused' | 'failed' | 'stale' | 'skipped'

export interface PagedList<Row> {
  /** the rows shown, in the order of the pages; a page is appended in place, never copied */
  readonly rows: Readonly<ShallowRef<Row[]>>
  /** `total` of the last successful reply; -1 before the first */
  readonly total: Readonly<Ref<number>>
  /** a request is out */
  readonly loading: Readonly<Ref<boolean>>
  /** no further page exists */
  readonly finished: Readonly<Ref<boolean>>
  readonly empty: Readonly<Ref<boolean>>
  readonly refused: Readonly<Ref<boolean>>
  /** `msg` of the refused reply; "" otherwise */
  readonly error: Readonly<Ref<string>>
  readonly failed: Readonly<Ref<boolean>>
  /** no row is loaded and the last request ended empty (after `emptyDelayMs`), refused or failed */
  readonly emptyMark: Readonly<Ref<boolean>>
  /** From page 1 (pull-down, a new search or filter): the rows clear at once, `finished` resets. */
  reload(): Promise<PageOutcome>
  /** The next page (reach-bottom), unless a request is out or every row is shown. */
  next(): Promise<PageOutcome>
}

/** What the list footer (`LoadMore`) reads of a paged list, whatever its rows. */
export type LoadMoreList = Pick<PagedList<unknown>, 'loading' | 'finished' | 'refused' | 'failed' | 'next'>

export function usePagedList<Row, Q extends PageQuery = PageQuery>(
  fetchPage: (body: Q) => Promise<Envelope<unknown>>,
  query: Ref<Q>,
  options: PagedListOptions = {},
): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const total = ref(-1)
  const loading = ref(false)
  const finished = ref(false)
  const empty = ref(false)
  const refused = ref(false)
  const error = ref('')
  const failed = ref(false)
  let nextPage = 1
  // a reply that comes after the page has gone is stale like one a newer request overtook
  const ticket = useLatest()
  let emptyTimer: ReturnType<typeof setTimeout> | undefined

  const cancelEmptyMark = () => clearTimeout(emptyTimer)
  if (getCurrentScope()) onScopeDispose(cancelEmptyMark)
  const emptyMark = computed(() => rows.value.length === 0 && (empty.value || refused.value || failed.value))

  function markEmpty(isEmpty: boolean) {
    const delay = options.emptyDelayMs ?? 0
    if (!isEmpty || delay <= 0) empty.value = isEmpty
    else emptyTimer = setTimeout(() => (empty.value = true), delay)
  }

  async function load(pageNum: number): Promise<PageOutcome> {
    const current = ticket()
    cancelEmptyMark()
    loading.value = true
    refused.value = false
    error.value = ''
    failed.value = false
    let res: Envelope<unknown>
    try {
      res = await fetchPage(requestBody({ ...query.value, pageNum }))
    } catch {
      if (!current()) return 'stale'
      loading.value = false
      failed.value = true
      return 'failed'
    }
    if (!current()) return 'stale'
    loading.value = false
    if (res?.code !== 200) {
      refused.value = true
      error.value = typeof res?.msg === 'string' ? res.msg : ''
      options.onRefused?.(res)
      return 'refused'
    }
    const page = (Array.isArray(res.rows) ? res.rows : []) as Row[]
    if (pageNum === 1) rows.value = page
    else {
      rows.value.push(...page)
      triggerRef(rows)
    }
    total.value = Number(res.total ?? 0)
    query.value.pageNum = pageNum
    nextPage = pageNum + 1
    finished.value = !hasMore(total.value, { pageNum, pageSize: query.value.pageSize })
    markEmpty(total.value === 0)
    return 'loaded'
  }

  return {
    rows,
    total,
    loading,
    finished,
    empty,
    refused,
    error,
    failed,
    emptyMark,
    reload() {
      rows.value = []
      finished.value = false
      empty.value = false
      nextPage = 1
      query.value.pageNum = 1
      return load(1)
    },
    next: () => (loading.value || finished.value ? Promise.resolve('skipped') : load(nextPage)),
  }
}
