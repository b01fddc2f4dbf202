/**
 * The customer detail's state and its load cycle (`initData`, on every show and pull-down):
 *   1. the page's modal "加载中", hidden when the intention list answers;
 *   2. side by side: the record, the current shop and the three tab lists (意向, 跟进, 计划);
 *      each record taken in sends the two contract requests, which need its id;
 *   3. the open pop-ups load their lists again (`onReload`);
 *   4. the pull-down stops at once.
 * Every kind of request takes a ticket of its own, bound to the page: of replies that cross (a show
 * during a pull-down) the latest one stands, and a reply that arrives after the page has gone
 * changes nothing and shows no toast over the page below. A refusal toasts its `msg` and keeps what
 * is shown; the contract lists fail silently.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageControls } from '@/platform/lifecycle'
import { showToast } from '@/utils/feedback'
import { useLatest } from '@/utils/latest'
import { sendChange } from '@/utils/outcome'
import { api } from '@/utils/path'
import { request, type QueryRecord } from '@/utils/request'
import { useSubmit } from '@/utils/submit'
import { loadCustomerDicts } from '@/components/customer/customerDicts'
import type { Envelope } from '@/types/envelope'
import type { ShopContractInfo, ShopOrder } from '@/types/shopRecords'
import type {
  CustomerAgencyContract,
  CustomerCurrentShop,
  CustomerDetail,
  CustomerDictSet,
  CustomerFollowRecord,
  CustomerIntention,
  CustomerOtherInfo,
  CustomerShowConfirm,
} from '@/types/customer'
import type { CustomerDetailContext } from './context'
import {
  belongMsg as ownersOf,
  fetchCurrentShop,
  fetchCustomer,
  isActivated,
  operationList as moreEntries,
  type Owner,
} from './detail'
import { TAB, followQuery, followRow, intentionRow, type FollowRow, type IntentionRow } from './tabs'

/** What the state needs of the page's tab mechanics. */
export interface DetailStateHooks {
  /** after each record taken in: measure the header and the tab area */
  afterRecord(): void
  /** a tab's list has changed */
  listChanged(tab: number): void
  openUserCard(userId: number | string | null | undefined): void
  changeContractNav(index: number): void
}

type Geometry = Pick<CustomerDetailContext, 'currentNav' | 'currentContractNav'>

export function useDetailState(hooks: DetailStateHooks, geometry: Geometry) {
  const { showLoading, hideLoading, stopPullDownRefresh } = usePageControls()
  const customerNo = ref('')
  const detail = ref<Partial<CustomerDetail>>({})
  const hasRecord = ref(false)
  const id = ref<number | string>('')
  const isjihuo = ref(false)
  const isMyPrivate = ref(false)
  const operationList = ref(moreEntries(false))
  const belongMsg = ref<Owner[]>([])
  const shopInfo = ref<Partial<CustomerCurrentShop>>({})
  const dictData = ref<CustomerDictSet>({})
  const isShowMore = ref(false)
  const delegateList = shallowRef<IntentionRow[]>([])
  const followList = shallowRef<FollowRow[]>([])
  const planList = shallowRef<FollowRow[]>([])
  const orderList = shallowRef<ShopOrder[]>([])
  const customerAgent = shallowRef<CustomerAgencyContract[]>([])
  const showConfim = shallowRef<CustomerShowConfirm[]>([])

  const tickets = {
    dict: useLatest(),
    detail: useLatest(),
    shop: useLatest(),
    delegate: useLatest(),
    follow: useLatest(),
    plan: useLatest(),
    order: useLatest(),
    other: useLatest(),
  }

  const reloads = new Set<() => void>()
  function onReload(cb: () => void) {
    reloads.add(cb)
    if (getCurrentInstance()) onBeforeUnmount(() => reloads.delete(cb))
  }

  /**
   * A GET whose reply stands only when it is the latest of its kind: the envelope, or null (a stale
   * reply, a failed exchange the request service has told, a bad path segment that sent nothing).
   */
  async function latest<T>(
    ticket: () => () => boolean,
    path: () => string,
    query?: QueryRecord,
  ): Promise<Envelope<T> | null> {
    const current = ticket()
    let res: Envelope<T>
    try {
      res = await request.get<T>(path(), query)
    } catch {
      return null
    }
    return current() ? res : null
  }
  const refusal = (res: Envelope<unknown>) => {
    if (res.msg) showToast(res.msg)
  }

  async function getDict() {
    const current = tickets.dict()
    const outcome = await loadCustomerDicts()
    if (!current()) return
    if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
    if (outcome.kind === 'loaded') dictData.value = outcome.data
  }

  async function getDetail() {
    const current = tickets.detail()
    const outcome = await fetchCustomer(customerNo.value)
    if (!current()) return
    if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
    if (outcome.kind !== 'loaded') return
    const record = outcome.data
    detail.value = record
    hasRecord.value = true
    id.value = record.id ?? ''
    isjihuo.value = isActivated(record)
    isMyPrivate.value = record.isMyPrivate === true
    operationList.value = moreEntries(isjihuo.value)
    belongMsg.value = ownersOf(record)
    void getOrderContract()
    void getOtherContract()
    hooks.afterRecord()
  }

  async function getShopInfo() {
    const current = tickets.shop()
    const outcome = await fetchCurrentShop(customerNo.value)
    if (!current()) return
    if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
    if (outcome.kind === 'loaded') shopInfo.value = outcome.data
  }

  async function getDelegateList() {
    const current = tickets.delegate()
    let res: Envelope<unknown>
    try {
      res = await request.get('customer/delegate/list', { customerNo: customerNo.value })
    } catch {
      // the request service has told the agent; the indicator must not hold the page
      if (current()) hideLoading()
      return
    }
    if (!current()) return
    hideLoading()
    if (res.code !== 200) return refusal(res)
    delegateList.value = ((res.rows ?? []) as Partial<CustomerIntention>[]).map(intentionRow)
    hooks.listChanged(TAB.intention)
  }

  const followRows = (res: Envelope<unknown>) =>
    ((res.rows ?? []) as (Partial<CustomerFollowRecord> & { id: number })[]).map(followRow)

  async function getFollowList() {
    const res = await latest(tickets.follow, () => 'customer/follow/list', followQuery(customerNo.value, 0))
    if (!res) return
    if (res.code !== 200) return refusal(res)
    followList.value = followRows(res)
    hooks.listChanged(TAB.follow)
  }

  async function getFollowPlanList() {
    const res = await latest(tickets.plan, () => 'customer/follow/list', followQuery(customerNo.value, 1))
    if (!res) return
    if (res.code !== 200) return refusal(res)
    planList.value = followRows(res)
    hooks.listChanged(TAB.plan)
  }

  async function getOrderContract() {
    if (id.value === '') return
    const res = await latest<Partial<ShopContractInfo>>(tickets.order, () => 'shop/shop/contractInfo', {
      customerId: id.value,
    })
    if (res?.code !== 200) return
    orderList.value = Array.isArray(res.data?.orderList) ? res.data.orderList : []
    hooks.listChanged(TAB.contract)
  }

  async function getOtherContract() {
    const no = customerNo.value
    const res = await latest<Partial<CustomerOtherInfo>>(
      tickets.other,
      () => api`customer/contract/otherInfo/${no}`,
    )
    if (res?.code !== 200) return
    customerAgent.value = Array.isArray(res.data?.customerAgent) ? res.data.customerAgent : []
    showConfim.value = Array.isArray(res.data?.showConfim) ? res.data.showConfim : []
    hooks.listChanged(TAB.contract)
  }

  function initData() {
    showLoading('加载中')
    void getDetail()
    void getShopInfo()
    void getDelegateList()
    void getFollowList()
    void getFollowPlanList()
    for (const reload of [...reloads]) reload()
    stopPullDownRefresh()
  }

  const { run } = useSubmit()
  /** `deletePlan`: asks, then GET customer/follow/delete; done, the plans are asked for again. */
  function deletePlan(planId: number | string) {
    void run(async () => {
      const answer = await platform.feedback.modal({ title: '删除计划', content: '确认删除该计划?' })
      if (answer !== 'confirm') return
      const outcome = await sendChange(
        () => request.get('customer/follow/delete', { id: planId }),
        '删除失败',
      )
      if (outcome.kind === 'refused') showToast(outcome.message)
      if (outcome.kind !== 'done') return
      showToast('删除成功')
      await getFollowPlanList()
    })
  }

  const context: CustomerDetailContext = {
    customerNo,
    detail,
    hasRecord,
    id,
    isjihuo,
    isMyPrivate,
    operationList,
    belongMsg,
    shopInfo,
    dictData,
    isShowMore,
    delegateList,
    followList,
    planList,
    orderList,
    customerAgent,
    showConfim,
    currentNav: geometry.currentNav,
    currentContractNav: geometry.currentContractNav,
    openUserCard: hooks.openUserCard,
    deletePlan,
    changeContractNav: hooks.changeContractNav,
    onReload,
  }
  return { context, customerNo, getDict, initData }
}
