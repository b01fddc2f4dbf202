/** HTTP exchange as the phone framework offers it: JSON request, multipart upload and download. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** sent as a JSON body */
  body?: unknown
  timeoutMs?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the parsed JSON body, or the text when it was not JSON */
  data: T
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** name of the multipart part holding the file */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs?: number
  /** the share of the file sent, 0 to 100; 100 once the reply has come */
  onProgress?: (percent: number) => void
}

/** A multipart POST as a transport sends it; the reply's body is read in full within `timeoutMs`. */
export interface FormPost {
  url: string
  headers?: Record<string, string>
  body: FormData
  timeoutMs: number
  onProgress?: (percent: number) => void
}

/** Sends a form and resolves with the whole reply; rejects only when no answer came. */
export type FormTransport = (post: FormPost) => Promise<Response>

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded file (an object URL in the browser) */
  tempFilePath: string
  blob: Blob
}

export interface HttpClient {
  /**
   * Resolves with any HTTP status; rejects only when no whole answer came (network failure, or the
   * time-out, which covers the body too).
   */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
  download(
    url: string,
    opts?: { timeoutMs?: number; headers?: Record<string, string> },
  ): Promise<DownloadResult>
}

export const DEFAULT_TIMEOUT_MS = 60000

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`request timed out: ${url}`)
    this.name = 'HttpTimeoutError'
  }
}

type FetchFn = (input: Request) => Promise<Response>

/**
 * One exchange under one time-out that covers the whole reply: the headers and the body. A server
 * that answers its headers and then stalls the body ends as a time-out too, not as a hang.
 */
async function exchange<T>(
  fetchFn: FetchFn,
  req: Request,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; body: T }> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new HttpTimeoutError(req.url))
    }, timeoutMs)
  })
  const reply = (async () => {
    const res = await fetchFn(new Request(req, { signal: controller.signal }))
    return { res, body: await read(res) }
  })()
  try {
    // the loser of the race is still awaited by it, so its late failure is never unhandled
    return await Promise.race([reply, timedOut])
  } catch (err) {
    if (controller.signal.aborted) throw new HttpTimeoutError(req.url)
    throw err
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return text === '' ? '' : JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * `fetchFn` is the browser's fetch, or the stand-in back end's in-process fetch in tests.
 * `sendForm` carries uploads when given (fetch cannot report how much of a body has been sent).
 */
export function createFetchHttp(fetchFn: FetchFn = (r) => fetch(r), sendForm?: FormTransport): HttpClient {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      if (req.body !== undefined && req.method !== 'GET') {
        headers['Content-Type'] = 'application/json;charset=UTF-8'
        body = JSON.stringify(req.body)
      }
      const { res, body: data } = await exchange(
        fetchFn,
        new Request(req.url, { method: req.method, headers, body }),
        req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        readBody,
      )
      return { statusCode: res.status, data: data as T }
    },
    async upload<T>(req: UploadRequest): Promise<HttpResponse<T>> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName)
      const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
      if (sendForm) {
        const post = { url: req.url, headers: req.headers, body: form, timeoutMs, onProgress: req.onProgress }
        const res = await sendForm(post)
        return { statusCode: res.status, data: (await readBody(res)) as T }
      }
      const { res, body: data } = await exchange(
        fetchFn,
        new Request(req.url, { method: 'POST', headers: req.headers, body: form }),
        timeoutMs,
        readBody,
      )
      req.onProgress?.(100)
      return { statusCode: res.status, data: data as T }
    },
    async download(url, opts) {
      const { res, body: blob } = await exchange(
        fetchFn,
        new Request(url, { headers: opts?.headers }),
        opts?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        (r) => r.blob(),
      )
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    },
  }
}
