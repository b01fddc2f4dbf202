import { loadImagePreview } from './vantOnDemand'

// No first screen shows a toast, a dialog or a picture: Vant's controls for them load on first use
// (`preloadFeedback` fetches the common ones once the first screen is up).
type Controls = typeof import('./vantFeedback')

export interface ModalOptions {
  title?: string
  content: string
  /** false for a single confirm button */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = 'confirm' | 'cancel'

/** Toasts, modals, action sheets and the loading indicator. */
export interface Feedback {
  /** A toast without icon. */
  toast(text: string, durationMs?: number): void
  hideToast(): void
  /** Resolves with the button pressed; a cancel is an answer, not an error. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the index tapped, or -1 when the sheet was dismissed. */
  actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number>
  showLoading(text?: string): void
  hideLoading(): void
  /** The image previewer: `current` is the index shown first. */
  previewImage(urls: string[], current?: number, opts?: { indicator?: boolean }): void
}

export const DEFAULT_TOAST_MS = 2000

type SheetOpener = (items: string[], opts?: { title?: string; cancelText?: string }) => Promise<number>

let sheetOpener: SheetOpener | undefined
/** The shell's action-sheet host registers itself here (Vant has no function API for the sheet). */
export function registerActionSheetHost(open: SheetOpener) {
  sheetOpener = open
}

let controls: Promise<Controls> | undefined
const loadControls = () =>
  (controls ??= import('./vantFeedback').catch((err: unknown) => {
    controls = undefined // tried again on the next use
    throw err
  }))

/** Calls are applied in the order they were made, once the controls are there. */
function whenLoaded(use: (c: Controls) => void): void {
  loadControls().then(use, (err: unknown) => console.error('feedback controls failed to load', err))
}

/** Fetches the toast and dialog controls ahead of their first use; never rejects. */
export function preloadFeedback(): Promise<void> {
  return loadControls().then(
    () => undefined,
    () => undefined,
  )
}

export function createVantFeedback(): Feedback {
  let loadingShown = false
  return {
    toast(text, durationMs = DEFAULT_TOAST_MS) {
      loadingShown = false
      whenLoaded((c) => c.showToast({ message: text, duration: durationMs, forbidClick: false }))
    },
    hideToast: () => whenLoaded((c) => c.closeToast()),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        const c = await loadControls()
        await (showCancel ? c.showConfirmDialog : c.showDialog)({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#2F82FF',
        })
        return 'confirm'
      } catch (err) {
        // Vant rejects with "cancel" or "close"; a dialog that cannot load is no confirmation either
        if (typeof err !== 'string') console.error('dialog failed to load', err)
        return 'cancel'
      }
    },
    actionSheet(items, opts) {
      return sheetOpener ? sheetOpener(items, opts) : Promise.resolve(-1)
    },
    showLoading(text = '') {
      loadingShown = true
      whenLoaded((c) => c.showLoadingToast({ message: text, duration: 0, forbidClick: true }))
    },
    hideLoading() {
      if (loadingShown) whenLoaded((c) => c.closeToast())
      loadingShown = false
    },
    previewImage(urls, current = 0, opts) {
      loadImagePreview().then(
        (showImagePreview) =>
          showImagePreview({ images: urls, startPosition: current, showIndex: opts?.indicator ?? true }),
        (err: unknown) => console.error('image previewer failed to load', err),
      )
    },
  }
}
