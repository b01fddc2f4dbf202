// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from '../app'
import type { FaqComment, FaqInfo, FaqSort } from '../../src/types/content'

/**
 * Shared by all tests and never reset, so the comment stored in the last test stays in the
 * database; a later test on article 3 would see it.
 */
const mock = createMock()
const token = mock.issueToken('agent01')
const call = async <T>(path: string, body?: object) =>
  (await (await mock.call(`/dev-api/${path}`, { body, token })).json()) as { code: number; msg: string } & T

/**
 * The large page size brings every match in one page, so counts can be compared directly; a test's
 * own fields come last and win.
 */
const search = (body: object) =>
  call<{ rows: FaqInfo[]; total: number }>('operation/faq-info/list', {
    pageNum: 1,
    pageSize: 10000,
    ...body,
  })
const comments = (faqId: number | string) =>
  call<{ rows: FaqComment[] }>('operation/faq-comment/list', {
    status: true,
    faqId,
    pageNum: 1,
    pageSize: 10000,
  })

it('serves a tree of three levels for this client only, level-2 nodes with and without children', async () => {
  const { data } = await call<{ data: FaqSort[] }>('operation/faq-sort/list?systemId=2')
  const level2 = data.flatMap((n) => n.children ?? [])
  expect(level2.some((n) => n.children?.length)).toBe(true)
  expect(level2.some((n) => !n.children?.length)).toBe(true)
  expect((await call<{ data: FaqSort[] }>('operation/faq-sort/list?systemId=1')).data).toEqual([])
})

it('finds articles by question within a category and those below it, or over all', async () => {
  const all = await search({ question: '密码' })
  expect(all.rows.length).toBeGreaterThan(1)
  // Exactly two keys, the id and the question, so the list doesn't carry the answers.
  expect(all.rows.every((r) => r.question.includes('密码') && Object.keys(r).length === 2)).toBe(true)
  const level1 = await search({ question: '', sortId: 1 })
  // Category 111 lies below category 1, so each of its matches must also turn up in the search
  // over the whole branch.
  const leaf = await search({ question: '密码', sortId: 111 })
  expect(leaf.rows.length).toBeLessThan(all.rows.length)
  expect(leaf.rows.every((r) => level1.rows.some((x) => x.id === r.id))).toBe(true)
  expect((await search({ question: '没有这样的问题' })).total).toBe(0)
})

it('answers with pictures it serves and markup no client may run', async () => {
  const { data } = await call<{ data: FaqInfo }>('operation/faq-info/1')
  // The pattern wants an absolute address, which proves the origin was put before the stored path.
  // The picture is then fetched without a token.
  const src = /<img src="(http[^"]+\.svg)"/.exec(data.answer!)![1]
  const picture = await mock.fetch(src)
  expect([picture.status, picture.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml'])
  // The reply must deliver this markup unchanged, so that the client's own cleaning has something
  // to work on.
  for (const mark of ['<script>', 'onerror=', 'javascript:', '<iframe']) expect(data.answer).toContain(mark)
  expect((await call('operation/faq-info/999')).code).toBe(500)
})

it('stores a comment and lists it first; refuses empty content and an unknown article', async () => {
  expect((await comments(3)).rows).toEqual([])
  expect(
    (await comments(1)).rows.some((c) => c.reply) && (await comments(1)).rows.some((c) => !c.reply),
  ).toBe(true)
  for (const [body, msg] of [
    [{ faqId: 3, content: ' ', status: true }, '评论内容不能为空'],
    [{ faqId: 999, content: '好', status: true }, '文章不存在'],
  ] as const)
    expect(await call('operation/faq-comment', body)).toMatchObject({ code: 500, msg })
  // The article id is sent as text here and as a number elsewhere; both must find the same
  // article.
  expect((await call('operation/faq-comment', { faqId: '3', content: '有用', status: true })).code).toBe(200)
  expect((await comments(3)).rows).toMatchObject([{ content: '有用', createBy: '张三', reply: false }])
  // Goes past `call`, which adds a token to each request.
  expect((await mock.call('/dev-api/operation/faq-comment/list', { body: { faqId: 1 } })).status).toBe(401)
})
