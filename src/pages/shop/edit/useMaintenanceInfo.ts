/**
 * The state and moments of the maintenance page: the query, the form record with its dictionaries
 * and tag lists, the loaded shop's area and stored record, the load, the linked prices, and one submit
 * lock held from a passed check through the reply, "编辑成功" and the move on.
 */
import { reactive, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { linkPrices } from '@/utils/formNumber'
import { showToast } from '@/utils/feedback'
import { fetchRecord } from '@/utils/shopRecord'
import { useSubmit } from '@/utils/submit'
import type { ShopMaintain } from '@/types/shop'
import {
  applyStored,
  buildBody,
  checkMaintenance,
  dictsOf,
  getShopDictData,
  newMaintenanceForm,
  readQuery,
  saveShopinfo,
} from './maintenanceInfo'
import { RECORD_REFUSED, goTo, savedStep } from './shopForm'

export function useMaintenanceInfo() {
  const query = ref(readQuery({}))
  const form = reactive(newMaintenanceForm())
  const dicts = ref(dictsOf(undefined))
  const area = ref<unknown>(null)
  /** the record as loaded: its `id` goes with the save, its lease end comes back with "空置中" */
  const stored = shallowRef<Partial<ShopMaintain> | null>(null)
  const recommend = ref<string[]>([])
  const unable = ref<string[]>([])
  /** an unloaded form would overwrite the stored record with the defaults: "保存" waits for the shop */
  const ready = ref(false)
  const prices = linkPrices(form, undefined, () => area.value)
  const { busy, run } = useSubmit()

  onLoad(async (q) => {
    query.value = readQuery(q)
    // stored values are matched against the loaded options, so the dictionaries come first
    dicts.value = await getShopDictData()
    const { id } = query.value
    if (!id) {
      ready.value = true
      return
    }
    const outcome = await fetchRecord(id)
    if (outcome.kind === 'refused') showToast(outcome.message || RECORD_REFUSED)
    if (outcome.kind !== 'loaded') return
    area.value = outcome.data.shop?.area ?? null
    stored.value = outcome.data.shopMaintain ?? null
    const tags = applyStored(form, dicts.value, stored.value)
    recommend.value = tags.recommend
    unable.value = tags.unable
    ready.value = true
  })

  function formSubmit() {
    if (busy.value || !ready.value) return
    const refusal = checkMaintenance(form, dicts.value)
    if (refusal) return showToast(refusal)
    const { id, from } = query.value
    const body = buildBody(
      form,
      dicts.value,
      { recommend: recommend.value, unable: unable.value },
      id,
      stored.value,
    )
    void run(async () => {
      const outcome = await saveShopinfo(body, id)
      if (outcome.kind === 'refused') showToast(outcome.message)
      if (outcome.kind !== 'done') return false
      showToast('编辑成功', 2000)
      goTo(savedStep(from, id, 1))
      return true
    })
  }

  return { form, dicts, stored, recommend, unable, ready, busy, prices, formSubmit }
}
