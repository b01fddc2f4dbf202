import type { Context, Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { findUserById, type MockDb } from './db'
import type { UserFixture } from './fixtures/users'
import type { SocketHub } from './socket'

/** Where each part of the stand-in is reached; the dev build's settings point at the same paths. */
export const API_PREFIX = '/dev-api'
export const UPLOAD_PREFIX = '/oss'
export const AMAP_PREFIX = '/amap'
/** the push-test server, a base of its own beside the API */
export const PUSH_TEST_PREFIX = '/push-test'
export const SOCKET_PATH = '/ws/websocket/socketServer.do'
/** test controls; never slowed or failed by switches */
export const CONTROL_PREFIX = '/__mock__'

/** The reply body of every endpoint; a few endpoints add fields at the top level. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

/** What a handler family may reach besides the request. */
export interface MockContext {
  db: MockDb
  sockets: SocketHub
}

export type MockEnv = { Variables: { mock: MockContext } }
export type MockApp = Hono<MockEnv>
export type MockRequestContext = Context<MockEnv>

export interface HandlerFamily {
  name: string
  /** the routes the family registers are relative to this prefix */
  prefix: string
  register(app: MockApp, ctx: MockContext): void
}

export const UNAUTHORIZED: Envelope = { code: 401, msg: '认证失败，无法访问系统资源' }

export function ok(extra: Partial<Envelope> = {}): Envelope {
  return { code: 200, msg: '操作成功', ...extra }
}

/** A refusal the way the back end sends it: HTTP 200 with a code other than 200. */
export function fail(msg: string, code = 500): Envelope {
  return { code, msg }
}

/** One page of `rows` as the list endpoints answer; pages count from 1. */
export function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown): Envelope {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { code: 200, msg: '查询成功', rows: rows.slice((num - 1) * size, num * size), total: rows.length }
}

/** The token as the client sends it: bare, though a "Bearer " prefix is tolerated. */
export function tokenOf(c: MockRequestContext): string | null {
  const header = c.req.header('Authorization')?.trim()
  if (!header) return null
  return header.replace(/^Bearer\s+/i, '') || null
}

/** The signed-in user, or a 401 reply thrown past the handler (the app's error handler sends it). */
export function requireUser(c: MockRequestContext): UserFixture {
  const { db } = c.var.mock
  const token = tokenOf(c)
  const userId = token === null ? undefined : db.tokens[token]
  const user = userId === undefined ? undefined : findUserById(db, userId)
  if (!user) throw new HTTPException(401, { res: c.json(UNAUTHORIZED, 401) })
  return user
}

/** The JSON body as a record; null when it is missing, not JSON or not an object. */
export async function readJson(c: MockRequestContext): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Text of a body field that may come as a number or a string. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
