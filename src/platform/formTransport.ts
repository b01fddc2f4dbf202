/**
 * How uploads travel. In the browser an XMLHttpRequest carries them, the one browser request that
 * reports how much of its body has been sent; in tests a fetch with the form handed over as it is.
 */
import { HttpTimeoutError, type FormPost, type FormTransport } from './http'

// statuses whose reply may carry no body, which the Response constructor refuses one for
const NO_BODY = new Set([101, 204, 205, 304])

function reply(status: number, text: string): Response {
  return new Response(NO_BODY.has(status) || text === '' ? null : text, { status })
}

/**
 * While the body goes out the share is kept below 100: the add tile's spinner stays up until the
 * reply is in, not only until the last byte has left.
 */
export function sentPercent(loaded: number, total: number): number {
  if (total <= 0) return 0
  return Math.min(99, Math.floor((loaded / total) * 100))
}

export function createXhrTransport(Xhr: typeof XMLHttpRequest = XMLHttpRequest): FormTransport {
  return (post: FormPost) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new Xhr()
      xhr.open('POST', post.url)
      for (const [name, value] of Object.entries(post.headers ?? {})) xhr.setRequestHeader(name, value)
      // the time-out of an XMLHttpRequest runs until the whole reply is in
      xhr.timeout = post.timeoutMs
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) post.onProgress?.(sentPercent(e.loaded, e.total))
      }
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status > 599) {
          reject(new TypeError(`upload failed: ${post.url} (status ${xhr.status})`))
          return
        }
        post.onProgress?.(100)
        resolve(reply(xhr.status, xhr.responseText))
      }
      xhr.onerror = () => reject(new TypeError(`upload failed: ${post.url}`))
      xhr.onabort = xhr.onerror
      xhr.ontimeout = () => reject(new HttpTimeoutError(post.url))
      post.onProgress?.(0)
      xhr.send(post.body)
    })
}

/**
 * Uploads through a fetch that takes the form as given (the stand-in's in-process fetch encodes it
 * itself); the share jumps from 0 to 100 when the reply is in.
 */
export function createFetchTransport(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
): FormTransport {
  return async (post: FormPost) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), post.timeoutMs)
    post.onProgress?.(0)
    try {
      const res = await fetchFn(post.url, {
        method: 'POST',
        headers: post.headers,
        body: post.body,
        signal: controller.signal,
      })
      const text = await res.text()
      post.onProgress?.(100)
      return reply(res.status, text)
    } catch (err) {
      if (controller.signal.aborted) throw new HttpTimeoutError(post.url)
      throw err
    } finally {
      clearTimeout(timer)
    }
  }
}
