/*
 * Answers signed-in users with release notes from `db.releaseNotes`, as a sorted, paged list for
 * one `systemId` or as a single note by id. List rows pass through `listed`, which leaves out the
 * content; only the single note carries it, with its picture addresses completed by `hostedHtml`
 * for the origin of the request.
 */
import { fail, ok, pageOf, requireUser, type MockApp, type MockContext } from '../context'
import { hostedHtml } from './faq'
import type { ReleaseNoteFixture } from '../fixtures/version'

const listed = ({ id, version, publicDate, topic, remark, display }: ReleaseNoteFixture) => ({
  id,
  version,
  publicDate,
  topic,
  remark,
  display,
})

export function register(app: MockApp, { db }: MockContext): void {
  // one client's notes, every one (hidden ones too: the client leaves them out), by id
  app.get('/system/version/list', (c) => {
    requireUser(c)
    const q = c.req.query()
    const desc = q.isAsc === 'desc'
    // `filter` returns a new array, so the in-place sort leaves the stored order alone.
    const found = db.releaseNotes
      .filter((n) => n.systemId === (q.systemId ?? ''))
      .sort((a, b) => (desc ? b.id - a.id : a.id - b.id))
      .map(listed)
    return c.json(pageOf(found, q.pageNum, q.pageSize))
  })

  app.get('/system/version/:id', (c) => {
    requireUser(c)
    // Ids are compared as text, so 'abc' or '025' simply finds nothing.
    const found = db.releaseNotes.find((n) => String(n.id) === c.req.param('id'))
    if (!found) return c.json(fail('版本日志不存在'))
    const { topic, version, createTime, createBy, content, id } = found
    return c.json(
      ok({
        data: {
          id,
          topic,
          version,
          createTime,
          createBy,
          content: hostedHtml(content, new URL(c.req.url).origin),
        },
      }),
    )
  })
}
