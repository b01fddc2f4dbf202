// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'
import type { CustomerListRow } from '../../src/types/customer'

const mock = createMock()

async function privatePool(body: object, userName = 'agent01') {
  const res = await mock.call('/dev-api/customer/list/private', {
    body: { pageNum: 1, pageSize: 10, keywords: '', ...body },
    token: mock.issueToken(userName),
  })
  return (await res.json()) as { code: number; rows: CustomerListRow[]; total: number }
}

it('keeps the notable customers that page tests rely on', async () => {
  const { rows, total } = await privatePool({ pageSize: 100 })
  const byNo = (n: number) => rows.find((r) => r.customerNo === `KY${String(n).padStart(8, '0')}`)
  expect(total).toBe(24)
  expect(byNo(1)).toMatchObject({ delegate: true, intentDesc: '餐饮,零售,美容美发,教育培训' })
  expect(byNo(2)).toMatchObject({ delegate: true, intentDesc: '' })
  expect(byNo(3)).toMatchObject({ delegate: false, intentDesc: '零售,休闲娱乐' })
  expect(rows.every((r) => r.taked && r.mine)).toBe(true)
  expect((await privatePool({}, 'agent03')).total).toBe(0)
})

it('masks the mobile number and sends it whole in plainMobile', async () => {
  const { rows } = await privatePool({})
  for (const row of rows) {
    expect(row.plainMobile).toMatch(/^1\d{10}$/)
    expect(row.mobile).toBe(`${row.plainMobile.slice(0, 3)}****${row.plainMobile.slice(7)}`)
  }
})

it('pages the agent own customers and finds them by number, name or mobile number', async () => {
  const [first, third] = [await privatePool({}), await privatePool({ pageNum: 3 })]
  expect([first.rows.length, third.rows.length, first.total]).toEqual([10, 4, 24])
  const { rows } = await privatePool({ pageSize: 100 })
  const one = rows[7]
  for (const keywords of [one.customerNo, one.name, one.plainMobile.slice(-4)]) {
    const found = await privatePool({ keywords, pageSize: 100 })
    expect(found.rows.map((r) => r.customerNo)).toContain(one.customerNo)
    expect(found.rows.length).toBeLessThan(24)
  }
  // another agent's customers never show
  const others = await privatePool({ pageSize: 100 }, 'agent02')
  expect(others.rows.some((r) => rows.some((mine) => mine.customerNo === r.customerNo))).toBe(false)
})

it('refuses a body that is not JSON and wants a token', async () => {
  const token = mock.issueToken('agent01')
  const bad = await mock.call('/dev-api/customer/list/private', { body: 'x', token })
  expect((await bad.json()).code).toBe(500)
  expect((await mock.call('/dev-api/customer/list/private', { body: {} })).status).toBe(401)
})
