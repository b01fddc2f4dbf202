/**
 * The search-and-paging scheme of the four search pickers, on the shared paged list: a search (on
 * opening, for the pickers that load at once, and on the keyboard's search key) hides the empty
 * mark and loads page 1; the end of the scroll area asks for the next page until `total` <=
 * `pageNum` × `pageSize`.
 *
 * The text in the search box is a draft: the query's keyword field takes it only when a search
 * starts, so the next page always belongs to the search whose rows are shown, whatever has been
 * typed since. The clear icon empties the draft only.
 *
 * The empty mark "搜索无结果" (`noListData`) stands only while no row is shown:
 * - a reply with `total` 0 shows it 550 ms later; any newer request cancels that wait, so an old
 *   empty reply never marks a newer search;
 * - a search refused or failed shows it at once;
 * - a later page refused or failed keeps the rows; the footer offers that page again.
 * Replies that are not for the latest request are dropped by the paged list, so overlapping loads
 * never duplicate rows.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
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
  /** the paged list behind the picker (its footer binds to it) */
  readonly list: PagedList<Row>
  /** the loaded rows in reply order (pages are appended in place) */
  readonly rows: PagedList<Row>['rows']
  /** `total` of the last reply; -1 before the first */
  readonly total: PagedList<Row>['total']
  /** no further page exists */
  readonly noMore: PagedList<Row>['finished']
  /** the empty mark "搜索无结果" is shown */
  readonly noListData: PagedList<Row>['emptyMark']
  /** the rows and their load-more footer are drawn: some reply had rows, and some are shown or coming */
  readonly listShown: ComputedRef<boolean>
  /** the text of the search box, searched for at the next search */
  readonly keyword: Ref<string>
  /** Hides the empty mark and loads page 1 for the text in the box. */
  search(): Promise<PageOutcome>
  /** The next page of the search shown, unless one is loading or every row is shown. */
  nextPage(): Promise<PageOutcome>
}

export function usePickerSearch<Row, Q extends PageQuery>(
  fetchPage: (body: Q) => Promise<Envelope<unknown>>,
  formData: Ref<Q>,
  keywordField: TextKey<Q>,
): PickerSearch<Row> {
  const list = usePagedList<Row, Q>(fetchPage, formData, { emptyDelayMs: EMPTY_MARK_DELAY_MS })
  const keyword = ref(String(formData.value[keywordField] ?? ''))

  return {
    list,
    rows: list.rows,
    total: list.total,
    noMore: list.finished,
    noListData: list.emptyMark,
    listShown: computed(() => list.total.value > 0 && (list.rows.value.length > 0 || list.loading.value)),
    keyword,
    search() {
      ;(formData.value[keywordField] as string) = keyword.value
      return list.reload()
    },
    nextPage: list.next,
  }
}
