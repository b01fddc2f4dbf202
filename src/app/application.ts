/**
 * The application object: the launch sequence, what happens on show and hide, and the
 * application's own sign-out. One per client process.
 */
import { platform } from '@/platform'
import { emit } from '@/platform/events'
import { STOP_AUDIO } from '@/components/global/audio'
import { getUUID, updateUserInfo } from '@/utils'
import { request } from '@/utils/request'
import { gotoLoginPage, openOutsidePath } from '@/utils/navigation'
import { initSocket } from './presence'
import { jPushThird } from './push'
import { checkUp } from './update'

export const appState = {
  /** the device identifier, sent as `clientFlag` on the presence channel; "" until read */
  uuid: '',
  uuidReady: undefined as Promise<string> | undefined,
}

export const SCHEME = 'kivora://'
export const SCHEME_DELAY_MS = 100

/** Launch: identifier, then the profile, then presence, push routing and the update check side by side. */
export async function onLaunch(): Promise<void> {
  appState.uuidReady = getUUID()
  appState.uuid = await appState.uuidReady
  try {
    await updateUserInfo()
  } catch {
    return // the request service has reported it; nothing else starts from here
  }
  initSocket()
  jPushThird()
  void checkUp()
}

/** Text of a scheme link with every "kivora://" removed; "" when it names no page. */
export function schemeTarget(args: string): string {
  if (!args) return ''
  const rest = args.split(SCHEME).join('')
  return rest.includes('/pages/') ? rest : ''
}

let schemeTimer: ReturnType<typeof setTimeout> | undefined

/** Every show: 100 ms later a scheme link in the launch arguments opens its page, once. */
export function onShow(): void {
  clearTimeout(schemeTimer)
  schemeTimer = setTimeout(() => {
    const args = platform.runtime.getLaunchArguments()
    if (!args) return
    const target = schemeTarget(args)
    // only pages of the page table open, whatever the link says
    if (target) openOutsidePath(target)
    platform.runtime.clearLaunchArguments()
  }, SCHEME_DELAY_MS)
  platform.pages.appShow()
}

export function onHide(): void {
  emit(STOP_AUDIO)
  platform.pages.appHide()
}

/**
 * The application's sign-out: POST `logout`, then clear all local storage and relaunch the
 * sign-in page. A failed request clears nothing and stays.
 */
export async function logout(): Promise<boolean> {
  try {
    await request.post('logout')
  } catch {
    return false
  }
  platform.storage.clear()
  gotoLoginPage()
  return true
}

/**
 * The sign-out the presence channel forces (the account signed in elsewhere, or no user is stored):
 * POST `logout`, then clear all local storage and relaunch the sign-in page even when the request
 * fails, since this device may no longer act for the account either way.
 */
export async function forceLogout(): Promise<void> {
  try {
    await request.post('logout')
  } catch {
    // the request service has reported it; the sign-out goes on
  }
  platform.storage.clear()
  gotoLoginPage()
}
