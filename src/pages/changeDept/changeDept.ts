/** The organisation switch: which row is chosen, the record stored for it, and the switch request. */
import { request } from '@/utils/request'
import { SessionStorage, deptRecord, sameId } from '@/utils/session'
import type { CurrentDept, Dept } from '@/types/user'

/** The organisations of the stored profile, in its order. */
export function storedDeptList(): Dept[] {
  const list = SessionStorage.userInfoStorage.deptList
  return Array.isArray(list) ? list : []
}

/** Index of the stored current organisation in `list`, or -1. */
export function initDept(list: readonly Dept[]): number {
  const current = SessionStorage.currentDeptStorage
  return list.findIndex((d) => sameId(d.deptId, current.deptId))
}

export type SwitchOutcome =
  | { kind: 'switched'; record: CurrentDept }
  /** the server said no; `message` is for the dialog */
  | { kind: 'refused'; message: string }
  /** no usable answer; the request service has shown its status text */
  | { kind: 'failed' }

/**
 * Asks the server to switch to `dept` and, once it agrees, stores the record as the current
 * organisation. Nothing is stored before the server has accepted.
 */
export async function changeDept(dept: Dept): Promise<SwitchOutcome> {
  const record = deptRecord(dept, SessionStorage.userInfoStorage.user)
  let res
  try {
    res = await request.post('system/user/profile/changeDept', { deptId: dept.deptId })
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || '切换失败' }
  SessionStorage.currentDeptStorage = record
  return { kind: 'switched', record }
}
