/** Vant's toast, loading toast and dialog with their styles: the lazily loaded half of `feedback.ts`. */
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './feedback.css'

export { showToast, closeToast, showLoadingToast } from 'vant/es/toast'
export { modal } from './vantModal'
