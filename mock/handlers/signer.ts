/** The contracting parties the back office knows, looked up by phone for the forms that name one. */
import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/signer/list', async (c) => {
    requireUser(c)
    const phone = textOf((await readJson(c))?.phone).trim()
    if (!phone) return c.json(fail('手机号不能为空'))
    if (!/^1\d{10}$/.test(phone)) return c.json(fail('请输入正确的手机号码'))
    const rows = db.signers.filter((s) => s.phone === phone).map((s) => ({ ...s }))
    return c.json(ok({ rows, total: rows.length }))
  })
}
