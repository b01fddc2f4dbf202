/**
 * The submit lock of a form: busy from a passed check until the reply, and still busy through the
 * success toast and the navigation that follows, so a second tap never saves twice. A refused or
 * failed save frees it; the form's fields are never touched here.
 */
import { getCurrentInstance, ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { showToast } from './feedback'
import { backOrHome } from './navigation'
import type { ChangeOutcome } from './outcome'

/**
 * Call it in the form's setup. A save that succeeded keeps the lock until the page shows again:
 * when its navigation replaced the page that never happens, and when it pushed the next step
 * (a form opened above) the agent who comes back finds the button working.
 */
export function useSubmit() {
  const busy = ref(false)
  let freeOnShow = false
  if (getCurrentInstance())
    onShow(() => {
      if (!freeOnShow) return // a show while the save is still out keeps the lock
      freeOnShow = false
      busy.value = false
    })
  /**
   * Runs `save` unless a save is under way. `save` resolves true when it succeeded and the page is
   * about to leave (the lock stays on until this page's next show), anything else frees the lock;
   * a rejection frees it too.
   */
  async function run(save: () => Promise<boolean | void>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let done = false
    try {
      done = (await save()) === true
    } catch (err) {
      console.error('save failed', err)
    } finally {
      if (done) freeOnShow = true
      else busy.value = false
    }
    return done
  }
  return { busy, run }
}

/**
 * The end of a form's save: a refusal shows the server's text, a save that is done shows `doneText`
 * and goes back one page (home for a form opened alone). True when done: the lock stays on.
 */
export function leaveAfterSave(outcome: ChangeOutcome, doneText: string): boolean {
  if (outcome.kind === 'refused' && outcome.message) showToast(outcome.message)
  if (outcome.kind !== 'done') return false
  showToast(doneText)
  backOrHome()
  return true
}
