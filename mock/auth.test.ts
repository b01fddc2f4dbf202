// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMock, type MockBackend } from './app'
import { CAPTCHA_TTL_MS } from './handlers/auth'
import { FIXTURE_PASSWORD } from './fixtures/users'

/**
 * Made anew for each test, since the tests change users, the captcha setting and issued tokens.
 */
let mock: MockBackend
beforeEach(() => {
  mock = createMock()
})
// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

async function json(res: Promise<Response>) {
  return (await res).json()
}

async function captcha() {
  const reply = await json(mock.call('/dev-api/captchaImage'))
  return { uuid: reply.uuid as string, code: mock.db.captchas[reply.uuid].code }
}

/**
 * Fetches a new captcha for each attempt, because a code is spent by the first login that uses it.
 */
async function login(username: string, password = FIXTURE_PASSWORD) {
  const { uuid, code } = await captcha()
  return json(mock.call('/dev-api/login', { body: { username, password, code, uuid, registrationId: '' } }))
}

describe('login', () => {
  // Each row spoils one part of a valid captcha. The code is random and may happen to be 0000, in
  // which case 1111 serves as the wrong one.
  it.each([
    [
      'a wrong code',
      (c: { uuid: string; code: string }) => ({ ...c, code: c.code === '0000' ? '1111' : '0000' }),
    ],
    ['an unknown uuid', (c: { uuid: string; code: string }) => ({ ...c, uuid: 'nope' })],
    ['an empty code', (c: { uuid: string; code: string }) => ({ ...c, code: '' })],
  ])('refuses %s with 验证码错误', async (_, spoil) => {
    const body = { username: 'agent01', password: FIXTURE_PASSWORD, ...spoil(await captcha()) }
    expect(await json(mock.call('/dev-api/login', { body }))).toEqual({ code: 500, msg: '验证码错误' })
  })

  // The first attempt has the right code and a wrong password, the second the right password and
  // the same code. The second fails on the code, which shows that a refused login uses it up.
  it('takes a code only once, even after a refused password', async () => {
    const c = await captcha()
    const first = await json(
      mock.call('/dev-api/login', { body: { username: 'agent01', password: 'x', ...c } }),
    )
    const again = await json(
      mock.call('/dev-api/login', { body: { username: 'agent01', password: FIXTURE_PASSWORD, ...c } }),
    )
    expect([first.msg, again.msg]).toEqual(['用户不存在/密码错误', '验证码错误'])
  })

  it('refuses a code older than its time to live', async () => {
    // The fake clock has to be in place before the captcha is issued, so that its issue time and
    // the later check read the same clock.
    vi.useFakeTimers()
    const c = await captcha()
    vi.advanceTimersByTime(CAPTCHA_TTL_MS + 1)
    const body = { username: 'agent01', password: FIXTURE_PASSWORD, ...c }
    expect((await json(mock.call('/dev-api/login', { body }))).msg).toBe('验证码错误')
  })

  // A wrong password and an unknown account get the same message, so the reply does not tell which
  // of the two was wrong.
  it.each([
    ['agent01', 'wrong'],
    ['nobody', FIXTURE_PASSWORD],
  ])('refuses %s / %s', async (username, password) => {
    expect(await login(username, password)).toEqual({ code: 500, msg: '用户不存在/密码错误' })
  })

  // With the switch off, the captcha reply has neither uuid nor picture, and login accepts both
  // fields empty.
  it('needs no code while the captcha is switched off', async () => {
    mock.db.captchaOnOff = false
    expect(await json(mock.call('/dev-api/captchaImage'))).toEqual({
      code: 200,
      msg: '操作成功',
      captchaOnOff: false,
    })
    const reply = await json(
      mock.call('/dev-api/login', {
        body: { username: 'agent01', password: FIXTURE_PASSWORD, code: '', uuid: '' },
      }),
    )
    expect(reply).toMatchObject({ code: 200, token: expect.any(String) })
  })

  it('issues a token that getInfo accepts, bare or with Bearer, until logout', async () => {
    const { code, token } = await login('agent01')
    expect(code).toBe(200)
    for (const header of [token, `Bearer ${token}`])
      expect((await mock.call('/dev-api/getInfo', { token: header })).status).toBe(200)
    // POST is named because `call` falls back to GET when there is no body.
    expect(await json(mock.call('/dev-api/logout', { method: 'POST', token }))).toEqual({
      code: 200,
      msg: '退出成功',
    })
    expect((await mock.call('/dev-api/getInfo', { token })).status).toBe(401)
  })
})

describe('getInfo', () => {
  // An undefined token sends no Authorization header at all. Both cases answer 401 twice, as the
  // HTTP status and as the envelope's code.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'kv-1001-forged'],
  ])('answers HTTP 401 to %s', async (_, token) => {
    const res = await mock.call('/dev-api/getInfo', { token })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
  })

  // Columns are the account, its user id, its departments as id, name, prefix and leader id, then
  // leaderFlag, firstTimeLogin and manager. agent02 leads department 201 and still has leaderFlag
  // false, so the flag does not follow from leading some department.
  it.each([
    ['agent01', 1001, [[101, '静安一部', 'SH', null]], false, false, 1],
    [
      'agent02',
      1002,
      [
        [101, '静安一部', 'SH', null],
        [201, '杭州西湖店', 'HZ', 1002],
      ],
      false,
      false,
      0,
    ],
    ['agent03', 1003, [[101, '静安一部', 'SH', null]], false, true, 0],
    ['leader01', 1004, [[102, '静安二部', 'SH', 1004]], true, false, 1],
  ])('describes %s', async (userName, userId, deptList, leaderFlag, firstTimeLogin, manager) => {
    const info = await json(mock.call('/dev-api/getInfo', { token: mock.issueToken(userName) }))
    expect(info).toMatchObject({ code: 200, leaderFlag, firstTimeLogin, user: { userId, userName, manager } })
    // Departments are reduced to four fields and compared exactly, order included, while the check
    // above ignores fields it does not name.
    expect(
      info.deptList.map(
        (d: {
          deptId: number
          deptName: string
          company: { prefixCode: string }
          leaderId: number | null
        }) => [d.deptId, d.deptName, d.company.prefixCode, d.leaderId],
      ),
    ).toEqual(deptList)
  })
})

// The handlers hold a reference to `db`, so reset must refill that same object; a replacement
// would leave them reading the old data. Tokens issued before the reset are refused afterwards.
it('reset restores the seed and forgets issued tokens', async () => {
  const token = mock.issueToken('agent01')
  mock.db.users[0].nickName = 'changed'
  const db = mock.db
  mock.reset()
  expect(mock.db).toBe(db)
  expect(mock.db.users[0].nickName).toBe('张三')
  expect((await mock.call('/dev-api/getInfo', { token })).status).toBe(401)
})

it('applies the seed option at creation and at every reset', () => {
  mock = createMock({ seed: (db) => void (db.captchaOnOff = false) })
  // Moves the value away from the seeded one, so that the reset has something to undo.
  mock.db.captchaOnOff = true
  mock.reset()
  expect(mock.db.captchaOnOff).toBe(false)
})
