/** The short messages every page shows: a toast, and the one-button modal titled "提示". */
import { platform } from '@/platform'

export function showToast(text: string, durationMs = 2000): void {
  platform.feedback.toast(text, durationMs)
}

/** A modal titled "提示" with a single confirm button. */
export function showModal(text: string): Promise<'confirm' | 'cancel'> {
  return platform.feedback.modal({ title: '提示', content: text, showCancel: false })
}
