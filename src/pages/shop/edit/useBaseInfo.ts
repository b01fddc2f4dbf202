/**
 * The state and moments of the base-info page: its mode and query, the form record with its
 * dictionaries, pickers and tag lists, the load, the location flow, the linked prices, and one submit
 * lock held from a passed check through the similar-shop check, the save and the move on.
 */
import { reactive, ref, shallowRef } from 'vue'
import { onLoad, usePageControls } from '@/platform/lifecycle'
import { linkPrices } from '@/utils/formNumber'
import { showToast } from '@/utils/feedback'
import { useSubmit } from '@/utils/submit'
import type { ShopBase, SimilarShop } from '@/types/shop'
import {
  buildBody,
  checkBaseInfo,
  createLocationFlow,
  dictsOf,
  getShopDictData,
  getShopInfo,
  isCreateMode,
  matchIndex,
  modeOf,
  newBaseInfoForm,
  nextStep,
  noPicks,
  readQuery,
  sameShopinfo,
  saveShopinfo,
  savedText,
  showsMobileRow,
  type BaseInfoMode,
} from './baseInfo'
import { goTo } from './shopForm'

export function useBaseInfo() {
  const mode = ref<BaseInfoMode>()
  const from = ref('')
  const mobileRow = ref(true)
  const form = reactive(newBaseInfoForm())
  const dicts = ref(dictsOf(undefined))
  const picks = reactive(noPicks())
  const shopInfo = shallowRef<ShopBase>()
  /** an edit mode saves only once its listing is in, so no body without `id` goes out */
  const ready = ref(false)
  const shopRecommendIndustry = ref<string[]>([])
  const shopUnableIndustry = ref<string[]>([])
  const theSameArr = ref<SimilarShop[]>([])
  const showSimilar = ref(false)
  const showRate = ref(false)

  const prices = linkPrices(form)
  // "加载中" belongs to this page: it never stays over a page opened above
  const chooseLocation = createLocationFlow(form, usePageControls())
  const { busy, run } = useSubmit()

  onLoad(async (query) => {
    const q = readQuery(query)
    const m = modeOf(q)
    mode.value = m
    from.value = q.from
    mobileRow.value = showsMobileRow(m, q.touchMobile)
    form.contactMobile = q.touchMobile
    // the stored rent type is matched against the loaded options, so the dictionaries come first
    dicts.value = await getShopDictData()
    if (isCreateMode(m)) {
      ready.value = true
      return
    }
    const shop = await getShopInfo(q.id)
    if (!shop) return
    shopInfo.value = shop
    Object.assign(form, shop)
    picks.rentType = matchIndex(dicts.value.rentType, shop.rentTypeValue)
    ready.value = true
  })

  async function saveAndGo(): Promise<boolean> {
    const m = mode.value!
    const body = buildBody(form, m, dicts.value, {
      recommendIndustry: shopRecommendIndustry.value,
      unableIndustry: shopUnableIndustry.value,
    })
    const outcome = await saveShopinfo(body, m)
    if (outcome.kind === 'refused') showToast(outcome.message)
    if (outcome.kind !== 'saved') return false
    showToast(savedText(m), 2000)
    goTo(nextStep(m, from.value, outcome.id))
    return true
  }

  function formSubmit() {
    if (busy.value || !ready.value || !mode.value) return
    const refusal = checkBaseInfo(form, picks, mode.value)
    if (refusal) return showToast(refusal)
    void run(async () => {
      const similar = await sameShopinfo(form, shopInfo.value?.id)
      if (similar.kind === 'failed') return false
      if (similar.kind === 'none') return saveAndGo()
      // the agent decides; the lock is free for "继续保存"
      theSameArr.value = similar.rows
      showSimilar.value = true
      return false
    })
  }

  /** "继续保存": the form as it stands, under the same lock; a refusal keeps the pop-up open. */
  function continueSave() {
    void run(saveAndGo)
  }

  /** The clear mark of the appraisal row. */
  function reaetRate() {
    form.content = ''
    form.score = 0
  }

  return {
    mode,
    mobileRow,
    form,
    dicts,
    picks,
    ready,
    busy,
    shopRecommendIndustry,
    shopUnableIndustry,
    theSameArr,
    showSimilar,
    showRate,
    prices,
    chooseLocation,
    formSubmit,
    continueSave,
    reaetRate,
  }
}
