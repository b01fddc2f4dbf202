import { fail, ok, pageOf, requireUser, type MockApp, type MockContext } from '../context'
import { MESSAGE_TYPES, type MessageFixture, type SentAt } from '../fixtures/message'
import type { MessageRecord } from '../../src/types/message'

/** The back end writes its times in China time (UTC+8, no summer time). */
const CHINA_MS = 8 * 3600000

/** When the message was sent, in ms, against the clock now. */
export function sentMs(sent: SentAt, now = Date.now()): number {
  if ('minutesAgo' in sent) return now - sent.minutesAgo * 60000
  const today = new Date(now + CHINA_MS) // its UTC fields read China's wall clock
  const [h, m, s] = sent.at.split(':').map(Number)
  return (
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - sent.daysAgo, h, m, s) -
    CHINA_MS
  )
}

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_MS).toISOString().slice(0, 19).replace('T', ' ')
}

function record(m: MessageFixture, now: number): MessageRecord {
  return {
    ...(m.id === undefined ? {} : { id: m.id }),
    messageType: m.messageType,
    title: m.title,
    content: m.content,
    createTime: chinaTime(sentMs(m.sent, now)),
    readed: m.readed,
    ...(m.redirectUri === undefined ? {} : { redirectUri: m.redirectUri }),
  }
}

export function register(app: MockApp, { db }: MockContext): void {
  /** The caller's messages of a category, newest first. */
  const mine = (userName: string, messageType?: number) =>
    db.messages
      .filter((m) => m.userName === userName && (messageType === undefined || m.messageType === messageType))
      .sort((a, b) => sentMs(b.sent) - sentMs(a.sent))

  // every category, those without messages too, each with its latest message and the unread count
  app.get('/message/total', (c) => {
    const user = requireUser(c)
    const now = Date.now()
    const data = Object.entries(MESSAGE_TYPES).map(([code, messageTypeDesc]) => {
      const list = mine(user.userName, Number(code))
      const latest = list[0] ? record(list[0], now) : { title: '', content: '', createTime: '' }
      return {
        messageType: Number(code),
        messageTypeDesc,
        title: latest.title,
        content: latest.content,
        createTime: latest.createTime,
        unread: list.filter((m) => m.readed !== 1).length,
        total: list.length,
      }
    })
    return c.json(ok({ data }))
  })

  app.get('/message/list/:type', (c) => {
    const user = requireUser(c)
    const type = Number(c.req.param('type'))
    if (!MESSAGE_TYPES[type]) return c.json(fail('消息类型不存在'))
    const now = Date.now()
    const rows = mine(user.userName, type).map((m) => record(m, now))
    return c.json(pageOf(rows, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  // only the caller's own messages
  app.put('/message/read/:id', (c) => {
    const user = requireUser(c)
    const found = db.messages.find((m) => m.userName === user.userName && String(m.id) === c.req.param('id'))
    if (!found) return c.json(fail('消息不存在'))
    found.readed = 1
    return c.json(ok())
  })

  app.post('/message/readAll', (c) => {
    const user = requireUser(c)
    for (const m of db.messages) if (m.userName === user.userName) m.readed = 1
    return c.json(ok())
  })
}
