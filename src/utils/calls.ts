/** Phone calls: straight to a mobile number, or through the virtual-number service. */
import { platform } from '@/platform'
import { request } from './request'
import { showModal, showToast } from './feedback'

/** Eleven digits, first 1, second 3 to 9. */
export function isPhone(text: string = ''): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export function makePhoneCall(phoneNumber: string): void {
  if (!isPhone(phoneNumber)) return showToast('手机号码无效')
  platform.share.makePhoneCall(phoneNumber)
}

/** Calls through the virtual-number service: the back end hands out the number to dial. */
export async function callCenterPhone(
  type: 1 | 2,
  resourceId: string | number,
  phoneNumber: string,
): Promise<void> {
  if (!isPhone(phoneNumber)) return showToast('手机号码无效')
  let res
  try {
    res = await request.post<{ tel_x?: string }>('common/mobile/callOut', {
      type,
      resourceId,
      callOutMoble: phoneNumber,
    })
  } catch {
    return // the status message has been shown
  }
  if (res.code === 200) makePhoneCall(String(res.data?.tel_x ?? ''))
  else void showModal(res.msg || '拨打失败')
}
