/*
 * Checks both ways of asking for the permission, Android's numeric answer and iOS's yes or no, and
 * the modal that follows a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, settle, type TestClient } from '@/test/harness'
import { askLocation } from './locationPermission'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

describe('askLocation', () => {
  it.each([
    [1, true],
    [0, true],
    [-1, false],
  ] as const)('Android answer %i gives %s', async (answer, result) => {
    client.location.permission = answer
    // Queued before the call because the modal takes its answer from here; the granted cases never
    // use it.
    client.feedback.modalAnswers.push('cancel')
    expect(await askLocation()).toBe(result)
    await settle(1)
    expect(client.feedback.modals.map((m) => m.content)).toEqual(
      result ? [] : ['手机获取定位权限失败，请去系统设置'],
    )
  })

  it('on iOS asks whether the permission is granted; "去设置" opens the settings', async () => {
    client.device.info.platform = 'ios'
    client.location.granted = false
    expect(await askLocation()).toBe(false)
    // Lets the modal's follow-up finish, which `askLocation` does not await.
    await settle(1)
    expect(client.feedback.modals[0]).toMatchObject({ confirmText: '去设置' })
    expect(client.location.settingsOpened).toBe(1)
  })
})
