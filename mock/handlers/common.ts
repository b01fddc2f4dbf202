import { fail, ok, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { scanCodes } from '../fixtures/scanCodes'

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

  // the middle numbers bound to an agent; an agent sees only their own
  app.post('/common/mobile/list', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (textOf(body?.userId) !== String(user.userId)) return c.json(fail('无权查看其他经纪人的号码'))
    const status = body?.bindStatus
    const rows = db.callOut.bindings.filter(
      (b) => b.userId === user.userId && (status === undefined || Number(status) === b.bindStatus),
    )
    return c.json(ok({ msg: '查询成功', rows, total: rows.length }))
  })

  // the printed codes: only the back end holds the key, the client hands it the scanned text
  app.post('/common/decrypt', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    const code = scanCodes.find((s) => s.text === textOf(body?.content))
    if (!code) return c.json(fail('二维码无法识别'))
    return c.json(ok({ data: { content: code.content } }))
  })
}
