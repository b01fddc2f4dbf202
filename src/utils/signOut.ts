/** The two sign-outs: the agent's own and the one the presence channel forces. */
import { platform } from '@/platform'
import { request } from './request'
import { gotoLoginPage } from './navigation'
import { SessionStorage } from './session'

/**
 * Clears all local storage and relaunches the sign-in page, unless somebody signed in while the
 * `logout` request ran: a slow forced sign-out must not throw out the agent who has just signed in.
 */
function endSession(tokenAtStart: string): void {
  if (SessionStorage.tokenStorage !== tokenAtStart) return
  platform.storage.clear()
  gotoLoginPage()
}

/**
 * The agent's sign-out: POST `logout`, then clear all local storage and relaunch the sign-in
 * page. A failed request clears nothing and stays.
 */
export async function logout(): Promise<boolean> {
  const token = SessionStorage.tokenStorage
  try {
    await request.post('logout')
  } catch {
    return false
  }
  endSession(token)
  return true
}

/**
 * The sign-out the presence channel forces (the account signed in elsewhere, or no user is stored):
 * POST `logout`, then clear all local storage and relaunch the sign-in page even when the request
 * fails, since this device may no longer act for the account either way.
 */
export async function forceLogout(): Promise<void> {
  const token = SessionStorage.tokenStorage
  try {
    await request.post('logout')
  } catch {
    // the request service has reported it; the sign-out goes on
  }
  endSession(token)
}
