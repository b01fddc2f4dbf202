/** Status messages of a failed HTTP exchange. */
import { platform } from '@/platform'
import { SessionStorage } from './session'
import { gotoLoginPage } from './navigation'

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误',
  403: '暂无权限',
  404: '请求地址出错',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

export interface StatusReport {
  statusCode: number
  message: string
}

/**
 * Reports a failed exchange: hides the loading indicator, shows the status text as a toast and,
 * for 401, clears the token and sends the agent to the sign-in page without a word.
 */
export function throwErr(statusCode: number, serverMessage?: string): StatusReport {
  platform.feedback.hideLoading()
  let message: string
  if (statusCode === 401) {
    message = ''
    SessionStorage.tokenStorage = ''
    gotoLoginPage()
  } else if (STATUS_TEXTS[statusCode]) {
    message = STATUS_TEXTS[statusCode]
  } else {
    message = serverMessage || '未知错误'
    console.error('throwErr code = ', statusCode)
  }
  if (message) platform.feedback.toast(message, 2000)
  return { statusCode, message }
}
