import { ok, requireUser, type MockApp } from '../context'
import { homeSummaries } from '../fixtures/home'

export function register(app: MockApp): void {
  // the dashboard's figures of the signed-in agent
  app.get('/home/appHome', (c) => {
    const user = requireUser(c)
    const summary = homeSummaries.byUserName[user.userName] ?? homeSummaries.default
    return c.json(ok({ data: { ...summary } }))
  })
}
