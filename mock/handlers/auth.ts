/*
 * Signs users in and out against the shared mock `db`. A picture code is stored under a uuid, the
 * login uses it up and checks name and password, and the token it returns leads back to the user
 * when the profile is asked for. Codes and tokens outlive a request only as entries in `db`, so
 * each step relies on what an earlier one stored.
 */
import { randomUUID } from 'node:crypto'
import { captchaPng, randomCode } from '../captcha'
import { findUserByName, type MockDb } from '../db'
import type { UserFixture } from '../fixtures/users'
import { fail, ok, readJson, requireUser, textOf, tokenOf, type MockApp, type MockContext } from '../context'

/** How long a picture code stays valid. */
export const CAPTCHA_TTL_MS = 2 * 60 * 1000

/**
 * Adds an entry without touching the user's earlier ones, so one user can hold several tokens at
 * once.
 */
export function issueToken(db: MockDb, user: UserFixture): string {
  const token = `kv-${user.userId}-${randomUUID().replaceAll('-', '')}`
  db.tokens[token] = user.userId
  return token
}

/** The getInfo reply: the profile lies at the top level of the envelope. */
export function profileOf(db: MockDb, user: UserFixture) {
  const { userId, userName, nickName, workNo, userNo, phonenumber, sex, avatar, position, manager } = user
  return {
    ...ok(),
    user: { userId, userName, nickName, workNo, userNo, phonenumber, sex, avatar, position, manager },
    deptList: user.deptIds.flatMap((id) => db.depts.filter((d) => d.deptId === id)),
    roles: [...user.roles],
    leaderFlag: user.leaderFlag,
    firstTimeLogin: user.firstTimeLogin,
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  app.get('/captchaImage', (c) => {
    if (!db.captchaOnOff) return c.json({ ...ok(), captchaOnOff: false })
    const uuid = randomUUID().replaceAll('-', '')
    const code = randomCode()
    db.captchas[uuid] = { code, expiresAt: Date.now() + CAPTCHA_TTL_MS }
    // Kept apart from `captchas`, so the latest code can still be read after a login has deleted
    // its entry.
    db.lastCaptcha = { uuid, code }
    return c.json({ ...ok(), captchaOnOff: true, uuid, img: captchaPng(code).toString('base64') })
  })

  app.post('/login', async (c) => {
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    if (db.captchaOnOff) {
      const uuid = textOf(body.uuid)
      const saved = db.captchas[uuid]
      // a code is good for one attempt, right or wrong, as on the real server
      delete db.captchas[uuid]
      const code = textOf(body.code)
      // An unknown uuid and a code already used both end up as a missing entry. Case is ignored,
      // so "aB3x" matches "AB3X".
      if (!saved || saved.expiresAt < Date.now() || !code || saved.code.toLowerCase() !== code.toLowerCase())
        return c.json(fail('验证码错误'))
    }
    const user = findUserByName(db, textOf(body.username))
    if (!user || user.password !== textOf(body.password)) return c.json(fail('用户不存在/密码错误'))
    return c.json({ ...ok(), token: issueToken(db, user) })
  })

  app.get('/getInfo', (c) => c.json(profileOf(db, requireUser(c))))

  app.post('/logout', (c) => {
    const token = tokenOf(c)
    // Only this token's entry goes; a request without a token gets the same success reply.
    if (token !== null) delete db.tokens[token]
    return c.json({ code: 200, msg: '退出成功' })
  })
}
