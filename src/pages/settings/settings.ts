/** The settings page: the version label and the sign-out. */
import { platform } from '@/platform'
import { AppConfig } from '@/utils/config'
import { logout } from '@/utils/signOut'

/** "V" + installed version + "." + build date, as V2.7.1.210104. */
export function appVersionLabel(): string {
  return `V${platform.runtime.getInstalledVersion()}.${AppConfig.VersionDate}`
}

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
