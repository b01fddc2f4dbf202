/**
 * The push-test server the developer page calls: it would send the signed-in account a test
 * notice; here it keeps who asked. Like the real one it takes the bare sign-in token.
 */
import { ok, requireUser, type MockApp, type MockContext } from '../context'

export function register(app: MockApp, { db }: MockContext): void {
  app.get('/common/template/push', (c) => {
    const user = requireUser(c)
    db.pushTests.push({ userId: user.userId, time: new Date().toISOString() })
    return c.json(ok({ msg: '推送已发送' }))
  })
}
