// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from './app'

const mock = createMock()
const token = mock.issueToken('agent01')

// The type may be a number or a string, and it decides which ids count: 1 is found under type 1
// but not under type 2, which takes KY00000001. Type 3, a number starting with 12 and a missing id
// are refused as well. The expected code is the envelope's.
it.each([
  [{ type: 1, resourceId: '1', callOutMoble: '13912345678' }, 200],
  [{ type: '2', resourceId: 'KY00000001', callOutMoble: '13912345678' }, 200],
  [{ type: 2, resourceId: 'KH202401010001', callOutMoble: '13912345678' }, 500],
  [{ type: 1, resourceId: '999', callOutMoble: '13912345678' }, 500],
  [{ type: 2, resourceId: '1', callOutMoble: '13912345678' }, 500],
  [{ type: 3, resourceId: '1', callOutMoble: '13912345678' }, 500],
  [{ type: 1, resourceId: '1', callOutMoble: '12912345678' }, 500],
  [{ type: 1, callOutMoble: '13912345678' }, 500],
])('callOut %o answers code %i', async (body, code) => {
  const reply = await (await mock.call('/dev-api/common/mobile/callOut', { body, token })).json()
  expect(reply.code).toBe(code)
  if (code === 200) expect(reply.data).toEqual({ tel_x: '17012345678' })
  else expect(reply.msg).not.toBe('')
})

it('callOut wants a token', async () => {
  // The same body is accepted above, so only the missing token can cause the 401.
  const body = { type: 1, resourceId: '1', callOutMoble: '13912345678' }
  expect((await mock.call('/dev-api/common/mobile/callOut', { body })).status).toBe(401)
})

// Here the HTTP status and the envelope's code agree, and a valid token makes no difference.
it('answers an unknown API path with HTTP 404 in the envelope', async () => {
  const res = await mock.call('/dev-api/no/such/thing', { token })
  expect([res.status, (await res.json()).code]).toEqual([404, 404])
})

// An account may list only its own numbers, with its id sent as a number or a string. Having none
// is a success with no rows, while another's id and a missing id get the same refusal.
it.each([
  ['agent01', { userId: 1001, bindStatus: 1 }, 200, ['17100001001']],
  ['agent02', { userId: '1002', bindStatus: 1 }, 200, ['17100001002']],
  ['agent03', { userId: 1003, bindStatus: 1 }, 200, []],
  ['agent01', { userId: 1002, bindStatus: 1 }, 500, undefined],
  ['agent01', { bindStatus: 1 }, 500, undefined],
])('mobile/list as %s for %o answers code %i', async (userName, body, code, numbers) => {
  const reply = await (
    await mock.call('/dev-api/common/mobile/list', { body, token: mock.issueToken(userName) })
  ).json()
  expect(reply.code).toBe(code)
  if (numbers) expect(reply.rows.map((r: { middleMobile: string }) => r.middleMobile)).toEqual(numbers)
  else expect(reply.msg).toBe('无权查看其他经纪人的号码')
})

// A phone that does not start with 1 is still returned with code 200, so checking the number is
// left to the caller. Unknown and empty contents are refused with a message.
it.each([
  ['KVQR-7F3A1C9E-SHOP', 200, { type: 1, resourceId: '1', phone: '13900001111' }],
  ['KVQR-9E6B2251-BADPHONE', 200, { type: 3, resourceId: '', phone: '0211234567' }],
  ['KVQR-UNKNOWN', 500, undefined],
  ['', 500, undefined],
])('decrypt %j answers code %i', async (content, code, record) => {
  const reply = await (await mock.call('/dev-api/common/decrypt', { body: { content }, token })).json()
  expect(reply.code).toBe(code)
  // The content is itself JSON text inside the JSON reply, so it needs a second parse.
  if (record) expect(JSON.parse(reply.data.content)).toEqual(record)
  else expect(reply.msg).not.toBe('')
})

it('decrypt wants a token', async () => {
  expect((await mock.call('/dev-api/common/decrypt', { body: { content: 'x' } })).status).toBe(401)
})
