/** The two sign-outs: the agent's own and the one the presence channel forces. */
import { platform } from '@/platform'
import { request } from './request'
import { gotoLoginPage } from './navigation'

/**
 * The agent's sign-out: POST `logout`, then clear all local storage and relaunch the sign-in
 * page. A failed request clears nothing and stays.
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
