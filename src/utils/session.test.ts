/*
 * Checks the storage keys of the three sign-in records and the empty values their getters fall
 * back to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, type TestClient } from '@/test/harness'
import { SessionStorage } from './session'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

describe('sign-in records', () => {
  it('live under token_1.2, userInfo_1.2 and currentDept_1.2', () => {
    SessionStorage.tokenStorage = 't'
    SessionStorage.userInfoStorage = { user: { userId: 1, userName: 'u', nickName: 'n' } }
    SessionStorage.currentDeptStorage = { deptId: 1, deptName: 'd', isLeader: false, prefixCode: 'SH' }
    // Sorted so that the order of writing doesn't matter; the full comparison also rules out extra
    // keys.
    expect([...client.storage.data.keys()].sort()).toEqual(['currentDept_1.2', 'token_1.2', 'userInfo_1.2'])
  })

  it('read as empty values when never written or cleared', () => {
    // Only the token is written, so the test covers a cleared record and two never written.
    SessionStorage.tokenStorage = 't'
    client.storage.clear()
    expect(SessionStorage.tokenStorage).toBe('')
    expect(SessionStorage.userInfoStorage).toEqual({})
    expect(SessionStorage.currentDeptStorage).toEqual({})
  })
})
