/**
 * The submit lock of a form: busy from a passed check until the reply, and still busy through the
 * success toast and the navigation that follows, so a second tap never saves twice. A refused or
 * failed save frees it; the form's fields are never touched here.
 */
import { ref } from 'vue'

export function useSubmit() {
  const busy = ref(false)
  /**
   * Runs `save` unless a save is under way. `save` resolves true when it succeeded and the page is
   * about to leave (the lock stays on), anything else frees the lock; a rejection frees it too.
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
      if (!done) busy.value = false
    }
    return done
  }
  return { busy, run }
}
