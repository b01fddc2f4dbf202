/*
 * Checks the sign-in logic without mounting a page. `checkForm`, `captchaState` and `nextStep` are
 * called with plain values and judged by what they return, so their tables need no client.
 * `tearDownPreviousSignIn` acts on the platform, so its block sets up a client and a fake push
 * plugin and steps through the delay with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePush, type FakePush } from '@/platform/push.fake'
import { setupClient, type TestClient } from '@/test/harness'
import {
  captchaState,
  checkForm,
  newLoginForm,
  nextStep,
  tearDownPreviousSignIn,
  NO_DEPT_TEXT,
  type CheckContext,
} from './login'
import type { Dept, UserInfo } from '@/types/user'

let client: TestClient
/**
 * Starts from an empty form, so a row names just the fields it fills and the rest count as
 * missing.
 */
const form = (fields: Partial<ReturnType<typeof newLoginForm>>) => ({ ...newLoginForm(), ...fields })
const filled = { username: 'agent01', password: 'pw', code: '1234' }
/**
 * The box is unticked here too, which lets the same context show that Android ignores it.
 */
const android: CheckContext = { captchaOnOff: true, platform: 'android', checked: false }
const ios: CheckContext = { ...android, platform: 'ios' }

describe('checkForm', () => {
  it.each([
    ['nothing typed', {}, android, '用户名不能为空'],
    ['no password', { username: 'agent01' }, android, '密码不能为空'],
    ['no code while the picture code is on', { username: 'a', password: 'p' }, android, '验证码不能为空'],
    ['no code while it is off', { username: 'a', password: 'p' }, { ...android, captchaOnOff: false }, ''],
    ['an unticked consent box on iOS', filled, ios, '请勾选同意用户协议和隐私政策'],
    ['a ticked consent box on iOS', filled, { ...ios, checked: true }, ''],
    ['an unticked box on Android, which has none', filled, android, ''],
    ['fields holding only blanks', { username: ' ', password: ' ', code: ' ' }, android, ''],
    // the order decides which text shows first
    ['everything missing on iOS', {}, ios, '用户名不能为空'],
  ])('%s: "%s"', (_, fields, ctx, refusal) => {
    // Checks stop at the first refusal. With everything missing on iOS, the user name, password,
    // code and consent would each refuse, and the user name wins.
    expect(checkForm(form(fields), ctx)).toBe(refusal)
  })
})

describe('captchaState', () => {
  it.each([
    [
      { captchaOnOff: true, img: 'iVBOR', uuid: 'u1' },
      { captchaOnOff: true, codeUrl: 'data:image/gif;base64,iVBOR', uuid: 'u1' },
    ],
    [{ img: 'iVBOR', uuid: 'u1' }, { captchaOnOff: false }],
    [{ captchaOnOff: false }, { captchaOnOff: false }],
    [{ captchaOnOff: true }, { captchaOnOff: true }],
  ])('%j gives %j', (reply, state) => {
    // Absent fields matter as much as present ones: a reply with a picture but no `captchaOnOff`
    // turns the code off and drops the picture, while `captchaOnOff` without a picture gives no
    // `codeUrl`, so the page keeps the one it shows.
    expect(captchaState(reply)).toEqual(state)
  })
})

/**
 * Leaving out `prefixCode` leaves out the whole company, not just its prefix.
 */
const dept = (deptId: number, leaderId: Dept['leaderId'], prefixCode?: string): Dept => ({
  deptId,
  deptName: `部门${deptId}`,
  leaderId,
  company: prefixCode === undefined ? undefined : { prefixCode },
})
/**
 * Has no `deptList` unless a row adds one; that is the "no list at all" case.
 */
const profile = (fields: Partial<UserInfo>): UserInfo => ({
  code: 200,
  msg: '操作成功',
  user: { userId: 1001, userName: 'agent01', nickName: '张三' },
  firstTimeLogin: false,
  ...fields,
})

describe('nextStep', () => {
  it.each([
    [
      'a first sign-in, even with several organisations',
      profile({ firstTimeLogin: true, deptList: [dept(1, null), dept(2, null)] }),
      'changePwd',
    ],
    ['several organisations', profile({ deptList: [dept(1, null), dept(2, null)] }), 'changeDept'],
    ['one organisation', profile({ deptList: [dept(1, null, 'SH')] }), 'home'],
    [
      'a profile whose code is the text "200"',
      { ...profile({ deptList: [dept(1, null)] }), code: '200' },
      'home',
    ],
  ])('%s: %s', (_, info, kind) => {
    // The first row holds two organisations as well, so it proves that the first sign-in is
    // checked before they are counted.
    expect(nextStep(info).kind).toBe(kind)
  })

  it.each([
    ['an empty list', profile({ deptList: [] }), NO_DEPT_TEXT],
    ['no list at all', profile({}), NO_DEPT_TEXT],
    ['a profile the server refused', { code: 500, msg: '账号已停用' }, '账号已停用'],
  ])('stops with a message for %s', (_, info, message) => {
    // An empty and a missing list end alike, since `nextStep` treats anything but an array as
    // empty. A refused profile keeps the server's own text.
    expect(nextStep(info)).toEqual({ kind: 'stop', message })
  })

  it.each([
    [1001, 1001, true],
    [1001, '1001', true],
    ['1001', 1001, true],
    [1004, 1001, false],
    [null, 1001, false],
  ])('leaderId %j and userId %j: isLeader %s', (leaderId, userId, isLeader) => {
    // Ids may arrive as numbers or as text: 1001 and "1001" name the same leader, while a null
    // leader matches nobody.
    const info = profile({
      user: { userId, userName: 'x', nickName: 'x' },
      deptList: [dept(7, leaderId, 'HZ')],
    })
    expect(nextStep(info)).toEqual({
      kind: 'home',
      dept: { deptId: 7, deptName: '部门7', isLeader, prefixCode: 'HZ' },
    })
  })

  it('stores an empty prefix for an organisation without its company', () => {
    expect(nextStep(profile({ deptList: [dept(7, null)] }))).toMatchObject({ dept: { prefixCode: '' } })
  })
})

describe('tearDownPreviousSignIn', () => {
  let push: FakePush
  beforeEach(() => {
    client = setupClient()
    // The given id is what the plugin answers later, so the test can recognise it.
    push = createFakePush('rid-42')
    installPlatform({ push })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s starts the plugin %i time(s) and hands over the registration id after 2000 ms',
    async (os, inits) => {
      // Fake timers have to be on before the teardown, or its `setTimeout` would run on the real
      // clock.
      vi.useFakeTimers()
      client.device.info.platform = os
      const ids: string[] = []
      tearDownPreviousSignIn((id) => ids.push(id))
      // The plugin starts during the call itself, before any time passes. On iOS it is not
      // started, yet the id is still read.
      expect(push.androidInits).toBe(inits)
      // The async variant also lets promise callbacks run, which the id needs after the timer. At
      // 1999 ms nothing may have arrived; one more millisecond completes the 2000.
      await vi.advanceTimersByTimeAsync(1999)
      expect(ids).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(ids).toEqual(['rid-42'])
    },
  )
})
