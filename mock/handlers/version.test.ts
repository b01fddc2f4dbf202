// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'
import type { ReleaseNote, ReleaseNoteRow } from '../../src/types/content'

const mock = createMock()
const token = mock.issueToken('agent01')

/**
 * Only the page number varies; client 2 and the descending order are fixed, so the pages can be
 * joined and checked as one list.
 */
async function page(pageNum: number) {
  const q = `systemId=2&orderByColumn=id&isAsc=desc&pageNum=${pageNum}&pageSize=10`
  const res = await mock.call(`/dev-api/system/version/list?${q}`, { token })
  return (await res.json()) as { rows: ReleaseNoteRow[]; total: number }
}

it('pages the 25 notes of this client newest first, hidden ones included', async () => {
  // 25 notes at 10 a page make 10, 10 and 5 rows, while the total stays 25 on each page.
  const pages = [await page(1), await page(2), await page(3)]
  expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
    [10, 25],
    [10, 25],
    [5, 25],
  ])
  const ids = pages.flatMap((p) => p.rows.map((r) => r.id))
  // `sort` works in place, so it gets a copy; sorting `ids` itself would compare the array with
  // itself and pass in any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a))
  const rows = pages.flatMap((p) => p.rows)
  expect(rows.some((r) => r.display === false)).toBe(true)
  expect(rows.some((r) => r.remark?.includes('\n'))).toBe(true)
  expect(rows.some((r) => r.remark?.includes('<b>'))).toBe(true)
})

it('gives one note with two pictures and hostile markup, and refuses an unknown id', async () => {
  const res = await mock.call('/dev-api/system/version/25', { token })
  const { data } = (await res.json()) as { data: ReleaseNote }
  // The origin in the pattern shows that picture paths were made absolute for this host.
  expect(data.content!.match(/<img src="http:\/\/localhost\/oss\/content\//g)).toHaveLength(2)
  // The script must arrive unaltered: the backend does not sanitise content.
  expect(data.content).toContain('<script>')
  expect(await (await mock.call('/dev-api/system/version/9999', { token })).json()).toMatchObject({
    code: 500,
  })
  expect((await mock.call('/dev-api/system/version/25')).status).toBe(401)
})
