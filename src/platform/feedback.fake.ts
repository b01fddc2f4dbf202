/** Test double of the feedback service: records toasts, modals and sheets; answers from `modalAnswers` and `sheetAnswers`. */
import type { Feedback, ModalOptions, ModalResult } from './feedback'

export function createFakeFeedback() {
  const fake = {
    toasts: [] as string[],
    modals: [] as ModalOptions[],
    /** answers given to the next modals, in order; 'confirm' when empty */
    modalAnswers: [] as ModalResult[],
    sheets: [] as string[][],
    sheetAnswers: [] as number[],
    loading: null as string | null,
    loadingLog: [] as string[],
    /** the longest the last loading indicator was to stay; 0: until hidden */
    loadingMs: 0,
    previews: [] as { urls: string[]; current: number; indicator?: boolean }[],
    toast(text: string) {
      fake.loading = null
      fake.toasts.push(text)
    },
    hideToast() {},
    modal(opts: ModalOptions) {
      fake.modals.push(opts)
      return Promise.resolve(fake.modalAnswers.shift() ?? 'confirm')
    },
    actionSheet(items: string[]) {
      fake.sheets.push(items)
      return Promise.resolve(fake.sheetAnswers.shift() ?? -1)
    },
    showLoading(text = '', durationMs = 0) {
      fake.loading = text
      fake.loadingMs = durationMs
      fake.loadingLog.push(text)
    },
    hideLoading() {
      fake.loading = null
    },
    previewImage(urls: string[], current = 0, opts?: { indicator?: boolean }) {
      fake.previews.push({ urls, current, indicator: opts?.indicator })
    },
  }
  return fake satisfies Feedback
}
