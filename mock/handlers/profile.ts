import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'

/** The back office's own rule for a new password: 6 to 20 characters, no blanks, a digit and a letter. */
const PASSWORD_RULE = /^(?!\D+$)(?![^a-zA-Z]+$)\S{6,20}$/

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/system/user/profile/changeDept', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const deptId = Number(textOf(body?.deptId))
    if (!body || !Number.isFinite(deptId)) return c.json(fail('请求参数有误'))
    if (!user.deptIds.includes(deptId)) return c.json(fail('您不属于该组织，无法切换'))
    // what belongs to the current organisation (new orders) follows the switch
    db.currentDepts[user.userId] = deptId
    return c.json(ok({ msg: '切换成功' }))
  })

  app.put('/system/user/profile/updatePwd', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const oldPassword = textOf(body?.oldPassword)
    const newPassword = textOf(body?.newPassword)
    if (!body || !oldPassword || !newPassword) return c.json(fail('请求参数有误'))
    if (oldPassword !== user.password) return c.json(fail('修改密码失败，旧密码错误'))
    if (newPassword === oldPassword) return c.json(fail('新密码不能与旧密码相同'))
    if (!PASSWORD_RULE.test(newPassword)) return c.json(fail('密码格式错误'))
    if (textOf(body.repeatPassword) !== newPassword) return c.json(fail('两次密码不一致'))
    user.password = newPassword
    user.firstTimeLogin = false
    return c.json(ok())
  })

  // the new avatar: only a picture this agent uploaded here, kept for getInfo
  app.put('/system/user/profile', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    const avatar = textOf(body?.avatar)
    if (!avatar) return c.json(fail('请上传头像'))
    const stored = db.uploads.find((u) => u.url === avatar && u.userId === user.userId)
    if (!stored || !stored.contentType.startsWith('image/')) return c.json(fail('头像地址无效，请重新上传'))
    user.avatar = avatar
    return c.json(ok({ msg: '修改成功' }))
  })
}
