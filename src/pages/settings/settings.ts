/** The settings page: the sign-out. */
import { platform } from '@/platform'
import { logout } from '@/utils/signOut'

/** Asks "是否退出登录?"; true when the agent confirmed. */
export async function askLogout(): Promise<boolean> {
  const answer = await platform.feedback.modal({ title: '提示', content: '是否退出登录?', showCancel: true })
  return answer === 'confirm'
}

/**
 * Signs out through the application (storage cleared, sign-in page relaunched). Resolves false
 * when the request failed, in which case nothing was cleared and the agent stays here.
 */
export async function signOutNow(): Promise<boolean> {
  const done = await logout()
  if (done) platform.feedback.toast('退出成功')
  return done
}
