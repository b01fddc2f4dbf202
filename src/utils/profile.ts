/** The agent's profile, refreshed from the back end. */
import { isOk, request } from './request'
import { SessionStorage } from './session'
import { gotoLoginPage } from './navigation'
import type { UserInfo } from '@/types/user'

/**
 * Refreshes the stored profile from `getInfo`. Without a token it opens the sign-in page and
 * returns nothing. Only a reply with `code` 200 (number or text) replaces the stored profile: an error reply must
 * not erase a good one; it is returned to the caller as it came. A failed request rejects.
 */
export async function updateUserInfo(): Promise<UserInfo | undefined> {
  if (!SessionStorage.tokenStorage) {
    gotoLoginPage()
    return undefined
  }
  const res = (await request.get('getInfo')) as UserInfo
  const info: UserInfo = res && typeof res === 'object' ? res : {}
  if (isOk(info.code)) SessionStorage.userInfoStorage = info
  return info
}
