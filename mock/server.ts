/*
 * Puts the mock backend and the built client behind one port on loopback. A request first passes
 * `refusal`; then the backend's own paths, and any method but GET and HEAD, go to `mock.fetch`,
 * and the rest is read from the client's folder. Socket upgrades bypass that path, so they repeat
 * the check before a connection is joined to `mock.sockets`. The handlers share the variable
 * `port`, which holds the real number only once the server listens. Run directly, the module
 * starts a server from environment variables and stops it on a signal.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import { gzipSync } from 'node:zlib'
import { readFile, stat } from 'node:fs/promises'
import type { Duplex } from 'node:stream'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { WebSocketServer } from 'ws'
import { createMock, type MockBackend } from './app'
import { demoGuide } from './demo'
import { SOCKET_PATH } from './context'
import { DroppedRequest } from './switches'

/**
 * The folder above this one, so a relative client folder does not depend on where the process was
 * started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

export interface ServerOptions {
  /** 0 takes any free port */
  port?: number
  /** the built client, relative to the repository root unless absolute */
  staticDir?: string
  /**
   * A backend to serve; without one the server creates its own.
   */
  mock?: MockBackend
  /** serve over TLS (HTTP/2, HTTP/1.1 for the presence channel), as the shipped client is served */
  tls?: { key: string | Buffer; cert: string | Buffer }
  /** gzip text files of the client, as a production web server would */
  gzip?: boolean
}

export interface RunningServer {
  url: string
  port: number
  mock: MockBackend
  close(): Promise<void>
}

/**
 * Pictures other than SVG, fonts, audio and video fall outside this pattern and are sent as they
 * are.
 */
const GZIP_TYPES = /^(text\/|application\/json|image\/svg)/
/**
 * Shared by the servers of this process and never emptied; a changed file gets a new key through
 * its time and size.
 */
const gzipped = new Map<string, Uint8Array<ArrayBuffer>>()

async function serveStatic(root: string, pathname: string, gzip = false): Promise<Response> {
  try {
    // Decoding comes before normalising, so an encoded climb is resolved too: '/..%2fsecret.txt'
    // becomes a path beside the root and fails the next check. The separator in that check keeps
    // out a sibling whose name merely begins like the root's.
    let file = normalize(join(root, decodeURIComponent(pathname)))
    if (file !== root && !file.startsWith(root + sep)) throw new Error('outside the client')
    let info = await stat(file)
    if (info.isDirectory()) {
      file = join(file, 'index.html')
      info = await stat(file)
    }
    const body = await readFile(file)
    const type = STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' }
    if (gzip && GZIP_TYPES.test(type)) {
      // level 9 once per version of a file, the figure the size report gives
      const key = `${file}:${info.mtimeMs}:${info.size}`
      const packed = gzipped.get(key) ?? new Uint8Array(gzipSync(body, { level: 9 }))
      gzipped.set(key, packed)
      return new Response(packed, { headers: { ...headers, 'Content-Encoding': 'gzip' } })
    }
    return new Response(body, { headers })
  } catch {
    // A missing file, a path outside the root and a malformed percent escape all end here as the
    // same 404.
    return new Response('Not found', { status: 404 })
  }
}

/**
 * `URL` keeps the brackets around an IPv6 hostname, so they belong in the set.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Why a request that reached the server over the network is refused, or null when it may go on.
 * The stand-in answers loopback only: a `Host` that is not a loopback name (a DNS rebinding) or an
 * `Origin` other than the stand-in itself (any web page open in the developer's browser) could
 * otherwise drive its controls or read its data.
 */
export function refusal(
  host: string | undefined,
  origin: string | undefined,
  port: number,
  scheme: 'http:' | 'https:' = 'http:',
): string | null {
  let hostUrl: URL
  try {
    // Parsing strips the port and lowers the case: 'LOCALHOST:7411' is compared as 'localhost'.
    hostUrl = new URL(`http://${host ?? ''}`)
  } catch {
    return 'a Host that is not loopback'
  }
  if (!host || !LOOPBACK_NAMES.has(hostUrl.hostname)) return 'a Host that is not loopback'
  // Browsers omit Origin on ordinary same-origin GETs, and command-line clients usually do too, so
  // its absence is accepted.
  if (origin === undefined) return null
  let originUrl: URL | undefined
  try {
    originUrl = new URL(origin)
  } catch {
    originUrl = undefined
  }
  const own =
    originUrl?.protocol === scheme &&
    LOOPBACK_NAMES.has(originUrl.hostname) &&
    Number(originUrl.port || (scheme === 'https:' ? 443 : 80)) === port
  return own ? null : 'a foreign Origin'
}

function ownedBy(prefixes: string[], pathname: string): boolean {
  // The slash keeps whole segments apart: '/dev-api' owns '/dev-api/getInfo' but not '/dev-apix'.
  return prefixes.some((p) => pathname === p || pathname.startsWith(`${p}/`))
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const mock = options.mock ?? createMock()
  const staticRoot = resolve(ROOT, options.staticDir ?? 'dist-dev')

  const listener = getRequestListener(
    async (req, env) => {
      const { pathname } = new URL(req.url)
      if (ownedBy(mock.prefixes, pathname) || (req.method !== 'GET' && req.method !== 'HEAD'))
        try {
          // The `await` matters: without it a rejection would leave the `try` before the `catch`
          // could see it.
          return await mock.fetch(req)
        } catch (err) {
          // Destroying the socket is what the client notices; the rethrow then lets the error
          // handler end the request without a response.
          if (err instanceof DroppedRequest) env.incoming.socket?.destroy()
          throw err
        }
      return serveStatic(staticRoot, pathname, options.gzip)
    },
    {
      overrideGlobalObjects: false,
      // a dropped request has no reply at all; anything else that escaped the app is a bug worth a 500
      errorHandler: (err) => {
        if (err instanceof DroppedRequest) return
        console.error('stand-in server:', err)
        return new Response(JSON.stringify({ code: 500, msg: String(err) }), { status: 500 })
      },
    },
  )
  // Read by the guards at request time and set after listening, so Origin is compared with the
  // real port even when 0 was asked for.
  let port = 0
  const scheme = options.tls ? 'https:' : 'http:'
  // an HTTP/2 request names its host in ":authority"
  const refused = (req: IncomingMessage | Http2ServerRequest) =>
    refusal(
      req.headers.host ?? (req.headers[':authority'] as string | undefined),
      req.headers.origin,
      port,
      scheme,
    )
  const guarded = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    const why = refused(req)
    if (!why) return listener(req, res)
    res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ code: 403, msg: `the stand-in refuses ${why}` }))
  }
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, guarded)
    : createServer(guarded)
  // `server.close` waits for connections to end, and kept-alive ones may linger, so the raw
  // sockets are tracked here to be destroyed on closing.
  const open = new Set<Duplex>()
  server.on('connection', (socket: Duplex) => {
    open.add(socket)
    socket.once('close', () => open.delete(socket))
  })
  const wss = new WebSocketServer({ noServer: true })

  server.on('upgrade', async (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An upgrade comes with a bare socket and no response object, so the refusal is written as raw
    // HTTP.
    if (refused(req)) return socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (pathname !== SOCKET_PATH) return socket.destroy()
    // The handshake counts as a GET for the switches. A delay is served first, so a rule with both
    // a delay and a drop waits and then cuts the connection.
    const rule = mock.switches.take('GET', pathname)
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
    if (rule?.drop) return socket.destroy()
    if (rule?.status !== undefined)
      return socket.end(`HTTP/1.1 ${rule.status} Refused\r\nConnection: close\r\n\r\n`)
    // The backend sees a connection only as these three functions and never handles the `ws`
    // object itself.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = mock.sockets.connect({
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(code, reason),
        terminate: () => ws.terminate(),
      })
      ws.on('message', (data, isBinary) => {
        // Binary frames are ignored; only text reaches the backend.
        if (!isBinary) connection.receive(data.toString())
      })
      ws.on('close', () => connection.closed())
    })
  })

  await new Promise<void>((done, fail) => {
    // A failed `listen`, for instance on a taken port, arrives as an event; this turns it into a
    // rejection of `startServer`.
    server.once('error', fail)
    server.listen(options.port ?? 7310, '127.0.0.1', () => done())
  })
  const address = server.address()
  port = typeof address === 'object' && address ? address.port : 0

  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    port,
    mock,
    close: () =>
      new Promise<void>((done) => {
        // Sockets are cut before `server.close`, whose callback fires only when no connection is
        // left.
        for (const ws of wss.clients) ws.terminate()
        wss.close()
        for (const socket of open) socket.destroy()
        server.close(() => done())
      }),
  }
}

// True only when this module is the script being run, so a test can import it without starting a
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.MOCK_PORT ?? 7310)
  const running = await startServer({ port, staticDir: process.env.MOCK_STATIC ?? 'dist-dev' }).catch(
    (err: NodeJS.ErrnoException) => {
      // Only a taken port gets the short message; any other failure is rethrown in full.
      if (err.code !== 'EADDRINUSE') throw err
      // one readable line, not a stack trace
      console.error(`Port ${port} is taken; start on another one: MOCK_PORT=7320 npm start`)
      process.exit(1)
    },
  )
  console.log(demoGuide(running.url, running.mock.db.users, running.port))
  const stop = () => void running.close().then(() => process.exit(0))
  // `once` removes the handler after the first signal, so repeating the same signal ends the
  // process at once if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
