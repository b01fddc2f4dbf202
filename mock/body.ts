import { randomUUID } from 'node:crypto'

/** The body as a test would assert it: parsed JSON, else the text; null for none and for multipart. */
export async function recordedBody(req: Request): Promise<unknown> {
  if (
    req.method === 'GET' ||
    req.method === 'HEAD' ||
    req.headers.get('content-type')?.startsWith('multipart/')
  )
    return null
  // A body can be read only once; reading a clone leaves the original for the handlers.
  const text = await req.clone().text()
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface FileLike {
  name?: string
  type: string
  arrayBuffer(): Promise<ArrayBuffer>
}
/**
 * Tested by shape rather than by instanceof, because a jsdom file is not an instance of Node's own
 * classes.
 */
const isFileLike = (value: unknown): value is FileLike =>
  typeof value === 'object' && value !== null && typeof (value as FileLike).arrayBuffer === 'function'
/**
 * A quote or line break would end the quoted name or the header early: a"b becomes a%22b.
 */
const quoted = (text: string) => text.replace(/["\r\n]/g, (ch) => encodeURIComponent(ch))

/**
 * Form data and blobs as bytes, encoded here rather than by Request: under jsdom, vitest's Request turns a
 * jsdom file into a nameless, empty blob.
 */
export async function portableInit(init: RequestInit | undefined): Promise<RequestInit | undefined> {
  const body: unknown = init?.body
  // URLSearchParams has both methods too, so it is excluded below and passes through unchanged.
  const isForm = typeof body === 'object' && body !== null && 'append' in body && 'entries' in body
  if (isForm && !(body instanceof URLSearchParams)) {
    const boundary = `----kivora-${randomUUID()}`
    const text = new TextEncoder()
    const parts: Uint8Array[] = []
    for (const [name, value] of (body as FormData).entries()) {
      let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`
      if (isFileLike(value)) {
        head += `; filename="${quoted(value.name ?? 'blob')}"\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`
        parts.push(text.encode(head), new Uint8Array(await value.arrayBuffer()), text.encode('\r\n'))
      } else parts.push(text.encode(`${head}\r\n\r\n${String(value)}\r\n`))
    }
    parts.push(text.encode(`--${boundary}--\r\n`))
    const headers = new Headers(init?.headers)
    // Replaces any type the caller gave, since the boundary must be the one used in these bytes.
    headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`)
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
    // The accumulator is the write position: parts of 60, 5 and 2 bytes land at 0, 60 and 65.
    parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0)
    return { ...init, headers, body: bytes }
  }
  if (isFileLike(body)) {
    const headers = new Headers(init?.headers)
    // A type set by the caller wins over the blob's own.
    if (body.type && !headers.has('Content-Type')) headers.set('Content-Type', body.type)
    return { ...init, headers, body: new Uint8Array(await body.arrayBuffer()) }
  }
  // Handing undefined back matters: createMock then uses a given Request as it is.
  return init
}
