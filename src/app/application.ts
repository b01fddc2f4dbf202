/**
 * The application object: the launch sequence and what happens on show and hide. One per client
 * process.
 */
import { platform } from '@/platform'
import { LOGIN_PAGE } from '@/pageTable'
import { emit, STOP_AUDIO } from '@/platform/events'
import { fetchAhead } from '@/utils/fetchAhead'
import { updateUserInfo } from '@/utils/profile'
import { appState, getUUID } from '@/utils/deviceId'
import { PageStack, openOutsidePath, opensSignedOut } from '@/utils/navigation'
import { SessionStorage } from '@/utils/session'
import { showWatermarkOf } from '@/utils/watermark'
import { initSocket } from '@/utils/presence'

export const SCHEME = 'kivora://'
export const SCHEME_DELAY_MS = 100

/** Launch: identifier, then the profile, then presence, push routing and the update check side by side. */
export async function onLaunch(): Promise<void> {
  const token = SessionStorage.tokenStorage
  const signedIn = Boolean(token)
  // over every page of a signed-in agent, whatever page the address opened
  if (signedIn) showWatermarkOf(SessionStorage.userInfoStorage)
  appState.uuidReady = getUUID()
  appState.uuid = await appState.uuidReady
  const route = PageStack.getCurrentPageUrl()
  // signed out on a legal document or the not-found page, read as the address asked
  const readingSignedOut = !signedIn && opensSignedOut(route) && route !== LOGIN_PAGE
  try {
    // without a token the sign-in page takes the stack, unless the address named a page that opens signed out
    if (!readingSignedOut) await updateUserInfo()
  } catch {
    return // the request service has reported it; nothing else starts from here
  }
  // the channel would find no user there and send the reader to the sign-in page; and when the
  // sign-in record changed while the profile was asked for (the sign-in page has cleared it, or a
  // new sign-in is under way), the channel is that page's or the next home page's to start
  if (!readingSignedOut && SessionStorage.tokenStorage === token) initSocket()
  // push routing and the update check start without waiting for each other; neither is part of the
  // first screen, so their code loads when they start, once the page shown has its replies
  fetchAhead(() =>
    import('./push').then(
      (m) => m.jPushThird(),
      (err: unknown) => console.error('push routing not started', err),
    ),
  )
  fetchAhead(() =>
    import('./update').then(
      (m) => m.checkUp(),
      (err: unknown) => console.error('update check not started', err),
    ),
  )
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
    // cleared first: the page the link opens must not carry it into its own address
    platform.runtime.clearLaunchArguments()
    const target = schemeTarget(args)
    // only pages of the page table open, whatever the link says
    if (target) openOutsidePath(target)
  }, SCHEME_DELAY_MS)
  platform.pages.appShow()
}

export function onHide(): void {
  emit(STOP_AUDIO)
  platform.pages.appHide()
}
