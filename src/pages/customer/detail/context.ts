/**
 * What the customer detail page shares with the sections and tabs inside it: the record and what
 * the page derives from it, the current shop, the dictionaries, the four tab lists, the tab
 * selection and the operations a section starts. The page provides one context (`useDetailState`
 * builds it); a section reads it with `useCustomerDetail()` and never reaches into another section.
 * `onReload` hears step 3 of every load cycle, for the open pop-ups to load their lists again.
 */
import { inject, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { ShopOrder } from '@/types/shopRecords'
import type {
  CustomerAgencyContract,
  CustomerCurrentShop,
  CustomerDetail,
  CustomerDictSet,
  CustomerShowConfirm,
} from '@/types/customer'
import type { Owner } from './detail'
import type { FollowRow, IntentionRow } from './tabs'

export interface CustomerDetailContext {
  /** the customer number of the query, "" when absent */
  readonly customerNo: Readonly<Ref<string>>
  /** the record; an empty one until the first reply */
  readonly detail: Ref<Partial<CustomerDetail>>
  /** a record has been taken in: only then does the page offer what acts on the customer */
  readonly hasRecord: Readonly<Ref<boolean>>
  /** the record's id, "" until a record is in */
  readonly id: Readonly<Ref<number | string>>
  readonly isjihuo: Readonly<Ref<boolean>>
  /** the signed-in agent holds the customer; a take sets it at once */
  readonly isMyPrivate: Ref<boolean>
  /** the more sheet's entries; the first follows the activation */
  readonly operationList: Readonly<Ref<string[]>>
  readonly belongMsg: Readonly<Ref<Owner[]>>
  readonly shopInfo: Readonly<Ref<Partial<CustomerCurrentShop>>>
  readonly dictData: Readonly<Ref<CustomerDictSet>>
  /** the details block is open */
  readonly isShowMore: Ref<boolean>
  readonly delegateList: Readonly<ShallowRef<IntentionRow[]>>
  readonly followList: Readonly<ShallowRef<FollowRow[]>>
  readonly planList: Readonly<ShallowRef<FollowRow[]>>
  readonly orderList: Readonly<ShallowRef<ShopOrder[]>>
  readonly customerAgent: Readonly<ShallowRef<CustomerAgencyContract[]>>
  readonly showConfim: Readonly<ShallowRef<CustomerShowConfirm[]>>
  /** the tab shown (0 意向 … 3 合同) and the contract sub-tab (0 居间订单 … 2 带看确认书) */
  readonly currentNav: Readonly<Ref<number>>
  readonly currentContractNav: Readonly<Ref<number>>
  /** the agent card of a user id (an empty id or 0 does nothing) */
  openUserCard(userId: number | string | null | undefined): void
  /** asks, deletes the plan and loads the plans again */
  deletePlan(id: number | string): void
  changeContractNav(index: number): void
  onReload(cb: () => void): void
}

export const CUSTOMER_DETAIL: InjectionKey<CustomerDetailContext> = Symbol('customerDetail')

/** The context of the customer detail page around the calling component. */
export function useCustomerDetail(): CustomerDetailContext {
  const ctx = inject(CUSTOMER_DETAIL, undefined)
  if (!ctx) throw new Error('useCustomerDetail() outside the customer detail page')
  return ctx
}
