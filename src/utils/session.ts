/**
 * The sign-in state: three records in local storage, each under a fixed prefix and a format
 * version ("token_1.2", "userInfo_1.2", "currentDept_1.2"). Raising a version abandons the old record.
 */
import { platform } from '@/platform'
import { AppConfig } from './config'
import type { CurrentDept, Dept, User, UserInfo } from '@/types/user'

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

/** Ids and user ids come as numbers or as text depending on the endpoint: compare them as values. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The current-organisation record of an entry of `deptList` for the signed-in user. */
export function deptRecord(dept: Dept, user: Pick<User, 'userId'> | undefined): CurrentDept {
  return {
    deptId: dept.deptId,
    deptName: dept.deptName,
    isLeader: sameId(dept.leaderId, user?.userId),
    // an entry without its company has no document-number prefix to offer
    prefixCode: dept.company?.prefixCode ?? '',
  }
}
