/** The agent's profile, refreshed from the back end. */
import { isOk, request } from './request'
import { SessionStorage } from './session'
import { gotoLoginPage } from './navigation'
import type { UserInfo } from '@/types/user'

/**
 * Refreshes the stored profile from `getInfo`. Without a token it opens the sign-in page and
 * returns nothing. Only a reply with `code` 200 (number or text) replaces the stored profile: an error reply must
 * not erase a good one; it is returned to the caller as it came. A reply that comes back after the
 * token it was asked with has gone (the sign-in page cleared it, another agent signed in) is not
 * stored either: it would put a profile back that nobody is signed in with. A failed request rejects.
 */
export async function updateUserInfo(): Promise<UserInfo | undefined> {
  if (!SessionStorage.tokenStorage) {
    gotoLoginPage()
    return undefined
  }
  const token = SessionStorage.tokenStorage
  const res = (await request.get('getInfo')) as UserInfo
  const info: UserInfo = res && typeof res === 'object' ? res : {}
  if (isOk(info.code) && SessionStorage.tokenStorage === token) SessionStorage.userInfoStorage = info
  return info
}

/** The position shown for an agent: `position`, or "经纪人" when it is empty or the text "0" (none). */
export function positionLabel(position: unknown): string {
  const text = position === null || position === undefined ? '' : String(position)
  return text === '' || text === '0' ? '经纪人' : text
}
