/*
 * Checks the number pattern and both ways of dialling against a client that `beforeEach` sets up
 * anew, reading what was dialled, toasted and requested from its recorded lists. The cases that
 * reach the back end sign in first and then follow the reply: code 200 dials the number it
 * carries, another code opens a modal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { callCenterPhone, isPhone, makePhoneCall } from './calls'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(isPhone(text)).toBe(ok))
})

describe('phone calls', () => {
  // The landline fails the pattern at its first digit, so it adds a toast but no second entry to
  // `calls`.
  it('dials a mobile number and refuses anything else', () => {
    makePhoneCall('13812345678')
    makePhoneCall('021-1234567')
    expect(client.share.calls).toEqual(['13812345678'])
    expect(client.feedback.toasts).toEqual(['手机号码无效'])
  })

  it('callCenterPhone with an invalid own number sends no request', async () => {
    await callCenterPhone(1, 5, '123')
    expect(client.mock.requests).toEqual([])
    expect(client.feedback.toasts).toEqual(['手机号码无效'])
  })

  it('callCenterPhone dials the virtual number the back end hands out', async () => {
    await signIn(client)
    await callCenterPhone(2, 'KY00000001', '13812345678')
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/common/mobile/callOut',
      body: { type: 2, resourceId: 'KY00000001', callOutMoble: '13812345678' },
    })
    // What is dialled is the reply's `tel_x`, which passes through `makePhoneCall` and so must
    // itself satisfy `isPhone`; 13812345678 travels only in the request.
    expect(client.share.calls).toEqual(['17012345678'])
  })

  it('callCenterPhone shows the refusal, or "拨打失败" when it has no message', async () => {
    await signIn(client)
    // An empty `msg` is falsy, so `||` falls through to the default text.
    client.mock.switches.set({ path: 'common/mobile/callOut', body: { code: 500, msg: '' } })
    await callCenterPhone(1, 5, '13812345678')
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '拨打失败' })
    expect(client.share.calls).toEqual([])
  })
})
