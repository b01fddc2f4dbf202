import { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { portableInit, recordedBody } from './body'
import { registerControls } from './control'
import { AMAP_PREFIX, CONTROL_PREFIX, type MockContext, type MockEnv } from './context'
import { findUserByName, seedDb, type MockDb, type UploadRecord } from './db'
import { families } from './handlers'
import { issueToken } from './handlers/auth'
import { SocketHub } from './socket'
import { DroppedRequest, Switchboard } from './switches'

export type { MockDb, UploadRecord } from './db'
export type { Envelope, HandlerFamily, MockApp, MockContext } from './context'
export type { SwitchRule } from './switches'
export type { ReceivedFrame, SocketConnection, SocketHub, SocketPeer } from './socket'
export { DroppedRequest } from './switches'

export interface MockOptions {
  /** adjusts the freshly seeded data, at creation and at every reset */
  seed?: (db: MockDb) => void
  /** base for relative request addresses (default: the page's location, else http://localhost/) */
  origin?: string
}

/** A request as the stand-in saw it, for tests that assert what the client sent. */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** parsed JSON, the raw text, or null (no body, or multipart) */
  body: unknown
  /** the Authorization header as sent */
  authorization: string | null
}

export interface CallOptions {
  method?: string
  /** sent as JSON unless it is a FormData */
  body?: unknown
  /** sent bare in the Authorization header */
  token?: string
  headers?: Record<string, string>
}

export interface MockBackend {
  /** Drop-in for the global fetch: the network is the Hono app, with the switches applied. */
  fetch(input: Request | string | URL, init?: RequestInit): Promise<Response>
  /** Convenience for handler tests: `mock.call('/dev-api/getInfo', { token })`. */
  call(path: string, options?: CallOptions): Promise<Response>
  readonly db: MockDb
  /** Restores the seed (the same `db` object, refilled), clears switches, recorded requests and frames. */
  reset(): void
  readonly switches: Switchboard
  readonly sockets: SocketHub
  readonly uploads: UploadRecord[]
  readonly requests: RecordedRequest[]
  readonly lastCaptcha: { uuid: string; code: string } | null
  /** A valid token for a fixture account without the sign-in exchange. */
  issueToken(userName: string): string
  /** Path prefixes the stand-in answers; everything else is the static client. */
  readonly prefixes: string[]
}

const MAX_RECORDED = 1000

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason)
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => (clearTimeout(timer), reject(signal.reason)), { once: true })
  })

/** The same reply, its status and headers at once and its body only after `ms` (or never, once aborted). */
async function stallBody(res: Response, ms: number, signal: AbortSignal): Promise<Response> {
  const bytes = new Uint8Array(await res.arrayBuffer())
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const timer = setTimeout(() => {
        controller.enqueue(bytes)
        controller.close()
      }, ms)
      signal.addEventListener('abort', () => (clearTimeout(timer), controller.error(signal.reason)), {
        once: true,
      })
    },
  })
  return new Response(body, { status: res.status, headers: res.headers })
}

function defaultOrigin(): string {
  const href = (globalThis as { location?: { href?: string } }).location?.href
  return href && /^https?:/.test(href) ? href : 'http://localhost/'
}

export function createMock(options: MockOptions = {}): MockBackend {
  const seed = () => {
    const fresh = seedDb()
    options.seed?.(fresh)
    return fresh
  }
  const db = seed()
  const switches = new Switchboard()
  const sockets = new SocketHub()
  const requests: RecordedRequest[] = []
  const ctx: MockContext = { db, sockets }

  const app = new Hono<MockEnv>()
  app.use('*', async (c, next) => {
    c.set('mock', ctx)
    await next()
  })
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    console.error('stand-in back end:', err)
    return c.json({ code: 500, msg: err.message }, 500)
  })
  app.notFound((c) => c.json({ code: 404, msg: `请求地址不存在: ${c.req.path}` }, 404))

  for (const family of families) {
    const sub = new Hono<MockEnv>()
    family.register(sub, ctx)
    app.route(family.prefix, sub)
  }

  const mock: MockBackend = {
    async fetch(input, givenInit) {
      const init = await portableInit(givenInit)
      const req =
        input instanceof Request && init === undefined
          ? input
          : new Request(
              input instanceof Request ? input : new URL(input, options.origin ?? defaultOrigin()),
              init,
            )
      const path = new URL(req.url).pathname
      if (!path.startsWith(`${CONTROL_PREFIX}/`)) {
        const query = Object.fromEntries(new URL(req.url).searchParams)
        // the demo runs for hours; tests only look at the latest requests
        if (requests.length >= MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED + 1)
        requests.push({
          method: req.method,
          path,
          query,
          body: await recordedBody(req),
          authorization: req.headers.get('Authorization'),
        })
        const rule = switches.take(req.method, path)
        if (rule) {
          if (rule.delayMs) await sleep(rule.delayMs, req.signal)
          if (rule.drop) throw new DroppedRequest(path)
          if (rule.status !== undefined || rule.body !== undefined) {
            const status = rule.status ?? 200
            const res = Response.json(rule.body ?? { msg: `status ${status} from the stand-in` }, { status })
            return rule.stallBodyMs ? stallBody(res, rule.stallBodyMs, req.signal) : res
          }
          if (rule.stallBodyMs) return stallBody(await app.fetch(req), rule.stallBodyMs, req.signal)
        }
      }
      return app.fetch(req)
    },
    call(path, { method, body, token, headers = {} } = {}) {
      const isForm = body instanceof FormData
      return mock.fetch(new URL(path, 'http://localhost/').href, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: {
          ...(body !== undefined && !isForm ? { 'Content-Type': 'application/json' } : {}),
          ...(token !== undefined ? { Authorization: token } : {}),
          ...headers,
        },
        body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
      })
    },
    db,
    reset() {
      for (const key of Object.keys(db)) delete (db as unknown as Record<string, unknown>)[key]
      Object.assign(db, seed())
      switches.clear()
      requests.length = 0
      sockets.clearReceived()
    },
    switches,
    sockets,
    get uploads() {
      return db.uploads
    },
    requests,
    get lastCaptcha() {
      return db.lastCaptcha
    },
    issueToken(userName) {
      const user = findUserByName(db, userName)
      if (!user) throw new Error(`no fixture account "${userName}"`)
      return issueToken(db, user)
    },
    prefixes: [...new Set([...families.map((f) => f.prefix), AMAP_PREFIX, CONTROL_PREFIX])],
  }

  const controls = new Hono<MockEnv>()
  registerControls(controls, mock)
  app.route(CONTROL_PREFIX, controls)
  return mock
}
