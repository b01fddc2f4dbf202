/**
 * A form's side of the paper-contract hand-over: the record goes to the sub-form under the storage
 * key `formData`, and the sub-form writes its results into what the form exposes. The stored record
 * carries the addresses of ID-card and licence photos, so the form takes it away again as soon as it
 * is shown after the sub-form, and when it unloads.
 */
import { platform } from '@/platform'
import { onShow, onUnload } from '@/platform/lifecycle'
import { pageUrl, toPage } from '@/utils/navigation'

export const HAND_OVER_KEY = 'formData'

/** "DK" a viewing confirmation, "YX" an intention agreement */
export type PaperKind = 'DK' | 'YX'

/** Call it in the form's setup; `open` hands the current record over and opens the sub-form. */
export function usePaperHandOver() {
  let handedOver = false
  const clear = () => {
    handedOver = false
    platform.storage.remove(HAND_OVER_KEY)
  }
  onShow(() => {
    if (handedOver) clear()
  })
  onUnload(clear)
  return {
    open(record: object, type: PaperKind) {
      platform.storage.set(HAND_OVER_KEY, JSON.parse(JSON.stringify(record)))
      handedOver = true
      toPage(pageUrl('/pages/contract/index', { type }))
    },
  }
}
