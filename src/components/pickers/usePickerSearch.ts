/**
 * The search-and-paging scheme of the four search pickers, on the shared paged list: a search (on
 * opening, for the pickers that load at once, and on the keyboard's search key) hides the empty
 * mark and loads page 1; the end of the scroll area asks for the next page until `total` <=
 * `pageNum` × `pageSize`.
 *
 * The empty mark "搜索无结果" (`noListData`):
 * - a reply with `total` 0 shows it 550 ms later; any newer request cancels that wait, so an old
 *   empty reply never marks a newer search;
 * - a reply with another `code` shows it at once and keeps the rows already shown;
 * - a transport failure changes nothing here (the request service has told the agent).
 * Replies that are not for the latest request are dropped by the paged list, so overlapping loads
 * never duplicate rows. The clear icon of the search box only empties the keyword.
 */
import { computed, ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import {
  EMPTY_MARK_DELAY_MS,
  usePagedList,
  type PageOutcome,
  type PageQuery,
  type PagedList,
} from '@/utils/pagedList'
import type { Envelope } from '@/types/envelope'

/** The text fields of a query: the one the search box writes. */
type TextKey<Q> = { [K in keyof Q]: Q[K] extends string ? K : never }[keyof Q]

export interface PickerSearch<Row> {
  /** the loaded rows in reply order (pages are appended in place) */
  readonly rows: PagedList<Row>['rows']
  /** `total` of the last reply; -1 before the first */
  readonly total: PagedList<Row>['total']
  /** no further page exists */
  readonly noMore: PagedList<Row>['finished']
  /** the empty mark "搜索无结果" is shown */
  readonly noListData: ComputedRef<boolean>
  /** the rows and their load-more footer are drawn: some reply had rows, and some are shown or coming */
  readonly listShown: ComputedRef<boolean>
  /** the text of the search box: the query's keyword field */
  readonly keyword: WritableComputedRef<string>
  /** Hides the empty mark and loads page 1 with the keyword as it stands. */
  search(): Promise<PageOutcome>
  /** The next page, unless one is loading or every row is shown. */
  nextPage(): Promise<PageOutcome>
}

export function usePickerSearch<Row, Q extends PageQuery>(
  fetchPage: (body: Q) => Promise<Envelope<unknown>>,
  formData: Ref<Q>,
  keywordField: TextKey<Q>,
): PickerSearch<Row> {
  const list = usePagedList<Row, Q>(fetchPage, formData, { emptyDelayMs: EMPTY_MARK_DELAY_MS })
  // the paged list clears its refusal when the next request starts; the mark stays until a reply says otherwise
  const refusedMark = ref(false)

  async function track(load: Promise<PageOutcome>): Promise<PageOutcome> {
    const outcome = await load
    if (outcome === 'refused') refusedMark.value = true
    else if (outcome === 'loaded') refusedMark.value = false
    return outcome
  }

  return {
    rows: list.rows,
    total: list.total,
    noMore: list.finished,
    noListData: computed(() => list.empty.value || refusedMark.value),
    listShown: computed(() => list.total.value > 0 && (list.rows.value.length > 0 || list.loading.value)),
    keyword: computed({
      get: () => String(formData.value[keywordField] ?? ''),
      set: (text) => ((formData.value[keywordField] as string) = text),
    }),
    search() {
      refusedMark.value = false
      return track(list.reload())
    },
    nextPage: () => track(list.next()),
  }
}
