/** Test double of the feedback service: records toasts, modals, prompts and sheets; answers from `modalAnswers`, `promptAnswers` and `sheetAnswers`. */
import type {
  Feedback,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PromptOptions,
  PromptResult,
} from './feedback'

export function createFakeFeedback() {
  const fake = {
    toasts: [] as string[],
    modals: [] as ModalOptions[],
    /** answers given to the next modals, in order; 'confirm' when empty */
    modalAnswers: [] as ModalResult[],
    prompts: [] as PromptOptions[],
    /** answers given to the next prompts, in order; a cancel with an empty text when empty */
    promptAnswers: [] as PromptResult[],
    sheets: [] as string[][],
    sheetOptions: [] as ({ title?: string; cancelText?: string } | undefined)[],
    sheetAnswers: [] as number[],
    loading: null as string | null,
    loadingLog: [] as string[],
    /** the longest the last loading indicator was to stay; 0: until hidden */
    loadingMs: 0,
    /** whether the last loading indicator held every tap */
    loadingMask: true,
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
    prompt(opts: PromptOptions) {
      fake.prompts.push(opts)
      return Promise.resolve(fake.promptAnswers.shift() ?? { confirm: false, content: '' })
    },
    actionSheet(items: string[], opts?: { title?: string; cancelText?: string }) {
      fake.sheets.push(items)
      fake.sheetOptions.push(opts)
      return Promise.resolve(fake.sheetAnswers.shift() ?? -1)
    },
    showLoading(text = '', { mask = true, durationMs = 0 }: LoadingOptions = {}) {
      fake.loading = text
      fake.loadingMs = durationMs
      fake.loadingMask = mask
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
