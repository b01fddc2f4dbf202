// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMock } from '../app'
import type { MemberRow } from '../../src/types/user'

/**
 * The cases below share this backend and token; they only read from it, so their order does not
 * matter.
 */
const mock = createMock()
const token = mock.issueToken('agent01')
/**
 * Without a token the options stay empty, so the call goes out unsigned. The body is parsed in
 * either case, which means a refusal has to be JSON as well.
 */
const summary = async (id: string | number, withToken = true) => {
  const res = await mock.call(`/dev-api/system/user/${id}/summary`, withToken ? { token } : {})
  return { status: res.status, body: await res.json() }
}

it('answers an account with its organisations', async () => {
  const { body } = await summary(1002)
  expect(body.code).toBe(200)
  // Extra properties pass `toMatchObject`, so a password in the answer would go unnoticed here;
  // the separate check below catches it. The `depts` array, however, must have exactly these two
  // entries in this order.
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
  // 2001 is not among the accounts; the handler finds it in its second list, `colleagues`.
  const { body } = await summary(2001)
  expect(body.data).toMatchObject({ nickName: '周八', position: '0', phonenumber: '' })
})

// 'abc' becomes NaN in the handler, which equals no userId, so it ends in the same refusal as
// 9999. That refusal sits in the body's code while the HTTP status stays 200.
it.each([9999, 'abc'])('refuses the unknown id %j with a code other than 200', async (id) => {
  const { status, body } = await summary(id)
  expect([status, body.code]).toEqual([200, 500])
})

it('wants a token', async () => {
  expect((await summary(1002, false)).status).toBe(401)
})

describe('the manager lists', () => {
  // `body` is spread last, so a case can override the paging or the name.
  async function managers(name: string, body: object, userName = 'agent01') {
    const res = await mock.call(`/dev-api/system/user/${name}`, {
      body: { pageNum: 1, pageSize: 10, nickName: '', ...body },
      token: mock.issueToken(userName),
    })
    return (await res.json()) as { code: number; rows: MemberRow[]; total: number }
  }

  it('lists the own organisations with listManager and the platform with queryManager', async () => {
    const [own, all] = [await managers('listManager', {}), await managers('queryManager', {})]
    // `total` counts the matches, not the rows of one page: 32 comes back although the page size
    // is 10.
    expect([own.total, all.total]).toEqual([17, 32])
    expect(own.rows.every((r) => r.deptId === 101 && r.dtName === '静安一部')).toBe(true)
    const everyone = await managers('queryManager', { pageSize: 100 })
    expect(new Set(everyone.rows.map((r) => r.dtName))).toEqual(
      new Set(['静安一部', '静安二部', '杭州西湖店']),
    )
    // agent02 is placed in two organisations
    expect((await managers('listManager', {}, 'agent02')).total).toBe(23)
  })

  it('finds agents by a part of their name, and every agent for an empty name', async () => {
    const found = await managers('queryManager', { nickName: '赵', pageSize: 100 })
    // `every` is true for an empty array, so the length has to be checked first.
    expect(found.rows.length).toBeGreaterThan(0)
    expect(found.rows.every((r) => r.nickName.includes('赵'))).toBe(true)
    expect(found.rows.map((r) => r.nickName)).toContain('赵六')
  })

  it('draws the pictures it names; some agents have none', async () => {
    const { rows } = await managers('queryManager', { pageSize: 100 })
    const pictured = rows.filter((r) => r.avatar)
    expect(pictured.length).toBeGreaterThan(0)
    expect(rows.some((r) => r.avatar === '')).toBe(true)
    // The handler puts the request's origin before the path, so `avatar` can be fetched as it
    // stands.
    const res = await mock.fetch(pictured[0].avatar)
    expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml'])
    // The picture route draws only for an agent whose own `avatar` names that file; otherwise the
    // HTTP status itself is 404.
    expect((await mock.fetch('http://localhost/oss/avatar/1001.svg')).status).toBe(404)
  })
})
