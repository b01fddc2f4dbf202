/**
 * A part of an approval page filled by its own load: only the reply of the latest request is taken
 * (a show during a slow reply, a reply after the page has gone), a refusal toasts its `msg` and
 * keeps what is shown.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { showToast } from '@/utils/feedback'
import { useLatest } from '@/utils/latest'
import type { LoadOutcome } from '@/utils/record'

export function useApprovalLoad<T>(load: () => Promise<LoadOutcome<T>>): {
  data: ShallowRef<Partial<T>>
  reload: () => Promise<void>
} {
  const data = shallowRef<Partial<T>>({})
  const ticket = useLatest()
  async function reload() {
    const current = ticket()
    const outcome = await load()
    if (!current()) return
    if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
    if (outcome.kind === 'loaded') data.value = outcome.data
  }
  return { data, reload }
}
