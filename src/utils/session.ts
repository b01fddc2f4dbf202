/**
 * The sign-in state: three records in local storage, each under a fixed prefix and a format
 * version ("token_1.2", "userInfo_1.2", "currentDept_1.2"). Raising a version abandons the old record.
 */
import { platform } from '@/platform'
import { AppConfig } from './config'
import type { CurrentDept, UserInfo } from '@/types/user'

export const tokenKey = () => `token_${AppConfig.Version.tokenVersion}`
export const userInfoKey = () => `userInfo_${AppConfig.Version.userVersion}`
export const currentDeptKey = () => `currentDept_${AppConfig.Version.userVersion}`

export class SessionStorage {
  /** "" when nobody is signed in */
  static get tokenStorage(): string {
    return platform.storage.get<string>(tokenKey()) ?? ''
  }
  static set tokenStorage(token: string) {
    platform.storage.set(tokenKey(), token)
  }

  /** {} when never written or cleared */
  static get userInfoStorage(): UserInfo {
    return platform.storage.get<UserInfo>(userInfoKey()) ?? {}
  }
  static set userInfoStorage(info: UserInfo) {
    platform.storage.set(userInfoKey(), info)
  }

  static get currentDeptStorage(): Partial<CurrentDept> {
    return platform.storage.get<CurrentDept>(currentDeptKey()) ?? {}
  }
  static set currentDeptStorage(dept: Partial<CurrentDept>) {
    platform.storage.set(currentDeptKey(), dept)
  }
}
