import { fail, ok, pageOf, readJson, requireUser, textOf, type MockApp, type MockContext } from '../context'
import { CONTENT_FILES, FAQ_SYSTEM_ID, type FaqArticleFixture } from '../fixtures/faq'
import type { FaqSort } from '../../src/types/content'
import type { MockDb } from '../db'

const originOf = (url: string) => new URL(url).origin

/** The answers' pictures are kept as paths of the picture host; replies carry them under the origin. */
export function hostedHtml(html: string, origin: string): string {
  return html.replaceAll(`src="${CONTENT_FILES}/`, `src="${origin}${CONTENT_FILES}/`)
}

/** The ids of a category and of every category below it. */
function subtree(nodes: FaqSort[], id: number): Set<number> | undefined {
  for (const n of nodes) {
    if (n.id === id) {
      const ids = new Set<number>()
      const walk = (x: FaqSort) => (ids.add(x.id), x.children?.forEach(walk))
      walk(n)
      return ids
    }
    const found = subtree(n.children ?? [], id)
    if (found) return found
  }
  return undefined
}

const findArticle = (db: MockDb, id: unknown) => db.faqArticles.find((a) => String(a.id) === textOf(id))

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function register(app: MockApp, { db }: MockContext): void {
  // the tree of this client's categories; other clients have none here
  app.get('/operation/faq-sort/list', (c) => {
    requireUser(c)
    const mine = Number(c.req.query('systemId')) === FAQ_SYSTEM_ID
    return c.json(ok({ data: mine ? structuredClone(db.faqSorts) : [] }))
  })

  // articles of a category and the categories below it, or of all, whose question holds the text
  app.post('/operation/faq-info/list', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const text = textOf(body.question).trim()
    // an unknown category holds no articles
    const bySort = body.sortId !== undefined && body.sortId !== null
    const within = bySort ? (subtree(db.faqSorts, Number(body.sortId)) ?? new Set<number>()) : undefined
    const found = db.faqArticles.filter((a) => (!within || within.has(a.sortId)) && a.question.includes(text))
    const page = pageOf(found, body.pageNum, body.pageSize)
    const rows = (page.rows as FaqArticleFixture[]).map(({ id, question }) => ({ id, question }))
    return c.json({ ...page, rows })
  })

  app.get('/operation/faq-info/:id', (c) => {
    requireUser(c)
    const found = findArticle(db, c.req.param('id'))
    if (!found) return c.json(fail('文章不存在'))
    const { id, question, answer, createTime, createBy } = found
    return c.json(
      ok({ data: { id, question, answer: hostedHtml(answer, originOf(c.req.url)), createTime, createBy } }),
    )
  })

  // the published comments of an article, newest first
  app.post('/operation/faq-comment/list', async (c) => {
    requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const found = db.faqComments
      .filter((m) => String(m.faqId) === textOf(body.faqId) && (body.status !== true || m.status))
      .sort((a, b) => b.id - a.id)
      .map(({ faqId: _faqId, status: _status, ...shown }) => shown)
    return c.json(pageOf(found, body.pageNum, body.pageSize))
  })

  app.post('/operation/faq-comment', async (c) => {
    const user = requireUser(c)
    const body = await readJson(c)
    if (!body) return c.json(fail('请求参数有误'))
    const content = textOf(body.content)
    if (!content.trim()) return c.json(fail('评论内容不能为空'))
    const target = findArticle(db, body.faqId)
    if (!target) return c.json(fail('文章不存在'))
    db.faqComments.push({
      id: Math.max(0, ...db.faqComments.map((m) => m.id)) + 1,
      faqId: target.id,
      status: body.status !== false,
      createrAvatar: user.avatar ?? '',
      createBy: user.nickName,
      createTime: stamp(new Date()),
      content,
      reply: false,
      replyBy: '',
      replyContent: '',
    })
    return c.json(ok())
  })
}

/** A picture of an answer or a release note: a framed screen in a colour of its number. */
function contentPicture(kind: string, n: number): string {
  const hue = ((kind === 'faq' ? 200 : 20) + n * 67) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 320" width="600" height="320">` +
    `<rect width="600" height="320" fill="hsl(${hue} 60% 88%)"/>` +
    `<rect x="40" y="40" width="520" height="240" rx="16" fill="hsl(${hue} 45% 55%)"/>` +
    `<text x="300" y="185" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">` +
    `${kind === 'faq' ? 'FAQ' : 'NOTE'} ${n}</text></svg>`
  )
}

/** The content pictures on the picture host: public, like the uploaded files. */
export function registerFiles(app: MockApp): void {
  app.get('/content/:name', (c) => {
    const m = /^(faq|note)-(\d{1,2})\.svg$/.exec(c.req.param('name'))
    if (!m) return c.json(fail('文件不存在', 404), 404)
    return c.body(contentPicture(m[1], Number(m[2])), 200, { 'Content-Type': 'image/svg+xml' })
  })
}
