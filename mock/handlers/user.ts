import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { AVATAR_FILES, deptNameOf, type AgentFixture } from '../fixtures/agents'
import { colleagues } from '../fixtures/userSummary'
import type { UserFixture } from '../fixtures/users'
import type { MemberRow } from '../../src/types/user'

/** The agents a manager list offers the signed-in user. */
const MANAGER_LISTS: Record<string, (agent: AgentFixture, user: UserFixture) => boolean> = {
  // the agents of the user's own organisations
  listManager: (agent, user) => user.deptIds.includes(agent.deptId),
  // every agent of the platform
  queryManager: () => true,
}

function memberRowOf(agent: AgentFixture, origin: string): MemberRow {
  const { userId, nickName, phonenumber, avatar, deptId } = agent
  return {
    userId,
    nickName,
    phonenumber,
    avatar: avatar && origin + avatar,
    dtName: deptNameOf(deptId),
    deptId,
  }
}

/** A portrait of the agent: a head and shoulders on a colour of its own. */
function portrait(userId: number): string {
  const hue = (userId * 47) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">` +
    `<rect width="80" height="80" fill="hsl(${hue} 55% 82%)"/>` +
    `<circle cx="40" cy="31" r="15" fill="hsl(${hue} 45% 45%)"/>` +
    `<path d="M12 80c2-18 14-28 28-28s26 10 28 28z" fill="hsl(${hue} 45% 45%)"/></svg>`
  )
}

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

  // the agent pickers: agents whose name holds `nickName`, page by page
  for (const [name, offered] of Object.entries(MANAGER_LISTS))
    app.post(`/system/user/${name}`, async (c) => {
      const user = requireUser(c)
      const body = await readJson(c)
      if (!body) return c.json(fail('请求参数有误'))
      const nickName = textOf(body.nickName).trim()
      const found = db.agents.filter((a) => offered(a, user) && a.nickName.includes(nickName))
      const page = pageOf(found, body.pageNum, body.pageSize)
      const origin = new URL(c.req.url).origin
      return c.json({ ...page, rows: (page.rows as AgentFixture[]).map((a) => memberRowOf(a, origin)) })
    })
}

/** The agents' pictures on the picture host: public, like the uploaded files. */
export function registerFiles(app: MockApp, { db }: MockContext): void {
  app.get('/avatar/:name', (c) => {
    const userId = Number(c.req.param('name').replace(/\.svg$/, ''))
    const agent = db.agents.find((a) => a.userId === userId && a.avatar === `${AVATAR_FILES}/${userId}.svg`)
    if (!agent) return c.json(fail('文件不存在', 404), 404)
    return c.body(portrait(userId), 200, { 'Content-Type': 'image/svg+xml' })
  })
}
