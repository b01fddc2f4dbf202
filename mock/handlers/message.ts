import { ok, requireUser, type MockApp } from '../context'
import { messageTotals } from '../fixtures/message'

export function register(app: MockApp): void {
  // the signed-in agent's messages by category, every category listed
  app.get('/message/total', (c) => {
    const user = requireUser(c)
    const list = messageTotals.byUserName[user.userName] ?? messageTotals.default
    return c.json(ok({ data: structuredClone(list) }))
  })
}
