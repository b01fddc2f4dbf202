/**
 * The state and moments of the site-survey page: the query, the survey record with its dictionaries
 * and six picture lists, the record last loaded (its reject reason), the load in its order, the
 * uploads of every add tile with the files still being sent, deleting, and one submit lock held
 * from a passed check through the reply, "编辑成功" and the move on.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { showToast } from '@/utils/feedback'
import { fetchRecord } from '@/utils/shopRecord'
import { useSubmit } from '@/utils/submit'
import { usePendingUploads } from '@/utils/upload'
import { addPictures, deleteFile, UPLOADING_TOAST_MS } from '@/components/upload/uploadControls'
import type { UploadTile } from '@/components/upload/types'
import type { ShopActualInfo } from '@/types/shop'
import {
  buildBody,
  checkFloorRange,
  checkSurvey,
  dictsOf,
  emptyLists,
  fillFromRecord,
  getShopDictData,
  isPictureList,
  loadSubmission,
  newPicture,
  newSurveyForm,
  readQuery,
  saveSurvey,
  type PictureList,
} from './practicalInfo'
import { RECORD_REFUSED, goTo, savedStep } from './shopForm'

export function usePracticalInfo() {
  const query = ref(readQuery({}))
  const form = reactive(newSurveyForm())
  const dicts = ref(dictsOf(undefined))
  const lists = reactive(emptyLists())
  /** decides the reject-reason row */
  const lastRecord = shallowRef<Partial<ShopActualInfo> | null>(null)
  const rejected = computed(() => Number(lastRecord.value?.actualFlag) === 1)
  /**
   * A submission from a form whose shop did not load would drop the fields it does not show:
   * "保存" waits for the shop's record (a shop without a survey is fine).
   */
  const ready = ref(false)
  const { busy, run } = useSubmit()
  const uploads = usePendingUploads()

  function fill(record: Partial<ShopActualInfo>) {
    lastRecord.value = record
    Object.assign(lists, fillFromRecord(form, record))
  }

  onLoad(async (q) => {
    query.value = readQuery(q)
    dicts.value = await getShopDictData()
    const { id } = query.value
    if (!id) return
    const outcome = await fetchRecord(id)
    if (outcome.kind === 'refused') showToast(outcome.message || RECORD_REFUSED)
    if (outcome.kind !== 'loaded') return
    fill(outcome.data.shopActualInfo ?? {})
    ready.value = true
    // fetched after the approved survey is in, so a submission always takes its place
    const submission = await loadSubmission(id)
    if (submission) fill(submission)
  })

  // files of each list still being sent, by choice: they hold their place under the list's limit
  const sending = reactive(new Map<symbol, { list: PictureList; count: number }>())
  const sendingTo = (list: PictureList) =>
    [...sending.values()].filter((s) => s.list === list).reduce((sum, s) => sum + s.count, 0)

  /** An add tile, or a grid's `chooseImage`, with its list and limits. */
  function chooseImage(tile: UploadTile) {
    const list = tile.type
    if (!isPictureList(list)) return
    const choice = Symbol(list)
    void addPictures({
      ...tile,
      media: list === 'video' ? 'video' : 'image',
      loadingMs: UPLOADING_TOAST_MS,
      held: () => lists[list].length + sendingTo(list),
      onSending(count) {
        if (count > 0) sending.set(choice, { list, count })
        else sending.delete(choice)
        uploads.set(list, sendingTo(list))
      },
      onStored({ url }) {
        lists[list] = [...lists[list], newPicture(list, url, lists[list].length)]
      },
    })
  }

  function deletePic(index: number, list: string) {
    if (isPictureList(list)) void deleteFile(() => lists[list], index)
  }

  function formSubmit() {
    if (busy.value || !ready.value) return
    if (uploads.refuseWhilePending()) return
    const refusal = checkFloorRange(form) || checkSurvey(form, dicts.value, lists)
    if (refusal) return showToast(refusal)
    const { id, from } = query.value
    const body = buildBody(form, lists, id)
    void run(async () => {
      const outcome = await saveSurvey(body)
      if (outcome.kind === 'refused') showToast(outcome.message)
      if (outcome.kind !== 'done') return false
      showToast('编辑成功', 2000)
      goTo(savedStep(from, id, 2))
      return true
    })
  }

  return { form, dicts, lists, lastRecord, rejected, ready, busy, chooseImage, deletePic, formSubmit }
}
