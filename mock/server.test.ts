// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SOCKET_PATH } from './context'
import { refusal, startServer, type RunningServer } from './server'

/**
 * One server runs for the whole file, on a free port; resetting its backend before each test keeps
 * switches and recorded frames from leaking into the next one.
 */
let server: RunningServer
beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'kivora-static-'))
  const staticDir = join(base, 'dist')
  await mkdir(staticDir)
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>client</title>')
  // Lies beside the served folder, so the path that climbs out of it has a real file to reach and
  // a 404 proves the refusal.
  await writeFile(join(base, 'secret.txt'), 'outside the client')
  server = await startServer({ port: 0, staticDir })
})
afterAll(() => server.close())
beforeEach(() => server.mock.reset())

/**
 * Reads `server.url` at call time, because the server exists only once `beforeAll` has run.
 */
const url = (path: string) => new URL(path, server.url).href
const post = (path: string, body: unknown) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

/**
 * Resolves once the socket is open and rejects if the handshake fails. The listeners for messages
 * and closing are attached before that, so no early frame is lost; `closed` later yields the close
 * code.
 */
function openSocket(): Promise<{ ws: WebSocket; frames: unknown[]; closed: Promise<number> }> {
  const ws = new WebSocket(url(SOCKET_PATH).replace(/^http/, 'ws'))
  const frames: unknown[] = []
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())))
  const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
  return new Promise((done, fail) => {
    ws.once('open', () => done({ ws, frames, closed }))
    ws.once('error', fail)
  })
}

/**
 * Polls up to 100 times, 10 ms apart, so a condition that never comes true fails the expectation
 * after about a second instead of hanging.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

// The encoded slash in the last path keeps the URL parser from resolving the `..`, so it reaches
// the server intact and is decoded only there.
it.each([
  ['/', 200, 'text/html; charset=utf-8'],
  ['/index.html', 200, 'text/html; charset=utf-8'],
  ['/missing.js', 404, null],
  ['/..%2fsecret.txt', 404, null],
])('serves the built client: GET %s is %i', async (path, status, type) => {
  const res = await fetch(url(path))
  expect(res.status).toBe(status)
  if (type) expect(res.headers.get('content-type')).toBe(type)
})

it('gzips the client when asked to, as the benchmark serves it', async () => {
  const base = await mkdtemp(join(tmpdir(), 'kivora-gzip-'))
  const script = 'export const answer = 42;\n'.repeat(50)
  await writeFile(join(base, 'index.js'), script)
  // Needs a server of its own, since the shared one runs without gzip; the last check shows that
  // one still sending plain files.
  const packed = await startServer({ port: 0, staticDir: base, gzip: true })
  try {
    const res = await fetch(new URL('/index.js', packed.url))
    // fetch unpacks the body; the header says it came packed
    expect([res.headers.get('content-encoding'), await res.text()]).toEqual(['gzip', script])
    expect((await fetch(url('/index.html'))).headers.get('content-encoding')).toBeNull()
  } finally {
    await packed.close()
  }
})

it('answers the API on the same origin', async () => {
  const res = await fetch(url('/dev-api/getInfo'))
  expect([res.status, (await res.json()).code]).toEqual([401, 401])
})

it('destroys the connection of a dropped request', async () => {
  await post('/__mock__/switch', { path: 'getInfo', drop: true })
  // `fetch` reports a connection torn down without a reply as a TypeError. The request after it
  // shows that the switch covers only its own path and that the server lives on.
  await expect(fetch(url('/dev-api/getInfo'))).rejects.toBeInstanceOf(TypeError)
  expect((await fetch(url('/dev-api/captchaImage'))).status).toBe(200)
})

it('records frames, stays silent to sign-on and heartbeat, and sends and closes on command', async () => {
  const { ws, frames, closed } = await openSocket()
  ws.send(JSON.stringify({ type: 100, userId: 1001, userName: 'agent01', clientFlag: 'dev-1' }))
  ws.send(JSON.stringify({ type: 999 }))
  // Frames arrive asynchronously, so the record is read only after both are in.
  await until(() => server.mock.sockets.received.length === 2)
  const received = await (await fetch(url('/__mock__/socket/received'))).json()
  expect(received).toEqual({
    open: 1,
    received: [
      {
        connection: expect.any(Number),
        frame: { type: 100, userId: 1001, userName: 'agent01', clientFlag: 'dev-1' },
      },
      { connection: expect.any(Number), frame: { type: 999 } },
    ],
  })
  // By now both frames were recorded and a whole HTTP exchange has passed, so a reply would have
  // had time to show up.
  expect(frames).toEqual([])

  expect(await (await post('/__mock__/socket/send', { type: 1 })).json()).toEqual({ ok: true, sent: 1 })
  await until(() => frames.length === 1)
  expect(frames).toEqual([{ type: 1 }])

  await post('/__mock__/socket/close', {})
  // 1000 is the code of a normal closure, which tells an ordered close from a broken connection.
  expect(await closed).toBe(1000)
  expect(server.mock.sockets.connections).toEqual([])
})

it('refuses the socket while a drop switch covers its path', async () => {
  // The upgrade handler consults the same switches as the API and destroys the connection before
  // the handshake, which the client sees as an error.
  server.mock.switches.set({ path: SOCKET_PATH, drop: true })
  await expect(openSocket()).rejects.toThrow()
})

/** A request with the headers a browser elsewhere would send, which fetch does not let us forge. */
function raw(path: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<number> {
  // Resolves with the status alone; `resume` discards the body, as an unread response would hold
  // on to its connection.
  return new Promise((done, fail) => {
    const req = httpRequest(url(path), { method, headers }, (res) => {
      res.resume()
      done(res.statusCode ?? 0)
    })
    req.on('error', fail)
    req.end(body)
  })
}

// The third column is the expected result, null meaning the request may go on. The port in Host is
// not compared, but the one in Origin is: port 3000 on loopback is still foreign. The text 'null'
// is what browsers send for a page without a usable origin.
it.each([
  ['127.0.0.1:7411', undefined, null],
  ['localhost:7411', 'http://localhost:7411', null],
  ['[::1]:7411', 'http://127.0.0.1:7411', null],
  ['kivora.attacker.example:7411', undefined, 'a Host that is not loopback'],
  [undefined, undefined, 'a Host that is not loopback'],
  ['127.0.0.1:7411', 'https://attacker.example', 'a foreign Origin'],
  ['127.0.0.1:7411', 'http://127.0.0.1:3000', 'a foreign Origin'],
  ['127.0.0.1:7411', 'null', 'a foreign Origin'],
])('Host %s with Origin %s: refused for %s', (host, origin, why) => {
  expect(refusal(host, origin, 7411)).toBe(why)
})

it('refuses a foreign Host or Origin before anything is done, static files and the socket included', async () => {
  const own = new URL(server.url).host
  expect(await raw('/dev-api/captchaImage', { Host: `rebound.example:${server.port}` })).toBe(403)
  expect(await raw('/', { Host: own, Origin: 'https://attacker.example' })).toBe(403)
  const reset = { Host: own, Origin: 'https://attacker.example', 'Content-Type': 'application/json' }
  // Host, content type and body are all in order here, so only the Origin can cause the 403; the
  // empty switch list then proves that the handler never ran.
  expect(await raw('/__mock__/switch', reset, 'POST', JSON.stringify({ status: 500 }))).toBe(403)
  expect(server.mock.switches.active).toEqual([])
  expect(await raw('/dev-api/captchaImage', { Host: own, Origin: `http://${own}` })).toBe(200)
  const ws = new WebSocket(url(SOCKET_PATH).replace(/^http/, 'ws'), { origin: 'https://attacker.example' })
  await expect(new Promise((done, fail) => (ws.once('open', done), ws.once('error', fail)))).rejects.toThrow()
})

// A web page can send these three types to another origin without a preflight request, so control
// posts must not accept them. Host is right and Origin absent, so the 415 comes from the backend
// and not from the guard in front of it.
it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
  'takes no control post sent as %s',
  async (type) => {
    const own = new URL(server.url).host
    expect(await raw('/__mock__/switch', { Host: own, 'Content-Type': type }, 'POST', '{"status":500}')).toBe(
      415,
    )
    expect(server.mock.switches.active).toEqual([])
  },
)

it('started on a taken port, says so in one line and exits', () => {
  // The child gets the port this test's server is holding. `spawnSync` blocks this process
  // meanwhile, but the listening socket stays bound. The timeout ends a child that starts up after
  // all instead of exiting.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'mock/server.ts'], {
    env: { ...process.env, MOCK_PORT: String(server.port) },
    encoding: 'utf8',
    timeout: 20_000,
  })
  expect(run.status).toBe(1)
  expect(run.stderr.trim()).toBe(
    `Port ${server.port} is taken; start on another one: MOCK_PORT=7320 npm start`,
  )
})
