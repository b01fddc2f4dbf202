/**
 * Push-notice routing: the notice that started the client and every notice the user opens lead to
 * the page they point to. Targets come from outside, so only pages of the page table open.
 */
import { platform } from '@/platform'
import type { AndroidLastPush, AndroidNotice, LastPushInfo, OpenedNotice } from '@/platform/push'
import { openOutsidePath } from '@/utils/navigation'

function parseNotice(text: unknown): AndroidNotice | null {
  if (typeof text !== 'string') return null
  try {
    const notice: unknown = JSON.parse(text)
    return notice !== null && typeof notice === 'object' ? (notice as AndroidNotice) : null
  } catch (err) {
    console.error('push notice is not JSON', err)
    return null
  }
}

function openTarget(url: unknown): void {
  if (url) openOutsidePath(url, 'navigateTo')
}

/** Where the notice that started the client points; Android's only when `errorCode` is "0". */
export function lastPushTarget(notice: LastPushInfo, isAndroid: boolean): unknown {
  if (!notice) return undefined
  if (isAndroid && (notice as AndroidLastPush).errorCode === '0') {
    return parseNotice((notice as AndroidLastPush).data?.lastPush)?.n_extras?.url
  }
  return notice.url
}

/** Where an opened notice points: Android hands over the notice as JSON text, iOS a record. */
export function openedTarget(notice: OpenedNotice, isAndroid: boolean): unknown {
  if (isAndroid) return parseNotice(notice)?.n_extras?.url
  return typeof notice === 'object' && notice !== null ? notice.url : undefined
}

/** Sets up push routing; returns at once and never fails (a broken plugin leaves the client without it). */
export function jPushThird(): void {
  try {
    const push = platform.push
    const isAndroid = platform.device.systemInfo().platform === 'android'
    push.setBadge(0)
    if (isAndroid) push.android_init(() => console.log('安卓调用成功'))
    push.getLastPushInfo((notice) => {
      if (!notice) return
      guarded(() => {
        push.setBadge(0)
        openTarget(lastPushTarget(notice, isAndroid))
      })
    })
    push.addJYJPushReceiveOpenNotificationListener((notice) =>
      guarded(() => {
        push.setBadge(0)
        openTarget(openedTarget(notice, isAndroid))
      }),
    )
  } catch (err) {
    console.error('push routing not set up', err)
  }
}

// a callback of the plugin runs outside jPushThird's own guard
function guarded(step: () => void): void {
  try {
    step()
  } catch (err) {
    console.error('push notice not routed', err)
  }
}
