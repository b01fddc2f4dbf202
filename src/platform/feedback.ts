import { loadImagePreview } from './vantOnDemand'
import { closeOnBack } from './browserHistory'
import { createToastLine, type LoadingOptions } from './toastLine'
import type { ModalOptions, ModalResult } from './vantModal'

// No first screen shows a toast, a dialog or a picture: Vant's controls for them load on first use
// (`preloadFeedback` fetches the common ones once the first screen is up).
type Controls = typeof import('./vantFeedback')
import { createApp } from 'vue'

export type { LoadingOptions, ModalOptions, ModalResult }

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
  /**
   * The loading indicator, until hidden or for `opts.durationMs` when it is given. It holds every tap
   * unless `opts.mask` is false: `showLoading('正在生成海报', { mask: false })` leaves the page's back
   * arrow and buttons working. A status toast it covers comes back for the rest of its time when it
   * goes. A page's own indicator is `usePageControls().showLoading`.
   */
  showLoading(text?: string, opts?: LoadingOptions): void
  hideLoading(): void
  /**
   * The image previewer over the app's column, under the watermark: `current` is the index shown
   * first. Its close mark, Escape and the back button close it (back leaves the page where it is).
   */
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
  // Vant keeps one toast for the document: messages and the loading indicator share it
  const line = createToastLine({
    text: (message, duration) => whenLoaded((c) => c.showToast({ message, duration, forbidClick: false })),
    loading: (message, mask) =>
      whenLoaded((c) => c.showLoadingToast({ message, duration: 0, forbidClick: mask })),
    close: () => whenLoaded((c) => c.closeToast()),
  })
  return {
    toast: (text, durationMs = DEFAULT_TOAST_MS) => line.toast(text, durationMs),
    hideToast: () => line.hideToast(),
    modal: (opts) =>
      loadControls().then(
        (c) => c.modal(opts),
        (err: unknown) => {
          console.error('dialog failed to load', err) // no confirmation either
          return 'cancel' as const
        },
      ),
    async prompt({ title = '', content, placeholder = '', confirmText = '确定', cancelText = '取消' }) {
      // Vant's dialog takes a field only as a component: one is mounted for each prompt, and its
      // chunk (dialog and field) loads on the first prompt, outside the first screen
      let PromptDialog
      try {
        PromptDialog = (await import('./PromptDialog.vue')).default
      } catch (err) {
        // a prompt that cannot load is no answer: the agent's action simply does not go on
        console.error('prompt failed to load', err)
        return { confirm: false, content: '' }
      }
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
    showLoading: (text = '', opts) => line.showLoading(text, opts),
    hideLoading: () => line.hideLoading(),
    previewImage(urls, current = 0, opts) {
      loadImagePreview().then(
        (showImagePreview) => {
          // Vant keeps one previewer: a new one takes over the open one, which lets go of its hooks
          releasePreview()
          const release = () => {
            dropBack()
            window.removeEventListener('keydown', onKey)
            if (releasePreview === release) releasePreview = () => {}
          }
          const onKey = (ev: KeyboardEvent) => {
            if (ev.key === 'Escape') preview?.close()
          }
          const preview = showImagePreview({
            images: urls,
            startPosition: current,
            showIndex: opts?.indicator ?? true,
            closeable: true,
            className: 'kv-image-preview',
            closeOnPopstate: false, // the back button reaches it through `closeOnBack`
            onClose: release,
          })
          const dropBack = closeOnBack(() => preview?.close())
          window.addEventListener('keydown', onKey)
          releasePreview = release
        },
        (err: unknown) => console.error('image previewer failed to load', err),
      )
    },
  }
}

let releasePreview = () => {}
