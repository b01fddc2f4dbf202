/**
 * The request service: every call of the back end's HTTP API. It joins the path to `ApiUrl`,
 * adds the sign-in token, and completes with the envelope whenever the server answered with
 * HTTP 200, whatever the envelope's `code`; callers branch on `code`.
 * A failed exchange (no answer, time-out, another status) is reported through `throwErr` and the
 * result rejects with a `RequestError`.
 */
import { platform } from '@/platform'
import { HttpTimeoutError } from '@/platform/http'
import { AppConfig } from './config'
import { SessionStorage } from './session'
import { throwErr, type StatusReport } from './throwErr'
import type { Envelope } from '@/types/envelope'

export interface RequestOptions {
  /** false: no `Authorization` header (picture code, sign-in, version check) */
  isToken?: boolean
  /**
   * true: a failed exchange is not reported through `throwErr` (no status toast, the loading
   * indicator left as it is, no move to the sign-in page on 401); the result still rejects with a
   * `RequestError`. For work the agent never sees, such as the update check.
   */
  quiet?: boolean
}

export type QueryRecord = Record<string, string | number | boolean | null | undefined>

export class RequestError extends Error implements StatusReport {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message || `request failed (${statusCode})`)
    this.name = 'RequestError'
  }
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i

/** Base and path joined with exactly one "/"; an absolute address is used unchanged. */
export function apiAddress(path: string, base = AppConfig.ApiUrl): string {
  if (ABSOLUTE.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Query parameters from a record; empty values (undefined, null) are left out. */
export function queryString(query: QueryRecord | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function withQuery(url: string, query?: QueryRecord): string {
  const qs = queryString(query)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * The token goes only to the API's own address, never to an absolute address elsewhere. The base is
 * compared with its closing "/", so "https://api.x" never matches "https://api.x.other.host/".
 */
function authHeaders(url: string, opts?: RequestOptions): Record<string, string> {
  if (opts?.isToken === false) return {}
  const token = SessionStorage.tokenStorage
  if (!token || !url.startsWith(apiAddress(''))) return {}
  return { Authorization: token }
}

function serverMessage(data: unknown): string | undefined {
  if (data && typeof data === 'object' && 'msg' in data) {
    const msg = (data as { msg?: unknown }).msg
    return typeof msg === 'string' ? msg : undefined
  }
  return undefined
}

function failure(status: number, message: string | undefined, opts?: RequestOptions): RequestError {
  if (opts?.quiet) return new RequestError(status, message ?? '')
  return new RequestError(status, throwErr(status, message).message)
}

async function send<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: object | undefined,
  query: QueryRecord | undefined,
  opts?: RequestOptions,
): Promise<Envelope<T>> {
  const url = withQuery(apiAddress(path), query)
  let res
  try {
    res = await platform.http.request<Envelope<T>>({ url, method, headers: authHeaders(url, opts), body })
  } catch (err) {
    const status = err instanceof HttpTimeoutError ? 408 : 0
    throw failure(status, undefined, opts)
  }
  // an expired sign-in reported inside a 200 reply ends like status 401
  const envelopeCode = (res.data as Envelope | undefined)?.code
  if (res.statusCode === 200 && envelopeCode === 401) res = { ...res, statusCode: 401 }
  if (res.statusCode !== 200) throw failure(res.statusCode, serverMessage(res.data), opts)
  const data = res.data
  return (data && typeof data === 'object' ? data : { code: -1, msg: '' }) as Envelope<T>
}

export const request = {
  get: <T = unknown>(path: string, query?: QueryRecord, opts?: RequestOptions) =>
    send<T>('GET', path, undefined, query, opts),
  post: <T = unknown>(path: string, body?: object, opts?: RequestOptions) =>
    send<T>('POST', path, body, undefined, opts),
  put: <T = unknown>(path: string, body?: object, opts?: RequestOptions) =>
    send<T>('PUT', path, body, undefined, opts),
  delete: <T = unknown>(path: string, opts?: RequestOptions) =>
    send<T>('DELETE', path, undefined, undefined, opts),
}

export type RequestService = typeof request

/** An envelope's success: the sign-in and profile replies send `code` 200 as a number or as the text "200". */
export const isOk = (code: unknown): boolean => code === 200 || code === '200'
