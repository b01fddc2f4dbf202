// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from './app'

const mock = createMock()
const token = mock.issueToken('agent01')

// The code may be a string or a number. An empty or unknown code is no error: it answers 200 with
// no rows and a total of 0.
it.each([
  ['310104', ['徐家汇', '衡山路', '漕河泾', '龙华', '田林']],
  [310105, ['中山公园', '虹桥', '天山', '古北']],
  ['', []],
  ['999999', []],
])('area/list for %o lists %o', async (adCode, names) => {
  const reply = await (await mock.call('/dev-api/area/list', { body: { adCode }, token })).json()
  expect([reply.code, reply.rows.map((r: { name: string }) => r.name), reply.total]).toEqual([
    200,
    names,
    names.length,
  ])
})

// A missing token shows in the HTTP status itself, not just in the envelope's code.
it('area/list wants a token', async () => {
  expect((await mock.call('/dev-api/area/list', { body: { adCode: '310104' } })).status).toBe(401)
})
