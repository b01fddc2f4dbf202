// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'

const mock = createMock()
const token = mock.issueToken('agent01')
const summary = async (id: string | number, withToken = true) => {
  const res = await mock.call(`/dev-api/system/user/${id}/summary`, withToken ? { token } : {})
  return { status: res.status, body: await res.json() }
}

it('answers an account with its organisations', async () => {
  const { body } = await summary(1002)
  expect(body.code).toBe(200)
  expect(body.data).toMatchObject({
    nickName: '李四',
    workNo: 'KV1002',
    userNo: 'U1002',
    phonenumber: '13800001002',
    sex: '1',
    position: '置业顾问',
    depts: [
      { deptId: 101, deptName: '静安一部' },
      { deptId: 201, deptName: '杭州西湖店' },
    ],
  })
  expect(body.data).not.toHaveProperty('password')
})

it('answers a colleague without an account', async () => {
  const { body } = await summary(2001)
  expect(body.data).toMatchObject({ nickName: '周八', position: '0', phonenumber: '' })
})

it.each([9999, 'abc'])('refuses the unknown id %j with a code other than 200', async (id) => {
  const { status, body } = await summary(id)
  expect([status, body.code]).toEqual([200, 500])
})

it('wants a token', async () => {
  expect((await summary(1002, false)).status).toBe(401)
})
