/** Small shared operations: messages, units, calls, masking, avatars, documents, the profile refresh. */
import { platform } from '@/platform'
import { AppConfig } from './config'
import { request } from './request'
import { SessionStorage } from './session'
import { gotoLoginPage } from './navigation'
import type { UserInfo } from '@/types/user'

export function showToast(text: string, durationMs = 2000): void {
  platform.feedback.toast(text, durationMs)
}

/** A modal titled "提示" with a single confirm button. */
export function showModal(text: string): Promise<'confirm' | 'cancel'> {
  return platform.feedback.modal({ title: '提示', content: text, showCancel: false })
}

let windowWidth: number | undefined
/** Layout units (750 to the screen width) to pixels, rounded down. */
export function rpx2px(length: number): number {
  windowWidth ??= platform.device.systemInfo().windowWidth
  return Math.floor((length / 750) * windowWidth)
}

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

/**
 * True when the location permission is or may still be granted. When it is refused for good the
 * agent is offered the system settings; the answer comes back without waiting for that modal.
 */
export async function askLocation(): Promise<boolean> {
  const { location, device, feedback } = platform
  let granted: boolean
  if (device.systemInfo().platform === 'ios') granted = await location.isGranted()
  else granted = (await location.requestPermission('android.permission.ACCESS_FINE_LOCATION')) !== -1
  if (!granted) {
    void feedback
      .modal({
        title: '提示',
        content: '手机获取定位权限失败，请去系统设置',
        confirmText: '去设置',
        showCancel: true,
      })
      .then(async (answer) => {
        if (answer === 'cancel') return console.log('用户点击取消')
        const opened = await location.openAppSettings()
        if (!opened) void showModal('请在浏览器的网站设置中允许获取位置信息')
      })
      .catch((err) => console.error('opening the permission settings failed', err))
  }
  return granted
}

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

/** The first run of eleven digits shows its first three and last four; the middle four become "****". */
export function tm(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export { getUUID } from './deviceId'

/** Every call restarts the quiet time; after it the operation runs once with the last call's arguments. */
export function debounce<A extends unknown[], This>(fn: (this: This, ...args: A) => void, quietMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => fn.apply(this, args), quietMs)
  }
}

export function getAvatar(address: string | null | undefined, sex?: number | string | null): string {
  if (address) return address
  return String(sex) === '1' ? AppConfig.DefaultAvatars.male : AppConfig.DefaultAvatars.female
}

/** Downloads a document and opens it in the document viewer; a failure shows nothing. */
export async function openFile(address: string): Promise<void> {
  try {
    const file = await platform.http.download(address)
    if (file.statusCode === 200) await platform.media.openDocument(file.tempFilePath, { showMenu: true })
  } catch (err) {
    console.error('openFile failed', err)
  }
}

/** A lower-case tag naming the value's kind ("string", "array", "object", "null", ...). */
export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** Draws the top page into a picture and saves it to the photo album. */
export async function screenShots(): Promise<void> {
  try {
    const picture = await platform.media.capturePage()
    await platform.media.saveToAlbum(picture, '_doc/a.jpg')
    showToast('保存图片成功', 1500)
  } catch (err) {
    console.error('screenShots failed', err)
  }
}

/**
 * Refreshes the stored profile from `getInfo`. Without a token it opens the sign-in page and
 * returns nothing. Only a reply with `code` 200 replaces the stored profile: an error reply must
 * not erase a good one; it is returned to the caller as it came. A failed request rejects.
 */
export async function updateUserInfo(): Promise<UserInfo | undefined> {
  if (!SessionStorage.tokenStorage) {
    gotoLoginPage()
    return undefined
  }
  const res = (await request.get('getInfo')) as UserInfo
  const info: UserInfo = res && typeof res === 'object' ? res : {}
  if (info.code === 200) SessionStorage.userInfoStorage = info
  return info
}
