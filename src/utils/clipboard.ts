import { platform } from '@/platform'

/** Copies a text and confirms it with a toast; a refused copy is only logged. */
export async function setClipboard(text: string, confirmation = '复制成功'): Promise<void> {
  try {
    await platform.share.setClipboard(text)
  } catch (err) {
    console.error('copy failed', err)
    return
  }
  platform.feedback.hideToast()
  platform.feedback.toast(confirmation)
}
