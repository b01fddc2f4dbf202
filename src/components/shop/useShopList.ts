/**
 * What the shop list tab and the bargain list share as pages: the query object of the filter
 * controls, the dictionary set, the chosen city, the paging over POST shop/shop/list, the loading
 * indicator and the page hooks. Call it in the page's `<script setup>`; the page adds its own
 * controls (tabs, the related-to-me strip) around it.
 *
 * Load order: the incoming parameters, then the dictionaries, then the first page. A city change at
 * the first show and the refresh after the dictionaries may both be out at once; the paged list
 * shows only the reply of the latest request, so no page is ever shown twice.
 */
import { computed, ref, shallowRef, useTemplateRef, watch } from 'vue'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageControls,
} from '@/platform/lifecycle'
import type { FilterDictData, FilterNavExpose } from '@/components/filter/filters'
import type { ShopListDictSet, ShopListQuery, ShopListRow } from '@/types/shop'
import { usePagedList, type PageOutcome } from '@/utils/pagedList'
import { request } from '@/utils/request'
import {
  applyListParams,
  buildShopListBody,
  clearLocation,
  getDictData,
  readListParams,
  readShopCity,
  storeShopCity,
  type ShopListTarget,
} from '@/utils/shopList'

export interface ShopListOptions {
  /** the query object at its initial values (also after a tab change) */
  initialQuery: () => ShopListQuery
  /** which list the body is for, read at send time */
  target: () => ShopListTarget
}

export function useShopList({ initialQuery, target }: ShopListOptions) {
  const controls = usePageControls()
  const formData = ref<ShopListQuery>(initialQuery())
  const dictSet = shallowRef<ShopListDictSet>()
  const selectedCity = ref(readShopCity())
  const isAround = ref(false)
  const scrollTop = ref(0)
  const hasConditions = ref(false)
  // the page's filter bar, placed with ref="nav"
  const nav = useTemplateRef<FilterNavExpose>('nav')

  const list = usePagedList<ShopListRow, ShopListQuery>(
    (query) => request.post('shop/shop/list', buildShopListBody(query, target())),
    formData,
  )
  /** a refused or failed reply empties the list even over pages already loaded; the next success shows it again */
  const noListData = computed(() => list.empty.value || list.refused.value || list.failed.value)
  /** the filters read the set as it is; its lists are empty until the dictionaries arrive */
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
    const city = readShopCity()
    if (city.id === selectedCity.value.id) return
    selectedCity.value = city
    clearLocation(formData.value)
    nav.value?.maskClick()
    void refreshList()
  }

  /** A confirmed panel's or a closed chip's query object. */
  function changeFilter(query: ShopListQuery): void {
    formData.value = query
    void refreshList()
  }

  /** Back to the initial query (every filter, the sort and the relation cleared) and reload. */
  function resetQuery(): void {
    formData.value = initialQuery()
    nav.value?.maskClick()
    void refreshList()
  }

  // the page's own indicator: a reply that comes while another page is on top leaves that page's alone
  watch(list.loading, (loading) => (loading ? controls.showLoading('加载中') : controls.hideLoading()))

  onLoad(async (query) => {
    try {
      const params = readListParams(query)
      isAround.value = params.isAround
      applyListParams(formData.value, params)
      // a matched city becomes the list's city as a stored choice, read as at a show
      if (params.match?.cityId && (await storeShopCity(params.match.cityId))) checkCity()
    } catch (err) {
      console.error('参数解析失败', err)
    }
    const dict = await getDictData()
    // without dictionaries the filters have no choices and the first page waits for a pull-down
    if (!dict) return
    dictSet.value = dict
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
    isAround,
    scrollTop,
    pulled,
    hasConditions,
    list,
    noListData,
    refreshList,
    changeFilter,
    resetQuery,
  }
}
