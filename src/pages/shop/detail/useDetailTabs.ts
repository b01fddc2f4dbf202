/**
 * The state behind the shop detail's tab pages 1 to 5 and their second-level navigation: the
 * ratings and the browse log (paged), the four follow-up and viewing lists and the three contract
 * lists (each one page, replaced by its reply), the query objects, the sub-tab indexes and the
 * handlers. The page creates it once with `useDetailTabs(host)`; the tab pages, the second-level
 * navigation and the filter pop-up read it with `useTabs()`.
 *
 * Everything loads after each record load (the host's after-record hook). Each replaced list keeps
 * only the reply of its latest request: a filter change and a record load whose replies cross never
 * leave the rows of the older filter under the newer one. A reply other than 200 keeps the rows.
 */
import { getCurrentScope, inject, nextTick, onScopeDispose, provide, reactive, ref, shallowRef } from 'vue'
import type { InjectionKey, Ref } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'
import { request, type QueryRecord } from '@/utils/request'
import { api } from '@/utils/path'
import { showToast } from '@/utils/feedback'
import { EMPTY_MARK_DELAY_MS, usePagedList } from '@/utils/pagedList'
import { latestOnly } from '@/utils/latest'
import type { Envelope } from '@/types/envelope'
import type { ShopDetail } from '@/types/shop'
import type {
  AppraiseQuery,
  BrowseQuery,
  ShopAgentContract,
  ShopAppraisal,
  ShopBrowseRecord,
  ShopContractInfo,
  ShopFollowRecord,
  ShopOrder,
  ShopOtherInfo,
  ShopShowConfirm,
  ShopViewingRecord,
} from '@/types/shopRecords'
import {
  TAB,
  followPlanParams,
  followRecordParams,
  newAppraiseForm,
  newBrowseForm,
  newRecordForms,
  takeParams,
  type RecordFormName,
  type RecordForms,
} from './tabs'

/** What the tab pages need of the detail page. */
export interface TabsHost {
  /** the shop id from the page's query */
  readonly id: Readonly<Ref<string>>
  /** the tab shown (0 详情 … 6 上架) */
  readonly currentNav: Readonly<Ref<number>>
  /** the filter pop-up under the strip */
  readonly popupOn: Ref<boolean>
  /** on the next frame: measure the current tab page and scroll the strip to the top */
  resetHeight(): void
  /** measure the current tab page, without scrolling */
  setSwiperHeight(): void
  /** scroll at once so that the strip is at the top */
  scrollToNav(): void
  openUserCard(userId: number | string | null | undefined): void
  /** called after each record taken in */
  onRecordLoaded(cb: (record: ShopDetail) => void): void
}

const THUMB_UP_DONE = '操作成功'
/** the browse log's tab page is measured again this long after each page of entries */
const BROWSE_REMEASURE_MS = 300

/** The reply when it is the latest request's and says 200; null otherwise (the rows stay). */
async function latestReply<T>(
  ticket: () => () => boolean,
  send: () => Promise<Envelope<T>>,
): Promise<Envelope<T> | null> {
  const current = ticket()
  let res: Envelope<T>
  try {
    res = await send()
  } catch {
    return null // the request service has reported it; a bad path segment sent nothing
  }
  return current() && res?.code === 200 ? res : null
}

const DETAIL_TABS: InjectionKey<DetailTabs> = Symbol('detailTabs')

const RECORD_LISTS: RecordFormName[] = [
  'followRecordFormData',
  'followPlanFormData',
  'takeRecordFormData',
  'takePlanFormData',
]

const rowsOf = <Row>(res: Envelope<unknown>): Row[] => (Array.isArray(res.rows) ? (res.rows as Row[]) : [])
const listOf = <Row>(value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : [])

export function useDetailTabs(host: TabsHost) {
  const shopCode = ref('')

  // ---- 点评 and 浏览: paged
  const appraiseForm = ref<AppraiseQuery>(newAppraiseForm())
  const appraise = usePagedList<ShopAppraisal, AppraiseQuery>(
    (body) => request.post('shop/appraise/list', body),
    appraiseForm,
    { emptyDelayMs: EMPTY_MARK_DELAY_MS },
  )
  const browseForm = ref<BrowseQuery>(newBrowseForm())
  const browse = usePagedList<ShopBrowseRecord, BrowseQuery>(
    (body) => request.get('shop/browse/list', { ...body }),
    browseForm,
  )

  // ---- 跟进, 带看, 合同: one page each, replaced
  const forms = reactive<RecordForms>(newRecordForms())
  const followRecords = shallowRef<ShopFollowRecord[]>([])
  const followPlans = shallowRef<ShopFollowRecord[]>([])
  const takeRecords = shallowRef<ShopViewingRecord[]>([])
  const takePlans = shallowRef<ShopViewingRecord[]>([])
  const orderList = shallowRef<ShopOrder[]>([])
  const shopAgentVos = shallowRef<ShopAgentContract[]>([])
  const showConfimVos = shallowRef<ShopShowConfirm[]>([])
  const currentFollowNav = ref(0)
  const currentTakeNav = ref(0)
  const currentContractNav = ref(0)

  const tickets = {
    followRecordFormData: latestOnly(),
    followPlanFormData: latestOnly(),
    takeRecordFormData: latestOnly(),
    takePlanFormData: latestOnly(),
    contractInfo: latestOnly(),
    otherInfo: latestOnly(),
  }

  let browseTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(browseTimer))

  /** A list of the tab shown has changed: its page is measured again once drawn. */
  function measure(tab: number) {
    if (host.currentNav.value === tab) void nextTick(host.setSwiperHeight)
  }

  const get = <T>(path: string, query?: QueryRecord) => request.get<T>(path, query)

  /** Loads one of the four lists of 跟进 and 带看 with its query object as it is now. */
  async function loadRecords(name: RecordFormName): Promise<void> {
    const id = host.id.value
    // the viewings go by the shop's number, known once a record has come
    if ((name === 'takeRecordFormData' || name === 'takePlanFormData') && !shopCode.value) return
    const send = {
      followRecordFormData: () => get('shop/follow/list', followRecordParams(forms.followRecordFormData, id)),
      followPlanFormData: () => get('shop/follow/listPlan', followPlanParams(forms.followPlanFormData, id)),
      takeRecordFormData: () =>
        get('shop/shop/cusFollow/list', takeParams(forms.takeRecordFormData, shopCode.value)),
      takePlanFormData: () =>
        get('shop/shop/cusFollow/list', takeParams(forms.takePlanFormData, shopCode.value)),
    }[name]
    const res = await latestReply(tickets[name], send)
    if (!res) return
    const target = {
      followRecordFormData: followRecords,
      followPlanFormData: followPlans,
      takeRecordFormData: takeRecords,
      takePlanFormData: takePlans,
    }[name] as Ref<unknown[]>
    target.value = rowsOf(res)
    measure(name.startsWith('follow') ? TAB.follow : TAB.take)
  }

  async function loadContracts(): Promise<void> {
    const id = host.id.value
    const [orders, other] = await Promise.all([
      latestReply(tickets.contractInfo, () =>
        get<ShopContractInfo>('shop/shop/contractInfo', { shopId: id }),
      ),
      latestReply(tickets.otherInfo, () => get<ShopOtherInfo>(api`shop/shop/otherInfo/${id}`)),
    ])
    if (orders) orderList.value = listOf(orders.data?.orderList)
    if (other) {
      shopAgentVos.value = listOf(other.data?.shopAgentVos)
      showConfimVos.value = listOf(other.data?.showConfimVos)
    }
    measure(TAB.contract)
  }

  async function loadAppraise(page: 'reload' | 'next'): Promise<void> {
    const outcome = await appraise[page]()
    if (outcome !== 'stale' && outcome !== 'skipped') measure(TAB.appraise)
  }

  async function loadBrowse(page: 'reload' | 'next'): Promise<void> {
    const outcome = await browse[page]()
    if (outcome !== 'loaded') return
    measure(TAB.browse)
    clearTimeout(browseTimer)
    browseTimer = setTimeout(host.setSwiperHeight, BROWSE_REMEASURE_MS)
  }

  // every list starts afresh after each record load, all at once
  host.onRecordLoaded((record) => {
    shopCode.value = record?.shop?.shopCode ?? ''
    appraiseForm.value.shopId = host.id.value
    browseForm.value.shopId = host.id.value
    void loadAppraise('reload')
    for (const name of RECORD_LISTS) void loadRecords(name)
    void loadContracts()
    void loadBrowse('reload')
  })

  // the page's bottom pages the list of the tab shown, and only that one
  onReachBottom(() => {
    if (host.currentNav.value === TAB.appraise) void loadAppraise('next')
    else if (host.currentNav.value === TAB.browse) void loadBrowse('next')
  })

  /** ratings whose thumbs-up is on its way: the request toggles, so a second tap would undo the first */
  const thumbing = new Set<string>()

  /**
   * The server decides what a tap does; on success the ratings start again from page 1. One toggle
   * per rating at a time: a tap on a rating whose toggle or reload is still out does nothing.
   */
  async function thumbUp(row: ShopAppraisal): Promise<void> {
    const key = String(row.id)
    if (thumbing.has(key)) return
    thumbing.add(key)
    try {
      let res: Envelope<unknown>
      try {
        res = await request.get(api`shop/appraise/thumbUp/${row.id}`)
      } catch {
        return
      }
      if (res.code !== 200) {
        if (res.msg) showToast(res.msg)
        return
      }
      showToast(THUMB_UP_DONE)
      await loadAppraise('reload')
    } finally {
      thumbing.delete(key)
    }
  }

  /** `changeFollowNav` and `changeTakeNav`: the entry's list is reloaded before the height is reset. */
  async function changeEntry(tab: typeof TAB.follow | typeof TAB.take, index: number): Promise<void> {
    host.popupOn.value = false
    host.scrollToNav()
    const follow = tab === TAB.follow
    ;(follow ? currentFollowNav : currentTakeNav).value = index
    await loadRecords(RECORD_LISTS[(follow ? 0 : 2) + (index === 0 ? 0 : 1)])
    host.resetHeight()
  }

  function changeContractNav(index: number): void {
    currentContractNav.value = index
    host.resetHeight()
  }

  function popupToggle(): void {
    host.popupOn.value = !host.popupOn.value
    host.scrollToNav()
  }

  /** `update:formData` of a filter panel: the page's query object is replaced by the panel's copy. */
  function setForm<N extends RecordFormName>(name: N, form: RecordForms[N]): void {
    forms[name] = form
  }

  /** `change` of a filter panel: the pop-up closes and that list loads with the new query. */
  function filterChange(name: RecordFormName): Promise<void> {
    host.popupOn.value = false
    return loadRecords(name)
  }

  const tabs = {
    host,
    shopCode,
    appraise,
    browse,
    forms,
    followRecords,
    followPlans,
    takeRecords,
    takePlans,
    orderList,
    shopAgentVos,
    showConfimVos,
    currentFollowNav,
    currentTakeNav,
    currentContractNav,
    thumbUp,
    changeFollowNav: (index: number) => changeEntry(TAB.follow, index),
    changeTakeNav: (index: number) => changeEntry(TAB.take, index),
    changeContractNav,
    popupToggle,
    setForm,
    filterChange,
  }
  provide(DETAIL_TABS, tabs)
  return tabs
}

export type DetailTabs = ReturnType<typeof useDetailTabs>

/** The tab state of the shop detail page around the calling component. */
export function useTabs(): DetailTabs {
  const tabs = inject(DETAIL_TABS, undefined)
  if (!tabs) throw new Error('useTabs() outside the shop detail page')
  return tabs
}
