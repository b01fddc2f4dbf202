/**
 * The list page setup (`useListPage`) as the shop list tab and the bargain list use it: the shop
 * list query, POST shop/shop/list with the body of the page's list, the shop city
 * ("shopSelectedCity", else 上海), the shop dictionaries (the first page waits for them) and the
 * incoming parameters (`myRelated`, `matchShop` with its bounds, `isAround`).
 */
import { ref } from 'vue'
import { useListPage, type ListPageOptions } from '@/components/filter/useListPage'
import type { ShopListDictSet, ShopListQuery, ShopListRow } from '@/types/shop'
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
  /** the page's filter bar, closed on a city change and a reset */
  nav?: ListPageOptions<ShopListQuery, ShopListDictSet>['nav']
}

export function useShopList({ initialQuery, target, nav }: ShopListOptions) {
  const isAround = ref(false)
  const page = useListPage<ShopListQuery, ShopListRow, ShopListDictSet>({
    initialQuery,
    fetchPage: (query) => request.post('shop/shop/list', buildShopListBody(query, target())),
    readCity: readShopCity,
    clearLocation,
    loadDicts: getDictData,
    dictsAtSetup: true,
    waitForDicts: true,
    nav,
    async readParams(query, { formData, checkCity }) {
      const params = readListParams(query)
      isAround.value = params.isAround
      applyListParams(formData.value, params)
      // a bound that cannot be read is dropped alone; the rest of the parameters stand
      if (params.unreadable.length) console.error('参数解析失败', params.unreadable)
      // a matched city becomes the list's city as a stored choice, read as at a show
      if (params.match?.cityId && (await storeShopCity(params.match.cityId))) checkCity()
    },
  })
  return { ...page, isAround }
}
