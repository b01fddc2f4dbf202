import { fail, ok, requireUser, type MockApp, type MockContext } from '../context'
import { colleagues } from '../fixtures/userSummary'

export function register(app: MockApp, { db }: MockContext): void {
  // the agent card: any signed-in agent may read any colleague's summary
  app.get('/system/user/:userId/summary', (c) => {
    requireUser(c)
    const userId = Number(c.req.param('userId'))
    const person = db.users.find((u) => u.userId === userId) ?? colleagues.find((u) => u.userId === userId)
    if (!person) return c.json(fail('用户不存在'))
    const depts = person.deptIds.flatMap((id) => {
      const dept = db.depts.find((d) => d.deptId === id)
      return dept ? [{ deptId: dept.deptId, deptName: dept.deptName }] : []
    })
    const { nickName, workNo, userNo, phonenumber, avatar, sex, position } = person
    return c.json(
      ok({ data: { userId, nickName, workNo, userNo, phonenumber, avatar, sex, position, depts } }),
    )
  })
}
