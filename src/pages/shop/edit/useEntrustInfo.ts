/**
 * The state and moments of the entrustment page: the query, the record with its radios, the shop
 * (its rent type), the record last loaded (reject reasons and the files' audit lists), the two
 * steps and the system back, the two uploaders that must be laid again whenever their place moves
 * or is covered, the key holder, the licence slots, the signer suggestion and one submit lock held
 * from a passed check through the reply, "编辑成功" and the move on.
 */
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { onBackPress, onLoad, usePageControls } from '@/platform/lifecycle'
import { showToast } from '@/utils/feedback'
import { useLatest } from '@/utils/latest'
import { decodeQueryValue } from '@/utils/query'
import { fetchRecord } from '@/utils/shopRecord'
import { findSigners, isLookupPhone } from '@/utils/signer'
import { useSubmit } from '@/utils/submit'
import { usePendingUploads } from '@/utils/upload'
import { addPictures, deleteFile, UPLOADING_TOAST_MS } from '@/components/upload/uploadControls'
import type { AuditEntry, UploadFileExpose } from '@/components/upload/types'
import type { ShopAuthInfo, ShopBase } from '@/types/shop'
import type { MemberRow } from '@/types/user'
import {
  LICENCE_SLOTS,
  LICENCE_TILE,
  buildBody,
  changeValue,
  checkEntrust,
  chooseHolder,
  dictsOf,
  emptySlots,
  fillFromRecord,
  fillSigner,
  getShopDictData,
  hasRejectedFile,
  isPaper,
  loadSubmission,
  newEntrustForm,
  newMarks,
  saveEntrust,
  type RadioGroup,
} from './entrustInfo'
import { RECORD_REFUSED, goTo, savedStep } from './shopForm'

/** The member picker's pop-up has gone this long before the certificate uploader is laid again. */
export const UPLOADER_AGAIN_MS = 200

export function useEntrustInfo() {
  const query = ref({ id: '', from: '' })
  const form = reactive(newEntrustForm())
  const marks = reactive(newMarks())
  const dicts = ref(dictsOf(undefined))
  const shop = shallowRef<Partial<ShopBase>>({})
  const directLet = computed(() => shop.value.rentTypeLabel === '直租')
  /** the record last loaded: its reject marks */
  const record = shallowRef<Partial<ShopAuthInfo>>({})
  /** its files' audit lists, which the uploaders change as rejected files are deleted */
  const audits = reactive({ property: [] as AuditEntry[], contract: [] as AuditEntry[] })
  const propertyFiles = ref<string[]>([])
  const contractFiles = ref<string[]>([])
  const slots = reactive(emptySlots())
  const holder = ref('')
  const step = ref<1 | 2>(1)
  /** the party rows filled from a verified signer stay as found */
  const realName = ref(false)
  const memberShow = ref(false)
  /**
   * Without the shop's rent type the 直租 rules would be skipped: "保存" waits for the shop's
   * record (a shop without an entrustment is fine).
   */
  const ready = ref(false)
  const { busy, run } = useSubmit()
  const uploads = usePendingUploads()
  const { pageScrollTo } = usePageControls()
  const lookup = useLatest()
  const certUploader = useTemplateRef<UploadFileExpose>('certUploader')
  const contractUploader = useTemplateRef<UploadFileExpose>('contractUploader')

  let again: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(again))
  /** Takes an uploader's view away and lays it again once the layout has settled. */
  async function relay(uploader: UploadFileExpose | null) {
    uploader?.resetComponents()
    await nextTick()
    uploader?.onCreate()
  }

  function fill(loaded: Partial<ShopAuthInfo> | null | undefined) {
    const filled = fillFromRecord(form, marks, dicts.value, loaded)
    record.value = filled.record
    audits.property = filled.record.propertyAudit
    audits.contract = filled.record.contractAudit
    holder.value = filled.holder
    propertyFiles.value = filled.propertyFiles
    contractFiles.value = filled.contractFiles
    Object.assign(slots, filled.slots)
    realName.value = false
    void relay(certUploader.value)
    void relay(contractUploader.value)
  }

  onLoad(async (q) => {
    query.value = { id: decodeQueryValue(q.id), from: decodeQueryValue(q.from) }
    dicts.value = await getShopDictData()
    const { id } = query.value
    if (!id) return
    const outcome = await fetchRecord(id)
    if (outcome.kind === 'refused') showToast(outcome.message || RECORD_REFUSED)
    if (outcome.kind !== 'loaded') return
    shop.value = outcome.data.shop ?? {}
    fill(outcome.data.shopAuthInfo)
    ready.value = true
    // asked for once the approved part is in, so a submission always takes its place
    const submission = await loadSubmission(id)
    if (submission) fill(submission)
  })

  // steps: the system back on step 2 returns to step 1; on step 1 it leaves
  function nextStep() {
    step.value = 2
    pageScrollTo(0, 30)
    void relay(contractUploader.value)
  }
  function backToFirst() {
    step.value = 1
    pageScrollTo(0, 30)
    void relay(certUploader.value)
  }
  onBackPress(() => {
    if (step.value !== 2) return false
    backToFirst()
    return true
  })

  function tapRadio(group: RadioGroup, value: string) {
    if (!changeValue(form, marks, group, value)) return
    if (group === 'hasKeys') holder.value = ''
    if (group === 'authorizeWay' || group === 'subjectType') {
      // a suggestion still on its way belongs to the party just cleared
      void lookup()
      realName.value = false
      void relay(contractUploader.value)
    }
  }

  // the key holder: the picker's pop-up would lie under the certificate uploader's view
  function openMember() {
    certUploader.value?.resetComponents()
    memberShow.value = true
  }
  function pickMember(member: MemberRow) {
    holder.value = chooseHolder(form, member)
  }
  function closeMember() {
    memberShow.value = false
    clearTimeout(again)
    again = setTimeout(() => certUploader.value?.onCreate(), UPLOADER_AGAIN_MS)
  }

  async function suggestSigner() {
    const phone = form.phone
    if (!isLookupPhone(phone) || !isPaper(form)) return
    const current = lookup()
    const rows = await findSigners(phone)
    if (!rows || !current()) return
    const verified = fillSigner(form, rows)
    if (verified !== null) realName.value = verified
  }

  // licence slots: one picture each
  const sendingTo = reactive<Record<string, number>>({})
  function chooseLicence(slot: string) {
    const entry = LICENCE_SLOTS.find((s) => s.slot === slot)
    if (!entry) return
    void addPictures({
      ...LICENCE_TILE,
      media: 'image',
      loadingMs: UPLOADING_TOAST_MS,
      held: () => slots[slot].length + (sendingTo[slot] ?? 0),
      onSending(count) {
        sendingTo[slot] = count
        uploads.set(`licence-${slot}`, count)
      },
      onStored({ url, fileName }) {
        slots[slot] = [...slots[slot], { name: fileName, type: entry.type, url }]
      },
    })
  }
  const deleteLicence = (slot: string) => void deleteFile(() => slots[slot] ?? null, 0)

  function formSubmit() {
    if (busy.value || !ready.value) return
    if (uploads.refuseWhilePending()) return
    if (hasRejectedFile({ propertyAudit: audits.property, contractAudit: audits.contract }))
      return showToast('请删除驳回图片!')
    const refusal = checkEntrust(form, {
      directLet: directLet.value,
      dicts: dicts.value,
      holder: holder.value,
      propertyFiles: propertyFiles.value,
      contractFiles: contractFiles.value,
    })
    if (refusal) return showToast(refusal)
    const { id, from } = query.value
    const body = buildBody(form, id, slots, {
      propertyFiles: propertyFiles.value,
      contractFiles: contractFiles.value,
      propertyAudit: audits.property,
      contractAudit: audits.contract,
    })
    void run(async () => {
      const outcome = await saveEntrust(body)
      if (outcome.kind === 'refused') showToast(outcome.message)
      if (outcome.kind !== 'done') return false
      showToast('编辑成功', 2000)
      goTo(savedStep(from, id, 3))
      return true
    })
  }

  return {
    form,
    marks,
    dicts,
    directLet,
    record,
    audits,
    propertyFiles,
    contractFiles,
    slots,
    holder,
    step,
    realName,
    memberShow,
    ready,
    busy,
    uploads,
    nextStep,
    tapRadio,
    openMember,
    pickMember,
    closeMember,
    suggestSigner,
    chooseLicence,
    deleteLicence,
    formSubmit,
  }
}
