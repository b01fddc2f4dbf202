import {
  showToast as vantToast,
  closeToast,
  showLoadingToast,
  showDialog,
  showConfirmDialog,
  showImagePreview,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import './feedback.css'
import { createApp } from 'vue'

export interface ModalOptions {
  title?: string
  content: string
  /** false for a single confirm button */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = 'confirm' | 'cancel'

export interface PromptOptions {
  /** "" or absent: no title */
  title?: string
  /** the message above the input */
  content: string
  /** the hint shown in the empty input */
  placeholder?: string
  confirmText?: string
  cancelText?: string
}

/** The button pressed and the text in the input at that moment (as typed, not trimmed). */
export interface PromptResult {
  confirm: boolean
  content: string
}

/** Toasts, modals, action sheets and the loading indicator. */
export interface Feedback {
  /** A toast without icon. */
  toast(text: string, durationMs?: number): void
  hideToast(): void
  /** Resolves with the button pressed; a cancel is an answer, not an error. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** A modal with a text input; a cancel is an answer, not an error. */
  prompt(opts: PromptOptions): Promise<PromptResult>
  /** Resolves with the index tapped, or -1 when the sheet was dismissed. */
  actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number>
  /** A loading indicator that blocks taps, until hidden or for `durationMs` when it is given. */
  showLoading(text?: string, durationMs?: number): void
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

export function createVantFeedback(): Feedback {
  let loadingShown = false
  return {
    toast(text, durationMs = DEFAULT_TOAST_MS) {
      loadingShown = false
      vantToast({ message: text, duration: durationMs, forbidClick: false })
    },
    hideToast: () => closeToast(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#2F82FF',
        })
        return 'confirm'
      } catch {
        return 'cancel' // Vant rejects on cancel
      }
    },
    async prompt({ title = '', content, placeholder = '', confirmText = '确定', cancelText = '取消' }) {
      // Vant's dialog takes a field only as a component: one is mounted for each prompt, and its
      // chunk (dialog and field) loads on the first prompt, outside the first screen
      const { default: PromptDialog } = await import('./PromptDialog.vue')
      return new Promise<PromptResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp(PromptDialog, {
          title,
          content,
          placeholder,
          confirmText,
          cancelText,
          onAnswer: (confirm: boolean, text: string) => resolve({ confirm, content: text }),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        })
        app.mount(host)
      })
    },
    actionSheet(items, opts) {
      return sheetOpener ? sheetOpener(items, opts) : Promise.resolve(-1)
    },
    showLoading(text = '', durationMs = 0) {
      loadingShown = true
      showLoadingToast({ message: text, duration: durationMs, forbidClick: true })
    },
    hideLoading() {
      if (loadingShown) closeToast()
      loadingShown = false
    },
    previewImage(urls, current = 0, opts) {
      showImagePreview({ images: urls, startPosition: current, showIndex: opts?.indicator ?? true })
    },
  }
}
