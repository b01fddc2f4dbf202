/**
 * The feedback service's modal: its options and answer, and Vant's dialog behind it, which loads
 * with the toasts (`vantFeedback.ts`).
 */
import { closeDialog, showDialog } from 'vant/es/dialog'
import { closeOnBack } from './browserHistory'

export interface ModalOptions {
  title?: string
  content: string
  /** false for a single confirm button */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = 'confirm' | 'cancel'

let pending: ((answer: ModalResult) => void) | undefined

/**
 * Vant keeps one dialog and calls back only for its buttons: closed by the back button or taken
 * over by the next modal, the earlier one would never answer. Both answer 'cancel' here.
 */
export function modal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  pending?.('cancel')
  return new Promise((resolve) => {
    const answer = (result: ModalResult) => {
      if (pending === answer) pending = undefined
      release()
      resolve(result)
    }
    pending = answer
    const release = closeOnBack(() => {
      closeDialog()
      answer('cancel')
    })
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#2F82FF',
      closeOnPopstate: false, // the back button reaches the dialog through `closeOnBack`
    }).then(
      () => answer('confirm'),
      () => answer('cancel'), // Vant rejects with "cancel"
    )
  })
}
