/**
 * The save of the target editor and the daily report form: the rules first (the first failing
 * rule's message as a toast, nothing sent), then one request at a time; the server's refusal as a
 * toast for 2000 ms with the form as it was, and back one page once it is saved.
 */
import { platform } from '@/platform'
import { showToast } from '@/utils/feedback'
import { formChecker, type FormRule } from '@/utils/formChecker'
import type { ChangeOutcome } from '@/utils/outcome'
import { useSubmit } from '@/utils/submit'

export function useFormSave(
  values: Record<string, unknown>,
  rules: FormRule[],
  send: () => Promise<ChangeOutcome>,
) {
  const { busy, run } = useSubmit()
  function save() {
    if (busy.value) return
    if (!formChecker.check(values, rules)) return showToast(formChecker.error)
    void run(async () => {
      const outcome = await send()
      if (outcome.kind === 'refused') showToast(outcome.message, 2000)
      if (outcome.kind !== 'done') return false
      // the lock stays on: the page leaves
      platform.pages.back(1)
      return true
    })
  }
  return { busy, save }
}
