/**
 * The state and moments of the customer form: its mode, the form with its dictionaries and first
 * intention, the load, the duplicate check on leaving 电话, and one submit lock held from a passed
 * check (or the duplicate dialog's "保存到私海") through the save and the move on.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageControls } from '@/platform/lifecycle'
import { showToast } from '@/utils/feedback'
import { backOrHome, switchTab, toPage } from '@/utils/navigation'
import { useSubmit } from '@/utils/submit'
import {
  applyCustomer,
  checkCustomer,
  checkMobile,
  customerBody,
  customerModeOf,
  customerNextStep,
  editPool,
  firstIntentionOf,
  intentOf,
  isMobileNumber,
  loadCustomer,
  newCustomerForm,
  newIntention,
  noCustomerPicks,
  readCustomerQuery,
  resetCustomer,
  saveCustomer,
  showsMobileRow,
  type CustomerFormMode,
  type CustomerNextStep,
} from './addCustomer'
import { formDictsOf, loadFormDicts, rangeRefusal, type Locations } from './forms'

/** The pause between a passed check and the save. */
const SAVE_DELAY_MS = 200
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function go(step: CustomerNextStep) {
  if (step.mode === 'navigateBack') backOrHome()
  else if (step.mode === 'switchTab') switchTab(step.url)
  else toPage(step.url, step.mode)
}

export function useAddCustomer() {
  const mode = ref<CustomerFormMode>()
  const customerNo = ref('')
  const isMyPrivate = ref('')
  const mobileRow = ref(true)
  /** an edit saves only once its record is in, so no edit goes out as a new customer */
  const ready = ref(false)
  const form = reactive(newCustomerForm())
  const intention = reactive(newIntention())
  const locations = ref<Locations>({})
  const dicts = ref(formDictsOf(undefined))
  const picks = reactive(noCustomerPicks())
  const hasSame = ref(false)
  const { setNavigationBarTitle } = usePageControls()
  const { busy, run } = useSubmit()

  onLoad(async (query) => {
    const q = readCustomerQuery(query)
    const m = customerModeOf(q)
    mode.value = m
    customerNo.value = q.customerNo
    isMyPrivate.value = q.isMyPrivate
    mobileRow.value = showsMobileRow(m, q.touchMobile)
    form.mobile = q.touchMobile
    if (m === 'edit') setNavigationBarTitle('编辑客源')
    // the stored grade, channel and tags are matched against the loaded options
    dicts.value = await loadFormDicts()
    if (m !== 'edit') {
      ready.value = true
      return
    }
    const outcome = await loadCustomer(q.customerNo)
    if (outcome.kind === 'refused') showToast(outcome.message)
    if (outcome.kind !== 'loaded') return
    const plain = outcome.data.plainMobile
    applyCustomer(form, picks, dicts.value, outcome.data, typeof plain === 'string' ? plain : '')
    ready.value = true
  })

  async function save(): Promise<boolean> {
    const m = mode.value!
    const refusal = rangeRefusal(intention)
    if (refusal) {
      showToast(refusal)
      return false
    }
    const first = m === 'edit' ? undefined : firstIntentionOf(intention, locations.value)
    const outcome = await saveCustomer(customerBody(form, customerNo.value, first))
    if (outcome.kind === 'refused') showToast(outcome.message)
    if (outcome.kind !== 'saved') return false
    showToast('提交成功', 2000)
    go(customerNextStep(m, hasSame.value, outcome.msg))
    return true
  }

  /** A bottom button: its pool, the checks, then the save 200 ms later, under the lock. */
  function submit(location: 1 | 2) {
    if (busy.value || !ready.value || !mode.value) return
    form.location = mode.value === 'edit' ? editPool(isMyPrivate.value) : location
    const refusal = checkCustomer(form, picks)
    if (refusal) return showToast(refusal)
    void run(async () => {
      intention.intent = intentOf(dicts.value)
      await pause(SAVE_DELAY_MS)
      return save()
    })
  }

  /** Leaving 电话 while creating: a number that belongs to a customer offers to claim that customer. */
  async function checkDuplicate() {
    if (mode.value === 'edit' || !ready.value) return
    const typed = form.mobile
    if (!isMobileNumber(typed)) return
    const outcome = await checkMobile(typed)
    if (outcome.kind === 'failed') return
    hasSame.value = outcome.kind === 'found'
    if (outcome.kind !== 'found') return
    applyCustomer(form, picks, dicts.value, outcome.record, typed)
    const answer = await platform.feedback.modal({
      title: '客源已存在！',
      content: typed,
      confirmText: '保存到私海',
      cancelText: '取消',
    })
    if (answer === 'confirm') {
      // no checks and no pause: the found customer goes to the private pool as it stands
      form.location = 2
      void run(save)
    } else {
      resetCustomer(form, picks, dicts.value)
    }
  }

  return {
    mode,
    mobileRow,
    ready,
    busy,
    form,
    intention,
    locations,
    dicts,
    picks,
    submit,
    checkDuplicate,
  }
}
