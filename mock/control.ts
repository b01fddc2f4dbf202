import { readJson, type MockApp } from './context'
import type { MockDb } from './db'
import { reviewSurvey } from './handlers/shop'
import { reviewAuth, reviewShelf } from './handlers/shopSubmission'
import type { SocketHub } from './socket'
import { ruleFromJson, type Switchboard } from './switches'

/** What the controls reach of the stand-in; the whole `MockBackend` is one. */
export interface ControlledMock {
  reset(): void
  readonly db: MockDb
  readonly switches: Switchboard
  readonly sockets: SocketHub
  /** sent back as JSON only */
  readonly requests: readonly unknown[]
  readonly lastCaptcha: { uuid: string; code: string } | null
}

/** Test controls over HTTP, for browser tests that cannot reach the in-process object. */
export function registerControls(app: MockApp, mock: ControlledMock): void {
  // a web page can post a form or text anywhere without asking; a JSON post it cannot send unasked
  app.use('*', async (c, next) => {
    if (c.req.method === 'POST' && !/^application\/json\b/i.test(c.req.header('Content-Type') ?? ''))
      return c.json({ ok: false, msg: 'controls take application/json only' }, 415)
    await next()
  })

  app.get('/health', (c) => c.json({ ok: true }))

  app.post('/reset', (c) => {
    mock.reset()
    return c.json({ ok: true })
  })

  // body: a SwitchRule, with `pattern` (RegExp source) in place of a RegExp `path`
  app.post('/switch', async (c) => {
    const body = await readJson(c)
    if (!body) return c.json({ ok: false, msg: 'expected a JSON object' }, 400)
    mock.switches.set(ruleFromJson(body))
    return c.json({ ok: true })
  })

  app.post('/switch/clear', (c) => {
    mock.switches.clear()
    return c.json({ ok: true })
  })

  // shallow merge into the data, e.g. {"captchaOnOff": false}
  app.post('/db', async (c) => {
    const body = await readJson(c)
    if (!body) return c.json({ ok: false, msg: 'expected a JSON object' }, 400)
    Object.assign(mock.db, body)
    return c.json({ ok: true })
  })

  // the back office's review of a pending submission; body {"shopId":1,"pass":true}, or a rejection
  // {"shopId":1,"pass":false,"reason":"…","pictures":[{"type":3,"index":0,"reason":"…"}]}
  // ("part" names what is reviewed: "actual", the site survey, when absent; "auth", the entrustment,
  // rejected with {"sections":{"property":"…"},"propertyFiles":[{"index":1,"reason":"…"}],"contractFiles":[…]};
  // "shelf", the publication, rejected with a reason and pictures as the survey's)
  app.post('/review', async (c) => {
    const body = await readJson(c)
    if (!body) return c.json({ ok: false, msg: 'expected a JSON object' }, 400)
    const part = body.part ?? 'actual'
    const review = { actual: reviewSurvey, auth: reviewAuth, shelf: reviewShelf }[String(part)]
    if (!review) return c.json({ ok: false, msg: `no review of ${String(part)}` }, 400)
    const outcome = review(mock.db, body)
    return c.json(outcome, outcome.ok ? 200 : 409)
  })

  app.get('/captcha', (c) => {
    const uuid = c.req.query('uuid')
    if (uuid === undefined) return c.json(mock.lastCaptcha)
    const saved = mock.db.captchas[uuid]
    return c.json(saved ? { uuid, code: saved.code } : null)
  })

  app.get('/requests', (c) => c.json(mock.requests))

  app.post('/socket/send', async (c) => {
    const body = await readJson(c)
    if (!body) return c.json({ ok: false, msg: 'expected a JSON object' }, 400)
    return c.json({ ok: true, sent: mock.sockets.broadcast(body) })
  })

  app.post('/socket/close', async (c) => {
    const body = (await readJson(c)) ?? {}
    const closed = mock.sockets.closeAll({
      code: typeof body.code === 'number' ? body.code : undefined,
      reason: typeof body.reason === 'string' ? body.reason : undefined,
      abrupt: body.abrupt === true,
    })
    return c.json({ ok: true, closed })
  })

  app.get('/socket/received', (c) =>
    c.json({ open: mock.sockets.connections.length, received: mock.sockets.received }),
  )
}
