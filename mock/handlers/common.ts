import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'

const MOBILE = /^1[3-9]\d{9}$/

export function register(app: MockApp, { db }: MockContext): void {
  // the virtual-number service: the agent dials tel_x, which the exchange bridges to callOutMoble
  app.post('/common/mobile/callOut', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    const type = Number(body?.type)
    const resourceId = textOf(body?.resourceId)
    if (!body || (type !== 1 && type !== 2) || !resourceId || !MOBILE.test(textOf(body.callOutMoble)))
      return c.json(fail('请求参数有误'))
    if (!db.callOut.resources[type].includes(resourceId))
      return c.json(fail(type === 1 ? '铺源不存在，无法拨打' : '客户不存在，无法拨打'))
    return c.json(ok({ data: { tel_x: db.callOut.telX } }))
  })
}
