import { createServer, type IncomingMessage } from 'node:http'
import { createSecureServer } from 'node:http2'
import { gzipSync } from 'node:zlib'
import { readFile, stat } from 'node:fs/promises'
import type { Duplex } from 'node:stream'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { WebSocketServer } from 'ws'
import { createMock, type MockBackend } from './app'
import { SOCKET_PATH } from './context'
import { DroppedRequest } from './switches'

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

const GZIP_TYPES = /^(text\/|application\/json|image\/svg)/
const gzipped = new Map<string, Uint8Array<ArrayBuffer>>()

async function serveStatic(root: string, pathname: string, gzip = false): Promise<Response> {
  try {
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
    return new Response('Not found', { status: 404 })
  }
}

function ownedBy(prefixes: string[], pathname: string): boolean {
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
          return await mock.fetch(req)
        } catch (err) {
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
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, listener)
    : createServer(listener)
  const open = new Set<Duplex>()
  server.on('connection', (socket: Duplex) => {
    open.add(socket)
    socket.once('close', () => open.delete(socket))
  })
  const wss = new WebSocketServer({ noServer: true })

  server.on('upgrade', async (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (pathname !== SOCKET_PATH) return socket.destroy()
    const rule = mock.switches.take('GET', pathname)
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs))
    if (rule?.drop) return socket.destroy()
    if (rule?.status !== undefined)
      return socket.end(`HTTP/1.1 ${rule.status} Refused\r\nConnection: close\r\n\r\n`)
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = mock.sockets.connect({
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(code, reason),
        terminate: () => ws.terminate(),
      })
      ws.on('message', (data, isBinary) => {
        if (!isBinary) connection.receive(data.toString())
      })
      ws.on('close', () => connection.closed())
    })
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 7310, '127.0.0.1', () => done())
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0

  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    port,
    mock,
    close: () =>
      new Promise<void>((done) => {
        for (const ws of wss.clients) ws.terminate()
        wss.close()
        for (const socket of open) socket.destroy()
        server.close(() => done())
      }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const running = await startServer({
    port: Number(process.env.MOCK_PORT ?? 7310),
    staticDir: process.env.MOCK_STATIC ?? 'dist-dev',
  })
  console.log(`Kivora client on the stand-in back end: ${running.url}`)
  const stop = () => void running.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
