/**
 * The order form's state and what changes it: the load in its order (form data first, then the
 * query, the party types, the order), the pickers' hand-backs, the party type changes with their
 * real-name locks, the signer suggestion and the save. The page holds the steps and the pop-ups.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { PageQuery } from '@/platform/pageStack'
import { chosenIndex } from '@/components/global/controls'
import { useLatest } from '@/utils/latest'
import { decodeQueryValue } from '@/utils/query'
import type { ChosenShop } from '@/components/pickers/pickers'
import type { CustomerListRow } from '@/types/customer'
import {
  applyLoadedOrder,
  changePartyType,
  field,
  fillParty,
  findSigners,
  isLookupPhone,
  loadEditData,
  loadOrder,
  newOrderForm,
  saveRequest,
  sendOrder,
  signerOfType,
  type EditData,
  type OrderForm,
  type SaveOutcome,
  type SaveStatus,
  type Side,
} from './addIntermediary'

export function useOrderForm() {
  const form = reactive(newOrderForm()) as OrderForm
  const editData = shallowRef<EditData>({ payWay: [], dept: {}, company: {} })
  /** `id` and `type` of the query, kept for the save */
  const query = { id: '', type: '' }
  /** the real-name locks, `realNameJia` (甲方) and `realNameYi` (乙方) */
  const locks = reactive<Record<Side, boolean>>({ owner: false, renter: false })
  const attachList = ref<string[]>([])
  /** the chosen pay way's position in `payWay`; -1 while none is chosen */
  const payIndex = computed(() => chosenIndex(editData.value.payWay, form.orderOwnerItem.payTypeValue))
  // a suggestion that answers after its party's type changed, or after the page went, is dropped:
  // the type change takes a ticket too
  const tickets: Record<Side, () => () => boolean> = { owner: useLatest(), renter: useLatest() }

  function changeType(side: Side, value: string) {
    tickets[side]()
    changePartyType(form, side, value)
    locks[side] = false
  }

  async function load(q: PageQuery) {
    // the pay way of a loaded order is shown from the form data, so it comes first
    editData.value = await loadEditData()
    query.id = decodeQueryValue(q.id)
    query.type = decodeQueryValue(q.type)
    form.order.customerName = decodeQueryValue(q.name)
    form.order.customerNo = decodeQueryValue(q.customerNo)
    changeType('owner', '0')
    changeType('renter', '0')
    if (!query.id) return
    const detail = await loadOrder(query.id)
    if (detail) attachList.value = applyLoadedOrder(form, detail)
  }

  /** The first shop handed back; an empty hand-back changes nothing. */
  function takeShop(shops: ChosenShop[]) {
    const shop = shops[0]
    if (!shop) return
    form.order.shopCode = shop.shopCode
    form.order.shopId = shop.id
  }

  function takeCustomer(customers: CustomerListRow[]) {
    const customer = customers[0]
    if (!customer) return
    form.order.customerName = customer.name
    form.order.customerNo = customer.customerNo
  }

  function setAttachments(list: string[]) {
    attachList.value = list
    form.order.attaches = list.join(',')
  }

  /**
   * Leaving a party's phone: a known signer of the party's type fills the party, and a verified one
   * locks it until its type changes. A reply after the phone or the type changed is dropped.
   */
  async function suggestSigner(side: Side) {
    const phone = form.orderSigner[field(side, 'Phone')]
    if (!isLookupPhone(phone)) return
    const current = tickets[side]()
    const rows = await findSigners(phone)
    if (!rows || !current() || form.orderSigner[field(side, 'Phone')] !== phone) return
    const row = signerOfType(rows, form.orderSigner[field(side, 'Type')])
    if (row && fillParty(form, side, row)) locks[side] = true
  }

  function save(status: SaveStatus): Promise<SaveOutcome> {
    return sendOrder(saveRequest(form, status, editData.value, query))
  }

  return {
    form,
    editData,
    locks,
    attachList,
    payIndex,
    load,
    changeType,
    takeShop,
    takeCustomer,
    setAttachments,
    suggestSigner,
    save,
  }
}

export type OrderFormState = ReturnType<typeof useOrderForm>
