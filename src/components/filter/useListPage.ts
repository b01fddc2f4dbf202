/**
 * The setup every list page behind a filter bar shares (the shop list, the bargain list, the
 * customer list): the query object of the filter controls, the dictionary set, the list's city, the
 * paging, the loading indicator "加载中" and the page hooks. The page brings what is its own: the
 * query's initial values, the body and endpoint, the reading of its city, the dictionaries and the
 * parameters it is opened with; it adds its own controls (tabs, strips) around it.
 *
 * Load order: the incoming parameters, then the dictionaries (asked for as the page's code runs when
 * they need nothing of the parameters, `dictsAtSetup`), then the first page (with
 * `waitForDicts` the first page waits for them and is not asked without them; a pull-down still
 * lists). On every show the stored city is read again: another city clears the location filter,
 * closes the open panel and lists from page 1. A panel's "确定" and a chip's close hand a new query
 * object, which the page adopts before listing from page 1 (`changeFilter`). Replies that are not for
 * the latest request are dropped by the paged list, so no page ever shows twice.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageControls,
} from '@/platform/lifecycle'
import type { PageQuery as PageAddressQuery } from '@/platform/pageStack'
import { usePagedList, type PageOutcome, type PageQuery } from '@/utils/pagedList'
import type { SelectedCity } from '@/utils/selectedCity'
import type { Envelope } from '@/types/envelope'
import type { FilterDictData, FilterNavExpose } from './filters'

/** A list page's query object: paged, with the city written in before every request. */
export type ListPageQuery = PageQuery & { cityId: string }

export interface ListPageOptions<Q extends ListPageQuery, D extends object> {
  /** the query object at its initial values (also after `resetQuery`) */
  initialQuery: () => Q
  /** one page: the body built from the query (which keeps the controls' choices), to the list's endpoint */
  fetchPage: (query: Q) => Promise<Envelope<unknown>>
  /** the list's city as the city page stored it under the list's own key, or the list's own default */
  readCity: () => SelectedCity
  /** what another city clears of the query: its districts and streets were the old city's */
  clearLocation: (query: Q) => void
  /** the dictionary set; undefined when it could not be had (the filters then have no choices) */
  loadDicts: () => Promise<D | undefined>
  /** the first page waits for the dictionaries, and without them waits for a pull-down */
  waitForDicts?: boolean
  /**
   * The dictionaries need nothing of the parameters: they are asked for as the page's code runs, so
   * their replies are on the way while the page is drawn, and taken after the parameters as ever.
   */
  dictsAtSetup?: boolean
  /** the page's filter bar (`useTemplateRef`): a new city and `resetQuery` close its open panel */
  nav?: Readonly<Ref<FilterNavExpose | null | undefined>>
  /**
   * Reads the query the page was opened with, before the dictionaries are asked for; a throw is
   * logged as "参数解析失败" and the page goes on with what was applied.
   */
  readParams?: (query: PageAddressQuery, page: { formData: Ref<Q>; checkCity(): void }) => unknown
}

export function useListPage<Q extends ListPageQuery, Row, D extends object>(options: ListPageOptions<Q, D>) {
  const {
    initialQuery,
    fetchPage,
    readCity,
    clearLocation,
    loadDicts,
    waitForDicts = false,
    dictsAtSetup = false,
    readParams,
    nav,
  } = options
  const controls = usePageControls()
  const formData = ref(initialQuery()) as Ref<Q>
  const dictSet = shallowRef<D>()
  const selectedCity = ref<SelectedCity>(readCity())
  const scrollTop = ref(0)
  const hasConditions = ref(false)

  const list = usePagedList<Row, Q>(fetchPage, formData)
  /** "无内容" stands only while no row is loaded; a later page that fails keeps the rows and the scroll place */
  const noListData = list.emptyMark
  /** the filters read the set as it is; its lists are absent until the dictionaries arrive */
  const dictData = computed(() => (dictSet.value ?? {}) as unknown as FilterDictData)
  /** pulled down past its top: the header is not pinned and the filter pop-up goes away */
  const pulled = computed(() => scrollTop.value < 0)

  async function send(run: () => Promise<PageOutcome>): Promise<void> {
    formData.value.cityId = selectedCity.value.id
    const outcome = await run()
    // a stale reply's newer request ends the animation when it is answered
    if (outcome !== 'stale' && outcome !== 'skipped') controls.stopPullDownRefresh()
  }
  const refreshList = () => send(list.reload)
  const nextPage = () => send(list.next)

  /** Re-reads the stored city; another city drops the location filter and reloads. */
  function checkCity(): void {
    const next = readCity()
    if (next.id === selectedCity.value.id) return
    selectedCity.value = next
    clearLocation(formData.value)
    nav?.value?.maskClick()
    void refreshList()
  }

  /** A confirmed panel's or a closed chip's query object. */
  function changeFilter(query: Q): void {
    formData.value = query
    void refreshList()
  }

  /** Back to the initial query (every filter and the sort cleared) and reload. */
  function resetQuery(): void {
    formData.value = initialQuery()
    nav?.value?.maskClick()
    void refreshList()
  }

  // the page's own indicator: a reply that comes while another page is on top leaves that page's alone
  watch(list.loading, (loading) => (loading ? controls.showLoading('加载中') : controls.hideLoading()))

  const askDicts = () => loadDicts().catch(() => undefined)
  const early = dictsAtSetup ? askDicts() : undefined
  onLoad(async (query) => {
    try {
      await readParams?.(query, { formData, checkCity })
    } catch (err) {
      console.error('参数解析失败', err)
    }
    const dicts = (early ?? askDicts()).then((set) => {
      if (set) dictSet.value = set
      return set
    })
    if (waitForDicts && !(await dicts)) return
    await refreshList()
  })
  onShow(checkCity)
  onPullDownRefresh(refreshList)
  onReachBottom(nextPage)
  onPageScroll(({ scrollTop: top }) => (scrollTop.value = top))
  onUnload(() => {
    controls.hideLoading()
    controls.stopPullDownRefresh()
  })

  return {
    formData,
    dictSet,
    dictData,
    selectedCity,
    scrollTop,
    pulled,
    hasConditions,
    list,
    noListData,
    refreshList,
    nextPage,
    changeFilter,
    resetQuery,
    checkCity,
  }
}

export type ListPage<Q extends ListPageQuery, Row, D extends object> = ReturnType<
  typeof useListPage<Q, Row, D>
>
